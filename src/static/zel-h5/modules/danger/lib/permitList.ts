import { trimSearchText } from '@/static/zel-h5/js'
import { currentRoleType, type PermitKind } from './kinds'

/** The permit lists' rules: the query of a load, the to-do report, the card's state line. */

export const SCOPES = [
  { scope: 1, name: '待审批' },
  { scope: 3, name: '已审批' },
] as const

export interface ListRow {
  id: string
  applytime?: number
  state?: number
  currentrole?: number
  [field: string]: unknown
}

/** A reload from the top sends minus now; a next page the last row's `applytime` (now when none). */
export function listQuery(o: { scope: number; userType: number; key: string; rows: readonly ListRow[]; more: boolean; now: number }) {
  const last = o.rows[o.rows.length - 1]
  const lastTime = !o.more ? -o.now : (last?.applytime ?? o.now)
  const query: Record<string, unknown> = { scope: o.scope, userType: o.userType, lastTime }
  if (o.key !== '') query.key = trimSearchText(o.key)
  return query
}

/**
 * What a to-do load in 待审批 tells my to-do: the kind's badge, counting every pending row the list
 * holds (after a next page too, not only that page's rows). Null for every other load.
 */
export function pendingReport(kind: PermitKind, userType: number, scope: number, held: number) {
  if (userType !== 2 || scope !== 1) return null
  return { hasPoint: held > 0, pendingCount: held, index: kind.index }
}

/** "已提交(待部门领导审批)": the role text in brackets in the states of the kind's role column. */
export function stateLine(kind: PermitKind, row: ListRow, stateText: string): string {
  return kind.roleStates.includes(Number(row.state)) ? `${stateText}(${currentRoleType(kind, row.currentrole)})` : stateText
}

import { dateFormat, trimSearchText } from '@/static/zel-h5/js'
import { PERMIT_STATE as S } from '../../../../../../../protocol/permits'
import { spaceType, stateType } from '../common'
import { currentRoleType, kindOf } from '../kinds'

/** The lists of the unlinked permits and the second perennial list: one list, a member per kind. */

export interface ListRow {
  id: string
  applytime?: number
  state?: number
  [field: string]: unknown
}

export interface ListMember {
  family: string
  formId: string
  /** the card's head: the place line and the time line */
  place(row: ListRow): string
  when(row: ListRow): string
  body(row: ListRow): string[]
  /** the icon: by `applytype` for the unlinked kinds, fixed for the perennial list */
  icon(row: ListRow): string
}

const UNLINKED_STATES: Record<number, string> = {
  [S.SUBMITTED]: '已提交待审批',
  [S.AWAITING]: '待确认',
  [S.REJECTED]: '驳回',
  [S.CLOSED]: '闭环',
}
export const unlinkedState = (state: unknown): string => UNLINKED_STATES[Number(state)] ?? ''

const hour = (v: unknown) => `${dateFormat(v as number, 'yyyy-MM-dd hh')}点`
const period = (row: ListRow) => `${hour(row.starttime)}－${hour(row.endtime)}`
const byType = (row: ListRow) => (Number(row.applytype) === 1 ? 'icon-shenqing' : 'icon-weixianjinggao')
const applicantLines = (row: ListRow) => [`申请人：${row.applyer ?? ''}`, `申请部门：${row.department ?? ''}`, `事由：${row.cause ?? ''}`]
const unlinkedStateLine = (row: ListRow) => `审批状态:(${unlinkedState(row.state)})`

export const MEMBERS = {
  carin: {
    family: 'danger/carinApply',
    formId: 'dangerApplyCarIn',
    place: (row) => `驶入场所：${spaceType(row.endaddress)}`,
    when: (row) => hour(row.intime),
    body: (row) => [...applicantLines(row), unlinkedStateLine(row)],
    icon: byType,
  },
  carout: {
    family: 'danger/caroutApply',
    formId: 'dangerApplyCarOut',
    place: (row) => `驶出场所：${spaceType(row.outaddress)}`,
    when: (row) => hour(row.outtime),
    body: (row) => [...applicantLines(row), unlinkedStateLine(row)],
    icon: byType,
  },
  undanger: {
    family: 'danger/undangerApply',
    formId: 'dangerApplyUndanger',
    place: (row) => `作业地点：${spaceType(row.address)}`,
    when: period,
    body: (row) => [`申请人：${row.applyer ?? ''}`, `作业名称：${row.name ?? ''}`, unlinkedStateLine(row)],
    icon: byType,
  },
  perennial: {
    family: 'danger/perennialApply',
    formId: 'dangerApplyPerennial',
    place: (row) => `作业地点：${spaceType(row.address)}`,
    when: period,
    body: (row) => [
      `申请人：${row.applyer ?? ''}${row.applyuserphone ? `(${row.applyuserphone})` : ''}`,
      `负责人：${row.principal ?? ''}`,
      `作业内容：${row.content ?? ''}`,
      `审批状态:${stateType(row.state)}${Number(row.state) === S.SUBMITTED ? `(${currentRoleType(kindOf('perennial'), row.currentrole)})` : ''}`,
    ],
    icon: () => 'icon-weixianjinggao',
  },
} satisfies Record<string, ListMember>

/** A load's query: from the top minus now, a next page after the last row held; the key escaped while one is set. */
export function unlinkedQuery(o: { userType: number; key: string; rows: readonly ListRow[]; more: boolean; now: number }) {
  const last = o.rows[o.rows.length - 1]
  const query: Record<string, unknown> = { userType: o.userType, lastTime: o.more ? (last?.applytime ?? -o.now) : -o.now }
  if (o.key !== '') query.key = trimSearchText(o.key)
  return query
}

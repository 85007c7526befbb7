import type { Db } from '../../db/database.js'
import { LISTS, type DeptTab } from '../department/listStore.js'
import { deptOf, deptPower } from '../department/store/people.js'
import { APPLICANT, FLEET, LEADER, countSql, type Tab } from './applyList.js'
import { userPower } from './roles.js'
import { TIP_SOURCES, vehicleTips, type TipRole, type TipSource, type VehicleTips } from './tips.js'

/** The institute fleet's tab behind a source: the same rows the list shows, walked by the same index. */
const fleetTab = (s: TipSource): Tab =>
  s.list === 'applicant' ? APPLICANT[s.scope] : s.list === 'approver' ? LEADER[s.scope] : FLEET[s.list][s.scope]

const deptSql = (tab: DeptTab, also?: string) => `SELECT COUNT(*) FROM vehicle2_applies a WHERE ${tab.where}${also ? ` AND ${also}` : ''}`

/** The statement a source counts with; `@me` the caller, `@org` his department (department vehicles). */
export function tipSql(s: TipSource): string {
  return s.generation === 1 ? countSql(fleetTab(s), s.also) : deptSql(LISTS[s.list][s.scope], s.also)
}

/** Every statement the counts run, for the query-plan test. */
export const tipStatements = (): { kind: string; sql: string }[] =>
  Object.entries(TIP_SOURCES).flatMap(([kind, s]) => (s ? [{ kind, sql: tipSql(s) }] : []))

/** What waits for the caller, per notification kind, from his rights and the records. */
export function tipsFor(db: Db, userId: number): VehicleTips {
  const first = userPower(db, userId)
  const second = deptPower(db, userId)
  const org = deptOf(db, userId)?.id ?? null
  const holds = (generation: 1 | 2, role: TipRole): boolean => {
    if (role === 'applicant') return true
    const p = generation === 1 ? first : second
    return (role === 'approver' ? p.depLeader : role === 'manager' ? p.manager : p.driver) === 1
  }
  return vehicleTips(holds, (s) => Number(db.prepare(tipSql(s)).pluck().get({ me: userId, org })))
}

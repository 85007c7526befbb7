/*
 * Supplies three application lists with their tabs, page queries and the notification counts to
 * reset. A tab's scope selects the time field by which the next page continues, so a new tab needs
 * an entry in the cursor table as well. Everything is computed from the arguments except the
 * applicant's first page, which reads the app's clock.
 */
import { App } from '@/static/zel-h5/js'
import type { ListTab } from './lists'
import type { Role2 } from './home'

/** The department application lists: their tabs, their queries and the badges they clear. */

export type List2 = 'applicant' | 'leader' | 'register'

const tabs = (entries: [string, number][]): ListTab[] => entries.map(([name, scope], i) => ({ name, scope, active: i === 0 }))

export const applicantTabs = () =>
  tabs([
    ['进行中', 1],
    ['已完成', 8],
  ])
export const leaderTabs = () =>
  tabs([
    ['待办申请', 1],
    ['全部申请', 9],
  ])
const DISPATCHER: [string, number][] = [
  ['派车', 1],
  ['还车', 2],
  ['撤销/驳回', 3],
  ['全部', 9],
]
const DRIVER: [string, number][] = [
  ['待登记', 1],
  ['全部', 9],
]

/** The registration list's tabs: the dispatcher's, the driver's, both side by side, or none. */
export function registerTabs(role: Role2): ListTab[] {
  // A user with both roles gets six tabs, in which scopes 1 and 9 occur twice, so scope alone does
  // not identify a tab. The active mark is set after merging, which keeps it to the first tab.
  const out = [...(role.manager ? DISPATCHER : []), ...(role.driver ? DRIVER : [])]
  return out.map(([name, scope], i) => ({ name, scope, active: i === 0 }))
}

type Row = Record<string, unknown>
type Cursor = 'applytime' | 'usestarttime' | 'useendtime' | null

const CURSORS: Record<List2, Record<number, Cursor>> = {
  applicant: { 1: 'applytime', 8: 'applytime' },
  leader: { 1: 'applytime', 9: 'useendtime' },
  // 撤销/驳回 pages by position alone
  register: { 1: 'applytime', 2: 'usestarttime', 3: null, 9: 'useendtime' },
}

/** The query of a page: the applicant's list sends "now" and no index; the others `curIndex`. */
export function pageQuery2(list: List2, scope: number, key: string, rows: readonly Row[], more: boolean): Record<string, unknown> {
  const userType = list === 'applicant' ? 1 : list === 'leader' ? 3 : 2
  const last = rows[rows.length - 1]
  // A scope without an entry pages by index alone, just like one set to null.
  const field = CURSORS[list][scope] ?? null
  if (list === 'applicant') {
    return { userType, key: key.trim(), scope, lastTime: more && last ? last.applytime : App.now().getTime() }
  }
  const query: Record<string, unknown> = { userType, scope, key: key.trim(), curIndex: 1 }
  // With no rows loaded, a request for more stays the first page: index 1 and no cursor.
  if (more && rows.length) {
    // 20 rows give index 2 and 40 give 3; a partly filled page does not count, so 25 rows still
    // give 2.
    query.curIndex = Math.floor(rows.length / 20) + 1
    if (field) query.lastTime = last?.[field] ?? ''
  }
  return query
}

export const tipKinds2: Record<List2, string[]> = {
  applicant: ['vehicle2Reject_ApplyUser', 'vehicle2Distribute_ApplyUser', 'vehicle2DriverBack_ApplyUser'],
  leader: ['vehicle2Apply_Leader'],
  register: [
    'vehicle2Stop_Manager',
    'vehicle2Apply_Manager',
    'vehicle2DriverReceive_Manager',
    'vehicle2DriverBack_Manager',
    'vehicle2Stop_Driver',
    'vehicle2Distribute_Driver',
  ],
}

/**
 * Builds an object with each of the list's kinds set to 0, such as { vehicle2Apply_Leader: 0 } for
 * the leader.
 */
export const zeroTips2 = (list: List2) => Object.fromEntries(tipKinds2[list].map((k) => [k, 0]))

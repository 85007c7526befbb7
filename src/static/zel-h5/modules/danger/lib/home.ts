/*
 * Supplies the module home with its launch values, its tiles and its to-do counts. A tile's shown
 * takes the user's role and tells whether the tile appears. The counts start from emptyCounts and
 * take in one kind's answer at a time through applyPending; newsText turns the message rows
 * gathered there into text.
 */
import { launchParams } from '@/static/zel-h5/js/launch'
import { emptyTypeCount, kindOf, type TypeCount, type TypeFlag } from './kinds'
import { canCheck, type DangerUserRole } from './rights'

/** The module home's tiles and counts. */

export const LAUNCH_KEYS = ['code', 'id', 'masterOrg'] as const

/** The three launch values from the home's address, each decoded. */
export const launchValues = (address: string) => launchParams(address, LAUNCH_KEYS)

export interface Tile {
  text: string
  id: string
  title: string
  /** the tile's glyph */
  icon: string
  panel?: boolean
  shown: (role: DangerUserRole) => boolean
  badge?: 'pending' | 'check'
}

const always = () => true

export const TILES: readonly Tile[] = [
  { text: '申请类型', id: 'dangerApplyList', title: '申请类型', icon: 'tile-apply', shown: always },
  { text: '我的申请', id: 'allapply_list', title: '我的申请', icon: 'tile-mine', shown: always },
  { text: '我的待办', id: 'allwork_list', title: '我的待办', icon: 'tile-todo', shown: always, badge: 'pending' },
  { text: '核查清单', id: 'dangerCheckList', title: '核查清单', icon: 'tile-check', panel: true, shown: canCheck, badge: 'check' },
  { text: '电话信息', id: 'dangerPhoneList', title: '电话信息', icon: 'tile-phones', shown: always },
  { text: '预选人员', id: 'dangerPreparePersonList', title: '预选人员维护', icon: 'tile-people', shown: always },
  { text: '审批角色', id: 'dangerRoleList', title: '审批角色', icon: 'tile-roles', shown: always },
]

export interface Counts {
  pendingCount: number
  checkCount: number
  electricityRemoveCount: number
  typeCount: TypeCount
  newsList: { flag: TypeFlag; count: number }[]
}

export const emptyCounts = (): Counts => ({
  pendingCount: 0,
  checkCount: 0,
  electricityRemoveCount: 0,
  typeCount: emptyTypeCount(),
  newsList: [],
})

/** One kind's to-do answer: its rows counted, its flag and message row set, in the order the answers come. */
export function applyPending(c: Counts, flag: TypeFlag, rows: number): void {
  const kind = kindOf(flag)
  // This total adds up while the kind's own count is overwritten, so a kind may be applied once
  // per fresh Counts: 4 rows applied twice give 8 here and 4 in typeCount.
  c.pendingCount += rows
  c.typeCount[kind.count] = rows
  c.typeCount[flag] = rows > 0
  // A kind with 0 rows still has its count and flag written above, but gets no message row.
  if (rows > 0) c.newsList.push({ flag, count: rows })
}

export const newsText = (row: { flag: TypeFlag; count: number }): string => `您有${row.count}个${kindOf(row.flag).word}待处理`

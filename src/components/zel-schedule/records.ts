/** The leaders' schedule: its record, its codes, the right's menu and the leaders' list. */
import { SCHEDULE_GRANT_TEXTS, SCHEDULE_MENU_BITS, SCHEDULE_POWER, SCHEDULE_STATUS_TEXTS } from '../../../protocol/schedule'

export interface LeaderSchedule {
  id?: string | number
  leaderusercode?: string
  leaderusername?: string
  leaderid?: number
  status?: number
  grantstate?: number
  ismeeting?: number
  city?: string
  content?: string
  contactors?: string
  contactormobiles?: string
  starttime?: number
  endtime?: number
  addtime?: number
  operatetime?: number
  operator?: string
  operatorid?: string | number
  grantname?: string
  [field: string]: unknown
}

export interface ScheduleItem {
  content: string
  operator: string
  city: string
  starttime: number
  endtime: number
  operatetime: number
  grantState: number | undefined
  status: number
  ismeeting: number | undefined
  contactors: string | undefined
  contactormobiles: string | undefined
}

export interface LeaderEntry {
  id: number | string
  idx: number
  code: string
  name: string
  sex: number | string | undefined
  schedules: ScheduleItem[]
  checked?: boolean
}

export const LEADER_LIST_KEY = '$leaderList'

/** The names in bit order, for `bitName`. */
export const TYPE_NAMES = SCHEDULE_STATUS_TEXTS.map(([, text]) => text)
export const GRANT_NAMES = SCHEDULE_GRANT_TEXTS.map(([, text]) => text)
export const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The text at the bit's position in a table of names; no text for a code that is no single bit of it. */
export function bitName(table: readonly string[], code: number | undefined): string {
  if (!code) return ''
  const i = Math.log2(code)
  return Number.isInteger(i) && i < table.length ? table[i] : ''
}

/** Menu bits of the schedule right: statistics, query, arrangement. */
export const MENU_MASK = SCHEDULE_MENU_BITS
export { SCHEDULE_POWER }
export const hasBit = (auth: number, bit: number) => (auth & bit) !== 0

export const MenuList = [
  { id: 1, title: '日程添加', img: '/static/image/addto.png', url: 'pages/schedule/addSchedule' },
  { id: 4, title: '日程统计', img: '/static/image/dateStatistics.png', url: 'pages/schedule/count' },
  { id: 5, title: '日程查询', img: '/static/image/dateQuery.png', url: 'pages/schedule/query' },
  { id: 6, title: '行程安排', img: '/static/image/scheduling.png', url: 'pages/schedule/arrange' },
] as const

export function leaderEntries(rows: { id: number | string; usercode: string; username: string; sex?: number | string }[]): LeaderEntry[] {
  return rows.map((r, idx) => ({ id: r.id, idx, code: r.usercode, name: r.username, sex: r.sex, schedules: [] }))
}

/** The `schedule` bits of the stored rights; no record counts as none. */
export function scheduleAuth(auths: { schedule?: number } | ''): number {
  return auths ? Number(auths.schedule) || 0 : 0
}

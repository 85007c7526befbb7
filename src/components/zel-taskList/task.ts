import { formatDate, openPage, shortDateTime, timeOf, type TimeInput } from '@/platform'
import {
  ALL_TASK_STATUSES,
  ALL_TASK_URGENCIES,
  TASK_STATUS,
  TASK_STATUS_TEXTS,
  TASK_URGENCY,
  TASK_URGENCY_TEXTS,
} from '../../../protocol/tasks'

/** One receiver of a task, as the rows carry them. */
export interface PlanReceiver {
  userid: string | number
  username: string
  status: number
  done: number
  remark: string | null
}

/** One row of a task list. */
export interface PlanUser {
  id: string | number
  planid: string | number
  title: string
  detail: string
  urgency: number
  sendtime: number | string
  deadline: number | string
  usertype: number
  status: number
  done: number
  remark?: string | null
  username?: string
  assignuser: string
  receivers: PlanReceiver[]
  show?: boolean
}

export const { URGENT, RATHER_URGENT, NORMAL } = TASK_URGENCY
export const { NOT_TAKEN, IN_PROGRESS, COMPLETED, TERMINATED } = TASK_STATUS
export { ALL_TASK_STATUSES as ALL_STATUSES, ALL_TASK_URGENCIES as ALL_URGENCIES }

const URGENCY_COLOR: Record<number, string> = { [URGENT]: '#FC6062', [RATHER_URGENT]: '#1673FF', [NORMAL]: '#00C76A' }
export const URGENCY_CHIPS = TASK_URGENCY_TEXTS.map(([value, text]) => ({ text, value, color: URGENCY_COLOR[value] }))

export const STATUS_CHIPS = TASK_STATUS_TEXTS.map(([value, text]) => ({ text, value }))

const STATUS_COLOR: Record<number, string> = { [NOT_TAKEN]: '#999', [IN_PROGRESS]: '#237BFF', [COMPLETED]: '#1FCBBB', [TERMINATED]: 'red' }
const STATUS_LOOK: Record<number, { text: string; color: string }> = Object.fromEntries(
  TASK_STATUS_TEXTS.map(([value, text]) => [value, { text, color: STATUS_COLOR[value] }]),
)

/** The state's word and colour; none for an unknown state. */
export const statusLook = (status: number) => STATUS_LOOK[status] ?? { text: '', color: '' }

/** The bar's colour on the card: blue while in progress, else teal. */
export const cardBarColor = (status: number) => (status === IN_PROGRESS ? '#237BFF' : '#1FCBBB')

/** The bar's colour on the information screen: blue until the saved progress reaches 100. */
export const doneBarColor = (done: number) => (done < 100 ? '#237BFF' : '#1FCBBB')

export function bookmarkOf(urgency: unknown): string {
  if (urgency === URGENT) return '/static/image/bookmark-red.svg'
  if (urgency === RATHER_URGENT) return '/static/image/bookmark-blue.svg'
  return '/static/image/bookmark-green.svg'
}

/** "2026-03-07 09:05": the forms and the information screen. */
export const fullTime = (t: TimeInput) => formatDate(t, 'yyyy-mm-dd hh:MM')

/** "2026-3-7 09:05": the card. */
export const cardTime = (t: TimeInput) => shortDateTime(t)

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY
const YEAR = 360 * DAY

/** The relative label of the task screens' time fields; gaps between the units give no text. */
export function taskTimeAgo(t: TimeInput, now = Date.now()): string {
  const ms = timeOf(t)
  if (ms === null) return ''
  const s = now - ms
  const whole = (unit: number) => Math.trunc(s / unit)
  if (s >= YEAR) return ` ${whole(YEAR)}年前`
  if (s >= MONTH && whole(MONTH) < 12) return ` ${whole(MONTH)}月前`
  if (s >= WEEK && s < 5 * WEEK && s > 6 * DAY && s < MONTH) return ` ${whole(WEEK)}周前`
  if (s >= DAY && s <= 6 * DAY) return ` ${whole(DAY)}天前`
  if (s >= HOUR && s <= 23 * HOUR) return ` ${whole(HOUR)}小时前`
  if (s >= MINUTE && s <= 59 * MINUTE) return ` ${whole(MINUTE)}分钟前`
  if (s >= 0 && s <= MINUTE) return '刚刚'
  return s < 0 ? '未来' : ''
}

/** The receiver lines of a card: a received task shows the user's own entries, without a name. */
export function receiverLines(row: PlanUser, myName: string): { entry: PlanReceiver; named: boolean; userid: string }[] {
  const list = Array.isArray(row.receivers) ? row.receivers : []
  if (row.usertype === 2) return list.filter((r) => r.username === myName).map((entry) => ({ entry, named: false, userid: '' }))
  return list.map((entry) => ({ entry, named: true, userid: String(entry.userid) }))
}

/** Opens the information screen of a row, for one receiver when a sender looks. */
export function taskInformation(row: PlanUser, userid = ''): void {
  const { show: _show, ...item } = row
  openPage(`/pages/task/task?item=${encodeURIComponent(JSON.stringify(item))}&title=任务信息&userid=${userid}`)
}

const TASKS_ENTRY = { icon: '../../static/image/work/taskManagement.png', title: '任务管理' }
/** The work entry that the task screens open after an action: the task widget on a new page of its own. */
export const TASKS_PAGE = '/pages/jobContent/jobContent?item=' + JSON.stringify(TASKS_ENTRY)

export const ADD_TASK_PAGE = '/pages/task/task?title=添加新任务'
export const TASK_MANAGEMENT_PAGE = '/pages/taskManagement/taskManagement'

/** A list's query: one tab, and a filter only when one value is chosen. */
export function listQuery(tab: number, urgency: number, status: number, now = Date.now()): Record<string, number> {
  const q: Record<string, number> = { usertype: tab === 0 ? 2 : 1, lastTime: now }
  if (status < ALL_TASK_STATUSES) q.status = status
  if (urgency < ALL_TASK_URGENCIES) q.urgency = urgency
  return q
}

/** The task lists search the name, the person and the sender. */
export const taskMatches = (r: PlanUser, key: string) =>
  [r.title, r.username, r.assignuser].some((v) => typeof v === 'string' && v.includes(key))

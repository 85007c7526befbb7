/** The leaders' schedule: its record, its codes and the pure rules of the grid, form and statistics. */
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

/** Half-days in local hours: morning 2–12, afternoon 13–18. */
export const HALF_DAYS = { am: [2, 12], pm: [13, 18] } as const
export type Half = keyof typeof HALF_DAYS

export function halfSpan(year: number, month: number, day: number, half: Half): [number, number] {
  const [from, to] = HALF_DAYS[half]
  return [new Date(year, month - 1, day, from).getTime(), new Date(year, month - 1, day, to).getTime()]
}

/** An entry falls into a half-day when the two spans share an instant, ends included. */
export const fallsInto = (e: { starttime: number; endtime: number }, [from, to]: [number, number]) => e.starttime <= to && e.endtime >= from

export function toItem(e: LeaderSchedule): ScheduleItem {
  return {
    content: e.content ?? '',
    operator: e.operator ?? '',
    city: e.city ?? '',
    starttime: Number(e.starttime),
    endtime: Number(e.endtime),
    operatetime: e.operatetime ?? 0,
    grantState: e.grantstate,
    status: Number(e.status),
    ismeeting: e.ismeeting,
    contactors: e.contactors,
    contactormobiles: e.contactormobiles,
  }
}

/** Each leader's entries in start order; then the leaders with more entries first, ties kept. */
export function buildColumns(columns: LeaderEntry[], entries: LeaderSchedule[]): LeaderEntry[] {
  const out = columns.map((c) => ({ ...c, schedules: [] as ScheduleItem[] }))
  const sorted = [...entries].sort((a, b) => Number(a.starttime) - Number(b.starttime))
  for (const e of sorted) out.find((c) => c.code === e.leaderusercode)?.schedules.push(toItem(e))
  return out
    .map((c, i) => ({ c, i }))
    .sort((a, b) => b.c.schedules.length - a.c.schedules.length || a.i - b.i)
    .map(({ c }) => c)
}

export function dayRows(year: number, month: number): { day: number; week: string }[] {
  const last = new Date(year, month, 0).getDate()
  return Array.from({ length: last }, (_, i) => ({ day: i + 1, week: WEEK[new Date(year, month - 1, i + 1).getDay()] }))
}

/** The value of an entry in a cell: its status, plus 12 while it waits for approval. */
export const cellValue = (s: ScheduleItem) => s.status + (s.grantState === 1 ? 12 : 0)

/** Looks in table order; a later one wins when several values meet. A pending trip abroad is grey too. */
const LOOKS: { values: number[]; look: string }[] = [
  { values: [1], look: 'at-home' },
  { values: [2], look: 'trip' },
  { values: [4], look: 'abroad' },
  { values: [8], look: 'leave' },
  { values: [13, 14, 16, 20], look: 'pending' },
]

export interface Cell {
  items: ScheduleItem[]
  text: string
  look: string
  badge: number | null
  meeting: boolean
}

export function cellOf(schedules: ScheduleItem[], span: [number, number]): Cell | null {
  const items = schedules.filter((s) => fallsInto(s, span))
  if (items.length === 0) return null
  const values = items.map(cellValue)
  const first = values[0] > 10 ? values[0] - 12 : values[0]
  let look = ''
  for (const l of LOOKS) if (values.some((v) => l.values.includes(v))) look = l.look
  return {
    items,
    text: bitName(TYPE_NAMES, first),
    look,
    badge: values.length >= 2 && values.length <= 4 ? values.length : null,
    meeting: items.some((s) => s.ismeeting === 1),
  }
}

/** "2026年12月" into its year and month. */
export function parseMonthText(text: string): { year: number; month: number } {
  const [y, rest] = text.split('年')
  return { year: Number(y), month: Number((rest ?? '').split('月')[0]) }
}

/** First instant of the month and of the next one, local time. */
export const monthBounds = (year: number, month: number) => ({
  startTime: new Date(year, month - 1, 1).getTime(),
  endTime: new Date(year, month, 1).getTime(),
})

/** The statistics pages' month: first day 00:00:00 to the last day 23:59:59. */
export const statsBounds = (year: number, month: number) => ({
  startTime: new Date(year, month - 1, 1).getTime(),
  endTime: new Date(year, month, 0, 23, 59, 59).getTime(),
})

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Trip length in days: whole days count 1, the hours left 1–4 add 0.5, 5 or more add 1. */
export function getTime(start: number, end: number): number {
  const diff = end - start
  const days = Math.floor(diff / DAY)
  const hours = Math.floor((diff - days * DAY) / HOUR)
  return days + (hours >= 5 ? 1 : hours >= 1 ? 0.5 : 0)
}

export interface Trips {
  starttime: (number | undefined)[]
  endtime: (number | undefined)[]
  city: (string | undefined)[]
  content: (string | undefined)[]
  contactormobiles: (string | undefined)[]
}

function groupBy<K extends string, G>(rows: LeaderSchedule[], key: (r: LeaderSchedule) => K, open: (k: K) => G & Trips): (G & Trips)[] {
  const groups = new Map<K, G & Trips>()
  for (const r of rows) {
    const k = key(r)
    let g = groups.get(k)
    if (!g) groups.set(k, (g = open(k)))
    g.starttime.push(r.starttime)
    g.endtime.push(r.endtime)
    g.city.push(r.city)
    g.content.push(r.content)
    g.contactormobiles.push(r.contactormobiles)
  }
  return [...groups.values()]
}

const emptyTrips = (): Trips => ({ starttime: [], endtime: [], city: [], content: [], contactormobiles: [] })

/** Statistics: rows by staff number, grouped by the leader's name, each with its total of days. */
export function countGroups(rows: LeaderSchedule[]) {
  const sorted = [...rows].sort((a, b) => String(a.leaderusercode ?? '').localeCompare(String(b.leaderusercode ?? '')))
  return groupBy(
    sorted,
    (r) => r.leaderusername ?? '',
    (leaderusername) => ({ leaderusername, totalDays: 0, ...emptyTrips() }),
  ).map((g) => ({
    ...g,
    totalDays: g.starttime.reduce<number>((sum, s, i) => sum + (s != null && g.endtime[i] != null ? getTime(s, g.endtime[i]!) : 0), 0),
  }))
}

/** Query: rows by leader id, grouped by the exact companions text; rows without one left out. */
export function queryGroups(rows: LeaderSchedule[]) {
  const sorted = [...rows].filter((r) => r.contactors != null).sort((a, b) => Number(a.leaderid ?? 0) - Number(b.leaderid ?? 0))
  return groupBy(
    sorted,
    (r) => r.contactors ?? '',
    (contactors) => ({ contactors, ...emptyTrips() }),
  )
}

export interface ArrangeColumn {
  leaderusername: string
  code: string
  schedules: { city: string; content: string; starttime: number; endtime: number }[]
}

/** A new column whenever the staff number changes; trips to the first column of their leader. */
export function arrangeColumns(rows: LeaderSchedule[]): ArrangeColumn[] {
  const cols: ArrangeColumn[] = []
  let prev: string | undefined
  for (const r of rows) {
    if (r.leaderusercode !== prev) cols.push({ leaderusername: r.leaderusername ?? '', code: r.leaderusercode ?? '', schedules: [] })
    prev = r.leaderusercode
  }
  for (const r of rows) {
    if (r.id === undefined || r.id === null || r.id === '') continue
    cols
      .find((c) => c.code === r.leaderusercode)
      ?.schedules.push({ city: r.city ?? '', content: r.content ?? '', starttime: Number(r.starttime), endtime: Number(r.endtime) })
  }
  return cols
    .map((c, i) => ({ c, i }))
    .sort((a, b) => b.c.schedules.length - a.c.schedules.length || a.i - b.i)
    .map(({ c }) => c)
}

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD hh:mm, local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A form's time text read back as local time. */
export const readTime = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/** Six calendar months back; a day the target month lacks rolls into the next. */
export function sixMonthsBack(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth() - 6, d.getDate(), d.getHours(), d.getMinutes()).getTime()
}

/** The add form's times: this hour to the next, the start six months back at the earliest. */
export function addDefaults(now: number) {
  const d = new Date(now)
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime()
  const end = start + HOUR
  const begin = sixMonthsBack(start)
  return {
    startMobile: timeText(start),
    endMobile: timeText(end),
    beginTime: timeText(begin),
    endTime: timeText(end),
    startYear1: new Date(begin).getFullYear(),
    startYear2: d.getFullYear(),
    endYear: d.getFullYear() + 5,
  }
}

/** The edit form's picker bounds, from the entry's own times. */
export function editBounds(starttime: number, endtime: number) {
  const begin = sixMonthsBack(starttime)
  const endYear = new Date(endtime).getFullYear()
  return {
    beginTime: timeText(begin),
    endTime: timeText(starttime + HOUR),
    startYear1: new Date(begin).getFullYear(),
    startYear2: endYear,
    endYear: endYear + 5,
  }
}

export interface Companion {
  username: string
  mobile: string
}

export const MOBILE = /^1[3-9]\d{9}$/
export const COMPANIONS_MAX = 5
const NAME_FAULT = '请完善陪同人/联系人信息，姓名不能为空或全部空格。'
const PHONE_FAULT = '请完善陪同人/联系人信息，电话格式有误。'

/** The companions a save sends, or the fault to tell. */
export function companionsOf(rows: Companion[]): { fault: string } | { contactors: string; contactorMobiles: string } {
  const t = rows.map((r) => ({ username: (r.username ?? '').trim(), mobile: (r.mobile ?? '').trim() }))
  if (t.length > 1) {
    for (const r of t) {
      if (r.username === '') return { fault: NAME_FAULT }
      if (r.mobile === '' || !MOBILE.test(r.mobile)) return { fault: PHONE_FAULT }
    }
  } else {
    const r = t[0] ?? { username: '', mobile: '' }
    if (r.username === '' && r.mobile === '') return { contactors: '', contactorMobiles: '' }
    if (r.username === '') return { fault: NAME_FAULT }
    if (!MOBILE.test(r.mobile)) return { fault: PHONE_FAULT }
  }
  return { contactors: t.map((r) => r.username).join(';'), contactorMobiles: t.map((r) => r.mobile).join(';') }
}

/** How many more companions the picker may add. */
export function roomFor(rows: Companion[]): number {
  const first = rows[0]
  return first && first.username && first.mobile ? COMPANIONS_MAX - rows.length : COMPANIONS_MAX
}

/** The rows after the picker's answer: an empty first row gives way; an empty answer changes nothing. */
export function withPicked(rows: Companion[], picked: Companion[]): Companion[] {
  if (picked.length === 0) return rows
  const kept = rows.length && !rows[0].username && !rows[0].mobile ? rows.slice(1) : rows
  return [...kept, ...picked.map((p) => ({ username: p.username, mobile: p.mobile }))]
}

export function withoutRow(rows: Companion[], i: number): Companion[] {
  if (rows.length > 1) return rows.filter((_, j) => j !== i)
  return [{ username: '', mobile: '' }]
}

export function companionRows(contactors: string | undefined, mobiles: string | undefined): Companion[] {
  if (!contactors) return [{ username: '', mobile: '' }]
  const m = (mobiles ?? '').split(';')
  return contactors.split(';').map((username, i) => ({ username, mobile: m[i] ?? '' }))
}

/** The `schedule` bits of the stored rights; no record counts as none. */
export function scheduleAuth(auths: { schedule?: number } | ''): number {
  return auths ? Number(auths.schedule) || 0 : 0
}

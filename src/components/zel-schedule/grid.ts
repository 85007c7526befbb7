import { daysInMonth, siteTime, weekdayOf } from '@/platform'
import type { LeaderEntry, LeaderSchedule, ScheduleItem } from './records'
import { TYPE_NAMES, WEEK, bitName } from './records'

/** The month grid: half-days, the leaders' columns, the day rows and what a cell shows. */

/** Half-days in site hours: morning 2–12, afternoon 13–18. */
export const HALF_DAYS = { am: [2, 12], pm: [13, 18] } as const
export type Half = keyof typeof HALF_DAYS

export function halfSpan(year: number, month: number, day: number, half: Half): [number, number] {
  const [from, to] = HALF_DAYS[half]
  return [siteTime(year, month, day, from), siteTime(year, month, day, to)]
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
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ day: i + 1, week: WEEK[weekdayOf(year, month, i + 1)] }))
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

/** First instant of the month and of the next one, site time. */
export const monthBounds = (year: number, month: number) => ({
  startTime: siteTime(year, month, 1),
  endTime: siteTime(year, month + 1, 1),
})

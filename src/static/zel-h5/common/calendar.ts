import { daysInMonth, siteParts, siteTime, weekdayOf } from '@/platform/siteTime'
import { dateFormat } from '../js'

/** An occupied period: both ends inclusive, epoch ms; further fields are named by `takenInfo`. */
export interface Period {
  fromdate: number
  todate: number
  [field: string]: unknown
}

export interface TakenInfo {
  title: string
  fieldMap: Record<string, { name: string; type?: string }>
}

/** The opener's request, the picker's start data. */
export interface CalendarOptions {
  title?: string
  schedules?: Period[]
  selectTaken?: boolean
  takenInfo?: TakenInfo
  hours?: boolean
  minutes?: boolean
  minDate?: number
  maxDate?: number
  dateTime?: number
  viewId?: string
  postBackData?: unknown
}

/** The selection, in site time; `month` 1–12. */
export interface Selection {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface Bounds {
  min: number
  max: number
}

export const DEFAULT_TAKEN: TakenInfo = { title: '所选日期已被占用', fieldMap: {} }
export const SWIPE_PX = 80

const at = siteTime

export const instantOf = (s: Selection): number => at(s.year, s.month, s.day, s.hour, s.minute)
/** The last day of a month; month 0 is the December before. */
export const lastDayOf = (year: number, month: number): number => daysInMonth(year, month)

/** A period overlaps a window when the window starts inside it, or it starts inside the window. */
export const overlaps = (p: Period, start: number, end: number): boolean =>
  (p.fromdate <= start && start <= p.todate) || (start <= p.fromdate && p.fromdate <= end)

/** The default bounds: the day ten years back and twenty years ahead, at 00:00. */
export function defaultBounds(now: Date): Bounds {
  const { year, month, day } = siteParts(now.getTime())
  return { min: at(year - 10, month, day), max: at(year + 20, month, day) }
}

/** An instant as a selection; with the hour strip hidden the time is 00:00. */
export function selectionOf(ms: number, hoursShown: boolean): Selection {
  const d = siteParts(ms)
  return { year: d.year, month: d.month, day: d.day, hour: hoursShown ? d.hour : 0, minute: hoursShown ? d.minute : 0 }
}

/** The selection moved inside the bounds, or itself. */
export function clampSelection(s: Selection, b: Bounds, hoursShown: boolean): Selection {
  const t = instantOf(s)
  if (t > b.max) return selectionOf(b.max, hoursShown)
  if (t < b.min) return selectionOf(b.min, hoursShown)
  return s
}

/** The instant answered: never outside the bounds, even where hidden strips stand at 00:00. */
export const answerInstant = (s: Selection, b: Bounds): number => Math.min(b.max, Math.max(b.min, instantOf(s)))

/** Day numbers of the previous month that fill the week of the 1st (Sunday first). */
export function leadingDays(year: number, month: number): number[] {
  const first = weekdayOf(year, month, 1)
  const prevLast = lastDayOf(year, month - 1)
  return Array.from({ length: first }, (_, i) => prevLast - first + 1 + i)
}

export const dayDisabled = (year: number, month: number, day: number, b: Bounds): boolean =>
  at(year, month, day) >= b.max || at(year, month, day, 23, 59, 59) <= b.min
export const hourDisabled = (s: Selection, hour: number, b: Bounds): boolean =>
  at(s.year, s.month, s.day, hour) >= b.max || at(s.year, s.month, s.day, hour, 59, 59) <= b.min
export const minuteDisabled = (s: Selection, minute: number, b: Bounds): boolean =>
  at(s.year, s.month, s.day, s.hour, minute) >= b.max || at(s.year, s.month, s.day, s.hour, minute, 59) <= b.min

export const dayTaken = (periods: Period[], year: number, month: number, day: number): boolean =>
  periods.some((p) => overlaps(p, at(year, month, day), at(year, month, day, 23, 59, 59)))
export const hourTaken = (periods: Period[], s: Selection, hour: number): boolean =>
  periods.some((p) => overlaps(p, at(s.year, s.month, s.day, hour), at(s.year, s.month, s.day, hour, 59, 59)))
export const minuteTaken = (periods: Period[], s: Selection, minute: number): boolean =>
  periods.some((p) => overlaps(p, at(s.year, s.month, s.day, s.hour, minute), at(s.year, s.month, s.day, s.hour, minute, 59)))

/** The periods that touch the selected day. */
export const periodsOfDay = (periods: Period[], s: Selection): Period[] =>
  periods.filter((p) => overlaps(p, at(s.year, s.month, s.day), at(s.year, s.month, s.day, 23, 59, 59)))

/** The month before or after, if the bounds allow it, with the day lowered to fit; else null. */
export function stepMonth(s: Selection, delta: -1 | 1, b: Bounds): Selection | null {
  const year = s.month + delta < 1 ? s.year - 1 : s.month + delta > 12 ? s.year + 1 : s.year
  const month = ((s.month + delta + 11) % 12) + 1
  if (delta < 0 && at(year, month, lastDayOf(year, month)) < b.min) return null
  if (delta > 0 && at(year, month, 1) > b.max) return null
  return { ...s, year, month, day: Math.min(s.day, lastDayOf(year, month)) }
}

/** The month a released swipe asks for: a travel of more than 80 px to the right is the one before. */
export const swipeStep = (travel: number): -1 | 0 | 1 => (travel > SWIPE_PX ? -1 : travel < -SWIPE_PX ? 1 : 0)

/** The refusal's text for an instant inside a period, or null when no period holds it. */
export function refusalText(periods: Period[], instant: number, info: TakenInfo): string | null {
  const p = periods.find((x) => x.fromdate <= instant && instant <= x.todate)
  if (!p) return null
  return Object.entries(info.fieldMap)
    .map(
      ([field, f]) =>
        f.name + '：' + (f.type === 'date' ? dateFormat(p[field] as number, 'yyyy-MM-dd hh:mm') : String(p[field] ?? '')) + '\n',
    )
    .join('')
}

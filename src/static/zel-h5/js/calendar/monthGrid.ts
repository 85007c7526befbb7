import { siteCalendarDate } from '@/platform/siteTime'
import { lunarDay, type LunarDay } from './lunarDay'

export interface MonthGrid {
  /** 42 cells; null for the empty ones */
  cells: (LunarDay | null)[]
  lines: number
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate()
}

/**
 * The month of any of its days, laid from Monday; rest days run on from the day that starts them,
 * within the month. Days are dates whose local fields are the calendar day; `today` likewise.
 */
export function monthGrid(day: LunarDay, today: Date = siteCalendarDate(Date.now())): MonthGrid {
  const y = day.date.getFullYear()
  const m = day.date.getMonth()
  const first = lunarDay(new Date(y, m, 1))
  const lead = (first.solarWeekDay + 6) % 7
  const days = daysInMonth(y, m)
  const cells: (LunarDay | null)[] = []
  let r = 0
  let current = first
  let n = 0
  for (let i = 0; i < 42; i++) {
    if (current.restDays) r = current.restDays
    if (r > 0) current.isRest = true
    if (i < lead || n >= days) {
      cells.push(null)
      continue
    }
    current.isToday = sameDay(current.date, today)
    cells.push(current)
    n += 1
    r -= 1
    if (n < days) current = lunarDay(new Date(y, m, n + 1))
  }
  return { cells, lines: Math.ceil((lead + days) / 7) }
}

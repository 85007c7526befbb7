import { siteCalendarDate } from '@/platform/siteTime'
import { calendarHeader, type HeaderIds } from './calendarHeader'
import { renderGrid } from './gridRenderer'
import type { LunarDay } from './lunarDay'
import { monthGrid } from './monthGrid'

export { lunarDay, lunarDayText, type LunarDay } from './lunarDay'
export { toLunar, solarTermOf, termDay, yearDays, monthDays, leapMonth, leapDays } from './lunar'
export { monthGrid, type MonthGrid } from './monthGrid'
export { dayDetailLines } from './dayDetail'
export { stepMonth } from './calendarHeader'

export interface CalendarOptions extends HeaderIds {
  cellClickCallback: (box: HTMLElement, day: LunarDay) => void
  isShowFd: boolean
  /** today, a date whose local fields are the day's; the site's today by default */
  now: () => Date
}

export const defaultOptions: CalendarOptions = {
  cellClickCallback: () => undefined,
  yearSelectId: 'year-select',
  monthSelectId: 'month-select',
  heavenlyId: 'heavenly',
  branchId: 'branch',
  prevId: 'prev',
  nextId: 'next',
  nowDateId: 'now-date',
  isSelect: true,
  isHeavenlyBranch: true,
  isShowFd: true,
  now: () => siteCalendarDate(Date.now()),
}

/** The month calendar on the page's elements; starts on today's month. */
export const lunarCalendar = {
  init(options: Partial<CalendarOptions> = {}) {
    const opts = { ...defaultOptions, ...options }
    const draw = (day: LunarDay) => renderGrid(monthGrid(day, opts.now()), opts)
    const header = calendarHeader(opts, opts.now, draw)
    header.toToday()
    return header
  },
}

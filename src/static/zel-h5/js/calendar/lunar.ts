import { earthlyBranches, heavenlyStems, lunarYearTable, solarTermMinutes, solarTerms } from './tables'

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2049

const info = (y: number) => lunarYearTable[y - FIRST_YEAR]

/** Days of the leap month (0 without one). */
export function leapDays(y: number): number {
  return leapMonth(y) ? (info(y) & 0x10000 ? 30 : 29) : 0
}

export function leapMonth(y: number): number {
  return info(y) & 0xf
}

export function monthDays(y: number, m: number): number {
  return info(y) & (0x10000 >> m) ? 30 : 29
}

export function yearDays(y: number): number {
  let sum = 348
  for (let bit = 0x8000; bit > 0x8; bit >>= 1) if (info(y) & bit) sum += 1
  return sum + leapDays(y)
}

export interface LunarDate {
  year: number
  month: number
  day: number
  isLeap: boolean
  yearCycle: number
  monthCycle: number
  dayCycle: number
}

const DAY = 86_400_000
const BASE = Date.UTC(1900, 0, 31)

/** The lunar date of a Gregorian date (its local year, month and day). */
export function toLunar(date: Date): LunarDate {
  let n = Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - BASE) / DAY)
  const dayCycle = n + 40
  let monthCycle = 14
  let y = FIRST_YEAR
  let len = 0
  for (; y <= LAST_YEAR && n > 0; y++) {
    len = yearDays(y)
    n -= len
    monthCycle += 12
  }
  if (n < 0) {
    n += len
    y -= 1
    monthCycle -= 12
  }
  const year = y
  const p = leapMonth(year)
  let leap = false
  let m = 1
  for (; m < 13 && n > 0; m++) {
    if (p > 0 && m === p + 1 && !leap) {
      m -= 1
      leap = true
      len = leapDays(year)
    } else len = monthDays(year, m)
    if (leap && m === p + 1) leap = false
    n -= len
    if (!leap) monthCycle += 1
  }
  if (n === 0 && p > 0 && m === p + 1) {
    if (leap) leap = false
    else {
      leap = true
      m -= 1
      monthCycle -= 1
    }
  }
  if (n < 0) {
    n += len
    m -= 1
    monthCycle -= 1
  }
  return { year, month: m, day: n + 1, isLeap: leap, yearCycle: year - 1864, monthCycle, dayCycle }
}

export const ganzhi = (v: number) => heavenlyStems[v % 10] + earthlyBranches[v % 12]

const TERM_BASE = Date.UTC(1900, 0, 6, 2, 5)

/** The day of the month on which term k of year y falls. */
export function termDay(y: number, k: number): number {
  return new Date(TERM_BASE + 31556925974.7 * (y - 1900) + solarTermMinutes[k] * 60_000).getUTCDate()
}

/** The solar term of a date, or empty; the month's second term wins when both match. */
export function solarTermOf(date: Date): string {
  const y = date.getFullYear()
  const k = 2 * date.getMonth()
  const d = date.getDate()
  if (termDay(y, k + 1) === d) return solarTerms[k + 1]
  if (termDay(y, k) === d) return solarTerms[k]
  return ''
}

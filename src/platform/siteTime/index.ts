import { SITE_OFFSET_MS } from '../../../protocol/siteTime'

/**
 * Calendar reckoning in the site's time (China, UTC+8, no daylight saving), whatever zone the
 * phone is set to: the parts of an instant, the instant of a date and clock time, day starts and
 * month lengths. The native pages and the module pages both take their dates from here, so a
 * phone abroad shows and sends the times the server reads.
 */
export { SITE_OFFSET_MS }
export const DAY_MS = 86_400_000

export interface SiteParts {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday … 6 Saturday */
  weekday: number
}

/** The instant shifted so that its UTC fields read as site time. */
const shifted = (ms: number) => new Date(ms + SITE_OFFSET_MS)

/** Year, month (1–12), day, clock and weekday of an instant in site time. */
export function siteParts(ms: number): SiteParts {
  const d = shifted(ms)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The instant of a site date and clock time; parts out of range roll over as `Date.UTC` rolls them. */
export function siteTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - SITE_OFFSET_MS
}

/** 00:00 site time of the day that holds `ms`. */
export function siteDayStart(ms: number): number {
  return Math.floor((ms + SITE_OFFSET_MS) / DAY_MS) * DAY_MS - SITE_OFFSET_MS
}

/** Days of a month (1–12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** 0 Sunday … 6 Saturday of a calendar date. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay()
}

/** The same site clock time `count` months on; a day past the month's end rolls over as `setMonth` does. */
export function addSiteMonths(ms: number, count: number): number {
  const p = siteParts(ms)
  const rest = ms - siteTime(p.year, p.month, p.day, p.hour, p.minute, p.second)
  return siteTime(p.year, p.month + count, p.day, p.hour, p.minute, p.second) + rest
}

/**
 * An instant written in site time by a date pattern: a run of n letters that `letters` names is
 * that part, padded or cut to n digits; a run of `silent` characters is left out; any other run stays.
 */
export function formatSite(ms: number, pattern: string, letters: Readonly<Record<string, keyof SiteParts>>, silent = ''): string {
  const d = siteParts(ms)
  let out = ''
  for (const run of pattern.match(/(.)\1*/gs) ?? []) {
    const part = letters[run[0]]
    if (part) {
      const text = String(d[part])
      out += text.length >= run.length ? text.slice(text.length - run.length) : text.padStart(run.length, '0')
    } else if (!silent.includes(run[0])) out += run
  }
  return out
}

// "2024-03-05 09:07", "2024/3/5 9:07:30", "2024-03-05T09:07", "2024-03-05"
const SITE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A date text with an optional clock time read as site time, or null for any other text. */
export function readSiteText(text: string): number | null {
  const m = SITE_TEXT.exec(text.trim())
  if (!m) return null
  return siteTime(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
}

/**
 * A device-local `Date` at midnight of a site calendar date: for the toolkit's date widgets, which
 * read a date's local fields. Only its year, month and day mean anything.
 */
export function localCalendarDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day)
}

/** `localCalendarDate` of the site day that holds `ms`: the site's today for a widget that wants a `Date`. */
export function siteCalendarDate(ms: number): Date {
  const p = siteParts(ms)
  return localCalendarDate(p.year, p.month, p.day)
}

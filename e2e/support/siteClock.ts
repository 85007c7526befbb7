/**
 * The site's clock, China time (UTC+8, no daylight saving), which the app shows and the server
 * reads whatever zone the browser runs in: the scenarios compute the dates they expect with it,
 * never with the zone of the machine they run on.
 */
const OFFSET = 8 * 3_600_000

export interface SiteParts {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
}

/** The site's date and clock time of an instant, now by default. */
export function siteParts(ms = Date.now()): SiteParts {
  const d = new Date(ms + OFFSET)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** The instant of a site date and time; parts out of range roll over (month 13, day 32). */
export function siteTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - OFFSET
}

/** The site's date and clock time `days` days from today's, at `hour`:`minute`. */
export const siteDayAt = (days: number, hour = 0, minute = 0, now = Date.now()): SiteParts => {
  const t = siteParts(now)
  return siteParts(siteTime(t.year, t.month, t.day + days, hour, minute))
}

export const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a site date. */
export const dayText = (p: SiteParts): string => `${p.year}-${two(p.month)}-${two(p.day)}`

/** "yyyy-MM-dd hh:mm" of a site date and time. */
export const minuteText = (p: SiteParts): string => `${dayText(p)} ${two(p.hour)}:${two(p.minute)}`

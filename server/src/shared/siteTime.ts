import { SITE_OFFSET_MS } from '../../../protocol/siteTime.js'

/**
 * Calendar rules of the site. The institute keeps China time (UTC+8, no daylight saving), so the
 * server reckons days, weekdays and typed times in that zone whatever the host's own zone is.
 */

export { SITE_OFFSET_MS }
export const DAY_MS = 86_400_000

/** Milliseconds of 00:00 site time on the day that holds `ms`. */
export function siteDayStart(ms: number): number {
  return Math.floor((ms + SITE_OFFSET_MS) / DAY_MS) * DAY_MS - SITE_OFFSET_MS
}

/** 0 Sunday … 6 Saturday, in site time. */
export function siteWeekday(ms: number): number {
  return new Date(ms + SITE_OFFSET_MS).getUTCDay()
}

/** Year, month (1–12), day, hour and minute in site time. */
export function siteParts(ms: number): { year: number; month: number; day: number; hour: number; minute: number } {
  const d = new Date(ms + SITE_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** Site time of a calendar date and clock time; months and days roll over as Date.UTC does. */
export function siteTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - SITE_OFFSET_MS
}

/** "yyyy-MM-dd hh:mm" (seconds allowed) in site time; undefined for any other text or an impossible date. */
export function parseSiteMinute(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text ?? '')
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined
  const ms = siteTime(year, month, day, hour, minute) + second * 1000
  // 2026-02-30 would roll into March: refuse it rather than store another day
  return siteParts(ms).day === day ? ms : undefined
}

/** "yyyyMMdd" of the site day that holds `ms`: the day part of the serial numbers. */
export function siteDayText(ms: number): string {
  const { year, month, day } = siteParts(ms)
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`
}

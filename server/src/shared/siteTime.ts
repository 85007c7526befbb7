/**
 * Calendar rules of the site. The institute keeps China time (UTC+8, no daylight saving), so the
 * server reckons days, weekdays and typed times in that zone whatever the host's own zone is.
 */

export const SITE_OFFSET_MS = 8 * 3_600_000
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

/** Working days (Monday to Friday) ahead within which a trip may start. */
export const PRE_DAYS = 3

/**
 * Calendar days walked from today, today included, until `PRE_DAYS` working days are counted:
 * 3 from Monday to Wednesday, 5 from Thursday to Saturday, 4 from Sunday.
 */
export function permitDays(now: number, preDays = PRE_DAYS): number {
  let walked = 0
  let working = 0
  for (let day = siteDayStart(now); working < preDays; day += DAY_MS) {
    walked++
    const w = siteWeekday(day)
    if (w !== 0 && w !== 6) working++
  }
  return walked
}

/** The latest start of use the application form offers: 00:00 of the day `permitDays` after today. */
export function latestStart(now: number): number {
  return siteDayStart(now) + permitDays(now) * DAY_MS
}

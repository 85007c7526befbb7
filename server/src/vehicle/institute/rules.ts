import { DAY_MS, siteDayStart, siteWeekday } from '../../shared/siteTime.js'

/** Pure rules of the institute fleet's form. */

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

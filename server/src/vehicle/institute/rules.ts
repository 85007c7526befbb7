import { DAY_MS, siteDayStart, siteWeekday } from '../../shared/siteTime.js'
import { DRIVER_ANSWER, STATE } from '../../../../protocol/vehicle.js'

/** Pure rules of the institute fleet: the form's window of start days, and the due time of a step. */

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

/**
 * The due time behind `diff1`: the moment by which the step the application waits for should be
 * done. Until the vehicle has left (the department's decision, the dispatch, the applicant's
 * confirmation of a self-drive dispatch, the driver's answer) it is the start of use; while the
 * trip runs (the driver accepted, or the self-drive vehicle is out) it is the end of use. Other
 * states wait for nobody in time and have no due time.
 */
export function dueAt(a: { state: number; driverreceivestate: number; usestarttime: number; useendtime: number }): number | undefined {
  switch (a.state) {
    case STATE.SUBMITTED:
    case STATE.DEPT_PASSED:
    case STATE.WAIT_DISPATCH:
    case STATE.SELF_DISPATCHED:
      return a.usestarttime
    case STATE.DRIVER_DISPATCHED:
      return a.driverreceivestate === DRIVER_ANSWER.ACCEPTED ? a.useendtime : a.usestarttime
    case STATE.OUT:
      return a.useendtime
    default:
      return undefined
  }
}

/** Whole minutes left until `due`, negative as soon as it has passed. */
export const minutesLeft = (due: number, now: number): number => Math.floor((due - now) / 60_000)

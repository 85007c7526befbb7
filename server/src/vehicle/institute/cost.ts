/**
 * What a finished trip costs, and the duration texts. Pure.
 *
 * The charge comes from the charging standard named by the vehicle's `type`, by the application's
 * business type. Time is counted in started units (a trip of 2 h 10 min is 3 hours, or 1 day),
 * never less than one unit:
 *
 * - rent without driver (bustype 1), engineering driving (bustype 3), and every trip priced by an
 *   engineering standard (`iseng` 1): the rent alone, `rental` × days (`isday` 1) or × hours;
 * - a car with driver for a single trip (bustype 2, spetype 1): the base fare `startfare`, plus
 *   `overmilefare` for each km beyond `startmile`, plus `perhourfare` for each started hour;
 * - a charter with driver (bustype 2, spetype 2): `charfare` for each started block of 6 hours,
 *   each block including `charmile` km, plus `charovermilefare` for each km beyond those;
 * - per-trip charging (`timecharge` 1, honoured only for vehicles of type "E2"): the duration is
 *   not charged; the rent counts one unit, the single trip no hourly fee, the charter one block;
 * - applications made before business types existed (bustype 0), the old standard: the basic fee
 *   is the rent as above, and the distance beyond `startmile` costs `overmilefare` per km.
 *
 * `startcost` + `timecost` is reported as the basic fee `cost` and `milecost` as `overcost`, so
 * both the old and the new view add up to `totalcost`. Amounts are yuan, rounded to fen.
 */

import { DAY_MS, siteDayStart, siteWeekday } from '../../shared/siteTime.js'

export interface PriceStandard {
  type: string
  iseng: number
  isday: number
  rental: number
  startfare: number
  startmile: number
  overmilefare: number
  perhourfare: number
  charfare: number
  charmile: number
  charovermilefare: number
}

export interface Trip {
  /** 0 for an application made before business types existed */
  bustype: number
  spetype: number
  /** departure and return, epoch ms */
  t1: number
  t2: number
  /** distance driven, km */
  km: number
  timecharge: number
  /** the vehicle's charging type */
  vehicleType: string
}

export interface TripCost {
  km: number
  /** hours, two decimals */
  during: number
  cost: number
  overcost: number
  startcost: number
  milecost: number
  timecost: number
  totalcost: number
  duringstr: string
  /** hours within and outside working hours, and their sum */
  worktime: number
  resttime: number
  totaltime: number
}

export const PER_TRIP_TYPE = 'E2'
const CHARTER_HOURS = 6

const round2 = (x: number): number => Math.round((x + Number.EPSILON) * 100) / 100
const startedUnits = (minutes: number, unit: number): number => Math.max(1, Math.ceil(minutes / unit))

export function tripCost(std: PriceStandard | undefined, trip: Trip): TripCost {
  const ms = Math.max(0, trip.t2 - trip.t1)
  const minutes = Math.floor(ms / 60_000)
  const km = Math.max(0, trip.km)
  const { worktime, resttime } = splitWorkingHours(trip.t1, trip.t2)
  const base = {
    km,
    during: round2(ms / 3_600_000),
    duringstr: durationText(ms),
    worktime,
    resttime,
    totaltime: round2(worktime + resttime),
  }
  if (!std) return { ...base, cost: 0, overcost: 0, startcost: 0, milecost: 0, timecost: 0, totalcost: 0 }

  const perTrip = trip.timecharge === 1 && trip.vehicleType === PER_TRIP_TYPE
  const rentUnits = perTrip ? 1 : startedUnits(minutes, std.isday === 1 ? 1440 : 60)
  let startcost = 0
  let milecost = 0
  let timecost = 0
  if (std.iseng === 1 || trip.bustype === 1 || trip.bustype === 3) {
    timecost = std.rental * rentUnits
  } else if (trip.bustype === 2 && trip.spetype === 2) {
    const blocks = perTrip ? 1 : startedUnits(minutes, CHARTER_HOURS * 60)
    timecost = std.charfare * blocks
    milecost = Math.max(0, km - std.charmile * blocks) * std.charovermilefare
  } else if (trip.bustype === 2) {
    startcost = std.startfare
    milecost = Math.max(0, km - std.startmile) * std.overmilefare
    timecost = perTrip ? 0 : startedUnits(minutes, 60) * std.perhourfare
  } else {
    timecost = std.rental * rentUnits
    milecost = Math.max(0, km - std.startmile) * std.overmilefare
  }
  startcost = round2(startcost)
  milecost = round2(milecost)
  timecost = round2(timecost)
  return {
    ...base,
    cost: round2(startcost + timecost),
    overcost: milecost,
    startcost,
    milecost,
    timecost,
    totalcost: round2(startcost + milecost + timecost),
  }
}

/**
 * A duration as the pages show it: whole days, hours and minutes, each part left out when it is
 * 0 ("1天2小时5分钟", "3小时", "1天5分钟"); under one minute "0分钟". Seconds are dropped.
 */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000)
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const rest = minutes % 60
  const text = (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + (rest ? `${rest}分钟` : '')
  return text || '0分钟'
}

/** Working hours: Monday to Friday, 08:00 to 17:00 site time. */
const WORK_FROM_MS = 8 * 3_600_000
const WORK_TO_MS = 17 * 3_600_000

/** Hours of the interval that fall within working hours, and outside them (two decimals each). */
export function splitWorkingHours(t1: number, t2: number): { worktime: number; resttime: number } {
  if (!(t2 > t1)) return { worktime: 0, resttime: 0 }
  let work = 0
  // walk the site days the interval touches
  for (let day = siteDayStart(t1); day < t2; day += DAY_MS) {
    const weekday = siteWeekday(day)
    if (weekday === 0 || weekday === 6) continue
    const from = Math.max(t1, day + WORK_FROM_MS)
    const to = Math.min(t2, day + WORK_TO_MS)
    if (to > from) work += to - from
  }
  const hours = (ms: number) => round2(ms / 3_600_000)
  return { worktime: hours(work), resttime: hours(t2 - t1 - work) }
}

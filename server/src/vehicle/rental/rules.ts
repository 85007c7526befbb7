import { DAY_MS, siteDayStart } from '../../shared/siteTime.js'
import { RENTAL_STATE } from '../../../../protocol/vehicle.js'

const { WITHDRAWN, SUBMITTED, UNIT_PASSED, FLEET_PASSED, FLEET_REJECTED, DISPATCHED, IN_USE, FINISHED } = RENTAL_STATE

/** Pure rules of the rental fleet: plates, amounts, the fee, the companies' people, the fleet tab and the due time. */

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PLATE = new RegExp(`^[${PROVINCES}A-Z][A-Z](?:[A-Z0-9]{4}[A-Z0-9挂学警港澳]|[0-9]{5}[DF]|[DF][A-HJ-NP-Z0-9][0-9]{4})$`)

/** A plate: province (or 使, 领, a letter), a letter, then five of the three forms of the plate rule. */
export const plateOk = (licence: string): boolean => PLATE.test(licence)

/** Seats: a positive whole number without a leading zero, at most three digits. */
export const seatsOk = (seats: string): boolean => /^[1-9]\d{0,2}$/.test(seats)

/**
 * An amount of yuan as the price form takes it ("12", "12.5", "12." pass; ".5", "-1", " 1" do not),
 * in whole fen; more than two decimals are refused rather than rounded.
 */
export function amountFen(text: string): number | undefined {
  const m = /^(\d{1,6})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A whole number of kilometres, leading zeros allowed. */
export const wholeKm = (text: string): number | undefined => (/^\d{1,6}$/.test(text) ? Number(text) : undefined)

/** Fen as the pages show yuan. */
export const yuan = (fen: number): number => fen / 100

export interface PriceStandard {
  oncerental: number
  oncelimitmileage: number
  onceoverpay: number
  dayrental: number
  daylimitmileage: number
  dayoverpay: number
  trainrental: number
  airrental: number
}

export const USETYPE = { ONCE: 1, DAY: 2, TRAIN: 4, AIR: 5 } as const

/** Use types below 4 are priced by distance and read the odometer. */
export const byDistance = (usetypeid: number): boolean => usetypeid < USETYPE.TRAIN

/** Calendar days (site time) that a trip from `t1` to `t2` touches: 1 within one day. */
export const daysTouched = (t1: number, t2: number): number => Math.max(1, (siteDayStart(t2) - siteDayStart(t1)) / DAY_MS + 1)

export interface Fee {
  usetypeid: number
  /** base fee, fen */
  cost: number
  km: number
  /** over-mileage fee, fen */
  overcost: number
  totalcost: number
}

/**
 * The fee of a local rental, in whole fen, from the vehicle's price standard:
 * - 1 single trip: `oncerental`, plus `onceoverpay` per km above `oncelimitmileage`;
 * - 2 day rental: `dayrental` per calendar day touched (a new day starts at 00:00), with
 *   `daylimitmileage` per day included and `dayoverpay` per km above that;
 * - 4 station, 5 airport: the flat `trainrental` / `airrental`; no distance is read.
 * `km` is the return reading less the out reading.
 */
export function rentalFee(p: PriceStandard, usetypeid: number, trip: { t1: number; t2: number; m1: number; m2: number }): Fee {
  if (usetypeid === USETYPE.TRAIN || usetypeid === USETYPE.AIR) {
    const flat = usetypeid === USETYPE.TRAIN ? p.trainrental : p.airrental
    return { usetypeid, cost: flat, km: 0, overcost: 0, totalcost: flat }
  }
  const km = Math.max(0, trip.m2 - trip.m1)
  const days = usetypeid === USETYPE.DAY ? daysTouched(trip.t1, trip.t2) : 1
  const [rent, limit, over] =
    usetypeid === USETYPE.DAY ? [p.dayrental, p.daylimitmileage, p.dayoverpay] : [p.oncerental, p.oncelimitmileage, p.onceoverpay]
  const cost = rent * days
  const overcost = Math.max(0, km - limit * days) * over
  return { usetypeid, cost, km, overcost, totalcost: cost + overcost }
}

export interface Person {
  name: string
  mobile: string
  defaultcontact: 0 | 1
}

/**
 * A company's contacts or drivers from the JSON the form posts: a list of records with a `name`
 * (1 to 20 characters) and an 11-digit `mobile`; contacts carry `defaultcontact` (1/0 or
 * true/false), exactly one of them 1. Anything else is refused with the form's words.
 */
export function parsePeople(json: string, kind: 'contact' | 'driver'): Person[] | string {
  const word = kind === 'contact' ? '联络人' : '司机'
  if (kind === 'driver' && json.trim() === '') return []
  let raw: unknown
  try {
    raw = JSON.parse(json)
  } catch {
    return `${word}信息格式有误`
  }
  if (!Array.isArray(raw)) return `${word}信息格式有误`
  const people: Person[] = []
  for (const r of raw) {
    if (!r || typeof r !== 'object') return `${word}信息格式有误`
    const o = r as Record<string, unknown>
    const name = typeof o.name === 'string' ? o.name.trim() : ''
    if (!name) return `${word}姓名不能为空。`
    if ([...name].length > 20) return `${word}姓名不能超过20个字`
    const mobile = typeof o.mobile === 'string' || typeof o.mobile === 'number' ? String(o.mobile) : ''
    if (!/^\d{11}$/.test(mobile)) return `${word}手机号不正确。`
    const d = o.defaultcontact
    const isDefault = d === 1 || d === '1' || d === true
    if (d !== undefined && !isDefault && d !== 0 && d !== '0' && d !== false) return `${word}信息格式有误`
    people.push({ name, mobile, defaultcontact: kind === 'contact' && isDefault ? 1 : 0 })
  }
  if (kind === 'contact') {
    if (people.length === 0) return '请设置一名默认联络人。'
    const defaults = people.filter((p) => p.defaultcontact === 1).length
    if (defaults > 1) return '只能设置一名默认联络人。'
    if (defaults === 0) return '请设置一名默认联络人。'
  }
  return people
}

/**
 * The fleet list's tab of an application, kept with its state: null until the unit has passed it
 * (and again once it is changed and sent back to the unit).
 */
export function fleetTab(state: number, unitPassed: boolean): number | null {
  switch (state) {
    case UNIT_PASSED:
      return 1
    case FLEET_PASSED:
      return 2
    case DISPATCHED:
    case IN_USE:
      return 3
    case FLEET_REJECTED:
      return 4
    case WITHDRAWN:
      return unitPassed ? 4 : null
    case FINISHED:
      return 5
    default:
      return null
  }
}

/**
 * Minutes until the rental starts, while the trip has not started yet (waiting for the unit, the
 * fleet, the dispatch or the applicant's use confirmation); a trip under way or closed has no due
 * time, so a finished trip never reads 超期.
 */
export function minutesToStart(a: { state: number; usestarttime: number }, now: number): number | undefined {
  if (![SUBMITTED, UNIT_PASSED, FLEET_PASSED, DISPATCHED].includes(a.state as 8)) return undefined
  return Math.floor((a.usestarttime - now) / 60_000)
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { durationText, splitWorkingHours, tripCost, type PriceStandard } from '../src/vehicle/institute/cost.js'
import { latestStart, permitDays } from '../src/vehicle/institute/rules.js'
import { parseSiteMinute, siteTime } from '../src/shared/siteTime.js'

/**
 * Checks the arithmetic behind a vehicle trip with plain function calls, needing no server or
 * database. Price standards built by `standard` go through `tripCost` with a start on a fixed
 * Monday and an end some minutes later, and the parts of the cost are compared along with the
 * total. The later tables feed the duration text, the split into working and other hours, the
 * limit on the start of use and the parser of typed times. Instants are millisecond numbers built
 * in site time. No case changes shared state, so their order does not matter.
 */
const MIN = 60_000
const HOUR = 60 * MIN

/**
 * Spreads `over` last, so a case names just the prices it changes. The expected amounts below are
 * worked out from these defaults, so changing one of them shifts several rows.
 */
const standard = (over: Partial<PriceStandard>): PriceStandard => ({
  type: 'A1',
  iseng: 0,
  isday: 0,
  rental: 30,
  startfare: 20,
  startmile: 10,
  overmilefare: 2.5,
  perhourfare: 15,
  charfare: 300,
  charmile: 100,
  charovermilefare: 3,
  ...over,
})
const A1 = standard({})
/**
 * With `isday` 1 the rental of 800 counts per started day: 28 hours make two days, 1600. Under A1,
 * with `isday` 0, the same 28 hours are 28 units of 30, or 840.
 */
const C1 = standard({ type: 'C1', isday: 1, rental: 800 })
const E2 = standard({
  type: 'E2',
  rental: 25,
  startfare: 50,
  startmile: 20,
  overmilefare: 2,
  perhourfare: 10,
  charfare: 250,
  charmile: 80,
  charovermilefare: 2.5,
})
/**
 * All prices but the rental are zero, so an amount from any other rule would show up as a
 * difference from the plain 1200.
 */
const ENG = standard({
  type: '工程车辆',
  iseng: 1,
  isday: 1,
  rental: 1200,
  startfare: 0,
  startmile: 0,
  overmilefare: 0,
  perhourfare: 0,
  charfare: 0,
  charmile: 0,
  charovermilefare: 0,
})

// a Monday 09:00 on the site
const T1 = siteTime(2026, 1, 5, 9, 0)

describe('the cost of a trip', () => {
  // Worked from the rows: 240 minutes and 76 km give 20 + (76 - 10) * 2.5 + 4 * 15 = 245. Started
  // units count in full, so 130 minutes cost three hours, 45. The nine-hour charter takes two
  // blocks of 300 that include 200 km, and the other 5 km cost 3 each, 615 in all. The per-trip E2
  // charter stays at one block: 250 + (100 - 80) * 2.5 = 300.
  it.each<
    [
      string,
      PriceStandard | undefined,
      { bustype: number; spetype?: number; minutes: number; km: number; timecharge?: number; vehicleType?: string },
      { startcost: number; milecost: number; timecost: number; totalcost: number },
    ]
  >([
    [
      'single trip: base fare, km beyond the included, each started hour',
      A1,
      { bustype: 2, spetype: 1, minutes: 240, km: 76 },
      { startcost: 20, milecost: 165, timecost: 60, totalcost: 245 },
    ],
    [
      'single trip of 2 h 10 min within the included km',
      A1,
      { bustype: 2, spetype: 1, minutes: 130, km: 5 },
      { startcost: 20, milecost: 0, timecost: 45, totalcost: 65 },
    ],
    [
      'charter of 9 h: two 6-hour blocks, each with its km',
      A1,
      { bustype: 2, spetype: 2, minutes: 540, km: 205 },
      { startcost: 0, milecost: 15, timecost: 600, totalcost: 615 },
    ],
    [
      'charter of exactly 6 h',
      A1,
      { bustype: 2, spetype: 2, minutes: 360, km: 100 },
      { startcost: 0, milecost: 0, timecost: 300, totalcost: 300 },
    ],
    ['rent by the hour, 28 h', A1, { bustype: 1, minutes: 28 * 60, km: 210 }, { startcost: 0, milecost: 0, timecost: 840, totalcost: 840 }],
    [
      'rent by the hour, 28 h 5 min',
      A1,
      { bustype: 1, minutes: 28 * 60 + 5, km: 210 },
      { startcost: 0, milecost: 0, timecost: 870, totalcost: 870 },
    ],
    [
      'rent by the day, 28 h',
      C1,
      { bustype: 1, minutes: 28 * 60, km: 210 },
      { startcost: 0, milecost: 0, timecost: 1600, totalcost: 1600 },
    ],
    [
      'rent of no time at all is one unit',
      A1,
      { bustype: 1, minutes: 0, km: 0 },
      { startcost: 0, milecost: 0, timecost: 30, totalcost: 30 },
    ],
    [
      'engineering driving by an ordinary standard: the rent',
      A1,
      { bustype: 3, minutes: 300, km: 40 },
      { startcost: 0, milecost: 0, timecost: 150, totalcost: 150 },
    ],
    [
      'an engineering standard charges its rent whatever the business type',
      ENG,
      { bustype: 2, spetype: 1, minutes: 360, km: 60 },
      { startcost: 0, milecost: 0, timecost: 1200, totalcost: 1200 },
    ],
    [
      'per trip on an E2 vehicle: no hourly fee',
      E2,
      { bustype: 2, spetype: 1, minutes: 180, km: 52, timecharge: 1, vehicleType: 'E2' },
      { startcost: 50, milecost: 64, timecost: 0, totalcost: 114 },
    ],
    [
      'per trip on an E2 vehicle, rent: one unit',
      E2,
      { bustype: 1, minutes: 600, km: 52, timecharge: 1, vehicleType: 'E2' },
      { startcost: 0, milecost: 0, timecost: 25, totalcost: 25 },
    ],
    [
      'per trip on an E2 vehicle, charter: one block',
      E2,
      { bustype: 2, spetype: 2, minutes: 540, km: 100, timecharge: 1, vehicleType: 'E2' },
      { startcost: 0, milecost: 50, timecost: 250, totalcost: 300 },
    ],
    [
      'the per-trip flag on another type counts for nothing',
      A1,
      { bustype: 2, spetype: 1, minutes: 240, km: 76, timecharge: 1, vehicleType: 'A1' },
      { startcost: 20, milecost: 165, timecost: 60, totalcost: 245 },
    ],
    [
      'amounts round to fen',
      standard({ overmilefare: 0.35, perhourfare: 0 }),
      { bustype: 2, spetype: 1, minutes: 30, km: 13 },
      { startcost: 20, milecost: 1.05, timecost: 0, totalcost: 21.05 },
    ],
    [
      'no standard: nothing is charged',
      undefined,
      { bustype: 2, spetype: 1, minutes: 240, km: 76 },
      { startcost: 0, milecost: 0, timecost: 0, totalcost: 0 },
    ],
  ])('%s', (_name, std, t, expected) => {
    // Without a type of its own a case takes the type of its standard; the last fallback is
    // reached by the row that has no standard at all.
    const c = tripCost(std, {
      bustype: t.bustype,
      spetype: t.spetype ?? 0,
      t1: T1,
      t2: T1 + t.minutes * MIN,
      km: t.km,
      timecharge: t.timecharge ?? 0,
      vehicleType: t.vehicleType ?? std?.type ?? '',
    })
    // The numbers are compared exactly here, so the rounding row must yield 1.05 for 3 km at 0.35
    // and not a value near it.
    expect(c).toMatchObject({ ...expected, km: t.km })
    // the old view (basic fee and distance fee) adds up to the same total
    expect(c.cost + c.overcost).toBeCloseTo(c.totalcost, 6)
  })

  it('prices an application made before business types under the old standard', () => {
    const c = tripCost(A1, { bustype: 0, spetype: 0, t1: T1, t2: T1 + 6 * HOUR, km: 60, timecharge: 0, vehicleType: 'A1' })
    // Six hours at the rental of 30 make 180, and 50 km beyond the included 10 at 2.5 make 125.
    // The base fare of 20 is left out.
    expect(c).toMatchObject({ cost: 180, overcost: 125, totalcost: 305, startcost: 0 })
  })

  it('reports the time used in hours with the duration text and the working and other hours', () => {
    // Monday 07:00 to 10:30: one hour before the working day, two and a half within it
    const c = tripCost(A1, { bustype: 2, spetype: 1, t1: T1 - 2 * HOUR, t2: T1 + 1.5 * HOUR, km: 10, timecharge: 0, vehicleType: 'A1' })
    // The hours are fractions here, although the price of the same trip counts started hours.
    expect(c).toMatchObject({ during: 3.5, duringstr: '3小时30分钟', worktime: 2.5, resttime: 1, totaltime: 3.5 })
  })
})

// Unfinished minutes are dropped, so 59,999 ms still reads as zero minutes. Parts that are zero
// are left out, as the hours are in 24 hours 5 minutes; the minutes stay when nothing else would
// remain.
it.each<[number, string]>([
  [0, '0分钟'],
  [59_999, '0分钟'],
  [MIN, '1分钟'],
  [3 * HOUR, '3小时'],
  [3.5 * HOUR, '3小时30分钟'],
  [26 * HOUR + 5 * MIN, '1天2小时5分钟'],
  [24 * HOUR + 5 * MIN, '1天5分钟'],
  [48 * HOUR, '2天'],
])('a duration of %s ms reads "%s"', (ms, text) => {
  expect(durationText(ms)).toBe(text)
})

// The rows put the working day at 08:00 to 17:00. Friday 16:00 to Monday 09:00 is 65 hours: one
// before Friday's close and one after Monday's opening are working hours, the other 63 are not. An
// end before the start gives zeros, not negative hours.
it.each<[string, number, number, number, number]>([
  ['within a working day', T1, T1 + 2 * HOUR, 2, 0],
  ['across the evening', siteTime(2026, 1, 5, 16, 0), siteTime(2026, 1, 5, 19, 0), 1, 2],
  ['over a weekend, Friday 16:00 to Monday 09:00', siteTime(2026, 1, 9, 16, 0), siteTime(2026, 1, 12, 9, 0), 2, 63],
  ['on a Saturday', siteTime(2026, 1, 10, 9, 0), siteTime(2026, 1, 10, 12, 0), 0, 3],
  ['backwards', T1, T1 - HOUR, 0, 0],
])('working hours %s', (_name, t1, t2, worktime, resttime) => {
  expect(splitWorkingHours(t1, t2)).toEqual({ worktime, resttime })
})

// The limit is a midnight, counted in calendar days from the current day, which is itself one of
// the three working days if it is a weekday. From Thursday the 8th these are Thursday, Friday and
// Monday, so five days lead to Tuesday the 13th at 00:00.
describe('the working-day limit of the start of use', () => {
  // 2026-01-05 is a Monday
  it.each<[string, number, number, string]>([
    ['Monday', 5, 3, '2026-01-08 00:00'],
    ['Tuesday', 6, 3, '2026-01-09 00:00'],
    ['Wednesday', 7, 3, '2026-01-10 00:00'],
    ['Thursday', 8, 5, '2026-01-13 00:00'],
    ['Friday', 9, 5, '2026-01-14 00:00'],
    ['Saturday', 10, 5, '2026-01-15 00:00'],
    ['Sunday', 11, 4, '2026-01-15 00:00'],
  ])('from a %s: %s calendar days, the latest start %s', (_day, date, days, latest) => {
    // The 15:30 must not carry over into the limit, which falls on 00:00 in each row.
    const now = siteTime(2026, 1, date, 15, 30)
    expect(permitDays(now)).toBe(days)
    expect(latestStart(now)).toBe(parseSiteMinute(latest))
  })

  it('counts days in site time: 00:30 on Monday is Monday although it is still Sunday in UTC', () => {
    // Proves the premise first: the chosen instant really lies on different weekdays in UTC and on
    // the site. Counted as a Sunday it would give 4 days instead of 3.
    expect(new Date(siteTime(2026, 1, 5, 0, 30)).getUTCDay()).toBe(0)
    expect(permitDays(siteTime(2026, 1, 5, 0, 30))).toBe(3)
  })
})

// Month, day and hour need two digits, and seconds may follow. A date that does not exist, such as
// 30 February, is refused and not rolled over into March; hour 24 and a bare millisecond number
// are refused too.
it.each<[string, number | undefined]>([
  ['2019-03-07 08:05', siteTime(2019, 3, 7, 8, 5)],
  ['2019-03-07 08:05:30', siteTime(2019, 3, 7, 8, 5) + 30_000],
  ['2019-3-7 8:05', undefined],
  ['2026-02-30 10:00', undefined],
  ['2026-01-05 24:00', undefined],
  ['', undefined],
  ['1700000000000', undefined],
])('the typed time "%s" is %s', (text, ms) => {
  expect(parseSiteMinute(text)).toBe(ms)
})

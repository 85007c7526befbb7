/*
 * Runs the site-time functions once under each foreign zone and expects the same site dates every
 * time. The suite switches the process zone through `useZone`, and its first case proves that the
 * switch took effect; without that the other cases would say nothing about foreign phones.
 * Expected instants rest on `Date.UTC`, which ignores the process zone, so a function that slipped
 * into local date fields would disagree with them. Most cases share `LATE_UTC`, an instant at
 * which the site's date is ahead of the UTC date.
 */
import { describe, expect, it } from 'vitest'
import {
  addSiteMonths,
  daysInMonth,
  localCalendarDate,
  readSiteText,
  siteCalendarDate,
  siteDayStart,
  siteParts,
  siteTime,
  weekdayOf,
} from '.'
import { FOREIGN_ZONES, useZone, zoneOffset } from './testing'

const H = 3_600_000
// each zone's offset in minutes east in March 2026, before New York's clock change
const OFFSETS: Record<(typeof FOREIGN_ZONES)[number], number> = {
  UTC: 0,
  'America/New_York': -300,
  'America/St_Johns': -210,
  'Asia/Kolkata': 330,
  'Pacific/Kiritimati': 840,
}
// 2026-03-05 16:30 UTC is 2026-03-06 00:30 at the site: the site's day is already the next one
const LATE_UTC = Date.UTC(2026, 2, 5, 16, 30)

describe.each(FOREIGN_ZONES)('site time on a phone set to %s', (zone) => {
  // Registers suite hooks, so it has to be called in the describe body, not inside a test.
  useZone(zone)

  it('runs in that zone, not in the site’s', () => {
    expect(zoneOffset(LATE_UTC)).toBe(OFFSETS[zone])
  })

  it('reads the parts of an instant in China time', () => {
    expect(siteParts(LATE_UTC)).toEqual({ year: 2026, month: 3, day: 6, hour: 0, minute: 30, second: 0, weekday: 5 })
    // 15:59:59 UTC plus eight hours is 23:59:59 on 31 December; one second later the site's year,
    // month and day all turn over.
    expect(siteParts(Date.UTC(2026, 11, 31, 15, 59, 59))).toMatchObject({ year: 2026, month: 12, day: 31, hour: 23, second: 59 })
    expect(siteParts(Date.UTC(2026, 11, 31, 16))).toMatchObject({ year: 2027, month: 1, day: 1, hour: 0 })
  })

  // This table is built while tests are collected, before the zone hook runs; that does no harm,
  // as `siteTime` never reads the process zone.
  it.each([
    ['a clock time', [2026, 3, 6, 0, 30], LATE_UTC],
    ['midnight', [2026, 3, 6], Date.UTC(2026, 2, 5, 16)],
    ['a 13th month', [2026, 13, 1], siteTime(2027, 1, 1)],
    ['day 0', [2026, 3, 0], siteTime(2026, 2, 28)],
    ['the hour 24', [2026, 3, 5, 24], siteTime(2026, 3, 6)],
    // the dates a phone in New York or St John's skips or doubles at its own clock change
    ['the day New York springs forward', [2026, 3, 8, 2, 30], Date.UTC(2026, 2, 7, 18, 30)],
    ['the day New York falls back', [2026, 11, 1, 1, 30], Date.UTC(2026, 9, 31, 17, 30)],
  ] as const)('makes the instant of %s', (_name, parts, ms) => {
    // Rows hold three to five parts. The cast only satisfies the type checker: all parts are
    // spread at run time, and absent clock parts default to 0.
    expect(siteTime(...(parts as unknown as [number, number, number]))).toBe(ms)
  })

  it('starts the day at the site’s midnight', () => {
    expect(siteDayStart(LATE_UTC)).toBe(Date.UTC(2026, 2, 5, 16))
    // 15:59 UTC is 23:59 on the 5th at the site, so the day began at 16:00 UTC on the 4th.
    expect(siteDayStart(Date.UTC(2026, 2, 5, 15, 59))).toBe(Date.UTC(2026, 2, 4, 16))
    expect(siteDayStart(siteTime(2026, 3, 6))).toBe(siteTime(2026, 3, 6))
  })

  it('counts the days and weekdays of the calendar', () => {
    // 29 February 2026 does not exist and rolls over to 1 March, a Sunday, hence the last 0 in the
    // weekday list.
    expect([daysInMonth(2024, 2), daysInMonth(2026, 2), daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual([29, 28, 30, 31])
    // 2026-03-08 is a Sunday, 2026-03-06 a Friday
    expect([weekdayOf(2026, 3, 8), weekdayOf(2026, 3, 6), weekdayOf(2026, 2, 29)]).toEqual([0, 5, 0])
  })

  it('moves by months on the site’s calendar, rolling a missing day over as setMonth does', () => {
    // The 250 ms check that the part below a second, which `siteParts` drops, is added back.
    expect(addSiteMonths(siteTime(2026, 3, 6, 0, 30) + 250, 2)).toBe(siteTime(2026, 5, 6, 0, 30) + 250)
    // 31 February 2023 is three days past the 28th, so it lands on 3 March.
    expect(addSiteMonths(siteTime(2023, 1, 31, 23, 15), 1)).toBe(siteTime(2023, 3, 3, 23, 15))
    // Month 1 - 3 = -2 rolls back into October of the year before.
    expect(addSiteMonths(siteTime(2026, 1, 10), -3)).toBe(siteTime(2025, 10, 10))
  })

  // Outer blanks are trimmed, but a zone suffix or another field order is refused with null.
  it.each([
    ['2026-03-06 00:30', LATE_UTC],
    ['2026/3/6 0:30', LATE_UTC],
    ['2026-03-06T00:30', LATE_UTC],
    [' 2026-03-06 00:30:15 ', LATE_UTC + 15_000],
    ['2026-03-06', LATE_UTC - 30 * 60_000],
    ['2026-03-06 00:30 +0000', null],
    ['06.03.2026', null],
    ['', null],
  ])('reads "%s" as site time', (text, ms) => {
    expect(readSiteText(text)).toBe(ms)
  })

  it('hands the date widgets a local date of the site’s day', () => {
    const d = siteCalendarDate(LATE_UTC)
    // Hour 0 here is the phone's own midnight, not the site's.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2026, 3, 6, 0])
    expect(localCalendarDate(2026, 3, 8).getDate()).toBe(8)
    // eight hours before the site's midnight the site's today is still the 5th
    expect(siteCalendarDate(LATE_UTC - 8 * H).getDate()).toBe(5)
  })
})

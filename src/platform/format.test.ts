/*
 * Checks date patterns, the reading of date texts and relative ages, then repeats the main
 * conversions under each foreign phone zone. Expected instants come from siteTime, or from
 * Date.UTC where the shift between UTC and the site's clock is itself under test.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, shortDateTime, timeAgo, timeOf } from './format'
import { FOREIGN_ZONES, useZone, zoneOffset } from './siteTime/testing'
import { siteTime } from '@/platform/siteTime'

describe('the native date formatter', () => {
  // Months count from 1 here, unlike in Date.UTC below. The single-digit parts show the padding:
  // mm gives 07, m gives 7.
  const t = siteTime(2023, 7, 5, 9, 3, 7)
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2023-07-05 09:03:07'],
    ['yyyy-mm-dd hh点', '2023-07-05 09点'],
    ['yyyy-mm-dd hh:MM', '2023-07-05 09:03'],
    ['yy/m/d', '23/7/5'],
  ])('formats %s', (pattern, text) => {
    expect(formatDate(t, pattern)).toBe(text)
  })

  it('reads local date texts with "-" or "/", and gives nothing for no time', () => {
    expect(timeOf('2023-07-05 09:03')).toBe(siteTime(2023, 7, 5, 9, 3))
    expect(timeOf('2023/07/05 09:03')).toBe(siteTime(2023, 7, 5, 9, 3))
    expect(formatDate(null)).toBe('')
    expect(formatDate('not a date')).toBe('')
  })
})

describe('timeAgo', () => {
  const now = siteTime(2024, 6, 15, 12, 0, 0)
  const min = 60_000
  const day = 24 * 60 * min
  it.each([
    [0, '刚刚'],
    [59 * 1000, '刚刚'],
    [min, '1分钟前'],
    [59 * min, '59分钟前'],
    [60 * min, '1小时前'],
    [23 * 60 * min + 59 * min, '23小时前'],
    [day, '1天前'],
    [6 * day, '6天前'],
    [7 * day, '1周前'],
    [29 * day, '4周前'],
    [30 * day, '1个月前'],
    [364 * day, '12个月前'],
    [365 * day, '1年前'],
    [800 * day, '2年前'],
    [-2 * 60 * min, '2小时后'],
    [-3 * day, '3天后'],
  ])('%i ms ago reads %s', (ago, text) => {
    // A negative age lies after now and reads 后. Units round down: 364 days / 30 gives 12 months.
    expect(timeAgo(now - ago, now)).toBe(text)
  })
})

describe.each(FOREIGN_ZONES)('the native formatter on a phone set to %s', (zone) => {
  useZone(zone)
  // 16:30 UTC: the site's clock already reads 00:30 of the next day
  const late = Date.UTC(2026, 2, 5, 16, 30)

  it('writes and reads the site’s time, as the server does', () => {
    // 480 minutes is the site's own offset, under which a formatter using the phone's clock would
    // pass too.
    expect(zoneOffset(late)).not.toBe(480)
    expect(formatDate(late, 'yyyy-mm-dd hh:MM')).toBe('2026-03-06 00:30')
    expect(formatDate(late)).toBe('2026-03-06')
    expect(shortDateTime(late)).toBe('2026-3-6 00:30')
    expect(timeOf('2026-03-06 00:30')).toBe(late)
    // A bare date means the site's midnight, 16:00 UTC the day before.
    expect(timeOf('2026/3/6')).toBe(Date.UTC(2026, 2, 5, 16))
  })
})

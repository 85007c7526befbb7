/*
 * Runs the time, number and search text formatters over tables of inputs and expected results. The
 * clock is frozen at NOW before each test, because the relative formatters compare a time with the
 * present one. Most groups write their times on the site's clock through `at`. The last group
 * repeats the date checks with the phone set to foreign zones, where the results must still follow
 * the site's calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { FOREIGN_ZONES, useZone, zoneOffset } from '@/platform/siteTime/testing'
import {
  accDiv,
  dateFormat,
  fileSizeFilter,
  nextDate,
  sex,
  toCurrency,
  toHour,
  toLatestTime,
  toMillis,
  toRelativeDate,
  trimSearchText,
} from './format'

/**
 * Months count from 1 here, so at(2024, 3, 5) is 5 March; in the Date.UTC calls further down,
 * month 2 is March.
 */
const at = siteTime
const NOW = at(2024, 3, 5, 9, 7, 30)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Without this the frozen clock would outlast the test that set it.
afterEach(() => vi.useRealTimers())

describe('dateFormat', () => {
  // A run of one letter shows as many trailing digits as it is long: December is "12" for MM but
  // "2" for M, and 14 o'clock is "4" for h. Capital H and S are no pattern letters, so they come
  // through unchanged.
  it.each([
    [NOW, undefined, '2024-03-05 09:07:30'],
    [NOW, 'yy-MM-dd hh:mm', '24-03-05 09:07'],
    [NOW, 'yyyy-MM-dd hh', '2024-03-05 09'],
    [NOW, 'yyyy-MM-dd hh-mm', '2024-03-05 09-07'],
    [NOW, 'yyyy_MM', '202403'],
    [at(2024, 12, 1), 'M', '2'],
    [at(2024, 12, 1), 'MM', '12'],
    [at(2024, 3, 5, 14), 'h', '4'],
    [NOW, 'HH:mm SS', 'HH:07 SS'],
    [NOW, 'yyyy年M月d日', '2024年3月5日'],
    [new Date(NOW), 'hh:mm', '09:07'],
    ['2024-03-05 09:07', 'yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
    ['2024/3/5', 'yyyy-MM-dd hh:mm', '2024-03-05 00:00'],
    [String(NOW), 'yyyy-MM-dd', '2024-03-05'],
  ])('%s with %s gives %s', (time, pattern, text) => {
    expect(dateFormat(time, pattern)).toBe(text)
  })

  // The text "0" counts as no time just like the number, since a text of digits is read as
  // milliseconds.
  it.each([0, null, undefined, '', 'not a date', '0', NaN, new Date(NaN)])('gives "" for no time (%s)', (time) => {
    expect(dateFormat(time as never, 'yyyy-MM-dd')).toBe('')
    expect(toMillis(time)).toBeNull()
  })
})

describe('toRelativeDate', () => {
  // Month and day are compared only within the same year, so 5 March 2023 keeps its full date
  // although NOW is a 5 March too.
  it.each([
    [at(2024, 3, 5, 8, 1, 2), '08:01:02'],
    [at(2024, 1, 20, 8, 1, 2), '01-20 08:01:02'],
    [at(2023, 3, 5, 8, 1, 2), '2023-03-05 08:01:02'],
  ])('%s shows %s', (time, text) => {
    expect(toRelativeDate(time)).toBe(text)
  })

  it('keeps the pattern it is given apart from the shared parts', () => {
    // Dropping the year also takes the separator after it; otherwise the text would start with
    // "-".
    expect(toRelativeDate(at(2024, 2, 1, 10, 30), 'yyyy-MM-dd hh:mm')).toBe('02-01 10:30')
    expect(toRelativeDate(0)).toBe('')
  })
})

describe('toLatestTime', () => {
  const SEC = 1000
  const MIN = 60 * SEC
  const DAY = 1440 * MIN
  // Amounts are rounded down: 90 seconds is 1 minute, 13 days is 1 week. Days 28 and 29 have a
  // case of their own, as 29 / 30 would round down to 0 months.
  it.each([
    [NOW - 30 * SEC, '刚刚'],
    [NOW + 90 * SEC, '1分钟后'],
    [NOW - 59 * MIN, '59分钟前'],
    [NOW - 5 * 60 * MIN, '5小时前'],
    [NOW + 3 * DAY, '3天后'],
    [NOW - 13 * DAY, '1周前'],
    [NOW - 29 * DAY, '4周前'],
    [NOW - 45 * DAY, '1个月前'],
    [NOW - 359 * DAY, '11个月前'],
    [NOW - 400 * DAY, '1年前'],
  ])('%s gives %s', (time, text) => {
    expect(toLatestTime(time)).toBe(text)
  })

  it('gives "" for no time', () => expect(toLatestTime(null)).toBe(''))
})

describe('toHour', () => {
  // Parts that are zero are left out: 1470 minutes is a day and 30 minutes, with no hour part
  // between them.
  it.each([
    [undefined, '0分钟'],
    [45, '45分钟'],
    [59.9, '59分钟'],
    [60, '1时'],
    [90, '1时30分'],
    [1440, '1天'],
    [1470, '1天30分'],
    [1500, '1天1时'],
    [1530, '1天1时30分'],
  ])('%s minutes: %s', (minutes, text) => {
    expect(toHour(minutes)).toBe(text)
  })
})

describe('numbers', () => {
  // toBe also tells text from number: decimals of 0 count as none given, so "7" comes back as the
  // number 7.
  it.each([
    [0, undefined, ''],
    ['', 2, ''],
    [null, 2, ''],
    ['0', 2, ''],
    ['abc', 2, ''],
    ['12.5', 2, '12.50'],
    [12.345, 1, '12.3'],
    [12.5, undefined, 12.5],
    ['7', 0, 7],
  ])('toCurrency(%s, %s) is %s', (amount, decimals, result) => {
    expect(toCurrency(amount as never, decimals)).toBe(result)
  })

  // The plain division 0.3 / 0.1 gives 2.9999999999999996; accDiv divides 3 by 1 and then shifts
  // the decimal point by the difference in decimals.
  it.each([
    [0.3, 0.1, 3],
    ['0.69', 10, 0.069],
    [1, 3, 1 / 3],
    [2048, 1024, 2],
  ])('accDiv(%s, %s) is exactly %s', (a, b, q) => {
    expect(accDiv(a, b)).toBe(q)
  })

  // The unit changes only above 1024, so exactly 1024 bytes is still shown in B.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
  ])('fileSizeFilter(%s) is %s', (bytes, text) => {
    expect(fileSizeFilter(bytes)).toBe(text)
  })

  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    ['2', '女'],
    [3, ''],
    [undefined, ''],
  ])('sex(%s) is "%s"', (v, text) => expect(sex(v)).toBe(text))
})

describe('nextDate', () => {
  // Hours and minutes cut off what is smaller: 10:45:30 plus one hour is 11:00:00. A day keeps its
  // time, 31 January plus a month runs over into 3 March, and an unknown unit changes nothing.
  it.each([
    ['h', 1, at(2024, 3, 5, 10, 45, 30), at(2024, 3, 5, 11)],
    ['m', 15, at(2024, 3, 5, 10, 45, 30), at(2024, 3, 5, 11, 0)],
    ['d', 1, at(2024, 2, 28, 8), at(2024, 2, 29, 8)],
    ['M', 1, at(2023, 1, 31), at(2023, 3, 3)],
    ['y', -1, at(2024, 3, 5, 9, 7, 30), at(2023, 3, 5, 9, 7, 30)],
    ['x', 5, at(2024, 3, 5, 9, 7, 30), at(2024, 3, 5, 9, 7, 30)],
  ])('unit %s by %s', (unit, count, from, to) => {
    const start = new Date(from)
    expect(nextDate(start, unit, count).getTime()).toBe(to)
    // The date passed in must stay as it was; the result is a new one.
    expect(start.getTime()).toBe(from)
  })

  it('moves by one unit by default', () => {
    expect(nextDate(at(2024, 3, 5), 'd').getTime()).toBe(at(2024, 3, 6))
  })
})

describe('trimSearchText', () => {
  // Backslashes have to be doubled first, or the ones put before % and _ would be doubled as well.
  it.each([
    ["it's 张's", "it\\'s 张\\'s"],
    ['50%_off', '50\\%\\_off'],
    ['a\\b%', 'a\\\\b\\%'],
    ['皖A12345', '皖A12345'],
  ])('%s becomes %s', (text, escaped) => expect(trimSearchText(text)).toBe(escaped))
})

describe.each(FOREIGN_ZONES)('on a phone set to %s', (zone) => {
  useZone(zone)
  // 16:30 UTC: the site's clock already reads 00:30 of the next day
  const late = Date.UTC(2026, 2, 5, 16, 30)

  it('writes and reads the site’s time, as the server does', () => {
    // Guards the test itself: on a phone with the site's own offset of 480 minutes, the checks
    // below would prove nothing.
    expect(zoneOffset(late)).not.toBe(480)
    expect(dateFormat(late, 'yyyy-MM-dd hh:mm')).toBe('2026-03-06 00:30')
    expect(dateFormat(late, 'yyyy-MM-dd hh-mm')).toBe('2026-03-06 00-30')
    expect(toMillis('2026-03-06 00:30')).toBe(late)
    expect(toMillis('2026-03-06')).toBe(Date.UTC(2026, 2, 5, 16))
    // a text that names its zone keeps it
    expect(toMillis('2026-03-05T16:30:00Z')).toBe(late)
  })

  it('leaves out the parts the site’s today shares', () => {
    vi.setSystemTime(late)
    expect(toRelativeDate(late + 60_000, 'yyyy-MM-dd hh:mm')).toBe('00:31')
    // An hour earlier is the same day in UTC but the day before on the site's clock, so the date
    // is shown.
    expect(toRelativeDate(late - 60 * 60_000, 'yyyy-MM-dd hh:mm')).toBe('03-05 23:30')
  })

  it('moves by days, hours and months on the site’s calendar', () => {
    expect(nextDate(late, 'd', 3).getTime()).toBe(siteTime(2026, 3, 9, 0, 30))
    // Starts from 00:50 on the site's clock; the next hour is 01:00, not 01:50.
    expect(nextDate(late + 20 * 60_000, 'h').getTime()).toBe(siteTime(2026, 3, 6, 1))
    expect(nextDate(siteTime(2026, 1, 31, 0, 30), 'M').getTime()).toBe(siteTime(2026, 3, 3, 0, 30))
  })
})

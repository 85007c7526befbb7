/*
 * Checks how schedule records become the month grid. Records pass through `toItem`, are matched
 * against a half-day span, and are reduced by `cellOf` to a text, a look and a badge, or to null
 * when nothing falls in. The column tests start from raw records instead and look at sorting,
 * matching by code and the day rows.
 */
import { describe, expect, it } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import type { LeaderEntry, LeaderSchedule } from './records'
import { buildColumns, cellOf, dayRows, halfSpan, toItem } from './grid'

const at = (d: number, h: number, m = 0) => siteTime(2026, 3, d, h, m) // March 2026; the 2nd is a Monday
/**
 * The defaults make an approved trip: status 2 with grant state 2. Passing grant state 1 adds 12
 * to the cell value, which selects the pending look.
 */
const item = (s: number, e: number, status = 2, grantstate = 2, extra: Partial<LeaderSchedule> = {}) =>
  toItem({ starttime: s, endtime: e, status, grantstate, ...extra })

describe('the half-day rule', () => {
  const am = (d: number) => halfSpan(2026, 3, d, 'am')
  const pm = (d: number) => halfSpan(2026, 3, d, 'pm')
  // The spans are 2:00–12:00 and 13:00–18:00 with both ends included, so touching an edge counts,
  // while an entry wholly inside the noon gap shows nowhere.
  it.each([
    ['12:00–13:00 falls into both', at(5, 12), at(5, 13), true, true],
    ['12:15–12:45 into neither', at(5, 12, 15), at(5, 12, 45), false, false],
    ['0:00–1:59 into neither', at(5, 0), at(5, 1, 59), false, false],
    ['18:00–20:00 into the afternoon', at(5, 18), at(5, 20), false, true],
    ['2:00 sharp touches the morning', at(5, 1), at(5, 2), true, false],
  ])('%s', (_, s, e, inAm, inPm) => {
    expect(cellOf([item(s, e)], am(5)) !== null).toBe(inAm)
    expect(cellOf([item(s, e)], pm(5)) !== null).toBe(inPm)
  })

  it('Monday 9:00 to Wednesday 11:00 fills every half-day up to Wednesday morning', () => {
    const s = [item(at(2, 9), at(4, 11))]
    // Each day gives morning then afternoon; the last is false because Wednesday's afternoon
    // starts at 13:00, after the 11:00 end.
    const filled = [2, 3, 4].flatMap((d) => [cellOf(s, am(d)) !== null, cellOf(s, pm(d)) !== null])
    expect(filled).toEqual([true, true, true, true, true, false])
  })
})

describe('a cell', () => {
  const span = halfSpan(2026, 3, 5, 'am')
  // The text comes from the first item, the look from the last matching row of the look table. In
  // the first case the values are 1 and 2 + 12 = 14, so the text is that of 1 but the look is
  // pending. The badge appears for two to four items only.
  it.each([
    [
      'approved 在所 first, pending 出差: 在所 in grey with 2',
      [item(at(5, 8), at(5, 10), 1, 2), item(at(5, 9), at(5, 11), 2, 1)],
      '在所',
      'pending',
      2,
    ],
    ['one approved trip', [item(at(5, 9), at(5, 11))], '出差', 'trip', null],
    ['a pending trip abroad is grey', [item(at(5, 9), at(5, 11), 4, 1)], '境外出差', 'pending', null],
    ['leave after a trip: the later look wins', [item(at(5, 9), at(5, 11), 2), item(at(5, 9), at(5, 11), 8)], '出差', 'leave', 2],
    ['five values show no badge', Array.from({ length: 5 }, () => item(at(5, 9), at(5, 11), 1)), '在所', 'at-home', null],
  ])('%s', (_, items, text, look, badge) => {
    expect(cellOf(items, span)).toMatchObject({ text, look, badge })
  })
  it('marks a meeting', () => {
    expect(cellOf([item(at(5, 9), at(5, 11), 1, 2, { ismeeting: 1 })], span)?.meeting).toBe(true)
  })
})

describe('the columns', () => {
  const lead = (code: string, idx: number): LeaderEntry => ({ id: idx, idx, code, name: code, sex: 1, schedules: [] })
  it('give each leader his entries in start order, most entries first, ties in the server order', () => {
    // C's later entry is listed first to prove the sorting, and X has no column, so its entry is
    // dropped.
    const entries: LeaderSchedule[] = [
      { leaderusercode: 'C', starttime: at(9, 9), endtime: at(9, 10), status: 1 },
      { leaderusercode: 'B', starttime: at(8, 9), endtime: at(8, 10), status: 1 },
      { leaderusercode: 'C', starttime: at(3, 9), endtime: at(3, 10), status: 2, content: '早' },
      { leaderusercode: 'D', starttime: at(3, 9), endtime: at(3, 10), status: 1 },
      { leaderusercode: 'X', starttime: at(3, 9), endtime: at(3, 10), status: 1 },
    ]
    const cols = buildColumns([lead('A', 0), lead('B', 1), lead('C', 2), lead('D', 3)], entries)
    expect(cols.map((c) => [c.code, c.schedules.length])).toEqual([
      ['C', 2],
      ['B', 1],
      ['D', 1],
      ['A', 0],
    ])
    expect(cols[0].schedules[0].content).toBe('早')
  })
  it('name the weekdays of the month shown', () => {
    expect(dayRows(2026, 2).length).toBe(28)
    expect(dayRows(2026, 3)[1]).toEqual({ day: 2, week: '星期一' })
    // Index 28 is day 29, present because 2024 is a leap year.
    expect(dayRows(2024, 2)[28]).toEqual({ day: 29, week: '星期四' })
  })
})

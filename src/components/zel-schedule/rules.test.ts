/*
 * Checks the schedule rules gathered in `./rules`, which read and build times in local time, so
 * the fixtures use `new Date` as well. Records go through `toItem` and `cellOf` for the grid, or
 * straight into the column and grouping functions, which sort and collect them. Further tests
 * cover trip lengths in half-day steps, the form's proposed times and the companion rows. Each
 * test builds its own data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  addDefaults,
  arrangeColumns,
  buildColumns,
  cellOf,
  companionsOf,
  countGroups,
  dayRows,
  editBounds,
  getTime,
  halfSpan,
  queryGroups,
  roomFor,
  toItem,
  withPicked,
  withoutRow,
  type LeaderEntry,
  type LeaderSchedule,
} from './rules'

/**
 * `Date` counts months from 0, so 2 is March here, whereas `halfSpan` and `dayRows` take 3 for the
 * same month.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime() // March 2026; the 2nd is a Monday
const item = (s: number, e: number, status = 2, grantstate = 2, extra: Partial<LeaderSchedule> = {}) =>
  toItem({ starttime: s, endtime: e, status, grantstate, ...extra })

describe('the half-day rule', () => {
  const am = (d: number) => halfSpan(2026, 3, d, 'am')
  const pm = (d: number) => halfSpan(2026, 3, d, 'pm')
  // Both comparisons include the end points: an entry from 12:00 to 13:00 meets the morning at its
  // last instant and the afternoon at its first. Making either one strict would break this case
  // and the 2:00 one.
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
    const filled = [2, 3, 4].flatMap((d) => [cellOf(s, am(d)) !== null, cellOf(s, pm(d)) !== null])
    expect(filled).toEqual([true, true, true, true, true, false])
  })
})

describe('a cell', () => {
  const span = halfSpan(2026, 3, 5, 'am')
  // Approved items keep their status as value and pending ones add 12, so a pending trip abroad is
  // 4 + 12 = 16; 12 is taken off again to find its name. Where several values meet, the order of
  // the look table decides, not the order of the items: leave (8) stands after trip (2) and wins,
  // though the text still names the trip.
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
    // With no matching item `cellOf` returns null and `?.` gives undefined, so this also fails if
    // the entry misses the span.
    expect(cellOf([item(at(5, 9), at(5, 11), 1, 2, { ismeeting: 1 })], span)?.meeting).toBe(true)
  })
})

describe('the columns', () => {
  const lead = (code: string, idx: number): LeaderEntry => ({ id: idx, idx, code, name: code, sex: 1, schedules: [] })
  it('give each leader his entries in start order, most entries first, ties in the server order', () => {
    const entries: LeaderSchedule[] = [
      { leaderusercode: 'C', starttime: at(9, 9), endtime: at(9, 10), status: 1 },
      { leaderusercode: 'B', starttime: at(8, 9), endtime: at(8, 10), status: 1 },
      { leaderusercode: 'C', starttime: at(3, 9), endtime: at(3, 10), status: 2, content: '早' },
      { leaderusercode: 'D', starttime: at(3, 9), endtime: at(3, 10), status: 1 },
      { leaderusercode: 'X', starttime: at(3, 9), endtime: at(3, 10), status: 1 },
    ]
    const cols = buildColumns([lead('A', 0), lead('B', 1), lead('C', 2), lead('D', 3)], entries)
    // B and D tie with one entry each and keep the order of the list passed in. A stays as an
    // empty column.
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
    expect(dayRows(2024, 2)[28]).toEqual({ day: 29, week: '星期四' })
  })
})

describe('trip lengths', () => {
  const H = 3_600_000
  // Only full hours of the remainder count: 52 h 59 min is 2 days and 4 full hours, giving 2.5,
  // while 53 h leaves 5 hours and rounds up to 3. Under one hour adds nothing.
  it.each([
    ['9:00–17:00', 8 * H, 1],
    ['3 hours', 3 * H, 0.5],
    ['50 minutes', (50 / 60) * H, 0],
    ['24 hours', 24 * H, 1],
    ['2 days 4 h 59 min', 52 * H + 59 * 60_000, 2.5],
    ['2 days 5 h', 53 * H, 3],
  ])('%s is %s', (_, diff, days) => {
    expect(getTime(at(5, 9), at(5, 9) + diff)).toBe(days)
  })
})

describe('the groupings', () => {
  // The default trip runs 9:00 to 17:00, 8 hours, which counts as one day.
  const r = (o: Partial<LeaderSchedule>): LeaderSchedule => ({ starttime: at(5, 9), endtime: at(5, 17), ...o })
  it('statistics: by staff number, one group per name, the total summed', () => {
    // The rows arrive with staff number 2 first to show the sorting. Rows of the same number keep
    // their input order, and the last one spans 32 hours: one day plus 8 hours, so 2.
    const g = countGroups([
      r({ leaderusercode: '2', leaderusername: '乙', city: 'b' }),
      r({ leaderusercode: '1', leaderusername: '甲', endtime: at(5, 12) }),
      r({ leaderusercode: '1', leaderusername: '甲' }),
      r({ leaderusercode: '1', leaderusername: '甲', endtime: at(6, 17) }),
    ])
    expect(g.map((x) => [x.leaderusername, x.starttime.length, x.totalDays])).toEqual([
      ['甲', 3, 0.5 + 1 + 2],
      ['乙', 1, 1],
    ])
  })
  it('query: by leader id, one group per companions text, rows without companions left out', () => {
    // Only a missing companions text drops a row; an empty string is kept and forms a group of its
    // own. Sorting by leader id puts id 1 before id 3, so 'x' comes first in the shared group
    // although its row is last.
    const g = queryGroups([
      r({ leaderid: 3, contactors: '张三;王五', contactormobiles: '1;2' }),
      r({ leaderid: 1, contactors: '' }),
      r({ leaderid: 2 }),
      r({ leaderid: 1, contactors: '张三;王五', city: 'x' }),
    ])
    expect(g.map((x) => [x.contactors, x.city])).toEqual([
      ['', [undefined]],
      ['张三;王五', ['x', undefined]],
    ])
  })
  it('arrangement: a column per run of a staff number, rows without id only name the leader', () => {
    // Staff number 1 appears in two separate runs and so opens two columns. Both of its trips go
    // to the first, since the lookup stops at the first matching code, and the second stays empty.
    // Sorting by trip count then moves number 3 ahead of the two empty columns, which keep their
    // order.
    const cols = arrangeColumns([
      { leaderusercode: '1', leaderusername: '甲', id: 5, starttime: at(3, 9), endtime: at(3, 11), city: 'c' },
      { leaderusercode: '2', leaderusername: '乙' },
      { leaderusercode: '1', leaderusername: '甲', id: 6, starttime: at(20, 14), endtime: at(20, 16) },
      { leaderusercode: '3', leaderusername: '丙', id: 7, starttime: at(4, 9), endtime: at(4, 11) },
    ])
    expect(cols.map((c) => [c.leaderusername, c.schedules.length])).toEqual([
      ['甲', 2],
      ['丙', 1],
      ['乙', 0],
      ['甲', 0],
    ])
  })
})

describe('the form times', () => {
  it('add mode at 09:40 proposes 09:00 to 10:00, six months back and five years on', () => {
    // The 40 minutes are cut off before anything else is derived, so the end and the six-month
    // limit both start from 09:00. Going back from May reaches November of the previous year,
    // hence 2025 as the first start year.
    const d = addDefaults(new Date(2026, 4, 12, 9, 40).getTime())
    expect(d).toEqual({
      startMobile: '2026-05-12 09:00',
      endMobile: '2026-05-12 10:00',
      beginTime: '2025-11-12 09:00',
      endTime: '2026-05-12 10:00',
      startYear1: 2025,
      startYear2: 2026,
      endYear: 2031,
    })
  })
  it('a start on 31 August rolls the earliest start into early March', () => {
    // The month argument 7 is August. Going back six months asks for 31 February 2026, which
    // `Date` carries over to 3 March.
    const b = editBounds(new Date(2026, 7, 31, 9).getTime(), new Date(2026, 7, 31, 17).getTime())
    expect(b.beginTime).toBe('2026-03-03 09:00')
    expect(b.endTime).toBe('2026-08-31 10:00')
    expect(b.endYear).toBe(2031)
  })
})

describe('companions', () => {
  const NAME = '请完善陪同人/联系人信息，姓名不能为空或全部空格。'
  const PHONE = '请完善陪同人/联系人信息，电话格式有误。'
  // In a row with both fields wrong the name is reported first, and with several rows the first
  // faulty row decides. Trimming happens before the checks, so a name of spaces counts as blank.
  it.each([
    ['an empty single row', [{ username: '', mobile: '' }], { contactors: '', contactorMobiles: '' }],
    ['a name only', [{ username: '张三', mobile: '' }], { fault: PHONE }],
    ['a number only', [{ username: '', mobile: '13800000001' }], { fault: NAME }],
    ['a bad number', [{ username: '张三', mobile: '1380000' }], { fault: PHONE }],
    ['one full row, trimmed', [{ username: ' 张三 ', mobile: ' 13800000001 ' }], { contactors: '张三', contactorMobiles: '13800000001' }],
    [
      'two rows, one blank name',
      [
        { username: '张三', mobile: '13800000001' },
        { username: '  ', mobile: '13800000003' },
      ],
      { fault: NAME },
    ],
    [
      'two full rows',
      [
        { username: '张三', mobile: '13800000001' },
        { username: '王五', mobile: '13800000003' },
      ],
      { contactors: '张三;王五', contactorMobiles: '13800000001;13800000003' },
    ],
  ])('%s', (_, rows, answer) => {
    expect(companionsOf(rows)).toEqual(answer)
  })

  it('leaves room for five, less the rows held when the first is filled', () => {
    const full = { username: '张三', mobile: '13800000001' }
    // Three filled rows leave 5 − 3 = 2.
    expect(roomFor([full, full, full])).toBe(2)
    expect(roomFor([{ username: '', mobile: '' }])).toBe(5)
    expect(withPicked([{ username: '', mobile: '' }], [full])).toEqual([full])
    expect(withPicked([{ username: '', mobile: '' }], [])).toEqual([{ username: '', mobile: '' }])
    // Removing the only row yields a blank one, so the list never becomes empty this way.
    expect(withoutRow([full], 0)).toEqual([{ username: '', mobile: '' }])
    expect(withoutRow([full, { username: 'b', mobile: '' }], 0)).toEqual([{ username: 'b', mobile: '' }])
  })
})

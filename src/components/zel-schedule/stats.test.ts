/*
 * Checks the rounding of trip lengths and the three groupings that turn flat schedule rows into
 * page data, as direct calls on literal rows. Rows are given out of order or repeated, so the
 * expected results also pin how each grouping sorts, merges and breaks ties.
 */
import { describe, expect, it } from 'vitest'
import type { LeaderSchedule } from './records'
import { arrangeColumns, countGroups, getTime, queryGroups } from './stats'

const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime() // March 2026; the 2nd is a Monday

describe('trip lengths', () => {
  const H = 3_600_000
  // Minutes are dropped before rounding: 52 h 59 min leaves 4 whole hours after two days, hence
  // 2.5, and one minute more gives 3.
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
  const r = (o: Partial<LeaderSchedule>): LeaderSchedule => ({ starttime: at(5, 9), endtime: at(5, 17), ...o })
  it('statistics: by staff number, one group per name, the total summed', () => {
    const g = countGroups([
      r({ leaderusercode: '2', leaderusername: '乙', city: 'b' }),
      r({ leaderusercode: '1', leaderusername: '甲', endtime: at(5, 12) }),
      r({ leaderusercode: '1', leaderusername: '甲' }),
      r({ leaderusercode: '1', leaderusername: '甲', endtime: at(6, 17) }),
    ])
    // The totals are in the sorted order of the trips: 3 h gives 0.5, 8 h gives 1, and 32 h is one
    // day plus 8 h, so 2.
    expect(g.map((x) => [x.leaderusername, x.starttime.length, x.totalDays])).toEqual([
      ['甲', 3, 0.5 + 1 + 2],
      ['乙', 1, 1],
    ])
  })
  it('query: by leader id, one group per companions text, rows without companions left out', () => {
    const g = queryGroups([
      r({ leaderid: 3, contactors: '张三;王五', contactormobiles: '1;2' }),
      r({ leaderid: 1, contactors: '' }),
      r({ leaderid: 2 }),
      r({ leaderid: 1, contactors: '张三;王五', city: 'x' }),
    ])
    // An empty companions text still forms a group; only a missing one drops the row. Missing
    // cities stay as undefined so that the lists keep matching indexes.
    expect(g.map((x) => [x.contactors, x.city])).toEqual([
      ['', [undefined]],
      ['张三;王五', ['x', undefined]],
    ])
  })
  it('arrangement: a column per run of a staff number, rows without id only name the leader', () => {
    const cols = arrangeColumns([
      { leaderusercode: '1', leaderusername: '甲', id: 5, starttime: at(3, 9), endtime: at(3, 11), city: 'c' },
      { leaderusercode: '2', leaderusername: '乙' },
      { leaderusercode: '1', leaderusername: '甲', id: 6, starttime: at(20, 14), endtime: at(20, 16) },
      { leaderusercode: '3', leaderusername: '丙', id: 7, starttime: at(4, 9), endtime: at(4, 11) },
    ])
    // Both trips of 甲 land in the first column with code 1. The two empty columns tie and keep
    // their row order.
    expect(cols.map((c) => [c.leaderusername, c.schedules.length])).toEqual([
      ['甲', 2],
      ['丙', 1],
      ['乙', 0],
      ['甲', 0],
    ])
  })
})

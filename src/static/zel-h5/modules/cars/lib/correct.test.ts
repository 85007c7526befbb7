/*
 * Pins the correction form's checks, the record it posts, and the title and toggle of the vehicle
 * picker's filters. One valid form is spread with a small change per row, so the toast that comes
 * back belongs to that change. `now` is passed in, which keeps the rows independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { checkCorrection, correctionPost, filterTitle, toggleFilter, type CorrectForm } from './correct'
import { siteTime } from '@/platform/siteTime'

/**
 * The post cuts the 42 seconds: 08:05:42 goes out as '08:05'.
 */
const T1 = siteTime(2019, 3, 7, 8, 5, 42)
const DAY = 86_400_000
const form: CorrectForm = {
  applyid: '31',
  sernum: 'YC2019030701',
  licence: '京A·C0201',
  vehicleid: '4',
  category: '商务车',
  categoryid: '3',
  pricetype: 'B1',
  m1: '900',
  m2: '1500',
  t1: T1,
  t2: T1 + 3600000,
  timecharge: 0,
}

describe('checkCorrection', () => {
  // The order of the checks decides the toast: '.5' and '1500.0' meet the point check before the
  // whole-number pattern, which then catches '-5' and '15e2'. `now` is 14:05:42 on the trip's day,
  // so T1 + DAY lies ahead of it.
  it.each<[Partial<CorrectForm>, string | null]>([
    [{}, null],
    [{ licence: '' }, '车牌号不能为空'],
    [{ m1: '' }, '出车里程不能为空'],
    [{ m2: ' ' }, '还车里程不能为空'],
    [{ m1: '.5' }, '出车里程不能为小数'],
    [{ m2: '1500.0' }, '还车里程不能为小数'],
    [{ m1: '-5' }, '出车里程须为不小于0的整数'],
    [{ m2: '15e2' }, '还车里程须为不小于0的整数'],
    [{ m1: '0' }, null],
    [{ t1: null }, '出车时间不能为空'],
    [{ t2: null }, '还车时间不能为空'],
    [{ t2: T1 - 60000 }, '还车时间不能早于出车时间'],
    [{ t2: T1 }, null],
    [{ m1: '1500', m2: '900' }, '还车里程不能小于出车里程'],
    [{ m1: '1500', m2: '1500' }, null],
    [{ t2: T1 + DAY }, '还车时间不能晚于当前时间！'],
    [{ t1: T1 + DAY, t2: T1 + DAY }, '还车时间不能晚于当前时间！'],
  ])('%o: %s', (change, toast) => {
    // now: the afternoon of the trip's day
    expect(checkCorrection({ ...form, ...change }, T1 + 6 * 3600000)).toBe(toast)
  })

  it('sends the times to the minute as local text and the flag as 1 or 0', () => {
    expect(correctionPost({ ...form, timecharge: 1 })).toEqual({
      applyId: '31',
      rentTime: '2019-03-07 08:05',
      backTime: '2019-03-07 09:05',
      rentMile: '900',
      backMile: '1500',
      licence: '京A·C0201',
      vehicleId: '4',
      timeCharge: 1,
    })
  })
})

describe('picker filters', () => {
  it.each([
    [0, 0, 0, '全部车辆'],
    [1, 1, 0, '小型客车 空闲'],
    [0, 4, 1, '已分司机 内控'],
    [7, 0, 0, '特种功能'],
  ])('category %i, state %i, 内控 %i: %s', (c, s, o, title) => {
    expect(filterTitle(c, s, o)).toBe(title)
  })

  it('clears a filter when its entry is tapped again', () => {
    expect(toggleFilter(0, 3)).toBe(3)
    expect(toggleFilter(3, 3)).toBe(0)
    expect(toggleFilter(3, 1)).toBe(1)
  })
})

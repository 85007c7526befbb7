/*
 * Checks the form helpers with literal inputs and whole expected results. Timestamps built with
 * `siteTime` go in and come back as picker text and year limits. Companion rows are turned into
 * either a fault or two joined strings, and the row-editing helpers are tried on filled and blank
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { addDefaults, companionsOf, editBounds, roomFor, withPicked, withoutRow } from './form'
import { siteTime } from '@/platform/siteTime'

describe('the form times', () => {
  it('add mode at 09:40 proposes 09:00 to 10:00, six months back and five years on', () => {
    const d = addDefaults(siteTime(2026, 5, 12, 9, 40))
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
    // Six months before 31 August would be 31 February; 2026 has 28 days there, so the three extra
    // days land on 3 March. `endTime` is the start plus one hour, not the 17:00 end, which
    // supplies only the year: 2026 + 5 = 2031.
    const b = editBounds(siteTime(2026, 8, 31, 9), siteTime(2026, 8, 31, 17))
    expect(b.beginTime).toBe('2026-03-03 09:00')
    expect(b.endTime).toBe('2026-08-31 10:00')
    expect(b.endYear).toBe(2031)
  })
})

describe('companions', () => {
  const NAME = '请完善陪同人/联系人信息，姓名不能为空或全部空格。'
  const PHONE = '请完善陪同人/联系人信息，电话格式有误。'
  // A lone blank row means no companions and may be saved, but once there are two rows a blank one
  // is a fault.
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
    expect(roomFor([full, full, full])).toBe(2)
    // A blank first row takes up no room because `withPicked` drops it.
    expect(roomFor([{ username: '', mobile: '' }])).toBe(5)
    expect(withPicked([{ username: '', mobile: '' }], [full])).toEqual([full])
    expect(withPicked([{ username: '', mobile: '' }], [])).toEqual([{ username: '', mobile: '' }])
    expect(withoutRow([full], 0)).toEqual([{ username: '', mobile: '' }])
    expect(withoutRow([full, { username: 'b', mobile: '' }], 0)).toEqual([{ username: 'b', mobile: '' }])
  })
})

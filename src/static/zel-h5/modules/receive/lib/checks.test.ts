/*
 * Checks the time rules of the reception form and the tests a submission must pass. Times are
 * built in the site's own clock, so the expected bounds do not depend on the time zone of the
 * machine running the tests. The submission cases start from one valid visitor and spoil a single
 * thing each, which ties every message to its cause.
 */
import { describe, expect, it } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import type { ReceiveVisitor } from './records'
import { countValid, defaultEnd, isIdentity, isPhone, submitFault, timeBounds, timeRefusal } from './checks'

describe('times', () => {
  const at = (d: number, h: number, m = 0, s = 0, ms = 0) => siteTime(2026, 3, d, h, m, s) + ms
  it('on the 3rd at 10:00 a visit can be chosen up to the 5th at 23:59, its end two days after its day', () => {
    // The two upper bounds differ in their last millisecond: a visit stops at 23:59:59.000, an end
    // at 23:59:59.999. The end is counted from the visit on the 4th, not from now on the 3rd,
    // hence the 6th.
    expect(timeBounds('visit', at(3, 10), '')).toEqual({ min: at(3, 10), max: at(5, 23, 59, 59) })
    expect(timeBounds('end', at(3, 10), at(4, 9))).toEqual({ min: at(4, 9), max: at(6, 23, 59, 59, 999) })
  })
  // An end equal to the visit is accepted, as the second row shows; only a strictly earlier one is
  // refused. An empty counterpart gives nothing to compare with.
  it.each([
    ['end', at(4, 8), { visitime: at(4, 9), endtime: '' }, '结束时间不能早于到访时间。'],
    ['end', at(4, 9), { visitime: at(4, 9), endtime: '' }, null],
    ['visit', at(4, 19), { visitime: at(4, 9), endtime: at(4, 18) }, '结束时间不能早于到访时间。'],
    ['visit', at(4, 17), { visitime: at(4, 9), endtime: at(4, 18) }, null],
  ] as const)('%s at %i', (kind, ms, r, refusal) => expect(timeRefusal(kind, ms, r)).toBe(refusal))
  // 18:00 itself already yields an empty end, because the default must lie strictly after the
  // visit.
  it.each([
    [at(4, 9), at(4, 18)],
    [at(4, 17, 59), at(4, 18)],
    [at(4, 18), ''],
    [at(4, 19), ''],
  ])('a visit at %i ends by default at %s', (visit, end) => expect(defaultEnd(visit)).toBe(end))
})

describe('checks', () => {
  it.each([
    ['1', true],
    ['12', true],
    ['0', false],
    ['01', false],
    ['1.5', false],
    ['', false],
  ])('count %s', (text, ok) => expect(countValid(text)).toBe(ok))
  // Either 15 digits, or 17 digits followed by a digit or X in either case. An X in the
  // 15-character form and a length of 16 both fail.
  it.each([
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['110101199001011234', true],
    ['110101900101123', true],
    ['11010190010112X', false],
    ['1101011990010112', false],
  ])('identity %s', (code, ok) => expect(isIdentity(code)).toBe(ok))
  it.each([
    [' 13712345678 ', true],
    ['1371234567', false],
  ])('phone %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))

  const v = (over: Partial<ReceiveVisitor> = {}): ReceiveVisitor => ({
    id: 'v',
    visitor: '甲',
    visitorphone: '13712345678',
    visitorcode: '110101900101123',
    visitordept: '',
    cararr: '',
    belong: '',
    imageList: [],
    ...over,
  })
  // The first fault found is returned: the count, then its agreement with the list, then each
  // visitor's identity before phone, and the leaders last.
  it.each([
    ['01', [v()], [1], '请输入大于0的来访人数！'],
    ['2', [v()], [1], '来访人信息数量与来访人数不相等'],
    ['1', [v({ visitorcode: '123' })], [1], '甲的身份证号格式有误！'],
    ['1', [v({ visitorphone: '123' })], [1], '甲的手机号格式有误！'],
    ['1', [v()], [], '请选择审批领导！'],
    ['1', [v()], [1], null],
  ])('submit with count %s', (count, visitors, leaders, fault) => expect(submitFault(count, visitors, leaders)).toBe(fault))
})

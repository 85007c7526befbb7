/*
 * Checks which rows applyInfoRows gives for an application, under which labels and in what order.
 * The cases spread changes over one special-car application and read the result through two
 * helpers, one for the labels and one for a single row. The approvers' rows are the default, and
 * the other two views are passed by name.
 */
import { describe, expect, it } from 'vitest'
import { APPLICANT_ROWS, AUDIT_ROWS, REGISTER_ROWS, applyInfoRows } from './applyInfo'
import type { VehicleApplyInfo } from './records'
import { siteTime } from '@/platform/siteTime'

const START = siteTime(2026, 12, 28, 9, 0)
const APP: VehicleApplyInfo = {
  id: '1',
  state: 8,
  hasdriver: 1,
  bustype: 2,
  spetype: 2,
  usestarttime: START,
  source: '所里',
  reason: '出差',
}
const labels = (a: VehicleApplyInfo, keys = AUDIT_ROWS) => applyInfoRows(a, keys).map((r) => r.label)
const row = (a: VehicleApplyInfo, label: string, keys = AUDIT_ROWS) => applyInfoRows(a, keys).find((r) => r.label === label)

describe('application rows', () => {
  // The passenger's name and phone are added to every case, because those two rows are dropped
  // when empty and their labels could not be compared.
  it.each([
    ['a special car names the passenger', { bustype: 2 }, ['乘客', '乘客电话', '乘客上车时间', '乘客上车地点']],
    ['an engineering vehicle names the contact and its own times', { bustype: 3 }, ['联系人', '联系人电话', '用车开始时间', '始发地']],
    ['self-drive names its own times', { hasdriver: 0, bustype: 1 }, ['乘客', '乘客电话', '用车开始时间', '始发地']],
  ])('%s', (_name, change, expected) => {
    const shown = labels({ ...APP, ...change, passager: '王五', passagermobile: '139' })
    expect(expected.every((l) => shown.includes(l))).toBe(true)
  })

  it('leaves out the rows an application does not have, and shows those it has', () => {
    // With bustype 1 the usage row goes although spetype is still 2: it depends on the business
    // type, not on its own value.
    const bare = labels({ ...APP, bustype: 1 })
    for (const absent of ['流水号', '使用方式', '乘客', '乘客数', '接站地', '车次/航班', '发车（起飞）时间'])
      expect(bare).not.toContain(absent)
    const full = labels({
      ...APP,
      sernum: 'S1',
      passager: '王五',
      passagernum: 2,
      engage: '站',
      ticketno: 'G1',
      arrivaltime: START,
      usereason: 1,
    })
    // usereason 1 labels the time as an arrival; other reasons label it as a departure.
    expect(full).toEqual(expect.arrayContaining(['流水号', '使用方式', '乘客', '乘客数', '接站地', '车次/航班', '到站（落地）时间']))
  })

  it('shows the texts of codes and times, and marks the phone numbers to dial', () => {
    const a = { ...APP, bustype: 2, spetype: 2, isorgdata: 0, contact: '1234', passager: '王五', passagermobile: '139' }
    expect(row(a, '业务类型')?.value).toBe('专车(带司机)')
    expect(row(a, '使用方式')?.value).toBe('包车')
    expect(row(a, '是否入部门库')?.value).toBe('否')
    expect(row(a, '乘客上车时间')?.value).toBe('2026-12-28 09:00')
    // The mobile number is not set in this application, yet its row is listed and marked: the two
    // applicant phones have no condition, while the passenger's phone needs a value.
    expect(
      applyInfoRows(a, AUDIT_ROWS)
        .filter((r) => r.dial)
        .map((r) => r.label),
    ).toEqual(['固定电话', '移动电话', '乘客电话'])
    expect(row(a, '乘客', REGISTER_ROWS)?.value).toBe('王五 139')
  })

  it('orders the applicant view on its own, with its own word for the reason', () => {
    // The serial number leads APPLICANT_ROWS, but APP has none, so the list begins with the
    // department.
    expect(labels(APP, APPLICANT_ROWS).slice(0, 7)).toEqual([
      '部门',
      '申请人',
      '使用车型',
      '固定电话',
      '移动电话',
      '是否带司机',
      '是否入部门库',
    ])
    expect(row(APP, '详细事由', APPLICANT_ROWS)?.value).toBe('出差')
    expect(row(APP, '事由')?.value).toBe('出差')
    // Without a passenger the three passenger rows of the registration drop out, which leaves
    // three of six.
    expect(labels(APP, REGISTER_ROWS)).toEqual(['带司机', '申请车型', '目的地'])
  })
})

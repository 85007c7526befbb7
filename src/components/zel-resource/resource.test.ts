/*
 * Checks the booking, approval, filter, catalogue and chart rules by calling their functions on
 * plain rows, without mounting a component or reaching a server. The two state codes are tested in
 * pairs: the number derived from a row is handed on to the predicate that reads its bits. Times
 * are built with siteTime and passed in as arguments, so no result depends on the clock. The
 * constants shared inside a block are only read, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ChartConfiguration } from 'chart.js'
import { layOut } from '@/testing/chart'
import {
  approvalState,
  catalogueSave,
  chartMax,
  formEditable,
  formState,
  formTitle,
  isPending,
  KIND_CHIPS,
  occupancyChart,
  STATE_CHIPS,
  stateWord,
  submitFault,
  tagAfter,
  takenSpan,
  newPeriod,
  type FilterTags,
} from './resource'
import { siteParts, siteTime } from '@/platform/siteTime'

describe('the booking form by state', () => {
  it.each([
    // row, state, editable, title
    [{ isApply: true, resourcename: '会议室' }, 1, true, '申请会议室'],
    [{ grantstate: 1, resourcename: '会议室' }, 2, false, '申请：会议室－待审批'],
    [{ grantstate: 2, resourcename: '会议室' }, 4, false, '申请：会议室－已通过'],
    [{ grantstate: 4, resourcename: '会议室' }, 8, true, '申请：会议室－驳回'],
    [{ grantstate: 1, remark: '请改期', resourcename: '会议室' }, 18, false, '申请：会议室－待审批'],
    [{ grantstate: 2, remark: '同意', resourcename: '会议室' }, 20, false, '申请：会议室－已通过'],
    [{ grantstate: 4, remark: '冲突', resourcename: '会议室' }, 24, true, '申请：会议室－驳回'],
    [{ grantstate: 4, remark: null, resourcename: '会议室' }, 8, true, '申请：会议室－驳回'],
  ])('%o is state %i', (row, state, editable, title) => {
    // The code is the grant state shifted left one bit, plus 16 for a non-empty remark: a rejected
    // row with a remark gives (4 << 1) + 16 = 24. Editing tests the bits of 9, so 24 & 9 = 8 stays
    // editable while 18 & 9 = 0 does not. A null remark adds nothing.
    expect(formState(row)).toBe(state)
    expect(formEditable(state)).toBe(editable)
    expect(formTitle(row)).toBe(title)
  })
})

describe('the approval page by state', () => {
  it.each([
    [{ grantstate: 1 }, 1, true],
    [{ grantstate: 1, remark: '请改期' }, 9, true],
    [{ grantstate: 2 }, 2, false],
    [{ grantstate: 2, remark: '同意' }, 10, false],
    [{ grantstate: 4 }, 4, false],
    [{ grantstate: 4, remark: '冲突' }, 12, false],
  ])('%o is state %i', (row, state, pending) => {
    // Here the grant state is not shifted and a remark adds 8, so 9 is pending with a remark.
    // These codes must not be passed to formEditable, where 8 means rejected.
    expect(approvalState(row)).toBe(state)
    expect(isPending(state)).toBe(pending)
  })

  it('words a state by its bit only', () => {
    // The lookup takes exact codes: the combination 3, the unknown 8 and undefined each give an
    // empty text.
    expect([1, 2, 4, 3, 8, undefined].map(stateWord)).toEqual(['待审批', '已通过', '已驳回', '', '', ''])
  })
})

describe('the filter tag', () => {
  const none: FilterTags = { tagText1: '', tagText2: '', tagText: '全部申请' }
  type Tap = ['state' | 'kind', number, boolean]
  // Folds the taps from left to right, each starting from the tags the previous one returned,
  // because a deselection depends on what the other group still holds.
  const run = (start: FilterTags, taps: Tap[]) =>
    taps.reduce((t, [group, i, deselect]) => tagAfter(t, group, (group === 'state' ? STATE_CHIPS : KIND_CHIPS)[i].text, deselect), start)

  // A selection joins kind, blank and state even when one is empty, hence the leading or trailing
  // blank. A deselection shows the other group's text alone, without a blank.
  it.each<[string, FilterTags, Tap[], string]>([
    ['a state alone', none, [['state', 2, false]], ' 已驳回'],
    ['a kind alone', none, [['kind', 1, false]], '设备仪器 '],
    [
      '设备仪器 then 已驳回',
      none,
      [
        ['kind', 1, false],
        ['state', 2, false],
      ],
      '设备仪器 已驳回',
    ],
    [
      'deselecting 设备仪器 after that',
      none,
      [
        ['kind', 1, false],
        ['state', 2, false],
        ['kind', 1, true],
      ],
      '已驳回',
    ],
    [
      'deselecting the only state',
      none,
      [
        ['state', 0, false],
        ['state', 0, true],
      ],
      '全部申请',
    ],
    ['待审批 tapped again on 我的审批', { tagText1: '待审批', tagText2: '', tagText: '待审批' }, [['state', 0, true]], '全部申请'],
  ])('%s', (_, start, taps, tag) => {
    expect(run(start, taps).tagText).toBe(tag)
  })
})

describe('the booking checks', () => {
  // Lies 42.5 seconds into the minute, so the default start at 8:30:00 passes only because the
  // opening time is cut to its minute.
  const opened = siteTime(2026, 3, 5, 8, 30, 42) + 500
  const minute = siteTime(2026, 3, 5, 8, 30)
  it.each([
    ['a reason of blanks, before anything else', '   ', minute - 60_000, minute - 120_000, '请输入申请事由，不能全部空格！'],
    ['a start before the minute of opening', '开会', minute - 60_000, minute, '使用开始时间不能早于当前时间！'],
    ['an end before the start', '开会', minute + 60_000, minute, '使用结束时间应晚于使用开始时间！'],
    ['the default start in the minute of opening', '开会', minute, minute + 3_600_000, null],
    ['a start equal to the end', '开会', minute, minute, null],
  ])('%s', (_, reason, begin, end, fault) => {
    expect(submitFault(reason, begin, end, opened)).toBe(fault)
  })

  it('places the default period by the advance hours and bounds the picker', () => {
    const now = siteTime(2026, 3, 5, 8, 30)
    // Three advance hours move 8:30 to 11:30. The lower bound counts seven days back from that
    // start, but the upper one counts two months from now, so it stays at 8:30.
    const p = newPeriod(now, 3)
    expect(siteParts(p.begin).hour).toBe(11)
    expect(p.end - p.begin).toBe(3_600_000)
    expect(new Date(p.lower)).toEqual(new Date(siteTime(2026, 2, 26, 11, 30)))
    expect(new Date(p.upper)).toEqual(new Date(siteTime(2026, 5, 5, 8, 30)))
    // Only whole hours are taken off, so minutes and seconds survive: 8:30:15 becomes 0:30:15,
    // then goes back 168 hours.
    const span = takenSpan(siteTime(2026, 3, 5, 8, 30, 15))
    expect(new Date(span.fromDate)).toEqual(new Date(siteTime(2026, 2, 26, 0, 30, 15)))
  })
})

describe('the catalogue form', () => {
  const people = [{ id: 34, name: '宋佳' }]
  it.each([
    ['ground', { groundname: '', capacity: 1 }, people, people, '请输入名称！'],
    ['ground', { groundname: '会议室', capacity: '' }, people, people, '请输入容纳人数！'],
    ['equipment', { equipment: '' }, people, people, '请输入设备名称！'],
    ['equipment', { equipment: '投影仪' }, [], people, '请选择审批人！'],
    ['equipment', { equipment: '投影仪' }, people, [], '请选择管理员！'],
  ] as const)('refuses %s %o', (kind, row, approvers, managers, message) => {
    // The spread builds a fresh row for each case, which matters because catalogueSave writes 0
    // into an empty prehour.
    expect(catalogueSave(kind, { id: '', ...row }, approvers, managers)).toEqual({ ok: false, message })
  })

  it('sends the keys in order, an empty advance as 0, the people joined', () => {
    const row = { id: 7, groundname: '会议室', capacity: 20, prehour: '', equipment: '投影', remark: '', usestate: 2 }
    const save = catalogueSave('ground', row, people, [...people, { id: 13, name: '冯小' }])
    // Comparing entries rather than the object makes the key order count, which toEqual would
    // ignore.
    expect(save.ok && Object.entries(save.data)).toEqual([
      ['id', 7],
      ['ground.groundName', '会议室'],
      ['ground.capacity', 20],
      ['ground.equipment', '投影'],
      ['ground.remark', ''],
      ['ground.preHour', 0],
      ['ground.useState', 2],
      ['auditor', '宋佳'],
      ['auditorcode', '34'],
      ['manager', '宋佳,冯小'],
      ['managercode', '34,13'],
    ])
  })
})

describe('the occupancy chart', () => {
  it.each([
    [{ totalGound: 5, occupyGound: 1, totalEquipment: 3, occupyEquipment: 0 }, 5],
    [{ totalGound: 2, occupyGound: 1, totalEquipment: 9, occupyEquipment: 4 }, 9],
    [{ totalGound: 4, occupyGound: 0, totalEquipment: 4, occupyEquipment: 4 }, 4],
  ])('%o reaches %i', (o, max) => {
    expect(chartMax(o)).toBe(max)
    const chart = occupancyChart(o)
    expect(chart.options?.scales?.y?.max).toBe(max)
    expect(chart.data.datasets.map((d) => [d.label, d.data])).toEqual([
      ['已占用', [o.occupyGound, o.occupyEquipment]],
      ['未占用', [o.totalGound - o.occupyGound, o.totalEquipment - o.occupyEquipment]],
    ])
  })

  // Small totals are the critical ones: without a precision of 0 an axis ending at 1 or 2 could
  // get fractional steps.
  it.each([
    [{ totalGound: 2, occupyGound: 1, totalEquipment: 1, occupyEquipment: 1 }, ['0.0', '1.0', '2.0']],
    [{ totalGound: 3, occupyGound: 0, totalEquipment: 1, occupyEquipment: 0 }, ['0.0', '1.0', '2.0', '3.0']],
    [{ totalGound: 1, occupyGound: 1, totalEquipment: 0, occupyEquipment: 0 }, ['0.0', '1.0']],
  ])('counts %o in whole steps on its axis', (o, labels) => {
    const chart = layOut(occupancyChart(o) as ChartConfiguration)
    expect(chart.scales.y.ticks.map((t) => t.label)).toEqual(labels)
    chart.destroy()
  })
})

/*
 * Checks the repair order rules by calling plain functions with literal values; no server is faked
 * and nothing is mounted. The first group covers codes, defaults and row markers, the second the
 * lists kept while repairers are picked, and the last the list filter, search, dialling and
 * thumbs. The picking test changes one set of lists step by step, so its calls depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { thumbOf } from '@/platform'
import { ALL_STATES, STATUS_LIST, chooseState, orderMatches, serviceDeskNumber } from '@/components/zel-logisticsList/lists'
import {
  addRepairers,
  dispatchRequests,
  kindPicture,
  markerOf,
  orderOf,
  removeRepairer,
  stateLook,
  urgencyLook,
  type DispatchLists,
} from './order'

describe('repair order codes', () => {
  it('names the states 1 to 4 and nothing else, with their colours', () => {
    // 0 and 5 lie just outside the named states and must give an empty text instead of throwing.
    expect([0, 1, 2, 3, 4, 5].map((s) => stateLook(s).text)).toEqual(['', '待派单', '已派单', '维修已上门', '闭环', ''])
    expect([1, 2, 3, 4].map((s) => stateLook(s).color)).toEqual(['#999999', '#00C76A', '#1673FF', '#999999'])
    expect([1, 2, 4, 0, undefined].map((u) => urgencyLook(u).text)).toEqual(['紧急', '较急', '一般', '暂无', '暂无'])
    expect([kindPicture('电话'), kindPicture('探亲假')]).toEqual(['/static/image/dianhua.png', ''])
  })

  it('starts a new order empty at state 0 and fills the gaps of a stored one', () => {
    // `toMatchObject` compares just the fields named here, so other fields of the order may change
    // without failing this test.
    expect(orderOf({})).toMatchObject({ type: 1, typename: '', score: 0, state: 0, urgency: 4, executors: [] })
    expect(orderOf({ id: 3, state: 2, urgency: 0, typename: '电' })).toMatchObject({
      urgency: 4,
      fixcontent: '',
      comment: '',
      executors: [],
    })
    // Urgency 1 must survive: the default of 4 replaces a zero or missing urgency, not a low one.
    expect(orderOf({ id: 3, state: 1, urgency: 1 }).urgency).toBe(1)
  })

  it.each([
    ['工单类型', 0, 'required'],
    ['维修内容', 0, 'adjustable'],
    ['维修内容', 1, 'fixed'],
    ['紧急程度', 1, 'required'],
    ['维修人员', 1, 'required'],
    ['实际维修内容', 2, 'adjustable'],
    ['满意度打分', 3, 'required'],
    ['反馈意见', 3, 'adjustable'],
    ['反馈意见', 4, 'fixed'],
  ] as const)('marks %s at state %i %s', (field, state, marker) => {
    expect(markerOf(field, state)).toBe(marker)
  })
})

describe('picking repairers', () => {
  const lists = (): DispatchLists => ({ executors: [], choiceAcceptName: [], choiceAcceptMobile: [], choiceAcceptCode: [] })

  it('sends one request per repairer in pick order; a removed one is not sent, a missing mobile is "暂无电话"', () => {
    const l = lists()
    addRepairers(l, [
      { id: 19, name: '金鑫', mobile: '13900000019', loginname: '10019' },
      { id: 24, name: '吕青', mobile: '', loginname: '10024' },
    ])
    addRepairers(l, [{ id: 5, name: '安静', mobile: '13900000005', loginname: '10005' }])
    // Index 1 is 吕青, the second of the first batch. 安静 then moves up from index 2, and the
    // requests below show that name, mobile and code moved together.
    removeRepairer(l, 1)
    expect(dispatchRequests(7, l, 2)).toEqual([
      { id: 7, executors: '金鑫', executormobiles: '13900000019', executorcodes: '10019', urgency: 2 },
      { id: 7, executors: '安静', executormobiles: '13900000005', executorcodes: '10005', urgency: 2 },
    ])
    // Picked again after the removal, 吕青 goes to the end, hence index 2 below. This time both
    // mobile and login name are absent, which covers the two fallbacks.
    addRepairers(l, [{ id: 24, name: '吕青' }])
    expect(dispatchRequests(7, l, 4)[2]).toMatchObject({ executormobiles: '暂无电话', executorcodes: '' })
  })
})

describe('the order lists', () => {
  it('toggles the records filter back to all (-1)', () => {
    // Positions are looked up by text, so reordering the chips does not break the expectations.
    const closed = STATUS_LIST.findIndex((o) => o.text === '闭环')
    const all = STATUS_LIST.findIndex((o) => o.text === '全部')
    expect(chooseState(undefined, closed)).toEqual({ active: closed, state: 4 })
    // A second tap on the active chip leaves none active, whereas choosing "全部" below keeps its
    // own chip active.
    expect(chooseState(closed, closed)).toEqual({ active: undefined, state: ALL_STATES })
    expect(chooseState(closed, all)).toEqual({ active: all, state: -1 })
  })

  it('searches kind, area and place, case-sensitively', () => {
    const o = { typename: '电', area: 'A区', location: 'A区3楼' }
    expect(['电', 'A区', '3楼', 'a区'].map((k) => orderMatches(o, k))).toEqual([true, true, true, false])
  })

  it('dials the service desk behind the switchboard prefix', () => {
    expect(serviceDeskNumber('8828')).toBe('88283100')
  })

  it('grades the thumbs: low points down, high points up, three colours from low to high', () => {
    // The thumb turns between 2 and 3 points; the colours are sampled at the two ends and the
    // middle.
    expect([1, 2, 3, 4, 5].map((p) => thumbOf(p).down)).toEqual([true, true, false, false, false])
    expect([1, 3, 5].map((p) => thumbOf(p).color)).toEqual(['#ffc454', '#ffb409', '#ff9500'])
  })
})

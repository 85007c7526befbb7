/*
 * Checks how the office host page turns its query into a title, a screen and a header. Each case
 * builds a query with q, runs hostState on it and passes the resulting state on to screenOf or
 * headerTitle. The screen follows jumpTitle where hostState has set one, and otherwise depends on
 * the title being a known one.
 */
import { describe, expect, it } from 'vitest'
import { headerTitle, hostState, screenOf } from './host'

/**
 * An object is encoded as JSON, while a string goes in raw so that a broken item can reach the
 * parser. Undefined leaves the key out altogether, the one case in which hostState takes the title
 * without an item.
 */
const q = (item?: object | string, extra: Record<string, string> = {}) => ({
  ...(item === undefined ? {} : { item: typeof item === 'string' ? item : JSON.stringify(item) }),
  ...extra,
})

describe('the office host page', () => {
  // Without a query title, the item's own title is tested before its grantstate, so state 12 does
  // not turn "添加申请" into a record. Untitled, grantstate 1 is non-zero and selects addApplication,
  // while 0 leaves an empty title and no screen.
  it.each([
    ['the widget\'s "添加申请"', q({ icon: 'x', title: '添加申请' }), '添加申请', 'addApplication'],
    ['"添加申请" with a state still opens a blank one', q({ title: '添加申请', grantstate: 12 }), '添加申请', 'addApplication'],
    ['the widget\'s "我的申请"', q({ icon: 'x', title: '我的申请' }), '我的申请', 'myApplication'],
    ['the widget\'s "我的审批"', q({ icon: 'x', title: '我的审批' }), '我的审批', 'myApproval'],
    ['an own record awaiting', q({ applytype: 4, grantstate: 1 }), '事假申请-审批中', 'addApplication'],
    ['an own change', q({ applytype: 4, grantstate: 64 }), '事假变更中', 'addApplication'],
    [
      "the approver's view, whatever the state",
      q({ title: '审批详情', applytype: 1, applyusername: '张三', grantstate: 9, flag: 2 }),
      '出差申请（张三）-已通过',
      'auditApplication',
    ],
    ['a record of state 0 with no title of its own', q({ applytype: 4, grantstate: 0 }), '', null],
    ['an item that is no JSON', q('{oops'), '', null],
    ['a title in the query alone', q(undefined, { title: '维修申请' }), '维修申请', 'logisticsDetail'],
    ['the new task form', q(undefined, { title: '添加新任务' }), '添加新任务', 'addTask'],
    ['an order opened from 待派单', q({ id: 4, state: 1 }, { title: '待派单' }), '待派单', 'logisticsDetail'],
    ['an order opened from 待执行列表', q({ id: 4, state: 2 }, { title: '待执行列表' }), '待执行列表', 'logisticsDetail'],
    ['an order opened from 全部记录', q({ id: 4, state: 4 }, { title: '全部记录' }), '全部记录', 'logisticsDetail'],
    [
      "the query title over the item's",
      q({ title: '添加申请', grantstate: 1 }, { title: '任务信息', userid: '7' }),
      '任务信息',
      'taskInfo',
    ],
  ])('%s', (_name, query, title, screen) => {
    const s = hostState(query)
    expect(s.title).toBe(title)
    expect(screenOf(s)).toBe(screen)
  })

  it('marks a new application and keeps the receiver of a task', () => {
    expect(hostState(q({ title: '添加申请', apply_state: 1 })).item).toMatchObject({ isApply: true })
    expect(hostState(q({ id: 3 }, { title: '任务信息', userid: '7' }))).toMatchObject({ userid: '7', item: { id: 3 } })
    expect(hostState(q(undefined, { title: '维修申请' })).item).toEqual({})
  })

  it('takes texts with & = % # whole from the encoded item', () => {
    // The item is decoded once, by URLSearchParams. A second decoding in hostState would throw on
    // "%d#", which is no valid escape.
    const mark = 'a&b=c%d#e'
    const url = new URLSearchParams('item=' + encodeURIComponent(JSON.stringify({ title: '审批详情', mark })))
    expect(hostState({ item: url.get('item') ?? '' }).item.mark).toBe(mark)
  })

  it.each([
    ['an order from a list', q({ id: 9, state: 1 }, { title: '待派单' }), '工单详情'],
    ['a new order', q(undefined, { title: '维修申请' }), '维修申请'],
    ['a task', q({ id: 3 }, { title: '任务信息' }), '任务信息'],
  ])('titles %s', (_case, query, title) => {
    const s = hostState(query)
    // Only a logisticsDetail item with an id is renamed: order 9 is, the new order has an empty
    // item, and task 3 is on another screen.
    expect(headerTitle(s, screenOf(s))).toBe(title)
  })
})

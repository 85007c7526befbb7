import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], backs: 0 }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  goBack: () => h.backs++,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import ResourceApproval from './resourceApproval.vue'
import ResourceApply from './resourceApply.vue'

const MANAGERS = ok([
  { id: 34, username: '宋佳', type: 1 },
  { id: 13, username: '冯小', type: 2 },
])
const row = (over: Record<string, unknown>) => ({
  id: 5,
  resourceid: 9,
  category: 1,
  resourcename: '会议室',
  applyuser: '张三',
  applyuserid: 1,
  applyreason: '开会',
  applytime: new Date(2026, 2, 5, 8).getTime(),
  usebegintime: new Date(2026, 2, 6, 10).getTime(),
  useendtime: new Date(2026, 2, 6, 11).getTime(),
  grantid: 34,
  grantname: '宋佳',
  isgrant: 1,
  addtime: 1,
  ...over,
})
const open = async (component: typeof ResourceApproval | typeof ResourceApply, item: unknown) => {
  const page = fakePage({ item: JSON.stringify(item) })
  const w = mount(component, { global: { ...page.global, stubs: { teleport: true } } })
  await flushPromises()
  return w
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.res-bar button').map((b) => b.text())
const region = (w: Awaited<ReturnType<typeof open>>, name: string) => w.find(`section[aria-label="${name}"]`)

beforeEach(() => {
  h.server.reset()
  h.server.serve('resource/resource/getManagers', MANAGERS)
  h.server.serve('resource/resourceApply/getByDate', ok([]))
  h.toasts.length = 0
  h.backs = 0
})

describe('the approval page by state', () => {
  it.each([
    // grantstate, remark: last opinion shown, opinion editable, 审批人 row, buttons
    [1, '', false, true, true, ['驳回', '通过']],
    [1, '请改期', true, true, false, ['驳回', '通过']],
    [2, '', false, false, true, []],
    [2, '同意', false, false, false, []],
    [4, '', false, false, true, []],
    [4, '冲突', false, false, false, []],
  ])('grantstate %i with opinion "%s"', async (grantstate, remark, last, editable, approverRow, bar) => {
    const w = await open(ResourceApproval, row({ grantstate, remark }))
    expect(w.text().includes('上次审批意见：' + remark)).toBe(last)
    const opinion = w.find('textarea[aria-label="审批意见"]')
    expect((opinion.element as HTMLTextAreaElement).disabled).toBe(!editable)
    expect((opinion.element as HTMLTextAreaElement).value).toBe(last ? '' : remark)
    expect(region(w, '审批人').exists()).toBe(approverRow)
    if (approverRow) expect(region(w, '审批人').text()).toContain('宋佳')
    expect(buttons(w)).toEqual(bar)
  })

  it('passes a blank opinion as 同意, refuses a blank rejection, and empties 同意 again on a refusal', async () => {
    h.server.serve('resource/resourceApply/audit', refused('该申请已审批'))
    const w = await open(ResourceApproval, row({ grantstate: 1 }))
    await w.find('textarea').setValue('   ')
    await w.findAll('.res-bar button')[0].trigger('click')
    expect(h.toasts).toEqual(['请输入审批意见！'])
    await w.findAll('.res-bar button')[1].trigger('click')
    await flushPromises()
    expect(h.server.to('resource/resourceApply/audit')[0].data).toEqual({
      applyid: '5',
      resourceid: '9',
      remark: '同意',
      grantstate: '2',
      applyuserid: '1',
    })
    expect(h.toasts).toEqual(['请输入审批意见！', '审批失败该申请已审批'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(h.backs).toBe(0)
  })
})

describe('the booking form by state', () => {
  it.each([
    // grantstate, remark: editable (picker, switch, bar), 审批意见 shown, only approver the decider
    [1, '', false, false, false],
    [2, '同意', false, true, true],
    [1, '请改期', false, true, true],
    [4, '冲突', true, true, true],
  ])('grantstate %i with opinion "%s"', async (grantstate, remark, editable, opinion, decider) => {
    h.server.serve('resource/resource/getManagers', ok([...(MANAGERS.data as object[]), { id: 2, username: '李四', type: 1 }]))
    const w = await open(ResourceApply, row({ grantstate, remark }))
    expect(w.find('.period-picker').exists()).toBe(editable)
    expect(buttons(w)).toEqual(editable ? ['取消', '提交'] : [])
    expect(region(w, '审批意见').exists()).toBe(opinion)
    expect(region(w, '审批人').text()).toBe(decider ? '审批人宋佳' : '审批人宋佳李四')
    expect(h.server.to('resource/resourceApply/getByDate')).toHaveLength(editable ? 1 : 0)
  })

  it('sends a rejected booking again with its id, its own period not taken', async () => {
    h.server.serve('resource/resourceApply/getByDate', ok([{ id: 5, state: 2, usebegintime: 0, useendtime: 1 }]))
    h.server.serve('resource/resourceApply/save', ok({ id: 5 }))
    const begin = Date.now() + 3_600_000 * 30
    const w = await open(ResourceApply, row({ grantstate: 4, remark: '冲突', usebegintime: begin, useendtime: begin + 3_600_000 }))
    expect(w.find('.period-picker__taken').exists()).toBe(false)
    await w.findAll('.res-bar button')[1].trigger('click')
    await flushPromises()
    const sent = h.server.to('resource/resourceApply/save')[0].data
    expect(Object.keys(sent)).toEqual([
      'apply.category',
      'apply.resourceName',
      'apply.applyReason',
      'apply.resourceId',
      'usebegintime',
      'useendtime',
      'isgrant',
      'id',
    ])
    expect(sent.id).toBe('5')
    expect(h.toasts).toEqual(['申请已提交！'])
  })

  it('sends the default period of an item without advance hours', async () => {
    h.server.serve('resource/resourceApply/save', ok({ id: 1 }))
    const w = await open(ResourceApply, { isApply: true, id: 9, resourcename: '投影仪', category: 4, prehour: 0 })
    await w.find('textarea[aria-label="申请事由"]').setValue('评审')
    await w.findAll('.res-bar button')[1].trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['申请已提交！'])
    expect(h.server.to('resource/resourceApply/save')[0].data).toMatchObject({
      'apply.category': '4',
      'apply.resourceId': '9',
      isgrant: '1',
    })
  })
})

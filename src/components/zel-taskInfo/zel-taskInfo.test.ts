import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { captureLog } from '@/testing/log'
import type { PlanUser } from '@/components/zel-taskList/task'
import { siteTime } from '@/platform/siteTime'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  typed: [] as { title: string; type: string; url?: string; replace?: boolean | number; icon?: boolean }[],
}))
vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  typedToast: (t: { title: string; type: string; url?: string; replace?: boolean }) => h.typed.push(t),
}))

import ZelTaskInfo from './zel-taskInfo.vue'

const TASKS = '/pages/jobContent/jobContent?item={"icon":"../../static/image/work/taskManagement.png","title":"任务管理"}'
const row = (over: Partial<PlanUser> = {}): PlanUser => ({
  id: '11',
  planid: '5',
  title: '季度总结',
  detail: '汇总',
  urgency: 2,
  sendtime: siteTime(2026, 3, 7, 9, 5),
  deadline: siteTime(2026, 3, 8, 9, 5),
  usertype: 2,
  status: 1,
  done: 0,
  remark: null,
  assignuser: '张三',
  receivers: [
    { userid: '2', username: '李四', status: 1, done: 0, remark: null },
    { userid: '3', username: '王五', status: 2, done: 30, remark: '进行中' },
  ],
  ...over,
})
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().trim() === text)!
const setDone = (w: ReturnType<typeof mount>, v: number) =>
  (w.vm as unknown as { $: { setupState: { confirm: (o: object) => void } } }).$.setupState.confirm({ text: String(v), value: v })

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.typed.length = 0
  h.server.zel.setUser({ id: 2, name: '李四', code: '10002', token: 't' })
  h.server.serve('plan/planUser/edit', ok(null))
  h.server.serve('plan/planUser/accept', ok(null))
})

describe('the receiver’s report', () => {
  it('sends 60 % with the note and then takes the task on; 100 % is sent without taking on', async () => {
    const lines = captureLog()
    const w = mount(ZelTaskInfo, { props: { item: row() }, global: fakePage().global })
    expect(w.text()).toContain('2026-03-07 09:05')
    setDone(w, 60)
    await w.find('textarea[aria-label="办理情况说明"]').setValue('过半')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.seen.map((r) => r.path)).toEqual(['plan/planUser/edit', 'plan/planUser/accept'])
    expect(h.server.to('plan/planUser/edit')[0].data).toMatchObject({ id: '11', planid: '5', remark: '过半', done: '60' })
    expect(h.typed).toEqual([{ title: '保存成功', type: 'success', url: TASKS }])
    expect(lines.some((l) => l.includes('未接收>进行中'))).toBe(true)

    h.server.reset()
    h.server.serve('plan/planUser/edit', ok(null))
    setDone(w, 100)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.seen.map((r) => r.path)).toEqual(['plan/planUser/edit'])
  })

  it('on a completed row disables progress and note, repeats nothing, and disables "标记已完成" after a tap', async () => {
    const w = mount(ZelTaskInfo, { props: { item: row({ status: 4, done: 100 }) }, global: fakePage().global })
    expect(w.find('button[aria-label^="完成进度"]').attributes('disabled')).toBeDefined()
    expect(w.find('textarea[aria-label="办理情况说明"]').attributes('disabled')).toBeDefined()
    await button(w, '提交').trigger('click')
    expect(h.typed[0]).toEqual({ title: '已标记完成\n请勿重复提交', type: 'error', url: TASKS })
    await button(w, '标记已完成').trigger('click')
    expect(h.typed[1]).toEqual({ title: '已标记完成\n请勿重复点击', type: 'warning', icon: false })
    expect(button(w, '标记已完成').attributes('disabled')).toBeDefined()
    expect(h.server.seen).toHaveLength(0)
  })

  it('shows the server’s message when marking completed is refused, and "保存失败" for a refused report', async () => {
    h.server.serve('plan/planUser/edit', { success: false, message: '任务已终止' })
    const w = mount(ZelTaskInfo, { props: { item: row() }, global: fakePage().global })
    await button(w, '标记已完成').trigger('click')
    await flushPromises()
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['任务已终止', '保存失败'])
    expect(h.typed).toEqual([])
  })

  it('a terminated row offers "返回" and "任务已终止", which only says so', async () => {
    const w = mount(ZelTaskInfo, { props: { item: row({ status: 8 }) }, global: fakePage().global })
    expect(w.findAll('.leave-form__buttons button').map((b) => b.text())).toEqual(['返回', '任务已终止'])
    await button(w, '任务已终止').trigger('click')
    expect(h.typed).toEqual([{ title: '任务已终止', type: 'error' }])
  })
})

describe('the sender’s view', () => {
  const sent = (over: Partial<PlanUser> = {}) => row({ usertype: 1, ...over })

  it('terminates the whole task by its planid and turns the button', async () => {
    h.server.serve('plan/planuser/terminate', ok(null))
    const w = mount(ZelTaskInfo, { props: { item: sent(), userid: '3' }, global: fakePage().global })
    expect(w.find('.leave-form__people').text()).toBe('王五')
    expect(w.text()).toContain('3/300')
    await button(w, '终止任务').trigger('click')
    await flushPromises()
    expect(h.server.to('plan/planuser/terminate')[0].data).toMatchObject({ planid: '5' })
    expect(h.typed).toEqual([{ title: '任务已终止', type: 'warning', url: TASKS }])
    expect(button(w, '任务已终止')).toBeDefined()
  })

  it('logs and shows a refused termination; the row keeps its state', async () => {
    const lines = captureLog()
    h.server.serve('plan/planuser/terminate', { success: false, message: '只有派发人可以终止任务' })
    const w = mount(ZelTaskInfo, { props: { item: sent(), userid: '2' }, global: fakePage().global })
    expect(w.text()).toContain('0/300')
    await button(w, '终止任务').trigger('click')
    await flushPromises()
    expect(lines.some((l) => l.includes('任务终止失败：只有派发人可以终止任务'))).toBe(true)
    expect(h.toasts).toEqual(['只有派发人可以终止任务'])
    expect(button(w, '终止任务')).toBeDefined()
  })

  it('with a receiver id nobody has, shows no tag, no progress and no note, and still offers "终止任务"', () => {
    const w = mount(ZelTaskInfo, { props: { item: sent(), userid: '99' }, global: fakePage().global })
    expect(w.find('.leave-form__people').text()).toBe('')
    expect(w.findAll('.task-info__progress')).toHaveLength(0)
    expect(w.findAll('textarea[aria-label="办理情况说明"]')).toHaveLength(0)
    expect(button(w, '终止任务')).toBeDefined()
  })
})

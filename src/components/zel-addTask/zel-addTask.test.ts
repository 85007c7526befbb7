import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { deadlineText, initTimeData, submitRefusal, type TaskForm } from './taskForm'
import { siteTime } from '@/platform/siteTime'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  typed: [] as { title: string; type: string; url?: string }[],
  answers: [] as unknown[][],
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
  typedToast: (t: { title: string; type: string; url?: string }) => h.typed.push(t),
}))
vi.mock('@/composables/selectUser', () => ({
  openSelectUser: (_item: unknown, answer: (r: { data: unknown[] }) => void) => answer({ data: h.answers.shift() ?? [] }),
}))

import ZelAddTask from './zel-addTask.vue'

describe('the new task form’s rules', () => {
  it('opens sent now and due an hour later, into the next day near midnight', () => {
    expect(initTimeData(siteTime(2026, 3, 7, 16, 30))).toEqual({
      sendtime: '2026-03-07 16:30',
      deadline: '2026-03-07 17:30',
      startYear: 2026,
      endYear: 2031,
      beginTime: '2026-03-07 16:30',
    })
    expect(initTimeData(siteTime(2026, 3, 7, 23, 30)).deadline).toBe('2026-03-08 00:30')
  })

  const form = (over: Partial<TaskForm> = {}): TaskForm => ({
    urgency: 4,
    title: '总结',
    detail: '内容',
    receivers: [{ id: 2, name: '李四' }],
    sendtime: '2026-03-07 16:30',
    deadline: '2026-03-07 17:30',
    remark: '',
    ...over,
  })
  it.each([
    [{ title: '   ' }, '请输入任务名称，不能全部空格！'],
    [{ detail: '' }, '请输入任务内容，不能全部空格！'],
    [{ deadline: '' }, '请选择截止完成时间！'],
    [{ deadline: '2026-03-07 16:29' }, '截止完成时间应晚于当前时间！'],
    [{ deadline: '2026-03-07 16:30' }, null],
    [{ receivers: [] }, '请选择任务承接人！'],
  ])('%o gives %s', (over, refusal) => {
    expect(submitRefusal(form(over))).toBe(refusal)
  })

  it('takes the picker’s parts as they come', () => {
    expect(deadlineText({ year: '2026', month: '04', day: '01', hour: '08', minute: '00' })).toBe('2026-04-01 08:00')
  })
})

describe('the new task form', () => {
  beforeEach(() => {
    h.server.reset()
    h.toasts.length = 0
    h.typed.length = 0
    h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
  })

  async function filled() {
    const w = mount(ZelAddTask, { global: fakePage().global })
    await w.find('textarea[aria-label="任务名称"]').setValue(' 季度总结 ')
    await w.find('textarea[aria-label="任务内容"]').setValue('汇总数据')
    h.answers = [
      [
        { id: 2, name: '李四' },
        { id: 3, name: '王五' },
      ],
      [{ id: 8, name: '陈晨' }],
    ]
    const add = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '+ 添加人员')!
        .trigger('click')
    await add()
    await add()
    return w
  }
  const submit = (w: ReturnType<typeof mount>) =>
    w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')

  it('posts receivers of two visits in pick order, and keeps its content after "添加成功"', async () => {
    h.server.serve('plan/plan/save', ok({ id: '1' }))
    const w = await filled()
    await submit(w)
    await flushPromises()
    const [sent] = h.server.to('plan/plan/save')
    expect(sent.data).toMatchObject({
      keyusercode: '2,3,8',
      keyuser: '李四,王五,陈晨',
      'planinfo.title': '季度总结',
      'planinfo.detail': '汇总数据',
      'planinfo.urgency': '4',
      'planinfo.remark': '',
    })
    expect(Number(sent.data.deadline)).toBeGreaterThan(Date.now())
    expect(h.typed).toEqual([{ title: '添加成功', type: 'success', url: '/pages/taskManagement/taskManagement' }])
    expect((w.find('textarea[aria-label="任务名称"]').element as HTMLTextAreaElement).value).toBe('季度总结')
    expect((w.find('textarea[aria-label="任务内容"]').element as HTMLTextAreaElement).value).toBe('汇总数据')
    expect(w.findAll('.leave-form__person').map((b) => b.text())).toEqual(['李四', '王五', '陈晨'])
    // coming back and tapping again sends the same task, which the server answers as the first
    await submit(w)
    await flushPromises()
    expect(h.toasts).toEqual([])
    expect(h.server.to('plan/plan/save').map((r) => r.data)).toEqual([sent.data, sent.data])
  })

  it('keeps every field after "添加失败", and a tap while saving only asks to wait', async () => {
    h.server.hold('plan/plan/save')
    h.server.serve('plan/plan/save', { success: false })
    const w = await filled()
    await submit(w)
    await submit(w)
    expect(h.toasts).toEqual(['正在提交，请稍等！'])
    h.server.release(0)
    await flushPromises()
    expect(h.typed).toEqual([{ title: '添加失败', type: 'error' }])
    expect((w.find('textarea[aria-label="任务名称"]').element as HTMLTextAreaElement).value).toBe('季度总结')
    expect(w.findAll('.leave-form__person').map((b) => b.text())).toEqual(['李四', '王五', '陈晨'])
    // removing a receiver by its tag
    await w.findAll('.leave-form__person')[1].trigger('click')
    expect(w.findAll('.leave-form__person').map((b) => b.text())).toEqual(['李四', '陈晨'])
  })
})

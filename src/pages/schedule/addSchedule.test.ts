import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { siteTime } from '@/platform/siteTime'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], called: [] as unknown[][] }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  openPage: vi.fn(),
  goBack: vi.fn(),
  callPage: (_entry: unknown, ...args: unknown[]) => (h.called.push(args), true),
}))

import AddSchedule from './addSchedule.vue'

const SAVE = 'leaderschedule/leaderschedule/saveApp'
const start = siteTime(2026, 3, 5, 9)
const row = {
  id: 7,
  leaderusercode: '10020',
  leaderusername: '孔明',
  status: 4,
  grantstate: 2,
  ismeeting: 0,
  city: '',
  content: '洽谈',
  starttime: start,
  endtime: start + 8 * 3_600_000,
  addtime: start - 86_400_000,
  operator: '李四',
  grantname: '秦岭',
}

async function open(item: Record<string, unknown>, schedule = 124) {
  h.server.zel.setAuths({ schedule } as never)
  h.server.zel.setUser({ name: '张三', code: '10001', token: 't' } as never)
  const p = fakePage({ item: JSON.stringify(item) })
  const w = mount(AddSchedule, { global: p.global, attachTo: document.body })
  await flushPromises()
  return w
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.called.length = 0
  document.body.innerHTML = ''
  h.server.serve(SAVE, ok({ id: 1 }))
})

describe('the entry form', () => {
  it('add mode with bit 8: the leader waits to be picked', async () => {
    const w = await open({ state: 1 })
    expect(w.text()).toContain('+ 添加人员')
    await button(w, '提交').trigger('click')
    expect(h.toasts).toEqual(['请选择领导！'])
    expect(h.server.to(SAVE)).toHaveLength(0)
  })

  it('add mode without bit 8 files for oneself; a 在所 save says no more than 保存成功', async () => {
    const w = await open({ state: 1, id: 1, title: '日程添加' }, 4)
    expect(w.text()).not.toContain('+ 添加人员')
    expect(w.text()).toContain('张三')
    expect(w.text()).toContain('在所状态无需审批')
    expect(w.findAll('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['在所'])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.to(SAVE)[0].data).toMatchObject({ id: '', usercode: '10001', 'leaderSchedule.status': '1' })
    expect(h.toasts).toEqual(['保存成功'])
    expect(h.called).toEqual([['getUserList', false]])
  })

  it('edit mode keeps an entry of status 4 and its leader, and tells the list below', async () => {
    const w = await open({ ...row, state: 2 }, 0)
    expect(w.text()).toContain('日程编辑：孔明的日程')
    expect(w.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.to(SAVE)[0].data).toMatchObject({ id: '7', usercode: '10020', 'leaderSchedule.status': '4' })
    expect(h.toasts).toEqual(['保存成功'])
    expect(h.called).toEqual([['initDisplay', false]])
  })

  it('the time pickers open on the fields, turn whole hours and save what they show', async () => {
    const w = await open({ ...row, state: 2 }, 0)
    const wheel = () =>
      [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
    const turn = async (text: string) => {
      ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
      await flushPromises()
    }
    // only the opened picker is drawn
    const confirm = async () => {
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flushPromises()
    }
    // the time rows are named by what they show: their label, then the time
    const field = (label: string) => w.findAll('[role="button"]').find((b) => b.text().startsWith(label))!
    await field('结束时间').trigger('click')
    await flushPromises()
    expect(wheel()).toEqual(['2026年', '03月', '05日', '17时'])
    await turn('18时')
    await confirm()
    expect(field('结束时间').text()).toContain('2026-03-05 18:00')
  })

  it('a refused save keeps the page and says why', async () => {
    h.server.serve(SAVE, refused('没有权限'))
    const w = await open({ ...row, state: 2 })
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['保存失败没有权限'])
    expect(h.called).toEqual([])
    // the flag is released: a second try is sent
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.to(SAVE)).toHaveLength(2)
  })

  it('approve mode shows the entry read-only and sends the decision', async () => {
    h.server.serve('leaderschedule/leaderschedule/audit', ok())
    const w = await open({ ...row, status: 2, city: '北京市 北京市 东城区', grantstate: 1, state: 4 })
    expect(w.text()).toContain('审批：孔明的日程')
    expect(w.text()).toContain('操作人')
    expect(button(w, '提交')).toBeUndefined()
    await button(w, '通过').trigger('click')
    await flushPromises()
    expect(h.server.to('leaderschedule/leaderschedule/audit')[0].data).toMatchObject({ scheduleId: '7', grantstate: '2' })
    expect(h.toasts).toEqual(['审批已提交成功！'])
    expect(h.called).toEqual([['initDisplay']])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { captureLog } from '@/testing/log'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], loading: 0 }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  modal: async () => true,
  showLoading: () => (h.loading = 1),
  hideLoading: () => (h.loading = 0),
}))

import BookingList from './BookingList.vue'
import ZelDatetimePicker from '@/components/zel-datetime-picker/zel-datetime-picker.vue'

const LIST = 'resource/resourceApply/infoList'
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    category: 1,
    resourcename: '会议室' + (from + i),
    grantstate: 1,
    addtime: 1_000_000 - from - i,
  }))

function mountList(userType: 1 | 2 = 1) {
  const page = fakePage()
  return mount(BookingList, { props: { userType }, global: { ...page.global, stubs: { teleport: true } }, attachTo: document.body })
}
const footer = (w: ReturnType<typeof mountList>) =>
  w.find('.list-body__more').exists() ? '点击查看更多' : (w.find('.list-body__end').text() ?? '')

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.loading = 0
  document.body.innerHTML = ''
})

describe('the booking lists', () => {
  it.each([
    [20, '已经加载全部 ~'],
    [21, '点击查看更多'],
  ])('shows %i rows of a first load with the footer %s', async (n, text) => {
    h.server.serve(LIST, ok(rows(n)))
    const w = mountList()
    await flushPromises()
    expect(w.findAll('.res-card')).toHaveLength(n)
    expect(footer(w)).toBe(text)
  })

  it('asks the next page after the last row held and widens the window', async () => {
    h.server.serve(LIST, (req: { data: Record<string, string> }) => ok(req.data.lastTime === '999980' ? rows(3, 21) : rows(21)))
    const w = mountList()
    await flushPromises()
    await w.find('.list-body__more').trigger('click')
    await flushPromises()
    expect(w.findAll('.res-card')).toHaveLength(24)
    expect(footer(w)).toBe('已经加载全部 ~')
    expect(h.server.to(LIST).map((r) => r.data.userType)).toEqual(['1', '1'])
  })

  it('opens 我的审批 on 待审批 and drops the answer a newer filter replaced', async () => {
    h.server.hold(LIST)
    const w = mountList(2)
    await flushPromises()
    expect(h.server.waiting()[0].data).toMatchObject({ userType: '2', grantState: '1' })
    expect(w.find('.leave-list__summary').text()).toBe('待审批')
    // 待审批 tapped again: all states
    await w.find('.leave-list__filter').trigger('click')
    await flushPromises()
    await w.findAll('.chip-group__chip')[0].trigger('click')
    await flushPromises()
    expect(w.find('.leave-list__summary').text()).toBe('全部申请')
    expect(h.server.waiting()[1].data.grantState).toBeUndefined()
    h.server.serve(LIST, ok(rows(2)))
    h.server.release(1)
    await flushPromises()
    h.server.serve(LIST, ok(rows(5)))
    h.server.release(0)
    await flushPromises()
    expect(w.findAll('.res-card')).toHaveLength(2)
    expect(h.loading).toBe(0)
  })

  it('releases the loading indicator when a load is lost in transport', async () => {
    const log = captureLog()
    h.server.setOffline(true)
    mountList()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(h.loading).toBe(0)
    expect(log.join('\n')).toContain('请求失败')
  })

  it('keeps a row whose delete the server refuses, with its message', async () => {
    h.server.serve(LIST, ok(rows(2)))
    h.server.serve('resource/resourceApply/delete', refused('只能删除自己的申请'))
    const w = mountList(2)
    await flushPromises()
    await w.findAll('.res-swipe-delete')[0].trigger('click')
    await flushPromises()
    expect(h.toasts).toContain('删除失败：只能删除自己的申请')
    expect(w.findAll('.res-card')).toHaveLength(2)
  })
})

describe('the period picker', () => {
  it('refuses a choice overlapping a taken period and takes one that only touches it', async () => {
    const at = (h: number) => siteTime(2026, 3, 6, h)
    const w = mount(ZelDatetimePicker, {
      props: {
        modelValue: ['2026-03-06 10:30', '2026-03-06 11:30'],
        appliedList: [{ id: 1, state: 2, usebegintime: at(10), useendtime: at(11) }],
      },
      global: { stubs: { teleport: true } },
    })
    await w.find('.period-picker__trigger').trigger('click')
    expect(w.text()).toContain('2026-03-06 10:00 至 2026-03-06 11:00')
    const confirm = w.findAll('.period-picker__bar button')[1]
    await confirm.trigger('click')
    expect(h.toasts).toEqual(['所选时间段已被占用'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.setProps({ modelValue: ['2026-03-06 11:00', '2026-03-06 12:00'] })
    await w.find('.period-picker__trigger').trigger('click')
    await w.findAll('.period-picker__bar button')[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[['2026-03-06 11:00', '2026-03-06 12:00']]])
  })
})

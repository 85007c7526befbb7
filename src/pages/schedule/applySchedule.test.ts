import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer, SeenRequest } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[] }))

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
  openPage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import ApplySchedule from './applySchedule.vue'

const LIST = 'leaderschedule/leaderschedule/applyList'
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    leaderusername: '孔明',
    status: i % 2 ? 4 : 2,
    grantstate: 1,
    starttime: 1_767_000_000_000,
    endtime: 1_767_000_000_000,
    addtime: 1_766_000_000_000 - (from + i) * 1000,
  }))

async function open() {
  const p = fakePage()
  const w = mount(ApplySchedule, { global: p.global, attachTo: document.body })
  await flushPromises()
  return w
}
async function chip(w: ReturnType<typeof mount>, i: number) {
  if (!w.find('.schedule-list__chip').exists()) {
    await w.find('.schedule-list__filter').trigger('click')
    await flushPromises()
  }
  await w.findAll('.schedule-list__chip')[i].trigger('click')
}
const footer = (w: ReturnType<typeof mount>) => w.find('.list-body__more, .list-body__end').text()

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  document.body.innerHTML = ''
})

describe('我的申请', () => {
  it('offers more only while more rows are held than the window, and pages by the last addtime', async () => {
    h.server.serve(LIST, (r: SeenRequest) => ok(r.data.lastTime === String(rows(21)[20].addtime) ? rows(5, 21) : rows(21)))
    const w = await open()
    expect(footer(w)).toBe('点击查看更多')
    expect(w.findAll('.schedule-card')).toHaveLength(21)
    await w.find('.list-body__more').trigger('click')
    await flushPromises()
    expect(w.findAll('.schedule-card')).toHaveLength(26)
    expect(footer(w)).toBe('已经加载全部 ~')
    // 境外出差 shows no whereabouts text on the card
    expect(w.findAll('.schedule-card__foot span')[2].text()).toBe('日程状态：')
  })

  it('a first page of exactly 20 rows is all; an empty one shows 暂无数据 and no hint', async () => {
    h.server.serve(LIST, ok(rows(20)))
    const w = await open()
    expect(footer(w)).toBe('已经加载全部 ~')
    h.server.serve(LIST, ok([]))
    await chip(w, 0)
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('向左滑动可删除')
  })

  it('the filter sends its state, and a second tap returns to all', async () => {
    h.server.serve(LIST, ok(rows(1)))
    const w = await open()
    await chip(w, 1)
    await flushPromises()
    expect(w.find('.schedule-list__tag').text()).toBe('已完成')
    await chip(w, 1)
    await flushPromises()
    expect(w.find('.schedule-list__tag').text()).toBe('全部申请')
    expect(h.server.to(LIST).map((r) => r.data.status)).toEqual([undefined, '2', undefined])
  })

  it('drops an answer that a newer load replaced', async () => {
    h.server.serve(LIST, ok(rows(1)))
    const w = await open()
    h.server.hold(LIST)
    h.server.serve(LIST, (r: SeenRequest) => ok(r.data.status === '1' ? rows(3) : rows(2)))
    await chip(w, 0)
    await chip(w, 0)
    h.server.release(1)
    await flushPromises()
    h.server.release(0)
    await flushPromises()
    expect(w.findAll('.schedule-card')).toHaveLength(2)
  })

  it('a delete drops the row without a reload; a refusal keeps it', async () => {
    h.server.serve(LIST, ok(rows(2)))
    h.server.serve('leaderschedule/leaderschedule/delete', refused('没有权限'))
    const w = await open()
    await w.findAll('.schedule-list__delete')[0].trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['删除日程失败：没有权限'])
    h.server.serve('leaderschedule/leaderschedule/delete', ok())
    await w.findAll('.schedule-list__delete')[0].trigger('click')
    await flushPromises()
    expect(h.toasts.at(-1)).toBe('日程已删除！')
    expect(w.findAll('.schedule-card')).toHaveLength(1)
    expect(h.server.to('leaderschedule/leaderschedule/delete').map((r) => r.data.ids)).toEqual(['1', '1'])
    expect(h.server.to(LIST)).toHaveLength(1)
  })
})

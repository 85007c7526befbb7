import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { siteParts } from '@/platform/siteTime'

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
}))

// the sanitiser needs a real browser's parser: it is checked in Chromium, and stood in for here
const sanitised = vi.hoisted(() => [] as string[])
vi.mock('@/platform/sanitize', () => ({ sanitizeHtml: (html: string) => (sanitised.push(html), html ? '<em>sanitised</em>' : '') }))

import JobContent from './jobContent.vue'

async function open(item: object) {
  const page = fakePage({ item: JSON.stringify(item) })
  const w = mount(JobContent, { global: page.global })
  await flushPromises()
  return w
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
})

it("shows a service's content once, sanitised, under its banner", async () => {
  h.server.serve('service/convenience/info', ok({ infocontent: '<p>7:30 发车</p><img src=x onerror="alert(1)">' }))
  const w = await open({ id: 3, title: '西区班车', icon: '/static/image/work/shuttleBus.png' })
  expect(h.server.to('service/convenience/info').map((r) => r.data.id)).toEqual(['3'])
  expect(w.find('.zel-header').text()).toContain('西区班车')
  expect((w.find('.zel-header').element as HTMLElement).style.background).toBe('#4683F1')
  expect(w.find('.job-content__banner').exists()).toBe(true)
  expect(sanitised).toContain('<p>7:30 发车</p><img src=x onerror="alert(1)">')
  expect(w.find('.job-content__body').html()).toContain('<em>sanitised</em>')
})

it('shows the placeholder for a service without content', async () => {
  h.server.serve('service/convenience/info', ok(null))
  const w = await open({ id: 4, title: '食堂菜单' })
  expect(w.find('.job-content__none').text()).toBe('暂无数据')
  expect(w.find('.job-content__banner').exists()).toBe(false)
})

it("keeps the leave entry's header title empty, and still reports the refused request", async () => {
  h.server.serve('service/convenience/info', refused('参数错误'))
  const w = await open({ icon: '/static/image/work/leaveForBusinessTrip.png', title: '请假出差' })
  expect(h.server.to('service/convenience/info')[0].data.id).toBeUndefined()
  expect(h.toasts).toEqual(['失败参数错误'])
  expect(w.find('.zel-header__center').text()).toBe('')
  // the leave widget stands in the body, asking for the year's statistics
  expect(w.text()).toContain('个人请假出差统计')
  expect(h.server.to('vacate/vacate/personalStat').map((r) => r.data.year)).toEqual([String(siteParts(Date.now()).year)])
  expect(w.find('.job-content__none').exists()).toBe(false)
})

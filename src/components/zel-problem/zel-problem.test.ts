import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, loading: [] as string[] }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showLoading: (t: string) => h.loading.push(t),
  hideLoading: () => h.loading.push('hidden'),
}))

// the sanitiser needs a real browser's parser: it is checked in Chromium, and stood in for here
vi.mock('@/platform/sanitize', () => ({ sanitizeHtml: (html: string) => (html ? `<em>sanitised</em>` : '') }))

import ZelProblem from './zel-problem.vue'

beforeEach(() => {
  h.server.reset()
  h.loading.length = 0
  vi.useRealTimers()
  h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
})

it('asks every answer, then shows the whole list behind a short indicator; a failed answer leaves its question bare', async () => {
  vi.useFakeTimers()
  h.server.serve(
    'service/question/infoList',
    ok([
      { id: 1, title: '忘记密码怎么办？' },
      { id: 2, title: '如何反馈问题？' },
    ]),
  )
  h.server.serve('service/question/info', (r: { data: Record<string, string> }) =>
    r.data.id === '1' ? ok({ infocontent: '<p>点击<strong>忘记密码</strong></p><script>steal()</script>' }) : refused(),
  )
  const w = mount(ZelProblem)
  await flushPromises()
  expect(h.server.to('service/question/info').map((r) => r.data.id)).toEqual(['1', '2'])
  expect(h.loading).toEqual(['正在加载数据...'])
  expect(w.findAll('.van-collapse-item')).toHaveLength(0)

  await vi.advanceTimersByTimeAsync(1000)
  expect(h.loading).toEqual(['正在加载数据...', 'hidden'])
  const items = w.findAll('.van-collapse-item')
  expect(items.map((i) => i.find('.van-cell__title').text())).toEqual(['忘记密码怎么办？', '如何反馈问题？'])
  await items[0].find('.van-cell').trigger('click')
  await flushPromises()
  expect(items[0].find('.platform-html').html()).toContain('<em>sanitised</em>')
  expect(items[1].find('.platform-html').exists() && items[1].find('.platform-html').text()).toBeFalsy()
})

it.each([
  ['an empty list', ok([])],
  ['a refused list', refused()],
])('shows nothing, and no indicator, for %s', async (_what, answer) => {
  h.server.serve('service/question/infoList', answer)
  const w = mount(ZelProblem)
  await flushPromises()
  expect(h.loading).toEqual([])
  expect(h.server.to('service/question/info')).toEqual([])
  expect(w.findAll('.van-collapse-item')).toHaveLength(0)
})

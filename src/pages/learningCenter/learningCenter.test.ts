import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})

import LearningCenter from './learningCenter.vue'

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    title: i % 3 === 0 ? `安全生产${from + i}` : `党史${from + i}`,
    cate: '科技动态',
    uploadtime: 2_000_000 - from - i,
  }))

beforeEach(() => {
  h.server.reset()
  localStorage.clear()
  h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
})

async function open() {
  const page = fakePage()
  const w = mount(LearningCenter, { global: page.global })
  page.show()
  await flushPromises()
  // the page loads through its pull-down refresh
  page.entry.hooks.pullDown.forEach((fn) => fn())
  await flushPromises()
  return w
}

it('loads tab 0, offers more past the allowance, and filters the last load so a shorter text widens again', async () => {
  h.server.serve('resource/studyCenter/infoList', ok(rows(30)))
  const w = await open()
  const asked = h.server.to('resource/studyCenter/infoList')
  expect(asked[0].data.cateId).toBe('1')
  expect(w.text()).toContain('点击查看更多')
  const input = w.find('input')
  await input.setValue('安全')
  expect(w.findAll('.learning-row')).toHaveLength(10)
  await input.setValue('安全生产1')
  expect(w.findAll('.learning-row').length).toBeLessThan(10)
  await input.setValue('安全')
  expect(w.findAll('.learning-row')).toHaveLength(10)
  // the server is not asked while the text is not empty
  expect(h.server.to('resource/studyCenter/infoList')).toHaveLength(asked.length)
})

it('shows a material downloaded into the shared files cache as cached', async () => {
  localStorage.setItem('native:$fileShare', JSON.stringify({ '2': '_doc/saved/fileShare/1/a.pdf' }))
  h.server.serve('resource/studyCenter/infoList', ok(rows(3)))
  const w = await open()
  const tags = w.findAll('.learning-row__tag').map((t) => t.text())
  expect(tags).toEqual(['未缓存', '未缓存', '已缓存'])
  expect(w.text()).toContain('已经加载全部 ~')
})

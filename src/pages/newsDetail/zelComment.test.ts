import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'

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

import ZelComment from './zel-comment.vue'

const COMMENTS = [{ id: 1, parentId: null, username: '李四', comment: '顶层评论', commenttime: 0, hasLike: false, likeNum: 0 }]

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.server.serve('infopub/infopub/detail', { success: true, data: { comments: COMMENTS } })
})

let w: ReturnType<typeof mount> | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

async function write(text: string) {
  w = mount(ZelComment, { props: { articleId: 1, newsDetail: { id: 1 } }, attachTo: document.body })
  await flushPromises()
  await w
    .findAll('button')
    .find((b) => b.text() === '发表评论')!
    .trigger('click')
  await flushPromises()
  await w.find('textarea').setValue(text)
  const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!
  confirm.click()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return w
}

describe('zel-comment', () => {
  it("shows the server's refusal of a save as a toast, and keeps the text for the next attempt", async () => {
    h.server.serve('infopub/comment/save', { success: false, message: '评论内容不能超过500个字' })
    const w = await write('字'.repeat(501))
    expect(h.server.to('infopub/comment/save')).toHaveLength(1)
    expect(h.toasts).toEqual(['评论内容不能超过500个字'])
    await w
      .findAll('button')
      .find((b) => b.text() === '发表评论')!
      .trigger('click')
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('字'.repeat(501))
  })

  it('a stored comment says so and loads the comments again', async () => {
    h.server.serve('infopub/comment/save', { success: true, data: { id: 2 } })
    await write('写得好')
    expect(h.toasts).toEqual(['已评价！'])
    expect(h.server.to('infopub/infopub/detail')).toHaveLength(2)
  })
})

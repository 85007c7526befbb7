import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { captureLog } from '@/testing/log'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], typed: [] as string[] }))
vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  typedToast: ({ title }: { title: string }) => h.typed.push(title),
}))

import { deleteRow, useWholeList } from './wholeList'

interface Row {
  id: number
  title: string
}
const rows = (n: number, title = (i: number) => `任务${i}`): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, title: title(i) }))
const make = (growOnLoad: boolean, window = 20) =>
  useWholeList<Row>({
    path: 'list',
    query: () => ({}),
    window,
    growOnLoad,
    noDataAtStart: true,
    matches: (r, key) => r.title.includes(key),
  })

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.typed.length = 0
  h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
})

describe('a list answered whole', () => {
  it('widens its window by 20 before each load once the rows pass it: 45 rows show 20, 40, then all with the window at 60', async () => {
    h.server.serve('list', ok(rows(45)))
    const l = make(true)
    l.load()
    await flushPromises()
    expect([l.state.max, l.state.total]).toEqual([20, 45])
    l.load()
    await flushPromises()
    expect(l.state.max).toBe(40)
    l.load()
    await flushPromises()
    expect(l.state.max).toBe(60)
    l.load()
    await flushPromises()
    // the window never shrinks, and grows no further once it holds every row
    expect(l.state.max).toBe(60)
  })

  it('widens by 10 on "more" alone in the order lists', async () => {
    h.server.serve('list', ok(rows(11)))
    const l = make(false, 10)
    l.load()
    await flushPromises()
    l.load()
    await flushPromises()
    expect(l.state.max).toBe(10)
    l.more()
    expect(l.state.max).toBe(20)
  })

  it('searches the whole of the last reply, so that a shorter text widens again; empty loads again', async () => {
    h.server.serve('list', ok(rows(5, (i) => ['报告一', '报告二', '总结', '报告三', '计划'][i])))
    const l = make(true)
    l.load()
    await flushPromises()
    l.search('报告')
    expect(l.state.rows.map((r) => r.title)).toEqual(['报告一', '报告二', '报告三'])
    l.search('报告二')
    expect(l.state.rows.map((r) => r.title)).toEqual(['报告二'])
    l.search('报告')
    expect(l.state.rows).toHaveLength(3)
    l.search('无此')
    expect(l.state.isNoData).toBe(true)
    l.search('计')
    expect([l.state.isNoData, l.state.rows.map((r) => r.title)]).toEqual([false, ['计划']])
    // the count under the list stays the reply's
    expect(l.state.total).toBe(5)
    l.search('')
    await flushPromises()
    expect(h.server.to('list')).toHaveLength(2)
    expect(l.state.rows).toHaveLength(5)
  })

  it('keeps its rows on a refused load and says why; an empty reply shows no data', async () => {
    h.server.serve('list', ok(rows(3)))
    const l = make(true)
    const done = vi.fn()
    l.load(done)
    await flushPromises()
    h.server.serve('list', { success: false, message: '服务繁忙' })
    l.load(done)
    await flushPromises()
    expect(l.state.rows).toHaveLength(3)
    expect(h.toasts).toEqual(['信息同步失败：服务繁忙'])
    h.server.serve('list', ok([]))
    l.load(done)
    await flushPromises()
    expect([l.state.isNoData, l.state.total]).toEqual([true, 0])
    // every end of a load ends the refresh, a lost request too
    const lines = captureLog()
    h.server.setOffline(true)
    l.load(done)
    await flushPromises()
    expect(done).toHaveBeenCalledTimes(4)
    expect(lines.some((l) => l.includes('Failed to fetch'))).toBe(true)
  })

  it('applies only the reply to the latest load', async () => {
    h.server.hold('list')
    h.server.serve('list', (req: { data: Record<string, string> }) => ok(rows(Number(req.data.n))))
    let n = 1
    const l = useWholeList<Row>({ path: 'list', query: () => ({ n }), window: 20, noDataAtStart: true, matches: () => true })
    l.load()
    n = 2
    l.load()
    h.server.release(1)
    await flushPromises()
    h.server.release(0)
    await flushPromises()
    expect(l.state.rows).toHaveLength(2)
  })
})

describe('deleting a row', () => {
  it('reloads after "删除成功", and shows the server’s message when refused, without reloading', async () => {
    const reload = vi.fn()
    h.server.serve('del', ok(null))
    deleteRow('del', { ids: ['4'] }, reload)
    await flushPromises()
    expect([h.typed, reload.mock.calls.length]).toEqual([['删除成功'], 1])
    expect(h.server.to('del')[0].all.ids).toEqual(['4'])
    h.server.serve('del', { success: false, message: '只能删除已终止的任务' })
    deleteRow('del', { ids: ['5'] }, reload)
    await flushPromises()
    expect([h.toasts, reload.mock.calls.length]).toEqual([['只能删除已终止的任务'], 1])
  })
})

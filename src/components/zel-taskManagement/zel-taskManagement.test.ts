import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { SwipeCell } from 'vant'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  typedToast: ({ title }: { title: string }) => h.toasts.push(title),
  openPage: (url: string) => h.opened.push(url),
}))

import ZelTaskManagement from './zel-taskManagement.vue'

const row = (id: number, status: number, usertype = 2) => ({
  id: String(id),
  planid: String(id),
  title: `任务${id}`,
  detail: '',
  urgency: 4,
  sendtime: 0,
  deadline: 0,
  usertype,
  status,
  done: 0,
  username: '李四',
  assignuser: '张三',
  receivers: [{ userid: '2', username: '李四', status, done: 0, remark: null }],
})

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.opened.length = 0
  h.server.zel.setUser({ id: 2, name: '李四', code: '10002', token: 't' })
})

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().trim() === text)!
const queries = () => h.server.to('plan/planUser/infoList').map(({ data: { token: _t, lastTime: _l, ...q } }) => q)

describe('the task lists', () => {
  it('toggles a filter off on a second tap, keeps filters across tabs, and keeps the tip once a terminated task came', async () => {
    h.server.serve('plan/planUser/infoList', (req: { data: Record<string, string> }) =>
      ok(req.data.usertype === '2' ? [row(1, 8), row(2, 2)] : [row(3, 1, 1)]),
    )
    const w = mount(ZelTaskManagement, { global: fakePage().global })
    await flushPromises()
    expect(w.text()).toContain('已终止的任务可以右滑删除!')
    await w.find('.task-lists__filter').trigger('click')
    await button(w, '紧急').trigger('click')
    await flushPromises()
    await button(w, '紧急').trigger('click')
    await flushPromises()
    await button(w, '进行中').trigger('click')
    await flushPromises()
    await w.find('[role="tab"][aria-selected="false"]').trigger('click')
    await flushPromises()
    expect(queries()).toEqual([
      { usertype: '2' },
      { usertype: '2', urgency: '1' },
      { usertype: '2' },
      { usertype: '2', status: '2' },
      { usertype: '1', status: '2' },
    ])
    expect(w.text()).toContain('已终止的任务可以右滑删除!')
    expect(w.text()).toContain('已经加载全部 ~')
  })

  it('offers the swipe only on terminated rows, and opens the new task form from "+"', async () => {
    h.server.serve('plan/planUser/infoList', ok([row(1, 8), row(2, 2)]))
    const w = mount(ZelTaskManagement, { global: fakePage().global })
    await flushPromises()
    expect(w.findAllComponents(SwipeCell).map((c) => c.props('disabled'))).toEqual([false, true])
    await w.find('[aria-label="添加新任务"]').trigger('click')
    expect(h.opened).toEqual(['/pages/task/task?title=添加新任务'])
  })

  it('shows "暂无数据" for an empty reply, with neither line under it', async () => {
    h.server.serve('plan/planUser/infoList', ok([]))
    const w = mount(ZelTaskManagement, { global: fakePage().global })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('点击查看更多')
    expect(w.text()).not.toContain('已经加载全部')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { siteParts, siteTime } from '@/platform/siteTime'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer, SeenRequest } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { captureLog } from '@/testing/log'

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
  openPage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { nativeStore } from '@/platform'
import Schedule from './schedule.vue'

const LEADERS = [
  { id: 20, usercode: '10020', username: '孔明', sex: 1 },
  { id: 31, usercode: '10031', username: '秦岭', sex: 1 },
]
// the page opens on the site's current month
const now = siteParts(Date.now())
const day = (d: number, hh: number) => siteTime(now.year, now.month, d, hh)
const entry = (code: string, d: number, status = 2, grantstate = 2) => ({
  leaderusercode: code,
  starttime: day(d, 9),
  endtime: day(d, 17),
  status,
  grantstate,
  operator: '李四',
})

async function open(auths: unknown = { schedule: 0 }) {
  h.server.zel.setAuths(auths as never)
  const p = fakePage()
  const w = mount(Schedule, { global: p.global, attachTo: document.body })
  await flushPromises()
  return { w, p }
}
const heads = (w: ReturnType<typeof mount>) =>
  w
    .findAll('thead th')
    .slice(1)
    .map((t) => t.text())

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  nativeStore.clear()
  document.body.innerHTML = ''
  h.server.serve('leaderschedule/leaderschedule/getLeaderArray', ok(LEADERS))
})

describe('the month grid', () => {
  it('builds once every leader has answered, in any order, and shows no busy toast', async () => {
    h.server.hold('leaderschedule/leaderschedule/infoList')
    h.server.serve('leaderschedule/leaderschedule/infoList', (r: SeenRequest) =>
      ok(r.data.userCodes === '10031' ? [entry('10031', 3)] : []),
    )
    const { w } = await open()
    expect(h.server.waiting().map((r) => r.data.userCodes)).toEqual(['10020', '10031'])
    h.server.release(1)
    await flushPromises()
    expect(w.findAll('tbody tr')).toHaveLength(0)
    h.server.release(0)
    await flushPromises()
    // the leader with entries first, the other greyed
    expect(heads(w)).toEqual(['秦岭', '孔明'])
    expect(w.find('thead th.is-empty').text()).toBe('孔明')
    expect(w.find('[aria-label^="秦岭 3日 上午"]').text()).toBe('出差')
    // the cell is named by who and when, then by what it shows
    expect(w.find('[aria-label^="秦岭 3日 上午"]').attributes('aria-label')).toBe('秦岭 3日 上午 出差')
    expect(h.toasts).toEqual([])
    expect(JSON.parse(nativeStore.get('$leaderList')!)).toHaveLength(2)
  })

  it('refuses a reload while a load runs, then loads the month once more', async () => {
    h.server.hold('leaderschedule/leaderschedule/infoList')
    h.server.serve('leaderschedule/leaderschedule/infoList', ok([]))
    const { w } = await open()
    await w.find('[aria-label="刷新"]').trigger('click')
    expect(h.toasts).toEqual(['正在获取数据中'])
    h.server.release()
    h.server.release()
    await flushPromises()
    // the reload asked for comes after the running one
    expect(h.server.to('leaderschedule/leaderschedule/infoList')).toHaveLength(4)
  })

  it('a transport failure ends the load, so the next one runs', async () => {
    const log = captureLog()
    h.server.setOffline(true)
    const { w } = await open()
    expect(log.join('\n')).toContain('Failed to fetch')
    h.server.setOffline(false)
    h.server.serve('leaderschedule/leaderschedule/infoList', (r: SeenRequest) =>
      ok(r.data.userCodes === '10020' ? [entry('10020', 4, 8)] : []),
    )
    await w.find('[aria-label="刷新"]').trigger('click')
    await flushPromises()
    expect(h.toasts).not.toContain('正在获取数据中')
    expect(w.find('[aria-label^="孔明 4日 下午"]').text()).toBe('休假')
  })

  it('reports a failed leader and still shows the others', async () => {
    h.server.serve('leaderschedule/leaderschedule/infoList', (r: SeenRequest) =>
      r.data.userCodes === '10020' ? refused('无权') : ok([entry('10031', 5, 2, 1)]),
    )
    const { w } = await open()
    expect(h.toasts).toEqual(['信息加载失败：无权'])
    expect(w.find('[aria-label^="秦岭 5日 上午"]').classes()).toContain('is-pending')
  })

  it.each([
    [{ schedule: 124 }, true],
    [{ schedule: 8 }, false],
    ['', false],
  ])('rights %o show the menu: %s', async (auths, shown) => {
    h.server.serve('leaderschedule/leaderschedule/infoList', ok([]))
    const { w } = await open(auths)
    expect(w.find('[aria-label="菜单"]').exists()).toBe(shown)
  })

  it('a stored empty list sends no request and shows the days without columns', async () => {
    nativeStore.set('$leaderList', '[]')
    const { w } = await open()
    expect(h.server.seen).toHaveLength(0)
    expect(heads(w)).toEqual([])
    expect(w.findAll('tbody tr').length).toBeGreaterThan(50)
  })
})

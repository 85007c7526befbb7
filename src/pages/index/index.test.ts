import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  opened: [] as string[],
  distribution: [] as string[],
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    toast: ({ title }: { title: string }) => h.toasts.push(title),
    openPage: (url: string) => h.opened.push(url),
    // the update checker's service: no answer
    fetchTransport: async (req: { url: string }) => {
      h.distribution.push(req.url)
      throw new Error('offline')
    },
  }
})

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})

import { zel } from '@/utils/zel'
import WorkTab from './index.vue'

const FIXED = ['车辆管理', '危险作业', '座机查询', '协议宾馆', '采购进度', '学习中心', '体检报告', '消防巡检', '后勤保障', '接访管理']
const POWER = {
  leaderPower: 124,
  resourcePower: 1,
  carPower: 2,
  patrolPower: 0,
  supportPower: 1,
  receivePower: { dataPower: 3, auditLeader: 1, auditSafe: 0 },
}
const SERVICES = [
  { id: 11, title: '西区班车' },
  { id: 12, title: '座机查询' },
  { id: 13, title: '食堂菜单', icon: '/pics/canteen.png' },
]

function serve(script: Record<string, unknown>) {
  const all = {
    'center/CustomUser/getPower': { success: true, data: POWER },
    'center/CustomUser/getTimesys': { success: true, data: '7:30 ~ 21:30' },
    'service/convenience/infoList': { success: true, data: SERVICES },
    ...script,
  }
  // no answer: the request stays open
  for (const [path, answer] of Object.entries(all)) {
    if (answer === undefined) h.server.hold(path)
    else h.server.serve(path, answer)
  }
}
const asked = () => h.server.seen.map((r) => r.path)

const titles = (w: VueWrapper) => w.findAll('.zel-work .zel-work-item__title').map((t) => t.text())

// tabs of earlier tests are unmounted, so their update checkers (mounted after the first paint) stay out
const mounted: VueWrapper[] = []

async function open(): Promise<VueWrapper> {
  const w = mount(WorkTab)
  mounted.push(w)
  await flushPromises()
  return w
}

beforeEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  h.server.reset()
  h.toasts = []
  h.opened = []
  h.distribution = []
  zel.clearStorage()
  zel.setUser({ id: 1, name: '张三', code: '10001', token: 'T' })
  serve({})
})

describe('rights record', () => {
  it('asks for the rights when none are stored, and stores them field by field', async () => {
    const w = await open()
    expect(zel.getAuths()).toEqual({
      schedule: 124,
      resources: 1,
      car: 2,
      patrol: 0,
      support: 1,
      receive: { dataPower: 3, auditLeader: 1, auditSafe: 0 },
    })
    expect(titles(w)).not.toContain('消防巡检')
  })

  it('asks nothing when a record is stored, and draws from it', async () => {
    zel.setAuths({ schedule: 0, resources: 0, car: 0, patrol: 1, support: 0, receive: {} })
    const w = await open()
    expect(asked()).not.toContain('center/CustomUser/getPower')
    expect(titles(w).slice(0, 9)).toEqual(FIXED.filter((t) => t !== '后勤保障'))
  })

  it('draws all ten fixed entries until the rights arrive, then drops those denied', async () => {
    h.server.hold('center/CustomUser/getPower')
    const w = await open()
    expect(titles(w).slice(0, 10)).toEqual(FIXED)
    h.server.release()
    await flushPromises()
    expect(titles(w).slice(0, 9)).toEqual(FIXED.filter((t) => t !== '消防巡检'))
    expect(titles(w)[9]).toBe('西区班车')
  })

  it.each([
    ['a failure answer', { success: false, message: '无权' }],
    ['no answer at all', undefined],
    ['success without data', { success: true, data: null }],
  ])('with %s keeps all ten entries, stores nothing and says nothing', async (_what, answer) => {
    serve({ 'center/CustomUser/getPower': answer })
    const w = await open()
    expect(titles(w).slice(0, 10)).toEqual(FIXED)
    expect(zel.getAuths()).toBe('')
    expect(h.toasts).toEqual([])
  })
})

describe('opening hours', () => {
  it('shows the hours exactly as sent, right behind the label', async () => {
    serve({ 'center/CustomUser/getTimesys': { success: true, data: ' 07:00-23:00 (周末休息)' } })
    const w = await open()
    expect(w.find('.work-tab__hours').element.textContent).toBe('系统开放时间  07:00-23:00 (周末休息)')
  })

  it('keeps "8:00 ~ 22:00" and tells the server\'s message on a failure', async () => {
    serve({ 'center/CustomUser/getTimesys': { success: false, message: '系统维护' } })
    const w = await open()
    expect(w.find('.work-tab__hours').text()).toBe('系统开放时间 8:00 ~ 22:00')
    expect(h.toasts).toEqual(['失败系统维护'])
  })
})

describe('module grid and taps', () => {
  it('follows the fixed entries with the services, with their pictures', async () => {
    const w = await open()
    expect(titles(w).slice(9)).toEqual(['西区班车', '座机查询', '食堂菜单'])
    const icons = w
      .findAll('.zel-work .zel-work-item')
      .slice(9)
      .map((b) => (b.find('img').exists() ? b.find('img').attributes('src') : null))
    // a service outside the four keeps what the server sent: a picture, or none
    expect(icons).toEqual(['/static/image/work/shuttleBus.png', null, '/pics/canteen.png'])
  })

  it('ends with "接访管理" when the list is empty, and tells a failure', async () => {
    serve({ 'service/convenience/infoList': { success: false, message: '服务繁忙' } })
    const w = await open()
    expect(titles(w).at(-1)).toBe('接访管理')
    expect(h.toasts).toEqual(['失败服务繁忙'])
  })

  it('opens a fixed page by title, and a service titled "座机查询" opens the landline page too', async () => {
    const w = await open()
    const tap = (title: string, nth = 0) =>
      w
        .findAll('.zel-work-item')
        .filter((b) => b.text() === title)
        [nth].trigger('click')
    await tap('车辆管理')
    await tap('座机查询', 1)
    await tap('西区班车')
    await tap('请假出差')
    await tap('任务管理')
    expect(h.opened.slice(0, 2)).toEqual(['/pages/cars/cars', '/pages/telephone/index'])
    const item = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('item')!)
    expect(h.opened[2].startsWith('/pages/jobContent/jobContent?item=')).toBe(true)
    expect(item(h.opened[2])).toEqual({ id: 11, title: '西区班车', icon: '/static/image/work/shuttleBus.png' })
    expect(item(h.opened[3])).toEqual({ title: '请假出差', icon: '/static/image/work/leaveForBusinessTrip.png' })
    expect(h.opened[4]).toBe('/pages/taskManagement/taskManagement')
  })

  it("opens the cards' pages from the picture and from the texts", async () => {
    const w = await open()
    await w.find('.zel-work-list__picture').trigger('click')
    await w.findAll('.zel-work-list__texts')[1].trigger('click')
    expect(h.opened).toEqual(['/pages/schedule/schedule', '/pages/infoSwitch/index'])
  })
})

describe('update check at start', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with "autoUpdate" %s asks the distribution service %i times', async (autoUpdate, times) => {
    zel.userSettings({ useHandPwd: false, autoUpdate, tryTime: 5 })
    await open()
    // the checker comes in after the tab's first paint, at the latest on the 100 ms fallback
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(h.distribution.filter((u) => u.includes('apiv2/app/check'))).toHaveLength(times)
  })
})

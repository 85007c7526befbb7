import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shallowRef } from 'vue'

const h = vi.hoisted(() => ({
  addresses: [] as string[],
  styles: [] as Record<string, unknown>[],
  shows: [] as (() => void)[],
  logs: [] as unknown[][],
  fired: [] as [string, unknown][],
  uncover: [] as (() => void)[],
  height: 812,
}))

vi.mock('@/platform/webview/useModuleWebview', () => ({
  useModuleWebview: (address: string) => {
    h.addresses.push(address)
    return shallowRef({
      setStyle: (s: Record<string, unknown>) => h.styles.push(s),
      fire: (type: string, detail: unknown) => h.fired.push([type, detail]),
      on: (event: string, fn: () => void) => {
        if (event === 'uncover') h.uncover.push(fn)
        return () => undefined
      },
    })
  },
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getWindowSize: () => Promise.resolve({ windowWidth: 375, windowHeight: h.height }),
    usePage: () => ({ ...real.usePage(), onShow: (fn: () => void) => h.shows.push(fn), onPullDownRefresh: () => undefined }),
    log: (...parts: unknown[]) => h.logs.push(parts),
  }
})

import { zel } from '@/utils/zel'
import Cars from '@/pages/cars/cars.vue'
import Material from '@/pages/material/material.vue'
import Learning from '@/pages/learningCenter/index.vue'
import Patrol from '@/pages/patrol/patrol.vue'
import HazardousWork from '@/pages/hazardousWork/hazardousWork.vue'
import Receive from '@/pages/receive/receive.vue'

const AUTHS = { schedule: 0, resources: 0, car: 1, patrol: 1, support: 1, receive: {} }

beforeEach(() => {
  vi.useFakeTimers()
  h.addresses = []
  h.styles = []
  h.shows = []
  h.logs = []
  h.fired = []
  h.uncover = []
  h.height = 812
  vi.spyOn(zel, 'getUser').mockReturnValue({ id: 1, name: '张三', code: '10001', token: 'T', org: { id: 4, name: '科研一部' } })
  vi.spyOn(zel, 'getAuths').mockReturnValue(AUTHS)
  vi.spyOn(zel, 'request').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('host pages', () => {
  it.each([
    ['cars', Cars, 'cars'],
    ['hazardousWork', HazardousWork, 'danger'],
    ['receive', Receive, 'receive'],
    ['patrol', Patrol, 'patrol'],
    ['material', Material, 'material'],
    ['learningCenter', Learning, 'education'],
  ])('%s hosts the %s module', (_page, Page, module) => {
    mount(Page)
    expect(h.addresses).toHaveLength(1)
    expect(h.addresses[0].split('?')[0]).toBe(`/static/zel-h5/modules/${module}/index.html`)
  })

  it('loads the address built when the page is created, under a header with its colour', async () => {
    const w = mount(Cars)
    expect(h.addresses).toHaveLength(1)
    expect(h.addresses[0]).toMatch(/^\/static\/zel-h5\/modules\/cars\/index\.html\?code=10001&name=/)
    expect(w.find('.zel-header').attributes('style')).toContain('var(--zel-brand)')
    // no title of its own: the home draws its titled bar below
    expect(w.find('.zel-header__center').text()).toBe('')
    expect(w.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('button[aria-label="刷新"]').exists()).toBe(false)
    w.unmount()
  })

  it('places the web view 100 ms after mounting: 70 px down, the window height less 75 px', async () => {
    mount(Cars)
    await settle(99)
    expect(h.styles).toEqual([])
    await settle(1)
    expect(h.styles).toEqual([{ top: '70px', height: '737px' }])
    // showing the page again moves nothing on this host
    h.shows.forEach((fn) => fn())
    await settle(200)
    expect(h.styles).toHaveLength(1)
  })

  it('places the procurement web view again every time its page shows', async () => {
    const w = mount(Material)
    expect(w.find('.zel-header__center').text()).toBe('采购进度')
    expect(h.addresses[0]).toBe('/static/zel-h5/modules/material/index.html')
    await settle(100)
    h.height = 640
    h.shows.forEach((fn) => fn())
    await settle(100)
    expect(h.styles).toEqual([
      { top: '70px', height: '737px' },
      { top: '70px', height: '565px' },
    ])
  })

  it('gives the learning module the whole page less its own bar: no header, 40 px down', async () => {
    const w = mount(Learning)
    expect(w.find('.zel-header').exists()).toBe(false)
    await settle(100)
    expect(h.styles).toEqual([{ top: '40px', height: '767px' }])
  })

  it('logs the rights record when the inspection host loads', () => {
    mount(Patrol)
    expect(h.logs).toContainEqual([expect.stringMatching(/^at pages\/patrol\/patrol:\d+$/), JSON.stringify(AUTHS)])
    expect(h.addresses[0]).toBe('/static/zel-h5/modules/patrol/index.html?auths=' + encodeURIComponent(JSON.stringify(AUTHS)))
  })
})

describe('badge counts of the vehicle home', () => {
  const TIPS = { vehicleApply_Leader: 2, vehicleApply_Manager: 0 }
  let answers: unknown[]
  let asked: string[]
  beforeEach(() => {
    answers = []
    asked = []
    vi.spyOn(zel, 'request').mockImplementation((url, _data, _method, success) => {
      asked.push(String(url))
      success?.({ data: answers.shift(), statusCode: 200, header: {} } as never)
    })
  })

  it('fires the counts at the home each time the page shows and each time the home is uncovered', async () => {
    answers.push({ success: true, data: TIPS }, { success: true, data: { vehicleApply_Leader: 1 } })
    mount(Cars)
    await settle(0)
    h.shows.forEach((fn) => fn())
    expect(asked).toEqual(['vehicle/vehicleApply/getMsgTips'])
    expect(h.fired).toEqual([['setMsgTips', TIPS]])
    expect(h.uncover).toHaveLength(1)
    h.uncover[0]()
    expect(h.fired).toEqual([
      ['setMsgTips', TIPS],
      ['setMsgTips', { vehicleApply_Leader: 1 }],
    ])
  })

  it('leaves the badges as they are when the counts are refused', async () => {
    answers.push({ success: false, message: '登录超时' })
    mount(Cars)
    await settle(0)
    h.shows.forEach((fn) => fn())
    expect(asked).toHaveLength(1)
    expect(h.fired).toEqual([])
  })

  it.each([
    ['hazardousWork', HazardousWork],
    ['material', Material],
  ])('the %s host asks for no counts', async (_name, Page) => {
    mount(Page)
    await settle(0)
    h.shows.forEach((fn) => fn())
    expect(asked).toEqual([])
    expect(h.uncover).toEqual([])
  })
})

/*
 * Mounts the phone screen with three tab routes, of which the middle one draws no bar, and checks
 * whose bar is shown. Each test begins with start, which resets and configures the runtime before
 * mounting, and waits with settle after every navigation. The screen is unmounted after each test,
 * since it is attached to the document that the queries search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { configureRuntime, PhoneScreen, resetRuntime, restartOn, runtimeState, type RouteDef } from '@/platform'
import CustomTabbar from './custom-tabbar.vue'
import { customTabbar } from './entries'

const withBar = (selected: number) => defineComponent({ setup: () => () => h('div', [h('p', 'page'), h(CustomTabbar, { selected })]) })
const plain = defineComponent({ setup: () => () => h('p', 'plain page') })

const tab = (path: string, tabIndex: number, component: ReturnType<typeof defineComponent>): RouteDef => ({
  path,
  topLevel: true,
  tabIndex,
  pullDown: false,
  load: async () => component,
})

const settle = async () => {
  // Each round lets pending timers and promises run, then waits for Vue to render; it is repeated
  // because a finished load can cause another render.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r))
    await nextTick()
  }
}

let screen: VueWrapper
afterEach(() => screen.unmount())

async function start() {
  resetRuntime()
  // The entries' paths begin with "/" and the route paths do not, so slice(1) turns "/pages/my/my"
  // into "pages/my/my" to make them agree.
  configureRuntime(
    [tab('pages/index/index', 0, withBar(0)), tab('pages/address/address', 1, plain), tab('pages/my/my', 2, withBar(2))],
    customTabbar.map((e) => ({ ...e, pagePath: e.pagePath.slice(1) })),
  )
  screen = mount(PhoneScreen, { attachTo: document.body })
  restartOn('/pages/index/index')
  await settle()
}

/**
 * Tabs inside an element hidden by an inline display: none are left out, so a page kept in the
 * document but not shown does not add its bar to the count.
 */
const visibleTabs = () =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].filter((el) => el.closest('[style*="display: none"]') === null)

describe("the tab pages' own bar", () => {
  it("marks the page's own entry and switches tabs, in place of the runtime's bar", async () => {
    await start()
    expect(document.querySelector('.platform-tabbar')).toBeNull()
    const tabs = visibleTabs()
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['工作', '通讯录', '我的'])
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(tabs[0].querySelector('img')!.getAttribute('src')).toBe('/static/image/tabbar/work-check.png')
    expect(tabs[2].querySelector('img')!.getAttribute('src')).toBe('/static/image/tabbar/my.png')

    tabs[2].click()
    await settle()
    // The stack holds the new tab's page alone: switching tabs replaces the page and does not push
    // onto it.
    expect(runtimeState().stack.map((e) => e.route.path)).toEqual(['pages/my/my'])
    expect(visibleTabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(document.querySelector('.platform-tabbar')).toBeNull()
  })

  it("leaves the runtime's bar on a tab page that draws none", async () => {
    await start()
    visibleTabs()[1].click()
    await settle()
    expect(document.querySelector('.platform-tabbar')).not.toBeNull()
    // This page draws no tabs itself, so the three found belong to the runtime's bar.
    expect(visibleTabs()).toHaveLength(3)
  })
})

/*
 * Drives the page runtime through a mounted PhoneScreen and checks the resulting page stack and
 * the order of lifecycle events. Small generated pages log their show, hide, unload and refresh
 * calls into one shared array, while the stack is read straight from the runtime's state. The
 * runtime keeps its state at module level, so it is reset and configured before each test and then
 * restarted on the login page. Navigation changes the stack at once, but pages load and mount
 * later, so tests wait for things to settle before they check events that come from mounting.
 */
import { afterEach, describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PhoneScreen from './PhoneScreen.vue'
import {
  configureRuntime,
  currentPage,
  goBack,
  openPage,
  pressBack,
  replacePage,
  resetRuntime,
  restartOn,
  runtimeState,
  startPullDownRefresh,
  switchTab,
  type RouteDef,
} from './runtime'
import { usePage } from './lifecycle'

/**
 * Shared by the generated pages and emptied in place, since their hooks hold on to this same
 * array.
 */
const events: string[] = []

/**
 * The hooks are registered in setup, so a page whose component has not been set up yet logs
 * nothing, not even its unload.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const p = usePage()
      p.onShow(() => events.push(`show ${name}`))
      p.onHide(() => events.push(`hide ${name}`))
      p.onUnload(() => events.push(`unload ${name}`))
      p.onPullDownRefresh(() => events.push(`refresh ${name}`))
      return () => h('p', `${name} ${JSON.stringify(p.query)}`)
    },
  })
}

/**
 * The defaults describe an ordinary page; `extra` is spread last, so it can override each of them,
 * `load` included.
 */
const r = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  topLevel: false,
  pullDown: false,
  // The component is built inside `load`, so two open entries of one route get separate
  // definitions that log under the same name.
  load: async () => page(path.split('/').pop()!),
  ...extra,
})

/**
 * A new page needs several turns: its load promise resolves, Vue renders the component, and its
 * mount then fires show. Each round lets pending promises run and then waits for Vue's update;
 * five rounds leave room for that chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((res) => setTimeout(res))
    await nextTick()
  }
}

const stack = () => runtimeState().stack.map((e) => e.route.path)

let screen: VueWrapper
afterEach(() => screen.unmount())

beforeEach(async () => {
  // Besides the pages, this clears the `closed` flag, which would otherwise stay set after a test
  // that quits the app and make the back key do nothing.
  resetRuntime()
  events.length = 0
  configureRuntime(
    [
      r('login', { topLevel: true }),
      r('work', { topLevel: true, tabIndex: 0 }),
      r('book', { topLevel: true, tabIndex: 1 }),
      r('detail'),
      r('list', { pullDown: true }),
    ],
    [
      { pagePath: 'work', text: '工作', iconPath: '', selectedIconPath: '' },
      { pagePath: 'book', text: '通讯录', iconPath: '', selectedIconPath: '' },
    ],
  )
  screen = mount(PhoneScreen, { attachTo: document.body })
  restartOn('/login')
  // Once settled, the log already holds `show login`, so tests that compare the whole log start
  // from that entry.
  await settle()
})

describe('page runtime', () => {
  it('opens, replaces and goes back with the lifecycle in order', async () => {
    switchTab('/work')
    await settle()
    openPage('/detail?item=%7B%22id%22%3A1%7D')
    await settle()
    // The query is percent-decoded but stays a string; parsing the JSON is left to the page.
    expect(currentPage()?.query).toEqual({ item: '{"id":1}' })
    replacePage('/list')
    await settle()
    expect(stack()).toEqual(['work', 'list'])
    // Here `show work` comes before `unload list`: work is already loaded, so changing the stack
    // fires its show at once, and the closed page is unloaded afterwards.
    goBack()
    await settle()
    expect(stack()).toEqual(['work'])
    // a closing page is unloaded at once; a new page shows once it has mounted
    expect(events).toEqual([
      'show login',
      'unload login',
      'show work',
      'hide work',
      'show detail',
      'unload detail',
      'show list',
      'show work',
      'unload list',
    ])
  })

  it.each([
    [2, ['work', 'list'], ['unload detail', 'unload list']],
    [1, ['work', 'list', 'list'], ['unload detail']],
    // the first page stays, however deep the replacement reaches
    [5, ['work', 'list'], ['unload detail', 'unload list']],
  ])('replaces the top %i pages with one', async (depth, after, unloaded) => {
    // Builds work, list, detail. With three pages, depth 2 keeps max(3 - 2, 1) = 1 page, depth 1
    // keeps 2, and depth 5 gives max(-2, 1) = 1, so work survives.
    switchTab('/work')
    await settle()
    openPage('/list')
    await settle()
    openPage('/detail')
    await settle()
    // Drops the hide events that opening the pages logged, so the checks below see the replacement
    // alone.
    events.length = 0
    replacePage('/list', depth)
    await settle()
    expect(stack()).toEqual(after)
    expect(events.filter((e) => e.startsWith('unload'))).toEqual(unloaded)
    // A closing page goes straight to unload; hide is kept for pages that stay alive.
    expect(events.filter((e) => e.startsWith('hide'))).toEqual([])
  })

  it('keeps tab pages alive across tab switches and closes other pages', async () => {
    switchTab('/work')
    await settle()
    openPage('/detail')
    await settle()
    // Work was hidden when detail covered it. The page on top is now detail, not a tab page, so
    // work gets no second hide.
    switchTab('/book')
    await settle()
    expect(stack()).toEqual(['book'])
    expect(events).toContain('unload detail')
    switchTab('/work')
    await settle()
    expect(events.filter((e) => e.endsWith('work'))).toEqual(['show work', 'hide work', 'show work'])
    // The map keeps insertion order, so the tabs are listed in the order they were first opened,
    // not by their tab index.
    expect([...runtimeState().tabs.keys()]).toEqual(['work', 'book'])
  })

  it('quits from a top-level page on the back key, and goes back elsewhere', async () => {
    switchTab('/work')
    await settle()
    openPage('/detail')
    await settle()
    pressBack()
    // No settling is needed, because the back key changes the stack synchronously.
    expect(stack()).toEqual(['work'])
    pressBack()
    expect(runtimeState().closed).toBe(true)
  })

  it('lets a page keep itself on the back key', async () => {
    openPage('/detail')
    await settle()
    // The handler goes straight into the entry's hooks, as the generated pages register none for
    // the back key. Only a strict `true` keeps the page.
    currentPage()!.hooks.back.push(() => true)
    pressBack()
    expect(stack()).toEqual(['login', 'detail'])
  })

  it('restarts on one page, closing every open page and tab', async () => {
    // After both switches the stack holds just book, while work lives on among the tabs; the
    // restart has to gather pages from both places to unload work too.
    switchTab('/work')
    switchTab('/book')
    await settle()
    restartOn('/login')
    await settle()
    expect(stack()).toEqual(['login'])
    expect(runtimeState().tabs.size).toBe(0)
    expect(events).toEqual(expect.arrayContaining(['unload work', 'unload book']))
  })

  it('refreshes on pull-down only where the route enables it', async () => {
    openPage('/detail')
    await settle()
    // The detail route leaves `pullDown` false, so this call returns before it reaches any hook.
    startPullDownRefresh()
    openPage('/list')
    await settle()
    startPullDownRefresh()
    startPullDownRefresh() // already refreshing
    expect(events.filter((e) => e.startsWith('refresh'))).toEqual(['refresh list'])
  })

  it('shows the tab bar on tab pages only, with the selected tab marked', async () => {
    expect(document.querySelector('.platform-tabbar')).toBeNull()
    switchTab('/book')
    await settle()
    // The whole document can be searched because the screen is attached to the body; unmounting it
    // after each test keeps an old bar out of the next one.
    const tabs = [...document.querySelectorAll('[role="tab"]')]
    expect(tabs.map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['工作', 'false'],
      ['通讯录', 'true'],
    ])
    ;(tabs[0] as HTMLElement).click()
    await settle()
    expect(stack()).toEqual(['work'])
  })
})

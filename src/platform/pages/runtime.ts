import { reactive, markRaw, shallowReactive, type Component } from 'vue'

/**
 * The page runtime: a stack of native pages keyed by route path, tab pages kept alive,
 * the four navigation kinds, the back key and pull-down refresh where a route enables it.
 */
export interface RouteDef {
  path: string
  topLevel: boolean
  tabIndex?: number
  pullDown: boolean
  load: () => Promise<Component | { default: Component }>
}

type Fn = () => void

export interface PageHooks {
  show: Fn[]
  hide: Fn[]
  unload: Fn[]
  back: (() => boolean | void)[]
  pullDown: Fn[]
}

/** Handlers the opener of a page registers for the events that page sends back to it. */
export type PageEvents = Record<string, (detail: unknown) => void>

export interface PageEntry {
  key: number
  route: RouteDef
  query: Record<string, string>
  component: Component | null
  hooks: PageHooks
  refreshing: boolean
  /** the opener's handlers: the page's event channel back to the page that opened it */
  openerEvents: PageEvents
  /** what the page offers the pages above it (`reload`, …) */
  methods: Record<string, (...args: unknown[]) => unknown>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: new Map<string, PageEntry>(),
  closed: false,
  rendered: false,
})

let routes = new Map<string, RouteDef>()
let tabBar: TabBarItem[] = []
let nextKey = 1
const backInterceptors: (() => boolean)[] = []
const firstRender: Fn[] = []

export function runtimeState() {
  return state
}

export function configureRuntime(table: RouteDef[], bar: TabBarItem[]): void {
  routes = new Map(table.map((r) => [r.path, r]))
  tabBar = bar
}

export function tabBarItems(): TabBarItem[] {
  return tabBar
}

function parse(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, search = ''] = url.replace(/^\//, '').split('?')
  return { path: rawPath, query: Object.fromEntries(new URLSearchParams(search)) }
}

function call(list: Fn[]) {
  for (const fn of [...list]) fn()
}

function makeEntry(url: string, events: PageEvents = {}): PageEntry {
  const { path, query } = parse(url)
  const route = routes.get(path)
  if (!route) throw new Error(`unknown page ${path}`)
  const entry: PageEntry = reactive({
    key: nextKey++,
    route: markRaw(route),
    query,
    component: null,
    hooks: markRaw({ show: [], hide: [], unload: [], back: [], pullDown: [] }),
    refreshing: false,
    openerEvents: markRaw({ ...events }),
    methods: markRaw({}),
  }) as PageEntry
  void route.load().then((mod) => {
    entry.component = markRaw('default' in mod ? mod.default : mod) as Component
  })
  return entry
}

export function currentPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function unload(entry: PageEntry) {
  call(entry.hooks.unload)
  if (entry.route.tabIndex !== undefined) {
    const next = new Map(state.tabs)
    next.delete(entry.route.path)
    state.tabs = next
  }
}

function setStack(next: PageEntry[]) {
  const before = currentPage()
  state.stack = next
  const after = currentPage()
  if (before === after) return
  const alive = before && (next.includes(before) || state.tabs.get(before.route.path) === before)
  if (alive) call(before.hooks.hide)
  // a new page fires show from its own mount; a revealed one fires it here
  if (after?.component) call(after.hooks.show)
}

/** Called by the page host when a page's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (currentPage() === entry) call(entry.hooks.show)
  if (!state.rendered) {
    state.rendered = true
    call(firstRender)
  }
}

export function onFirstRender(fn: Fn): void {
  if (state.rendered) fn()
  else firstRender.push(fn)
}

function isTab(url: string) {
  return routes.get(parse(url).path)?.tabIndex !== undefined
}

/** Open a page on top of the current one; `events` receive what the opened page sends back. */
export function openPage(url: string, events?: PageEvents): void {
  if (isTab(url)) return switchTab(url)
  setStack([...state.stack, makeEntry(url, events)])
}

/** The open pages, the current one last. */
export function pageStack(): readonly PageEntry[] {
  return [...state.stack]
}

/** The page under `entry` in the stack, if any. */
export function pageBelow(entry: PageEntry): PageEntry | undefined {
  const at = state.stack.indexOf(entry)
  return at > 0 ? state.stack[at - 1] : undefined
}

/** Calls a method a page offers; false when it offers none by that name. */
export function callPage(entry: PageEntry | undefined, name: string, ...args: unknown[]): boolean {
  const method = entry?.methods[name]
  if (typeof method !== 'function') return false
  method(...args)
  return true
}

/**
 * Close the current page, and with `depth` the pages under it up to that many in all (never the
 * first), and open another in their place.
 */
export function replacePage(url: string, depth = 1): void {
  if (isTab(url)) return switchTab(url)
  const keep = Math.max(state.stack.length - depth, Math.min(1, state.stack.length - 1))
  const closing = state.stack.slice(keep)
  setStack([...state.stack.slice(0, keep), makeEntry(url)])
  closing
    .reverse()
    .filter((e) => e.route.tabIndex === undefined)
    .forEach(unload)
}

/** Close every open page, tab pages included, and start again on one page. */
export function restartOn(url: string): void {
  const old = [...new Set([...state.stack, ...state.tabs.values()])]
  state.tabs = new Map()
  const entry = makeEntry(url)
  if (entry.route.tabIndex !== undefined) state.tabs = new Map([[entry.route.path, entry]])
  setStack([entry])
  old.forEach(unload)
}

/** Show a tab page, closing every page that is not a tab page. */
export function switchTab(url: string): void {
  const { path } = parse(url)
  let entry = state.tabs.get(path)
  if (!entry) {
    entry = makeEntry(path)
    state.tabs = new Map([...state.tabs, [path, entry]])
  }
  if (currentPage() === entry) return
  const closing = state.stack.filter((e) => e.route.tabIndex === undefined)
  const before = currentPage()
  if (before && before.route.tabIndex !== undefined) call(before.hooks.hide)
  state.stack = [entry]
  if (entry.component) call(entry.hooks.show)
  closing.forEach(unload)
}

/** Go back by delta pages; from a top-level page the app quits. */
export function goBack(delta = 1): void {
  const top = currentPage()
  if (!top) return
  if (top.route.topLevel || state.stack.length <= 1) return quitApp()
  const keep = Math.max(1, state.stack.length - delta)
  const closing = state.stack.slice(keep)
  setStack(state.stack.slice(0, keep))
  closing.reverse().forEach(unload)
}

/** Module windows and the like get the back key before the page stack. */
export function addBackInterceptor(fn: () => boolean): () => void {
  backInterceptors.unshift(fn)
  return () => {
    const i = backInterceptors.indexOf(fn)
    if (i >= 0) backInterceptors.splice(i, 1)
  }
}

/** The phone's back key. */
export function pressBack(): void {
  if (state.closed) return
  for (const fn of backInterceptors) if (fn()) return
  const top = currentPage()
  if (top && top.hooks.back.some((fn) => fn() === true)) return
  goBack(1)
}

/** The iOS edge swipe closes the current page; it never quits the app. */
export function edgeSwipeBack(): void {
  const top = currentPage()
  if (!top || top.route.topLevel || state.stack.length <= 1) return
  if (top.hooks.back.some((fn) => fn() === true)) return
  goBack(1)
}

export function startPullDownRefresh(entry = currentPage()): void {
  if (!entry || !entry.route.pullDown || entry.refreshing) return
  entry.refreshing = true
  call(entry.hooks.pullDown)
}

export function stopPullDownRefresh(entry = currentPage()): void {
  if (entry) entry.refreshing = false
}

/** In a browser, quitting closes the app's screen to a plain closed state. */
export function quitApp(): void {
  const all = [...new Set([...state.stack, ...state.tabs.values()])]
  state.stack = []
  state.tabs = new Map()
  state.closed = true
  all.forEach((e) => call(e.hooks.unload))
}

/** For tests: forget every page. */
export function resetRuntime(): void {
  state.stack = []
  state.tabs = new Map()
  state.closed = false
  state.rendered = false
  backInterceptors.length = 0
  firstRender.length = 0
}

/*
 * Simulates a phone's windows and bridge in memory. Each window is a plain record in one map, and
 * the handles given to module code carry only an id and look the record up at each call, so
 * closing a window is seen through every handle at once. Platform calls leave their traces on the
 * returned object, whose token, settings and address a test may change while the code runs. Page
 * loads, server replies and a delayed ready wait until the test calls load, answer or fail, or
 * becomeReady.
 */
import { memoryStore } from '../storage'
import { createFakeDevice, type FakeDevice } from '../module-device/fake'
import { SIGN_IN_TOKEN } from './older/signIn'
import type {
  ModuleEvent,
  ModulePlatform,
  ModuleReply,
  ModuleRequest,
  ModuleSettings,
  ModuleWindow,
  WindowEvent,
  WindowOptions,
  WindowStyles,
} from './types'

/** One window of the fake phone. */
export interface FakeWindow {
  id: string
  url: string
  options: WindowOptions | null
  loaded: boolean
  title: string
  visible: boolean
  /**
   * A closed window keeps its record in the map, so a test can still inspect it, but lookups
   * through live treat it as gone.
   */
  closed: boolean
  styles: WindowStyles
  /**
   * Ids rather than records: each is resolved again when asked for, so a parent or opener that has
   * closed reads as null.
   */
  parent: string | null
  opener: string | null
  extras: Record<string, unknown>
  watchers: Map<WindowEvent, Set<() => void>>
  /** what a back inside this window answers (another window's page decides) */
  backResult: boolean
  /** animations it was shown and hidden with */
  shows: (string | undefined)[]
  hides: (string | undefined)[]
}

export interface FakeRequest {
  request: ModuleRequest
  /** answer with an envelope (HTTP 200, JSON) */
  answer(envelope: unknown): void
  /** fail in transport */
  fail(reply: { status: number; statusText?: string; completion?: 'error' | 'timeout' | 'parsererror' | 'abort'; text?: string }): void
  /** the decoded form or query fields */
  fields(): Record<string, string>
}

export interface FakePlatform extends ModulePlatform {
  /** the device services, recorded and answered by the test */
  readonly device: FakeDevice
  readonly self: FakeWindow
  readonly windows: Map<string, FakeWindow>
  /** every event fired, in order: into which window, which type, what detail */
  readonly fired: { to: string; type: string; detail: unknown }[]
  /** what happened to windows, in order: "fire <id> <type>", "show <id>", "hide <id>", "close <id>", "create <id>" */
  readonly timeline: string[]
  readonly requests: FakeRequest[]
  readonly toasts: string[]
  readonly logs: string[]
  /** the native token the bridge hands out */
  token: string
  /** the app's settings the bridge hands out */
  appSettings: ModuleSettings
  ua: string
  address: string
  /** the back calls that reached other windows, by id */
  readonly backCalls: string[]
  /** how often this window's own platform back ran */
  defaultBacks: number
  becomeReady(): void
  /** the document of a window finishes loading */
  load(id: string, title?: string): void
  tapMask(id: string): void
  /** a window that some other document opened */
  addWindow(id: string, init?: Partial<FakeWindow>): FakeWindow
}

function blank(id: string, init: Partial<FakeWindow> = {}): FakeWindow {
  return {
    id,
    url: '',
    options: null,
    loaded: false,
    title: '',
    visible: false,
    closed: false,
    styles: {},
    parent: null,
    opener: null,
    extras: {},
    watchers: new Map(),
    backResult: true,
    shows: [],
    hides: [],
    ...init,
  }
}

/**
 * A phone for module runtime tests: windows, events, requests and toasts are recorded, and a
 * test decides when the bridge is ready, when a page has loaded and how the server answers.
 */
export function createFakePlatform(
  opts: { id?: string; address?: string; ready?: boolean; token?: string; ua?: string } = {},
): FakePlatform {
  const windows = new Map<string, FakeWindow>()
  const self = blank(opts.id ?? 'self', { loaded: true, title: 'self', visible: true, url: opts.address ?? '' })
  windows.set(self.id, self)
  const listeners = new Map<string, Set<(e: ModuleEvent) => void>>()
  const backHooks: (() => boolean | void)[] = []
  let ownBack: (() => boolean) | null = null
  // Only an explicit false delays readiness; leaving the option out means ready from the start.
  let isReady = opts.ready !== false
  const readyQueue: (() => void)[] = []
  const store = memoryStore()
  const vaultStore = memoryStore()

  // Runs over a copy of the set, so a watcher may unsubscribe itself or add others without
  // changing the current round.
  const emit = (w: FakeWindow, event: WindowEvent) => [...(w.watchers.get(event) ?? [])].forEach((fn) => fn())
  const live = (id: string) => {
    const w = windows.get(id)
    return w && !w.closed ? w : null
  }

  // Builds a fresh handle on each call, so two handles for one window are different objects:
  // compare their ids. On a closed window the getters give empty answers and the actions do
  // nothing.
  function wrap(id: string): ModuleWindow {
    const w = () => live(id)
    return {
      id,
      exists: () => w() !== null,
      isLoaded: () => w()?.loaded === true,
      title: () => (w()?.loaded ? (w()?.title ?? '') : ''),
      url: () => w()?.url ?? '',
      isVisible: () => w()?.visible === true,
      fullScreen: () => {
        const x = w()
        // Full screen means no parent and no positive top. A top of '44px' parses to 44 and fails;
        // a missing top counts as 0 and passes, as does 'auto', because NaN > 0 is false.
        return !!x && !x.parent && !(parseFloat(String(x.styles.top ?? 0)) > 0)
      },
      extras: () => w()?.extras ?? {},
      show(animation) {
        const x = w()
        if (!x) return
        x.visible = true
        x.shows.push(animation)
        fake.timeline.push('show ' + id)
        emit(x, 'show')
      },
      hide(animation) {
        const x = w()
        if (!x) return
        x.visible = false
        x.hides.push(animation)
        fake.timeline.push('hide ' + id)
        emit(x, 'hide')
      },
      close() {
        const x = w()
        if (!x) return
        // Marked closed before the watchers run, so they already find exists() false. A second
        // close returns early, so the event fires once.
        x.closed = true
        x.visible = false
        fake.timeline.push('close ' + id)
        emit(x, 'close')
      },
      setStyle(styles) {
        const x = w()
        if (x) x.styles = { ...x.styles, ...styles }
      },
      append(child) {
        const c = live(child.id)
        // The link is stored on the child alone, and both windows must be open. Closing the parent
        // later leaves the child open.
        if (c && w()) c.parent = id
      },
      opener: () => {
        const o = w()?.opener
        return o && live(o) ? wrap(o) : null
      },
      parent: () => {
        const p = w()?.parent
        return p && live(p) ? wrap(p) : null
      },
      children: () => [...windows.values()].filter((c) => !c.closed && c.parent === id).map((c) => wrap(c.id)),
      on(event, fn) {
        const x = w()
        if (!x) return () => undefined
        let set = x.watchers.get(event)
        if (!set) x.watchers.set(event, (set = new Set()))
        set.add(fn)
        return () => void set.delete(fn)
      },
      back() {
        // This window's own back runs the full hook chain; for another window the call is recorded
        // and answered with the result the test has set, or false if that window is gone.
        if (id === self.id) return platform.back()
        fake.backCalls.push(id)
        return live(id)?.backResult ?? false
      },
    }
  }

  function make(options: WindowOptions, show: boolean): ModuleWindow {
    // An open window with the same id is reused: its options are replaced, while its url, styles,
    // extras and loaded state stay as they were. The id of a closed window gets a new record.
    const found = live(options.id)
    if (found) {
      found.options = options
      if (show && options.show?.autoShow !== false) wrap(found.id).show(options.show?.aniShow)
      return wrap(found.id)
    }
    // A new window starts hidden and unloaded, even through openWindow; load makes it visible
    // later.
    const w = blank(options.id, {
      url: options.url,
      options,
      styles: { ...(options.styles ?? {}) },
      parent: options.parent ?? null,
      opener: self.id,
      extras: options.extras ?? {},
    })
    windows.set(w.id, w)
    fake.timeline.push('create ' + w.id)
    return wrap(w.id)
  }

  const platform: ModulePlatform & { device: FakeDevice } = {
    device: createFakeDevice(),
    store,
    vault: { get: vaultStore.get, set: vaultStore.set, remove: vaultStore.remove },
    ready(fn) {
      if (isReady) fn()
      else readyQueue.push(fn)
    },
    currentWindow: () => wrap(self.id),
    getWindow: (id) => (live(id) ? wrap(id) : null),
    allWindows: () => [...windows.values()].filter((w) => !w.closed).map((w) => wrap(w.id)),
    openWindow: (options) => make(options, true),
    createWindow: (options) => make(options, false),
    fire(target, type, detail) {
      // The JSON round trip cuts the detail loose from the sender's object, so later changes there
      // don't alter the record. Undefined, or a value JSON can't express such as a function,
      // becomes null.
      const copy = JSON.parse(JSON.stringify(detail === undefined ? null : detail) ?? 'null')
      fake.fired.push({ to: target.id, type, detail: copy })
      fake.timeline.push(`fire ${target.id} ${type}`)
      // Only events to this window reach listeners, and in a later task. The listeners are looked
      // up at that moment, so one added right after fire still hears the event.
      if (target.id === self.id) setTimeout(() => [...(listeners.get(type) ?? [])].forEach((fn) => fn({ type, detail: copy })), 0)
    },
    listen(type, fn) {
      let set = listeners.get(type)
      if (!set) listeners.set(type, (set = new Set()))
      // the listener names the detail it expects of this event
      const listener = fn as (e: ModuleEvent) => void
      set.add(listener)
      return () => void set.delete(listener)
    },
    onBack(fn) {
      backHooks.push(fn)
      // When the hook is already gone, indexOf gives -1 and >>> 0 turns that into 4294967295, past
      // the end, so nothing is removed. A plain -1 would cut off the last hook.
      return () => void backHooks.splice(backHooks.indexOf(fn) >>> 0, 1)
    },
    setOwnBack(fn) {
      ownBack = fn
    },
    back() {
      // Hooks run in the order added, and the first to return exactly false consumes the back;
      // returning nothing passes it on, first to the own back if set, then to the default.
      for (const fn of [...backHooks]) if (fn() === false) return true
      if (ownBack) return ownBack()
      return platform.defaultBack()
    },
    defaultBack() {
      fake.defaultBacks++
      self.visible = false
      return true
    },
    // as the bridge does: a module sign-in's own token before the native user's
    nativeToken: () => vaultStore.get(SIGN_IN_TOKEN) || fake.token,
    settings: () => ({ ...fake.appSettings }),
    http(request) {
      // The promise stays pending until the test answers or fails it, and the first of these wins.
      // A transport failure also resolves, with ok false, so callers must check ok and not rely on
      // a rejection.
      return new Promise<ModuleReply>((resolve) => {
        fake.requests.push({
          request,
          answer: (envelope) => resolve({ ok: true, status: 200, completion: 'success', data: envelope }),
          fail: (r) =>
            resolve({
              ok: false,
              status: r.status,
              completion: r.completion ?? 'error',
              statusText: r.statusText ?? '',
              text: r.text ?? '',
            }),
          fields() {
            // GET fields come from the query, others from the body: '/a?x=1&y=2' gives x '1' and y
            // '2'. A repeated name keeps its last value.
            const query = request.method === 'GET' ? (request.url.split('?')[1] ?? '') : (request.body ?? '')
            return Object.fromEntries(new URLSearchParams(query))
          },
        })
      })
    },
    userAgent: () => fake.ua,
    documentAddress: () => fake.address,
    toast: (text) => void fake.toasts.push(text),
    log: (...parts) => void fake.logs.push(parts.map(String).join(' ')),
    getCurrentPosition: (_ok, fail) => fail({ message: 'no position' }),
    switchTab: () => undefined,
  }

  // The methods are copied onto a new object, while their closures still call each other through
  // platform. Replacing defaultBack on the fake therefore doesn't change what back() runs.
  const fake: FakePlatform = Object.assign({}, platform, {
    self,
    windows,
    fired: [],
    timeline: [],
    requests: [],
    toasts: [],
    logs: [],
    token: opts.token ?? 'native-token',
    appSettings: { areaCode: '0555', switchboardNumber: '8828' },
    ua: opts.ua ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    address: opts.address ?? 'http://app.test/static/zel-h5/modules/cars/index.html',
    backCalls: [],
    defaultBacks: 0,
    becomeReady() {
      isReady = true
      // The queue is emptied before the callbacks run, so a second call repeats none of them. With
      // isReady already set, a ready() made inside a callback runs at once.
      readyQueue.splice(0).forEach((fn) => fn())
    },
    load(id: string, title?: string) {
      const w = live(id)
      if (!w) return
      w.loaded = true
      w.title = title ?? id
      // Visibility is set directly, with no show event or timeline entry. Windows from addWindow
      // have null options by default and keep the visibility they had.
      if (w.options?.show?.autoShow !== false && w.options) w.visible = true
      emit(w, 'loaded')
    },
    tapMask(id: string) {
      const w = live(id)
      if (w) emit(w, 'maskClick')
    },
    addWindow(id: string, init?: Partial<FakeWindow>) {
      const w = blank(id, { loaded: true, title: id, visible: true, ...init })
      // Replaces any record under this id, open or closed, and adds nothing to the timeline.
      windows.set(id, w)
      return w
    },
  })
  return fake
}

import { memoryStore, prefixedStore } from '../storage'
import { HOST_BRIDGE, type HostPort, type WindowInfo } from '../webview/types'
import { httpTransport } from './transport'
import { createModuleDevice } from '../module-device'
import type { ModuleEvent, ModulePlatform, ModuleSettings, ModuleVault, ModuleWindow, WindowStyles } from './types'

/**
 * The platform as a module document sees it. The document asks the app document (its parent)
 * for a port; the host gives one only to a document of the app's origin in a window it made.
 * A document opened on its own (no host) still runs, alone: it is its only window.
 */
export function connectModulePlatform(): ModulePlatform {
  const port = findHost()
  const listeners = new Map<string, Set<(e: ModuleEvent) => void>>()
  const backHooks: (() => boolean | void)[] = []
  let ownBack: (() => boolean) | null = null
  const readyQueue: (() => void)[] = []
  let isReady = false

  function dispatch(type: string, detail: string) {
    // delivery is asynchronous: the sender goes on before any handler runs
    setTimeout(() => {
      // Details arrive as JSON text; text that does not parse is dropped without calling a
      // handler.
      let data: unknown = null
      try {
        data = JSON.parse(detail)
      } catch {
        return
      }
      // Iterates over a copy, so handlers may add or remove listeners during delivery without
      // changing who gets this event.
      for (const fn of [...(listeners.get(type) ?? [])]) {
        try {
          fn({ type, detail: data })
        } catch (err) {
          // a failing handler is the page's own error; the other handlers still run
          setTimeout(() => {
            // Thrown from a timer, the error still surfaces as uncaught but cannot break the loop.
            throw err
          }, 0)
        }
      }
    }, 0)
  }

  // Hooks run in order of registration, and only an explicit false stops the chain; returning
  // nothing lets it go on. True means the back step was dealt with here. After the hooks comes the
  // page's own back function if one is set, else the host's default.
  function back(): boolean {
    for (const fn of [...backHooks]) if (fn() === false) return true
    if (ownBack) return ownBack()
    return defaultBack()
  }

  // Alone there is nothing to go back to in the host, so this reports false.
  function defaultBack(): boolean {
    return port ? port.defaultBack(port.selfId) : false
  }

  port?.register({ deliver: dispatch, back })

  const onReady = () => {
    if (isReady) return
    // Set before the queue is drained, so a `ready` call made inside a queued function runs at
    // once instead of being queued after the drain.
    isReady = true
    for (const fn of readyQueue.splice(0)) fn()
  }
  // If parsing is already over, the event may have passed. The timer stands in for it and lets the
  // caller receive the platform before any ready function runs.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onReady, { once: true })
  else setTimeout(onReady, 0)

  const selfId = port?.selfId ?? location.pathname
  const win = (id: string): ModuleWindow => (port ? remoteWindow(port, id) : aloneWindow(id))
  // Null means there is no such window; alone, only the document's own id is known.
  const ask = (id: string) => (port ? port.info(id) : id === selfId ? aloneInfo(id) : null)

  const vault: ModuleVault = port
    ? { get: (n) => port.vaultGet(n), set: (n, v) => port.vaultSet(n, v), remove: (n) => port.vaultRemove(n) }
    : (() => {
        // Alone, credentials live in memory and are gone when the document is reloaded.
        const m = memoryStore()
        return { get: m.get, set: m.set, remove: m.remove }
      })()

  // Gives the device part a place in the same hook list as `onBack`, so both kinds share one
  // order. The returned function can be called twice without removing another hook.
  const addBack = (fn: () => boolean | void) => {
    backHooks.push(fn)
    return () => {
      const i = backHooks.indexOf(fn)
      if (i >= 0) backHooks.splice(i, 1)
    }
  }
  const device = createModuleDevice(port, addBack)

  return {
    device,
    store: prefixedStore('webview:', localStorage),
    vault,
    ready(fn) {
      if (isReady) fn()
      else readyQueue.push(fn)
    },
    currentWindow: () => win(selfId),
    // Ids are turned into strings first, so a number finds the window as well.
    getWindow: (id) => (ask(String(id)) ? win(String(id)) : null),
    allWindows: () => (port ? port.ids() : [selfId]).map(win),
    openWindow(options) {
      if (!port) return null
      const id = port.open(JSON.stringify(options))
      return id ? win(id) : null
    },
    createWindow(options) {
      if (!port) return null
      const id = port.create(JSON.stringify(options))
      return id ? win(id) : null
    },
    fire(target, type, detail) {
      // The text is valid JSON in every case: an undefined detail becomes null, and so does a
      // value such as a function, for which `JSON.stringify` returns undefined.
      const text = JSON.stringify(detail === undefined ? null : detail) ?? 'null'
      if (port) port.fire(target.id, type, text)
      else if (target.id === selfId) dispatch(type, text)
    },
    listen(type, fn) {
      let set = listeners.get(type)
      if (!set) listeners.set(type, (set = new Set()))
      // the listener names the detail it expects of this event
      const listener = fn as (e: ModuleEvent) => void
      // Being a set, it holds a function once per event type: listening twice with the same one
      // delivers once, and the first removal ends it.
      set.add(listener)
      return () => void set.delete(listener)
    },
    onBack(fn) {
      backHooks.push(fn)
      return () => {
        const i = backHooks.indexOf(fn)
        if (i >= 0) backHooks.splice(i, 1)
      }
    },
    setOwnBack(fn) {
      // One slot, not a list: a later call replaces the earlier function, and null restores the
      // default.
      ownBack = fn
    },
    back,
    defaultBack,
    nativeToken: () => (port ? port.nativeToken() : ''),
    settings: () => readSettings(port ? port.settings() : '{}'),
    http: httpTransport,
    userAgent() {
      // A phone's own browser, or a document without a host, reports its user agent unchanged.
      const ua = navigator.userAgent
      if (!port || /android|iphone|ipad/i.test(ua)) return ua
      // the phone the app stands in for
      return `${ua} ${port.platform === 'ios' ? 'iPhone' : 'Android'}`
    },
    documentAddress: () => location.href,
    toast: (text) => (port ? port.toast(text) : console.log(text)),
    log: (...parts) => console.log(...parts),
    getCurrentPosition(ok, fail) {
      if (!navigator.geolocation) return fail({ message: '不支持定位' })
      navigator.geolocation.getCurrentPosition(
        (p) =>
          ok({
            coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
            timestamp: p.timestamp,
          }),
        (e) => fail({ message: e.message }),
      )
    },
    switchTab: (url) => port?.switchTab(url),
  }
}

function findHost(): HostPort | null {
  try {
    // A top-level window is its own parent, so there is no host to ask.
    if (window.parent === window) return null
    const bridge = (window.parent as unknown as Record<string, { connect(w: Window): HostPort | null } | undefined>)[HOST_BRIDGE]
    return bridge?.connect(window) ?? null
  } catch {
    // another origin's document, or none that speaks the bridge
    return null
  }
}

function remoteWindow(port: HostPort, id: string): ModuleWindow {
  // Asked anew on each call, so a handle stores no state and may outlive its window: once the host
  // answers null, `exists` is false and the other readers fall back to empty values.
  const info = () => port.info(id)
  const self: ModuleWindow = {
    id,
    exists: () => info() !== null,
    isLoaded: () => info()?.loaded === true,
    title: () => info()?.title ?? '',
    url: () => info()?.url ?? '',
    isVisible: () => info()?.visible === true,
    fullScreen: () => info()?.fullScreen === true,
    extras: () => info()?.extras ?? {},
    show: (a, d) => port.show(id, a, d),
    hide: (a, d) => port.hide(id, a, d),
    close: (a, d) => port.close(id, a, d),
    setStyle: (styles: WindowStyles) => port.setStyle(id, JSON.stringify(styles)),
    append: (child) => port.append(id, child.id),
    opener: () => related(port, info()?.opener),
    parent: () => related(port, info()?.parent),
    children: () => (info()?.children ?? []).map((c) => remoteWindow(port, c)),
    on: (event, fn) => port.on(id, event, fn),
    back: () => port.back(id),
  }
  return self
}

/**
 * Gives null for a window that has no such relative or whose relative is already gone.
 */
function related(port: HostPort, id: string | null | undefined): ModuleWindow | null {
  return id && port.info(id) ? remoteWindow(port, id) : null
}

/**
 * Serves `ask`, where it only has to show that the document's own id exists.
 */
function aloneInfo(id: string): WindowInfo {
  return {
    id,
    url: location.href,
    loaded: document.readyState === 'complete',
    title: document.title || location.href,
    visible: true,
    parent: null,
    opener: null,
    children: [],
    extras: {},
    fullScreen: true,
  }
}

function aloneWindow(id: string): ModuleWindow {
  const loadedFns: (() => void)[] = []
  // `splice(0)` empties the list as it hands the functions over. Each handle keeps its own list.
  window.addEventListener('load', () => loadedFns.splice(0).forEach((fn) => fn()), { once: true })
  return {
    id,
    exists: () => true,
    isLoaded: () => document.readyState === 'complete',
    // Empty until loading is complete; after that an untitled document goes by its address.
    title: () => (document.readyState === 'complete' ? document.title || location.href : ''),
    url: () => location.href,
    isVisible: () => true,
    fullScreen: () => true,
    extras: () => ({}),
    show: () => undefined,
    hide: () => undefined,
    close: () => undefined,
    setStyle: () => undefined,
    append: () => undefined,
    opener: () => null,
    parent: () => null,
    children: () => [],
    on(event, fn) {
      // Other events cannot occur without a host, so they get a removal function that does
      // nothing.
      if (event !== 'loaded') return () => undefined
      loadedFns.push(fn)
      // For a function already gone, `indexOf` gives -1, and `>>> 0` turns that into 4294967295,
      // past the end, so nothing is removed. A plain -1 would take out the last entry.
      return () => void loadedFns.splice(loadedFns.indexOf(fn) >>> 0, 1)
    },
    back: () => false,
  }
}

function readSettings(json: string): ModuleSettings {
  let o: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(json)
    if (parsed && typeof parsed === 'object') o = parsed
  } catch {
    // no settings: empty prefixes
  }
  // Values that are not strings count as missing, so both settings are always strings.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { areaCode: text(o.areaCode), switchboardNumber: text(o.switchboardNumber) }
}

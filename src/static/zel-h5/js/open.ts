import type { ModuleWindow, ShowOptions, WaitingOptions, WindowOptions, WindowStyles } from '@/platform/webview-client'
import { fire, globalEvents } from './events'
import { maps } from './maps'
import { plat } from './platform'
import { store } from './store'

export interface OpenOptions {
  /** sent to the opened window as the detail of `initData` */
  initData?: Record<string, unknown>
  /** a floating window over the opener, which is masked until the page closes */
  isMini?: boolean
  /** with isMini: a tap on the opener's mask hides the floating window */
  touchHide?: boolean
  /** page path used when the id is not in the registry */
  url?: string
  show?: ShowOptions
  styles?: WindowStyles
  waiting?: WaitingOptions
  preload?: boolean
  extras?: Record<string, unknown>
}

export interface SubPageSet {
  /** page id of the hosted page; also its window id */
  id: string
  url?: string
  title?: string
  titleAlign?: string
  btnClass?: string
  /** the start event fired into the hosted page (default "initData") */
  eventName?: string
  initData?: Record<string, unknown>
}

const PAGE_EXT = '.html'
export const MASK = 'rgba(0,0,0,0.7)'

const isPlain = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/** Deep merge of plain records: later fields win. */
export function merge<T extends object>(...layers: (object | undefined)[]): T {
  const out: Record<string, unknown> = {}
  for (const layer of layers) {
    if (!layer) continue
    for (const [k, v] of Object.entries(layer)) out[k] = isPlain(v) && isPlain(out[k]) ? merge(out[k], v) : isPlain(v) ? merge(v) : v
  }
  return out as T
}

const defaults = () => ({ styles: { decelerationRate: 0.2 }, show: { aniShow: 'fade-in' }, waiting: { autoShow: false }, preload: true })

/**
 * The document base: the folder of the running module (the folder its entry page lies in),
 * so that page ids always resolve in the module the document belongs to.
 */
export function getDocUrl(): string {
  const here = plat().documentAddress().split(/[?#]/)[0]
  const stored = store.get<string>('$baseUrl')
  // a base stored by another module is not this module's
  if (typeof stored === 'string' && stored.endsWith('/') && here.startsWith(stored)) return stored
  const base = moduleFolder(here)
  if (!base) return '/'
  store.set('$baseUrl', base)
  return base
}

/** The module's folder from the layout (".../modules/<module>/"), else the folder of an entry page. */
function moduleFolder(address: string): string | null {
  const m = /^(.*?\/modules\/[^/]+\/)/.exec(address)
  if (m) return m[1]
  for (const name of ['login' + PAGE_EXT, 'index' + PAGE_EXT]) {
    const at = address.indexOf('/' + name)
    if (at >= 0) return address.slice(0, at + 1)
  }
  return null
}

/** A page path to an address: relative paths join the document base and get the page extension. */
export function pageAddress(path: string): string {
  if (path.includes(':')) return path
  const [file, rest = ''] = path.split(/(?=[?#])/)
  const last = file.split('/').pop() ?? ''
  return getDocUrl() + file + (last.includes('.') ? '' : PAGE_EXT) + rest
}

function windowOptions(o: WindowOptions): WindowOptions {
  return { id: o.id, url: o.url, styles: o.styles, show: o.show, waiting: o.waiting, preload: o.preload, extras: o.extras }
}

// a mini page's "_hide" is heard once per opener, however often it opens the page
const miniWired = new Set<string>()

let postBack: ((detail: Record<string, unknown>) => void) | null = null

/** The page's answer to a floating page it opened, called when that page closes. */
export function setPostBack(fn: ((detail: Record<string, unknown>) => void) | null): void {
  postBack = fn
}

/** Opens a page by id as a window (re-using the window of that id). */
export function open(id: string, options?: OpenOptions): ModuleWindow | null {
  const o: OpenOptions = options ?? {}
  const path = Object.prototype.hasOwnProperty.call(maps, id) ? maps[id] : (o.url ?? '')
  if (!path) return null
  const { initData, isMini, touchHide, url: _url, ...rest } = o
  const merged = merge<WindowOptions>(defaults(), rest, { id, url: pageAddress(path) })
  if (isMini) merged.styles = { ...merged.styles, top: '10%', left: '7%', width: '86%', height: '80%' }
  if (merged.show?.autoShow === false) merged.waiting = { ...merged.waiting, autoShow: false }
  const win = plat().openWindow(windowOptions(merged))
  if (!win) return null
  if (initData !== undefined && initData !== null) fire(win, 'initData', initData)
  if (isMini) {
    const opener = plat().currentWindow()
    setMask(true, opener)
    if (!miniWired.has(id)) {
      miniWired.add(id)
      globalEvents.add<Record<string, unknown>>(id + '_hide', (e) => {
        postBack?.(e.detail && typeof e.detail === 'object' ? e.detail : {})
        setMask(false, opener)
      })
    }
    if (touchHide && !miniWired.has(id + ' touch')) {
      miniWired.add(id + ' touch')
      opener.on('maskClick', () => {
        plat().getWindow(id)?.hide('fade-out')
        setMask(false, opener)
      })
    }
  }
  return win
}

/** Shows a page inside the shared refresh panel, under its title bar. */
export function openRefreshWin(subPageSet: SubPageSet, options?: OpenOptions): ModuleWindow | null {
  const { preload: _p, ...base } = defaults()
  const merged = merge<WindowOptions>(base, options ?? {}, { id: 'refreshPanel', url: pageAddress(maps.refreshPanel), preload: true })
  const win = plat().openWindow(windowOptions(merged))
  if (win) fire(win, 'initPage', subPageSet)
  return win
}

/** Masks a window (default: this one) with translucent black, or removes the mask. */
export function setMask(show: boolean, win: ModuleWindow = plat().currentWindow()): void {
  win.setStyle({ mask: show ? MASK : 'none' })
}

/**
 * The element or its nearest ancestor (up to the body) that matches the selector by itself:
 * its tag, id, classes and attributes, never its place in the document.
 */
export function closest(selector: string, el: Element | null | undefined): Element | null {
  if (!el) return null
  const doc = el.ownerDocument
  if (el === doc.body || el === doc.documentElement) return null
  for (let cur: Element | null = el; cur; cur = cur.parentElement) {
    try {
      // a detached copy has no parent: combinators and position tests find nothing
      if ((cur.cloneNode(false) as Element).matches(selector)) return cur
    } catch {
      return null
    }
    if (cur === doc.body) break
  }
  return null
}

/** Elements with class "link" whose id is a page id open that page on tap. */
export function wireLinks(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('.link').forEach((el) => {
    if (!el.id || !Object.prototype.hasOwnProperty.call(maps, el.id)) return
    el.addEventListener('click', () => {
      let initData: Record<string, unknown> | undefined
      const data = el.getAttribute('data')
      if (data) {
        try {
          initData = JSON.parse(data)
        } catch {
          initData = undefined
        }
      }
      const win = open(el.id, { isMini: el.classList.contains('mini'), touchHide: el.classList.contains('touch-hide'), initData })
      win?.show()
    })
  })
}

import './webview.css'
import { appOrigin } from '../device'
import { addBackInterceptor, pressBack, type PageEntry } from '../pages/runtime'
import { DEFAULT_DURATION, hideAnimation, play, showAnimation } from './animations'
import { makePort, resetTokenProvider, type PortHost } from './port'
import { applyStyles } from './styles'
import { spareFrames } from './spare'
import {
  HOST_BRIDGE,
  PAGE_MARK,
  type ClientHooks,
  type HostPort,
  type WindowEvent,
  type WindowInfo,
  type WindowOptions,
  type WindowStyles,
} from './types'

export { DEFAULT_DURATION } from './animations'
export { setNativeTokenProvider, setModuleSettingsProvider } from './port'

/**
 * The host side of the web views: every window is an iframe in the phone screen's web-view
 * layer, kept by id. Module documents reach the host only through a port that the host
 * hands to a document of its own origin loaded in a window it created.
 */

interface Sub {
  fn: () => void
  /** the window whose document subscribed; its subscriptions end with that document */
  owner: HostWindow | null
  doc: Document | null
}

interface Client {
  win: Window
  doc: Document
  hooks: ClientHooks
}

interface HostWindow {
  id: string
  url: string
  outside: boolean
  box: HTMLDivElement
  frame: HTMLIFrameElement
  mask: HTMLDivElement | null
  waiting: HTMLDivElement | null
  parent: HostWindow | null
  children: HostWindow[]
  opener: HostWindow | null
  /** the native page whose web view this is; its module's windows belong to it */
  page: PageEntry | null
  /** id of the page window this window's module was started from */
  family: string | null
  preload: boolean
  extras: Record<string, unknown>
  styles: WindowStyles
  loaded: boolean
  title: string
  visible: boolean
  closed: boolean
  /** closing with its module's windows: their going uncovers nothing */
  closing: boolean
  /** its address holds no page (not built yet): it shows the stand-in instead */
  unbuilt: boolean
  lastShow: string
  showOnLoad: { animation?: string; duration?: number } | null
  pending: [string, string][]
  subs: Record<WindowEvent, Set<Sub>>
  client: Client | null
  animToken: number
  /** an embedded site of the app's origin: the addresses it went through, the current one last */
  site: { trail: string[]; returning: boolean } | null
}

const windows = new Map<string, HostWindow>()
let zCounter = 10
let backOff: (() => void) | null = null
let pageSeq = 0

const SANDBOX = 'allow-scripts allow-forms allow-popups'
// an embedded site runs no script, so the host may read where it went without handing it anything
const SITE_SANDBOX = 'allow-same-origin allow-popups'

function layer(): HTMLElement {
  return document.getElementById('platform-webviews') ?? document.body
}

/** Where an address leads: paths are under the app; a page name without extension is an .html file. */
export function resolveAddress(url: string): { href: string; outside: boolean } {
  const origin = appOrigin()
  let u: URL
  try {
    u = new URL(url, origin + '/')
  } catch {
    return { href: 'about:blank', outside: false }
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return { href: 'about:blank', outside: false }
  const last = u.pathname.split('/').pop() ?? ''
  if (last !== '' && !last.includes('.')) u.pathname += '.html'
  return { href: u.href, outside: u.origin !== origin }
}

function restyle(w: HostWindow) {
  applyStyles(w, () => emit(w, 'maskClick'))
}

function emit(w: HostWindow, event: WindowEvent) {
  for (const sub of [...w.subs[event]]) {
    if (sub.owner && (sub.owner.closed || docOf(sub.owner) !== sub.doc)) {
      w.subs[event].delete(sub)
      continue
    }
    try {
      sub.fn()
    } catch (err) {
      console.error('webview listener failed', err instanceof Error ? err.name : '')
    }
  }
}

function hrefOf(w: HostWindow): string {
  try {
    return w.frame.contentWindow?.location.href ?? ''
  } catch {
    return ''
  }
}

function docOf(w: HostWindow): Document | null {
  try {
    return w.frame.contentDocument
  } catch {
    return null
  }
}

/** The client of a window, while the document that registered it is still there. */
function liveClient(w: HostWindow): Client | null {
  const c = w.client
  if (!c || w.closed) return null
  try {
    if (w.frame.contentWindow !== c.win || c.win.document !== c.doc) return null
  } catch {
    return null
  }
  return c
}

function showWaiting(w: HostWindow, title?: string) {
  const el = document.createElement('div')
  el.className = 'platform-webview-waiting'
  el.setAttribute('role', 'status')
  el.textContent = title ?? ''
  layer().append(el)
  w.waiting = el
}

function hideWaiting(w: HostWindow) {
  w.waiting?.remove()
  w.waiting = null
}

/** An embedded site keeps its own back history: each page it loads, unless the back key took it there. */
function siteLoaded(w: HostWindow) {
  const site = w.site!
  const href = hrefOf(w)
  if (site.returning) site.returning = false
  else if (href && href !== site.trail[site.trail.length - 1]) site.trail.push(href)
  // its links replace the page rather than add to the browser's history, so that the back key,
  // not the browser, steps back through the site
  docOf(w)?.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!link || link.target === '_blank') return
    e.preventDefault()
    w.frame.contentWindow?.location.replace(link.href)
  })
}

/** The back key inside an embedded site: one page back while it has one. */
function siteBack(w: HostWindow): boolean {
  const site = w.site
  if (!site || site.trail.length < 2) return false
  site.trail.pop()
  site.returning = true
  try {
    w.frame.contentWindow?.location.replace(site.trail[site.trail.length - 1])
    return true
  } catch {
    return false
  }
}

function onLoad(w: HostWindow) {
  if (w.closed) return
  if (w.site) siteLoaded(w)
  const doc = w.outside ? null : docOf(w)
  if (doc && !w.site && hrefOf(w) !== 'about:blank' && !doc.querySelector(`meta[name="${PAGE_MARK}"]`)) {
    // nothing at this address is a page (a missing page answers 404): an empty page, and the stand-in over it
    w.frame.src = 'about:blank'
    w.unbuilt = true
    return
  }
  if (w.unbuilt && !w.box.querySelector('.platform-webview-unbuilt')) showUnbuilt(w)
  w.loaded = true
  w.title = doc?.title || w.url
  w.frame.style.visibility = ''
  hideWaiting(w)
  if (w.showOnLoad) {
    const { animation, duration } = w.showOnLoad
    w.showOnLoad = null
    showWindow(w, animation, duration)
  }
  const held = w.pending
  w.pending = []
  for (const [type, detail] of held) deliver(w, type, detail)
  emit(w, 'loaded')
}

/**
 * A page not built yet: its own window keeps a title bar with one back that leaves it, as a page
 * would; a page hosted in another window's area (a panel's) leaves the bar to that window.
 */
function showUnbuilt(w: HostWindow) {
  const el = document.createElement('div')
  el.className = 'platform-webview-unbuilt'
  if (!w.parent) {
    const bar = document.createElement('div')
    bar.className = 'platform-webview-unbuilt__bar'
    if (!w.page && atEdge(w.styles.top)) bar.classList.add('is-full')
    const back = document.createElement('button')
    back.type = 'button'
    back.className = 'platform-webview-unbuilt__back'
    back.setAttribute('aria-label', '返回')
    back.addEventListener('click', () => pressBack())
    const title = document.createElement('h1')
    title.textContent = '暂未开放'
    bar.append(back, title)
    el.append(bar)
  }
  const note = document.createElement('p')
  note.className = 'platform-webview-unbuilt__note'
  note.textContent = '该功能正在建设中，敬请期待'
  el.append(note)
  w.box.append(el)
}

function deliver(w: HostWindow, type: string, detail: string) {
  if (!w.loaded) {
    w.pending.push([type, detail])
    return
  }
  const c = liveClient(w)
  if (!c) return
  try {
    c.hooks.deliver(type, detail)
  } catch (err) {
    console.error('webview event failed', err instanceof Error ? err.name : '')
  }
}

function createWindow(o: WindowOptions, opener: HostWindow | null, page: PageEntry | null = null): HostWindow {
  const found = windows.get(o.id)
  if (found) return found
  installHost()
  const { href, outside } = resolveAddress(o.url)
  const site = o.site === true && !outside
  const parent = o.parent ? (windows.get(o.parent) ?? null) : null
  // a window of the app's own in the layer itself takes the frame made ahead, where it lies
  const ready = !outside && !site && !parent ? spares.take() : null
  const box = ready?.box ?? document.createElement('div')
  box.className = 'platform-webview'
  box.dataset.webviewId = o.id
  box.style.display = 'none'
  const frame = ready?.frame ?? document.createElement('iframe')
  frame.className = 'platform-webview__frame'
  frame.title = o.id
  // the document stays out of sight until the platform knows it is a page
  frame.style.visibility = 'hidden'
  if (outside) {
    // an outside address gets no access to the bridge, the stores or the token
    frame.setAttribute('sandbox', SANDBOX)
    frame.referrerPolicy = 'no-referrer'
  } else if (site) {
    frame.setAttribute('sandbox', SITE_SANDBOX)
  } else {
    frame.setAttribute('allow', 'geolocation')
  }
  frame.src = href
  if (!ready) box.append(frame)
  const w: HostWindow = {
    id: o.id,
    url: href,
    outside,
    box,
    frame,
    mask: null,
    waiting: null,
    parent,
    children: [],
    opener,
    page,
    family: page ? o.id : (parent?.family ?? opener?.family ?? null),
    preload: o.preload === true,
    extras: o.extras && typeof o.extras === 'object' ? o.extras : {},
    styles: { ...(o.styles ?? {}) },
    loaded: false,
    title: '',
    visible: false,
    closed: false,
    closing: false,
    unbuilt: false,
    lastShow: 'slide-in-right',
    showOnLoad: null,
    pending: [],
    subs: { loaded: new Set(), show: new Set(), hide: new Set(), close: new Set(), maskClick: new Set(), uncover: new Set() },
    client: null,
    animToken: 0,
    site: site ? { trail: [], returning: false } : null,
  }
  frame.addEventListener('load', () => onLoad(w))
  restyle(w)
  windows.set(w.id, w)
  if (parent) parent.children.push(w)
  // moving a frame reloads it: the one made ahead stays where it was made
  if (ready) prepareWebview(SPARE_AGAIN_MS)
  else (parent ? parent.box : layer()).append(box)
  if (o.waiting?.autoShow === true) showWaiting(w, o.waiting.title)
  return w
}

const spares = spareFrames(layer)
const SPARE_AGAIN_MS = 1000

/** Makes the blank frame the next window of the app's own takes, `delayMs` from now. */
export const prepareWebview = (delayMs = 0): void => spares.prepare(delayMs)

function showWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  if (w.closed) return
  w.showOnLoad = null
  w.box.style.zIndex = String(++zCounter)
  if (w.visible) return
  w.visible = true
  w.box.style.display = ''
  const name = showAnimation(animation)
  w.lastShow = name
  play(w, name, duration)
  emit(w, 'show')
}

function hideWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  w.showOnLoad = null
  if (w.closed || !w.visible) return
  w.visible = false
  play(w, hideAnimation(animation, w.lastShow), duration, () => {
    if (!w.visible) w.box.style.display = 'none'
  })
  emit(w, 'hide')
  uncovered(w)
}

/** After a module window went: its native page's web view hears when nothing of the module lies over it any more. */
function uncovered(gone: HostWindow) {
  const root = gone.family ? windows.get(gone.family) : undefined
  if (!root || root === gone || !root.page || !root.visible || root.closing || root.closed) return
  if (familyOf(root).some(shown)) return
  emit(root, 'uncover')
}

/** Visible with every window it lies in. */
const shown = (w: HostWindow): boolean => w.visible && (!w.parent || shown(w.parent))

function closeWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  if (w.closed) return
  w.closing = true
  for (const child of [...w.children]) closeWindow(child, 'none')
  if (w.page) for (const other of familyOf(w)) closeWindow(other, 'none')
  const wasVisible = w.visible
  w.closed = true
  w.visible = false
  if (windows.get(w.id) === w) windows.delete(w.id)
  if (w.parent) w.parent.children = w.parent.children.filter((c) => c !== w)
  hideWaiting(w)
  w.pending = []
  w.client = null
  emit(w, 'close')
  for (const set of Object.values(w.subs)) set.clear()
  if (wasVisible) play(w, hideAnimation(animation, w.lastShow), duration, () => w.box.remove())
  else w.box.remove()
  if (wasVisible) uncovered(w)
}

/** The module windows started from a page window (not the page window itself). */
function familyOf(root: HostWindow): HostWindow[] {
  return [...windows.values()].filter((x) => x !== root && x.family === root.id)
}

function openWindow(o: WindowOptions, opener: HostWindow | null): HostWindow {
  const autoShow = o.show?.autoShow !== false
  const found = windows.get(o.id)
  if (found) {
    if (autoShow) showWindow(found, o.show?.aniShow, o.show?.duration)
    return found
  }
  const w = createWindow(o, opener)
  if (autoShow) w.showOnLoad = { animation: o.show?.aniShow, duration: o.show?.duration }
  return w
}

function info(w: HostWindow | undefined): WindowInfo | null {
  if (!w || w.closed) return null
  return {
    id: w.id,
    url: w.url,
    loaded: w.loaded,
    title: w.loaded ? w.title : '',
    visible: w.visible,
    parent: w.parent?.id ?? null,
    opener: w.opener?.id ?? null,
    children: w.children.map((c) => c.id),
    extras: JSON.parse(JSON.stringify(w.extras)),
    fullScreen: !w.parent && !w.page && atEdge(w.styles.top) && atEdge(w.styles.left),
  }
}

const atEdge = (v: unknown) => v === undefined || v === null || v === '' || parseFloat(String(v)) === 0

/** Runs the back handling inside a window: its page decides first, then the platform. */
function backIn(w: HostWindow): boolean {
  if (siteBack(w)) return true
  const c = liveClient(w)
  if (c) {
    try {
      return c.hooks.back() === true
    } catch {
      return defaultBack(w)
    }
  }
  return defaultBack(w)
}

function defaultBack(w: HostWindow): boolean {
  if (w.closed) return false
  // a child window hands the back to the window it lives in
  if (w.parent) return backIn(w.parent)
  // a native page's own web view: the page stack decides
  if (w.page) return false
  if (w.preload) hideWindow(w, 'auto')
  else closeWindow(w, 'auto')
  return true
}

function pickTop(list: HostWindow[]): HostWindow | null {
  let best: HostWindow | null = null
  for (const w of list) if (w.visible && (!best || Number(w.box.style.zIndex) > Number(best.box.style.zIndex))) best = w
  return best
}

/** The window the back key reaches first: the topmost visible one, down into its children. */
function topmost(): HostWindow | null {
  let top = pickTop([...windows.values()].filter((w) => !w.parent))
  for (let c = top ? pickTop(top.children) : null; c; c = pickTop(c.children)) top = c
  return top
}

function onBackKey(): boolean {
  const top = topmost()
  return top ? backIn(top) : false
}

/** The windows as the document in `self` sees them through its port. */
function portHost(self: HostWindow, win: Window, doc: Document): PortHost<HostWindow> {
  return {
    selfId: self.id,
    alive: () => !self.closed && windows.get(self.id) === self && liveDoc(self) === doc,
    find: (id) => windows.get(id),
    ids: () => [...windows.keys()],
    info: (id) => info(windows.get(id)),
    register(hooks) {
      self.client = { win, doc, hooks }
    },
    open: (o) => openWindow(o, self).id,
    create: (o) => createWindow(o, self).id,
    show: showWindow,
    hide: hideWindow,
    close: closeWindow,
    restyle(w, styles) {
      w.styles = { ...w.styles, ...styles }
      restyle(w)
    },
    attach,
    deliver,
    watch(w, event, fn) {
      if (!(event in w.subs)) return null
      const sub: Sub = { fn, owner: self, doc }
      w.subs[event].add(sub)
      return () => void w.subs[event].delete(sub)
    },
    back: backIn,
    defaultBack,
  }
}

function liveDoc(w: HostWindow): Document | null {
  try {
    return w.frame.contentWindow?.document ?? null
  } catch {
    return null
  }
}

/** Moving an iframe reloads its document: attach windows at creation where possible. */
function attach(parent: HostWindow, child: HostWindow) {
  if (child.parent === parent || child === parent) return
  if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child)
  child.parent = parent
  parent.children.push(child)
  parent.box.append(child.box)
}

/** The bridge on the app document: it answers only documents of this origin in windows it made. */
function installHost() {
  if (!backOff) backOff = addBackInterceptor(onBackKey)
  if (Object.prototype.hasOwnProperty.call(window, HOST_BRIDGE)) return
  Object.defineProperty(window, HOST_BRIDGE, {
    configurable: true,
    enumerable: false,
    value: Object.freeze({
      connect(win: Window): HostPort | null {
        const w = [...windows.values()].find((x) => !x.outside && x.frame.contentWindow === win)
        if (!w) return null
        let doc: Document
        try {
          if (win.location.origin !== appOrigin()) return null
          doc = win.document
        } catch {
          return null
        }
        // a page of the app: in sight from its first paint rather than after its last picture
        if (doc.querySelector(`meta[name="${PAGE_MARK}"]`)) w.frame.style.visibility = ''
        return makePort(portHost(w, win, doc))
      },
    }),
  })
}

/** A handle on a window for the native side (host pages and the like). */
export interface Webview {
  readonly id: string
  info(): WindowInfo | null
  setStyle(styles: WindowStyles): void
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
  close(animation?: string, duration?: number): void
  /** fire an event into the window; held until its document has loaded */
  fire(type: string, detail?: unknown): void
  on(event: WindowEvent, fn: () => void): () => void
}

function handle(w: HostWindow): Webview {
  const live = () => (windows.get(w.id) === w ? w : null)
  return {
    id: w.id,
    info: () => info(live() ?? undefined),
    setStyle(styles) {
      const x = live()
      if (!x) return
      x.styles = { ...x.styles, ...styles }
      restyle(x)
    },
    show: (a, d) => void (live() && showWindow(w, a, d)),
    hide: (a, d) => void (live() && hideWindow(w, a, d)),
    close: (a, d) => void (live() && closeWindow(w, a, d)),
    fire: (type, detail) => void (live() && deliver(w, type, JSON.stringify(detail ?? {}))),
    on(event, fn) {
      if (!live()) return () => undefined
      const sub: Sub = { fn, owner: null, doc: null }
      w.subs[event].add(sub)
      return () => void w.subs[event].delete(sub)
    },
  }
}

export interface PageWebviewOptions {
  url: string
  id?: string
  styles?: WindowStyles
}

/**
 * A web view that belongs to a native page: shown while the page shows, hidden with it, and
 * closed (with every module window started from it) when the page unloads. The back key
 * reaches its module first; when the module lets it through, the page stack goes back.
 */
export function openPageWebview(entry: PageEntry | undefined, o: PageWebviewOptions): Webview {
  const id = o.id ?? `page-webview-${++pageSeq}`
  const w = createWindow({ id, url: o.url, styles: o.styles }, null, entry ?? null)
  showWindow(w, 'none')
  if (entry && w.page === entry) {
    let suspended: HostWindow[] = []
    entry.hooks.hide.push(() => {
      // kept in their stacking order, so that showing them again keeps it
      suspended = [w, ...familyOf(w)].filter((x) => x.visible).sort((a, b) => Number(a.box.style.zIndex) - Number(b.box.style.zIndex))
      suspended.forEach((x) => hideWindow(x, 'none'))
    })
    entry.hooks.show.push(() => {
      suspended.forEach((x) => showWindow(x, 'none'))
      suspended = []
    })
    entry.hooks.unload.push(() => closeWindow(w, 'none'))
  }
  return handle(w)
}

/** The web views a native page opened, in the order it opened them. */
export function pageWebviews(entry: PageEntry): Webview[] {
  return [...windows.values()].filter((w) => w.page === entry).map(handle)
}

export function getWebview(id: string): Webview | null {
  const w = windows.get(id)
  return w ? handle(w) : null
}

export function allWebviews(): Webview[] {
  return [...windows.values()].map(handle)
}

/** For tests: close every window and forget the back interceptor. */
export function resetWebviews(): void {
  for (const w of [...windows.values()]) closeWindow(w, 'none')
  windows.clear()
  spares.reset()
  backOff?.()
  backOff = null
  resetTokenProvider()
}

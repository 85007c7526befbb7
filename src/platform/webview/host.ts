import './webview.css'
import { appOrigin } from '../device'
import { addBackInterceptor, type PageEntry } from '../pages/runtime'
import { backIn, defaultBack, onBackKey } from './back'
import { closeWindow, familyOf, hideWindow, reopen, showWindow } from './lifecycle'
import { deliver, onLoad } from './loading'
import { makePort, resetTokenProvider, type PortHost } from './port'
import { applyStyles } from './styles'
import { spareFrames } from './spare'
import { warmModuleCode } from './warm'
import { HOST_BRIDGE, PAGE_MARK, type HostPort, type WindowEvent, type WindowInfo, type WindowOptions, type WindowStyles } from './types'
import { atEdge, emit, layer, liveDoc, showWaiting, windows, type HostWindow, type Sub } from './window'

export { DEFAULT_DURATION } from './animations'
export { setNativeTokenProvider, setModuleSettingsProvider } from './port'

/**
 * The host side of the web views: every window is an iframe in the phone screen's web-view
 * layer, kept by id. Module documents reach the host only through a port that the host
 * hands to a document of its own origin loaded in a window it created.
 */

let backOff: (() => void) | null = null
let pageSeq = 0

const SANDBOX = 'allow-scripts allow-forms allow-popups'
// an embedded site runs no script, so the host may read where it went without handing it anything
const SITE_SANDBOX = 'allow-same-origin allow-popups'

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
    reopened: false,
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

/** Makes the blank frame the next window of the app's own takes, `delayMs` from now; the first time, runs the module code ahead. */
export function prepareWebview(delayMs = 0): void {
  spares.prepare(delayMs)
  warmModuleCode(layer)
}

function openWindow(o: WindowOptions, opener: HostWindow | null): HostWindow {
  const autoShow = o.show?.autoShow !== false
  const found = windows.get(o.id)
  if (found) {
    // a window opened again shows its new start from the top, not where its last visit left it
    reopen(found)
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

import type { PageEntry } from '../pages/runtime'
import type { ClientHooks, WindowEvent, WindowStyles } from './types'

// The windows of the web-view layer, kept by id, and what the host reads of their frames.

export interface Sub {
  fn: () => void
  /** the window whose document subscribed; its subscriptions end with that document */
  owner: HostWindow | null
  doc: Document | null
}

export interface Client {
  win: Window
  doc: Document
  hooks: ClientHooks
}

export interface HostWindow {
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
  /** opened again by id: the next show starts its document at the top */
  reopened: boolean
  pending: [string, string][]
  subs: Record<WindowEvent, Set<Sub>>
  client: Client | null
  animToken: number
  /** an embedded site of the app's origin: the addresses it went through, the current one last */
  site: { trail: string[]; returning: boolean } | null
}

export const windows = new Map<string, HostWindow>()

export function layer(): HTMLElement {
  return document.getElementById('platform-webviews') ?? document.body
}

export function emit(w: HostWindow, event: WindowEvent) {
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

export function hrefOf(w: HostWindow): string {
  try {
    return w.frame.contentWindow?.location.href ?? ''
  } catch {
    return ''
  }
}

export function docOf(w: HostWindow): Document | null {
  try {
    return w.frame.contentDocument
  } catch {
    return null
  }
}

export function liveDoc(w: HostWindow): Document | null {
  try {
    return w.frame.contentWindow?.document ?? null
  } catch {
    return null
  }
}

/** The client of a window, while the document that registered it is still there. */
export function liveClient(w: HostWindow): Client | null {
  const c = w.client
  if (!c || w.closed) return null
  try {
    if (w.frame.contentWindow !== c.win || c.win.document !== c.doc) return null
  } catch {
    return null
  }
  return c
}

/** Visible with every window it lies in. */
export const shown = (w: HostWindow): boolean => w.visible && (!w.parent || shown(w.parent))

export const atEdge = (v: unknown) => v === undefined || v === null || v === '' || parseFloat(String(v)) === 0

export function showWaiting(w: HostWindow, title?: string) {
  const el = document.createElement('div')
  el.className = 'platform-webview-waiting'
  el.setAttribute('role', 'status')
  el.textContent = title ?? ''
  layer().append(el)
  w.waiting = el
}

export function hideWaiting(w: HostWindow) {
  w.waiting?.remove()
  w.waiting = null
}

/** Every scrolled area of the document back at its top. */
export function scrollAllToTop(doc: Document): void {
  for (const el of [doc.scrollingElement, ...doc.querySelectorAll('*')]) if (el && el.scrollTop > 0) el.scrollTop = 0
}

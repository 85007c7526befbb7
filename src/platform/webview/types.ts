import type { DevicePort } from './devicePort'

/**
 * Shapes shared by the two sides of the web-view layer: the host (the app document, which
 * owns every window) and the module documents inside those windows.
 */

/** A length in px ("40px", 40) or a share of the parent ("86%"). */
export type Length = string | number

export interface WindowStyles {
  top?: Length
  left?: Length
  width?: Length
  height?: Length
  bottom?: Length
  right?: Length
  /** a colour covers the window with a tappable mask; "none" removes it */
  mask?: string
  background?: string
  /** touch scrolling tuning of a phone web view; accepted, no effect in a browser */
  decelerationRate?: number
  /** other tuning options of a phone web view (bounce, scaling) are accepted and ignored */
  [option: string]: unknown
}

/**
 * Show and hide animations. "auto" slides in from the right when showing and plays the
 * reverse of the last show animation when hiding.
 */
export type Animation =
  | 'auto'
  | 'none'
  | 'fade-in'
  | 'fade-out'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-left'
  | 'slide-out-left'
  | 'slide-in-top'
  | 'slide-out-top'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'pop-in'
  | 'pop-out'
  | 'zoom-out'
  | 'zoom-fade-out'
  | 'zoom-in'
  | 'zoom-fade-in'

export interface ShowOptions {
  /** show the window once its page has loaded (default true); false: the caller shows it */
  autoShow?: boolean
  aniShow?: Animation | string
  duration?: number
}

export interface WaitingOptions {
  /** show the waiting indicator while the page loads */
  autoShow?: boolean
  title?: string
}

export interface WindowOptions {
  /** window id; opening an id that exists re-uses that window */
  id: string
  /** address: a path under the app ("/static/..."), or a whole address holding ":" */
  url: string
  styles?: WindowStyles
  show?: ShowOptions
  waiting?: WaitingOptions
  /** a window made ahead of use is hidden by the back key, not closed (default false) */
  preload?: boolean
  /** create the window as a child of this window id, placed inside it */
  parent?: string
  /** the page's own data riding along with the window; plain data only */
  extras?: Record<string, unknown>
  /**
   * an embedded site of the app's origin that is no module page: it runs no script, gets no bridge,
   * and the back key steps back through the pages it went to before the window goes back
   */
  site?: boolean
}

/**
 * Events of a window itself that other windows may watch. `uncover`: a native page's own web view
 * is on top again, the last window its module opened over it having gone.
 */
export type WindowEvent = 'loaded' | 'show' | 'hide' | 'close' | 'maskClick' | 'uncover'

/** What one window knows about another. */
export interface WindowInfo {
  id: string
  url: string
  loaded: boolean
  /** the document's title once loaded ("" before), the address when the document has none */
  title: string
  visible: boolean
  parent: string | null
  opener: string | null
  children: string[]
  extras: Record<string, unknown>
  /** a window of its own over the whole screen, under the phone's status bar (no child, no page's own view, not floating) */
  fullScreen: boolean
}

/** The hooks a module document hands to the host when it connects. */
export interface ClientHooks {
  /** an event fired into this window; `detail` is JSON text */
  deliver(type: string, detail: string): void
  /** the back key (or another window) asks this window to go back; true when handled */
  back(): boolean
}

/**
 * The bridge the host hands to one module document: every call acts for that window.
 * Records cross as JSON text so that only plain data travels between documents.
 */
export interface HostPort extends DevicePort {
  readonly selfId: string
  readonly platform: 'android' | 'ios'
  register(hooks: ClientHooks): void
  info(id: string): WindowInfo | null
  ids(): string[]
  /** open or re-use a window; `options` is the JSON text of WindowOptions */
  open(options: string): string
  /** create a window without showing it (re-uses an existing id) */
  create(options: string): string
  show(id: string, animation?: string, duration?: number): void
  hide(id: string, animation?: string, duration?: number): void
  close(id: string, animation?: string, duration?: number): void
  /** `styles` is the JSON text of WindowStyles */
  setStyle(id: string, styles: string): void
  append(parent: string, child: string): void
  /** fire an event into a window; held until its document has loaded */
  fire(id: string, type: string, detail: string): void
  /** watch a window event of any window; returns the unsubscribe */
  on(id: string, event: WindowEvent, fn: () => void): () => void
  /** run the back handling inside a window */
  back(id: string): boolean
  /** the platform's own back for a window, after its page let the back through */
  defaultBack(id: string): boolean
  /** the token of the user signed in on the native side, read now */
  nativeToken(): string
  /** JSON text of the app's settings that module pages read (see setModuleSettingsProvider) */
  settings(): string
  toast(text: string): void
  switchTab(url: string): void
  /** the modules' own entries of the protected credential vault, apart from the native ones */
  vaultGet(name: string): string | null
  vaultSet(name: string, value: string): void
  vaultRemove(name: string): void
}

/** Name of the host's bridge on the app document. */
export const HOST_BRIDGE = '__platformWebviews'
/** Every module page document carries this meta element; a document without it is no page. */
export const PAGE_MARK = 'platform-module-page'

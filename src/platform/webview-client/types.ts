import type { KeyValueStore } from '../storage'
import type { WindowEvent, WindowOptions, WindowStyles } from '../webview/types'
import type { ModuleDevice } from '../module-device/types'

export type { WindowEvent, WindowOptions, WindowStyles, ShowOptions, WaitingOptions } from '../webview/types'

/** A window as a module document sees it: by id, acting through the host. */
export interface ModuleWindow {
  readonly id: string
  exists(): boolean
  /** the window's document has loaded (it has a title) */
  isLoaded(): boolean
  /** "" until loaded */
  title(): string
  url(): string
  isVisible(): boolean
  /** over the whole screen, under the phone's status bar: its page draws the bar's spacer */
  fullScreen(): boolean
  extras(): Record<string, unknown>
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
  close(animation?: string, duration?: number): void
  setStyle(styles: WindowStyles): void
  /** attach a window as a child; moving a loaded window reloads it, so prefer `parent` at creation */
  append(child: ModuleWindow): void
  opener(): ModuleWindow | null
  parent(): ModuleWindow | null
  children(): ModuleWindow[]
  /** watch an event of this window ("loaded", "maskClick", ...); returns the unsubscribe */
  on(event: WindowEvent, fn: () => void): () => void
  /** run the back handling inside this window; true when it was handled there */
  back(): boolean
}

export interface ModuleRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** form-encoded (POST) or JSON (PUT) text */
  body?: string
  headers?: Record<string, string>
  /** ms; 0: no time-out */
  timeout: number
  /** may the HTTP client answer from its cache */
  cache: boolean
}

/** How a request ended, in the HTTP client's words ("success", "error", "timeout", "parsererror", "abort"). */
export type Completion = 'success' | 'error' | 'timeout' | 'parsererror' | 'abort'

export type ModuleReply =
  | { ok: true; status: number; completion: 'success'; data: unknown }
  | { ok: false; status: number; completion: Exclude<Completion, 'success'>; statusText: string; text: string }

export interface ModuleEvent<T = unknown> {
  type: string
  detail: T
}

/** The module's own protected entries (a sign-in record holds a password digest). */
export interface ModuleVault {
  get(name: string): string | null
  set(name: string, value: string): void
  remove(name: string): void
}

/** The app's settings a module page reads: the site's dialling prefixes. */
export interface ModuleSettings {
  /** the site's telephone area code */
  areaCode: string
  /** the site switchboard's number */
  switchboardNumber: string
}

/** Everything a module document may ask of the phone. Tests hand the runtime a fake. */
export interface ModulePlatform {
  /** the web-view key-value store: shared by every module window, apart from the native store */
  readonly store: KeyValueStore
  readonly vault: ModuleVault
  /** runs fn once the phone bridge is ready (at once when it is), in call order */
  ready(fn: () => void): void
  currentWindow(): ModuleWindow
  getWindow(id: string): ModuleWindow | null
  allWindows(): ModuleWindow[]
  /** open a window or re-use the one with this id */
  openWindow(options: WindowOptions): ModuleWindow | null
  /** create a window without showing it (re-uses an existing id) */
  createWindow(options: WindowOptions): ModuleWindow | null
  /** fire an event into a window; only plain data travels */
  fire(target: ModuleWindow, type: string, detail?: unknown): void
  /** listen for events fired into this window */
  listen<T = unknown>(type: string, fn: (event: ModuleEvent<T>) => void): () => void
  /** the page's say on the back key: return false to stay */
  onBack(fn: () => boolean | void): () => void
  /** this window's own handling once its page let a back through (null: the platform's) */
  setOwnBack(fn: (() => boolean) | null): void
  /** the back key inside this window */
  back(): boolean
  /** the platform's back for this window: a child hands it to its parent, others hide or close */
  defaultBack(): boolean
  /** the token of the user signed in on the native side, read now */
  nativeToken(): string
  /** the app's settings that module pages read, as the app has them now */
  settings(): ModuleSettings
  http(request: ModuleRequest): Promise<ModuleReply>
  userAgent(): string
  /** this document's address */
  documentAddress(): string
  toast(text: string): void
  log(...parts: unknown[]): void
  getCurrentPosition(ok: (position: unknown) => void, fail: (error: { message: string }) => void): void
  /** the bridge to the native pages */
  switchTab(url: string): void
  /** dialogs, dialling, e-mail, files, downloads, plugins, scanning and pictures */
  readonly device: ModuleDevice
}

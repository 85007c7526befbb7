import { credentialVault } from '../app'
import { getPlatform } from '../device'
import { switchTab } from '../pages/runtime'
import { toast } from '../ui/ui'
import { devicePort } from './devicePort'
import type { ClientHooks, HostPort, WindowEvent, WindowInfo, WindowOptions, WindowStyles } from './types'

/**
 * The bridge port: what the host hands one module document. Records arrive as JSON text and are
 * checked here; every call acts for the document that connected, and once that document is gone
 * the port is dead.
 */

/** The host's windows, as one connection sees them: it acts for the window that connected. */
export interface PortHost<W> {
  readonly selfId: string
  /** the connecting document is still the one in its window */
  alive(): boolean
  find(id: string): W | undefined
  ids(): string[]
  info(id: string): WindowInfo | null
  register(hooks: ClientHooks): void
  open(options: WindowOptions): string
  create(options: WindowOptions): string
  show(w: W, animation?: string, duration?: number): void
  hide(w: W, animation?: string, duration?: number): void
  close(w: W, animation?: string, duration?: number): void
  restyle(w: W, styles: WindowStyles): void
  attach(parent: W, child: W): void
  deliver(w: W, type: string, detail: string): void
  /** null for an event windows do not have */
  watch(w: W, event: WindowEvent, fn: () => void): (() => void) | null
  back(w: W): boolean
  defaultBack(w: W): boolean
}

let tokenProvider: () => unknown = () => ''
let settingsProvider: () => Record<string, string> = () => ({})

/**
 * The app tells the platform how to read the token of the user signed in on the native side;
 * module requests read it through the bridge at the moment they are sent.
 */
export function setNativeTokenProvider(fn: () => string | null | undefined): void {
  tokenProvider = fn
}

/** The app hands module documents the settings they read (dialling prefixes); read at each ask. */
export function setModuleSettingsProvider(fn: () => Record<string, string>): void {
  settingsProvider = fn
}

/** For tests: no token until the app names its provider again. */
export function resetTokenProvider(): void {
  tokenProvider = () => ''
}

/** module entries of the vault live under their own prefix: a module never reads the native ones */
const MODULE_VAULT = 'webview:'
/** the module vault entry of a module sign-in's token (see webview-client/older/signIn) */
const MODULE_SIGN_IN = '$signInToken'

function vault<T>(op: () => T): T | null {
  try {
    return op()
  } catch {
    return null
  }
}

export function parseOptions(text: string): WindowOptions | null {
  let o: unknown
  try {
    o = JSON.parse(text)
  } catch {
    return null
  }
  if (!o || typeof o !== 'object') return null
  const r = o as WindowOptions
  if (typeof r.id !== 'string' || r.id === '' || typeof r.url !== 'string') return null
  return r
}

function parseStyles(text: string): WindowStyles {
  try {
    const s = JSON.parse(text)
    return s && typeof s === 'object' ? s : {}
  } catch {
    return {}
  }
}

export function makePort<W>(host: PortHost<W>): HostPort {
  const { alive } = host
  const get = (id: string) => (alive() ? host.find(String(id)) : undefined)
  return {
    selfId: host.selfId,
    platform: getPlatform(),
    register(hooks) {
      if (alive()) host.register(hooks)
    },
    info: (id) => (alive() ? host.info(String(id)) : null),
    ids: () => (alive() ? host.ids() : []),
    open(options) {
      const o = alive() ? parseOptions(options) : null
      return o ? host.open(o) : ''
    },
    create(options) {
      const o = alive() ? parseOptions(options) : null
      return o ? host.create(o) : ''
    },
    show(id, animation, duration) {
      const w = get(id)
      if (w) host.show(w, animation, duration)
    },
    hide(id, animation, duration) {
      const w = get(id)
      if (w) host.hide(w, animation, duration)
    },
    close(id, animation, duration) {
      const w = get(id)
      if (w) host.close(w, animation, duration)
    },
    setStyle(id, styles) {
      const w = get(id)
      if (w) host.restyle(w, parseStyles(styles))
    },
    append(parentId, childId) {
      const p = get(parentId)
      const c = get(childId)
      if (p && c) host.attach(p, c)
    },
    fire(id, type, detail) {
      const w = get(id)
      if (w && typeof type === 'string' && typeof detail === 'string') host.deliver(w, type, detail)
    },
    on(id, event, fn) {
      const w = get(id)
      if (!w || typeof fn !== 'function') return () => undefined
      return host.watch(w, event, fn) ?? (() => undefined)
    },
    back: (id) => {
      const w = get(id)
      return w ? host.back(w) : false
    },
    defaultBack: (id) => {
      const w = get(id)
      return w ? host.defaultBack(w) : false
    },
    nativeToken: () => {
      if (!alive()) return ''
      // a module app that signed in by itself hands its token over in the vault
      const own = vault(() => credentialVault.get(MODULE_VAULT + MODULE_SIGN_IN))
      if (own) return own
      const t = tokenProvider()
      return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
    },
    settings: () => {
      if (!alive()) return '{}'
      try {
        return JSON.stringify(settingsProvider() ?? {})
      } catch {
        return '{}'
      }
    },
    toast: (text) => {
      if (alive()) toast({ title: String(text) })
    },
    switchTab: (url) => {
      if (alive()) switchTab(String(url))
    },
    vaultGet: (name) => (alive() ? vault(() => credentialVault.get(MODULE_VAULT + name)) : null),
    vaultSet: (name, value) => void (alive() && vault(() => credentialVault.set(MODULE_VAULT + name, String(value)))),
    vaultRemove: (name) => void (alive() && vault(() => credentialVault.remove(MODULE_VAULT + name))),
    ...devicePort(alive),
  }
}

import type { PluginBridge } from './types'

/** What a stand-in plugin may answer through: the callbacks registered under an id. */
export interface PluginAnswer {
  success(callbackId: unknown, value: unknown): void
  error(callbackId: unknown, code: unknown): void
}

export type PluginOperation = (args: unknown[], answer: PluginAnswer) => unknown
export type Plugin = Record<string, PluginOperation>

/**
 * The native plugin call interface: plugins by name, called synchronously or with a callback id
 * registered beforehand. Answers through a callback always arrive on a later turn, as from a
 * phone's native side.
 */
export function createPluginBridge(plugins: Record<string, Plugin>): PluginBridge {
  const callbacks = new Map<string, { ok?: (v: unknown) => void; err?: (e: unknown) => void }>()
  let seq = 0
  const fn = (f: unknown) => (typeof f === 'function' ? (f as (v: unknown) => void) : undefined)

  const answer: PluginAnswer = {
    success(id, value) {
      const cb = callbacks.get(String(id))
      setTimeout(() => cb?.ok?.(value), 0)
    },
    error(id, code) {
      const cb = callbacks.get(String(id))
      setTimeout(() => cb?.err?.(code), 0)
    },
  }
  const operation = (plugin: string, op: string): PluginOperation | undefined =>
    Object.prototype.hasOwnProperty.call(plugins, plugin) && Object.prototype.hasOwnProperty.call(plugins[plugin], op)
      ? plugins[plugin][op]
      : undefined

  return {
    namespace: {},
    execSync(plugin, op, args) {
      return operation(plugin, op)?.(Array.isArray(args) ? args : [], answer)
    },
    exec(plugin, op, args) {
      const list = Array.isArray(args) ? args : []
      const run = operation(plugin, op)
      if (!run) return answer.error(list[0], 'unknown operation')
      return run(list, answer)
    },
    callbackId(success, error) {
      const id = 'plugin-cb-' + ++seq
      callbacks.set(id, { ok: fn(success), err: fn(error) })
      return id
    },
  }
}

const EMOJI = /[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}]|\u{FE0F}|\u{200D}/gu
const ENCODED = /\[e:([0-9A-F]{4,5})\]/g

/** Emoji as plain text that any database column keeps, and back. */
export function encodeEmoji(text: string): string {
  return String(text ?? '').replace(EMOJI, (c) => `[e:${c.codePointAt(0)!.toString(16).toUpperCase()}]`)
}

export function decodeEmoji(text: string): string {
  return String(text ?? '').replace(ENCODED, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
}

export interface TrevikServices {
  /** starts a download into a private file; false when the target is not a private path */
  download(url: string, path: string): boolean
  /** lets the user pick one of the folders; a cancelled choice never answers */
  chooseFolder(title: string, folders: string[], answer: (folder: string) => void): void
}

/** The app's own plugin, as a stand-in: emoji texts, the store folder and downloads into it. */
export const STORE_PATH = '_downloads/'
const STORE_FOLDERS = ['_downloads/', '_doc/']

export function trevikPlugin(services: TrevikServices): Plugin {
  return {
    encodeEmoji: ([text]) => encodeEmoji(String(text ?? '')),
    decodeEmoji: ([text]) => decodeEmoji(String(text ?? '')),
    getStorePath: () => STORE_PATH,
    chooseStorePath([id], answer) {
      services.chooseFolder('选择存储路径', STORE_FOLDERS, (path) => answer.success(id, { path }))
    },
    downloadFile([url, folder, name]) {
      if (typeof url !== 'string' || typeof folder !== 'string' || typeof name !== 'string') return false
      return services.download(url, folder.replace(/\/+$/, '') + '/' + name)
    },
  }
}

/** VPN status values of the stand-in client. */
export const VPN_STATUS = { stopped: 0, connected: 1 } as const

/** The VPN client, as a stand-in: it keeps a status and opens no tunnel. */
export function tunnelVpnPlugin(): Plugin {
  let status: number = VPN_STATUS.stopped
  return {
    Start([id, user, password], answer) {
      if (typeof user !== 'string' || user === '' || typeof password !== 'string' || password === '') {
        answer.error(id, 1)
        return false
      }
      status = VPN_STATUS.connected
      answer.success(id, { status })
      return true
    },
    Stop([id], answer) {
      status = VPN_STATUS.stopped
      answer.success(id, { status })
      return true
    },
    GetVPNStatus: () => status,
  }
}

import type { ModuleReply, ModuleRequest } from '@/platform/webview-client'
import { App } from './app'
import { moduleConfig } from './config'
import { globalEvents } from './events'
import { os, plat } from './platform'
import { queue } from './queue'
import { encodeForm } from '@/platform/form'
import { handOverToken } from '@/platform/webview-client/older/signIn'

/** The server's answer. */
export interface Envelope<T = unknown> {
  success?: boolean
  message?: string
  data?: T
  code?: string | number
}

export type RestCallback<T = unknown> = (reply: Envelope<T>) => void
type Data = Record<string, unknown>

interface Snapshot {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  timeout: number
  cache: boolean
  resource: string
}

// one per web view: the re-sign-in flag and the sends held while it runs
let signingIn = false
export const loginQueue = queue()

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

export { encodeForm }

/**
 * The failure text for a request that got no usable answer. The block page of the site's
 * security appliance answers "Forbidden" and names the client address after a marker.
 */
export function requestErrorText(status: number, statusText: string, type: string, text = ''): string {
  if (!status) return '连接失败，请检查网络！'
  if (statusText === 'Forbidden') {
    const at = text.indexOf('客户端IP：')
    let ip = ''
    if (at >= 0) {
      const piece = text.substr(at + 20, 20)
      const lt = piece.indexOf('<')
      ip = lt >= 0 ? piece.slice(0, lt) : ''
    }
    return `${status}！您的访问已被安全软件拦截，当前IP：${ip}`
  }
  return `服务器错误（${status}，${type}）！`
}

function toEnvelope(reply: ModuleReply): Envelope {
  if (reply.ok) return reply.data as Envelope
  return { success: false, message: requestErrorText(reply.status, reply.statusText, reply.completion, reply.text) }
}

/** Sends one request now; the token is read from the native side at this moment. */
function transmit(snap: Snapshot, data: Data, callback: RestCallback | undefined): void {
  data.token = plat().nativeToken()
  const body = encodeForm(data)
  const request: ModuleRequest =
    snap.method === 'GET'
      ? {
          url: body ? `${snap.url}${snap.url.includes('?') ? '&' : '?'}${body}` : snap.url,
          method: 'GET',
          headers: snap.headers,
          timeout: snap.timeout,
          cache: snap.cache,
        }
      : {
          url: snap.url,
          method: 'POST',
          body,
          headers: { ...snap.headers, 'content-type': FORM },
          timeout: snap.timeout,
          cache: snap.cache,
        }
  void plat()
    .http(request)
    .then((reply) => {
      if (moduleConfig.logging === 'release') plat().log('>>response(' + reply.completion + ')')
      callback?.(toEnvelope(reply))
    })
}

/**
 * The "401" rule: sign in again with the stored record when it allows, holding this request
 * (and every later one) until the answer; else tell the user and announce the sign-out.
 */
export function expiredSignInRelogin(reply: Envelope, resend: () => void, callback?: RestCallback): void {
  if (!reply || String(reply.code) !== '401') {
    callback?.(reply)
    return
  }
  const auth = App.getUser().authInfo
  if (auth && auth.autoLogin) {
    signingIn = true
    loginQueue.add(resend)
    App.doLogin((answer) => {
      signingIn = false
      if (answer && answer.success) {
        // the held sends, and every one after, go out under the new session: the old one has ended
        const token = (answer.data as { token?: unknown } | null | undefined)?.token
        if (typeof token === 'string' && token) handOverToken(plat().vault, token)
        loginQueue.execute()
        loginQueue.reset()
      } else {
        plat().toast('尝试重新登录失败：' + (answer?.message ?? ''))
        globalEvents.fire(globalEvents.LOGOUT, {})
      }
    })
    return
  }
  if (reply.message) plat().toast(reply.message)
  globalEvents.fire(globalEvents.LOGOUT, {})
}

/** A request object bound to one resource of the server. */
export class RestApi {
  baseUrl: string
  headers: Record<string, string> = {}
  dataType = 'json'
  cache = false
  timeout = 0
  resource = ''
  url = ''

  constructor(path?: string) {
    this.baseUrl = apiBase()
    this.setResource(path ?? '')
  }

  setBaseUrl(url: string): this {
    this.baseUrl = url
    return this
  }

  /** a path holding ":" is a whole address; an empty one leaves the address as it was */
  setResource(path: string): this {
    if (path) {
      const full = String(path).includes(':') ? String(path) : this.baseUrl + path
      this.url = full
      this.resource = full
    } else {
      this.resource = path
    }
    return this
  }

  setCache(value?: unknown): this {
    this.cache = value !== false
    return this
  }

  setSort(sort: string): this {
    this.headers.sort = String(sort)
    return this
  }

  setPage(pageIndex: number, pageSize: number): this {
    this.headers.pageIndex = String(pageIndex)
    this.headers.pageSize = String(pageSize)
    return this
  }

  setTimeout(ms: unknown): this {
    if (typeof ms === 'number') this.timeout = ms
    return this
  }

  /** a function is the callback; a record is the query; anything else is appended as "/value" */
  get<T = unknown>(arg?: unknown, answer?: RestCallback<T>): this {
    // the caller names the shape of the answer it expects
    let callback = answer as RestCallback | undefined
    let url = this.url
    let data: Data
    if (typeof arg === 'function') {
      callback = arg as RestCallback
      data = {}
    } else if (arg !== null && typeof arg === 'object') {
      data = arg as Data
    } else {
      if (arg !== undefined && arg !== null) url += '/' + String(arg)
      data = {}
    }
    if (moduleConfig.logging === 'release') plat().log('>>request(' + this.resource + ')')
    return this.send({ ...this.snapshot('GET'), url }, data, callback)
  }

  post<T = unknown>(data: unknown, callback?: RestCallback<T>): this {
    const record: Data = data !== null && typeof data === 'object' ? (data as Data) : {}
    if (moduleConfig.logging === 'debug') plat().log('>>request(' + this.resource + ')')
    return this.send(this.snapshot('POST'), record, callback as RestCallback | undefined)
  }

  /** plain PUT of the record to the address (and its id): no token, no failure text, no "401" rule */
  put(data: Data, callback?: (answer: unknown) => void): void {
    const id = data?.id
    const url = id !== undefined && id !== null && id !== '' ? `${this.url}/${id}` : this.url
    this.plain(
      {
        url,
        method: 'PUT',
        body: JSON.stringify(data ?? {}),
        headers: { ...this.headers, 'content-type': 'application/json' },
        timeout: this.timeout,
        cache: this.cache,
      },
      callback,
    )
  }

  del(id: unknown, callback?: (answer: unknown) => void): void {
    this.plain(
      { url: `${this.url}/${id}`, method: 'DELETE', headers: { ...this.headers }, timeout: this.timeout, cache: this.cache },
      callback,
    )
  }

  private plain(request: ModuleRequest, callback?: (answer: unknown) => void): void {
    void plat()
      .http(request)
      .then((reply) => {
        if (moduleConfig.logging === 'release') plat().log('>>response(' + reply.completion + ')')
        // a transport failure reports nothing
        if (reply.ok) callback?.(reply.data)
      })
  }

  private snapshot(method: 'GET' | 'POST'): Snapshot {
    return { method, url: this.url, headers: { ...this.headers }, timeout: this.timeout, cache: this.cache, resource: this.resource }
  }

  private send(snap: Snapshot, data: Data, callback?: RestCallback): this {
    // the operator field, written into the caller's own record
    data.token = plat().nativeToken()
    const exempt = !!data.isLogin
    if (signingIn && !exempt) {
      loginQueue.add(() => transmit(snap, data, callback))
      return this
    }
    const answer: RestCallback = exempt
      ? (reply) => callback?.(reply)
      : (reply) => expiredSignInRelogin(reply, () => transmit(snap, data, callback), callback)
    const go = () => transmit(snap, data, answer)
    if (os.isIOS) setTimeout(go, 100)
    else go()
    return this
  }
}

let base: string | null = null

/** `serviceApiUrl` and the API path piece, read once per web view. */
function apiBase(): string {
  return (base ??= moduleConfig.serviceApiUrl + App.apiVersion())
}

/** The factory every page uses. */
export function restApi(path?: string): RestApi {
  return new RestApi(path)
}

import md5 from 'blueimp-md5'
import {
  credentialVault,
  encodeForm,
  fetchTransport,
  hideLoading,
  log,
  nativeStore,
  readFileAsDataUrl,
  restartOn,
  setDownloadCredential,
  toast,
  type CredentialVault,
  type HttpReply,
  type KeyValueStore,
  type Transport,
} from '@/platform'
import { appConfig, settings } from '@/app/config'

/** Body of every reply of the application server. */
export interface ReplyEnvelope<T = unknown> {
  success?: boolean | null
  message?: string
  data?: T
  code?: string | number
}

export interface DeptRecord {
  id: string | number
  code?: string
  name: string
  parent_name?: string
  is_default_org?: number | string
}

/** The sign-in record: it holds the password digest, so it lives in the vault only. */
export interface AuthInfo {
  userName: string
  userPwd: string
  autoLogin: boolean
  firstLogin: boolean
  loginMsgCode: string
  isLogin: true
  version: string
}

export interface UserRecord {
  id: string | number
  name: string
  code: string
  sex?: number
  avatars?: string
  avatarname?: string
  token: string
  orgs?: DeptRecord[]
  org?: DeptRecord
  authInfo?: AuthInfo
  masterOrg?: DeptRecord
  mobile?: string
  [field: string]: unknown
}

export interface AuthsRecord {
  schedule: number
  resources: number
  car: number
  patrol: number
  support: number
  receive: { dataPower?: number; auditLeader?: number; auditSafe?: number } | Record<string, unknown>
}

export interface UserSettings {
  useHandPwd: boolean
  autoUpdate: boolean
  tryTime: number
  lockTime?: number
  filePath?: string
  latests?: { exchangeInfo?: { id: unknown; name: string; sex?: number; t: number; usercode?: string }[] }
  [field: string]: unknown
}

export type Method = 'POST' | 'GET' | 'PUT'
export type RequestData = Record<string, unknown> | string | number | null | undefined
/** The callback looks at `data`, the parsed body. */
export type Reply = HttpReply & { data: ReplyEnvelope | string }
export type Callback = (reply: Reply) => void

export interface ZelDeps {
  transport: Transport
  store: KeyValueStore
  vault: CredentialVault
  baseUrl: string
  platform: string
  timeout: number
  fallbackTokenWord: string
  restartOnLogin: () => void
  /** a lost request must not leave the page behind its loading indicator */
  onTransportFailure: () => void
}

const USER = '$user'
const AUTHS = '$auths'
const AUTH_INFO = 'authInfo'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export const defaultSettings = (): UserSettings => ({ useHandPwd: false, autoUpdate: true, tryTime: 5 })

function parse<T>(text: string | null): T | '' {
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

const encode = (data: Record<string, unknown>) => encodeForm(data)

export function createZel(deps: ZelDeps) {
  const { store, vault } = deps

  function getUser(): UserRecord | '' {
    const user = parse<UserRecord>(store.get(USER))
    if (!user) return ''
    const auth = parse<AuthInfo>(vault.get(AUTH_INFO))
    if (auth) user.authInfo = auth
    return user
  }

  function setUser(user: UserRecord | null | undefined): void {
    if (!user) {
      store.remove(USER)
      vault.remove(AUTH_INFO)
      return
    }
    const { authInfo, ...plain } = user
    if (authInfo) vault.set(AUTH_INFO, JSON.stringify(authInfo))
    else vault.remove(AUTH_INFO)
    store.set(USER, JSON.stringify(plain))
  }

  function removeUser(): void {
    store.remove(USER)
    vault.remove(AUTH_INFO)
  }

  const getAuths = (): AuthsRecord | '' => parse<AuthsRecord>(store.get(AUTHS))
  const setAuths = (auths: AuthsRecord | null | undefined) => (auths ? store.set(AUTHS, JSON.stringify(auths)) : store.remove(AUTHS))
  const removeAuths = () => store.remove(AUTHS)
  const clearStorage = () => store.clear()
  /** Resolves once the stored sign-in record has reached the disk (the vault writes behind the scenes). */
  const saved = () => vault.flush()

  function settingsKey(): string {
    const user = getUser()
    return '$_' + (user ? String(user.id) : '')
  }

  function userSettings(): UserSettings
  function userSettings(record: UserSettings): void
  function userSettings(record?: UserSettings): UserSettings | void {
    if (record) return store.set(settingsKey(), JSON.stringify(record))
    return parse<UserSettings>(store.get(settingsKey())) || defaultSettings()
  }

  function currentToken(): string | undefined {
    const user = getUser()
    return user ? user.token : undefined
  }

  const isExpired = (reply: Reply) => typeof reply.data === 'object' && reply.data !== null && String(reply.data.code) === '401'

  function transportFailed(err: unknown, fail?: () => void) {
    log(HERE, '请求失败' + describe(err))
    deps.onTransportFailure()
    fail?.()
  }

  function send(method: Method, path: string, data: RequestData): Promise<Reply> {
    const url = deps.baseUrl + path
    const timeout = deps.timeout
    if (method === 'POST')
      return deps.transport({ url, method, body: encode(data as Record<string, unknown>), headers: FORM, timeout }) as Promise<Reply>
    if (method === 'GET') {
      const query = encode(data as Record<string, unknown>)
      return deps.transport({ url: query ? `${url}?${query}` : url, method, timeout }) as Promise<Reply>
    }
    return deps.transport({ url, method, body: JSON.stringify(data), timeout }) as Promise<Reply>
  }

  /** Signs in again with the stored record, then sends the first request once more. */
  function relogin(method: Method, path: string, data: Record<string, unknown>, reply: Reply, callback: Callback, fail?: () => void) {
    const user = getUser()
    const auth = user ? user.authInfo : undefined
    if (!user || !auth || !auth.autoLogin) {
      const message = typeof reply.data === 'object' ? reply.data.message : undefined
      log(HERE, JSON.stringify(message ?? ''))
      removeUser()
      removeAuths()
      deps.restartOnLogin()
      return
    }
    send('POST', 'center/customUser/validate', { ...auth })
      .then((again) => {
        const body = again.data
        if (typeof body !== 'object' || body === null || body.success !== true) {
          log(HERE, '尝试重新登录失败:' + JSON.stringify(typeof body === 'object' && body ? (body.message ?? '') : ''))
          return
        }
        // the session the first request carried has ended: resend with the new one
        const token: string = (body.data as { token?: string } | undefined)?.token || md5(deps.fallbackTokenWord)
        const stored = getUser()
        if (stored) setUser({ ...stored, token })
        return send(method, path, { ...data, token }).then(callback)
      })
      .catch((err) => transportFailed(err, fail))
  }

  function addressed(path: string, data: RequestData, method: Method) {
    const token = currentToken()
    const isRecord = typeof data === 'object' && data !== null
    const target = !isRecord && method === 'GET' ? `${path}/${data}` : path
    const payload: Record<string, unknown> = isRecord ? { ...(data as Record<string, unknown>) } : {}
    if (token !== undefined) payload.token = token
    return { target, payload }
  }

  // GETs sent ahead of the page that asks them, each answer handed out once while it is fresh
  const early = new Map<string, { reply: Promise<Reply>; at: number }>()
  const EARLY_MS = 10_000

  /** Sends a GET now that a page is about to ask (same path, fields and token), so it need not wait. */
  function prefetch(path: string, data: Record<string, unknown> = {}): void {
    const { target, payload } = addressed(path, data, 'GET')
    const key = `${target}?${encode(payload)}`
    const reply = send('GET', target, payload)
    // a lost one is sent again by the page itself
    reply.catch(() => early.get(key)?.reply === reply && early.delete(key))
    early.set(key, { reply, at: Date.now() })
  }

  function takeEarly(target: string, payload: Record<string, unknown>): Promise<Reply> | undefined {
    const key = `${target}?${encode(payload)}`
    const kept = early.get(key)
    if (!kept) return undefined
    early.delete(key)
    if (Date.now() - kept.at > EARLY_MS) return undefined
    return kept.reply.catch(() => send('GET', target, payload))
  }

  /**
   * Sends a request. The callback gets the reply at most once; a transport failure
   * calls `fail` instead, after the layer has hidden the loading indicator and told the user.
   */
  function request(path: string | null | undefined, data: RequestData, method: Method, callback: Callback, fail?: () => void): void {
    if (path === null || path === undefined) {
      log(HERE, '请输入正确的url')
      return
    }
    if (method !== 'POST' && method !== 'GET' && method !== 'PUT') {
      log(HERE, '不支持该Type')
      return
    }
    if ((method === 'POST' || method === 'PUT') && (data === null || data === undefined)) {
      log(HERE, '请输入正确的data')
      return
    }
    if (method === 'PUT') {
      const id = (data as Record<string, unknown>).id
      const target = id !== undefined && id !== null && id !== '' ? `${path}/${id}` : path
      send('PUT', target, data).then(callback, (err) => transportFailed(err, fail))
      return
    }
    // GET with a scalar asks for "path/value"; the query then holds only the token
    const { target, payload } = addressed(path, data, method)
    const isLogin = typeof data === 'object' && data !== null && data.isLogin === true
    const sent = (method === 'GET' && takeEarly(target, payload)) || send(method, target, payload)
    sent.then(
      (reply) => {
        if (!isLogin && isExpired(reply)) relogin(method, target, payload, reply, callback, fail)
        else callback(reply)
      },
      (err) => transportFailed(err, fail),
    )
  }

  function imageToBase64ByPlus(path: string, callback: (dataUrl: string) => void): void {
    readFileAsDataUrl(path).then(callback, (err) => log(HERE, '读取文件失败' + describe(err)))
  }

  return {
    getUser,
    setUser,
    removeUser,
    getAuths,
    setAuths,
    removeAuths,
    clearStorage,
    saved,
    userSettings,
    baseUrl: deps.baseUrl,
    request,
    prefetch,
    imageToBase64ByPlus,
    platform: deps.platform,
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

export type Zel = ReturnType<typeof createZel>

export const zel: Zel = createZel({
  transport: fetchTransport,
  store: nativeStore,
  vault: credentialVault,
  get baseUrl() {
    return settings.serverBase
  },
  get platform() {
    return settings.platform
  },
  timeout: appConfig.networkTimeout,
  fallbackTokenWord: settings.fallbackTokenWord,
  restartOnLogin: () => restartOn('/pages/login/login'),
  onTransportFailure: () => {
    hideLoading()
    toast({ title: '连接失败，请检查网络！' })
  },
})

// downloads from the server carry the token, read at the moment each one is fetched; the
// distribution service's stand-in lies under the server's address but is another service
setDownloadCredential(
  (url) => url.startsWith(settings.serverBase) && !url.startsWith(settings.distribution.distributionBaseUrl + '/'),
  () => {
    const user = zel.getUser()
    return user ? user.token : undefined
  },
)

import { plat } from './platform'
import { store } from './store'
import { restApi, type Envelope, type RestCallback } from './rest'

export interface ModuleUser {
  id?: string | number
  name?: string
  token?: string
  authInfo?: Record<string, unknown> & { autoLogin?: boolean }
  pageSize: number
  masterOrg?: { id: unknown; name: string }
  [field: string]: unknown
}

export interface ModuleUserSettings {
  useHandPwd: boolean
  autoUpdate: boolean
  [field: string]: unknown
}

export interface LoginSettings {
  flags: number
  _lastLoginId: string | number
  [field: string]: unknown
}

const USER = '$user'
// the sign-in record holds a password digest: it lives in the protected vault only
const AUTH_INFO = 'authInfo'
const OFFSET = '$datetime_dx'

let offset = 0

function getUser(): ModuleUser {
  const user = store.get<ModuleUser>(USER)
  if (!user || typeof user !== 'object') return { pageSize: 20 }
  const auth = plat().vault.get(AUTH_INFO)
  if (auth) {
    try {
      user.authInfo = JSON.parse(auth)
    } catch {
      // an unreadable record is no record
    }
  }
  return user
}

function setUser(user: Partial<ModuleUser> | null | undefined): void {
  if (!user) {
    store.set(USER, null)
    plat().vault.remove(AUTH_INFO)
    return
  }
  if (user.pageSize === undefined) user.pageSize = 20
  const { authInfo, ...plain } = user
  if (authInfo) plat().vault.set(AUTH_INFO, JSON.stringify(authInfo))
  else plat().vault.remove(AUTH_INFO)
  store.set(USER, plain)
}

/** The module user store: user record, settings, server clock and re-sign-in. */
export const App = {
  userSettings(record?: ModuleUserSettings): ModuleUserSettings {
    const key = '$_' + (getUser().id ?? '')
    if (record) {
      store.set(key, record)
      return record
    }
    return store.get<ModuleUserSettings>(key) ?? { useHandPwd: false, autoUpdate: true }
  },
  loginSettings(id: string | number, record?: Partial<LoginSettings>): LoginSettings {
    const stored = store.get<LoginSettings>('$loginSettings')
    let settings: LoginSettings = stored ?? { flags: 0, _lastLoginId: '' }
    let changed = false
    if (settings._lastLoginId !== id) {
      settings = { flags: 0, _lastLoginId: id }
      changed = true
    }
    if (record)
      for (const [k, v] of Object.entries(record))
        if (settings[k] !== v) {
          settings[k] = v
          changed = true
        }
    if (changed) store.set('$loginSettings', settings)
    return settings
  },
  getUser,
  setUser,
  asyncUserMasterOrg(user: ModuleUser): void {
    restApi('center/customUser/getUserOrgTop').get<ModuleUser['masterOrg']>({ userid: user.id }, (res) => {
      if (res.success) {
        user.masterOrg = res.data
        setUser(user)
      }
    })
  },
  getCurrentPosition(callback: (position: unknown) => void): void {
    plat().getCurrentPosition(callback, (err) => {
      plat().toast('定位失败：' + err.message)
      callback({})
    })
  },
  apiVersion(value?: string): string {
    if (value === undefined) return store.get<string>('$apiVersion') ?? '/'
    store.set('$apiVersion', value)
    return value
  },
  isPause(value?: boolean): boolean | null {
    if (value === undefined) return store.get<boolean>('$isPause')
    store.set('$isPause', value)
    return value
  },
  /** signs in again with a record (default: the stored user's); the reply goes to the callback */
  doLogin(record?: Record<string, unknown> | RestCallback, callback?: RestCallback): void {
    if (typeof record === 'function') {
      callback = record
      record = undefined
    }
    const data: Record<string, unknown> = record ?? { ...(getUser().authInfo ?? {}) }
    data.isLogin = true
    restApi('center/customUser/validate').post(data, (reply: Envelope) => callback?.(reply))
  },
  /** the module clock: device time plus the server offset */
  now(dx?: number): Date {
    if (typeof dx === 'number' && dx !== 0 && Number.isFinite(dx)) {
      offset = dx
      store.set(OFFSET, dx)
    } else if (!offset) {
      offset = Number(store.get(OFFSET)) || 0
    }
    return new Date(Date.now() + offset)
  },
}

/*
 * Runs the sign-in page by joining one shared reactive state with the password forms, the gesture
 * lock and push. `start` binds the listeners, then shows the gesture lock, signs in with the
 * stored record or drops the user. Typed, third-party, gesture and automatic sign-ins meet in
 * `userLogin`, which waits for the platform and passes the record to `doLogin`. A successful
 * answer goes to `succeeded`, which hands over the token, stores the user and opens the main page.
 * `isLoading` is raised before the request and lowered when the answer arrives, so `login` turns a
 * second tap away meanwhile.
 */
import md5 from 'blueimp-md5'
import { App, getWindow, globalEvents, onBack, open, plat, restApi, showProgressbar, toast, currentWindow, fire, type ModuleUser } from '..'
import { handOverToken } from '@/platform/webview-client/older/signIn'
import { closeSplash, lockPortrait, onAppVisible, quitApp } from '@/platform/webview-client/older/screen'
import { OAuth as defaultOAuth } from '../OAuth'
import { pushUtil as defaultPush, type PushUtil } from './push'
import { useGestureLock } from './loginGesture'
import { usePasswordForms } from './loginPassword'
import { createLoginState, loginSettings as settings, MOBILE } from './loginState'
import { trevik } from './trevik'

/** The sign-in record sent to `center/customUser/validate`. */
export interface AuthInfo {
  type?: number
  typeName?: string
  name?: string
  photoUrl?: string
  openId?: string
  userName?: string
  /**
   * For a type 1 record this is the md5 digest of the typed password, filled in by `login`.
   */
  userPwd?: string
  autoLogin?: boolean
  firstLogin?: boolean
  loginMsgCode?: string
  version?: string
  [field: string]: unknown
}

/**
 * The keys double as element ids: `oauthTap` looks the type up by the id of the tapped element, so
 * `talkpal` gives 3.
 */
export const loginTypes = { linkmsg: 2, talkpal: 3 } as const

export { gestureDigest, LOCK_MS, storeGesture } from './loginGesture'

export interface LoginDeps {
  push?: PushUtil
  oauth?: typeof defaultOAuth
  /** the app's version, sent with each sign-in */
  version?: string
  /** the fallback token when an answer has none (a setting; empty) */
  fallbackToken?: string
}

/** The older sign-in page's state and operations; `start` runs its start-up once the platform is ready. */
export function createLoginPage(deps: LoginDeps = {}) {
  const push = deps.push ?? defaultPush
  const oauth = deps.oauth ?? defaultOAuth
  const state = createLoginState()
  const forms = usePasswordForms(state)
  // The record is read when a gesture matches, and copied so that the version stamped on it stays
  // off the original.
  const gesture = useGestureLock(state, () => userLogin({ ...(App.getUser().authInfo ?? {}) }))

  // `bits` is a mask: 1 empties the account, 2 the password, 4 the code and its sent flag.
  // `clear(5)` is 4 + 1, so it keeps the password.
  function clear(bits: number): void {
    if (bits & 1) state.loginInfo.account = ''
    if (bits & 2) state.loginInfo.pwd = ''
    if (bits & 4) {
      state.loginInfo.loginMsgCode = ''
      state.sendMsgLogin = false
    }
  }

  function toMain(): void {
    open('index', { styles: { top: '0px', bottom: '0px' } })?.show()
    setTimeout(() => {
      state.showLocker = false
      currentWindow().hide()
    }, 1000)
  }

  function registerPush(user: ModuleUser): void {
    push.getClientID((clientId) => {
      restApi('center/customUser/registerPush').post({ userId: user.id, userCode: user.code, clientId }, (res) => {
        if (res.success) push.resumePush()
        else toast('推送服务注册失败！' + (res.message ?? ''))
      })
    })
  }

  function succeeded(data: ModuleUser & { org?: unknown; token?: string; timeNow?: number }, authInfo: AuthInfo, t0: number): void {
    authInfo.firstLogin = false
    const token = data.token || deps.fallbackToken || ''
    const orgs = Array.isArray(data.org) ? (data.org as { is_default_org?: unknown }[]) : []
    // The token is split off here, so the user record stored below doesn't carry it.
    const { token: _t, ...user } = data as ModuleUser & { token?: string }
    let org: unknown = data.org
    // Without a default entry `org` stays as the server sent it; with several, the last one wins.
    for (const o of orgs) if (Number(o.is_default_org) === 1) org = o
    user.org = org
    user.orgs = orgs
    user.authInfo = authInfo
    if (typeof data.timeNow === 'number') {
      const t1 = Date.now()
      // The server's time is taken to belong to the middle of the round trip. With t0 = 10000, t1
      // = 10400 and timeNow = 12000 the offset is 1600 + 200 = 1800 ms.
      App.now(data.timeNow - t1 + (t1 - t0) / 2)
    }
    handOverToken(plat().vault, token)
    App.setUser(user)
    // the push id is bound under the new user's token, once that user is stored
    registerPush(user)
    App.asyncUserMasterOrg(user)
    toMain()
    clear(7)
    const s = settings()
    if (/android/i.test(plat().userAgent()) && !s.storePath) {
      const folder = trevik()?.getStorePath()
      // without the plugin's folder the next sign-in sets it
      if (typeof folder === 'string' && folder) s.storePath = folder + 'downloadFiles'
    }
    // `reset` changes `s` in place without storing it; the write after it saves the lifted lock
    // together with any new folder.
    gesture.reset(s)
    App.userSettings(s)
    restApi('user/userProfile/getUserInfo').get<{ mobile?: string }>({ userid: user.id }, (res) => {
      if (!res.success) return
      // The mobile number arrives only with this second answer, so the user is stored again. A
      // missing or malformed number opens the account page for editing.
      user.mobile = res.data?.mobile
      App.setUser(user)
      if (!user.mobile || !MOBILE.test(String(user.mobile))) {
        const win = open('account')
        win?.show()
        fire(win, 'initData', { editMobile: true })
      }
    })
  }

  function doLogin(authInfo: AuthInfo): void {
    const t0 = Date.now()
    App.doLogin(authInfo, (res) => {
      state.isLoading = false
      showProgressbar('', false)
      if (res.success) return succeeded(res.data as ModuleUser, authInfo, t0)
      const message = res.message ?? ''
      // An answer without any `success` value counts as a timeout; an explicit false goes on to
      // the message checks, where the expired password is tested before `IP`.
      if (res.success === undefined || res.success === null) toast('网络超时！')
      else if (message.includes('密码过期')) {
        void plat().device.alert(message)
        forms.forgetPwd()
      } else if (message.includes('IP')) void plat().device.alert(message, '')
      else toast(message || '登录失败：用户名或密码错误!')
    })
  }

  function userLogin(authInfo: AuthInfo): void {
    plat().ready(() => {
      authInfo.version = deps.version ?? __APP_VERSION__
      doLogin(authInfo)
    })
  }

  function login(record?: AuthInfo): void {
    if (state.isLoading) return showProgressbar('正在登录中，请稍等！', true)
    const f = state.loginInfo
    if (!f.account) return toast('账号不能为空！')
    if (!f.pwd) return toast('密码不能为空！')
    if (!f.loginMsgCode) return toast('验证码不能为空！')
    const authInfo: AuthInfo = record ?? { type: 1 }
    if (authInfo.type === 1) authInfo.userPwd = md5(f.pwd)
    authInfo.userName = f.account
    authInfo.autoLogin = f.autoLogin
    // The server gets true; `succeeded` sets the field to false on this same object before keeping
    // it, so a later automatic sign-in sends false.
    authInfo.firstLogin = f.firstLogin = true
    authInfo.loginMsgCode = f.loginMsgCode
    state.isLoading = true
    userLogin(authInfo)
  }

  function oauthTap(event: { currentTarget: EventTarget | null }): void {
    const el = event.currentTarget as HTMLElement | null
    const id = el?.id ?? ''
    if (el?.hasAttribute('disabled')) return toast('您尚未安装' + id + '客户端!')
    oauth.login(id, (error, record) => {
      if (error) return toast(error)
      login({ ...record, type: loginTypes[id as keyof typeof loginTypes], typeName: id })
    })
  }

  /** Signs out for the whole app: the token is voided with itself before the user is removed. */
  function onLogout(): void {
    state.showLocker = false
    const self = currentWindow()
    self.show('none')
    // Closes the windows this one opened and leaves the others alone.
    for (const w of plat().allWindows()) if (w.id !== self.id && w.opener()?.id === self.id) w.close()
    restApi('index/logout').post({ isLogin: true }, () => {
      handOverToken(plat().vault, null)
    })
    App.setUser(null)
    push.stopPush()
  }

  let presses = 0
  function onBackPress(): boolean {
    presses += 1
    if (presses >= 2) quitApp()
    else toast('再按一次退出应用')
    // A second press 900 ms after the first quits; one after 1100 ms finds the count back at 0 and
    // shows the hint again.
    setTimeout(() => (presses = 0), 1000)
    return false
  }

  function start(): void {
    plat().ready(() => {
      const stored: AuthInfo = App.getUser().authInfo ?? {}
      push.init()
      lockPortrait()
      setTimeout(closeSplash, 2000)
      globalEvents.add(globalEvents.LOGOUT, () => onLogout())
      globalEvents.add<{ handLock?: boolean }>(globalEvents.APP_RESUME, (e) => gesture.onResume(e.detail, () => currentWindow().show()))
      // Becoming visible is turned into the resume event, which the listener above answers;
      // `handLock` is what lets the lock appear.
      onAppVisible(() => globalEvents.fire(globalEvents.APP_RESUME, { handLock: true }))
      onBack(onBackPress)
      state.loginInfo.autoLogin = true
      if (stored.autoLogin) {
        if (settings().useHandPwd) state.showLocker = true
        else {
          showProgressbar('自动登录中...', true)
          state.isLoading = true
          userLogin({ ...stored })
        }
      } else App.setUser(null)
    })
  }

  return {
    state,
    start,
    login,
    // Only fires the event; the work is done by the listener that `start` registers, so `start`
    // has to run first.
    logout: () => globalEvents.fire(globalEvents.LOGOUT),
    oauth: oauthTap,
    ...forms,
    clear,
    toggle: () => (state.loginInfo.autoLogin = !state.loginInfo.autoLogin),
    userLogin,
    doLogin,
    toMain,
    onGesture: gesture.onGesture,
    getWindow,
  }
}

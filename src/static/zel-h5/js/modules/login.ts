import md5 from 'blueimp-md5'
import { reactive } from 'vue'
import { App, getWindow, globalEvents, onBack, open, plat, restApi, showProgressbar, toast, currentWindow, fire, type ModuleUser } from '..'
import { handOverToken } from '@/platform/webview-client/older/signIn'
import { closeSplash, lockPortrait, onAppVisible, quitApp } from '@/platform/webview-client/older/screen'
import { OAuth as defaultOAuth } from '../OAuth'
import { pushUtil as defaultPush, type PushUtil } from './push'
import { testPwd } from './testPwd'
import { trevik } from './trevik'

/** The sign-in record sent to `center/customUser/validate`. */
export interface AuthInfo {
  type?: number
  typeName?: string
  name?: string
  photoUrl?: string
  openId?: string
  userName?: string
  userPwd?: string
  autoLogin?: boolean
  firstLogin?: boolean
  loginMsgCode?: string
  version?: string
  [field: string]: unknown
}

export const loginTypes = { linkmsg: 2, talkpal: 3 } as const

export const LOCK_MS = 10 * 60_000
const TRIES = 5
const MOBILE = /^1[3-9]\d{9}$/
const handKey = (id: unknown) => '$handPwd_' + String(id ?? '')

/** The gesture's digest: the dot indices written one after another. */
export const gestureDigest = (points: number[]) => md5(points.join(''))

/** What the settings page outside this app does when a person sets a gesture: the digest goes to the vault. */
export function storeGesture(points: number[]): void {
  const user = App.getUser()
  plat().vault.set(handKey(user.id), gestureDigest(points))
  App.userSettings({ ...App.userSettings(), useHandPwd: true })
}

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
  const state = reactive({
    pwdLogin: true,
    modPwdByCode: false,
    modPwdByMobile: false,
    QRshow: false,
    loginInfo: { account: '', pwd: '', loginMsgCode: '', firstLogin: false, autoLogin: true },
    accountCode: '',
    oldPwd: '',
    mobile: '',
    msgCode: '',
    newPwd: '',
    reNewPwd: '',
    sendMsg: false,
    countdown: 120,
    sendMsgLogin: false,
    countdownLogin: 120,
    showLocker: false,
    locked: false,
    tryTimes: TRIES,
    isLoading: false,
    oauths: { linkmsg: true, talkpal: true } as Record<string, boolean>,
    get length() {
      return state.loginInfo.account.length
    },
  })

  const settings = () =>
    App.userSettings() as ReturnType<typeof App.userSettings> & { lockTime?: number; tryTimes?: number; storePath?: string }
  const now = () => App.now().getTime()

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
    const { token: _t, ...user } = data as ModuleUser & { token?: string }
    let org: unknown = data.org
    for (const o of orgs) if (Number(o.is_default_org) === 1) org = o
    user.org = org
    user.orgs = orgs
    user.authInfo = authInfo
    if (typeof data.timeNow === 'number') {
      const t1 = Date.now()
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
    delete s.lockTime
    s.tryTimes = TRIES
    state.locked = false
    state.tryTimes = TRIES
    App.userSettings(s)
    restApi('user/userProfile/getUserInfo').get<{ mobile?: string }>({ userid: user.id }, (res) => {
      if (!res.success) return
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
      if (res.success === undefined || res.success === null) toast('网络超时！')
      else if (message.includes('密码过期')) {
        void plat().device.alert(message)
        forgetPwd()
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
    authInfo.firstLogin = f.firstLogin = true
    authInfo.loginMsgCode = f.loginMsgCode
    state.isLoading = true
    userLogin(authInfo)
  }

  /** A drawn gesture: compared with the stored digest, five tries, then a ten-minute lock that survives restarts. */
  function onGesture(detail: { points: number[]; sender?: { clear(): void } }): void {
    if (!detail.points?.length) return
    detail.sender?.clear()
    const s = settings()
    if (s.lockTime) {
      const r = now() - s.lockTime - LOCK_MS
      if (r < 0) {
        state.locked = true
        return toast('超过尝试次数，请于' + Math.ceil(-r / 60000) + '分钟后重试！')
      }
      state.locked = false
      delete s.lockTime
      s.tryTimes = TRIES
      App.userSettings(s)
    }
    state.tryTimes = s.tryTimes ?? TRIES
    if (gestureDigest(detail.points) !== plat().vault.get(handKey(App.getUser().id))) {
      state.tryTimes -= 1
      if (state.tryTimes <= 0) {
        state.locked = true
        state.tryTimes = TRIES
        App.userSettings({ ...s, lockTime: now(), tryTimes: TRIES })
        return toast('超过尝试次数，请于10分钟后重试！')
      }
      App.userSettings({ ...s, tryTimes: state.tryTimes })
      return toast('密码不正确！剩余尝试次数：' + state.tryTimes)
    }
    showProgressbar('正在同步会话，请稍等！', true)
    state.isLoading = true
    userLogin({ ...(App.getUser().authInfo ?? {}) })
  }

  function countDown(flag: 'sendMsg' | 'sendMsgLogin', counter: 'countdown' | 'countdownLogin'): void {
    state[counter] -= 1
    const timer = setInterval(() => {
      state[counter] -= 1
      if (state[counter] <= 0) {
        clearInterval(timer)
        state[counter] = 120
        state[flag] = false
      }
    }, 1000)
  }

  function getLoginIdentifyCode(): void {
    const account = state.loginInfo.account
    if (!account) return toast('请输入工资号或手机号！')
    restApi('center/customUser/getAppLoginSmsCode').post({ account }, (res) => {
      if (!res.success) return toast('发送获取验证码请求失败！' + (res.message ?? ''))
      toast('发送验证码请求成功！')
      state.sendMsgLogin = true
      countDown('sendMsgLogin', 'countdownLogin')
    })
  }

  function getIdentifyCode(): void {
    if (!MOBILE.test(state.mobile)) return toast('请输入正确的手机号！')
    restApi('center/customUser/getSmsCode').post({ mobile: state.mobile }, (res) => {
      if (!res.success) return toast('发送获取验证码请求失败！' + (res.message ?? ''))
      toast('发送验证码请求成功！')
      state.sendMsg = true
      countDown('sendMsg', 'countdown')
    })
  }

  function newPasswordOk(): boolean {
    if (!state.newPwd) return (toast('请输入新密码！'), false)
    if (!testPwd(state.newPwd)) return false
    if (!state.reNewPwd) return (toast('请再次输入密码！'), false)
    if (state.newPwd !== state.reNewPwd) return (toast('两次输入密码不一致'), false)
    return true
  }

  function changed(): void {
    state.loginInfo.pwd = state.newPwd
    state.newPwd = state.reNewPwd = ''
    state.pwdLogin = true
    state.modPwdByCode = state.modPwdByMobile = false
  }

  function conPwdWithCode(): void {
    if (!state.accountCode) return toast('请输入工资号！')
    if (!state.oldPwd) return toast('请输入旧密码！')
    if (!newPasswordOk()) return
    restApi('center/customUser/modifyPwd').post(
      { userName: state.accountCode, md5OldPwd: md5(state.oldPwd), md5Pwd: md5(state.newPwd) },
      (res) => (res.success ? changed() : toast('密码修改失败' + (res.message ?? ''))),
    )
  }

  function conPwdWithMsg(): void {
    if (!state.mobile) return toast('请输入手机号，获取验证码！')
    if (!state.msgCode) return toast('请输入验证码！')
    if (!newPasswordOk()) return
    const sa = md5(String(Date.now()))
    const password = md5(md5(state.newPwd) + sa)
    restApi('center/customUser/changePassword').post({ password, sa, code: state.msgCode, mobile: state.mobile }, (res) =>
      res.success ? changed() : toast('密码修改失败' + (res.message ?? '')),
    )
  }

  function modifyPwd(): void {
    state.modPwdByCode = true
    state.modPwdByMobile = state.pwdLogin = false
  }
  function forgetPwd(): void {
    state.modPwdByMobile = true
    state.pwdLogin = state.modPwdByCode = false
    state.msgCode = state.mobile = ''
  }
  function loginByPwd(): void {
    state.pwdLogin = true
    state.modPwdByCode = state.modPwdByMobile = state.QRshow = false
  }
  function changeQR(): void {
    state.QRshow = true
    state.pwdLogin = state.modPwdByCode = state.modPwdByMobile = false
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
    for (const w of plat().allWindows()) if (w.id !== self.id && w.opener()?.id === self.id) w.close()
    restApi('index/logout').post({ isLogin: true }, () => {
      handOverToken(plat().vault, null)
    })
    App.setUser(null)
    push.stopPush()
  }

  function onResume(detail: { handLock?: boolean } | undefined): void {
    if (!detail?.handLock || !settings().useHandPwd) return
    if (settings().lockTime) state.locked = true
    state.showLocker = true
    currentWindow().show()
  }

  let presses = 0
  function onBackPress(): boolean {
    presses += 1
    if (presses >= 2) quitApp()
    else toast('再按一次退出应用')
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
      globalEvents.add<{ handLock?: boolean }>(globalEvents.APP_RESUME, (e) => onResume(e.detail))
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
    logout: () => globalEvents.fire(globalEvents.LOGOUT),
    oauth: oauthTap,
    modifyPwd,
    forgetPwd,
    loginByPwd,
    changeQR,
    conPwdWithCode,
    conPwdWithMsg,
    getIdentifyCode,
    getLoginIdentifyCode,
    countDown: () => countDown('sendMsg', 'countdown'),
    countDownLogin: () => countDown('sendMsgLogin', 'countdownLogin'),
    clear,
    toggle: () => (state.loginInfo.autoLogin = !state.loginInfo.autoLogin),
    userLogin,
    doLogin,
    toMain,
    onGesture,
    getWindow,
  }
}

import md5 from 'blueimp-md5'
import { App, plat, showProgressbar, toast } from '..'
import { loginSettings, TRIES, type LoginState } from './loginState'

export const LOCK_MS = 10 * 60_000
const handKey = (id: unknown) => '$handPwd_' + String(id ?? '')

/** The gesture's digest: the dot indices written one after another. */
export const gestureDigest = (points: number[]) => md5(points.join(''))

/** What the settings page outside this app does when a person sets a gesture: the digest goes to the vault. */
export function storeGesture(points: number[]): void {
  const user = App.getUser()
  plat().vault.set(handKey(user.id), gestureDigest(points))
  App.userSettings({ ...App.userSettings(), useHandPwd: true })
}

/** The gesture lock: `signIn` runs with the stored record once a gesture matches. */
export function useGestureLock(state: LoginState, signIn: () => void) {
  const now = () => App.now().getTime()

  /** A drawn gesture: compared with the stored digest, five tries, then a ten-minute lock that survives restarts. */
  function onGesture(detail: { points: number[]; sender?: { clear(): void } }): void {
    if (!detail.points?.length) return
    detail.sender?.clear()
    const s = loginSettings()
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
    signIn()
  }

  /** A sign-in lifts the lock and gives five tries again; the caller stores `s`. */
  function reset(s: ReturnType<typeof loginSettings>): void {
    delete s.lockTime
    s.tryTimes = TRIES
    state.locked = false
    state.tryTimes = TRIES
  }

  /** Coming back to the app shows the lock when a gesture is set. */
  function onResume(detail: { handLock?: boolean } | undefined, show: () => void): void {
    if (!detail?.handLock || !loginSettings().useHandPwd) return
    if (loginSettings().lockTime) state.locked = true
    state.showLocker = true
    show()
  }

  return { onGesture, reset, onResume }
}

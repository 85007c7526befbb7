/*
 * Builds the reactive state that the sign-in page's modules share, with the limits and the
 * settings view they use.
 */
import { reactive } from 'vue'
import { App } from '..'

export const TRIES = 5
/**
 * Eleven digits: 1, then 3 to 9, then nine more. A number starting with 12 or carrying a country
 * prefix fails.
 */
export const MOBILE = /^1[3-9]\d{9}$/

/** The older sign-in page's fields: its three forms, the two code countdowns and the gesture lock. */
export function createLoginState() {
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
    // Reads through `state`, so it follows the account as it changes.
    get length() {
      return state.loginInfo.account.length
    },
  })
  return state
}

export type LoginState = ReturnType<typeof createLoginState>

export const loginSettings = () =>
  App.userSettings() as ReturnType<typeof App.userSettings> & { lockTime?: number; tryTimes?: number; storePath?: string }

/*
 * Handles code requests, password changes and view switching, all on the state object the caller
 * passes in. A code request starts its countdown only after the server accepts it. Both password
 * forms check the new password through `newPasswordOk`, post digests rather than the typed text,
 * and end in `changed`, which returns to the sign-in view.
 */
import md5 from 'blueimp-md5'
import { restApi, toast } from '..'
import { MOBILE, type LoginState } from './loginState'
import { testPwd } from './testPwd'

/** The sign-in page's code requests, its two password forms and the switching between its views. */
export function usePasswordForms(state: LoginState) {
  // The caller raises the flag first. The counter drops to 119 at once, then by one each second;
  // after 119 ticks it reaches 0, goes back to 120 and the flag falls, ready for another request.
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
    // The comma expression shows the message and yields false, so the first failed check ends the
    // test with one message from here.
    if (!state.newPwd) return (toast('请输入新密码！'), false)
    if (!testPwd(state.newPwd)) return false
    if (!state.reNewPwd) return (toast('请再次输入密码！'), false)
    if (state.newPwd !== state.reNewPwd) return (toast('两次输入密码不一致'), false)
    return true
  }

  function changed(): void {
    // Copied before the next line empties `newPwd`, so the sign-in form is already filled with the
    // new password.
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
    // `sa` goes along in the request because the digest can't be recomputed without it; it differs
    // with the millisecond, so the same password gives different digests.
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
    // Empties what an earlier visit left behind. `doLogin` also comes here when the server reports
    // an expired password.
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

  return {
    getLoginIdentifyCode,
    getIdentifyCode,
    conPwdWithCode,
    conPwdWithMsg,
    modifyPwd,
    forgetPwd,
    loginByPwd,
    changeQR,
    // Fixes the flag and counter as a pair, so a caller can't mix the two countdowns.
    countDown: () => countDown('sendMsg', 'countdown'),
    countDownLogin: () => countDown('sendMsgLogin', 'countdownLogin'),
  }
}

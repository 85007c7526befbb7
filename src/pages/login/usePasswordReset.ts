/*
 * Submits the two password forms. A confirm function validates its form and hands path and body to
 * `post`, which raises the loading state; the answer goes to `resetDone`, which either reports the
 * refusal or moves the user to the sign-in form with the new password filled in.
 */
import type { Ref } from 'vue'
import md5 from 'blueimp-md5'
import { hideLoading, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { MOBILE, type View } from './rules'
import { useCountdown } from './countdown'
import type { LoginForms } from './useLoginForms'

/** The forgotten-password and change-password forms: their code, their posts, and the way back to sign-in. */
export function usePasswordReset(f: LoginForms, view: Ref<View | 'qr'>, isLoading: Ref<boolean>) {
  const forgetCode = useCountdown()

  const sendForgetCode = () =>
    forgetCode.send(
      'center/customUser/getSmsCode',
      { mobile: f.forgetPwd.mobile },
      MOBILE.test(f.forgetPwd.mobile) ? null : '请输入正确的手机号！',
    )

  // A refused answer returns early, so the typed values and the current view stay for another
  // attempt.
  function resetDone(v: 'forget' | 'change', res: { data: unknown }) {
    const body = envelope(res)
    isLoading.value = false
    hideLoading()
    if (!body.success) return toast({ title: '密码修改失败！' + (body.message ?? '') })
    // Must run before the next line blanks the field, or the sign-in form would receive an empty
    // password.
    f.user.pwd = f.forms[v].pwd
    f.forms[v].pwd = ''
    f.forms[v].reNewPwd = ''
    if (v === 'change') f.changePwd.oldPwd = ''
    toast({ title: '修改成功，请重新登录' })
    view.value = 'login'
  }

  function post(v: 'forget' | 'change', path: string, data: Record<string, unknown>) {
    showLoading('修改中请稍等')
    isLoading.value = true
    zel.request(
      path,
      data,
      'POST',
      (res) => resetDone(v, res),
      () => (isLoading.value = false),
    )
  }

  function confirmForget() {
    if (!f.validateForm('forget')) return
    const { forgetPwd } = f
    // Sent in the body beside the password digest, because the digest includes it and differs from
    // one submission to the next.
    const sa = md5(String(Date.now()))
    post('forget', 'center/customUser/changePassword', {
      password: md5(md5(forgetPwd.pwd) + sa),
      sa,
      code: forgetPwd.msgCode,
      mobile: forgetPwd.mobile,
    })
  }

  function confirmChange() {
    if (!f.validateForm('change')) return
    // Both passwords go out as plain MD5 digests here, unlike the forgotten-password body.
    const { changePwd } = f
    post('change', 'center/customUser/modifyPwd', {
      userName: changePwd.accountCode,
      md5OldPwd: md5(changePwd.oldPwd),
      md5Pwd: md5(changePwd.pwd),
    })
  }

  return { forgetCode, sendForgetCode, confirmForget, confirmChange }
}

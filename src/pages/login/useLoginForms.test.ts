/*
 * Exercises the form composable with the real rule table: each case builds a fresh instance, fills
 * fields directly, then runs a whole-form check or a field's listeners and reads the messages left
 * in `errors`.
 */
import { describe, expect, it } from 'vitest'
import { useLoginForms } from './useLoginForms'

describe('useLoginForms', () => {
  it('checks only the fields of the submitted form and keeps the others clean', () => {
    const f = useLoginForms()
    expect(f.validateForm('forget')).toBe(false)
    expect(f.errors.forget).toEqual({ mobile: '请输入手机号', msgCode: '请输入验证码', pwd: '请输入密码', reNewPwd: '' })
    // A checked field that passes leaves an empty string, as `reNewPwd` does above, so an object
    // without keys proves that nothing of this form was checked.
    expect(f.errors.login).toEqual({})
    expect(f.errors.change).toEqual({})
  })

  it('compares the new password with the old one of the change form only', () => {
    const f = useLoginForms()
    Object.assign(f.changePwd, { accountCode: '10001', oldPwd: 'Demo@2026', pwd: 'Demo@2026', reNewPwd: 'Demo@2026' })
    Object.assign(f.forgetPwd, { mobile: '13800000000', msgCode: '2468', pwd: 'Demo@2026', reNewPwd: 'Demo@2026' })
    expect(f.validateForm('change')).toBe(false)
    expect(f.errors.change.pwd).toBe('新密码不能和旧密码相同')
    expect(f.validateForm('forget')).toBe(true)
  })

  it('runs the typing rules on change and the leaving rules on blur', () => {
    const f = useLoginForms()
    const listeners = f.on('login', 'account')
    f.user.account = 'ab'
    listeners['onUpdate:modelValue']()
    expect(f.errors.login.account).toBe('长度不能小于4，大于11')
    listeners.onBlur()
    expect(f.errors.login.account).toBe('')
    // Five characters satisfy the length rule, and the hyphens are refused only by the submit
    // check below.
    f.user.account = 'a-b-c'
    listeners.onBlur()
    expect(f.errors.login.account).toBe('')
    expect(f.validateForm('login')).toBe(false)
    expect(f.errors.login.account).toBe('只能包含字母或数字')
  })
})

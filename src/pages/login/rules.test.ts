/*
 * Covers the sign-in form rules and the user record built after a sign-in, both as plain function
 * calls without a mounted page. The rule table runs single values through check at a given
 * trigger, while the later cases feed small literal records to buildUserRecord and
 * lockMinutesLeft, passing the current time in so no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { check, type FieldName, type Trigger, type View } from './rules'
import { buildUserRecord, lockMinutesLeft } from './userRecord'

const ctx = (view: View = 'login', oldPwd = '', newPwd = '') => ({ view, oldPwd, newPwd })

describe('sign-in form rules', () => {
  // Rules run in table order and the first failure wins, so an empty account reports the missing
  // value and not its length. An expected empty string means that no rule which runs at that
  // trigger failed, not that the value would pass on submit: '100' is quiet on blur but too short
  // on change.
  it.each<[FieldName, string, Trigger, string, View?, string?, string?]>([
    ['account', '', 'change', '请输入工资号或者手机号'],
    ['account', '', 'blur', '请输入工资号或者手机号'],
    ['account', '10-01', 'submit', '只能包含字母或数字'],
    ['account', '10-01', 'change', ''], // letters-and-digits waits for the button
    ['account', '100', 'change', '长度不能小于4，大于11'],
    ['account', '100', 'blur', ''], // length is checked while typing only
    ['account', '123456789012', 'submit', '长度不能小于4，大于11'],
    ['account', '10001', 'submit', ''],
    ['mobile', '', 'blur', '请输入手机号'],
    ['mobile', '1380000000', 'change', '请输入格式正确的手机号'],
    ['mobile', '23800000001', 'submit', '请输入格式正确的手机号'],
    ['mobile', '13800000001', 'submit', ''],
    ['accountCode', '', 'change', '请输入工资号'],
    ['accountCode', 'a_1', 'submit', '只能包含字母或数字'],
    ['oldPwd', '', 'blur', '请输入旧密码'],
    ['pwd', '', 'change', '请输入密码'],
    ['pwd', 'Ab#1234', 'change', '长度在8-30个字符之间'],
    ['pwd', 'A#1' + 'x'.repeat(28), 'submit', '长度在8-30个字符之间'],
    ['pwd', 'Abcdefg12', 'blur', '必须包含字母、数字和特殊字符'],
    ['pwd', '12345678#', 'submit', '必须包含字母、数字和特殊字符'],
    ['pwd', 'Demo@2026', 'submit', ''],
    ['pwd', 'Demo@2026', 'change', '新密码不能和旧密码相同', 'change', 'Demo@2026'],
    ['pwd', 'Demo@2026', 'submit', '', 'forget', 'Demo@2026'], // only the change view compares
    ['reNewPwd', 'Demo@2027', 'change', '请输入相同的密码', 'forget', '', 'Demo@2026'],
    ['reNewPwd', 'Demo@2026', 'submit', '', 'change', '', 'Demo@2026'],
    ['msgCode', '', 'change', '请输入验证码'],
    ['msgCode', '123', 'submit', '长度为4个字符'],
    ['msgCode', '123', 'change', ''],
    ['msgCode', '12#4', 'submit', '只能包含字母或数字'],
    ['msgCode', 'a1B2', 'submit', ''],
  ])('%s %j on %s → %j', (field, value, trigger, message, view, oldPwd, newPwd) => {
    // Columns left out of a row arrive as undefined, so the defaults of ctx apply: the login view
    // with both passwords empty.
    expect(check(field, value, ctx(view, oldPwd, newPwd), trigger)).toBe(message)
  })
})

describe('user record of a sign-in', () => {
  const auth = {
    userName: '10001',
    userPwd: 'd',
    autoLogin: true,
    firstLogin: true,
    loginMsgCode: '1234',
    isLogin: true as const,
    version: '1.2.2',
  }
  // Two departments are flagged as default on purpose, so the test can tell the last match from
  // the first.
  const orgs = [
    { id: 1, name: 'A', is_default_org: 1 },
    { id: 2, name: 'B', is_default_org: 0 },
    { id: 3, name: 'C', is_default_org: 1 },
  ]

  // The auth data goes in with firstLogin true and must come out false, with its other fields
  // unchanged. The server's token wins over the fallback word 'w'.
  it('takes the last default department, keeps all, and marks the record as used', () => {
    const user = buildUserRecord({ id: 7, name: '张三', code: '10001', token: 'T', orgs }, auth, 'w')
    expect(user.org).toEqual(orgs[2])
    expect(user.orgs).toEqual(orgs)
    expect(user.authInfo).toEqual({ ...auth, firstLogin: false })
    expect(user.token).toBe('T')
  })

  it('falls back to the digest of the fallback word without a token, and to the first department without a default', () => {
    const user = buildUserRecord({ id: 7, name: '张三', code: '10001', orgs: [orgs[1]] }, auth, 'abc')
    expect(user.token).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(user.org).toEqual(orgs[1])
  })

  // The lock lasts 600,000 ms and a started minute counts as whole: 540,001 ms after locking,
  // 59,999 ms remain, which gives 1. At exactly 600,000 ms nothing is left, and no lock time also
  // gives 0.
  it.each([
    [undefined, 0],
    [1_000_000 - 1, 10],
    [1_000_000 - 540_001, 1],
    [1_000_000 - 600_000, 0],
  ])('a lock set at %s leaves %i minutes', (lockTime, minutes) => {
    expect(lockMinutesLeft({ useHandPwd: false, autoUpdate: true, tryTime: 5, lockTime }, 1_000_000)).toBe(minutes)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.js'
import { md5, PASSWORD, SEED, startServer, type TestServer } from './helpers.js'

const NEW = 'Neu#2026pass'

let s: TestServer
// Each test gets a new server, because these tests change passwords and lock accounts, which would
// spoil the next sign-in.
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

/** What the forgotten-password view sends. */
async function resetPassword(mobile: string, password: string, code: string) {
  // sa is a fresh salt. The password travels as md5(md5(password) + sa), and sa is sent beside it
  // so that the server can check the digest.
  const sa = md5(String(Date.now()))
  return s.post('center/customUser/changePassword', { password: md5(md5(password) + sa), sa, code, mobile })
}

/**
 * Both arguments must belong to the same person: the code is requested by mobile number but looked
 * up by staff number.
 */
async function resetCode(mobile: string, staffNo: string): Promise<string> {
  expect((await s.post('center/customUser/getSmsCode', { mobile })).success).toBe(true)
  return s.lastCode(staffNo)
}

describe('forgotten password', () => {
  it('takes the new password and drops the old one, the sessions and the automatic sign-in', async () => {
    const before = await s.signIn('10001')
    s.advance(60_000)
    const code = await resetCode('13800000001', '10001')
    expect(await resetPassword('13800000001', NEW, code)).toMatchObject({ success: true })

    // The token from before the change must be dead. The next line uses the new password, yet the
    // code that worked at the first sign-in must no longer help.
    expect((await s.post('user/userProfile/getUserInfo', { token: before.answer.data.token })).code).toBe('401')
    expect((await s.validate('10001', NEW, before.code, false)).success).toBe(false)
    s.advance(60_000)
    expect((await s.signIn('10001', PASSWORD)).answer.message).toBe('用户名、密码或验证码错误')
    s.advance(60_000)
    expect((await s.signIn('10001', NEW)).answer.success).toBe(true)
  })

  it('takes each code once, and no sign-in code', async () => {
    const code = await resetCode('13800000002', '10002')
    expect((await resetPassword('13800000002', NEW, code)).success).toBe(true)
    // A successful change uses the code up, so the second attempt fails even though the code
    // itself is right.
    expect((await resetPassword('13800000002', 'Other#2026', code)).message).toBe('验证码错误或已过期')

    await s.post('center/customUser/getAppLoginSmsCode', { account: '10003' })
    // This code is genuine and was just sent, but for signing in; it must not open the way to a
    // new password.
    expect((await resetPassword('13800000003', NEW, s.lastCode('10003'))).message).toBe('验证码错误或已过期')
  })

  it('counts wrong codes toward the lock-out', async () => {
    await resetCode('13800000001', '10001')
    // Four wrong codes get the plain message. The fifth, below, is the one that locks the account.
    for (let i = 0; i < 4; i++) expect((await resetPassword('13800000001', NEW, 'zzzz')).message).toBe('验证码错误或已过期')
    expect((await resetPassword('13800000001', NEW, 'zzzz')).message).toMatch(/账号已锁定/)
  })
})

describe('change of password', () => {
  const modify = (userName: string, oldPwd: string, newPwd: string) =>
    s.post('center/customUser/modifyPwd', { userName, md5OldPwd: md5(oldPwd), md5Pwd: md5(newPwd) })

  it('takes the new password when the old one is right', async () => {
    expect(await modify('10004', PASSWORD, NEW)).toMatchObject({ success: true })
    expect((await s.signIn('10004', PASSWORD)).answer.message).toBe('用户名、密码或验证码错误')
    s.advance(60_000)
    expect((await s.signIn('10004', NEW)).answer.success).toBe(true)
  })

  // The first two rows expect the same message, so the answer does not tell whether a staff number
  // exists. In the last row the old password is right and the new one is refused for being equal
  // to it.
  it.each([
    ['a wrong old password', '10004', 'Wrong@2026', NEW, '用户名或密码错误'],
    ['an unknown staff number', '99999', PASSWORD, NEW, '用户名或密码错误'],
    ['the same password again', '10004', PASSWORD, PASSWORD, '新密码不能和旧密码相同'],
  ])('refuses %s', async (_name, userName, oldPwd, newPwd, message) => {
    expect(await modify(userName, oldPwd, newPwd)).toMatchObject({ success: false, message })
    // After a refusal the old password must still work.
    expect((await s.signIn('10004', PASSWORD)).answer.success).toBe(true)
  })

  it('counts wrong old passwords toward the sign-in lock-out', async () => {
    for (let i = 0; i < 4; i++) await modify('10004', 'Wrong@2026', NEW)
    // Four failures came from changing the password and the fifth comes from signing in, so the
    // lock appears here only if both share one count. While it lasts, even the right old password
    // is turned away.
    expect((await s.validate('10004', 'Wrong@2026', '')).message).toMatch(/账号已锁定/)
    expect((await modify('10004', PASSWORD, NEW)).message).toMatch(/账号已锁定/)
  })
})

it('keeps its data across restarts: the seed fills a new database only', async () => {
  await s.post('center/customUser/modifyPwd', { userName: '10001', md5OldPwd: md5(PASSWORD), md5Pwd: md5(NEW) })
  await s.close()
  // Opens the same database file and offers the seed once more. The fixed demoSmsCode is what
  // signIn below sends, so no code has to be requested.
  const again = await buildServer({ dbFile: s.dbFile, seedFile: SEED, tokenTtlMinutes: 480, log: () => {}, demoSmsCode: '1111' })
  try {
    const signIn = (password: string) =>
      again
        .inject({
          method: 'POST',
          url: '/center/customUser/validate',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ userName: '10001', userPwd: md5(password), firstLogin: 'true', loginMsgCode: '1111' }).toString(),
        })
        .then((r) => r.json().success)
    expect(await signIn(NEW)).toBe(true)
    // If the seed were applied again, the old password would be back and this would be true.
    expect(await signIn(PASSWORD)).toBe(false)
  } finally {
    await again.close()
  }
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REPLAY_MS } from '../src/shared/smsCode.js'
import { md5, PASSWORD, startServer, type TestServer } from './helpers.js'

/**
 * The minutes depend on the time left, so any number fits. Tests that care about it compare the
 * full message.
 */
const LOCKED = /^密码错误次数过多，账号已锁定，请于(\d+)分钟后重试$/
/**
 * One message for a wrong password, a wrong code and an unknown account, so the answer doesn't
 * tell which it was.
 */
const BAD = '用户名、密码或验证码错误'

let s: TestServer
// A new server for each test, since failures, codes and the clock would otherwise carry over.
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

describe('validate', () => {
  it.each([
    ['staff number', '10001'],
    ['mobile', '13800000001'],
  ])('signs in by %s and answers the user record with a token', async (_kind, account) => {
    const { answer } = await s.signIn(account, PASSWORD, '10001')
    expect(answer).toMatchObject({ success: true, code: '200' })
    const orgs = [
      { id: 4, code: 'WQS-KY1', name: '科研一部', parent_name: '沃颀所', is_default_org: 1 },
      { id: 2, code: 'WQS-ZHB', name: '综合办公室', parent_name: '沃颀所', is_default_org: 0 },
    ]
    // toEqual fails on any field not listed, so nothing more of the user's record can slip into
    // the answer.
    expect(answer.data).toEqual({
      id: 1,
      name: '张三',
      code: '10001',
      sex: 1,
      avatars: '',
      avatarname: '',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      orgs,
      // the older module app reads the list as org, and keeps the server's clock
      org: orgs,
      timeNow: expect.any(Number),
    })
  })

  it('gives a new token at each sign-in', async () => {
    const first = (await s.signIn('10002')).answer.data.token
    s.advance(60_000)
    expect((await s.signIn('10002')).answer.data.token).not.toBe(first)
  })

  it('answers a wrong password and an unknown account alike', async () => {
    // A valid code is fetched first, so the password is the only thing wrong in the first try.
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const wrong = await s.validate('10001', 'Wrong@2026', s.lastCode('10001'))
    const unknown = await s.validate('99999', PASSWORD, '1234')
    expect(wrong).toEqual({ success: false, message: BAD, data: null, code: '400' })
    expect(unknown).toEqual(wrong)
  })

  it('refuses a right password with a wrong code in the words of a wrong password', async () => {
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const code = s.lastCode('10001')
    // Picks a code sure to differ from the real one: "0000", or "0001" if "0000" was drawn.
    const other = code === '0000' ? '0001' : '0000'
    const wrongCode = await s.validate('10001', PASSWORD, other)
    const wrongPassword = await s.validate('10001', 'Wrong@2026', code)
    expect(wrongCode).toEqual({ success: false, message: BAD, data: null, code: '400' })
    expect(wrongPassword).toEqual(wrongCode)
  })

  it('signs in again automatically with the stored record and its old code', async () => {
    const { code } = await s.signIn('10001')
    s.advance(24 * 60 * 60_000)
    // The false marks an automatic sign-in. The code is a day old and already used, so it would
    // fail an ordinary one, but here it still counts.
    const again = await s.validate('10001', PASSWORD, code, false)
    expect(again.success).toBe(true)
    expect(again.data.token).toMatch(/^[0-9a-f]{64}$/)
    // the automatic sign-in still proves a code that once completed a sign-in
    const other = code === '0000' ? '0001' : '0000'
    expect((await s.validate('10001', PASSWORD, other, false)).message).toBe(BAD)
    expect((await s.validate('10001', 'Wrong@2026', code, false)).message).toBe(BAD)
  })
})

describe('SMS codes', () => {
  it('prints four digits and takes each code once', async () => {
    expect(await s.post('center/customUser/getAppLoginSmsCode', { account: '13800000003' })).toMatchObject({ success: true })
    const code = s.lastCode('10003')
    expect(code).toMatch(/^\d{4}$/)
    expect((await s.validate('10003', PASSWORD, code)).success).toBe(true)
    // past the few seconds in which the same request counts as a double tap
    s.advance(REPLAY_MS)
    // The code is well within its five minutes, so it is refused for having been used.
    expect((await s.validate('10003', PASSWORD, code)).message).toBe(BAD)
  })

  it('sends at most one code a minute per account', async () => {
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    s.advance(59_000)
    // After 59 of 60 seconds one is left, as the message says. Asking by mobile instead of staff
    // number doesn't get round the wait, because it is counted for the account.
    const refused = await s.post('center/customUser/getAppLoginSmsCode', { account: '13800000001' })
    expect(refused).toMatchObject({ success: false, message: '验证码发送过于频繁，请1秒后再试' })
    expect((await s.post('center/customUser/getAppLoginSmsCode', { account: '10002' })).success).toBe(true)
    s.advance(1_000)
    expect((await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })).success).toBe(true)
  })

  it('keeps a code five minutes, and a newer code replaces it', async () => {
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const first = s.lastCode('10001')
    s.advance(5 * 60_000)
    // At exactly five minutes the code is already dead.
    expect((await s.validate('10001', PASSWORD, first)).message).toBe(BAD)

    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const second = s.lastCode('10001')
    // The minute lets the next code be sent, while the second one would still have four minutes to
    // live. If it fails below, it is because it was replaced.
    s.advance(60_000)
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const third = s.lastCode('10001')
    // Two random codes can turn out the same, and then the old one would rightly pass.
    if (second !== third) expect((await s.validate('10001', PASSWORD, second)).success).toBe(false)
    // The newest code is now one millisecond short of four minutes old, so it must still pass.
    s.advance(4 * 60_000 - 1)
    expect((await s.validate('10001', PASSWORD, third)).success).toBe(true)
  })

  it('prints a code nowhere but in its SMS line', async () => {
    const { answer, code } = await s.signIn('10001')
    await s.post('user/userProfile/getUserInfo', { token: answer.data.token })
    // The full list of lines is compared, so anything else printed during the sign-in or the
    // request after it fails the test.
    expect(s.lines).toEqual([`短信验证码 10001: ${code}`])
  })
})

describe('demo SMS code', () => {
  it('passes for every account at any time, without asking and without the rate limit', async () => {
    // The demo code needs a server of its own, as the one from beforeEach is started without it.
    const demo = await startServer({ demoSmsCode: '2468' })
    try {
      expect((await demo.validate('10004', PASSWORD, '2468')).success).toBe(true)
      expect((await demo.validate('13800000002', PASSWORD, '2468')).success).toBe(true)
      // The same account and code as two lines above: the demo code isn't used up.
      expect((await demo.validate('10004', PASSWORD, '2468')).success).toBe(true)
      // The clock doesn't move between the three requests, so a limit of one a minute would refuse
      // the second.
      for (let i = 0; i < 3; i++) expect((await demo.post('center/customUser/getAppLoginSmsCode', { account: '10001' })).success).toBe(true)
      expect((await demo.validate('10001', PASSWORD, '1357')).message).toBe(BAD)
    } finally {
      await demo.close()
    }
  })
})

describe('lock-out', () => {
  // The password is wrong in each of these tries, so they fail whatever the code.
  const fail = (account: string) => s.validate(account, 'Wrong@2026', '1234')

  it('locks the account at the fifth failure in a row for ten minutes, whichever account name is used', async () => {
    // Four failures under two names of one account. Counted by name they would be two and two, and
    // the fifth try below would not lock it.
    for (const account of ['10001', '13800000001', '10001', '13800000001']) {
      expect((await fail(account)).message).toBe(BAD)
    }
    expect((await fail('10001')).message).toMatch(LOCKED)
    s.advance(60_000)
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    // Password and code are both right here, so only the lock refuses. One of its ten minutes has
    // passed, which leaves nine.
    const locked = await s.validate('13800000001', PASSWORD, s.lastCode('10001'))
    expect(locked).toMatchObject({ success: false, message: '密码错误次数过多，账号已锁定，请于9分钟后重试' })
    // another account is not touched
    expect((await s.signIn('10002')).answer.success).toBe(true)

    // This stops one millisecond before the ten minutes are over. The tries made while locked
    // don't lengthen the lock, since the sign-in after the last step succeeds.
    s.advance(9 * 60_000 - 1)
    expect((await s.validate('10001', PASSWORD, s.lastCode('10001'))).message).toMatch(LOCKED)
    s.advance(1)
    expect((await s.signIn('10001')).answer.success).toBe(true)
  })

  it('starts the count again after a success', async () => {
    for (let i = 0; i < 4; i++) await fail('10001')
    // Without a new count, the first failure after this sign-in would be the fifth and lock the
    // account.
    await s.signIn('10001')
    for (let i = 0; i < 4; i++) expect((await fail('10001')).message).toBe(BAD)
  })

  it('counts wrong codes too', async () => {
    // The password is right and only the code is empty, yet four such tries bring the account to
    // the edge of the lock.
    for (let i = 0; i < 4; i++) expect((await s.validate('10001', PASSWORD, '')).message).toBe(BAD)
    expect((await s.validate('10001', PASSWORD, '')).message).toMatch(LOCKED)
  })

  it('locks unknown names the same way, so they look like real accounts', async () => {
    for (let i = 0; i < 4; i++) expect((await fail('99999')).message).toBe(BAD)
    expect((await fail('99999')).message).toMatch(LOCKED)
  })

  it('holds against attempts sent all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => fail('10001')))
    // Exactly four of the twelve may get the plain refusal. If tries read the count before earlier
    // ones had raised it, more would.
    expect(answers.filter((a) => a.message === BAD)).toHaveLength(4)
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    expect((await s.validate('10001', PASSWORD, s.lastCode('10001'))).message).toMatch(LOCKED)
  })
})

it('stores no password, no digest the app sends, no token and no code', async () => {
  const Database = (await import('better-sqlite3')).default
  const { code, answer } = await s.signIn('10001')
  // Opened read-only, since the test just looks at what the server has stored.
  const db = new Database(s.dbFile, { readonly: true })
  // Whole tables are turned into text, so a secret is found in whichever column it sits.
  const users = JSON.stringify(db.prepare('SELECT * FROM users').all())
  const secrets = JSON.stringify(['tokens', 'sms_codes', 'signin_grants'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()))
  db.close()
  expect(users).not.toContain(PASSWORD)
  expect(users).not.toContain(md5(PASSWORD))
  expect(secrets).not.toContain(answer.data.token)
  // The code is looked for with its quotes, as a complete value. Four digits alone could turn up
  // by chance inside a time or a digest.
  expect(secrets).not.toMatch(new RegExp(`"${code}"`))
})

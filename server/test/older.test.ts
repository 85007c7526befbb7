// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, PASSWORD, START, startServer, type TestServer } from './helpers.js'
import { pushClientsOf } from '../src/older/store.js'
import { safeName } from '../src/older/rules.js'
import Database from 'better-sqlite3'

/**
 * One server and one token serve all tests here. The token belongs to staff number 10002, whose
 * user id is 2, and tests that need another person sign that person in themselves.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  const { answer } = await s.signIn('10002')
  token = answer.data.token
})
afterAll(() => s.close())

describe('older sign-in resources', () => {
  it('answers the server time and the department list as org too', async () => {
    const { answer } = await s.signIn('10001')
    expect(answer.data.timeNow).toBe(START)
    expect(answer.data.org).toEqual(answer.data.orgs)
    expect(answer.data.org.length).toBeGreaterThan(0)
  })

  // The code has just been sent to this account and the password is the usual test one, so a
  // refusal here cannot be put down to a wrong credential.
  it.each(['2', '3'])('refuses a sign-in of type %s, whatever it claims', async (type) => {
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10003' })
    const code = s.lastCode('10003')
    const answer = await s.post('center/customUser/validate', {
      type,
      typeName: 'linkmsg',
      openId: 'someone',
      userName: '10003',
      userPwd: md5(PASSWORD),
      loginMsgCode: code,
      firstLogin: 'true',
      isLogin: 'true',
    })
    // A refusal may come without data, hence the optional chaining. Comparing the pair shows both
    // values at once when the test fails.
    expect([answer.success, answer.data?.token]).toEqual([false, undefined])
  })

  // The token is that of user 2. The first row claims another id and code, the second gets the id
  // right but not the code, and the third names the right person with a slash in the device id.
  it.each([
    [{ userId: '1', userCode: '10001', clientId: 'dev-1' }, '无权为其他用户注册推送'],
    [{ userId: '2', userCode: '10001', clientId: 'dev-1' }, '无权为其他用户注册推送'],
    [{ userId: '2', userCode: '10002', clientId: 'a/b' }, '推送标识无效'],
  ])('refuses a push binding %j', async (fields, message) => {
    const answer = await s.post('center/customUser/registerPush', { ...fields, token })
    expect([answer.success, answer.message]).toEqual([false, message])
  })

  // The device goes to user 4 first and to user 2 afterwards, so the table must end with it under
  // user 2 alone.
  it('binds a device id to the caller, moving it from a previous user', async () => {
    const other = (await s.signIn('10004')).answer.data.token
    expect(
      (await s.post('center/customUser/registerPush', { userId: '4', userCode: '10004', clientId: 'dev-9', token: other })).success,
    ).toBe(true)
    expect((await s.post('center/customUser/registerPush', { userId: '2', userCode: '10002', clientId: 'dev-9', token })).success).toBe(
      true,
    )
    const db = new Database(s.dbFile, { readonly: true })
    expect([pushClientsOf(db, 2), pushClientsOf(db, 4)]).toEqual([['dev-9'], []])
    db.close()
  })

  it('voids the token at sign-out: it then gets "401"', async () => {
    const own = (await s.signIn('10005')).answer.data.token
    // The same request must succeed before the sign-out; otherwise the 401 below could have
    // another cause.
    expect((await s.get(`user/userProfile/getUserInfo?userid=5&token=${own}`)).success).toBe(true)
    expect((await s.post('index/logout', { isLogin: 'true', token: own })).success).toBe(true)
    const after = await s.get(`user/userProfile/getUserInfo?userid=5&token=${own}`)
    expect(after.code).toBe('401')
    // a sign-out without a token has nothing to end
    expect((await s.post('index/logout', { isLogin: 'true' })).success).toBe(true)
  })

  // Slashes, spaces and Chinese characters go, and so do leading dots, while a dot inside the name
  // stays: 'a b/c.png' gives 'abc.png', and '头像.jpg' is first cut to '.jpg' and ends as 'jpg'.
  // Where nothing is left, as with '...', the name becomes 'file'.
  it.each([
    ['../../etc/passwd', 'etcpasswd'],
    ['a b/c.png', 'abc.png'],
    ['...', 'file'],
    ['头像.jpg', 'jpg'],
  ])('keeps only safe characters of a file name: %j', (name, kept) => {
    expect(safeName(name)).toBe(kept)
  })
})

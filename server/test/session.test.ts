// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { connect } from '../src/db/database.js'
import { md5, PASSWORD, startServer, type TestServer } from './helpers.js'

// Callers found by their token are kept in memory; these are the ways a kept session must end.

const TTL_MINUTES = 30
const NEW = 'Neu#2026pass'

let s: TestServer
beforeEach(async () => {
  s = await startServer({ tokenTtlMinutes: TTL_MINUTES })
})
afterEach(() => s.close())

const whoAmI = async (token: string) => (await s.get(`user/userProfile/getUserInfo?token=${token}`)).code

/** Signs in and uses the token twice, so that the second answer comes from what is kept. */
async function keptSession(account: string): Promise<string> {
  const token = (await s.signIn(account)).answer.data.token as string
  expect(await whoAmI(token)).toBe('200')
  expect(await whoAmI(token)).toBe('200')
  return token
}

describe('a kept session', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['its lifetime has passed', async () => s.advance(TTL_MINUTES * 60_000), false],
    [
      'the password was changed',
      () => s.post('center/customUser/modifyPwd', { userName: '10001', md5OldPwd: md5(PASSWORD), md5Pwd: md5(NEW) }),
      true,
    ],
    [
      'the password was reset with an SMS code',
      async () => {
        await s.post('center/customUser/getSmsCode', { mobile: '13800000001' })
        const sa = 'ab12'
        const reset = await s.post('center/customUser/changePassword', {
          mobile: '13800000001',
          code: s.lastCode('10001'),
          password: md5(md5(NEW) + sa),
          sa,
        })
        expect(reset.success).toBe(true)
      },
      true,
    ],
  ])('ends when %s', async (_name, end, othersStay) => {
    const token = await keptSession('10001')
    const other = await keptSession('10002')
    s.advance(60_000)
    await end()
    expect(await whoAmI(token)).toBe('401')
    // another person's session is not touched by a change of this one's password
    expect(await whoAmI(other)).toBe(othersStay ? '200' : '401')
  })

  it('holds no rights: a right taken away counts at the next request', async () => {
    const token = await keptSession('10003')
    const fleet = () => s.get(`vehicle/vehicleApply/infoList?userType=2&scope=9&key=&curIndex=1&token=${token}`)
    expect((await fleet()).success).toBe(true)
    const db = connect(s.dbFile)
    db.prepare("DELETE FROM user_roles WHERE user_id = (SELECT id FROM users WHERE code = '10003') AND role = 'fleetManager'").run()
    db.close()
    expect(await fleet()).toMatchObject({ success: false, message: '无权访问' })
  })
})

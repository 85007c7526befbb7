// @vitest-environment node
import http from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { connect } from '../src/db/database.js'
import { md5, PASSWORD, startServer, type TestServer } from './helpers.js'

// Callers found by their token are kept in memory; these are the ways a kept session must end.

const TTL_MINUTES = 30
const NEW = 'Neu#2026pass'

let s: TestServer
// Every test gets a new server, because the tests move its clock, change passwords and take roles
// away.
beforeEach(async () => {
  s = await startServer({ tokenTtlMinutes: TTL_MINUTES })
})
afterEach(() => s.close())

/**
 * Gives just the envelope's code: "200" while the session holds, "401" once it has ended.
 */
const whoAmI = async (token: string) => (await s.get(`user/userProfile/getUserInfo?token=${token}`)).code

/** Signs in and uses the token twice, so that the second answer comes from what is kept. */
async function keptSession(account: string): Promise<string> {
  const token = (await s.signIn(account)).answer.data.token as string
  expect(await whoAmI(token)).toBe('200')
  expect(await whoAmI(token)).toBe('200')
  return token
}

describe('a kept session', () => {
  // Each row gives a way to end the session and whether another person's session outlives it.
  // Moving the clock ages both sessions, so only that row says false.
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
        // The page sends the digest of the new password hashed once more with `sa`, and `sa`
        // beside it. The code is read by staff number although it was asked for by mobile.
        const reset = await s.post('center/customUser/changePassword', {
          mobile: '13800000001',
          code: s.lastCode('10001'),
          password: md5(md5(NEW) + sa),
          sa,
        })
        // Checked here, because a refused reset would leave the session alive and the test would
        // fail further on without showing why.
        expect(reset.success).toBe(true)
      },
      true,
    ],
  ])('ends when %s', async (_name, end, othersStay) => {
    const token = await keptSession('10001')
    const other = await keptSession('10002')
    // One minute is well within the 30 of a session, so in the two password rows the 401 comes
    // from the change and not from age.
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
    // The role goes through a separate connection, so no server code runs that could clear what is
    // kept. The refusal has to come from reading the rights at the request itself.
    db.prepare("DELETE FROM user_roles WHERE user_id = (SELECT id FROM users WHERE code = '10003') AND role = 'fleetManager'").run()
    db.close()
    expect(await fleet()).toMatchObject({ success: false, message: '无权访问' })
  })
})

// A connection keeps the session its last request was found in: every way a session ends must end
// it there too, and another token on the same connection is another caller.
describe('a session kept by its connection', () => {
  let base: string
  let agent: http.Agent
  let connections: number

  // Runs after the outer beforeEach, which sets `s`. A real port is needed for requests to share a
  // socket, and port 0 lets the system pick a free one.
  beforeEach(async () => {
    base = await s.app.listen({ port: 0, host: '127.0.0.1' })
    connections = 0
    s.app.server.on('connection', () => connections++)
    // one socket for every request of a test
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  })
  // Closes the kept socket, which would otherwise stay open after the test's last request.
  afterEach(() => agent.destroy())

  // Sends the fields in the query for GET and as a form body for POST, through the agent with its
  // one socket.
  function send(method: 'GET' | 'POST', resource: string, fields: Record<string, string>) {
    const form = new URLSearchParams(fields).toString()
    return new Promise<{ code: string; data: { code?: string } | null }>((resolve, reject) => {
      const req = http.request(
        `${base}/${resource}${method === 'GET' ? `?${form}` : ''}`,
        { method, agent, headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {} },
        (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          // Reading the answer to its end also frees the socket for the next request.
          res.on('end', () => resolve(JSON.parse(text)))
        },
      )
      req.on('error', reject)
      req.end(method === 'POST' ? form : undefined)
    })
  }
  // One value tells both outcomes: the staff number of the caller who was recognised, or the error
  // code when nobody was.
  const whoOver = async (token: string) => {
    const answer = await send('GET', 'user/userProfile/getUserInfo', { token })
    return answer.code === '200' ? answer.data?.code : answer.code
  }
  const tokenOf = async (account: string) => (await s.signIn(account)).answer.data.token as string

  it('answers each token of the connection with its own caller', async () => {
    const zhang = await tokenOf('10001')
    const li = await tokenOf('10002')
    // The calls run one after another. The second is answered from the kept session, and each
    // change of token after it must not get the caller before.
    expect([await whoOver(zhang), await whoOver(zhang), await whoOver(li), await whoOver(zhang), await whoOver(li)]).toEqual([
      '10001',
      '10001',
      '10002',
      '10001',
      '10002',
    ])
    // With a second socket, nothing kept by a connection would have been tested.
    expect(connections).toBe(1)
  })

  it.each<[string, (token: string) => Promise<unknown>]>([
    ['a sign-out', (token) => send('POST', 'index/logout', { token })],
    [
      'a change of the password',
      (token) => send('POST', 'center/customUser/modifyPwd', { token, userName: '10001', md5OldPwd: md5(PASSWORD), md5Pwd: md5(NEW) }),
    ],
    ['the end of its lifetime', async () => s.advance(TTL_MINUTES * 60_000)],
  ])('ends there with %s', async (_name, end) => {
    const token = await tokenOf('10001')
    // The first request finds the session and the second uses it as kept, so there is something to
    // end.
    expect(await whoOver(token)).toBe('10001')
    expect(await whoOver(token)).toBe('10001')
    // The sign-out and the password change travel over the same connection that holds the session.
    await end(token)
    expect(await whoOver(token)).toBe('401')
    expect(connections).toBe(1)
  })
})

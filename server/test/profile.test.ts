// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

/**
 * Checks that a signed-in user can read his own top department and profile by each way of passing
 * the id, and is refused for any other id. One server and one token for user 1 are made before the
 * tests and shared, which is possible because the tests only read.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  // A fixed SMS code lets the sign-in below succeed without asking for one first.
  s = await startServer({ demoSmsCode: '0000' })
  token = (await s.validate('10001', 'Demo@2026', '0000')).data.token
})
afterAll(() => s.close())

// 张三's default department 科研一部 is itself a first-level one
const TOP = { id: 4, code: 'WQS-KY1', name: '科研一部', parent_name: '', is_default_org: 1 }

// The addresses are functions because the table is built before `beforeAll` has set `token`; plain
// strings would hold `undefined`.
it.each([
  ['the query', () => `center/customUser/getUserOrgTop?userid=1&token=${token}`],
  ['the path', () => `center/customUser/getUserOrgTop/1?token=${token}`],
  ['no id at all', () => `center/customUser/getUserOrgTop?token=${token}`],
])('answers the top department for the caller named by %s', async (_how, url) => {
  expect(await s.get(url())).toMatchObject({ success: true, data: TOP })
})

it("answers the caller's own profile by POST and by GET", async () => {
  const profile = {
    id: 1,
    name: '张三',
    code: '10001',
    username: '张三',
    usercode: '10001',
    sex: 1,
    mobile: '13800000001',
    phone: '6101',
    email: 'zhangsan@example.org',
    avatars: '',
    avatarname: '',
  }
  expect((await s.post('user/userProfile/getUserInfo', { userid: '1', token })).data).toEqual(profile)
  expect((await s.get(`user/userProfile/getUserInfo?userid=1&token=${token}`)).data).toEqual(profile)
  expect((await s.get(`user/userProfile/getUserInfo/1?token=${token}`)).data).toEqual(profile)
})

// Each GET address already has a query, hence the `?x=1`, so that `&token=` can be appended.
it.each([
  ['GET', 'center/customUser/getUserOrgTop?userid=2'],
  ['GET', 'center/customUser/getUserOrgTop/2?x=1'],
  ['GET', 'user/userProfile/getUserInfo?userid=3'],
  ['POST', 'user/userProfile/getUserInfo'],
])("refuses someone else's id: %s %s", async (method, url) => {
  const answer = method === 'GET' ? await s.get(`${url}&token=${token}`) : await s.post(url, { userid: '2', token })
  expect(answer).toMatchObject({ success: false, message: '无权访问', data: null })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

/**
 * One server serves the whole file, so what a test changed there would be seen by the tests after
 * it.
 */
let s: TestServer
/**
 * Keyed by user code and filled in beforeAll, so a token can be read inside a test body but not in
 * an it.each table, which is built earlier.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
  for (const code of ['10001', '10002']) tokens[code] = (await s.validate(code, 'Demo@2026', '0000')).data.token
})
afterAll(() => s.close())

describe('rights and opening hours', () => {
  it.each([
    [
      '10001',
      {
        leaderPower: 0,
        resourcePower: 0,
        carPower: 1,
        patrolPower: 0,
        supportPower: 1,
        receivePower: { dataPower: 1, auditLeader: 0, auditSafe: 0 },
      },
    ],
    [
      '10002',
      {
        leaderPower: 124,
        resourcePower: 1,
        carPower: 2,
        patrolPower: 1,
        supportPower: 1,
        receivePower: { dataPower: 3, auditLeader: 1, auditSafe: 0 },
      },
    ],
  ])('answers the seeded rights of %s', async (code, rights) => {
    // toMatchObject lets the reply carry further fields, also inside receivePower; only the listed
    // rights are fixed.
    expect(await s.get(`center/CustomUser/getPower?token=${tokens[code]}`)).toMatchObject({ success: true, data: rights })
  })

  it('takes the caller from the token, whatever the request names', async () => {
    // The path segment, userid and usercode all point away from the token's owner. The seeded
    // patrolPower is 1 for 10002 and 0 for 10001, so 0 shows that the token decided.
    const answer = await s.get(`center/CustomUser/getPower/2?userid=2&usercode=10002&token=${tokens['10001']}`)
    expect(answer.data.patrolPower).toBe(0)
  })

  it.each(['center/CustomUser/getPower', 'center/CustomUser/getTimesys', 'service/convenience/infoList', 'service/convenience/info?id=1'])(
    'refuses %s without a valid token',
    async (path) => {
      expect(await s.get(path)).toMatchObject({ success: false, code: '401' })
      // The last path already has a query, so its token joins with "&", giving
      // "info?id=1&token=nope"; the others start their query with "?".
      expect(await s.get(`${path}${path.includes('?') ? '&' : '?'}token=nope`)).toMatchObject({ code: '401' })
    },
  )

  it('answers the seeded opening hours as a text', async () => {
    expect(await s.get(`center/CustomUser/getTimesys?token=${tokens['10001']}`)).toMatchObject({ success: true, data: '7:30 ~ 21:30' })
  })
})

describe('convenience services', () => {
  it('lists the services in seed order, with the pictures the server holds', async () => {
    const { data } = await s.get(`service/convenience/infoList?token=${tokens['10001']}`)
    expect(data.map((x: { title: string }) => x.title)).toEqual(['人资服务', '西区班车', 'AI平台', '知网账号', '食堂菜单'])
    // The id is taken from the reply itself, so this line checks the remaining fields: an entry
    // without a picture has no icon value.
    expect(data[1]).toEqual({ id: data[1].id, title: '西区班车' })
    expect(data[4].icon).toBe('/static/image/work/canteen.png')
  })

  it('answers one service with its content, by query or by path', async () => {
    const { data } = await s.get(`service/convenience/infoList?token=${tokens['10001']}`)
    // The id is read from the list rather than written out, but index 1 relies on the seed order
    // checked above.
    const bus = data[1].id
    for (const url of [
      `service/convenience/info?id=${bus}&token=${tokens['10001']}`,
      `service/convenience/info/${bus}?token=${tokens['10001']}`,
    ]) {
      const one = await s.get(url)
      expect(one).toMatchObject({ success: true, data: { id: bus, title: '西区班车' } })
      expect(one.data.infocontent).toContain('西区班车时刻')
    }
  })

  // A missing id succeeds with null data, while an id that matches nothing is refused with a
  // message. The last query decodes to "1 OR 1=1", which must not be taken for id 1 because of its
  // leading digit.
  it.each([
    ['no id (an entry that is no service)', '', { success: true, data: null }],
    ['an unknown id', 'id=999', { success: false, message: '服务不存在' }],
    ['an id that is no number', 'id=1%20OR%201=1', { success: false, message: '服务不存在' }],
  ])('answers %s', async (_what, query, expected) => {
    expect(await s.get(`service/convenience/info?${query}&token=${tokens['10001']}`)).toMatchObject(expected)
  })
})

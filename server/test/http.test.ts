// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApi, installFallbacks, ok, serverOptions } from '../src/http/api.js'
import { issueToken } from '../src/http/session.js'
import { migrate, openDatabase, type Db } from '../src/db/database.js'
import { seedIfNew } from '../src/db/seed.js'
import { SEED, START, startServer, tempDbFile, type TestServer } from './helpers.js'

describe('registrar', () => {
  let db: Db
  let app: ReturnType<typeof Fastify>
  let token: string

  beforeAll(async () => {
    db = openDatabase(tempDbFile())
    migrate(db)
    await seedIfNew(db, SEED)
    // The token is issued at START and the api's clock below always answers START, so it does not
    // age while this suite runs.
    token = issueToken(db, 1, START, 10)
    app = Fastify(serverOptions())
    installFallbacks(app, () => {})
    const api = createApi(app, { db, now: () => START, log: () => {}, config: { tokenTtlMinutes: 10 } })
    // The echo handlers send back what the registrar handed them, which makes the parsed fields
    // and the caller visible in the answer. The spread copies the fields into an ordinary object.
    api.post('t/echo/open', ({ params, user }) => ok({ params: { ...params }, user }), { auth: false })
    api.get('t/echo/open', ({ params, value }) => ok({ params: { ...params }, value }), { auth: false })
    // Unlike its neighbours this route is registered without auth: false, and the token test below
    // uses it to see which user the handler gets.
    api.post('t/echo/mine', ({ params, user }) => ok({ params: { ...params }, user }))
    api.get(
      't/echo/boom',
      () => {
        throw new Error('kaputt')
      },
      { auth: false },
    )
    await app.ready()
  })
  // The app closes first, so no request can still be running when its database goes away.
  afterAll(async () => {
    await app.close()
    db.close()
  })

  const form = (payload: string) =>
    app.inject({ method: 'POST', url: '/t/echo/open', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })

  it('reads a form body as flat keys', async () => {
    // Escaped brackets are decoded, yet "a[b]" stays one flat name and builds no nested object. Of
    // the repeated x the handler gets the last value, and "constructor" is a field like the
    // others.
    const res = await form('vehicleapply.source=2&a%5Bb%5D=3&ids%5B0%5D=7&x=1&x=2&constructor=c')
    expect(res.statusCode).toBe(200)
    expect(res.json().data.params).toEqual({ 'vehicleapply.source': '2', 'a[b]': '3', 'ids[0]': '7', x: '2', constructor: 'c' })
  })

  it.each([
    ['t/echo/open?a.b=1&c=2', { 'a.b': '1', c: '2' }, undefined],
    ['t/echo/open/42', {}, '42'],
    ['t/echo/open/42?c=2', { c: '2' }, '42'],
  ])('GET %s', async (url, params, value) => {
    const data = (await app.inject({ method: 'GET', url: `/${url}` })).json().data
    // JSON leaves out an undefined value. toEqual treats an absent key and an undefined one alike,
    // so the first row passes without a value in the answer.
    expect(data).toEqual({ params, value })
  })

  it('takes the token out of the data and derives the caller from it, not from claimed ids', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo/mine',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&userid=2`,
    })
    // The claimed userid stays an ordinary parameter, while the user comes from the token, which
    // was issued for id 1. The token itself is gone from the parameters.
    expect(res.json().data).toEqual({ params: { userid: '2' }, user: { id: 1, code: '10001', name: '张三' } })
  })

  // The payload is the same JSON text for both types, so the rows differ in the declared content
  // type alone.
  const unsupported = (type: string) => ({
    method: 'POST' as const,
    url: '/t/echo/open',
    headers: { 'content-type': type },
    payload: '{"a":{"b":1}}',
  })

  it.each([
    ['a thrown error', { method: 'GET' as const, url: '/t/echo/boom' }, '500'],
    ['a text/plain body', unsupported('text/plain'), '415'],
    ['a JSON body', unsupported('application/json'), '415'],
  ])('answers %s with the envelope', async (_name, req, code) => {
    const res = await app.inject(req)
    // The HTTP status is 200 even for these failures; the real code stands inside the envelope, as
    // a string.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, data: null, code })
  })
})

describe('token check', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await startServer({ tokenTtlMinutes: 30 })
    token = (await s.signIn('10001')).answer.data.token
  })
  afterAll(() => s.close())

  it('lets a fresh token through', async () => {
    expect((await s.post('user/userProfile/getUserInfo', { token })).success).toBe(true)
  })

  it.each([
    ['missing', {}],
    ['empty', { token: '' }],
    ['unknown', { token: 'f'.repeat(64) }],
  ])('refuses a %s token with code 401', async (_name, fields) => {
    expect(await s.post('user/userProfile/getUserInfo', fields)).toEqual({
      success: false,
      message: '登录已过期，请重新登录',
      data: null,
      code: '401',
    })
    // The same check for a GET, where the token travels in the query. With no fields the address
    // merely ends in "?".
    expect((await s.get(`center/customUser/getUserOrgTop?${new URLSearchParams(fields)}`)).code).toBe('401')
  })

  it('refuses a token once its lifetime has passed', async () => {
    // The clock has not moved since sign-in, so 30 minutes are 1,800,000 ms: at 1,799,999 the
    // token still works, and one millisecond later it is refused. The successful call in between
    // does not extend it. This moves the suite's shared clock, so a test that needs the token
    // valid has to run earlier.
    s.advance(30 * 60_000 - 1)
    expect((await s.get(`user/userProfile/getUserInfo?token=${token}`)).success).toBe(true)
    s.advance(1)
    expect((await s.get(`user/userProfile/getUserInfo?token=${token}`)).code).toBe('401')
  })
})

// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApi, installFallbacks, ok, serverOptions } from '../src/http/api.js'
import { T, compileShape, readShape } from '../src/http/shape.js'
import { issueToken } from '../src/http/session.js'
import { migrate, openDatabase, type Db } from '../src/db/database.js'
import { seedIfNew } from '../src/db/seed.js'
import { SEED, START, tempDbFile } from './helpers.js'

describe('declared request shapes', () => {
  let db: Db
  let app: ReturnType<typeof Fastify>
  let token: string
  // Covers a field that may be left out, a number with a lower limit, a list with a default, and a
  // text with its own message.
  const Save = T.Object({
    id: T.Optional(T.String()),
    days: T.Integer({ minimum: 0 }),
    ids: T.Array(T.String(), { default: [] }),
    reason: T.String({ minLength: 1, errorMessage: '请填写事由！' }),
  })

  beforeAll(async () => {
    db = openDatabase(tempDbFile())
    migrate(db)
    await seedIfNew(db, SEED)
    // Issued for user 1 at START. The server's clock stands still at START too, so the token can't
    // run out during the tests.
    token = issueToken(db, 1, START, 10)
    app = Fastify(serverOptions())
    installFallbacks(app, () => {})
    const api = createApi(app, { db, now: () => START, log: () => {}, config: { tokenTtlMinutes: 10 } })
    // The handlers answer their params unchanged, so the tests see exactly what the shape handed
    // over.
    api.post('t/shape/save', ({ params }) => ok(params), { shape: Save })
    api.get('t/shape/list', ({ params }) => ok(params), { shape: T.Object({ lastTime: T.Optional(T.Number()) }) })
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    db.close()
  })

  // Puts the token in front of the given fields, so each request passes the token check and
  // reaches the shape.
  const post = async (body: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/t/shape/save',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${token}&${body}`,
      })
    ).json()

  it('hands the handler typed values, every repeated key of a list', async () => {
    const a = await post('days=3&reason=x&ids=a&ids=b&ids=c')
    expect(a).toMatchObject({ success: true, data: { days: 3, reason: 'x', ids: ['a', 'b', 'c'] } })
    // 0 is the lowest number of days allowed, and the list that was not sent becomes the default
    // empty one.
    expect(await post('days=0&reason=x')).toMatchObject({ success: true, data: { days: 0, ids: [] } })
    // A key sent once still arrives as a list, here with one entry.
    expect(await post('days=1&reason=x&ids=one')).toMatchObject({ data: { ids: ['one'] } })
  })

  // Number() would read "0x10" as 16, so a plain conversion is not enough to refuse it. A refusal
  // names the field at fault, unless the field brings a message of its own.
  it.each([
    ['a field missing', 'reason=x', '缺少参数：days'],
    ['a number that is text', 'days=abc&reason=x', '参数格式不正确：days'],
    ['a number out of range', 'days=-1&reason=x', '参数格式不正确：days'],
    ['a whole number with a fraction', 'days=1.5&reason=x', '参数格式不正确：days'],
    ['a number in hexadecimal', 'days=0x10&reason=x', '参数格式不正确：days'],
    ['the field’s own message', 'days=1&reason=', '请填写事由！'],
  ])('refuses %s with the envelope before the handler runs', async (_what, body, message) => {
    expect(await post(body)).toEqual({ success: false, message, data: null, code: '400' })
  })

  it('checks the token before the shape', async () => {
    // This request lacks a token and has a bad lastTime as well. The 401 shows which of the two is
    // looked at first.
    const a = (await app.inject({ method: 'GET', url: '/t/shape/list?lastTime=x' })).json()
    expect(a.code).toBe('401')
    const b = (await app.inject({ method: 'GET', url: `/t/shape/list?token=${token}&lastTime=12` })).json()
    expect(b).toMatchObject({ success: true, data: { lastTime: 12 } })
  })
})

describe('a shape of texts only', () => {
  // Both shapes declare the same two texts. The number in Mixed is what forces the converting
  // read, so comparing the two tests the short way against the long one.
  const Texts = T.Object({ key: T.Optional(T.String({ maxLength: 4 })), names: T.Optional(T.Array(T.String())) })
  const Mixed = T.Object({
    key: T.Optional(T.String({ maxLength: 4 })),
    names: T.Optional(T.Array(T.String())),
    n: T.Optional(T.Integer()),
  })

  it('reads the fields as the converting read does: the last of a text, every one of a list, others kept', () => {
    // Each field arrives in the form it isn't declared for: a list for the text, a single text for
    // the list. `other` is in neither shape.
    const raw = { key: ['a', 'b'], names: 'x', other: ['1', '2'] }
    const texts = compileShape(Texts)
    expect(texts.textsOnly).toBe(true)
    expect(compileShape(Mixed).textsOnly).toBe(false)
    const fast = readShape(texts, raw)
    expect(fast).toEqual(readShape(compileShape(Mixed), raw))
    // The last value wins for `key`, and for the undeclared `other` too, while "x" is wrapped in a
    // list.
    expect(fast).toEqual({ ok: true, value: { key: 'b', names: ['x'], other: '2' } })
    // toEqual doesn't compare prototypes, so this makes sure that the value is an ordinary object.
    if (fast.ok) expect(Object.getPrototypeOf(fast.value)).toBe(Object.prototype)
    // Five letters against a limit of four: skipping the conversion must not skip the limits.
    expect(readShape(texts, { key: 'abcde' })).toEqual({ ok: false, message: '参数格式不正确：key' })
  })

  it('still converts where a text has a default', () => {
    // A default has to be filled in when the field is missing, which a mere reading of texts
    // wouldn't do.
    const Defaulted = T.Object({ scope: T.String({ default: '1' }) })
    expect(compileShape(Defaulted).textsOnly).toBe(false)
    expect(readShape(compileShape(Defaulted), {})).toEqual({ ok: true, value: { scope: '1' } })
  })
})

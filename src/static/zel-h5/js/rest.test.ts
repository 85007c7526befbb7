/*
 * Checks how calls on a `RestApi` become requests, how the "401" rule holds and resends them, and
 * which text a failed request yields. `rest.ts` keeps its re-sign-in flag and its queue at module
 * level, so each test asks for a runtime of its own. Sends collect in `fake.requests` in the order
 * they go out. A test answers or fails one by its index, then awaits `settle` so that the promise
 * chain reaches the callback before anything is expected of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from './testing'
import type { RestCallback, restApi } from './rest'

/**
 * The import from `./rest` is type-only and vanishes at run time; the tests reach the factory
 * through `rt`.
 */
type Api = ReturnType<typeof restApi>

beforeEach(() => {
  // Fake time lets the 100 ms iOS delay be stepped through exactly, without waiting for it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Any code but "401" passes straight through the expiry rule to the callback.
 */
const ok = (data: unknown = null) => ({ success: true, message: '', data, code: '200' })
/**
 * The code alone triggers the rule; the message matters only where no re-sign-in is possible and
 * it is shown as a toast.
 */
const expired = { success: false, message: '登录已过期，请重新登录', data: null, code: '401' }
/**
 * Must end in a slash: `setResource` joins base and path without adding one.
 */
const BASE = 'http://app.test/'

describe('restApi requests', () => {
  // Each row holds a label, the call, the method, the address before any "?", and the decoded
  // fields. Values come back as strings because both methods send form encoding, so `state: 2` is
  // expected as "2". The bare 7 becomes a path segment and leaves no field.
  it.each([
    [
      'a callback only',
      (api: Api, cb: RestCallback) => api.get(cb),
      'GET',
      BASE + 'vehicle/vehicleApply/infoList',
      { token: 'native-token' },
    ],
    [
      'a record',
      (api: Api, cb: RestCallback) => api.get({ state: 2 }, cb),
      'GET',
      BASE + 'vehicle/vehicleApply/infoList',
      { state: '2', token: 'native-token' },
    ],
    [
      'the number 7',
      (api: Api, cb: RestCallback) => api.get(7, cb),
      'GET',
      BASE + 'vehicle/vehicleApply/infoList/7',
      { token: 'native-token' },
    ],
    [
      'a posted record',
      (api: Api, cb: RestCallback) => api.post({ 'vehicleapply.source': 'a b' }, cb),
      'POST',
      BASE + 'vehicle/vehicleApply/infoList',
      { 'vehicleapply.source': 'a b', token: 'native-token' },
    ],
  ])('sends %s with the native token', async (_name, call, method, url, fields) => {
    const { fake, rt } = await freshRuntime()
    const cb = vi.fn()
    call(rt.restApi('vehicle/vehicleApply/infoList'), cb)
    expect(fake.requests).toHaveLength(1)
    const [req] = fake.requests
    expect(req.request.method).toBe(method)
    // A GET carries its fields in the query, so that part is cut off here and compared through
    // `fields()` instead.
    expect(req.request.url.split('?')[0]).toBe(url)
    expect(req.fields()).toEqual(fields)
    req.answer(ok([1]))
    await settle()
    expect(cb).toHaveBeenCalledWith(ok([1]))
  })

  // `send` mutates the record it is given, so the token is visible to the caller as soon as `post`
  // returns. Emptying the native token between two calls shows that it is not cached: the second
  // request carries an empty one.
  it('writes the operator field into the caller record and reads the token at each send', async () => {
    const { fake, rt } = await freshRuntime()
    const record: Record<string, unknown> = { id: 3 }
    rt.restApi('a/b/c').post(record, () => undefined)
    expect(record.token).toBe('native-token')
    fake.token = ''
    rt.restApi('a/b/c').get({}, () => undefined)
    expect(fake.requests[1].fields().token).toBe('')
  })

  it('takes a path holding ":" as the whole address; an empty path leaves the address', async () => {
    const { fake, rt } = await freshRuntime()
    const api = rt.restApi('http://other.test:8080/x/y/z')
    expect(api.url).toBe('http://other.test:8080/x/y/z')
    expect(rt.restApi().url).toBe('')
    // Only `resource`, the text used for logging, is cleared; `url`, which is what gets sent,
    // survives.
    api.setResource('')
    expect(api.url).toBe('http://other.test:8080/x/y/z')
    expect(api.resource).toBe('')
    api.get(() => undefined)
    expect(fake.requests[0].request.url).toMatch(/^http:\/\/other\.test:8080\/x\/y\/z\?token=/)
  })

  // On iOS each send has its own 100 ms timer, and timers of equal delay fire in the order they
  // were set. So nothing is out at 99 ms, and one more millisecond releases 1, 2 and 3 in order.
  it('waits 100 ms on iOS and keeps the order of the calls; sends at once elsewhere', async () => {
    const ios = await freshRuntime({ ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    expect(ios.rt.os.isIOS).toBe(true)
    for (const n of [1, 2, 3]) ios.rt.restApi('a/b/c').get({ n }, () => undefined)
    await settle(99)
    expect(ios.fake.requests).toHaveLength(0)
    await settle(1)
    expect(ios.fake.requests.map((r) => r.fields().n)).toEqual(['1', '2', '3'])

    const other = await freshRuntime({ ua: 'Mozilla/5.0 (X11; Linux x86_64)' })
    expect([other.rt.os.isIOS, other.rt.os.isAndroid]).toEqual([false, false])
    other.rt.restApi('a/b/c').get({}, () => undefined)
    expect(other.fake.requests).toHaveLength(1)
  })

  // Both go through `plain`, which bypasses `send`: no token is written, nothing is held, and the
  // callback gets the bare answer. The failed DELETE has `ok` false and is dropped, which leaves
  // one callback call for two requests.
  it('puts and deletes plainly: the id in the address, no token, nothing on a transport failure', async () => {
    const { fake, rt } = await freshRuntime()
    const cb = vi.fn()
    rt.restApi('a/b/c').put({ id: 4, name: 'x' }, cb)
    rt.restApi('a/b/c').del(5, cb)
    expect(fake.requests.map((r) => [r.request.method, r.request.url])).toEqual([
      ['PUT', BASE + 'a/b/c/4'],
      ['DELETE', BASE + 'a/b/c/5'],
    ])
    expect(fake.requests[0].request.body).toBe('{"id":4,"name":"x"}')
    fake.requests[0].answer(ok())
    fake.requests[1].fail({ status: 0 })
    await settle()
    expect(cb.mock.calls).toEqual([[ok()]])
  })

  // The logged address is `resource`, which never has the query appended, so the `secret` field
  // stays out of the log.
  it('logs the address of a GET and the completion, never data or token', async () => {
    const { fake, rt } = await freshRuntime()
    rt.restApi('a/b/c').get({ secret: 'x' }, () => undefined)
    fake.requests[0].answer(ok({ name: '张三' }))
    await settle()
    expect(fake.logs).toEqual(['>>request(http://app.test/a/b/c)', '>>response(success)'])
  })
})

describe('the "401" rule', () => {
  // Stores a user whose `authInfo` allows automatic sign-in, the condition for taking the
  // re-sign-in branch. The empty LOGOUT handler lists this window, so that a fired LOGOUT has a
  // receiver to be recorded for.
  async function signedInModule() {
    const env = await freshRuntime()
    env.rt.App.setUser({ id: 7, name: '张三', authInfo: { userName: '10001', autoLogin: true } })
    env.rt.globalEvents.add('LOGOUT', () => undefined)
    return env
  }

  // Index 0 is the expired request and 1 the sign-in. The expired request is queued before the
  // sign-in starts, so it leads the resends at 2 to 4, followed by the two calls made meanwhile.
  it('holds requests during a re-sign-in and sends them in order after success', async () => {
    const { fake, rt } = await signedInModule()
    const first = vi.fn()
    rt.restApi('a/b/first').get(first)
    fake.requests[0].answer(expired)
    await settle()
    expect(fake.requests).toHaveLength(2)
    const login = fake.requests[1]
    expect(login.request.url).toBe(BASE + 'center/customUser/validate')
    // `isLogin` keeps the sign-in itself out of the queue; held there, it would wait for its own
    // answer.
    expect(login.fields()).toMatchObject({ userName: '10001', autoLogin: 'true', isLogin: 'true' })

    const later = [vi.fn(), vi.fn()]
    rt.restApi('a/b/second').get({ n: 2 }, later[0])
    rt.restApi('a/b/third').post({ n: 3 }, later[1])
    expect(fake.requests).toHaveLength(2)

    login.answer(ok({ token: 'new' }))
    await settle()
    expect(fake.requests.slice(2).map((r) => r.request.url.split('?')[0])).toEqual([
      BASE + 'a/b/first',
      BASE + 'a/b/second',
      BASE + 'a/b/third',
    ])
    // Each resend is answered with its position as data, which ties every callback to its own
    // request.
    fake.requests.slice(2).forEach((r, i) => r.answer(ok(i)))
    await settle()
    // The "401" answer was swallowed by the rule, so the caller hears only the resend's answer.
    expect(first).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledWith(ok(0))
    expect(later[0]).toHaveBeenCalledWith(ok(1))
    expect(later[1]).toHaveBeenCalledWith(ok(2))
    // the gate closes again: a new request goes out at once
    rt.restApi('a/b/fourth').get(() => undefined)
    expect(fake.requests).toHaveLength(6)
  })

  // A non-empty token in the sign-in answer is handed over before the queue runs, and each resend
  // reads the native token afresh. Without one, the handover is skipped and the earlier token
  // stays in use.
  it.each([
    ['its new token', ok({ token: 'new', name: '张三' }), 'new'],
    ['the token as it was when the answer names none', ok({ name: '张三' }), 'native-token'],
  ])('sends the held requests and the later ones under %s', async (_name, answer, token) => {
    const { fake, rt } = await signedInModule()
    const record: Record<string, unknown> = { n: 1 }
    rt.restApi('a/b/first').post(record, () => undefined)
    expect(fake.requests[0].fields().token).toBe('native-token')
    fake.requests[0].answer(expired)
    await settle()
    rt.restApi('a/b/second').get({ n: 2 }, () => undefined)
    fake.requests[1].answer(answer)
    await settle()
    rt.restApi('a/b/third').get(() => undefined)
    expect(fake.requests.slice(2).map((r) => [r.request.url.split('?')[0], r.fields().token])).toEqual([
      [BASE + 'a/b/first', token],
      [BASE + 'a/b/second', token],
      [BASE + 'a/b/third', token],
    ])
    // the caller's record holds what was sent last
    expect(record.token).toBe(token)
  })

  // The failure branch never executes the queue: the count stays at the first request plus the
  // sign-in, and neither callback is called.
  it('keeps them held after a failed re-sign-in, with a toast and LOGOUT', async () => {
    const { fake, rt } = await signedInModule()
    const cb = vi.fn()
    rt.restApi('a/b/first').get(cb)
    fake.requests[0].answer(expired)
    await settle()
    rt.restApi('a/b/second').get(cb)
    fake.requests[1].answer({ success: false, message: '密码错误', code: '400' })
    await settle()
    expect(fake.toasts).toEqual(['尝试重新登录失败：密码错误'])
    expect(fake.fired.filter((f) => f.type === 'LOGOUT')).toHaveLength(1)
    expect(fake.requests).toHaveLength(2)
    expect(cb).not.toHaveBeenCalled()
  })

  // With `isLogin` in its record a request goes out in the middle of a re-sign-in, and its own
  // "401" reaches the callback unchanged instead of starting another sign-in.
  it('exempts isLogin requests from holding and from the rule', async () => {
    const { fake, rt } = await signedInModule()
    rt.restApi('a/b/first').get(() => undefined)
    fake.requests[0].answer(expired)
    await settle()
    const cb = vi.fn()
    rt.restApi('index/logout').post({ isLogin: true }, cb)
    expect(fake.requests).toHaveLength(3)
    fake.requests[2].answer(expired)
    await settle()
    expect(cb).toHaveBeenCalledWith(expired)
  })

  it('without a stored user shows the message and fires LOGOUT; the callback hears nothing', async () => {
    const { fake, rt } = await freshRuntime()
    rt.globalEvents.add('LOGOUT', () => undefined)
    const cb = vi.fn()
    rt.restApi('a/b/c').get({}, cb)
    fake.requests[0].answer(expired)
    await settle()
    expect(fake.toasts).toEqual(['登录已过期，请重新登录'])
    expect(fake.fired.map((f) => f.type)).toEqual(['LOGOUT'])
    // No `authInfo` is stored, so no sign-in request follows the expired one.
    expect(fake.requests).toHaveLength(1)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('requestErrorText', () => {
  // the address begins 20 characters after the marker's start
  const blockPage = '<html><td>客户端IP：</td><td id=a>10.20.30.40</td></html>'

  // Status 0 is decided first, whatever the other values say. In the block page the marker (6
  // characters), `</td>` (5) and `<td id=a>` (9) make up the 20 skipped, and the address ends at
  // the next "<". The last row has no "<" within the 20 characters read, so the address stays
  // empty.
  it.each([
    [0, '', 'timeout', '', '连接失败，请检查网络！'],
    [500, 'Internal Server Error', 'error', 'oops', '服务器错误（500，error）！'],
    [200, 'OK', 'parsererror', '<html>', '服务器错误（200，parsererror）！'],
    [403, 'Forbidden', 'error', blockPage, '403！您的访问已被安全软件拦截，当前IP：10.20.30.40'],
    [403, 'Forbidden', 'error', '客户端IP：' + 'x'.repeat(40), '403！您的访问已被安全软件拦截，当前IP：'],
  ])('status %i %s (%s)', (status, statusText, type, text, message) => {
    return freshRuntime().then(({ rt }) => expect(rt.requestErrorText(status, statusText, type, text)).toBe(message))
  })

  // The failure record has no `code`, so the "401" rule lets it through to the callback.
  it('reaches the callback as a failure record on a transport failure', async () => {
    const { fake, rt } = await freshRuntime()
    const cb = vi.fn()
    rt.restApi('a/b/c').post({}, cb)
    fake.requests[0].fail({ status: 403, statusText: 'Forbidden', text: blockPage })
    await settle()
    expect(cb).toHaveBeenCalledWith({ success: false, message: '403！您的访问已被安全软件拦截，当前IP：10.20.30.40' })
  })
})

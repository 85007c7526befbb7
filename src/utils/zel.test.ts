import { describe, expect, it, vi, beforeEach } from 'vitest'
import md5 from 'blueimp-md5'
import { memoryStore, memoryVault, setLogger, type HttpReply, type HttpRequest } from '@/platform'
import { captureLog } from '@/testing/log'
import { createZel, type ZelDeps, type UserRecord } from './zel'

type Answer = unknown | Error | ((req: HttpRequest) => unknown)

/** A transport that answers from a script, in order, and records what was sent. */
function fakeTransport(...answers: Answer[]) {
  const sent: HttpRequest[] = []
  const transport = vi.fn(async (req: HttpRequest): Promise<HttpReply> => {
    sent.push(req)
    let next = answers.shift()
    if (typeof next === 'function') next = (next as (r: HttpRequest) => unknown)(req)
    if (next instanceof Error) throw next
    return { statusCode: 200, data: next, header: {} }
  })
  return { transport, sent }
}

function setup(answers: Answer[], user?: Partial<UserRecord>) {
  const { transport, sent } = fakeTransport(...answers)
  const lines = captureLog()
  const deps: ZelDeps = {
    transport,
    store: memoryStore(),
    vault: memoryVault(),
    baseUrl: 'https://srv:8443/',
    platform: 'android',
    timeout: 60000,
    fallbackTokenWord: 'fallback',
    restartOnLogin: vi.fn(),
    onTransportFailure: vi.fn(),
  }
  const zel = createZel(deps)
  if (user) zel.setUser({ id: 7, name: '张三', code: '10001', token: 'T1', ...user } as UserRecord)
  const call = (path: string | null, data: unknown, method: string) =>
    new Promise<unknown>((resolve) => {
      zel.request(path, data as never, method as never, (r) => resolve(r.data))
      setTimeout(() => resolve('no callback'), 20)
    })
  return { zel, deps, sent, lines, call }
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams)
const form = (body?: string) => Object.fromEntries(new URLSearchParams(body))
const auth = {
  userName: '10001',
  userPwd: md5('x'),
  autoLogin: true,
  firstLogin: false,
  loginMsgCode: '1234',
  isLogin: true as const,
  version: '1.2.2',
}

describe('request layer', () => {
  beforeEach(() => setLogger({ log: () => undefined }))

  it('builds GET, POST and PUT requests with the token where it belongs', async () => {
    const { call, sent } = setup([{ success: true }, { success: true }, { success: true }, { success: true }], {})
    await call('a/b/c', 42, 'GET')
    await call('a/b/c', { q: 'x y', ids: [5] }, 'GET')
    await call('a/b/c', { name: '张三', 'rec.field': 1, ids: [5] }, 'POST')
    await call('a/b/c', { id: 9, v: 1 }, 'PUT')
    expect(sent[0].url.split('?')[0]).toBe('https://srv:8443/a/b/c/42')
    expect(query(sent[0].url)).toEqual({ token: 'T1' })
    expect(query(sent[1].url)).toEqual({ q: 'x y', ids: '5', token: 'T1' })
    expect(sent[2].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(form(sent[2].body)).toEqual({ name: '张三', 'rec.field': '1', ids: '5', token: 'T1' })
    expect(sent[3]).toMatchObject({ url: 'https://srv:8443/a/b/c/9', method: 'PUT' })
    expect(sent[3].headers).toBeUndefined()
    expect(JSON.parse(sent[3].body!)).toEqual({ id: 9, v: 1 })
  })

  it.each([
    [null, {}, 'POST', '请输入正确的url'],
    ['a/b/c', null, 'POST', '请输入正确的data'],
    ['a/b/c', null, 'PUT', '请输入正确的data'],
    ['a/b/c', {}, 'get', '不支持该Type'],
  ])('refuses %s %s %s with a log line only', async (path, data, method, text) => {
    const { call, sent, lines } = setup([])
    expect(await call(path, data, method)).toBe('no callback')
    expect(sent).toHaveLength(0)
    expect(lines[0]).toMatch(new RegExp(`^${text} at utils/zel:\\d+$`))
  })

  it('hands a body that is not JSON to the callback without success', async () => {
    const { call } = setup(['<html>gateway</html>'])
    const body = await call('a/b/c', {}, 'POST')
    expect(body).toBe('<html>gateway</html>')
    expect((body as { success?: boolean }).success).toBeUndefined()
  })

  it('passes a "401" straight through for a sign-in request', async () => {
    const { call, sent } = setup([{ success: false, code: 401 }], { authInfo: auth })
    expect(await call('center/customUser/validate', { ...auth }, 'POST')).toEqual({ success: false, code: 401 })
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['no stored user', undefined],
    ['automatic sign-in off', { authInfo: { ...auth, autoLogin: false } }],
  ])('on "401" with %s drops user, record and rights and restarts on the sign-in page', async (_, user) => {
    const { zel, deps, call } = setup([{ success: false, code: '401', message: '过期' }], user)
    zel.setAuths({ schedule: 1, resources: 0, car: 1, patrol: 0, support: 0, receive: {} })
    expect(await call('a/b/c', {}, 'POST')).toBe('no callback')
    expect(zel.getUser()).toBe('')
    expect(zel.getAuths()).toBe('')
    expect(deps.vault.get('authInfo')).toBeNull()
    expect(deps.restartOnLogin).toHaveBeenCalledOnce()
  })

  it('on "401" with automatic sign-in signs in again and resends once with the new token', async () => {
    const { zel, call, sent } = setup([{ code: '401' }, { success: true, data: { token: 'T2' } }, { code: '401', message: 'again' }], {
      authInfo: auth,
    })
    expect(await call('a/b/c', { x: 1 }, 'POST')).toEqual({ code: '401', message: 'again' })
    expect(sent.map((r) => r.url)).toEqual([
      'https://srv:8443/a/b/c',
      'https://srv:8443/center/customUser/validate',
      'https://srv:8443/a/b/c',
    ])
    expect(form(sent[1].body)).not.toHaveProperty('token')
    expect(form(sent[1].body)).toMatchObject({ userName: '10001', userPwd: md5('x'), isLogin: 'true' })
    expect(form(sent[2].body)).toEqual({ x: '1', token: 'T2' })
    expect((zel.getUser() as UserRecord).token).toBe('T2')
  })

  it('after a refused re-login logs, keeps the user and calls nobody', async () => {
    const { zel, call, lines } = setup([{ code: '401' }, { success: false, message: '密码错误' }], { authInfo: auth })
    expect(await call('a/b/c', 5, 'GET')).toBe('no callback')
    expect(lines.some((l) => l.startsWith('尝试重新登录失败:"密码错误" at utils/zel:'))).toBe(true)
    expect((zel.getUser() as UserRecord).token).toBe('T1')
  })

  it('lets two simultaneous "401"s each sign in again', async () => {
    const answers = [
      { code: '401' },
      { code: '401' },
      { success: true, data: { token: 'T2' } },
      { success: true, data: { token: 'T3' } },
      { ok: 1 },
      { ok: 2 },
    ]
    const { call, sent } = setup(answers, { authInfo: auth })
    const results = await Promise.all([call('a/b/one', {}, 'POST'), call('a/b/two', {}, 'POST')])
    expect(results).toEqual([{ ok: 1 }, { ok: 2 }])
    expect(sent.filter((r) => r.url.endsWith('validate'))).toHaveLength(2)
  })

  it('on a transport failure calls no callback, but the failure handler after hiding the indicator', async () => {
    const { zel, deps, lines } = setup([new TypeError('Failed to fetch')])
    const callback = vi.fn()
    const fail = vi.fn()
    zel.request('a/b/c', { secret: 's3cr3t' }, 'POST', callback, fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce())
    expect(callback).not.toHaveBeenCalled()
    expect(deps.onTransportFailure).toHaveBeenCalledOnce()
    expect(lines[0]).toMatch(/^请求失败TypeError: Failed to fetch at utils\/zel:\d+$/)
    expect(lines.join()).not.toContain('s3cr3t')
  })
})

describe('requests sent ahead', () => {
  beforeEach(() => setLogger({ log: () => undefined }))

  it('hands the early answer to the page that asks the same, once, and sends afresh after that', async () => {
    const { zel, call, sent } = setup(
      [
        { success: true, data: 'early' },
        { success: true, data: 'again' },
      ],
      {},
    )
    zel.prefetch('center/CustomUser/getPower')
    expect(sent).toHaveLength(1)
    expect(await call('center/CustomUser/getPower', {}, 'GET')).toEqual({ success: true, data: 'early' })
    expect(sent).toHaveLength(1)
    expect(await call('center/CustomUser/getPower', {}, 'GET')).toEqual({ success: true, data: 'again' })
    expect(sent).toHaveLength(2)
  })

  it.each<[string, (zel: ReturnType<typeof setup>['zel']) => void, unknown, string]>([
    ['other fields', () => undefined, { page: 2 }, 'GET'],
    ['another token', (zel) => zel.setUser({ ...(zel.getUser() as UserRecord), token: 'T2' }), {}, 'GET'],
    ['a POST', () => undefined, {}, 'POST'],
  ])('does not hand it to a request with %s', async (_name, change, data, method) => {
    const { zel, call, sent } = setup(
      [
        { success: true, data: 'early' },
        { success: true, data: 'own' },
      ],
      {},
    )
    zel.prefetch('a/b/c')
    change(zel)
    expect(await call('a/b/c', data, method)).toEqual({ success: true, data: 'own' })
    expect(sent).toHaveLength(2)
  })

  it('sends again when the early one was lost, and drops an answer that waited too long', async () => {
    const lost = setup([new Error('offline'), { success: true, data: 'resent' }], {})
    lost.zel.prefetch('a/b/c')
    expect(await lost.call('a/b/c', {}, 'GET')).toEqual({ success: true, data: 'resent' })
    expect(lost.deps.onTransportFailure).not.toHaveBeenCalled()

    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const stale = setup(
        [
          { success: true, data: 'old' },
          { success: true, data: 'fresh' },
        ],
        {},
      )
      stale.zel.prefetch('a/b/c')
      vi.setSystemTime(Date.now() + 60_000)
      expect(await stale.call('a/b/c', {}, 'GET')).toEqual({ success: true, data: 'fresh' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('stored user, rights and settings', () => {
  it('keeps the sign-in record out of plain storage and joins it on read', () => {
    const { zel, deps } = setup([], { authInfo: auth })
    expect(deps.store.get('$user')).not.toContain(auth.userPwd)
    expect(JSON.parse(deps.vault.get('authInfo')!)).toEqual(auth)
    expect((zel.getUser() as UserRecord).authInfo).toEqual(auth)
    zel.setUser(null)
    expect(deps.store.get('$user')).toBeNull()
  })

  it('reads settings per user, with defaults, and keeps them past sign-out', () => {
    const { zel, deps } = setup([])
    expect(zel.userSettings()).toEqual({ useHandPwd: false, autoUpdate: true, tryTime: 5 })
    zel.userSettings({ useHandPwd: true, autoUpdate: false, tryTime: 5 })
    expect(deps.store.get('$_')).not.toBeNull()
    zel.setUser({ id: 7, name: 'a', code: '1', token: 't' })
    expect(zel.userSettings().useHandPwd).toBe(false)
    zel.userSettings({ useHandPwd: true, autoUpdate: true, tryTime: 5 })
    zel.removeUser()
    zel.setUser({ id: 7, name: 'a', code: '1', token: 't' })
    expect(zel.userSettings().useHandPwd).toBe(true)
  })
})

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as in RFC 1321', async (text, digest) => {
    const { $md5Libs } = await import('@/app/globals')
    expect($md5Libs.md5(text)).toBe(digest)
  })
})

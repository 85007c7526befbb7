/*
 * Exercises createOAuth with hand-made services in place of a real platform. Services are fetched
 * by init, and login then authorizes, reads the user and calls back with an error or a normalised
 * user. The fake services answer synchronously, so results can be checked directly after login.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OAuthPlatform, OAuthService } from '@/platform/webview-client/older/oauth'
import { freshRuntime, settle } from './testing'

/**
 * A service that fails at the stage named in fail, with that text as the message. Otherwise it
 * stores authResult or userInfo before calling ok, so the caller can read the field inside its
 * callback.
 */
function service(id: string, user: Record<string, string>, fail?: { authorize?: string; user?: string }): OAuthService {
  const s: OAuthService = {
    id,
    authResult: null,
    userInfo: null,
    authorize: (ok, no) => (fail?.authorize ? no({ message: fail.authorize }) : ((s.authResult = { openid: 'auth-' + id }), ok())),
    getUserInfo: (ok, no) => (fail?.user ? no({ message: fail.user }) : ((s.userInfo = user), ok())),
  }
  return s
}

/**
 * The asks spy counts calls of getServices, which shows whether init went to the platform again.
 */
async function setUp(services: OAuthService[]) {
  vi.useFakeTimers()
  const { fake } = await freshRuntime()
  const { createOAuth } = await import('./OAuth')
  const asks = vi.fn()
  const platform: OAuthPlatform = { getServices: (ok) => (asks(), ok(services)) }
  return { fake, oauth: createOAuth(() => platform), asks }
}

describe('OAuth', () => {
  it('before init only toasts the unavailable service', async () => {
    const t = await setUp([service('linkmsg', {})])
    const cb = vi.fn()
    // With no services loaded the login ends at the toast: no waiting box opens and the callback
    // is not called.
    t.oauth.login('linkmsg', cb)
    expect(t.fake.toasts).toEqual(['服务linkmsg不可用！'])
    expect(t.fake.device.waitings).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })

  it('asks the platform once; a second init with a map replaces auths', async () => {
    const t = await setUp([service('linkmsg', {}), service('talkpal', {})])
    t.oauth.init()
    t.oauth.init({ talkpal: true })
    expect(t.asks).toHaveBeenCalledTimes(1)
    expect(Object.keys(t.oauth.auths)).toEqual(['talkpal'])
  })

  // The rows fix the order of preference: nickname before name, headimgurl before figureurl,
  // unionid before openid. With neither id in the user data, the openid of the authorization
  // result is used, here "auth-linkmsg". toEqual treats an undefined photoUrl like a missing one.
  it.each([
    [
      { nickname: '小李', name: '李四', headimgurl: 'h', figureurl: 'f', openid: 'o1' },
      { name: '小李', photoUrl: 'h', openId: 'o1' },
    ],
    [
      { name: '李四', figureurl: 'f', unionid: 'u1', openid: 'o1' },
      { name: '李四', photoUrl: 'f', openId: 'u1' },
    ],
    [{ name: '李四' }, { name: '李四', photoUrl: undefined, openId: 'auth-linkmsg' }],
  ])('reads %j as %j, and a second login answers at once', async (user, expected) => {
    const t = await setUp([service('linkmsg', user)])
    t.oauth.init()
    await settle()
    const got: unknown[] = []
    t.oauth.login('linkmsg', (e, r) => got.push([e, r]))
    expect(got).toEqual([[null, expected]])
    expect(t.fake.toasts).toEqual(['登录认证成功!'])
    expect(t.fake.device.waitings[0].closed).toBe(true)
    t.oauth.login('linkmsg', (e, r) => got.push([e, r]))
    // No settling comes between the second login and this check, so its callback must have run
    // already.
    expect(got).toHaveLength(2)
  })

  // Each stage puts its own prefix before the service's message, and the waiting box must close on
  // failure too.
  it.each([
    [{ authorize: '拒绝' }, '登录认证失败：拒绝'],
    [{ user: '超时' }, '获取用户信息失败：超时'],
  ])('calls back the failure %j', async (fail, message) => {
    const t = await setUp([service('talkpal', {}, fail)])
    t.oauth.init()
    await settle()
    const got: unknown[] = []
    t.oauth.login('talkpal', (e) => got.push(e))
    expect(got).toEqual([message])
    expect(t.fake.device.waitings[0].closed).toBe(true)
  })
})

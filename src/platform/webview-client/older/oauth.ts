/**
 * The platform's OAuth sign-in services, as a phone lists them to a module app. No provider's
 * app is on this platform, so the two services stand in for them: authorising gives an open id
 * of this device, and the user record names the provider's test account.
 */
export interface OAuthService {
  readonly id: string
  authResult: { openid: string } | null
  userInfo: Record<string, string> | null
  authorize(ok: () => void, fail: (e: { message: string }) => void): void
  getUserInfo(ok: () => void, fail: (e: { message: string }) => void): void
}

export interface OAuthPlatform {
  getServices(ok: (services: OAuthService[]) => void, fail: (e: { message: string }) => void): void
}

function standIn(id: string): OAuthService {
  const service: OAuthService = {
    id,
    authResult: null,
    userInfo: null,
    authorize(ok) {
      service.authResult = { openid: `${id}-${Math.random().toString(36).slice(2, 10)}` }
      setTimeout(ok, 0)
    },
    getUserInfo(ok, fail) {
      if (!service.authResult) return setTimeout(() => fail({ message: '未授权' }), 0)
      service.userInfo = { nickname: `${id}用户`, headimgurl: '', openid: service.authResult.openid }
      setTimeout(ok, 0)
    },
  }
  return service
}

export function createOAuthPlatform(ids: string[] = ['linkmsg', 'talkpal']): OAuthPlatform {
  let services: OAuthService[] | null = null
  return {
    getServices(ok) {
      services ??= ids.map(standIn)
      setTimeout(() => ok(services!), 0)
    },
  }
}

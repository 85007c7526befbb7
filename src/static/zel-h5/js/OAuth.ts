import { plat, toast } from '.'
import { createOAuthPlatform, type OAuthPlatform, type OAuthService } from '@/platform/webview-client/older/oauth'

export interface OAuthResult {
  name?: string
  photoUrl?: string
  openId?: string
}

type Auths = Record<string, OAuthService | true>

/** Sign-in through the platform's outside-account services; binds them once. */
export function createOAuth(platform: () => OAuthPlatform = createOAuthPlatform) {
  let inited = false
  let auths: Auths = { linkmsg: true, talkpal: true }

  function result(s: OAuthService): OAuthResult {
    const u = s.userInfo ?? {}
    return { name: u.nickname || u.name, photoUrl: u.headimgurl || u.figureurl, openId: u.unionid || u.openid || s.authResult?.openid }
  }

  return {
    get auths() {
      return auths
    },
    init(map?: Auths) {
      if (map) auths = map
      if (inited) return
      inited = true
      platform().getServices(
        (services) => {
          for (const s of services) if (s.id in auths) auths[s.id] = s
        },
        (e) => toast('获取登录认证服务失败：' + e.message),
      )
    },
    login(id: string, callback: (error: string | null, record?: OAuthResult) => void) {
      const s = auths[id]
      if (!s || s === true) {
        toast('服务' + id + '不可用！')
        return
      }
      const waiting = plat().device.showWaiting('')
      const done = (error: string | null, record?: OAuthResult) => {
        waiting.close()
        callback(error, record)
      }
      const step = (): void => {
        if (s.authResult && s.userInfo) {
          waiting.close()
          toast('登录认证成功!')
          return callback(null, result(s))
        }
        if (s.authResult) return s.getUserInfo(step, (e) => done('获取用户信息失败：' + e.message))
        s.authorize(step, (e) => done('登录认证失败：' + e.message))
      }
      step()
    },
  }
}

export const OAuth = createOAuth()

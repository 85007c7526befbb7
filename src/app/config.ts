import { appOrigin, getPlatform } from '@/platform'

/** The app's fixed configuration and its build-time settings. */
export const appConfig = {
  displayName: '沃颀所移动办公',
  versionName: '1.2.2',
  versionCode: 22,
  entryPage: 'pages/login/login',
  /** requests, socket connections, uploads and downloads */
  networkTimeout: 60000,
  locale: 'zh-CN',
} as const

/** Settings: each can be set at build time; the defaults suit the stand-in server. */
export const settings = {
  /** server base address, ending in "/"; by default the address the app is served from */
  get serverBase(): string {
    const set = import.meta.env.VITE_SERVER_BASE
    const base = set && set.length > 0 ? set : appOrigin()
    return base.endsWith('/') ? base : base + '/'
  },
  /** its MD5 digest stands in for a token when a sign-in reply carries none */
  fallbackTokenWord: import.meta.env.VITE_FALLBACK_TOKEN_WORD || 'mobile-office',
  /** six-digit challenge text of the fingerprint check */
  fingerprintChallenge: import.meta.env.VITE_FINGERPRINT_CHALLENGE || '202611',
  get platform() {
    return getPlatform()
  },
}

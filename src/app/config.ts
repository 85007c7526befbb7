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
  /** six-digit challenge text of the fingerprint check that switches fingerprint unlock on */
  setupFingerprintChallenge: import.meta.env.VITE_SETUP_FINGERPRINT_CHALLENGE || '202612',
  /** the site's telephone area code; eight-digit numbers are dialled behind it */
  areaCode: import.meta.env.VITE_AREA_CODE || '0555',
  /** the site switchboard's number; four-digit extensions are dialled behind the area code and it */
  switchboardNumber: import.meta.env.VITE_SWITCHBOARD_NUMBER || '8828',
  /** the app's short download code at the app-distribution service */
  downloadShortCode: import.meta.env.VITE_DOWNLOAD_SHORT_CODE || 'wqsoffice',
  get platform() {
    return getPlatform()
  },
  /** the outside sample news feed that the news favourites page shows; by default the stand-in's */
  get newsFeedUrl(): string {
    const set = import.meta.env.VITE_NEWS_FEED_URL
    return set && set.length > 0 ? set : settings.serverBase + 'api/news'
  },
  /** the app-distribution service: its base address (no "/" at the end) and the keys of the deployment */
  distribution: {
    /** by default the stand-in under the server base */
    get distributionBaseUrl(): string {
      const set = import.meta.env.VITE_DISTRIBUTION_BASE
      const base = set && set.length > 0 ? set : settings.serverBase + 'distribution'
      return base.replace(/\/+$/, '')
    },
    /** the account's key, sent as `_api_key` */
    api_key: import.meta.env.VITE_DISTRIBUTION_API_KEY ?? '',
    appKey_Android: import.meta.env.VITE_DISTRIBUTION_APPKEY_ANDROID ?? '',
    appKey_IOS: import.meta.env.VITE_DISTRIBUTION_APPKEY_IOS ?? '',
  },
}

import { connectModulePlatform, type ModulePlatform } from '@/platform/webview-client'

let current: ModulePlatform | null = null

/** The phone this document runs on: the web-view bridge, or the fake a test installs. */
export function plat(): ModulePlatform {
  if (!current) current = connectModulePlatform()
  return current
}

export function installPlatform(platform: ModulePlatform): void {
  current = platform
}

let flags: { isAndroid: boolean; isIOS: boolean } | null = null

/** Platform flags, read once from the user agent. */
export const os = {
  get isAndroid(): boolean {
    return (flags ??= readFlags()).isAndroid
  },
  get isIOS(): boolean {
    return (flags ??= readFlags()).isIOS
  },
}

function readFlags() {
  const ua = plat().userAgent().toLowerCase()
  return { isAndroid: ua.includes('android'), isIOS: ua.includes('iphone') || ua.includes('ipad') }
}

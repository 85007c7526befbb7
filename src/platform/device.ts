/** Device information, as the runtime reports it. */
export type Platform = 'android' | 'ios'

export interface DeviceInfo {
  platform: Platform
  /** version name of the installed app */
  appVersion: string
  networkType: string
}

let platformSetting: Platform = 'android'

export function configureDevice(platform: string | undefined): void {
  platformSetting = platform === 'ios' ? 'ios' : 'android'
}

export function getPlatform(): Platform {
  return platformSetting
}

export function getDeviceInfo(): DeviceInfo {
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  return {
    platform: platformSetting,
    appVersion: __APP_VERSION__,
    networkType: navigator.onLine ? (conn?.effectiveType ?? 'wifi') : 'none',
  }
}

/** The installed package's properties arrive asynchronously, as on a phone. */
export function getInstalledPackage(): Promise<{ version: string }> {
  return new Promise((resolve) => setTimeout(() => resolve({ version: __APP_VERSION__ }), 0))
}

export function appOrigin(): string {
  return location.origin
}

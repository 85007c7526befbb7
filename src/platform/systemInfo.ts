import { getPlatform, type Platform } from './device'
import { prefixedStore } from './storage'

/** System information, as the runtime reports it about the app and the device. */
export interface SystemInfo {
  appId: string
  appName: string
  /** version of the installed app */
  appVersion: string
  /** version of the installed application resources */
  appWgtVersion: string
  deviceId: string
  deviceModel: string
  osName: Platform
  osVersion: string
  /** version of the runtime the app runs in */
  runtimeVersion: string
}

const own = prefixedStore('platform:')
const DEVICE_ID = 'device-id'

/** A random id of this device, made once and kept. */
function deviceId(): string {
  let id = own.get(DEVICE_ID)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    own.set(DEVICE_ID, id)
  }
  return id
}

/** Model and system version as far as the browser tells them. */
export function describeUserAgent(ua: string): { model: string; osVersion: string; runtimeVersion: string } {
  const android = /Android\s([\d.]+)(?:;\s*([^;)]+))?/.exec(ua)
  const ios = /(iPhone|iPad|iPod)[^)]*OS\s([\d_]+)/.exec(ua)
  const engine = /(?:Chrome|CriOS|Version)\/([\d.]+)/.exec(ua)
  const model = android?.[2]?.replace(/\s*Build\/.*$/, '').trim() || ios?.[1] || ''
  const osVersion = android?.[1] ?? ios?.[2]?.replace(/_/g, '.') ?? ''
  return { model, osVersion, runtimeVersion: engine?.[1] ?? '' }
}

export function getSystemInfo(): Promise<SystemInfo> {
  const { model, osVersion, runtimeVersion } = describeUserAgent(navigator.userAgent)
  const info: SystemInfo = {
    appId: import.meta.env.VITE_APP_ID || 'mobile-office',
    appName: document.title,
    appVersion: __APP_VERSION__,
    appWgtVersion: __APP_VERSION__,
    deviceId: deviceId(),
    deviceModel: model || navigator.platform || '',
    osName: getPlatform(),
    osVersion,
    runtimeVersion,
  }
  // the runtime answers asynchronously, as on a phone
  return new Promise((resolve) => setTimeout(() => resolve(info), 0))
}

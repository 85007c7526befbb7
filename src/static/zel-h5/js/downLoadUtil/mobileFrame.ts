/*
 * Registers one shared helper object that tells when the phone is ready, names its network in
 * Chinese, walks arrays and objects, and looks up script and link tags. The loader builds it on
 * the first call of the accessor at the end; later calls get the same object, and with it the same
 * readiness flag.
 */
import { plat } from '@/static/zel-h5/js/platform'
import { define, require as requireModule } from './loader'

/** scripts/Core/MobileFrame: the phone's readiness, its network, and small iteration helpers. */

const NETWORK_TEXT: Record<string, string> = {
  unknown: '未知',
  none: '未连接网络',
  ethernet: '有线网络',
  wifi: 'WiFi网络',
  cell2g: '2G蜂窝网络',
  cell3g: '3G蜂窝网络',
  cell4g: '4G蜂窝网络',
}

export interface MobileFrameModule {
  plusReady(callback: () => void): void
  GetNetWorkState(): string
  IsNetWorkCanUse(): boolean
  each(elements: unknown, callback: (this: unknown, key: unknown, value: unknown) => unknown, ownOnly?: boolean): void
  noop(): void
  IsInclude(name: string): boolean
}

define('scripts/Core/MobileFrame', (): MobileFrameModule => {
  let ready = false
  plat().ready(() => (ready = true))
  const frame: MobileFrameModule = {
    plusReady(callback) {
      // Even when the phone is ready the callback waits for a later task, so the caller's
      // remaining lines run first.
      if (ready) setTimeout(callback, 0)
      else plat().ready(callback)
    },
    GetNetWorkState: () => NETWORK_TEXT[plat().device.networkType()] ?? '',
    IsNetWorkCanUse() {
      const state = frame.GetNetWorkState()
      // A network type outside the table gives empty text, which counts as usable here.
      return state !== '未知' && state !== '未连接网络'
    },
    each(elements, callback, ownOnly) {
      if (!elements) return
      if (Array.isArray(elements)) {
        // An exact `false` stops the walk; a callback returning nothing or 0 lets it go on.
        for (let i = 0; i < elements.length; i++) if (callback.call(elements[i], i, elements[i]) === false) return
        return
      }
      if (typeof elements !== 'object') return
      const record = elements as Record<string, unknown>
      for (const key in record) {
        if (ownOnly && !Object.prototype.hasOwnProperty.call(record, key)) continue
        if (callback.call(record[key], key, record[key]) === false) return
      }
    },
    noop: () => undefined,
    IsInclude(name) {
      // The ending picks the tags: "app.js" is sought among scripts, "app.css" among links.
      const isScript = /js$/i.test(name)
      const found = isScript
        ? [...document.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? '')
        : [...document.querySelectorAll('link')].map((l) => l.getAttribute('href') ?? '')
      return found.some((address) => address.includes(name))
    },
  }
  return frame
})

export const MobileFrame = (): MobileFrameModule => requireModule<MobileFrameModule>('scripts/Core/MobileFrame')!

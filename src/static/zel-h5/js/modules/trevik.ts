import { os, plat } from '../platform'

/** The bridge to the app's own plugin, installed under the plugin namespace once the phone is ready. */
export interface TrevikBridge {
  encodeEmoji(text: string): unknown
  decodeEmoji(text: string): unknown
  getStorePath(): unknown
  /** Android only: `(callback)` or `(options, callback)`; elsewhere the callback is never called */
  chooseStorePath(...args: [callback: (answer: unknown) => void] | [options: unknown, callback: (answer: unknown) => void]): void
  downloadFile(address: string, folder: string, name: string): unknown
}

const PLUGIN = 'Trevik'

function createBridge(): TrevikBridge {
  const plugins = plat().device.plugins
  // plugin errors of asynchronous calls are dropped
  const errorCallback = () => undefined
  const callNative = (operation: string, args: unknown[], success?: unknown) =>
    plugins.exec(PLUGIN, operation, [plugins.callbackId(typeof success === 'function' ? success : undefined, errorCallback), ...args])
  return {
    encodeEmoji: (text) => plugins.execSync(PLUGIN, 'encodeEmoji', [text]),
    decodeEmoji: (text) => plugins.execSync(PLUGIN, 'decodeEmoji', [text]),
    getStorePath: () => plugins.execSync(PLUGIN, 'getStorePath', []),
    chooseStorePath(...args) {
      if (!os.isAndroid) return
      if (args.length === 1) callNative('chooseStorePath', [], args[0])
      else callNative('chooseStorePath', [args[0]], args[1])
    },
    downloadFile: (address, folder, name) => plugins.execSync(PLUGIN, 'downloadFile', [address, folder, name]),
  }
}

plat().ready(() => {
  plat().device.plugins.namespace.Trevik = createBridge()
})

/** The installed bridge; none before the phone is ready. */
export function trevik(): TrevikBridge | undefined {
  return plat().device.plugins.namespace.Trevik as TrevikBridge | undefined
}

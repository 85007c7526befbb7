/*
 * Re-exports the providers and public types and, when the test-page flag is set, puts two opening
 * helpers on `window`.
 */
import { currentPage, openPage } from '../pages/runtime'

export { setNativeTokenProvider, setModuleSettingsProvider } from './port'
export type { Webview, PageWebviewOptions } from './host'
export type { WindowStyles, WindowOptions, WindowInfo, WindowEvent, Animation, ShowOptions, WaitingOptions } from './types'
declare const __MODULE_TEST_PAGES__: boolean

if (__MODULE_TEST_PAGES__ && typeof window !== 'undefined') {
  Object.defineProperty(window, '__platformTest', {
    configurable: true,
    value: {
      // `currentPage()` is read after the import resolves, so the view belongs to the page current
      // then.
      openWebview: async (url: string) => (await import('./host')).openPageWebview(currentPage(), { url }).id,
      openPage: (url: string) => openPage(url),
    },
  })
}

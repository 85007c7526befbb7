import { currentPage, openPage } from '../pages/runtime'
import { openPageWebview } from './host'

export {
  setNativeTokenProvider,
  setModuleSettingsProvider,
  openPageWebview,
  pageWebviews,
  getWebview,
  allWebviews,
  resolveAddress,
  resetWebviews,
  type Webview,
  type PageWebviewOptions,
} from './host'
export { useModuleWebview } from './useModuleWebview'
export type { WindowStyles, WindowOptions, WindowInfo, WindowEvent, Animation, ShowOptions, WaitingOptions } from './types'
declare const __MODULE_TEST_PAGES__: boolean

// Test builds only: the browser scenarios start a module in a web view of the current page, or
// open a native page by its route where no menu leads to it.
if (__MODULE_TEST_PAGES__ && typeof window !== 'undefined') {
  Object.defineProperty(window, '__platformTest', {
    configurable: true,
    value: { openWebview: (url: string) => openPageWebview(currentPage(), { url }).id, openPage: (url: string) => openPage(url) },
  })
}

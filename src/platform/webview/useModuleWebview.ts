import { inject, shallowRef, type ShallowRef } from 'vue'
import { PAGE } from '../pages/lifecycle'
import { currentPage } from '../pages/runtime'
import { openPageWebview, prepareWebview, type Webview } from './host'
import type { WindowStyles } from './types'

// a page that shows a module has its code fetched ahead of the tap that opens it: its web view's
// frame is made then too
prepareWebview()

/**
 * For a native page that shows a module: opens the page's web view as the page is set up, so
 * the module's document is on its way while the page itself renders. The address is read then
 * (so a getter may build it from the stored records).
 */
export function useModuleWebview(address: string | (() => string), styles?: WindowStyles): ShallowRef<Webview | null> {
  const entry = inject(PAGE, null) ?? currentPage()
  return shallowRef<Webview | null>(openPageWebview(entry, { url: typeof address === 'function' ? address() : address, styles }))
}

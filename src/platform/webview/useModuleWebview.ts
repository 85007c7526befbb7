import { inject, onMounted, shallowRef, type ShallowRef } from 'vue'
import { PAGE } from '../pages/lifecycle'
import { currentPage } from '../pages/runtime'
import { openPageWebview, type Webview } from './host'
import type { WindowStyles } from './types'

/**
 * For a native page that shows a module: opens the page's web view once the page has mounted.
 * The address is read then (so a getter may build it from the stored records).
 */
export function useModuleWebview(address: string | (() => string), styles?: WindowStyles): ShallowRef<Webview | null> {
  const entry = inject(PAGE, null) ?? currentPage()
  const view = shallowRef<Webview | null>(null)
  onMounted(() => {
    view.value = openPageWebview(entry, { url: typeof address === 'function' ? address() : address, styles })
  })
  return view
}

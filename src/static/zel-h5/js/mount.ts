import { createApp, nextTick, type Component } from 'vue'
import { scrollAllToTop } from '@/platform/webview-client/keyboardScroll'
import { shadeParentWithOverlays } from '@/platform/webview-client/overlayMask'
import { moduleConfig, plat, plusReady, wireLinks } from './index'
import { pageView } from './view'
import './module-page.css'

/** Mounts a module page's view on its document and wires its links once the bridge is ready. */
export function mountPage(page: Component): void {
  createApp(page).use(pageView).mount('#app')
  // new start data shows the page from its top; heard after the page's own handler has run
  plat().listen('initData', () => {
    scrollAllToTop()
    void nextTick(() => scrollAllToTop())
  })
  plusReady(() => {
    wireLinks(document)
    shadeParentWithOverlays(plat().currentWindow())
    // "debug" lists the open windows
    if (moduleConfig.logging === 'debug')
      plat().log(
        plat()
          .allWindows()
          .map((w) => w.id)
          .join(','),
      )
  })
}

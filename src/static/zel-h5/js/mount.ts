import { createApp, type Component } from 'vue'
import { shadeParentWithOverlays } from '@/platform/webview-client/overlayMask'
import { keyboardRoleButtons } from '@/platform/webview-client/widgets/roleButtons'
import { mendToolkitRoles } from '@/platform/webview-client/widgets/toolkit'
import { moduleConfig, plat, plusReady, wireLinks } from './index'
import { pageView } from './view'
import './tokens.css'
import './module-page.css'

/** Mounts a module page's view on its document and wires its links once the bridge is ready. */
export function mountPage(page: Component): void {
  mendToolkitRoles()
  keyboardRoleButtons()
  createApp(page).use(pageView).mount('#app')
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

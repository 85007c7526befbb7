import type { App as VueApp } from 'vue'
import { watchKeyboard } from '@/platform/webview-client/keyboardScroll'
import XHeader from './components/x-header.vue'
import { vAutogrow, vFocus, vMaxlength } from './directives'
import { filters } from './filters'
import { plat } from './platform'

/** Cancels a form: asks, and goes back half a second after "是". */
export function confirmBack(message?: string): Promise<boolean> {
  return plat()
    .device.confirm({ title: '提示信息', content: message || '确定要取消吗？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (yes) setTimeout(() => plat().back(), 500)
      return yes
    })
}

let scrollOffset = 0

/** Pixels between the top of the scroll area and a field the keyboard scrolls to (0: 35). */
export function setAutoScrollOffset(px: number): void {
  scrollOffset = Number(px) || 0
}

/**
 * What every module page view gets: the input directives, the filters, `x-header`,
 * `confirmBack`, and the scrolling of a focused field into view when the keyboard opens.
 */
export const pageView = {
  install(app: VueApp): void {
    app.directive('focus', vFocus)
    app.directive('maxlength', vMaxlength)
    app.directive('autogrow', vAutogrow)
    app.component('x-header', XHeader)
    app.config.globalProperties.$filters = filters
    app.mixin({
      mounted(this: { $root: unknown }) {
        // once per document: the page's root view
        if (this.$root !== this) return
        watchKeyboard(() => scrollOffset || 35)
      },
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the module pages' template filters */
    $filters: typeof filters
  }
}

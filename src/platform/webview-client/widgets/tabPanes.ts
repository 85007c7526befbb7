import { nextTick, type Directive } from 'vue'

/**
 * `v-tab-panes="ids"` on the toolkit's tabs that only switch what lies below them: the toolkit names
 * panels of its own in each title's aria-controls, and such tabs have none. Each title then controls
 * the pane of the id given for it, or nothing.
 */
function link(el: HTMLElement, panes: readonly string[] | undefined) {
  // the titles are drawn once the tabs have counted their children
  void nextTick(() =>
    el.querySelectorAll('[role="tab"]').forEach((title, i) => {
      const pane = panes?.[i]
      if (pane) title.setAttribute('aria-controls', pane)
      else title.removeAttribute('aria-controls')
    }),
  )
}

export const vTabPanes: Directive<HTMLElement, readonly string[] | undefined> = {
  mounted: (el, binding) => link(el, binding.value),
  updated: (el, binding) => link(el, binding.value),
}

import { inject, onBeforeUnmount, reactive } from 'vue'
import { PAGE } from './lifecycle'
import type { PageEntry } from './runtime'

/** Keys of the tab pages that draw a bar of their own. */
const drawing = reactive(new Set<number>())

/**
 * Called in the setup of a tab page's own bar: while that page shows, the runtime's bar stays
 * hidden, so the screen never holds two bars. A tab page without its own bar keeps the runtime's.
 */
export function drawOwnTabBar(): void {
  const entry = inject(PAGE, null)
  if (!entry) return
  drawing.add(entry.key)
  onBeforeUnmount(() => drawing.delete(entry.key))
}

export function drawsOwnTabBar(entry: PageEntry | undefined): boolean {
  return entry !== undefined && drawing.has(entry.key)
}

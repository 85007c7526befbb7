import { inject, type InjectionKey } from 'vue'
import { pageBelow, stopPullDownRefresh, startPullDownRefresh, type PageEntry } from './runtime'

export const PAGE: InjectionKey<PageEntry> = Symbol('page')

/** The page a component belongs to: its query and its lifecycle. */
export function usePage() {
  const entry = inject(PAGE, null)
  const hooks = entry?.hooks
  return {
    query: entry?.query ?? {},
    /** the page's route, without a leading slash */
    path: entry?.route.path ?? '',
    onShow: (fn: () => void) => hooks?.show.push(fn),
    onHide: (fn: () => void) => hooks?.hide.push(fn),
    onUnload: (fn: () => void) => hooks?.unload.push(fn),
    /** return true to keep the page */
    onBackPress: (fn: () => boolean | void) => hooks?.back.push(fn),
    onPullDownRefresh: (fn: () => void) => hooks?.pullDown.push(fn),
    startPullDownRefresh: () => entry && startPullDownRefresh(entry),
    stopPullDownRefresh: () => entry && stopPullDownRefresh(entry),
    /** sends an event to the page that opened this one, on the channel its opener registered */
    emitToOpener: (name: string, detail: unknown) => entry?.openerEvents[name]?.(detail),
    /** offers methods to the pages above this one */
    expose: (methods: Record<string, (...args: unknown[]) => unknown>) => entry && Object.assign(entry.methods, methods),
    /** the page under this one, as it stands now */
    below: () => (entry ? pageBelow(entry) : undefined),
  }
}

import { PAGE } from '@/platform/pages/lifecycle'
import type { PageEntry } from '@/platform/pages/runtime'

/** A native page's entry for mounting a page alone: its query, and its lifecycle fired by hand. */
export function fakePage(query: Record<string, string> = {}) {
  const hooks: PageEntry['hooks'] = { show: [], hide: [], unload: [], back: [], pullDown: [] }
  const entry = {
    key: 1,
    route: { path: 'test', topLevel: false, pullDown: false, load: async () => ({}) },
    query,
    component: null,
    hooks,
    refreshing: false,
    openerEvents: {},
    methods: {},
  } as unknown as PageEntry
  return {
    entry,
    global: { provide: { [PAGE as symbol]: entry } },
    show: () => hooks.show.forEach((fn) => fn()),
  }
}

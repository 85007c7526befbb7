import type { ModuleEvent, ModuleWindow } from '@/platform/webview-client'
import { plat } from './platform'
import { store } from './store'

/**
 * The one way module pages send an event to a window: delivered at once to a window whose
 * page has loaded, else when it reports "loaded"; each call waits on its own, so events
 * fired before the load arrive in call order. Only plain data travels.
 */
export function fire(target: ModuleWindow | null | undefined, type: string, data?: unknown): void {
  if (!target) return
  if (target.isLoaded()) return plat().fire(target, type, data)
  const off = target.on('loaded', () => {
    off()
    plat().fire(target, type, data)
  })
}

/** Listen for events fired into this window. */
export function listen<T = unknown>(type: string, handler: (event: ModuleEvent<T>) => void): () => void {
  return plat().listen(type, handler)
}

const REGISTRY = '$globalEvents'
type Registry = Record<string, Record<string, { p: number }>>

/** Event names between windows: pages name them only through these constants. */
export const eventNames = {
  CAR_APPLY: 'CAR_APPLY',
  CAR_INFOR: 'CAR_INFOR',
  CAR_AUDIT: 'CAR_AUDIT',
  CAR_SCALE: 'CAR_SCALE',
  LOGOUT: 'LOGOUT',
  APPLY_SUCCESS: 'APPLY_SUCCESS',
  VACATE_APPLY: 'VACATE_APPLY',
  USER_ADDED: 'USER_ADDED',
  USER_SYNCED: 'USER_SYNCED',
  USER_IMG_CACHED: 'USER_IMG_CACHED',
  USER_UPDATED: 'USER_UPDATED',
  BEGIN_CHAT: 'BEGIN_CHAT',
  CHAT_UPDATED: 'CHAT_UPDATED',
  CHANGE_PAGE: 'CHANGE_PAGE',
  UPDATE_TIPS: 'UPDATE_TIPS',
  SEND_MSG: 'SEND_MSG',
  MSG_RECEIVED: 'MSG_RECEIVED',
  APP_PAUSE: 'APP_PAUSE',
  APP_RESUME: 'APP_RESUME',
  IM_RECONN: 'im_reconn',
  CAR_OUTAPPLY3: 'CAR_OUTAPPLY3',
  CAR_OUTAPPLY: 'CAR_OUTAPPLY3',
  CAR3_INFOR: 'CAR3_INFOR',
  LOCALCOMPANY_INFOR: 'LOCALCOMPANY_INFOR',
  SCAN_EQUIID: 'SCAN_EQUIID',
} as const

/**
 * The cross-window event hub. A window lists itself for an event type with a priority in the
 * shared store; firing delivers to every listed window that still exists, highest priority
 * first (among equal ones the window listed last first).
 */
export const globalEvents = {
  ...eventNames,
  add<T = unknown>(type: string, handler: (event: ModuleEvent<T>) => void, options?: { priority?: number }): void {
    plat().ready(() => {
      const registry = store.get<Registry>(REGISTRY) ?? {}
      const me = plat().currentWindow().id
      const listed = (registry[type] ??= {})
      if (!listed[me]) {
        listed[me] = { p: Number(options?.priority) || 1 }
        store.set(REGISTRY, registry)
      }
      plat().listen(type, handler)
    })
  },
  fire(type: string, data?: unknown): void {
    plat().ready(() => {
      const listed = Object.entries(store.get<Registry>(REGISTRY)?.[type] ?? {})
      const order = listed.map(([id, r], i) => ({ id, p: Number(r?.p) || 0, i })).sort((a, b) => a.p - b.p || a.i - b.i)
      for (let k = order.length - 1; k >= 0; k--) {
        const target = plat().getWindow(order[k].id)
        if (target) fire(target, type, data)
      }
    })
  },
}

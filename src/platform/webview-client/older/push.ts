/**
 * The platform's own push service, as a phone offers it to a module app: a client id for this
 * device, local notifications in the app's tray, clearing, and the "receive" and "click" events.
 * Messages from outside arrive through `deliver` (test builds reach it from the page).
 */
export interface PushMessage {
  title?: string
  content: string
  payload?: unknown
  aps?: unknown
  options?: Record<string, unknown>
}

export type PushEvent = 'receive' | 'click'

export interface PlatformPush {
  getClientInfo(): { clientid: string }
  createMessage(content: string, payload?: unknown, options?: Record<string, unknown>): void
  clear(): void
  addEventListener(type: PushEvent, fn: (msg: PushMessage) => void): void
  /** the notifications in the tray, oldest first */
  tray(): PushMessage[]
  onTrayChange(fn: () => void): () => void
  /** a message reaches the app (receive), or a person taps one in the tray (click) */
  deliver(type: PushEvent, msg: PushMessage): void
}

const CLIENT_ID = '$pushClientId'

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function createPlatformPush(storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage): PlatformPush {
  const listeners: Record<PushEvent, ((msg: PushMessage) => void)[]> = { receive: [], click: [] }
  const watchers = new Set<() => void>()
  let tray: PushMessage[] = []
  const changed = () => watchers.forEach((fn) => fn())
  return {
    getClientInfo() {
      let id = storage.getItem(CLIENT_ID)
      if (!id) {
        id = newId()
        storage.setItem(CLIENT_ID, id)
      }
      return { clientid: id }
    },
    createMessage(content, payload, options = {}) {
      tray = [...tray, { title: String(options.title ?? ''), content, payload, options }]
      changed()
    },
    clear() {
      tray = []
      changed()
    },
    addEventListener(type, fn) {
      listeners[type].push(fn)
    },
    tray: () => tray,
    onTrayChange(fn) {
      watchers.add(fn)
      return () => watchers.delete(fn)
    },
    deliver(type, msg) {
      for (const fn of listeners[type]) fn(msg)
    },
  }
}

let shared: PlatformPush | null = null

/** The one push service of this document. */
export function platformPush(): PlatformPush {
  return (shared ??= createPlatformPush())
}

/**
 * A push vendor's plugin, as its script installs itself in a page: registration id, local
 * notifications (Android and iOS forms), clearing, stop and resume, and its three events.
 */
export interface PushVendor {
  init(): void
  getRegistrationID(cb: (id: string) => void): void
  addLocalNotification(n: {
    builderId: number
    content: string
    title: string
    notificationId: number
    broadcastTime: number
    extras: unknown
  }): void
  addLocalNotificationForIOS(delay: number, content: string, badge: number, id: number, extras: unknown): void
  clearNotificationById(id: number): void
  deleteLocalNotificationWithIdentifierKeyInIOS(id: string): void
  clearAllNotification(): void
  clearLocalNotifications(): void
  stopPush(): void
  resumePush(): void
  on(event: VendorEvent, fn: (e: VendorMessage) => void): void
}

export type VendorEvent = 'receiveMessage' | 'receiveNotification' | 'openNotification'

/** Android notifications carry the payload and their id in the extras under the vendor's names. */
export const VENDOR_EXTRA = 'vendor.android.EXTRA'
export const VENDOR_NOTIFICATION_ID = 'vendor.android.NOTIFICATION_ID'

export interface VendorMessage {
  /** iOS custom message */
  content?: string
  /** Android custom message */
  message?: string
  /** iOS opened notification */
  json?: string
  extras?: Record<string, unknown>
}

/** Where a vendor's plugin script puts itself. */
export function installedVendor(): PushVendor | null {
  return ((globalThis as { pushVendor?: PushVendor }).pushVendor as PushVendor | undefined) ?? null
}

/*
 * Gives the app one push interface over two backends. `init` looks for the vendor plugin and, when
 * given options, binds the events; until then, or with no plugin, calls go to the platform push.
 * Incoming messages of either backend pass through `payLoadMsgHandler`, which parses the payload,
 * filters repeated arrivals by `mid` and calls the handler.
 */
import { os, plat } from '..'
import {
  installedVendor,
  platformPush,
  VENDOR_EXTRA,
  VENDOR_NOTIFICATION_ID,
  type PlatformPush,
  type PushMessage,
  type PushVendor,
} from '@/platform/webview-client/older/push'

export interface PushRecord {
  payload: unknown
  /**
   * Set for arriving notifications: the `mid` is then remembered and a repeat replaces the earlier
   * one. Without it a known `mid` is forgotten.
   */
  check?: boolean
  msgId?: unknown
  isClick?: boolean
  [field: string]: unknown
}

export interface PushOptions {
  /**
   * Returning exactly true for an arriving vendor notification clears it from the tray a second
   * later.
   */
  handler: (record: PushRecord) => unknown
}

export interface NotificationConfig {
  id?: number
  cover?: boolean
  title?: string
  delay?: number
}

const DEFAULT_TITLE = '沃颀所移动办公'

/** The one entry to push: the vendor's plugin when its script is in the page, else the platform's push. */
export function createPushUtil(deps: { vendor?: () => PushVendor | null; platform?: () => PlatformPush } = {}) {
  const findVendor = deps.vendor ?? installedVendor
  const findPlatform = deps.platform ?? platformPush
  let vendor: PushVendor | null = null
  const options: PushOptions = { handler: () => undefined }
  // Maps a message's `mid` to the id of its latest notification.
  const singleMap = new Map<unknown, unknown>()

  function clear(id?: number): void {
    if (vendor) {
      // Compared with undefined and null, since 0 is a real id used by covering notifications.
      if (id !== undefined && id !== null) {
        vendor.clearNotificationById(id)
        vendor.deleteLocalNotificationWithIdentifierKeyInIOS(String(id))
      } else {
        vendor.clearAllNotification()
        vendor.clearLocalNotifications()
      }
      return
    }
    findPlatform().clear()
  }

  function payLoadMsgHandler(record: PushRecord): unknown {
    if (typeof record.payload === 'string') {
      try {
        let parsed = JSON.parse(record.payload) as unknown
        // Some payloads wrap the real message as JSON text in a `json` field; the inner object
        // then replaces the wrapper.
        if (parsed && typeof parsed === 'object' && typeof (parsed as { json?: unknown }).json === 'string')
          parsed = JSON.parse((parsed as { json: string }).json)
        record.payload = parsed
      } catch (err) {
        void plat().device.alert(err instanceof Error ? err.message : String(err))
      }
    }
    const mid = record.payload && typeof record.payload === 'object' ? (record.payload as { mid?: unknown }).mid : undefined
    if (mid !== undefined && mid !== null) {
      // Asked apart from `get`, because a stored id may itself be undefined.
      const known = singleMap.has(mid)
      const k = singleMap.get(mid)
      if (record.check) {
        // The new id is stored before the old one is cleared: with 11 known and 12 arriving, the
        // map keeps 12, 11 leaves the tray and the handler is skipped.
        singleMap.set(mid, record.msgId)
        if (known) {
          clear(k as number)
          return false
        }
      } else if (known) singleMap.delete(mid)
    }
    return options.handler(record)
  }

  function bindEvents(): void {
    if (vendor) {
      const v = vendor
      v.on('receiveMessage', (e) => {
        payLoadMsgHandler({ payload: os.isIOS ? e.content : e.message })
      })
      v.on('receiveNotification', (e) => {
        if (!os.isAndroid) return
        const payload = e.extras?.[VENDOR_EXTRA]
        if (!payload) return
        const id = e.extras?.[VENDOR_NOTIFICATION_ID]
        if (payLoadMsgHandler({ payload, check: true, msgId: id }) === true) setTimeout(() => clear(id as number), 1000)
      })
      v.on('openNotification', (e) => {
        const payload = os.isIOS ? e.json : e.extras?.[VENDOR_EXTRA]
        if (payload) setTimeout(() => payLoadMsgHandler({ payload, isClick: true }), 300)
      })
      return
    }
    const onPlatform = (msg: PushMessage) => {
      // Messages carrying `aps` or an empty payload never reach the handler.
      if (msg.aps || msg.payload === undefined || msg.payload === null || msg.payload === '') return
      setTimeout(() => payLoadMsgHandler(msg as unknown as PushRecord), 1000)
    }
    findPlatform().addEventListener('click', onPlatform)
    findPlatform().addEventListener('receive', onPlatform)
  }

  return {
    init(opts?: Partial<PushOptions>) {
      vendor = findVendor()
      vendor?.init()
      // Without options no events are bound. Each call with options binds them again, so pass them
      // once.
      if (opts) {
        Object.assign(options, opts)
        bindEvents()
      }
    },
    clear,
    addLocalNotification(content: string, payload: unknown, config?: NotificationConfig | null) {
      const c = config ?? {}
      if (vendor) {
        // An explicit id wins, even 0. Covering notifications otherwise share id 0, and the rest
        // take the current time in milliseconds.
        const id = c.id ?? (c.cover ? 0 : Date.now())
        vendor.addLocalNotification({
          builderId: 0,
          content,
          title: c.title || DEFAULT_TITLE,
          notificationId: id,
          broadcastTime: c.delay || 0,
          extras: payload,
        })
        vendor.addLocalNotificationForIOS(c.delay || 1, content, 0, id, payload)
        return
      }
      findPlatform().createMessage(content, payload, { ...c })
    },
    getClientID(callback: (id: string) => void) {
      if (vendor) vendor.getRegistrationID(callback)
      else callback(findPlatform().getClientInfo().clientid)
    },
    stopPush() {
      // Does nothing when there is no vendor, as with `resumePush`.
      vendor?.stopPush()
    },
    resumePush() {
      vendor?.resumePush()
    },
    /** for the tests: the handling of one record */
    payLoadMsgHandler,
  }
}

/**
 * The shared instance, which the sign-in page uses unless it is given another; its backend is
 * chosen at `init`, not at import.
 */
export const pushUtil = createPushUtil()
export type PushUtil = ReturnType<typeof createPushUtil>

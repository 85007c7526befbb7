/*
 * Logs plugin calls as short strings in one list and keeps a set of Android notification ids
 * beside it, so a test can check both the order of calls and what is still showing. Handlers are
 * held per event name and run synchronously when the test raises that event.
 */
import type { PushVendor, VendorEvent, VendorMessage } from './push'

/** For tests: a push vendor's plugin that records each call and lets the test raise its events. */
export function fakePushVendor(registrationId = 'vendor-reg-1') {
  const calls: string[] = []
  const tray = new Set<number>()
  const handlers: Record<VendorEvent, ((e: VendorMessage) => void)[]> = {
    receiveMessage: [],
    receiveNotification: [],
    openNotification: [],
  }
  const vendor: PushVendor & { calls: string[]; tray: Set<number>; raise(event: VendorEvent, e: VendorMessage): void } = {
    calls,
    tray,
    init: () => void calls.push('init'),
    // Answers before returning and leaves no entry in calls.
    getRegistrationID: (cb) => cb(registrationId),
    addLocalNotification(n) {
      calls.push(`android ${n.notificationId} ${n.title} ${n.broadcastTime}`)
      tray.add(n.notificationId)
    },
    // iOS notifications are only logged; the tray holds Android ids alone.
    addLocalNotificationForIOS: (delay, _content, badge, id) => void calls.push(`ios ${id} ${delay} ${badge}`),
    clearNotificationById(id) {
      calls.push('clear ' + id)
      tray.delete(id)
    },
    deleteLocalNotificationWithIdentifierKeyInIOS: (id) => void calls.push('delete ios ' + id),
    clearAllNotification() {
      calls.push('clear all')
      tray.clear()
    },
    clearLocalNotifications: () => void calls.push('clear local'),
    stopPush: () => void calls.push('stop'),
    resumePush: () => void calls.push('resume'),
    on: (event, fn) => void handlers[event].push(fn),
    raise: (event, e) => handlers[event].forEach((fn) => fn(e)),
  }
  return vendor
}

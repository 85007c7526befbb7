/*
 * Tests the push module over a fake vendor plugin and over the platform push backed by an
 * in-memory store. `setUp` builds a fresh runtime under fake timers, and its `init` binds a
 * handler that records what it receives. The tests then raise events, move the clock with `settle`
 * and compare the records, the tray and the vendor's call log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePushVendor } from '@/platform/webview-client/older/fake'
import { createPlatformPush, VENDOR_EXTRA, VENDOR_NOTIFICATION_ID } from '@/platform/webview-client/older/push'
import { freshRuntime, settle } from '../testing'
import type { PushRecord } from './push'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13) Html5Plus/1.0'

/**
 * Stands in for persistent storage; a missing key gives null, as `localStorage` does.
 */
function memory() {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
}

async function setUp(withVendor: boolean) {
  vi.useFakeTimers()
  const { fake } = await freshRuntime({ ua: ANDROID })
  // Imported only after the fresh runtime exists, so the module picks up that runtime.
  const { createPushUtil } = await import('./push')
  const vendor = fakePushVendor()
  const platform = createPlatformPush(memory())
  const seen: PushRecord[] = []
  let answer: unknown = undefined
  // A null vendor sends every call down the platform branch.
  const push = createPushUtil({ vendor: () => (withVendor ? vendor : null), platform: () => platform })
  const init = () =>
    push.init({
      handler: (r) => {
        // Keeps a snapshot, so later changes to the record can't alter what the test compares.
        seen.push(JSON.parse(JSON.stringify(r)))
        return answer
      },
    })
  // `answer` is read at each call of the handler, so `answerWith` works after `init` too.
  return { fake, vendor, platform, push, seen, init, answerWith: (v: unknown) => (answer = v) }
}

const notify = (payload: string, id: number) => ({ extras: { [VENDOR_EXTRA]: payload, [VENDOR_NOTIFICATION_ID]: id } })

describe('pushUtil over the vendor plugin', () => {
  beforeEach(() => void vi.useRealTimers())

  it('hands the payload inside json to the handler as the inner object', async () => {
    const t = await setUp(true)
    t.init()
    // The payload is encoded twice: the outer object's `json` field is itself JSON text, and both
    // layers must be undone.
    t.vendor.raise('receiveMessage', { message: JSON.stringify({ json: JSON.stringify({ mid: 'm1', kind: 'task' }) }) })
    expect(t.seen).toEqual([{ payload: { mid: 'm1', kind: 'task' } }])
  })

  it('lets one of two notifications with one mid through and clears the first from the tray', async () => {
    const t = await setUp(true)
    t.init()
    t.vendor.tray.add(11).add(12)
    t.vendor.raise('receiveNotification', notify('{"mid":"a"}', 11))
    t.vendor.raise('receiveNotification', notify('{"mid":"a"}', 12))
    // The second arrival finds mid `a` known with id 11, so 11 is cleared and the handler isn't
    // called; the map then holds 12.
    expect(t.seen.map((r) => r.msgId)).toEqual([11])
    expect([...t.vendor.tray]).toEqual([12])
    // opening forgets the mid: the next one is handled again
    t.vendor.raise('openNotification', notify('{"mid":"a"}', 12))
    // A click is handled 300 ms after the event, and only then is the mid forgotten, so 13 must
    // come after this wait.
    await settle(300)
    t.vendor.raise('receiveNotification', notify('{"mid":"a"}', 13))
    expect(t.seen.map((r) => [r.msgId ?? null, r.isClick ?? false])).toEqual([
      [11, false],
      [null, true],
      [13, false],
    ])
  })

  it('clears an arriving notification one second after the handler answered true', async () => {
    const t = await setUp(true)
    t.init()
    t.answerWith(true)
    t.vendor.tray.add(21)
    t.vendor.raise('receiveNotification', notify('{"mid":"b"}', 21))
    // 999 ms and then 1 ms more pin the delay at exactly one second.
    await settle(999)
    expect(t.vendor.tray.has(21)).toBe(true)
    await settle(1)
    expect(t.vendor.tray.has(21)).toBe(false)
  })

  it('gives a covering notification without id the id 0 each time, and others their time', async () => {
    const t = await setUp(true)
    t.init()
    // The clock is set so that the id taken from the current time is predictable.
    vi.setSystemTime(1_700_000_000_000)
    t.push.addLocalNotification('a', {}, { cover: true })
    t.push.addLocalNotification('b', {}, { cover: true, title: '通知', delay: 5 })
    t.push.addLocalNotification('c', {}, null)
    // Each notification is sent through both the Android and the iOS call. Without a delay Android
    // gets 0 and iOS gets 1; a delay of 5 reaches both unchanged.
    expect(t.vendor.calls.filter((c) => c.startsWith('android') || c.startsWith('ios'))).toEqual([
      'android 0 沃颀所移动办公 0',
      'ios 0 1 0',
      'android 0 通知 5',
      'ios 0 5 0',
      'android 1700000000000 沃颀所移动办公 0',
      'ios 1700000000000 1 0',
    ])
  })

  it('alerts an unparsable payload and hands the text on', async () => {
    const t = await setUp(true)
    t.init()
    t.vendor.raise('receiveMessage', { message: '{oops' })
    // Failed parsing raises one dialog, yet the original text still reaches the handler.
    expect(t.fake.device.dialogs).toHaveLength(1)
    expect(t.seen).toEqual([{ payload: '{oops' }])
  })

  it('gives the vendor registration id and stops and resumes', async () => {
    const t = await setUp(true)
    t.push.init()
    const ids: string[] = []
    t.push.getClientID((id) => ids.push(id))
    t.push.stopPush()
    t.push.resumePush()
    expect(ids).toEqual(['vendor-reg-1'])
    expect(t.vendor.calls).toEqual(['init', 'stop', 'resume'])
  })
})

describe('pushUtil over the platform push', () => {
  it('keeps one client id per device, and stop and resume do nothing', async () => {
    const t = await setUp(false)
    t.push.init()
    const ids: string[] = []
    t.push.getClientID((id) => ids.push(id))
    t.push.getClientID((id) => ids.push(id))
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).toBe(ids[0])
    t.push.stopPush()
    t.push.resumePush()
    expect(t.vendor.calls).toEqual([])
  })

  it('shows local notifications in the tray and clears all whatever the id', async () => {
    const t = await setUp(false)
    t.push.init()
    t.push.addLocalNotification('一', { mid: 1 }, { title: 'x' })
    t.push.addLocalNotification('二', { mid: 2 }, undefined)
    expect(t.platform.tray().map((m) => m.content)).toEqual(['一', '二'])
    // Without the vendor the id is ignored: 5 matches nothing in the tray, and both messages go.
    t.push.clear(5)
    expect(t.platform.tray()).toEqual([])
  })

  it('hands receive and click to the handler a second later, ignoring aps and empty payloads', async () => {
    const t = await setUp(false)
    t.init()
    t.platform.deliver('receive', { content: 'x', payload: '{"mid":"p"}' })
    // This one is dropped for its `aps` field and the next for having no payload, so only `p` is
    // left.
    t.platform.deliver('receive', { content: 'y', payload: '{"mid":"q"}', aps: {} })
    t.platform.deliver('click', { content: 'z' })
    // The platform branch waits a full second for both kinds of event, so nothing may be seen yet.
    await settle(999)
    expect(t.seen).toEqual([])
    await settle(1)
    expect(t.seen.map((r) => r.payload)).toEqual([{ mid: 'p' }])
  })
})

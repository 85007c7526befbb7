/*
 * Checks the size to which pictures are shrunk and the calls that two plugin bridges send to the
 * phone. The modules are imported inside the tests, after `freshRuntime`, because the Trevik
 * module asks the platform for its ready callback while it loads and must find the fake there. The
 * fake device logs plugin calls in order, returns preset results keyed by plugin and operation,
 * and lets a test answer a callback by its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime } from './testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const ANDROID = 'Mozilla/5.0 (Linux; Android 13)'

describe('getBase64Image', () => {
  // The longer side is brought down to the limit and the other follows in proportion: 1200 × 800
  // gives 500 and 800 · 500 / 1200 ≈ 333. A picture already within the limit, such as 400 × 300,
  // is not enlarged. The expected text carries the drawn size, so one comparison covers both
  // sides.
  it.each([
    [1200, 800, 500, 333],
    [800, 1200, 333, 500],
    [600, 600, 500, 500],
    [400, 300, 400, 300],
  ])('draws %i × %i at %i × %i with limit 500, without the data-URL prefix', async (w, h, ow, oh) => {
    await freshRuntime()
    const { getBase64Image } = await import('./imageUpload')
    expect(getBase64Image({ width: w, height: h } as unknown as CanvasImageSource, 500)).toBe(`PNG${ow}x${oh}`)
  })
})

describe('Trevik bridge', () => {
  // The user agent decides whether `chooseStorePath` acts, and `ready = false` leaves the plugin
  // namespace empty until the test calls `becomeReady`.
  async function bridge(ua = ANDROID, ready = true) {
    const { fake } = await freshRuntime({ ua, ready })
    const { trevik } = await import('./modules/trevik')
    return { fake, trevik }
  }

  it('exists only once the phone bridge is ready', async () => {
    const { fake, trevik } = await bridge(ANDROID, false)
    expect(trevik()).toBeUndefined()
    fake.becomeReady()
    expect(trevik()).toBeDefined()
  })

  it('passes the synchronous calls through with their arguments and results', async () => {
    const { fake, trevik } = await bridge()
    // Results are set for two operations; for the other two the recorded arguments alone are
    // checked.
    fake.device.pluginResults['Trevik.getStorePath'] = '_downloads/'
    fake.device.pluginResults['Trevik.encodeEmoji'] = 'enc'
    expect(trevik()!.getStorePath()).toBe('_downloads/')
    expect(trevik()!.encodeEmoji('笑😀')).toBe('enc')
    trevik()!.decodeEmoji('t')
    trevik()!.downloadFile('/a.pdf', '_downloads/x', 'a.pdf')
    // Synchronous calls send just their own arguments, with no callback id in front, unlike the
    // asynchronous call tested next.
    expect(fake.device.pluginCalls).toEqual([
      { kind: 'sync', plugin: 'Trevik', operation: 'getStorePath', args: [] },
      { kind: 'sync', plugin: 'Trevik', operation: 'encodeEmoji', args: ['笑😀'] },
      { kind: 'sync', plugin: 'Trevik', operation: 'decodeEmoji', args: ['t'] },
      { kind: 'sync', plugin: 'Trevik', operation: 'downloadFile', args: ['/a.pdf', '_downloads/x', 'a.pdf'] },
    ])
  })

  // Each row holds a builder for the arguments passed in and one for those expected at the plugin.
  // A lone argument is taken as the callback; with two, the options follow the id.
  it.each([
    ['a callback only', false, (cb: () => void) => [cb] as const, (id: string) => [id]],
    ['options and a callback', true, (cb: () => void) => [{ path: '/x' }, cb] as const, (id: string) => [id, { path: '/x' }]],
  ])('chooseStorePath with %s sends the callback id first', async (_name, _two, args, sent) => {
    const { fake, trevik } = await bridge()
    const answered = vi.fn()
    ;(trevik()!.chooseStorePath as (...a: unknown[]) => void)(...args(answered))
    const call = fake.device.pluginCalls[0]
    expect(call).toMatchObject({ kind: 'async', plugin: 'Trevik', operation: 'chooseStorePath' })
    // The id is made during the call, so it is read from the record first and then used both for
    // the expectation and to answer the plugin.
    const id = call.args[0] as string
    expect(call.args).toEqual(sent(id))
    fake.device.answerPlugin(id, { path: '_doc/' })
    expect(answered).toHaveBeenCalledWith({ path: '_doc/' })
    // errors are dropped
    expect(() => fake.device.answerPlugin(id, 'broken', true)).not.toThrow()
  })

  // The platform check comes before the plugin call, so nothing is recorded and the callback is
  // dropped without an error.
  it('chooseStorePath does nothing off Android', async () => {
    const { fake, trevik } = await bridge('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')
    trevik()!.chooseStorePath(() => undefined)
    expect(fake.device.pluginCalls).toEqual([])
  })
})

describe('tunnelVpn bridge', () => {
  it('starts with the callback id, user and password, stops, and reads the status', async () => {
    const { fake } = await freshRuntime()
    const { tunnelVpn } = await import('./tunnelVpn')
    const ok = vi.fn()
    const err = vi.fn()
    fake.device.pluginResults['tunnelVpn.Start'] = true
    fake.device.pluginResults['tunnelVpn.GetVPNStatus'] = 1
    expect(tunnelVpn()!.Start('10001', 'secret', ok, err)).toBe(true)
    // A value that is no function must not break the call: one callback id is still sent, and a
    // later answer to it passes quietly.
    tunnelVpn()!.Stop('not a function' as never)
    expect(tunnelVpn()!.GetVPNStatus()).toBe(1)
    const [start, stop, status] = fake.device.pluginCalls
    expect(start).toEqual({ kind: 'async', plugin: 'tunnelVpn', operation: 'Start', args: [start.args[0], '10001', 'secret'] })
    expect(stop.args).toHaveLength(1)
    expect(status).toEqual({ kind: 'sync', plugin: 'tunnelVpn', operation: 'GetVPNStatus', args: [] })
    // The third argument marks the answer as an error, so 7 has to reach `err`, the second of the
    // two callbacks.
    fake.device.answerPlugin(start.args[0] as string, 7, true)
    expect(err).toHaveBeenCalledWith(7)
    expect(() => fake.device.answerPlugin(stop.args[0] as string, {})).not.toThrow()
  })
})

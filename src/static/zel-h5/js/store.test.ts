/*
 * Checks the saved state and the signalling that the pages rely on: stored values, the user's
 * session data, events between windows, and the run-once queue. The tests act through `rt` and
 * then look at the raw text in `fake.store`, the vault or the recorded events, so the stored
 * format is pinned as well as the returned values. Windows share state by way of the store, which
 * is why some tests write to it directly to play the part of another window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from './testing'

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed clock makes successive reads of the time equal, so the offset sums below can be
  // compared exactly.
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('store', () => {
  // A lone date is kept as its milliseconds with the mark `t: 1`. In a record, only top-level date
  // fields are converted and named in `p`; a nested date becomes ISO text through JSON and comes
  // back as a string.
  it('round-trips dates, records with date fields and plain values', async () => {
    const { fake, rt } = await freshRuntime()
    const at = new Date('2026-01-05T09:30:00Z')
    rt.store.set('d', at)
    expect(JSON.parse(fake.store.get('d')!)).toEqual({ v: at.getTime(), t: 1 })
    expect(rt.store.get('d')).toEqual(at)

    rt.store.set('r', { at, name: '张三', deep: { at } })
    expect(JSON.parse(fake.store.get('r')!)).toEqual({ v: { at: at.getTime(), name: '张三', deep: { at: at.toISOString() } }, p: ['at'] })
    const back = rt.store.get<{ at: Date; deep: { at: string } }>('r')
    expect(back?.at).toEqual(at)
    expect(back?.deep.at).toBe(at.toISOString())

    // Falsy values must come back as themselves and not be taken for an absent key.
    for (const v of [0, '', false, [1, 'a']]) {
      rt.store.set('x', v)
      expect(rt.store.get('x')).toEqual(v)
    }
    expect(rt.store.get('absent')).toBeNull()
    expect(rt.store.get('absent', 5)).toBe(5)
    rt.store.set('x', null)
    expect(fake.store.get('x')).toBeNull()
  })

  it('clears one key, or the whole web-view store with the raw launch keys', async () => {
    const { fake, rt } = await freshRuntime()
    rt.store.set('a', 1)
    rt.store.set('b', 2)
    // Written past `rt.store`, without its wrapping; clearing everything removes such raw keys
    // too.
    fake.store.set('code', '10001')
    rt.store.clear('a')
    expect(fake.store.keys().sort()).toEqual(['b', 'code'])
    rt.store.clear()
    expect(fake.store.keys()).toEqual([])
  })
})

describe('App', () => {
  it('keeps the user record with a page size, and its sign-in record in the vault only', async () => {
    const { fake, rt } = await freshRuntime()
    expect(rt.App.getUser()).toEqual({ pageSize: 20 })
    rt.App.setUser({ id: 7, name: '张三', authInfo: { userName: '10001', userPwd: 'digest', autoLogin: true } })
    // The sign-in record is split off into the vault, yet `getUser` returns it joined to the rest.
    expect(fake.store.get('$user')).not.toContain('digest')
    expect(rt.App.getUser()).toEqual({
      id: 7,
      name: '张三',
      pageSize: 20,
      authInfo: { userName: '10001', userPwd: 'digest', autoLogin: true },
    })
    expect(rt.App.userSettings()).toEqual({ useHandPwd: false, autoUpdate: true })
    rt.App.userSettings({ useHandPwd: true, autoUpdate: false })
    // The settings key ends in the user's id, here 7, so each user has separate settings.
    expect(rt.store.get('$_7')).toEqual({ useHandPwd: true, autoUpdate: false })
    rt.App.setUser(null)
    expect(rt.App.getUser()).toEqual({ pageSize: 20 })
    expect(fake.vault.get('authInfo')).toBeNull()
  })

  it('starts the sign-in settings again for a new user id and writes only on change', async () => {
    const { fake, rt } = await freshRuntime()
    expect(rt.App.loginSettings(1, { flags: 1 })).toEqual({ flags: 1, _lastLoginId: 1 })
    const written = fake.store.get('$loginSettings')
    expect(rt.App.loginSettings(1, { flags: 1 })).toEqual({ flags: 1, _lastLoginId: 1 })
    expect(fake.store.get('$loginSettings')).toBe(written)
    // A different id discards the earlier settings: `flags` falls from 1 back to 0.
    expect(rt.App.loginSettings(2)).toEqual({ flags: 0, _lastLoginId: 2 })
  })

  it('adds the server offset to the device clock and keeps it', async () => {
    const { fake, rt } = await freshRuntime()
    const device = Date.now()
    expect(rt.App.now().getTime()).toBe(device)
    expect(rt.App.now(5000).getTime()).toBe(device + 5000)
    // Zero does not reset the clock; the 5000 ms set before still applies.
    expect(rt.App.now(0).getTime()).toBe(device + 5000)
    expect(rt.App.now().getTime()).toBe(device + 5000)
    expect(rt.store.get('$datetime_dx')).toBe(5000)

    // another window set the offset: this one reads it while its own is 0
    const other = await freshRuntime()
    // The two runtimes have separate fake stores, so the raw text is copied across to stand for
    // the shared one.
    other.fake.store.set('$datetime_dx', fake.store.get('$datetime_dx')!)
    expect(other.rt.App.now().getTime()).toBe(device + 5000)
  })
})

describe('globalEvents', () => {
  // Before the bridge is ready nothing is written, and the entry appears only afterwards. The
  // second `add` for the same type leaves the first entry alone, so `p` stays 1 and does not
  // become 5.
  it('lists a window once per type, with priority 1 for none or 0, once the bridge is ready', async () => {
    const { fake, rt } = await freshRuntime({ ready: false })
    rt.globalEvents.add('CAR_APPLY', () => undefined, { priority: 0 })
    expect(fake.store.get('$globalEvents')).toBeNull()
    fake.becomeReady()
    rt.globalEvents.add('CAR_APPLY', () => undefined, { priority: 5 })
    expect(rt.store.get('$globalEvents')).toEqual({ CAR_APPLY: { self: { p: 1 } } })
  })

  it('delivers by priority, the later-listed first among equals, skipping closed windows', async () => {
    const { fake, rt } = await freshRuntime()
    for (const id of ['low', 'first3', 'later3']) fake.addWindow(id)
    // `gone` has the highest priority but no open window, so it is passed over. The two entries at
    // 3 come next, the later-listed one first, and then the one at 1.
    rt.store.set('$globalEvents', {
      CAR_APPLY: { low: { p: 1 }, first3: { p: 3 }, gone: { p: 9 }, later3: { p: 3 } },
    })
    rt.globalEvents.fire(rt.globalEvents.CAR_APPLY, { n: 1 })
    expect(fake.fired.map((f) => f.to)).toEqual(['later3', 'first3', 'low'])
    expect(fake.fired[0]).toEqual({ to: 'later3', type: 'CAR_APPLY', detail: { n: 1 } })
  })

  it('holds an event for a window still loading until it has loaded, in call order', async () => {
    const { fake, rt } = await freshRuntime()
    const loading = fake.addWindow('loading', { loaded: false })
    rt.fire(rt.getWindow('loading'), 'a', { n: 1 })
    rt.fire(rt.getWindow('loading'), 'b', { n: 2 })
    expect(fake.fired).toEqual([])
    fake.load(loading.id)
    expect(fake.fired.map((f) => f.type)).toEqual(['a', 'b'])
  })

  // Key and value can differ, as with `CAR_OUTAPPLY`, so code should use the table's value and not
  // spell out the key.
  it('names its events by the table', async () => {
    const { rt } = await freshRuntime()
    expect([rt.globalEvents.IM_RECONN, rt.globalEvents.CAR_OUTAPPLY, rt.globalEvents.SCAN_EQUIID]).toEqual([
      'im_reconn',
      'CAR_OUTAPPLY3',
      'SCAN_EQUIID',
    ])
  })

  it('reaches the handler of this window with the detail', async () => {
    const { rt } = await freshRuntime()
    const heard = vi.fn()
    rt.globalEvents.add('CAR_INFOR', (e) => heard(e.detail))
    rt.globalEvents.fire('CAR_INFOR', { id: 3 })
    // Delivery is asynchronous even within the same window: the handler has not run when `fire`
    // returns.
    expect(heard).not.toHaveBeenCalled()
    await settle()
    expect(heard).toHaveBeenCalledWith({ id: 3 })
  })
})

describe('queue', () => {
  // `execute` empties the queue and leaves it open, so "c" runs as it is added. `reset` closes it
  // again, which is why "d" waits, and the second `execute` finds nothing left to run. The
  // re-sign-in in `rest.ts` relies on this when it calls `execute` and then `reset`.
  it('holds until execute, runs at once while ready, and holds again after reset', async () => {
    const { rt } = await freshRuntime()
    const q = rt.queue()
    const seen: string[] = []
    const a = () => seen.push('a')
    q.add(a).add(() => seen.push('b'))
    expect(seen).toEqual([])
    q.execute()
    expect(seen).toEqual(['a', 'b'])
    q.add(() => seen.push('c'))
    expect(seen).toEqual(['a', 'b', 'c'])
    q.reset().add(() => seen.push('d'))
    q.execute()
    q.execute()
    expect(seen).toEqual(['a', 'b', 'c', 'd'])
  })

  // One `remove` drops both entries of the same function. `execute(true)` runs "a" but keeps it,
  // the next `execute` runs it again and lets it go, and the last one adds nothing.
  it('keeps the held functions with the keep flag, and drops removed ones', async () => {
    const { rt } = await freshRuntime()
    const q = rt.queue()
    const seen: string[] = []
    const x = () => seen.push('x')
    q.add(() => seen.push('a'))
      .add(x)
      .add(x)
      .remove(x)
    q.execute(true)
    q.reset()
    q.execute()
    q.execute()
    expect(seen).toEqual(['a', 'a'])
  })
})

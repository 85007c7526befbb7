/*
 * Opens pages through the runtime and reads the effects back from a fake phone, which records
 * windows, styles and fired events. Tests start from a runtime of their own, so the stored base,
 * the post-back handler and the set of wired mini pages begin afresh. A window counts as loaded
 * once the test calls `fake.load`, which is what separates events held for a page from events
 * delivered at once. The later groups cover the module base address, selector matching on single
 * elements, and links that lead back into `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from './testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The trailing slash matters: `getDocUrl` returns the folder with its slash, and page paths are
 * appended to it directly.
 */
const MODULE = 'http://app.test/static/zel-h5/modules/cars/'

describe('open', () => {
  // Without a registry entry or a `url` the path is empty, so `open` returns before it reaches the
  // platform; the opener's own window `self` stays the sole one.
  it('gives nothing for an id absent from the registry without url', async () => {
    const { fake, rt } = await freshRuntime()
    expect(rt.open('noSuchPage')).toBeNull()
    expect(rt.open('noSuchPage', { initData: { a: 1 } })).toBeNull()
    expect([...fake.windows.keys()]).toEqual(['self'])
  })

  it('resolves ids in the running module folder and merges the defaults under the caller', async () => {
    const { fake, rt } = await freshRuntime({ address: MODULE + 'cars_2/car_apply_list_2.html' })
    // Both records overlap the defaults in part, which shows that the merge is deep:
    // `decelerationRate` survives beside `top`, and `aniShow` beside `duration`.
    rt.open('driverList', { styles: { top: '44px' }, show: { duration: 100 } })
    // `toEqual` ignores undefined fields, so the unset `extras` that `windowOptions` copies along
    // need not be listed.
    expect(fake.windows.get('driverList')!.options).toEqual({
      id: 'driverList',
      url: MODULE + 'cars_2/driver_list.html',
      styles: { decelerationRate: 0.2, top: '44px' },
      show: { aniShow: 'fade-in', duration: 100 },
      waiting: { autoShow: false },
      preload: true,
    })
    // The running page lies in `cars_2/`, yet the address starts at `cars/`: ids resolve from the
    // module folder, not from the folder of the current page.
    rt.open('material')
    expect(fake.windows.get('material')!.url).toBe(MODULE + 'index.html')
    // A path containing a colon counts as a full address and gets neither base nor extension.
    rt.open('outside', { url: 'https://other.test/page.html' })
    expect(fake.windows.get('outside')!.url).toBe('https://other.test/page.html')
  })

  it('switches the waiting indicator off when the caller shows the window itself', async () => {
    const { fake, rt } = await freshRuntime()
    // `show.autoShow: false` is applied after the merge, so it beats even an explicit
    // `waiting.autoShow: true`. The second page leaves `show` alone, and there the caller's `true`
    // wins over the default `false`.
    rt.open('carApplyList', { show: { autoShow: false }, waiting: { autoShow: true } })
    expect(fake.windows.get('carApplyList')!.options!.waiting).toEqual({ autoShow: false })
    rt.open('carApplyDetail', { waiting: { autoShow: true } })
    expect(fake.windows.get('carApplyDetail')!.options!.waiting).toEqual({ autoShow: true })
  })

  it('sends initData after a new window loads, and at once to a re-used one', async () => {
    const { fake, rt } = await freshRuntime()
    rt.open('carApplyDetail', { initData: { id: 1 } })
    // `open` hands the event to `fire` right away; the empty list shows that it is held back until
    // the window has loaded.
    expect(fake.fired).toEqual([])
    fake.load('carApplyDetail')
    expect(fake.fired).toEqual([{ to: 'carApplyDetail', type: 'initData', detail: { id: 1 } }])
    // The same id gives the same window, already loaded, so the second record arrives without
    // another `load` and no third window appears.
    const again = rt.open('carApplyDetail', { initData: { id: 2 } })
    expect(fake.fired[1]).toEqual({ to: 'carApplyDetail', type: 'initData', detail: { id: 2 } })
    expect(again!.isVisible()).toBe(true)
    expect([...fake.windows.keys()]).toEqual(['self', 'carApplyDetail'])
  })

  it('masks the opener of a mini window and answers postBack with an empty record on its close', async () => {
    const { fake, rt } = await freshRuntime()
    const postBack = vi.fn()
    rt.setPostBack(postBack)
    rt.open('calendar', { isMini: true, initData: { viewId: 'self' } })
    // The second opening checks that the `calendar_hide` listener is registered once per id. A
    // listener per opening would answer `postBack` twice for the single close below.
    rt.open('calendar', { isMini: true })
    // The floating geometry is set after the merge, so it replaces these four style fields
    // whatever the caller passed; other styles stay, hence the partial match.
    expect(fake.windows.get('calendar')!.options!.styles).toMatchObject({ top: '10%', left: '7%', width: '86%', height: '80%' })
    expect(fake.self.styles.mask).toBe('rgba(0,0,0,0.7)')

    // The close event carries no detail here, and `postBack` still receives a record, `{}`, so a
    // handler can read fields without a null check.
    rt.globalEvents.fire('calendar_hide')
    await settle()
    expect(postBack).toHaveBeenCalledTimes(1)
    expect(postBack).toHaveBeenCalledWith({})
    expect(fake.self.styles.mask).toBe('none')

    // With the handler cleared, the listener from the first opening still runs: the call count
    // stays at 1, but the mask must come off all the same.
    rt.setPostBack(null)
    rt.open('calendar', { isMini: true })
    rt.globalEvents.fire('calendar_hide', { date: '2026-03-02' })
    await settle()
    expect(postBack).toHaveBeenCalledTimes(1)
    expect(fake.self.styles.mask).toBe('none')
  })

  it('hides a touch-hide mini window when the opener mask is tapped', async () => {
    const { fake, rt } = await freshRuntime()
    rt.open('calendar', { isMini: true, touchHide: true })
    fake.load('calendar')
    expect(fake.windows.get('calendar')!.visible).toBe(true)
    // The tap takes its own path: the opener's `maskClick` handler hides the window and removes
    // the mask, without waiting for a `calendar_hide` event.
    fake.tapMask('self')
    expect(fake.windows.get('calendar')!.hides).toEqual(['fade-out'])
    expect(fake.self.styles.mask).toBe('none')
  })

  it('opens the refresh panel with its fixed id and sends it initPage', async () => {
    const { fake, rt } = await freshRuntime()
    // The caller's `preload: false` has to lose, because the fixed id, address and `preload: true`
    // form the last layer of the merge.
    rt.openRefreshWin({ id: 'carInforList', title: '车辆信息', eventName: 'render', initData: { viewId: 'self' } }, { preload: false })
    const panel = fake.windows.get('refreshPanel')!
    expect(panel.options).toMatchObject({ url: MODULE + 'common/refresh_panel.html', preload: true, show: { aniShow: 'fade-in' } })
    fake.load('refreshPanel')
    // The whole page set travels as the detail of `initPage`; its inner `initData` is not fired as
    // an event of its own.
    expect(fake.fired).toEqual([
      {
        to: 'refreshPanel',
        type: 'initPage',
        detail: { id: 'carInforList', title: '车辆信息', eventName: 'render', initData: { viewId: 'self' } },
      },
    ])
  })
})

describe('getDocUrl', () => {
  // The `/modules/<name>/` layout is tried first, then the folder holding `login.html` or
  // `index.html`. Query strings are cut off beforehand, so `?x=1` and `?code=1` don't reach the
  // result.
  it.each([
    ['a module page in a sub-folder', MODULE + 'cars_2/car_apply_list_2.html?x=1', MODULE],
    ['an entry page outside the module layout', 'http://app.test/older/index.html?code=1', 'http://app.test/older/'],
    ['the older sign-in page', 'http://app.test/older/login.html', 'http://app.test/older/'],
  ])('for %s is the module folder, and is kept', async (_n, address, base) => {
    const { rt } = await freshRuntime({ address })
    expect(rt.getDocUrl()).toBe(base)
    expect(rt.store.get('$baseUrl')).toBe(base)
  })

  // The fallback `/` is not stored, so a later call works the address out again instead of reading
  // a guess.
  it('is "/" and stores nothing for an address without the two file names', async () => {
    const { fake, rt } = await freshRuntime({ address: 'http://app.test/static/other/page.html' })
    expect(rt.getDocUrl()).toBe('/')
    expect(fake.store.get('$baseUrl')).toBeNull()
  })

  it('ignores the base another module stored', async () => {
    const { rt } = await freshRuntime({ address: 'http://app.test/static/zel-h5/modules/danger/apply/danger_apply_fire.html' })
    // A stored base is reused if the current address starts with it. The `cars/` base is no prefix
    // of a `danger/` page, so the folder is derived anew, and as `danger/` rather than
    // `danger/apply/`.
    rt.store.set('$baseUrl', MODULE)
    expect(rt.getDocUrl()).toBe('http://app.test/static/zel-h5/modules/danger/')
  })
})

describe('closest', () => {
  it('finds the element or an ancestor by itself, never by its place', async () => {
    const { rt } = await freshRuntime()
    document.body.innerHTML = '<ul class="list"><li class="row" data-id="3"><span><b id="t">x</b></span></li></ul>'
    const b = document.getElementById('t')!
    expect(rt.closest('.row', b)?.getAttribute('data-id')).toBe('3')
    expect(rt.closest('li[data-id="3"]', b)?.tagName).toBe('LI')
    // Matching runs on a shallow copy, but the result must be the original element, since callers
    // read from it and change it.
    expect(rt.closest('#t', b)).toBe(b)
    // These three selectors would fit the `li` or `ul` by their place in the page; they find
    // nothing because each candidate is tested without its parent.
    expect(rt.closest('.list > .row', b)).toBeNull()
    expect(rt.closest('ul li', b)).toBeNull()
    expect(rt.closest('li:first-child', b)).toBeNull()
    // The body is refused as a starting point before any selector is tried.
    expect(rt.closest('body', document.body)).toBeNull()
    expect(rt.closest('.row', null)).toBeNull()
    expect(rt.closest('.nothing', b)).toBeNull()
  })
})

describe('link wiring', () => {
  it('opens a registry page from a link element with its data', async () => {
    const { fake, rt } = await freshRuntime()
    // `mini` in the class list becomes `isMini`, and the `data` attribute is parsed as JSON into
    // `initData`. The second link has an id outside the registry, so wiring skips it and its click
    // opens nothing.
    document.body.innerHTML = `<a id="carApplyList" class="link mini" data='{"state":2}'>申请</a><a id="notAPage" class="link">x</a>`
    rt.wireLinks(document)
    ;(document.getElementById('notAPage') as HTMLElement).click()
    expect(fake.windows.has('notAPage')).toBe(false)
    ;(document.getElementById('carApplyList') as HTMLElement).click()
    fake.load('carApplyList')
    expect(fake.windows.get('carApplyList')!.visible).toBe(true)
    expect(fake.self.styles.mask).toBe('rgba(0,0,0,0.7)')
    expect(fake.fired).toEqual([{ to: 'carApplyList', type: 'initData', detail: { state: 2 } }])
  })
})

/*
 * Drives startRefreshPanel through the events it listens to and the controls it returns, against a
 * fake runtime that records what happens to windows. The cases follow one hosted page through
 * set-up, relayed renders, replacement and leaving. Order matters throughout: a hosted window
 * receives its events once the test loads it, the gate passes one render per set-up, and the old
 * page is hidden by a timer. Most checks therefore compare whole ordered lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '../js/testing'
import type { PanelBar } from './refreshPanel'

// The panel hides a replaced page from a 50 ms timer, so the clock is faked to let a test look
// both before and after that moment.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Hosted addresses resolve against this module directory, although the panel's own page lies in
 * its common/ subdirectory.
 */
const MODULE = 'http://app.test/static/zel-h5/modules/cars/'

/**
 * Starts a panel on a plain bar object, which startRefreshPanel changes in place, so tests read
 * the bar directly. With ready false the set-ups wait until the test calls becomeReady.
 */
async function panel(opts: { ready?: boolean } = {}) {
  const env = await freshRuntime({ id: 'refreshPanel', address: MODULE + 'common/refresh_panel.html', ...opts })
  const { startRefreshPanel } = await import('./refreshPanel')
  const bar: PanelBar = { title: '', align: 'center', btnClass: '' }
  const control = startRefreshPanel(bar)
  const send = async (type: string, detail: unknown) => {
    env.rt.fire(env.rt.currentWindow(), type, detail)
    await settle()
  }
  // the hosted documents load when the test says so
  const load = (id: string) => env.fake.load(id)
  // what the panel did, without the events the test sent it
  const did = () => env.fake.timeline.filter((t) => !t.startsWith('fire refreshPanel '))
  // Events the panel sent to other windows; those addressed to refreshPanel are the test's own
  // input.
  const out = () => env.fake.fired.filter((f) => f.to !== 'refreshPanel')
  return { ...env, bar, control, send, load, did, out }
}

describe('refresh panel', () => {
  it('sets up a hosted page in a fixed order: start event, hide of the old page later, relays, show, bar', async () => {
    const { fake, bar, send, load, did } = await panel()
    // Without a url the path comes from maps by id. The eventName makes the start data travel as a
    // render event, which is fired directly and does not pass the gate.
    await send('initPage', { id: 'carInforList', title: '车辆信息', btnClass: 'icon-plus', eventName: 'render', initData: { a: 1 } })
    const hosted = fake.windows.get('carInforList')!
    expect(hosted.url).toBe(MODULE + 'car_infor_list.html')
    expect(hosted.styles).toEqual({ top: '84px', bottom: '0px' })
    expect(hosted.parent).toBe('refreshPanel')
    load('carInforList')
    expect(bar).toEqual({ title: '车辆信息', align: 'center', btnClass: 'icon-plus' })

    fake.timeline.length = 0
    await send('render', { round: 1 })
    // Round 1 uses up the gate opened by the set-up, so round 2 is held. It later reaches "other",
    // not carInforList, because the relay looks up the active window when it runs, and setUp
    // switches active before it opens the gate.
    await send('render', { round: 2 })
    // Without a title setUp skips applyTitle altogether, so titleAlign "left" has no effect and
    // the bar stays centred.
    await send('initPage', { id: 'other', url: 'cars_2/car_free_list', titleAlign: 'left', initData: { b: 2 } })
    load('other')
    // setUp fires before it shows, yet "show other" comes first: events for a new window are
    // delivered when its document loads.
    expect(did()).toEqual(['fire carInforList render', 'create other', 'show other', 'fire other initData', 'fire other render'])
    // the bar keeps its text without a title in the request
    expect(bar).toEqual({ title: '车辆信息', align: 'center', btnClass: 'icon-plus' })
    await settle(50)
    expect(did().slice(-1)).toEqual(['hide carInforList'])
  })

  it('lets one render through per set-up and holds the next', async () => {
    const { fake, send, load, out } = await panel()
    // No page is active and no set-up has opened the gate, so this render waits for the first
    // initPage.
    await send('render', { early: true })
    expect(out()).toEqual([])
    await send('initPage', { id: 'carApplyList' })
    load('carApplyList')
    expect(fake.fired.filter((f) => f.to === 'carApplyList').map((f) => f.detail)).toEqual([{ early: true }])
    const renders = () => fake.fired.filter((f) => f.to === 'carApplyList' && f.type === 'render').map((f) => f.detail)
    // the delivered relay closed the gate: the next render waits for the next set-up
    await send('render', { n: 1 })
    expect(renders()).toEqual([{ early: true }])
    await send('initPage', { id: 'carApplyList' })
    expect(renders()).toEqual([{ early: true }, { n: 1 }])
    // a set-up that found nothing waiting leaves the gate open for one render
    await send('initPage', { id: 'carApplyList' })
    // This render passes at once and closes the gate behind it, so n 3 stays waiting until the
    // next set-up.
    await send('render', { n: 2 })
    await send('render', { n: 3 })
    expect(renders()).toEqual([{ early: true }, { n: 1 }, { n: 2 }])
    await send('initPage', { id: 'carApplyList' })
    expect(renders()).toEqual([{ early: true }, { n: 1 }, { n: 2 }, { n: 3 }])
    // no start data, the same page: nothing fired but the relay, nothing hidden
    await settle(60)
    // The first set-up had no previous page, and the later ones name the page already active, so
    // they start no hide timer.
    expect(fake.timeline.filter((t) => t.startsWith('hide'))).toEqual([])
  })

  it('runs both set-ups with the second request when two arrive before the bridge is ready', async () => {
    const { fake, bar, send, load } = await panel({ ready: false })
    await send('initPage', { id: 'carScaleList', title: '一', initData: { n: 1 } })
    // Both waiting set-ups read the one shared request when they run, so this request replaces the
    // first. The first run creates carCount, the second finds that window and fires the same start
    // data again, and carScaleList is never created.
    await send('initPage', { id: 'carCount', title: '二', initData: { n: 2 } })
    expect(fake.windows.has('carCount')).toBe(false)
    fake.becomeReady()
    load('carCount')
    expect(fake.windows.has('carScaleList')).toBe(false)
    expect(fake.fired.filter((f) => f.to === 'carCount')).toEqual([
      { to: 'carCount', type: 'initData', detail: { n: 2 } },
      { to: 'carCount', type: 'initData', detail: { n: 2 } },
    ])
    expect(bar.title).toBe('二')
  })

  it('hands the bar back button to the hosted page, and clears the bar when the panel is left', async () => {
    const { fake, rt, bar, control, send, load } = await panel()
    // no hosted page: the panel goes back itself
    control.back()
    expect(fake.defaultBacks).toBe(1)

    await send('initPage', { id: 'carInforList', title: '车辆信息', btnClass: 'icon-plus' })
    load('carInforList')
    const hosted = fake.windows.get('carInforList')!
    // A true backResult plays a hosted page that keeps the back for itself: its window is asked,
    // and the panel's bar and the page stay as they were.
    hosted.backResult = true
    control.back()
    expect(fake.backCalls).toEqual(['carInforList'])
    expect(bar.title).toBe('车辆信息')
    expect(hosted.visible).toBe(true)

    // a back that the hosted page let through reaches the panel's own handling
    rt.back()
    expect(bar).toEqual({ title: '', align: 'center', btnClass: '' })
    expect(hosted.visible).toBe(false)
    expect(fake.defaultBacks).toBe(2)
  })

  it('relays the right button and applies setTitle', async () => {
    const { bar, control, send, load, out } = await panel()
    control.tapButton()
    expect(out()).toEqual([])
    await send('initPage', { id: 'carInforList', title: 'A', btnClass: 'icon-plus' })
    load('carInforList')
    control.tapButton()
    expect(out().at(-1)).toEqual({ to: 'carInforList', type: 'xTapped', detail: {} })
    // applyTitle rewrites alignment and button on each call, so a setTitle without btnClass hides
    // the button.
    await send('setTitle', { title: 'B' })
    expect(bar).toEqual({ title: 'B', align: 'center', btnClass: '' })
    // A title that is not a string is ignored and "B" stays, while the other two fields still
    // apply.
    await send('setTitle', { title: 7, titleAlign: 'left', btnClass: 'x' })
    expect(bar).toEqual({ title: 'B', align: 'left', btnClass: 'x' })
  })
})

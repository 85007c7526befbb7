/*
 * Runs the web-view host without loading anything: iframes are plain elements that remember their
 * address, and each test attaches a document and fires the load event itself. A test page connects
 * through the bridge, registers its hooks and then talks to the host through its port, mostly in
 * JSON text. Since connecting and loading are separate steps here, the tests can look at the state
 * between them. Two native pages are opened before each test, so the back key can be followed from
 * module windows down to the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime, currentPage, openPage, pressBack, resetRuntime, runtimeState, type RouteDef } from '../pages/runtime'
import {
  getWebview,
  openPageWebview,
  prepareWebview,
  resetWebviews,
  resolveAddress,
  setModuleSettingsProvider,
  setNativeTokenProvider,
} from './host'
import { HOST_BRIDGE, PAGE_MARK, type ClientHooks, type HostPort } from './types'

/**
 * The host with stand-in documents: each window gets a same-origin document the way loading
 * its address would give one, and its "page" connects through the bridge like the client does.
 */
const frameOf = (id: string) => document.querySelector<HTMLIFrameElement>(`[data-webview-id="${id}"] > .platform-webview__frame`)!
/**
 * Keeps the address set on each fake frame, keyed by the element, so that `src` can be read back
 * without a navigation.
 */
const addresses = new WeakMap<Element, string>()
const srcOf = (id: string) => addresses.get(frameOf(id)) ?? ''
const boxOf = (id: string) => document.querySelector<HTMLElement>(`[data-webview-id="${id}"]`)!

/**
 * Puts a new document and window into the frame of window `id`. By default it bears the page mark,
 * has the app's origin and reports the address the frame was given. Calling it again for the same
 * id replaces both objects, which is how a test makes an earlier document disappear from under its
 * port.
 */
function document_(id: string, opts: { page?: boolean; href?: string; origin?: string } = {}) {
  const frame = frameOf(id)
  const doc = document.implementation.createHTMLDocument()
  doc.title = id + ' title'
  if (opts.page !== false) {
    const mark = doc.createElement('meta')
    mark.setAttribute('name', PAGE_MARK)
    doc.head.append(mark)
  }
  const win = { location: { origin: opts.origin ?? location.origin, href: opts.href ?? addresses.get(frame) }, document: doc }
  // Frames here are div elements without a contentWindow, so the property is defined on the
  // element. It is configurable because a later document defines it again.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win })
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => doc })
  return win as unknown as Window
}

const bridge = () => (window as unknown as Record<string, { connect(w: Window): HostPort | null }>)[HOST_BRIDGE]
const load = (id: string) => frameOf(id).dispatchEvent(new Event('load'))

/** A module page in window `id`: it records what reaches it and may refuse the back key. */
function page(id: string) {
  const win = document_(id)
  const port = bridge().connect(win)!
  const got: [string, unknown][] = []
  const state = { refuse: false }
  const hooks: ClientHooks = {
    deliver: (type, detail) => void got.push([type, JSON.parse(detail)]),
    // Returning true tells the host that the back has been dealt with, so a refusing page keeps
    // its window. Otherwise the page hands the decision to the platform and passes on its answer.
    back: () => (state.refuse ? true : port.defaultBack(id)),
  }
  port.register(hooks)
  return { port, got, state }
}

const route = (path: string): RouteDef => ({ path, topLevel: false, pullDown: false, load: async () => ({}) as never })

beforeEach(() => {
  // the test environment loads no frame documents: a frame is an element that keeps its address
  const make = document.createElement.bind(document)
  // Replaces iframes with div elements whose `src` only stores the address. Other tags are created
  // as usual.
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, o?: ElementCreationOptions) => {
    if (tag !== 'iframe') return make(tag, o)
    const el = make('div', o)
    Object.defineProperty(el, 'src', {
      configurable: true,
      get: () => addresses.get(el) ?? '',
      set: (v: string) => void addresses.set(el, v),
    })
    return el
  }) as typeof document.createElement)
  // The layer in which the host places its top-level windows.
  document.body.innerHTML = '<div id="platform-webviews"></div>'
  resetRuntime()
  configureRuntime([route('pages/a/a'), route('pages/cars/cars')], [])
  openPage('pages/a/a')
  // Leaves two pages on the stack, with the second one current. A length of 2 in later checks
  // means the back stayed within the module, and 1 means the host page was left.
  openPage('pages/cars/cars')
})
afterEach(() => {
  resetWebviews()
  // Some tests switch to fake timers, which must not leak into the next one.
  vi.useRealTimers()
})

function startModule() {
  // The window belongs to the current native page. The test page is attached before the load
  // event, because the host looks at the frame's document when that event comes.
  const view = openPageWebview(currentPage(), { id: 'host', url: 'static/zel-h5/modules/e2e/index' })
  const root = page('host')
  load('host')
  return { view, root }
}

describe('web-view windows', () => {
  it('resolves addresses under the app, page names as .html files, and refuses other schemes', () => {
    // The extension goes before the query, not at the end of the address.
    expect(resolveAddress('static/zel-h5/modules/cars/index?code=1')).toEqual({
      href: location.origin + '/static/zel-h5/modules/cars/index.html?code=1',
      outside: false,
    })
    expect(resolveAddress('/x/y.html').href).toBe(location.origin + '/x/y.html')
    expect(resolveAddress('https://other.test/a')).toEqual({ href: 'https://other.test/a.html', outside: true })
    expect(resolveAddress('javascript:alert(1)').href).toBe('about:blank')
  })

  it('holds events fired before the load and delivers them at the load in call order, later ones at once', () => {
    const { root } = startModule()
    root.port.open(JSON.stringify({ id: 'child', url: '/static/zel-h5/modules/e2e/child.html', preload: true }))
    const child = page('child')
    root.port.fire('child', 'initData', JSON.stringify({ n: 1 }))
    root.port.fire('child', 'other', JSON.stringify({ n: 2 }))
    // The child has connected and registered its hooks, yet nothing has arrived: the load releases
    // the held events, not the connection.
    expect(child.got).toEqual([])
    expect(root.port.info('child')).toMatchObject({ loaded: false, title: '', visible: false, opener: 'host' })

    load('child')
    expect(child.got).toEqual([
      ['initData', { n: 1 }],
      ['other', { n: 2 }],
    ])
    expect(root.port.info('child')).toMatchObject({ loaded: true, title: 'child title', visible: true })
    root.port.fire('child', 'again', JSON.stringify({ n: 3 }))
    expect(child.got.at(-1)).toEqual(['again', { n: 3 }])

    // opening the id again re-uses the window
    expect(root.port.open(JSON.stringify({ id: 'child', url: '/other.html' }))).toBe('child')
    expect(document.querySelectorAll('[data-webview-id="child"]')).toHaveLength(1)
  })

  it('hands a port only to documents of the app origin in windows it made', () => {
    startModule()
    const stranger = document.createElement('iframe')
    document.body.append(stranger)
    // The fake iframe has no contentWindow, so a bare object serves as a window the host never
    // made.
    expect(bridge().connect(stranger.contentWindow ?? ({} as Window))).toBeNull()

    const { root } = { root: bridge().connect(frameOf('host').contentWindow!)! }
    root.open(JSON.stringify({ id: 'elsewhere', url: 'https://other.test/page.html' }))
    // Without allow-same-origin the browser gives the framed document an opaque origin, so it
    // cannot reach the host page.
    expect(frameOf('elsewhere').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // The document attached here claims the app's origin by default and is still refused, because
    // its window was opened for an outside address.
    expect(bridge().connect(document_('elsewhere'))).toBeNull()

    root.open(JSON.stringify({ id: 'moved', url: '/static/zel-h5/modules/e2e/child.html' }))
    // The reverse case: the window was opened on an app address, but the document now in it
    // reports another origin.
    expect(bridge().connect(document_('moved', { origin: 'https://other.test' }))).toBeNull()
  })

  it('gives a token read at each call, and nothing once the document is gone', () => {
    const { root } = startModule()
    let token = 'first'
    setNativeTokenProvider(() => token)
    expect(root.port.nativeToken()).toBe('first')
    token = 'second'
    expect(root.port.nativeToken()).toBe('second')
    // A new document takes the frame, so the port still held by the old one answers with an empty
    // token.
    document_('host')
    expect(root.port.nativeToken()).toBe('')
  })

  it("hands over the app's settings as they stand at each call", () => {
    const { root } = startModule()
    let areaCode = '0555'
    setModuleSettingsProvider(() => ({ areaCode, switchboardNumber: '8828' }))
    expect(JSON.parse(root.port.settings())).toEqual({ areaCode: '0555', switchboardNumber: '8828' })
    areaCode = '0551'
    expect(JSON.parse(root.port.settings()).areaCode).toBe('0551')
    document_('host')
    // The answer stays valid JSON, so a caller that parses it does not fail.
    expect(root.port.settings()).toBe('{}')
  })

  it('brings a page into sight as its document connects, before its load; what is fired still waits for the load', () => {
    const view = openPageWebview(currentPage(), { id: 'host', url: 'static/zel-h5/modules/e2e/index' })
    expect(frameOf('host').style.visibility).toBe('hidden')
    const root = page('host')
    expect(frameOf('host').style.visibility).toBe('')
    view.fire('initData', { n: 1 })
    expect(root.got).toEqual([])
    expect(view.info()?.loaded).toBe(false)
    load('host')
    expect(root.got).toEqual([['initData', { n: 1 }]])

    // a document without the page mark stays out of sight even when it speaks the bridge
    openPageWebview(currentPage(), { id: 'other', url: 'static/zel-h5/modules/none/index' })
    // This document gets through the bridge, but it lacks the mark that lets the frame be shown.
    bridge().connect(document_('other', { page: false }))
    expect(frameOf('other').style.visibility).toBe('hidden')
  })

  it('opens a window of its own in the frame made ahead, where it lies, and makes the next one a while later', () => {
    // Switched on before prepareWebview, so that the timer it starts is under the test's control.
    vi.useFakeTimers()
    const spare = () => document.querySelector('#platform-webviews > .platform-webview-spare')
    prepareWebview()
    vi.advanceTimersByTime(0)
    const box = spare()!
    const made = box.firstElementChild
    const view = openPageWebview(currentPage(), { id: 'host', url: 'static/zel-h5/modules/e2e/index' })
    // The spare box and its frame become the window without being moved. A browser reloads an
    // iframe that is taken out and inserted again, which would waste the one made ahead.
    expect(boxOf('host')).toBe(box)
    expect(frameOf('host')).toBe(made)
    expect(srcOf('host')).toBe(location.origin + '/static/zel-h5/modules/e2e/index.html')
    expect(frameOf('host').getAttribute('allow')).toBe('geolocation')
    expect(spare()).toBeNull()
    page('host')
    load('host')
    expect(view.info()).toMatchObject({ loaded: true, visible: true })

    vi.advanceTimersByTime(1000)
    expect(spare()).not.toBeNull()
    // an outside address and a window inside another get frames of their own
    openPageWebview(currentPage(), { id: 'out', url: 'https://other.test/a' })
    bridge()
      .connect(frameOf('host').contentWindow!)!
      .create(JSON.stringify({ id: 'inner', url: '/p.html', parent: 'host' }))
    expect(frameOf('out').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(boxOf('inner').parentElement).toBe(boxOf('host'))
    // Neither of the two windows opened above has used up the spare one.
    expect(spare()).not.toBeNull()
    // one that left the layer is not used
    const gone = spare()!
    // Detached from the layer, the spare must be passed over, and the next window gets a new box.
    gone.remove()
    openPageWebview(currentPage(), { id: 'next', url: 'static/zel-h5/modules/e2e/index' })
    expect(boxOf('next')).not.toBe(gone)
    expect(boxOf('next').parentElement?.id).toBe('platform-webviews')
  })

  it('shows an empty page where the address holds no page', () => {
    startModule()
    const view = openPageWebview(currentPage(), { id: 'missing', url: 'static/zel-h5/modules/none/index' })
    document_('missing', { page: false })
    load('missing')
    // The first load finds no page mark, so the host sends the frame to about:blank and does not
    // count the window as loaded. The load of that blank document, simulated next, is the one that
    // counts.
    expect(srcOf('missing')).toBe('about:blank')
    expect(view.info()?.loaded).toBe(false)
    document_('missing', { page: false, href: 'about:blank' })
    load('missing')
    expect(view.info()?.loaded).toBe(true)
  })

  it('stands in for a page not built yet with a bar whose one back leaves it; a hosted one leaves the bar to its panel', () => {
    const { root } = startModule()
    const standIn = (id: string) => boxOf(id).querySelector('.platform-webview-unbuilt')
    // Plays the two loads of a missing page: first the unmarked document, then the blank one the
    // host puts in its place.
    const loadMissing = (id: string) => {
      document_(id, { page: false })
      load(id)
      document_(id, { page: false, href: 'about:blank' })
      load(id)
    }
    root.port.open(JSON.stringify({ id: 'form', url: '/static/zel-h5/modules/e2e/none.html', preload: true, show: { aniShow: 'none' } }))
    loadMissing('form')
    expect(standIn('form')?.textContent).toContain('暂未开放')
    expect(root.port.info('form')?.visible).toBe(true)
    standIn('form')!.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    // The window was opened with preload, so going back hides it and keeps it for later; the
    // native page stack is untouched.
    expect(root.port.info('form')?.visible).toBe(false)
    expect(runtimeState().stack).toHaveLength(2)

    root.port.open(JSON.stringify({ id: 'panel', url: '/p.html', show: { aniShow: 'none' } }))
    page('panel')
    load('panel')
    root.port.create(JSON.stringify({ id: 'hosted', url: '/none.html', parent: 'panel' }))
    loadMissing('hosted')
    expect(standIn('hosted')?.textContent).toContain('敬请期待')
    expect(standIn('hosted')?.querySelector('button')).toBeNull()

    // a native page's own view: its back leaves the page
    root.port.close('panel', 'none')
    openPageWebview(currentPage(), { id: 'missing', url: 'static/zel-h5/modules/none/index' })
    loadMissing('missing')
    standIn('missing')!.querySelector<HTMLButtonElement>('button')!.click()
    expect(runtimeState().stack).toHaveLength(1)
  })

  it('masks a window and reports taps on the mask', () => {
    const { root } = startModule()
    const tapped = vi.fn()
    root.port.on('host', 'maskClick', tapped)
    root.port.setStyle('host', JSON.stringify({ mask: 'rgba(0,0,0,0.7)' }))
    const mask = boxOf('host').querySelector<HTMLElement>('.platform-webview__mask')!
    // Spaces are removed because the DOM may write the colour back in a different format.
    expect(mask.style.background.replace(/\s/g, '')).toBe('rgba(0,0,0,0.7)')
    mask.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    root.port.setStyle('host', JSON.stringify({ mask: 'none' }))
    expect(boxOf('host').querySelector('.platform-webview__mask')).toBeNull()
  })

  it('places windows by their styles, children inside their parent', () => {
    const { root } = startModule()
    root.port.open(JSON.stringify({ id: 'mini', url: '/m.html', styles: { top: '10%', left: '7%', width: '86%', height: '80%' } }))
    expect(boxOf('mini').style.cssText).toContain('top: 10%')
    // With top and height given, bottom is left to auto so that the height decides the size.
    expect(boxOf('mini').style.bottom).toBe('auto')
    root.port.create(JSON.stringify({ id: 'inner', url: '/i.html', parent: 'mini', styles: { top: '84px', bottom: '0px' } }))
    expect(boxOf('inner').parentElement).toBe(boxOf('mini'))
    // With top and bottom given, the height is auto instead, and the box stretches between the two
    // edges.
    expect([boxOf('inner').style.top, boxOf('inner').style.bottom, boxOf('inner').style.height]).toEqual(['84px', '0px', 'auto'])
  })
})

describe('the back key', () => {
  it('reaches the topmost module window first, whose page may refuse, then the native pages', () => {
    const { root } = startModule()
    // With the animation "none", play() calls its end callback at once. hideAnimation also turns
    // "auto" after such a show into "none", so visibility can be checked without waiting for
    // timers.
    root.port.open(JSON.stringify({ id: 'child', url: '/static/zel-h5/modules/e2e/child.html', preload: true, show: { aniShow: 'none' } }))
    const child = page('child')
    load('child')

    child.state.refuse = true
    // backIn asks the page's hook first, and its true ends the matter, so the child remains
    // visible.
    pressBack()
    expect(root.port.info('child')?.visible).toBe(true)

    child.state.refuse = false
    pressBack()
    expect(root.port.info('child')).toMatchObject({ visible: false })
    expect(runtimeState().stack).toHaveLength(2)

    // the module's own window lets the back through: the host page goes, with its module
    pressBack()
    expect(runtimeState().stack).toHaveLength(1)
    expect(getWebview('host')).toBeNull()
    expect(getWebview('child')).toBeNull()
    expect(document.querySelector('[data-webview-id]')).toBeNull()
  })

  it('hands the back of a child window without a page to its parent; a window made without preload closes', () => {
    const { root } = startModule()
    root.port.open(JSON.stringify({ id: 'panel', url: '/p.html', show: { aniShow: 'none' } }))
    const panel = page('panel')
    load('panel')
    root.port.create(JSON.stringify({ id: 'hosted', url: '/h.html', parent: 'panel' }))
    load('hosted')
    // The back key starts at the topmost visible window and goes down into its visible children,
    // so the hosted window has to be shown to be the one reached.
    panel.port.show('hosted', 'none')

    // No page has connected in the hosted window, so its back goes to the parent. The panel's page
    // leaves it to the platform, and as the panel was opened without preload it is closed, along
    // with its child.
    pressBack()
    expect(getWebview('panel')).toBeNull()
    expect(getWebview('hosted')).toBeNull()
    expect(runtimeState().stack).toHaveLength(2)
  })

  it('hides the module with its host page and shows it again', () => {
    const { root } = startModule()
    root.port.open(JSON.stringify({ id: 'child', url: '/c.html', show: { aniShow: 'none' } }))
    load('child')
    openPage('pages/a/a')
    // A native page opened on top hides both windows without closing them, so the back below can
    // bring them into sight again.
    expect([root.port.info('host')?.visible, root.port.info('child')?.visible]).toEqual([false, false])
    pressBack()
    expect([root.port.info('host')?.visible, root.port.info('child')?.visible]).toEqual([true, true])
  })
  it("tells a page's own web view each time nothing of its module lies over it any more", () => {
    const { view, root } = startModule()
    let uncovered = 0
    view.on('uncover', () => uncovered++)
    root.port.open(JSON.stringify({ id: 'form', url: '/f.html', preload: true, show: { aniShow: 'none' } }))
    load('form')
    root.port.open(JSON.stringify({ id: 'panel', url: '/p.html', preload: true, show: { aniShow: 'none' } }))
    const panel = page('panel')
    load('panel')
    panel.port.create(JSON.stringify({ id: 'hosted', url: '/h.html', parent: 'panel' }))
    load('hosted')
    panel.port.show('hosted', 'none')

    root.port.hide('form', 'none')
    // The panel still lies over the page's own view, so hiding the form uncovers nothing yet.
    expect(uncovered).toBe(0)
    // the hosted page keeps its own flag, but lies in the hidden panel
    root.port.hide('panel', 'none')
    expect(uncovered).toBe(1)
    root.port.show('form', 'none')
    root.port.close('form', 'none')
    // Closing the last window above counts just as hiding it does.
    expect(uncovered).toBe(2)

    // the page going behind another, or away with its module, uncovers nothing
    root.port.show('panel', 'none')
    openPage('pages/a/a')
    pressBack()
    expect(uncovered).toBe(2)
    // backing out of the panel uncovers the home; leaving the host page does not
    pressBack()
    expect(uncovered).toBe(3)
    pressBack()
    expect(getWebview('host')).toBeNull()
    expect(uncovered).toBe(3)
  })
})

describe('embedded sites', () => {
  /** A site page of the app's origin at `href`: no page mark, a location that can be replaced. */
  function sitePage(id: string, href: string, replaced: string[]) {
    const doc = document.implementation.createHTMLDocument()
    // `replace` notes the target instead of navigating, so a test must load the next page itself
    // by calling sitePage again.
    const win = { location: { origin: location.origin, href, replace: (to: string) => void replaced.push(to) }, document: doc }
    Object.defineProperty(frameOf(id), 'contentWindow', { configurable: true, get: () => win })
    Object.defineProperty(frameOf(id), 'contentDocument', { configurable: true, get: () => doc })
    load(id)
    return doc
  }

  it('keeps a site page that is no module page, runs none of its script, and steps back through its pages first', () => {
    const { root } = startModule()
    root.port.open(JSON.stringify({ id: 'site', url: '/files/receive/site/index.html', parent: 'host', site: true }))
    // Scripts are not allowed, while allow-same-origin lets the host read the document and handle
    // its links.
    expect(frameOf('site').getAttribute('sandbox')).toBe('allow-same-origin allow-popups')
    const replaced: string[] = []
    const first = location.origin + '/files/receive/site/index.html'
    sitePage('site', first, replaced)
    expect(srcOf('site')).not.toBe('about:blank')
    // Loading a second address in the same window leaves the first page behind it as a step to go
    // back to.
    const doc = sitePage('site', location.origin + '/files/receive/site/map.html', replaced)

    // a link replaces the page instead of adding to the browser's history
    const link = doc.createElement('a')
    link.href = 'guide.html'
    doc.body.append(link)
    // The event is cancelable so that the host can stop the normal navigation and replace the page
    // itself.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(replaced).toHaveLength(1)

    expect(root.port.back('site')).toBe(true)
    expect(replaced[1]).toBe(first)
    sitePage('site', first, replaced)
    // no page left behind it: the back goes to the window the site lives in
    root.state.refuse = true
    // The back goes to the host window, whose page refuses and so returns true. The list of
    // replacements stays at two: the followed link and the one step back.
    expect(root.port.back('site')).toBe(true)
    expect(replaced).toHaveLength(2)
  })
})

import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Request } from 'playwright-core'
import { describeFindings, runAxe, shownFrame } from './axe'
import { reachedFindings } from './reachedFindings'

/**
 * Every screen a scenario reaches is checked with axe once in a run: before a person acts on it
 * (a tap, a text typed, a page left) and where a test ends, once it has settled (no request open,
 * no transition running, nothing changed for a while; a screen that will not settle is left for a
 * later step). A screen is a document (a native page by its route and title, a module page by its
 * path) with the sheets, dialogs and tabs it shows. What axe finds there fails the test that
 * reached it. Loaded before each scenario file (vitest.e2e.config.ts).
 */

// nothing changed for this long: the screen a person looks at
const QUIET_MS = 250
// a screen busy for longer than this is not a screen a person looks at
const SETTLE_LIMIT_MS = 4000
// a page that answers nothing for this long (held by a dialog of the browser's own) is left alone
const REACH_LIMIT_MS = 20000

/**
 * What identifies a screen in a document: its page, the sheets and dialogs open on it (one fading
 * in counts from its first frame), its tabs.
 */
function screenKey(): string | null {
  if (location.protocol === 'about:') return null
  const shows = (el: Element) => {
    if (el.getClientRects().length === 0) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && (s.opacity !== '0' || el.getAnimations().length > 0)
  }
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
  const pages = [...document.querySelectorAll<HTMLElement>('.platform-page')].filter(shows)
  const where = pages.length > 0 ? pages.map((p) => p.dataset.route).join('+') : location.pathname
  const titles = [...document.querySelectorAll('h1.zel-header__center')].filter(shows).map(text)
  const overlays = [
    ...document.querySelectorAll(
      // the platform's stand-in for a page not built is drawn in the host's own document
      '.van-popup, .platform-modal, [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], .platform-webview-unbuilt',
    ),
  ]
    .filter((el) => !el.classList.contains('van-toast') && shows(el))
    .map((el) => `${el.getAttribute('role') ?? ''}.${[...el.classList].filter((c) => !/enter|leave/.test(c)).join('.')}`)
  const tabs = [...document.querySelectorAll('[role="tab"][aria-selected="true"], .van-tab--active')].filter(shows).map(text)
  return [where, titles.join('|'), [...new Set(overlays)].sort().join(' '), tabs.join('|')].join(' ; ')
}

/** Waits in the document until nothing has changed for `quiet` ms and no transition runs; false after `limit`. */
function settleIn([quiet, limit]: [number, number]): Promise<boolean> {
  const start = performance.now()
  let last = start
  const watch = new MutationObserver(() => (last = performance.now()))
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  // a spinner turns for ever: it is a look, not a transition
  const moving = () =>
    document.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity)
  return new Promise<boolean>((resolve) => {
    const look = () => {
      const now = performance.now()
      if (!moving() && now - last >= quiet) return resolve(true)
      if (now - start > limit) return resolve(false)
      setTimeout(look, 50)
    }
    setTimeout(look, 50)
  }).finally(() => watch.disconnect())
}

interface Reached {
  contexts: Set<BrowserContext>
  /** requests open, a page each */
  open: WeakMap<Page, Set<Request>>
  /** one check at a time on a page */
  busy: WeakMap<Page, Promise<void>>
  test: string
}

const state: Reached = {
  contexts: new Set(),
  open: new WeakMap(),
  busy: new WeakMap(),
  test: '',
}

/** Requests of the page still open, those of a document that has gone set aside. */
function openRequests(page: Page): number {
  const open = state.open.get(page)
  if (!open) return 0
  for (const r of open) if (r.frame().isDetached()) open.delete(r)
  return open.size
}

async function settled(page: Page, frame: Frame): Promise<boolean> {
  const until = Date.now() + SETTLE_LIMIT_MS
  while (Date.now() < until) {
    const limit = until - Date.now()
    const quiet = await within(limit + 1000, frame.evaluate(settleIn, [QUIET_MS, limit] as [number, number]))
    if (!quiet) return false
    if (openRequests(page) === 0) return true
    await new Promise((r) => setTimeout(r, 50))
  }
  return false
}

// the screens looked at in this run, whichever file reached them (a file each, named by its key's digest)
const seenDir = inject('screensSeen')
const seenFile = (key: string) => path.join(seenDir, createHash('sha1').update(key).digest('hex'))
const seen = (key: string) => fs.existsSync(seenFile(key))
const markSeen = (key: string) => fs.writeFileSync(seenFile(key), key)

/** What the promise gives, or null once `ms` have passed (a document between two pages answers nothing). */
const within = <T>(ms: number, p: Promise<T>): Promise<T | null> =>
  Promise.race([p, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms).unref())])

const keyOf = (frame: Frame) =>
  frame.isDetached()
    ? Promise.resolve(null)
    : within(
        2000,
        frame.evaluate(screenKey).catch(() => null),
      )

async function checkFrame(page: Page, frame: Frame) {
  const key = await keyOf(frame)
  if (key === null || seen(key)) return
  const began = Date.now()
  if (!(await settled(page, frame))) return report({ key, unsettled: Date.now() - began })
  const now = await keyOf(frame)
  if (now === null || seen(now)) return
  const waited = Date.now() - began
  const run = await within(15000, runAxe(frame))
  // read while it changed (or not read at all): another step looks again
  if (!run || run.changed || (await keyOf(frame)) !== now) return report({ key: now, changed: true })
  markSeen(now)
  const where = `${now} (${new URL(frame.url()).pathname})`
  for (const v of run.violations) reachedFindings().push({ where, rule: v.rule, impact: v.impact, summary: v.summary, targets: v.nodes })
  report({ key: now, where, waited, ran: Date.now() - began - waited, violations: run.violations })
}

/**
 * A module window of the app that a person sees. An outside address and an embedded site get a
 * sandbox (the site runs no script at all): they are not the app's pages.
 */
async function appFrame(frame: Frame): Promise<boolean> {
  try {
    const sandboxed = await (await frame.frameElement()).evaluate((el) => (el as Element).hasAttribute('sandbox'))
    return !sandboxed && (await shownFrame(frame))
  } catch {
    return false
  }
}

/** The screen the page shows: its document and every module document a person sees on it. */
async function checkPage(page: Page) {
  if (page.isClosed()) return
  await checkFrame(page, page.mainFrame())
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue
    if (!(await within(2000, appFrame(frame)))) continue
    await checkFrame(page, frame)
  }
}

/** Checks the page's screen, after any check already running on it; a closing page or frame ends it quietly. */
function reach(page: Page): Promise<void> {
  const before = state.busy.get(page) ?? Promise.resolve()
  const limit = new Promise<void>((resolve) => setTimeout(resolve, REACH_LIMIT_MS).unref())
  const next = before.then(() => Promise.race([checkPage(page), limit])).catch(() => undefined)
  state.busy.set(page, next)
  return next
}

// A11Y_REPORT names a file that gets a line of JSON a screen looked at (how long it took, what axe
// found) and a document loaded
function report(line: object) {
  const file = process.env.A11Y_REPORT
  if (file) fs.appendFileSync(file, JSON.stringify({ test: state.test, ...line }) + '\n')
}

function watchContext(context: BrowserContext) {
  state.contexts.add(context)
  context.on('close', () => state.contexts.delete(context))
  const page = (r: { frame(): Frame }) => {
    try {
      return r.frame().page()
    } catch {
      // a worker's request belongs to no page
      return null
    }
  }
  context.on('request', (r) => {
    if (r.resourceType() === 'document') report({ loaded: new URL(r.url()).pathname })
    const p = page(r)
    if (!p) return
    const open = state.open.get(p) ?? new Set()
    open.add(r)
    state.open.set(p, open)
  })
  const done = (r: Request) => {
    const p = page(r)
    if (p) state.open.get(p)?.delete(r)
  }
  context.on('requestfinished', done)
  context.on('requestfailed', done)
  context.on('page', patchOnce)
}

// the steps of a person on a screen, and the ways of leaving it: each looks at the screen first
const LOCATOR_STEPS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'hover',
  'dragTo',
] as const
const PAGE_STEPS = ['goto', 'reload', 'goBack', 'goForward'] as const
const PATCHED = Symbol.for('a11y.reached.patched')

type Method = (...args: unknown[]) => Promise<unknown>
function before(proto: Record<string, unknown>, names: readonly string[], pageOf: (self: unknown) => Page) {
  for (const name of names) {
    const original = proto[name] as Method
    proto[name] = async function (this: unknown, ...args: unknown[]) {
      // a forced tap lands in a transition on purpose: it is no look at a screen, nor held back by one
      const forced = args.some((a) => {
        const o = a as { force?: boolean; trial?: boolean } | null
        return typeof o === 'object' && o !== null && (o.force === true || o.trial === true)
      })
      if (!forced) await current().reach(pageOf(this))
      return original.apply(this, args)
    }
  }
}

/** Playwright's classes are not exported: their prototypes are taken from the first page. */
function patchOnce(page: Page) {
  const locator = Object.getPrototypeOf(page.locator('html')) as Record<string | symbol, unknown>
  if (locator[PATCHED]) return
  locator[PATCHED] = true
  before(locator, LOCATOR_STEPS, (self) => (self as { page(): Page }).page())
  before(Object.getPrototypeOf(page) as Record<string, unknown>, PAGE_STEPS, (self) => self as Page)
  const context = Object.getPrototypeOf(page.context()) as Record<string, unknown>
  const close = context.close as Method
  context.close = async function (this: BrowserContext, ...args: unknown[]) {
    await current().reachAll(this)
    return close.apply(this, args)
  }
}

// the patched methods outlive a file's module instance: they ask the file that runs now
const HOOK = Symbol.for('a11y.reached.hook')
type Hook = {
  reach: (page: Page) => Promise<void>
  reachAll: (context: BrowserContext) => Promise<void>
  watch: (context: BrowserContext) => void
}
const reachAll = async (context: BrowserContext) => {
  for (const page of context.pages()) await reach(page)
}
;(globalThis as Record<symbol, unknown>)[HOOK] = { reach, reachAll, watch: watchContext } satisfies Hook
const current = () => (globalThis as Record<symbol, unknown>)[HOOK] as Hook

const LAUNCH = Symbol.for('a11y.reached.launch')
const launcher = chromium as unknown as Record<string | symbol, unknown> & { launch: (...a: unknown[]) => Promise<Browser> }
if (!launcher[LAUNCH]) {
  launcher[LAUNCH] = true
  const launch = launcher.launch.bind(chromium)
  launcher.launch = async (...args: unknown[]) => {
    const browser = await launch(...args)
    const newContext = browser.newContext.bind(browser)
    browser.newContext = async (...a: Parameters<Browser['newContext']>) => {
      const context = await newContext(...a)
      current().watch(context)
      return context
    }
    return browser
  }
}

function fail() {
  const found = reachedFindings().splice(0)
  if (found.length > 0) throw new Error(`axe-core, serious and critical, on the screens reached:\n${describeFindings(found)}`)
}

beforeEach((ctx) => {
  state.test = `${ctx.task.file.name} > ${ctx.task.name}`
})
afterEach(async () => {
  for (const context of [...state.contexts]) await reachAll(context).catch(() => undefined)
  fail()
})
afterAll(() => fail())

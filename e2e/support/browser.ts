import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { phone as phoneAt } from './browser-core'
export { chromiumPath, launch } from './browser-core'
import { inject } from 'vitest'
import { DEMO_CODE, DEMO_PASSWORD } from './constants'

export const baseUrl = () => inject('baseUrl')

/**
 * Keeps every toast the app shows, in order: a toast may be replaced by the next one (a list's
 * "列表已刷新！" after a save) before a busy machine lets a test look at the screen.
 */
function recordToasts() {
  if (window !== window.top) return
  const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
  const last = new WeakMap<Element, string>()
  const look = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const text = getComputedStyle(el).display !== 'none' ? (el.textContent?.trim() ?? '') : ''
      if (text !== '' && last.get(el) !== text) seen.push(text)
      last.set(el, text)
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/**
 * Records the waiting texts of the platform's loading box from the next page load on: a fast answer
 * shows one for a few milliseconds only. Read them with `loadingsSeen` once the page has settled.
 */
export async function recordLoadings(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __loadings: string[] }).__loadings = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.platform-loading__box')) seen.push(el.textContent?.trim() ?? '')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const loadingsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loadings?: string[] }).__loadings ?? [])

/** The app's pictures that answer 404 in this context from now on, module web views included. */
export function missingPictures(context: BrowserContext): string[] {
  const missing: string[] = []
  context.on('response', (r) => {
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/static/image/') && r.status() === 404) missing.push(pathname)
  })
  return missing
}

/** Whether each picture of the locator has loaded and has pixels to show. */
export const picturesDrawn = (pictures: Locator) =>
  pictures.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))

/** A phone-sized screen in simplified Chinese, on the test server (`desktop`: a mouse, no touch; `timezoneId`: the phone's zone). */
export async function phone(browser: Browser, opts: { desktop?: boolean; timezoneId?: string } = {}) {
  const opened = await phoneAt(browser, baseUrl(), opts)
  await opened.page.addInitScript(recordToasts)
  return opened
}

/** Fingerprint hardware: a virtual platform authenticator that verifies, or one that refuses. */
export async function fingerprint(page: Page, verifies: boolean) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verifies,
      automaticPresenceSimulation: true,
    },
  })
  return {
    setVerifies: (v: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: v }),
  }
}

export const currentRoute = (page: Page) => page.locator('.platform-page:visible').first().getAttribute('data-route')

/** Signs in through the form as a person would. */
export async function signIn(page: Page, account: string, opts: { password?: string; autoLogin?: boolean } = {}) {
  await page.goto('/')
  await page.getByPlaceholder('工资号 | 手机号').fill(account)
  await page.getByPlaceholder('密码').fill(opts.password ?? DEMO_PASSWORD)
  await page.getByPlaceholder('验证码').fill(DEMO_CODE)
  if (opts.autoLogin === false) await page.getByRole('switch', { name: '自动登录' }).click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** Waits until a person would see the element. */
export async function see(locator: import('playwright-core').Locator, timeout = 15000) {
  await locator.first().waitFor({ state: 'visible', timeout })
}

/*
 * Checks the content security policy from both sides: ordinary use must cause no refusal, while an
 * inline script and an inline event handler added to the page must both be refused. The tests
 * share one browser, but each opens its own context. The violation recorder has to be installed
 * before the first navigation, because init scripts only reach documents loaded later. Each
 * document keeps its own list, and the function handed back joins the lists when a test asks for
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { onRoute } from './support/screen'
import { openVehicle } from './support/vehicle'

/** The security policy in force: the app runs under it untouched, and script injected into a page does not run. */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** Every refusal of the policy in any document of the page, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Registered on the context, so frames get it too, and it runs before a document's own scripts;
  // every new document starts with an empty list.
  await page.context().addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return async () => {
    const all: string[] = []
    for (const frame of page.frames()) {
      // A frame that goes away during the read makes evaluate reject; it then counts as having no
      // refusals.
      const found = await frame.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []).catch(() => [])
      all.push(...found)
    }
    return all
  }
}

describe('the security policy', () => {
  it('lets the app and a module window run with nothing refused', async () => {
    const { context, page } = await phone(browser)
    const violations = await watchViolations(page)
    const response = await page.goto('/')
    const csp = (await response!.allHeaders())['content-security-policy']
    expect(csp).toContain("frame-ancestors 'self'")
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')
    // the start page's deferred stylesheets applied through their hashed handler
    expect(
      await page.evaluate(() => [...document.querySelectorAll('link[data-app-style]')].map((l) => (l as HTMLLinkElement).rel)),
    ).not.toContain('preload')
    // The module window must still be open when the refusals are read, since page.frames() lists
    // attached frames only.
    await see((await openVehicle(page)).getByRole('button', { name: /院级用车/ }))
    // the build drops the outside copies the toolkit's icon font names, so nothing is even refused
    expect(await violations()).toEqual([])
    // Waiting for fonts.ready lets pending loads finish; a face that was declared but not used
    // would read "vant-icon unloaded" and fail here.
    expect(await page.evaluate(async () => [...(await document.fonts.ready)].map((f) => `${f.family} ${f.status}`))).toContain(
      'vant-icon loaded',
    )
    await context.close()
  })

  it('does not run a script or a handler injected into a page', async () => {
    const { context, page } = await phone(browser)
    const violations = await watchViolations(page)
    await page.goto('/')
    await see(page.getByPlaceholder('工资号 | 手机号'))
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: number; handled?: number }
      const script = document.createElement('script')
      script.textContent = 'window.injected = 1'
      document.body.append(script)
      const holder = document.createElement('div')
      // Scripts set through innerHTML never run, policy or not, so the script above is built as an
      // element; handler attributes do work this way. Both events set the flag, so it doesn't
      // matter whether the picture loads or fails.
      holder.innerHTML = '<img src="data:," onerror="window.handled = 1" onload="window.handled = 1">'
      document.body.append(holder)
      await new Promise((r) => setTimeout(r, 300))
      return { injected: w.injected ?? null, handled: w.handled ?? null }
    })
    expect(ran).toEqual({ injected: null, handled: null })
    const refused = await violations()
    // Unset flags alone could mean that nothing was tried; the recorded refusals tie the result to
    // the policy.
    expect(refused.some((v) => v.startsWith('script-src-elem inline'))).toBe(true)
    expect(refused.some((v) => v.startsWith('script-src-attr inline'))).toBe(true)
    await context.close()
  })
})

import type { Page } from 'playwright-core'
import { baseUrl } from './browser'
import { win } from './screen'

/** The older test pages are built only with E2E_PAGES=1: say so rather than time out. */
export async function needOlderPages(name: string) {
  const probe = await fetch(baseUrl() + `static/zel-h5/modules/older/${name}.html`)
  if (probe.status !== 200) throw new Error('the test module pages are missing: build with E2E_PAGES=1 npx vite build')
}

/** Opens a test module page (its address under the app) in a web view of the current page, as no menu does. */
export async function openTestPage(page: Page, address: string) {
  const id = await page.evaluate(
    (url) => (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(url),
    address,
  )
  return win(page, id)
}

/** Opens an older test page. */
export const openOlder = (page: Page, name: string) => openTestPage(page, `static/zel-h5/modules/older/${name}.html`)

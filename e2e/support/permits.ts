import type { FrameLocator, Page } from 'playwright-core'
import { see } from './browser'
import { onRoute, visible } from './screen'

/** What the permit module's scenarios add to the shared screen helpers. */
export { dialog, onRoute, pickerLook, pickTime, shown, signInAs, toast, visible, win } from './screen'

export const HOME = 'iframe[src*="/modules/danger/index.html"]'
export const home = (page: Page) => page.frameLocator(HOME)

/** Opens 危险作业 from the work tab and waits for the home's button the person is shown first. */
export async function openPermits(page: Page, ready = '申请类型'): Promise<FrameLocator> {
  await visible(page).locator('.zel-work').getByText('危险作业').click()
  await onRoute(page, 'pages/hazardousWork/hazardousWork')
  const h = home(page)
  await see(h.getByRole('button', { name: ready }))
  return h
}

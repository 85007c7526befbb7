import type { FrameLocator, Page } from 'playwright-core'
import { onRoute, visible } from './screen'

/** What the vehicle module's scenarios add to the shared screen helpers. */
export { dialog, onRoute, pickTime, shown, signInAs, toast, visible, win } from './screen'

export const home = (page: Page) => page.frameLocator('iframe[src*="/modules/cars/index.html"]')

/** Opens 车辆管理 from the work tab and the section 院级用车. */
export async function openFleet(page: Page): Promise<FrameLocator> {
  await visible(page).locator('.zel-work').getByText('车辆管理').click()
  await onRoute(page, 'pages/cars/cars')
  const h = home(page)
  await h.getByRole('button', { name: /院级用车/ }).click()
  return h
}

/** Opens 车辆管理 from the work tab and the section 院外租车 (local and out-of-town rentals). */
export async function openRental(page: Page): Promise<FrameLocator> {
  await visible(page).locator('.zel-work').getByText('车辆管理').click()
  await onRoute(page, 'pages/cars/cars')
  const h = home(page)
  await h.getByRole('button', { name: /院外租车/ }).click()
  return h
}

/** A tile of the section 院级用车. */
export const tile = (h: FrameLocator, name: string) =>
  h.getByRole('region', { name: '院级用车' }).getByRole('button', { name, exact: false })

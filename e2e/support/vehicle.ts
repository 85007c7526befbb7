import type { FrameLocator, Page } from 'playwright-core'
import { openModule, signInAs } from './screen'

/** What the vehicle module's scenarios add to the shared screen helpers. */
export { dialog, onRoute, openModule, pickTime, shown, signInAs, toast, turnWheel, visible, win } from './screen'

export const home = (page: Page) => page.frameLocator('iframe[src*="/modules/cars/index.html"]')

/** Opens 车辆管理 from the work tab: the module home; signs `account` in first when given. */
export async function openVehicle(page: Page, account?: string): Promise<FrameLocator> {
  if (account) await signInAs(page, account)
  await openModule(page, '车辆管理', 'pages/cars/cars')
  return home(page)
}

/** Opens 车辆管理 and the section 院级用车. */
export async function openFleet(page: Page): Promise<FrameLocator> {
  const h = await openVehicle(page)
  await h.getByRole('button', { name: /院级用车/ }).click()
  return h
}

/** Opens 车辆管理 and the section 院外租车 (local and out-of-town rentals). */
export async function openRental(page: Page): Promise<FrameLocator> {
  const h = await openVehicle(page)
  await h.getByRole('button', { name: /院外租车/ }).click()
  return h
}

/** Opens 车辆管理 and the section 部门用车. */
export async function openDept(page: Page): Promise<FrameLocator> {
  const h = await openVehicle(page)
  await h.getByRole('button', { name: /部门用车/ }).click()
  return h
}

/** A tile of the section 院级用车. */
export const tile = (h: FrameLocator, name: string) =>
  h.getByRole('region', { name: '院级用车' }).getByRole('button', { name, exact: false })

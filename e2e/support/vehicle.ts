import type { FrameLocator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { see } from './browser'
import { openModule, shown, signInAs, win } from './screen'

/** What the vehicle module's scenarios add to the shared screen helpers. */
export { dialog, onRoute, openModule, pickFieldLook, pickTime, shown, signInAs, toast, turnWheel, visible, win } from './screen'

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

/** A tile of the department section, opened in the refresh panel; answers the hosted page. */
export async function openDeptTile(page: Page, name: string, id: string): Promise<FrameLocator> {
  // back from the list the panel shows, to the home
  if (await shown(page, 'refreshPanel').isVisible()) {
    await win(page, 'refreshPanel').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shown(page, 'refreshPanel').isVisible()).toBe(false)
  }
  await home(page).getByRole('region', { name: '部门用车' }).getByRole('button', { name }).click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: `${name} (部门)` }))
  return win(page, id)
}

import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { see } from './browser'

/** What the vehicle module's scenarios add to the shared screen helpers. */
export { dialog, onRoute, shown, signInAs, toast, visible, win } from './screen'

export const home = (page: Page) => page.frameLocator('iframe[src*="/modules/cars/index.html"]')

/** Picks in the open wheel: the option with this text (if given), then 确定. */
export async function pickTime(f: FrameLocator, option?: string) {
  const wheel = f.locator('.wheel-picker')
  await see(wheel)
  if (option) await wheel.getByText(option, { exact: true }).click()
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { currentRoute, see, signIn } from './browser'

/** What the vehicle module's scenarios share: windows by id, the phone's dialogs and toasts, people signing in. */

export const visible = (page: Page) => page.locator('.platform-page:visible')
export const onRoute = (page: Page, route: string) => expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
export const win = (page: Page, id: string) => page.frameLocator(`iframe[title="${id}"]`)
export const home = (page: Page) => page.frameLocator('iframe[src*="/modules/cars/index.html"]')
export const shown = (page: Page, id: string) => page.locator(`[data-webview-id="${id}"]`)
/** The phone's own dialogs and toasts lie over every window. */
export const dialog = (page: Page) => page.locator('.platform-modal')
export const toast = (page: Page, text: string) => see(page.locator('.van-toast').getByText(text))

/** Signs the current user out through the personal tab, then the next one in. */
export async function signInAs(page: Page, account: string) {
  if (page.url() !== 'about:blank') {
    await page.goto('/')
    await onRoute(page, 'pages/index/index')
    await visible(page).getByRole('tab', { name: '我的' }).click()
    await onRoute(page, 'pages/my/my')
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '是' }).click()
    await onRoute(page, 'pages/login/login')
  }
  await signIn(page, account)
  await onRoute(page, 'pages/index/index')
}

/** Picks in the open wheel: the option with this text (if given), then 确定. */
export async function pickTime(f: FrameLocator, option?: string) {
  const wheel = f.locator('.wheel-picker')
  await see(wheel)
  if (option) await wheel.getByText(option, { exact: true }).click()
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

import { expect } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { currentRoute, see, signIn } from './browser'

/** What a person sees of the app's screen: pages, module windows, the phone's dialogs and toasts. */
export const visible = (page: Page) => page.locator('.platform-page:visible')
/** Waits for the route; when it does not come, says what the screen showed instead (its toasts, a loading box). */
export async function onRoute(page: Page, route: string) {
  try {
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
  } catch (err) {
    const shown = await page
      .evaluate(() => ({
        toasts: (window as unknown as { __toasts?: string[] }).__toasts ?? [],
        loading: document.querySelector('.platform-loading')?.textContent ?? '',
      }))
      .catch(() => ({ toasts: [], loading: '' }))
    if (err instanceof Error) err.message += ` (toasts: ${shown.toasts.join(' | ') || 'none'}; loading: ${shown.loading || 'none'})`
    throw err
  }
}
/** a module window's document, by window id */
export const win = (page: Page, id: string) => page.frameLocator(`iframe[title="${id}"]`)
/** a module window's frame on the phone screen, by window id */
export const shown = (page: Page, id: string) => page.locator(`[data-webview-id="${id}"]`)
/** the phone's own dialogs lie over every window */
export const dialog = (page: Page) => page.locator('.platform-modal')
/** Waits until the app has shown the toast (even if another replaced it since), and takes it off the record. */
export const toast = (page: Page, text: string) =>
  expect
    .poll(
      () =>
        page.evaluate((t) => {
          const seen = (window as unknown as { __toasts?: string[] }).__toasts ?? []
          const at = seen.indexOf(t)
          if (at >= 0) seen.splice(at, 1)
          return at >= 0
        }, text),
      { timeout: 15000 },
    )
    .toBe(true)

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

/** Opens a module from the work tab by its tile's title, onto the module's host page. */
export async function openModule(page: Page, title: string, route: string) {
  await visible(page).locator('.zel-work').getByText(title, { exact: true }).first().click()
  await onRoute(page, route)
}

const WHEEL_UNITS = ['年', '月', '日', '时', '分'] as const

/**
 * Turns the open wheel's columns to the given values, reading each column as a person reads the
 * wheel: it shows five options, so a column is turned two options at a time, as a person taps the
 * options near the one chosen. Then 确定 is left to the caller.
 */
export async function turnWheel(wheel: Locator, targets: [unit: (typeof WHEEL_UNITS)[number], to: number][]) {
  for (const [unit, to] of targets) {
    const column = wheel.locator('.van-picker-column').nth(WHEEL_UNITS.indexOf(unit))
    const shown = async () => parseInt((await column.locator('.van-picker-column__item--selected').textContent()) ?? '', 10)
    let at = await shown()
    while (at !== to) {
      const next = at + Math.max(-2, Math.min(2, to - at))
      await column.getByText(`${String(next).padStart(unit === '年' ? 4 : 2, '0')}${unit}`, { exact: true }).click()
      await expect.poll(shown).toBe(next)
      at = next
    }
  }
}

/** Picks in the open wheel: the option with this text (if given), then 确定. */
export async function pickTime(f: FrameLocator, option?: string) {
  const wheel = f.locator('.wheel-picker')
  await see(wheel)
  if (option) await wheel.getByText(option, { exact: true }).click()
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

/** How many of the boxes show nothing: no text, no picture, no control (a white card with nothing in it). */
export const blankBoxes = (boxes: Locator) =>
  boxes.evaluateAll(
    (els) =>
      els.filter(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          (el as HTMLElement).innerText.trim() === '' &&
          !el.querySelector('img, canvas, svg, input, textarea, select, button'),
      ).length,
  )

/** The lines each element's text takes on the screen. */
export const textLines = (els: Locator) =>
  els.evaluateAll((list) =>
    list.map((el) => {
      const tops = new Set<number>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top))
      }
      return tops.size
    }),
  )

/** How a field filled by a picker looks: a box around it, and an arrow that says a tap opens the picker. */
export const pickerLook = (field: Locator) =>
  field.evaluate((el) => {
    const box = getComputedStyle(el)
    const arrow = getComputedStyle(el, '::after')
    return {
      boxed: parseFloat(box.borderTopWidth) > 0,
      arrow: arrow.content !== 'none' && arrow.content !== '' && arrow.display !== 'none',
    }
  })

/** The picker field that shows this text (its placeholder or its value): whether it has its box and arrow. */
export const pickFieldLook = (f: FrameLocator, text: string) => pickerLook(f.locator('.pick-field', { hasText: text }).first())

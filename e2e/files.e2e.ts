/*
 * Exercises the file cards: downloading a shared file and removing its local copy, the type
 * picture on each card, and the medical reports of the person signed in. Cards are found by file
 * name, and the tag on a card tells whether a copy is cached. The first test is a round trip that
 * goes from 未缓存 to 已缓存 and back, using confirm for both questions and swipeLeft to reach the
 * delete button. Each test signs in within its own context, so no cached copy carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { currentRoute, launch, missingPictures, phone, picturesDrawn, see, signIn } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function onWorkTab(page: Page) {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/index/index')
}

/** A finger moving left across the element, as the phone reports it. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  // The finger lands 20 pixels inside the right edge and makes eight moves of 20. On a card 360
  // wide starting at 0, it goes from 340 to 180.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * 20) })
  }
  // The end of a touch carries an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const card = (page: Page, name: string) => page.locator('.zel-file-card').filter({ hasText: name })
const tagOf = (page: Page, name: string) => card(page, name).locator('.zel-file-card__tag')

async function confirm(page: Page, question: string | RegExp) {
  const dialog = page.locator('.platform-modal')
  await see(dialog.getByText(question))
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('shared files', () => {
  it('张三 downloads a shared file, opens it, finds it under "已缓存" and removes the copy', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onWorkTab(page)
    await page.getByText('文件共享', { exact: true }).first().click()
    const name = '安全生产管理规定.pdf'
    await see(card(page, name))
    await expect.poll(() => tagOf(page, name).textContent()).toBe('未缓存')
    // more rows than the allowance: the page offers more
    await see(page.getByText('点击查看更多'))

    // Confirming the download opens the file in a new page, so the wait for that page is set up
    // before the card is clicked.
    const opened = context.waitForEvent('page')
    await card(page, name).click()
    // The dot is escaped so that it matches only itself; replace with a string changes just the
    // first one, which is enough for a name with a single dot.
    await confirm(page, new RegExp(`是否要下载文件 ${name.replace('.', '\\.')} ？`))
    const viewer = await opened
    await viewer.close()
    await page.bringToFront()
    await expect.poll(() => tagOf(page, name).textContent()).toBe('已缓存')
    // the address the page keeps never holds the token
    const map = await page.evaluate(() => localStorage.getItem('native:$fileShare') ?? '')
    expect(map).not.toContain('token')

    await page.getByRole('button', { name: /筛选/ }).click()
    await page.getByRole('option', { name: '已缓存', exact: true }).click()
    // One card is expected because this fresh context has cached nothing else.
    await expect.poll(() => page.locator('.zel-file-card').count()).toBe(1)
    await page.keyboard.press('Escape')
    // The filter's overlay must be out of the way, or the swipe would not reach the card.
    await page.locator('.van-overlay').first().click({ force: true })

    await swipeLeft(page, card(page, name))
    await page.getByRole('button', { name: '删除' }).first().click()
    await confirm(page, '确定要删除此本地缓存文件吗？')
    await expect.poll(() => tagOf(page, name).textContent()).toBe('未缓存')
    // the whole list again once the reload after the removal answers
    await expect.poll(() => page.locator('.zel-file-card').count()).toBeGreaterThan(1)
    await context.close()
  })

  it('draws the type picture of each file, the unknown one for a type without its own, and misses no picture', async () => {
    const { context, page } = await phone(browser)
    const missing = missingPictures(context)
    await signIn(page, '10001')
    await onWorkTab(page)
    await page.getByText('文件共享', { exact: true }).first().click()
    await see(card(page, '固定资产管理制度'))
    const icon = (name: string) => card(page, name).locator('.zel-file-card__icon')
    await expect.poll(() => icon('安全生产管理规定.pdf').getAttribute('src')).toBe('static/image/filetypes/pdf.png')
    await expect.poll(() => icon('办公用品领用办法.docx').getAttribute('src')).toBe('static/image/filetypes/docx.png')
    // no picture of its own for pptx, none for a file without a type
    await expect.poll(() => icon('差旅费报销细则.pptx').getAttribute('src')).toBe('static/image/filetypes/unknow.png')
    await expect.poll(() => icon('固定资产管理制度').getAttribute('src')).toBe('static/image/filetypes/unknow.png')
    // A non-empty list is required first, since every() would accept a page without icons.
    await expect.poll(() => picturesDrawn(page.locator('.zel-file-card__icon')).then((d) => d.length > 0 && d.every(Boolean))).toBe(true)
    expect(missing).toEqual([])
    await context.close()
  })

  it('张三 sees only his reports, from the staff hospital, and the explanation', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onWorkTab(page)
    await page.getByText('体检报告', { exact: true }).first().click()
    await see(card(page, '2025年度体检报告.pdf'))
    // allTextContents does not wait for elements, so a card is awaited before it. The length check
    // then keeps the loop below from passing over an empty list.
    const feet = await page.locator('.zel-file-card__foot span:first-child').allTextContents()
    expect(feet).toHaveLength(2)
    for (const foot of feet) expect(foot).toBe('职工医院分享的文件')
    await page.getByRole('button', { name: '体检报告说明' }).click()
    await see(page.getByText(/体检报告由职工医院上传/))
    await context.close()
  })
})

/*
 * Checks what two pages keep between visits: the cached mark of a learning material, which
 * clearing the cache on another page must reset, and the phone book, which must show again without
 * a new request. Pages are opened through a hook that the app puts on window, so sign-in and the
 * first page come before it. Each test uses its own context and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { onRoute } from './support/screen'

// Pages that no menu opens, reached by their routes as another app would open them.
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The url is passed as an argument because the callback runs in the browser, where the test's
 * variables don't exist.
 */
const byRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __platformTest: { openPage(url: string): void } }).__platformTest.openPage(u), url)

/**
 * Waits for the expected question before pressing, so a different dialog fails the test instead of
 * being confirmed.
 */
async function answer(page: Page, question: string | RegExp, button: string) {
  const dialog = page.locator('.platform-modal')
  await see(dialog.getByText(question))
  await dialog.getByRole('button', { name: button }).click()
}

const learningRow = (page: Page, title: string) => page.locator('.platform-page:visible .learning-row').filter({ hasText: title }).first()

describe('pages reached by route', () => {
  it('a material downloaded on the learning page shows "未缓存" again once 文件共享 clears the cache', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')

    await byRoute(page, 'pages/learningCenter/learningCenter')
    await onRoute(page, 'pages/learningCenter/learningCenter')
    const row = page.locator('.platform-page:visible .learning-row').filter({ hasText: '未缓存' }).first()
    await see(row)
    // The title element's text includes the tag, so the tag is cut off. The row is then found by
    // title, because a locator filtered on '未缓存' would move to another row once this one is
    // cached.
    const title = ((await row.locator('.learning-row__title').textContent()) ?? '').replace('未缓存', '').trim()
    // Listening starts before the tap, as a tab opened earlier than the wait would be missed. It
    // is awaited after the dialog is confirmed.
    const viewer = context.waitForEvent('page')
    await row.click()
    await answer(page, /是否要下载文件 : .* ？/, '确定')
    await (await viewer).close()
    await page.bringToFront()
    await expect.poll(() => learningRow(page, title).locator('.learning-row__tag').textContent()).toBe('已缓存')

    await page.locator('.platform-page:visible').getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await byRoute(page, 'pages/fileShare/fileShare')
    await onRoute(page, 'pages/fileShare/fileShare')
    await page.getByRole('button', { name: /筛选/ }).click()
    await page.getByRole('option', { name: '清除缓存', exact: true }).click()
    await answer(page, '确定要删除所有本地缓存文件吗？', '确定')

    await byRoute(page, 'pages/learningCenter/learningCenter')
    await onRoute(page, 'pages/learningCenter/learningCenter')
    await expect.poll(() => learningRow(page, title).locator('.learning-row__tag').textContent(), { timeout: 15000 }).toBe('未缓存')
    await context.close()
  })

  it('the phone book opened a second time sends no request', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('service/phoneBook/infoList')) asked.push(r.url())
    })
    await byRoute(page, 'pages/telephone/telephone')
    await onRoute(page, 'pages/telephone/telephone')
    // The first request must be recorded before leaving, so that the final count of 1 speaks for
    // the second visit.
    await expect.poll(() => asked.length).toBe(1)
    await see(page.locator('.platform-page:visible').getByText('沃颀所').first())
    await page.locator('.platform-page:visible').getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await byRoute(page, 'pages/telephone/telephone')
    await onRoute(page, 'pages/telephone/telephone')
    await see(page.locator('.platform-page:visible').getByText('沃颀所').first())
    // Checked once the list is visible again, so a request sent to fill it would already have
    // raised the count to 2.
    expect(asked).toHaveLength(1)
    await context.close()
  })
})

/*
 * Follows one document row and one video row of the learning home through a single signed-in
 * session. The home, its list and its drop-down menu are three iframes of the same page: tabs are
 * clicked in the first, rows read in the second, a sub-category picked in the third. Waits for a
 * new page or a request are set up before the click that causes them, because an earlier event
 * would be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { dialog, onRoute } from './support/screen'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('learning materials', () => {
  it('学习中心: 张三 downloads a document and opens it, picks a sub-category and plays a video inline', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')
    await page.locator('.zel-work').getByText('学习中心', { exact: true }).click()
    await onRoute(page, 'pages/learningCenter/index')
    const home = page.frameLocator('iframe[src*="/modules/education/index.html"]')
    const list = page.frameLocator('iframe[title="educationList"]')
    const row = list.locator('.edu-row').filter({ hasText: '新材料研究进展' })
    await see(row)
    await expect.poll(() => row.locator('.edu-row__tag').textContent()).toBe('未缓存')

    const opened = context.waitForEvent('page')
    await row.click()
    await see(dialog(page).getByText('确定要下载该文件吗？'))
    await dialog(page).getByRole('button', { name: '是' }).click()
    await (await opened).close()
    await page.bringToFront()
    await expect.poll(() => row.locator('.edu-row__tag').textContent()).toBe('已缓存')

    // 科技动态 drops the menu; a sub-category reloads the list
    await home.getByRole('tab', { name: '科技动态' }).click()
    const menu = page.frameLocator('iframe[title="educationMenu"]')
    await see(menu.getByRole('menuitem', { name: '行业资讯' }))
    const asked = page.waitForRequest((r) => r.url().includes('resource/studyCenter/infoList') && r.url().includes('cateId=12'))
    await menu.getByRole('menuitem', { name: '行业资讯' }).click()
    await asked
    // A sent request does not mean a redrawn list, so the rows are polled until each foot names
    // the sub-category.
    await expect.poll(async () => (await list.locator('.edu-row__foot').allTextContents()).every((t) => t.includes('行业资讯'))).toBe(true)

    // a video's cover plays it in place
    await home.getByRole('tab', { name: '全部' }).click()
    const video = list.locator('.edu-row.is-video').first()
    await see(video)
    await video.getByRole('button', { name: '播放' }).click()
    await see(video.locator('video'))
    expect(await video.locator('video').getAttribute('src')).toMatch(/\.mp4$/)
    // the clip loads from the server and plays: its time advances
    const player = video.locator('video')
    // `error` is null as long as nothing has failed, which the fallback turns into 0; a failed
    // load shows its code instead.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.error?.code ?? 0)).toBe(0)
    // Half a second of advance with a picture width above zero shows running video and not only a
    // started player.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5 && v.videoWidth > 0), { timeout: 15000 })
      .toBe(true)
    await context.close()
  })
})

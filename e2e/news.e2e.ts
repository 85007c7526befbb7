import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, onRoute, signInAs, toast, visible } from './support/screen'

/**
 * News by route, as no menu leads there: 张三 reads an article, comments, replies and deletes his
 * comment, and votes; the article whose body carries a script shows its text without running it.
 */
let browser: Browser
let zhang: Page
beforeAll(async () => {
  browser = await launch()
  zhang = (await phone(browser)).page
})
afterAll(async () => {
  await browser?.close()
})

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __platformTest: { openPage(u: string): void } }).__platformTest.openPage(r), route)

let signedIn = false
async function openArticle(page: Page, title: string) {
  if (!signedIn) await signInAs(page, '10001')
  signedIn = true
  await openRoute(page, '/pages/news/news')
  await onRoute(page, 'pages/news/news')
  await visible(page).getByRole('button', { name: title }).first().click()
  await onRoute(page, 'pages/newsDetail/newsDetail')
  await expect.poll(() => visible(page).locator('.zel-header__center').textContent()).toBe('新闻详情')
}

describe('news', () => {
  it('comments, replies, deletes and votes on an article', async () => {
    await openArticle(zhang, '研究所召开年度科研工作会议')
    const page = visible(zhang)
    await see(page.getByText('研究所召开年度科研工作会议，总结全年科研进展'))
    await page.getByText('评论', { exact: true }).click()
    const sheet = zhang.locator('.news-detail__sheet')
    await see(sheet.getByText('最新'))
    await see(sheet.getByText('2楼'))

    // too short, then a comment of his own
    await sheet.getByRole('button', { name: '发表评论' }).click()
    const box = zhang.locator('.van-dialog:visible')
    await box.getByPlaceholder('请输入内容').fill('好')
    await box.getByRole('button', { name: '确认' }).click()
    await toast(zhang, '评论内容过短')
    await box.getByPlaceholder('请输入内容').fill('会议精神要认真落实')
    await box.getByRole('button', { name: '确认' }).click()
    await toast(zhang, '已评价！')
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // a reply to 王五's reply carries the mention
    await page.getByText('评论', { exact: true }).click()
    await see(sheet.getByText('会议精神要认真落实'))
    await sheet
      .locator('.hb-comment__reply', { has: zhang.locator('.hb-comment__name', { hasText: '王五' }) })
      .getByRole('button', { name: '回复', exact: true })
      .click()
    await expect.poll(() => box.getByPlaceholder('请输入内容').inputValue()).toBe('@王五 ')
    await box.getByPlaceholder('请输入内容').fill('@王五 同意')
    // the first "已评价！" has gone before the second comes
    await expect.poll(() => zhang.locator('.van-toast:visible').count(), { timeout: 15000 }).toBe(0)
    await box.getByRole('button', { name: '确认' }).click()
    await toast(zhang, '已评价！')

    // he deletes his own comment
    await page.getByText('评论', { exact: true }).click()
    const mine = sheet.locator('.hb-comment__item', { hasText: '会议精神要认真落实' })
    await mine.locator('.hb-comment__foot').getByRole('button', { name: '删除' }).first().click()
    await see(dialog(zhang).getByText('确认删除？'))
    await dialog(zhang).getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => sheet.getByText('会议精神要认真落实').count()).toBe(0)
    await zhang
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 5, y: 5 } })

    // the vote counts on the screen only
    await page.getByText('投票', { exact: true }).click()
    const vote = zhang.locator('.zel-vote')
    await vote.getByRole('button', { name: '确认投票' }).click()
    await toast(zhang, '请选择再提交')
    await vote.getByRole('button', { name: /^好/ }).click()
    await vote.getByRole('button', { name: '确认投票' }).click()
    await see(vote.getByText('已投票'))
    await see(vote.getByText('31(30%)'))
    await expect.poll(() => vote.getByLabel('参与人数').textContent()).toContain('101')
  })

  it('shows a body without its script or handlers', async () => {
    await zhang.evaluate(() => delete (window as unknown as { __newsScript?: number }).__newsScript)
    await openArticle(zhang, '科研一部获得省级科技进步奖')
    await see(visible(zhang).getByText('获奖项目为新型复合材料研究。'))
    expect(await visible(zhang).locator('.platform-html script, .platform-html [onerror], .platform-html [onclick]').count()).toBe(0)
    expect(await zhang.evaluate(() => (window as unknown as { __newsScript?: number }).__newsScript)).toBeUndefined()
  })

  it('offers no comments where they are closed, and shows an empty article as empty', async () => {
    await openArticle(zhang, '新材料实验室通过验收')
    await see(visible(zhang).getByText('点赞', { exact: true }))
    expect(await visible(zhang).getByText('评论', { exact: true }).count()).toBe(0)
    await openArticle(zhang, '研究所开展消防安全演练')
    await see(visible(zhang).getByText('内容为空'))
  })

  it('lists company news in steps, searches on the server, and shows the sample feed as favourites', async () => {
    if (!signedIn) await signInAs(zhang, '10001')
    signedIn = true
    await openRoute(zhang, '/pages/news/news')
    await onRoute(zhang, 'pages/news/news')
    const list = visible(zhang)
    await see(list.getByRole('button', { name: '点击查看更多' }))
    await list.getByRole('button', { name: '点击查看更多' }).click()
    await see(list.getByText('已经加载全部 ~'))
    await list.getByPlaceholder('标题 | 关键字 | 内容').fill('消防')
    await expect.poll(() => list.locator('.zel-news__title').allTextContents()).toEqual(['研究所开展消防安全演练'])

    await openRoute(zhang, '/pages/newsStar/newsStar')
    await onRoute(zhang, 'pages/newsStar/newsStar')
    await expect.poll(() => visible(zhang).locator('.zel-news__title:visible').count()).toBe(10)
    await see(visible(zhang).getByRole('button', { name: '点击查看更多' }))
  })
})

/*
 * Checks three look-up screens reached from the work tab: telephone extensions, contracted hotels
 * and purchasing progress. Each test signs in within its own phone context, opens its screen by
 * title and narrows what is listed. The two that dial set up catchDialling before signing in and
 * afterwards compare the tel: addresses it recorded. The extension book and the purchasing table
 * live in iframes, so their content is reached through frame locators, while the dialling
 * questions are looked for on the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { dialog, onRoute } from './support/screen'
import { catchDialling } from './support/dialling'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function openFromWorkTab(page: Page, title: string) {
  // The route is awaited because sign-in may still be moving to the work tab; exact keeps a longer
  // title with the same words from matching.
  await onRoute(page, 'pages/index/index')
  await page.locator('.zel-work').getByText(title, { exact: true }).click()
}

describe('directories', () => {
  it('座机查询: 张三 finds an extension by part of its number and dials it through the switchboard', async () => {
    const { context, page } = await phone(browser)
    const dialled = await catchDialling(page)
    await signIn(page, '10001')
    await openFromWorkTab(page, '座机查询')
    await onRoute(page, 'pages/telephone/index')
    const book = page.frameLocator('iframe[src*="/modules/phones/index.html"]')
    await see(book.getByText('点击名称/号码拨打电话'))
    await see(book.getByText('职工医院'))
    await book.getByPlaceholder('单位 | 部门 | 姓名 | 电话').fill('662')
    // the entry, its department and its organisation open, the match highlighted
    const number = book.getByRole('link', { name: '6620', exact: true })
    await see(number)
    // getComputedStyle reports colours in rgb form however the stylesheet writes them, hence this
    // string.
    expect(await number.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(201, 97, 90)')
    // isVisible answers at once without waiting, so it is asked only after the match has appeared.
    expect(await book.getByText('体检中心').isVisible()).toBe(false)
    await number.click()
    await see(dialog(page).getByText('确认拨打0555-8828-6620吗？'))
    await dialog(page).getByRole('button', { name: '是' }).click()
    // Extension 6620 is shown as 0555-8828-6620 in the question and dialled without the hyphens.
    // Comparing the whole array also rules out a second call.
    await expect.poll(dialled).toEqual(['tel:055588286620'])
    // back to the work tab
    await book.getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await context.close()
  })

  it('协议宾馆: 张三 searches, changes city and is asked before a number is dialled', async () => {
    const { context, page } = await phone(browser)
    const dialled = await catchDialling(page)
    await signIn(page, '10001')
    await openFromWorkTab(page, '协议宾馆')
    await see(page.getByText('泓岳定点接待宾馆'))
    const cards = page.locator('.hotel-card')
    await expect.poll(() => cards.count()).toBe(3)
    // The words are padded with spaces and find nothing in the starting city; a card turns up only
    // after the change to 临川.
    await page.getByPlaceholder('宾馆名称 | 地址 | 联系单位').fill('  会议中心 ')
    await see(page.getByText('暂无数据'))
    await page.getByRole('button', { name: /青州/ }).click()
    await page.getByRole('button', { name: '临川', exact: true }).click()
    await expect.poll(() => cards.count()).toBe(1)
    await see(cards.getByText('临川研究院').first())
    // The overlay has to go before the card's link can be clicked; force skips Playwright's
    // actionability checks on it.
    await page.locator('.van-overlay').first().click({ force: true })
    await cards.getByRole('link', { name: '0794-8260001' }).click()
    await see(dialog(page).getByText('确认拨打 0794-8260001 吗？'))
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(dialled).toEqual(['tel:07948260001'])
    await context.close()
  })

  it('采购进度: 张三 waits for the table, narrows it in lower case and opens an order', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await openFromWorkTab(page, '采购进度')
    await onRoute(page, 'pages/material/material')
    const table = page.frameLocator('iframe[src*="/modules/material/index.html"]')
    await see(table.getByText('物资名称'))
    // The table lies on its side, with one column to an entry, so the cells of its first row count
    // the entries: 5 at first, 1 once laptop is typed.
    const columns = table.locator('.tt__area tr:first-child td')
    await expect.poll(() => columns.count()).toBe(5)
    await table.getByPlaceholder('搜索').fill('laptop')
    await expect.poll(() => columns.count()).toBe(1)
    await see(table.getByText('Laptop computer'))
    // the unit price is searched though it is not shown
    await table.getByPlaceholder('搜索').fill('36.5')
    await see(table.getByText('不锈钢螺栓'))
    // tap sends touch events and works only in a context created with touch support.
    await table.getByRole('link', { name: 'PO2025-101' }).tap()
    const order = page.frameLocator('iframe[title="order_code"]')
    await see(order.getByText('订单详情'))
    await see(order.getByText('FH-101-02'))
    await expect.poll(() => order.locator('.tt__area tr:first-child td').count()).toBe(2)
    await context.close()
  })
})

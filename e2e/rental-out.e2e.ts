/*
 * Drives one request through a browser in a single page, signing in again whenever another person
 * has to act. The reason typed into the application is the thread: card finds the request by it in
 * the lists, and the state text on that card both shows the stage reached and is what gets tapped.
 * openList brings up a list and decide approves one card in it. The steps form a single test
 * because each needs the state that the one before it has stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, openRental, pickFieldLook, pickTime, shown, signInAs, toast, win } from './support/vehicle'
import { siteParts } from './support/siteClock'

/**
 * The out-of-town rental, each step by the person who takes it: 张三 asks for an estimated rent,
 * 李四 passes it for his unit and 王五 for the fleet, 张三 enters his invoices above the estimate,
 * 黄蓉 passes the excess and 潘悦 the accounts; 张三 downloads the audit sheet, then opens it again.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

// the out-of-town group follows the local one, whose tiles share the names
const outTile = (h: FrameLocator, name: string) =>
  h.getByRole('region', { name: '院外租车' }).getByRole('button', { name, exact: true }).last()

/**
 * Goes in through openRental on each call, so it can follow a sign-in directly. The heading is
 * awaited in the surrounding panel; the locator returned is for the list itself.
 */
async function openList(page: Page, name: string): Promise<FrameLocator> {
  await outTile(await openRental(page), name).click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: `${name} (院外)` }))
  return win(page, 'carApplyOutList_3')
}

/**
 * The text may stand anywhere in the article, so it must occur in one card only: Playwright
 * refuses to tap a locator that matches several elements.
 */
const card = (f: FrameLocator, text: string) => f.locator('article', { hasText: text })

/**
 * Needs the list open under the approver's account. The waiting text is the state the card must
 * show, so a request at another stage offers nothing to tap and the step times out. The toast is
 * awaited before returning, otherwise the next sign-in could overtake the approval.
 */
async function decide(page: Page, list: FrameLocator, reason: string, waiting: string) {
  await card(list, reason).getByText(waiting).click()
  const check = win(page, 'carApplyOutCheck_3')
  await see(check.getByText('我的审批'))
  await check.getByRole('button', { name: '通过' }).click()
  await toast(page, '审批成功！')
}

/**
 * Running evaluate inside the list takes a Frame, which a FrameLocator is not. The lookup sees
 * only the frames attached at that moment and does not wait, so the list must be open already.
 */
const listFrame = (page: Page): Frame => page.frames().find((f) => f.url().includes('car_apply_outlist_3'))!

describe('the out-of-town rental', () => {
  it('runs from 张三 through four approvals to the downloaded audit sheet', async () => {
    // Digits of the clock tell this run's request from others, e.g. 会议4217.
    const reason = `会议${Date.now() % 10000}`
    const { context, page } = await phone(browser)

    // 1. 张三 applies
    await signInAs(page, '10001')
    const h = await openRental(page)
    await outTile(h, '用车申请').click()
    const form = win(page, 'carApplyOutDetail_3')
    await see(form.getByRole('heading', { name: '外地用车申请 (院外)' }))
    await see(form.getByText('建议优先选用青禾租车、远帆租车、捷岚租车等正规租车公司'))
    const fixed = form.getByLabel('固定电话')
    if ((await fixed.inputValue()) === '') await fixed.fill('55512345')
    // A tap on a category closes the sheet, so each round opens it anew and waits until it is
    // gone. The choices add up, as the joined text after the loop confirms.
    for (const category of ['小型客车', '商务车']) {
      await form.locator('.form-row', { hasText: '使用车型' }).click()
      await form.getByRole('group', { name: '使用车型' }).getByRole('checkbox', { name: category }).click()
      await expect.poll(() => form.getByRole('group', { name: '使用车型' }).isVisible()).toBe(false)
    }
    await see(form.getByText('小型客车,商务车'))
    await form.getByText('请选择开始时间').click()
    await pickTime(form, `${siteParts().year - 1}年`)
    await form.getByText('请选择结束时间').click()
    await pickTime(form)
    await form.getByLabel('预计租金').fill('1000')
    await form.getByRole('button', { name: '选择租车事由' }).click()
    await form.getByRole('dialog', { name: '租车事由' }).getByRole('button', { name: '会议' }).click()
    // Choosing the entry writes 会议 into the textbox. Waiting for that keeps a late write from
    // replacing the reason filled in next.
    await expect.poll(() => form.getByRole('textbox', { name: '租车事由' }).inputValue()).toBe('会议')
    await form.getByRole('textbox', { name: '租车事由' }).fill(reason)
    await form.getByRole('button', { name: '添加人员' }).click()
    const picker = win(page, 'leaderDept')
    await see(picker.getByRole('heading', { name: '选择领导' }))
    await picker.getByRole('checkbox', { name: '李四' }).check()
    await picker.getByRole('button', { name: '确定' }).click()
    await see(form.getByRole('button', { name: '李四' }))
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    await expect.poll(() => shown(page, 'carApplyOutDetail_3').isVisible()).toBe(false)

    // 2. 李四 passes it for the unit, 王五 for the fleet
    await signInAs(page, '10002')
    let list = await openList(page, '部门审批')
    await see(card(list, reason).getByText('当前推进职位：部门领导'))
    await decide(page, list, reason, '部门待审批')
    await signInAs(page, '10003')
    list = await openList(page, '车队待办')
    await decide(page, list, reason, '车队待审批')

    // 3. 张三 enters one group of invoices above the estimate
    await signInAs(page, '10001')
    list = await openList(page, '我的申请')
    await card(list, reason).getByText('申请人待填票').click()
    const check = win(page, 'carApplyOutCheck_3')
    await check.getByRole('button', { name: '选择租车公司' }).click()
    await see(check.getByRole('heading', { name: '外地租车公司' }))
    await check.getByRole('dialog', { name: '外地租车公司' }).getByRole('button', { name: '青禾租车' }).click()
    // Checked before a time is picked, while the placeholder that names the field is still shown.
    expect(await pickFieldLook(check, '请选择开始时间'), '请选择开始时间').toEqual({ boxed: true, arrow: true })
    await check.getByText('请选择开始时间').click()
    await pickTime(check)
    expect(await pickFieldLook(check, '请选择结束时间'), '请选择结束时间').toEqual({ boxed: true, arrow: true })
    await check.getByText('请选择结束时间').click()
    await pickTime(check)
    await check.getByRole('button', { name: '选择使用车型' }).click()
    await check.getByRole('dialog', { name: '使用车型' }).getByRole('button', { name: '商务车' }).click()
    await check.getByLabel('租车金额').fill('1100')
    await check.getByLabel('油费').fill('50')
    await check.getByLabel('行驶里程').fill('320')
    // 1100 + 50 = 1150 yuan against the estimate of 1000 leaves 150 in excess, so a reason is
    // filled in before the invoices are submitted.
    await see(check.getByText('实际花费：1150.00元(超预算150.00元)'))
    await check.getByLabel('超额理由').fill('会议延期一天')
    await check.getByRole('button', { name: '发票提交' }).click()
    await toast(page, '发票信息提交成功！')

    // 4. 黄蓉 passes the excess, 潘悦 the accounts
    await signInAs(page, '10016')
    list = await openList(page, '超额审批')
    await decide(page, list, reason, '部门(超额)待审批')
    await signInAs(page, '10029')
    list = await openList(page, '会计待办')
    await decide(page, list, reason, '车队(会计)待审批')

    // 5. 张三 downloads the audit sheet; a second tap opens the stored one
    await signInAs(page, '10001')
    list = await openList(page, '我的申请')
    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('menuitemradio', { name: '全部' }).click()
    await see(card(list, reason).getByText('结束'))
    // The function runs in the list's own window, where variables of the test do not exist. It
    // keeps the array on that window so that a later evaluate can read what the observer
    // collected, and it must run before the first download tap.
    await listFrame(page).evaluate(() => {
      const titles: string[] = []
      ;(window as unknown as { __titles: string[] }).__titles = titles
      // the dialog closes right after its last title: read each title from its change
      new MutationObserver((changes) => {
        for (const c of changes) {
          // A change of characters has a text node as its target, which has no closest, hence the
          // step to its parent. Changes outside a status element give an empty or undefined title
          // and are dropped.
          const el = c.target instanceof Element ? c.target : c.target.parentElement
          const t = el?.closest('[role="status"]') ? el.textContent?.trim() : ''
          if (t && titles[titles.length - 1] !== t) titles.push(t)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Requests are counted on this page, opened sheets on the context, because a new page raises
    // its event there. Both listeners must be in place before the first tap.
    let fetched = 0
    page.on('request', (r) => {
      if (r.url().includes('getAuditExcel')) fetched++
    })
    let opened = 0
    context.on('page', () => opened++)
    for (const round of [1, 2]) {
      await card(list, reason).getByRole('button', { name: '下载审批表(用于财务报销)' }).click()
      await see(dialog(page).getByText('是否要下载审批表 ？'))
      await dialog(page).getByRole('button', { name: '是' }).click()
      await expect.poll(() => opened).toBe(round)
    }
    // Two rounds opened two pages, yet only one request for the sheet went out.
    expect(fetched).toBe(1)
    const titles = await listFrame(page).evaluate(() => (window as unknown as { __titles: string[] }).__titles)
    expect(titles).toContain('100%，下载完成！')
    expect(titles.some((t) => /^\d+(\.\d+)?%，/.test(t))).toBe(true)
    await context.close()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { blankBoxes, onRoute, textLines, toast, visible } from './support/screen'

/**
 * The leave road, each step by the person who takes it: 张三 applies for 事假 with 李四 at level 1,
 * 李四 approves, 张三 asks for the one change of the actual end, 李四 approves the change, and the
 * statistics widget counts the changed hours in the month.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const header = (page: Page) => visible(page).locator('.zel-header__center')

/**
 * Opens "请假出差" from the work tab's first grid, from a fresh start of the app unless the work tab
 * has just shown after a sign-in (whose stored record may still be on its way to the disk).
 */
async function openLeave(page: Page, fresh = true) {
  if (fresh) await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('请假出差', { exact: true }).first().click()
  await onRoute(page, 'pages/jobContent/jobContent')
  await see(visible(page).getByText('个人请假出差统计'))
}

/** The hours of 事假 in the month the widget shows, as its ring chart states them. */
async function personalLeaveHours(page: Page): Promise<number> {
  const ring = visible(page).getByRole('img', { name: /月统计：/ })
  await expect.poll(async () => (await ring.getAttribute('aria-label')) ?? '', { timeout: 15000 }).toMatch(/事假 [\d.]+小时/)
  const label = (await ring.getAttribute('aria-label')) ?? ''
  return Number(/事假 ([\d.]+)小时/.exec(label)![1])
}

async function menu(page: Page, entry: string) {
  await visible(page).getByRole('button', { name: entry }).click()
  await onRoute(page, 'pages/task/task')
}

describe('leave and business trips', () => {
  let zhang: Page
  let li: Page
  beforeAll(async () => {
    zhang = (await phone(browser)).page
    li = (await phone(browser)).page
  })

  it('runs from the application through approval, the change and its approval to the statistics', async () => {
    await signIn(zhang, '10001')
    await onRoute(zhang, 'pages/index/index')
    await signIn(li, '10002')
    await onRoute(li, 'pages/index/index')

    // 张三 applies for 事假, picking 李四 at level 1
    await openLeave(zhang)
    const before = await personalLeaveHours(zhang)
    await menu(zhang, '添加申请')
    await expect.poll(() => header(zhang).textContent()).toBe('添加申请')
    const form = visible(zhang)
    await form.getByRole('button', { name: '申请类型' }).click()
    await form.getByRole('button', { name: '事假', exact: true }).click()
    await form.locator('.van-popup__close-icon').click()
    await see(form.locator('.leave-form__tag').getByText('事假'))
    await form.getByPlaceholder('描述...').fill('家中有事')
    await form.getByRole('region', { name: '一级审批人' }).getByRole('button', { name: '+ 添加人员' }).click()

    await onRoute(zhang, 'pages/infoSwitch/selectUser')
    const picker = visible(zhang)
    await picker.getByRole('button', { name: '科研一部' }).first().click()
    await see(picker.getByText('李四  (10002)'))
    await picker.getByText('李四  (10002)').click()
    await see(picker.getByRole('button', { name: /已选/ }).getByText('1'))
    await picker.getByRole('button', { name: '确定' }).click()

    await onRoute(zhang, 'pages/task/task')
    await see(form.getByRole('region', { name: '一级审批人' }).getByRole('button', { name: '李四' }))
    await form.getByRole('button', { name: '提交' }).click()
    await toast(zhang, '申请已提交！')
    await onRoute(zhang, 'pages/jobContent/jobContent')

    // 李四 finds it waiting under 我的审批 and passes it
    await openLeave(li)
    await menu(li, '我的审批')
    await expect.poll(() => header(li).textContent()).toBe('我的审批')
    await visible(li).getByRole('button', { name: '事假申请 - 张三' }).first().click()
    await expect.poll(() => header(li).textContent()).toBe('事假申请（张三）')
    await visible(li).getByRole('button', { name: '通过' }).click()
    await toast(li, '审批成功！')
    await expect.poll(() => header(li).textContent()).toBe('我的审批')

    // 张三 sees it finished and asks for the change of its actual end
    await openLeave(zhang)
    await menu(zhang, '我的申请')
    // the card is an article: its top line opens it, its own buttons lie beside that
    const card = visible(zhang).getByRole('article', { name: '事假' }).first()
    await see(card.getByText('已完成'))
    await card.getByRole('button', { name: '变更申请' }).click()
    await expect.poll(() => header(zhang).textContent()).toBe('事假变更中')
    await visible(zhang).getByRole('button', { name: '实际结束时间' }).click()
    const wheel = visible(zhang).locator('.wheel-picker')
    await see(wheel)
    await wheel.getByText('30分', { exact: true }).click()
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => wheel.isVisible()).toBe(false)
    await visible(zhang).getByLabel('天').fill('0')
    await visible(zhang).getByLabel('小时').fill('2')
    await visible(zhang).getByRole('button', { name: '变更' }).click()
    const dialog = zhang.locator('.platform-modal')
    await see(dialog.getByText('实际结束时间与计划时间不一致，提交后需等待一级审批人审批。'))
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(zhang, '申请已提交！')
    await expect.poll(() => header(zhang).textContent()).toBe('我的申请')
    await see(visible(zhang).getByRole('button', { name: '事假' }).first().getByText('审批中'))

    // 李四 approves the change
    await openLeave(li)
    await menu(li, '我的审批')
    const change = visible(li).getByRole('button', { name: '事假申请 - 张三' }).filter({ hasText: '变更审批' })
    await change.first().click()
    await expect.poll(() => header(li).textContent()).toBe('事假申请（张三）-变更')
    await visible(li).getByRole('button', { name: '通过' }).click()
    await toast(li, '审批成功！')

    // the month's figures count the changed two hours
    await openLeave(zhang)
    await expect.poll(() => personalLeaveHours(zhang), { timeout: 15000 }).toBe(before + 2)
    await menu(zhang, '我的申请')
    await see(visible(zhang).getByRole('button', { name: '事假' }).first().getByText('已完成-闭环'))
  })
})

describe('the leave screens as they are drawn', () => {
  it.each([320, 375, 428])('keeps each legend label on one line at %i px', async (width) => {
    const { page } = await phone(browser)
    await page.setViewportSize({ width, height: 812 })
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')
    await openLeave(page, false)
    const labels = visible(page).locator('.zel-leave-trip__legend li')
    await see(labels.getByText('病假'))
    expect(await labels.allTextContents()).toEqual(['出差', '病假', '事假', '年假', '其他'])
    expect(await textLines(labels)).toEqual([1, 1, 1, 1, 1])
    await page.context().close()
  })

  it('shows no empty card in a new form nor in the level-1 approver’s view of an undecided application', async () => {
    const { page: zhang } = await phone(browser)
    await signIn(zhang, '10001')
    await onRoute(zhang, 'pages/index/index')
    await openLeave(zhang, false)
    await menu(zhang, '添加申请')
    await see(visible(zhang).getByRole('region', { name: '三级审批人' }))
    expect(await blankBoxes(visible(zhang).locator('.leave-form__row'))).toBe(0)

    const { page: li } = await phone(browser)
    await signIn(li, '10002')
    await onRoute(li, 'pages/index/index')
    await openLeave(li, false)
    await menu(li, '我的审批')
    await visible(li)
      .getByRole('button', { name: /申请 - 安静/ })
      .first()
      .click()
    await see(visible(li).getByRole('button', { name: '通过' }))
    expect(await blankBoxes(visible(li).locator('.leave-view__block'))).toBe(0)
    await zhang.context().close()
    await li.context().close()
  })
})

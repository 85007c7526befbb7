/*
 * Takes repair orders through their pages in one browser that both tests share, with a separate
 * phone for each person. The first test looks at pictures alone, and the second passes a single
 * order between four signed-in pages. openList restarts a page at the root and walks the menu to a
 * list, while pick and choose fill in the order form and end by checking that the form is back or
 * shows the value. The steps of the second test can't be reordered, because each person acts on
 * the state that the one before left the order in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, missingPictures, phone, picturesDrawn, see, signIn } from './support/browser'
import { onRoute, toast, visible } from './support/screen'
import { opened, swipeLeft } from './support/gestures'

/**
 * The repair road, each step by the person who takes it: 张三 asks for a repair, 何平 dispatches it
 * to 金鑫 and 吕青, 金鑫 records the repair, 张三 rates it and deletes the closed order.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If launch fails, browser is still undefined; the optional call keeps the teardown from adding
  // a TypeError to that failure.
  await browser?.close()
})

/**
 * Starting from '/' makes this usable from whatever page the person was left on. Nobody signs in
 * again here, so the session has to survive the reload.
 */
async function openList(page: Page, entry: string, route: string) {
  await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('后勤保障', { exact: true }).first().click()
  await onRoute(page, 'pages/logistics/logistics')
  await visible(page).getByRole('button', { name: entry }).click()
  await onRoute(page, route)
}

/**
 * Taps the levels from the outermost inwards, then the person. A second call adds to the first
 * choice, so two repairers take two calls.
 */
async function pick(page: Page, levels: string[], person: string) {
  await visible(page).getByRole('button', { name: '+ 添加人员' }).click()
  await onRoute(page, 'pages/infoSwitch/selectUser')
  const picker = visible(page)
  // Names match by substring, so first() keeps a click from failing in strict mode when several
  // buttons contain the level.
  for (const level of levels) await picker.getByRole('button', { name: level }).first().click()
  await picker.getByText(person).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/task/task')
}

/** Picks in a picker row, opened by a tap on the row's title: the whole row answers. */
async function choose(page: Page, field: string, option: string) {
  await visible(page).getByRole('region', { name: field }).getByRole('heading', { name: field }).click()
  // Filtering by the field's name keeps another field's picker, if one is in the page, from being
  // turned instead.
  const wheel = visible(page).locator('.van-picker').filter({ hasText: field })
  await wheel.getByText(option, { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  // Waiting for the row to show the option makes sure the choice has landed before the next field
  // is touched.
  await see(
    visible(page)
      .getByRole('button', { name: `选择${field}` })
      .getByText(option),
  )
}

describe('repair orders', () => {
  it('draws the menu, its service phone and the kinds and clocks of the orders, and misses no picture', async () => {
    const { context, page } = await phone(browser)
    // Set up before the sign-in so that pictures requested by the first pages are covered too; the
    // result is read at the end.
    const missing = missingPictures(context)
    await signIn(page, '10017')
    await onRoute(page, 'pages/index/index')
    await visible(page).getByText('后勤保障', { exact: true }).first().click()
    await onRoute(page, 'pages/logistics/logistics')
    // The length check matters because every() is true for an empty array: [] would pass without
    // it, though the selector matched nothing. [true, false] fails and is polled again while
    // pictures load.
    const drawn = (selector: string) =>
      expect.poll(() => picturesDrawn(visible(page).locator(selector)).then((d) => d.length > 0 && d.every(Boolean))).toBe(true)
    await drawn('.logistics-menu__entry img')
    await drawn('.logistics-menu__phone img')
    await visible(page).getByRole('button', { name: '待派单' }).click()
    await onRoute(page, 'pages/logistics/fixAudit_list')
    await drawn('.order-card__kind')
    await drawn('.order-card__time img')
    expect(missing).toEqual([])
    await context.close()
  })

  it('runs from the request through dispatch to two repairers, execution and rating to its deletion', async () => {
    // The remainder gives this run's order its own place: a clock ending in 12345 yields
    // '12345号楼'. Lookups by place then pass over orders left by other runs.
    const place = `${Date.now() % 100000}号楼`
    // Matches the card by type and place together, and builds a new locator per call, so one
    // helper serves each person's page.
    const order = (page: Page) => visible(page).getByRole('button', { name: new RegExp(`工单类型 - 电话.*具体位置 ${place}`) })
    const [zhang, he, jin, lv] = await Promise.all([phone(browser), phone(browser), phone(browser), phone(browser)]).then((p) =>
      p.map((x) => x.page),
    )
    // The const assertion types each entry as a page and code pair; without it both names would be
    // typed as Page or string.
    for (const [page, code] of [
      [zhang, '10001'],
      [he, '10017'],
      [jin, '10019'],
      [lv, '10024'],
    ] as const) {
      await signIn(page, code)
      await onRoute(page, 'pages/index/index')
    }

    // 张三 asks for a repair
    await openList(zhang, '维修申请', 'pages/logistics/fixApply_list')
    await visible(zhang).getByRole('button', { name: '添加' }).click()
    await onRoute(zhang, 'pages/task/task')
    await choose(zhang, '工单类型', '电话')
    await visible(zhang).getByLabel('维修内容', { exact: true }).last().fill('电话无信号')
    await choose(zhang, '所属区域', '科研二号楼')
    await visible(zhang).getByLabel('具体位置', { exact: true }).last().fill(place)
    await visible(zhang).getByRole('button', { name: '提交' }).click()
    await toast(zhang, '提交成功')
    await onRoute(zhang, 'pages/logistics/fixApply_list')
    await see(order(zhang).getByText('待派单'))
    // the order form stays below the list with what was written
    await visible(zhang).locator('.zel-header').getByRole('button', { name: '返回' }).click()
    await onRoute(zhang, 'pages/task/task')
    // What was typed is an input's value, not page text, so it is read with inputValue.
    await expect.poll(() => visible(zhang).getByLabel('维修内容', { exact: true }).last().inputValue()).toBe('电话无信号')
    await expect.poll(() => visible(zhang).getByLabel('具体位置', { exact: true }).last().inputValue()).toBe(place)

    // 何平 dispatches it to 金鑫 and 吕青, urgently
    await openList(he, '待派单', 'pages/logistics/fixAudit_list')
    await order(he).click()
    await onRoute(he, 'pages/task/task')
    await see(visible(he).getByText('电话无信号'))
    // the sheet is named for what it is, and its read-only fields count nothing
    await expect.poll(() => visible(he).locator('.zel-header__center').textContent()).toBe('工单详情')
    // Matches a whole text such as '5/200'. A count of 0 would also hold on a sheet not yet drawn,
    // which is why the repair text is awaited first.
    await expect
      .poll(() =>
        visible(he)
          .getByText(/^\d+\/(50|200)$/)
          .count(),
      )
      .toBe(0)
    await pick(he, ['沃颀所', '科研二部', '信息研究室'], '金鑫  (10019)')
    await pick(he, ['沃颀所', '综合办公室', '人事科'], '吕青  (10024)')
    await see(visible(he).locator('.leave-form__person').getByText('吕青'))
    await visible(he).getByRole('radio', { name: '紧急' }).click()
    // An exact name is needed because '派单' is also contained in '待派单'.
    await visible(he).getByRole('button', { name: '派单', exact: true }).click()
    await toast(he, '派单成功')
    await onRoute(he, 'pages/logistics/fixAudit_list')
    await expect.poll(() => order(he).count()).toBe(0)

    // both repairers have it; 金鑫 records the repair
    await openList(lv, '待执行列表', 'pages/logistics/fixExe_list')
    // Read before 金鑫 executes the order, while it still awaits execution.
    await see(order(lv).getByText('紧急'))
    await openList(jin, '待执行列表', 'pages/logistics/fixExe_list')
    await order(jin).click()
    await onRoute(jin, 'pages/task/task')
    await see(visible(jin).getByText('何平'))
    await visible(jin).getByLabel('实际维修内容', { exact: true }).last().fill('更换话机')
    await visible(jin).getByRole('button', { name: '执行维修' }).click()
    await toast(jin, '执行维修成功')
    await onRoute(jin, 'pages/logistics/fixExe_list')
    await expect.poll(() => order(jin).count()).toBe(0)

    // 张三 rates it, which closes it, and deletes it by a swipe
    await openList(zhang, '维修申请', 'pages/logistics/fixApply_list')
    await see(order(zhang).getByText('维修已上门'))
    await order(zhang).click()
    await onRoute(zhang, 'pages/task/task')
    await expect.poll(() => visible(zhang).getByLabel('实际维修内容', { exact: true }).last().inputValue()).toBe('更换话机')
    // Submitted without a score on purpose: the toast must refuse it and the form must stay open,
    // since the score is given on the same page.
    await visible(zhang).getByRole('button', { name: '提交评价' }).click()
    await toast(zhang, '满意度请打分,最低 1 分！')
    await visible(zhang).getByRole('radio', { name: '4 分' }).click()
    await see(visible(zhang).getByText('满意度打分（4 分）'))
    await visible(zhang).getByLabel('反馈意见', { exact: true }).last().fill('修得很快')
    await visible(zhang).getByRole('button', { name: '提交评价' }).click()
    await toast(zhang, '评价成功')
    await onRoute(zhang, 'pages/logistics/fixApply_list')
    await see(order(zhang).getByText('闭环'))
    // The delete button belongs to the swipe cell around the card, so the cell is located by the
    // place instead of through order().
    const cell = visible(zhang).locator('.van-swipe-cell').filter({ hasText: place })
    await swipeLeft(cell)
    // The cell has to be open before its delete button is tapped.
    await expect.poll(() => opened(cell)).toBe(true)
    await cell.getByRole('button', { name: '删除' }).click()
    await toast(zhang, '删除成功')
    await expect.poll(() => order(zhang).count()).toBe(0)
  })
})

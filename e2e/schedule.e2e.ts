import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { onRoute, signInAs, toast, turnWheel, visible } from './support/screen'
import { siteParts } from './support/siteClock'

/**
 * The leaders' schedule road, each step by its person: 李四 files a trip for 孔明, 秦岭 passes it,
 * 张三 sees it on the grid, and 李四 finds it in the statistics.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const DAY = 22
const header = (page: Page) => visible(page).locator('.zel-header__center')
const cell = (page: Page, who: string, half: '上午' | '下午') => visible(page).getByRole('button', { name: `${who} ${DAY}日 ${half}` })

/** The grid from the work tab, from a fresh start unless the work tab has just shown after a sign-in. */
async function openGrid(page: Page, fresh = true) {
  if (fresh) await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('领导日程', { exact: true }).first().click()
  await onRoute(page, 'pages/schedule/schedule')
}

/** Opens a time field and turns its wheel to day DAY of this month at `hour`; only whole hours are offered. */
async function pickTime(page: Page, field: '开始时间' | '结束时间', hour: number) {
  await visible(page).getByRole('button', { name: field }).click()
  const wheel = visible(page).locator('.wheel-picker:visible')
  await see(wheel)
  await expect.poll(() => wheel.locator('.van-picker-column').count()).toBe(4)
  const { year, month } = siteParts()
  await turnWheel(wheel, [
    ['年', year],
    ['月', month],
    ['日', DAY],
    ['时', hour],
  ])
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

describe("leaders' schedule", () => {
  let li: Page
  let qin: Page
  let zhang: Page
  beforeAll(async () => {
    li = (await phone(browser)).page
    qin = (await phone(browser)).page
    zhang = (await phone(browser)).page
  })

  it('runs from filing a trip through its approval to the grid and the statistics', async () => {
    // 1. 李四 opens the grid: the corner and a column per leader
    await signInAs(li, '10002')
    await openGrid(li)
    const grid = visible(li)
    await see(grid.getByText('人员', { exact: true }).last())
    await see(grid.getByText('日期', { exact: true }))
    for (const name of ['孔明', '秦岭', '谢安']) await see(grid.getByRole('columnheader', { name }))

    // 2. 李四 files a trip for 孔明
    await grid.getByRole('button', { name: '菜单' }).click()
    await grid.getByRole('button', { name: '日程添加' }).click()
    await onRoute(li, 'pages/schedule/addSchedule')
    await expect.poll(() => header(li).textContent()).toBe('日程添加')
    const form = visible(li)
    await form.getByText('+ 添加人员').click()
    await onRoute(li, 'pages/personnel/personnel')
    await expect.poll(() => header(li).textContent()).toBe('选择领导')
    await visible(li).getByText('孔明', { exact: true }).click()
    await onRoute(li, 'pages/schedule/addSchedule')
    await see(form.locator('.van-tag').getByText('孔明', { exact: true }))
    await form.getByRole('radio', { name: '出差' }).click()
    await form.getByRole('button', { name: '出差地点' }).click()
    await form.locator('.region-picker').getByRole('button', { name: '确认' }).click()
    await see(form.getByText('北京市 北京市 东城区'))
    await form.getByText('+ 选择陪同人/联系人').click()
    await onRoute(li, 'pages/personnel/selectContactor')
    await visible(li).getByText('张三（13800000001）').click()
    await visible(li).getByRole('button', { name: '确定' }).click()
    await onRoute(li, 'pages/schedule/addSchedule')
    await expect.poll(() => form.locator('.companion-rows').getByLabel('姓名：').first().inputValue()).toBe('张三')
    await pickTime(li, '开始时间', 9)
    await pickTime(li, '结束时间', 17)
    await see(form.getByText(new RegExp(`-${DAY} 17:00`)))
    await form.getByRole('button', { name: '提交' }).click()
    await toast(li, '保存成功，请等待院长或书记审批！')
    await onRoute(li, 'pages/schedule/schedule')
    for (const half of ['上午', '下午'] as const) {
      await see(cell(li, '孔明', half))
      await expect.poll(() => cell(li, '孔明', half).textContent()).toContain('出差')
      await expect.poll(() => cell(li, '孔明', half).getAttribute('class')).toContain('is-pending')
    }

    // 3. 李四 taps a cell: the detail sheet
    await cell(li, '孔明', '上午').click()
    const sheet = visible(li).locator('.detail-sheet')
    await see(sheet.getByText('孔明 的日程（1）'))
    await see(sheet.getByText('地点:北京市 北京市 东城区'))
    await see(sheet.getByText('状态:待审批'))
    await sheet.getByRole('button', { name: '关闭' }).click()

    // 4. 秦岭 passes it in 我的审批
    await signInAs(qin, '10031')
    await openApprovals(qin)
    const pending = visible(qin)
      .locator('.schedule-card')
      .filter({ hasText: '领导：孔明' })
      .filter({ hasText: '待审批' })
      .filter({ hasText: `-${DAY} 09点` })
    await see(pending.getByText('日程状态：出差'))
    await pending.first().click()
    await expect.poll(() => header(qin).textContent()).toBe('审批：孔明的日程')
    await visible(qin).getByRole('button', { name: '通过' }).click()
    await toast(qin, '审批已提交成功！')
    await expect.poll(() => header(qin).textContent()).toBe('我的审批')
    await see(
      visible(qin)
        .locator('.schedule-card')
        .filter({ hasText: '领导：孔明' })
        .filter({ hasText: `-${DAY} 09点` })
        .getByText('已通过'),
    )

    // 5. 张三 sees the passed trip on teal, and no menu
    await signInAs(zhang, '10001')
    await openGrid(zhang)
    await see(cell(zhang, '孔明', '上午'))
    await expect.poll(() => cell(zhang, '孔明', '上午').getAttribute('class')).toContain('is-trip')
    await expect.poll(() => cell(zhang, '孔明', '上午').textContent()).toContain('出差')
    await expect(visible(zhang).getByRole('button', { name: '菜单' }).count()).resolves.toBe(0)

    // 6. 李四 finds the trip in the statistics
    await openGrid(li)
    await visible(li).getByRole('button', { name: '菜单' }).click()
    await visible(li).getByRole('button', { name: '日程统计' }).click()
    await onRoute(li, 'pages/schedule/count')
    const row = visible(li)
      .locator('tr')
      .filter({ hasText: new RegExp(`-${DAY} 09:00`) })
    await see(row)
    await expect.poll(() => row.locator('td').last().textContent()).toBe('1')
    await see(visible(li).locator('tr').filter({ hasText: '孔明' }))
  })
})

/** 我的审批 has no control in the app: it is opened by its route, as another app would open it. */
async function openApprovals(page: Page) {
  await openGrid(page)
  await page.evaluate(() =>
    (window as unknown as { __platformTest: { openPage(url: string): void } }).__platformTest.openPage('pages/schedule/approvalSchedule'),
  )
  await expect.poll(() => header(page).textContent()).toBe('我的审批')
}

describe("the leaders' schedule grid as it is drawn", () => {
  it.each([320, 375, 428])('fills the width at %i px', async (width) => {
    const { page } = await phone(browser)
    await page.setViewportSize({ width, height: 812 })
    await signInAs(page, '10001')
    await openGrid(page, false)
    const grid = visible(page).locator('.month-grid')
    await see(grid.getByRole('columnheader', { name: '孔明' }))
    await see(grid.getByRole('cell', { name: '上午' }))
    const [box, table] = await Promise.all([grid.boundingBox(), grid.locator('table').boundingBox()])
    expect(box!.width).toBeCloseTo(width, 0)
    expect(Math.abs(table!.x + table!.width - (box!.x + box!.width))).toBeLessThan(1)
    await page.context().close()
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { openVehicle, win } from './support/vehicle'
import { siteParts, siteTime } from './support/siteClock'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** Signs in and opens 车辆管理 from the work tab, as a person would; answers the module home's frame. */
async function vehicleHome(page: Page, account: string): Promise<Frame> {
  await openVehicle(page, account)
  let home: Frame | undefined
  await expect
    .poll(() => (home = page.frames().find((f) => f.url().includes('/static/zel-h5/modules/cars/index.html'))) !== undefined, {
      timeout: 15000,
    })
    .toBe(true)
  await see(home!.getByRole('button', { name: /院级用车/ }))
  return home!
}

/** The site's month `by` months from the current one, as the month bar writes it. */
const monthText = (by = 0) => {
  const now = siteParts()
  const m = siteParts(siteTime(now.year, now.month + by, 1))
  return `${m.year}年${m.month}月`
}

describe('vehicle statistics', () => {
  it('王五 opens 车辆出车 and reads the month per vehicle, then the month before', async () => {
    const { context, page } = await phone(browser)
    const home = await vehicleHome(page, '10003')
    await home.getByRole('button', { name: /院级用车/ }).click()
    await see(home.getByText('院级信息统计'))
    await home.getByRole('button', { name: /车辆出车/ }).click()

    await see(win(page, 'refreshPanel').getByRole('heading', { name: '车辆出车 (院级)' }))
    const stats = win(page, 'carCount')
    await see(stats.getByRole('button', { name: monthText() }))
    const table = stats.getByRole('table')
    await see(table.getByRole('columnheader', { name: '车牌号' }))
    for (const name of ['派车次数', '用时（天）', '行程（公里）', '计费（元）']) await see(table.getByRole('columnheader', { name }))

    // the seed's trips of the month before: two on 京A·C0101 (60 and 76 km), one on 京A·C0201 (205 km)
    await stats.getByRole('button', { name: '上个月' }).click()
    await see(stats.getByRole('button', { name: monthText(-1) }))
    const c0101 = table.getByRole('row', { name: /京A·C0101/ })
    await see(c0101)
    await expect
      .poll(() => c0101.getByRole('cell').allTextContents())
      .toEqual(['2', expect.stringMatching(/^0\.42$/), '136', expect.stringMatching(/^\d+(\.\d+)?$/)])
    await see(table.getByRole('row', { name: /京A·C0201 1 .* 205 / }))

    // the month picker, loaded when first wanted, sets the period
    await stats.getByRole('button', { name: monthText(-1) }).click()
    await see(stats.getByText('选择年月'))
    await see(stats.getByText('2018年'))
    await stats.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stats.getByText('选择年月').isVisible()).toBe(false)
    await see(table.getByRole('row', { name: /京A·C0101/ }))

    // a month without trips
    for (let i = 0; i < 3; i++) await stats.getByRole('button', { name: '上个月' }).click()
    await see(stats.getByText('没有数据'))
    await context.close()
  })

  it('赵六 opens 我的出车 and sees his month and the chart of his year', async () => {
    const { context, page } = await phone(browser)
    const home = await vehicleHome(page, '10004')
    await home.getByRole('button', { name: /院级用车/ }).click()
    await home.getByRole('button', { name: /我的出车/ }).click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '我的出车 (院级)' }))
    const mine = win(page, 'myCount')
    await see(mine.getByText(`${monthText()}出车`))
    await see(mine.getByText(`${siteParts().year}年出车`))
    await see(mine.getByText('用车次数'))

    // a chart has been drawn on the canvas
    const canvas = mine.getByRole('img', { name: '年度出车图' })
    await see(canvas)
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let inked = 0
          for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++
          return inked
        }),
      )
      .toBeGreaterThan(500)

    // the month after this one lies in the future: nothing to ask, nothing driven
    await mine.getByRole('button', { name: '下个月' }).click()
    await see(mine.getByText(`${monthText(1)}出车`))
    await see(mine.getByText('0次'))
    await see(mine.getByText('0公里'))
    await context.close()
  })
})

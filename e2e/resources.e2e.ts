import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { onRoute, toast, visible } from './support/screen'
import { dayText, siteDayAt, type SiteParts } from './support/siteClock'

/**
 * The department resources road, each step by the person who takes it: 李四 adds a place with 宋佳
 * approving and 冯小 managing, 张三 books it for tomorrow 10:00–11:00, 宋佳 passes the booking, 张三
 * sees it passed and the period taken, and 李四 disables the place.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const PLACE = '学术交流室'
const header = (page: Page) => visible(page).locator('.zel-header__center')
const back = (page: Page) => visible(page).getByRole('button', { name: '返回' }).click()
const pad = (n: number) => String(n).padStart(2, '0')

async function openResources(page: Page) {
  await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('部门资源', { exact: true }).first().click()
  await onRoute(page, 'pages/resources/index')
}

async function entry(page: Page, name: string, route: string) {
  await visible(page).getByRole('button', { name, exact: true }).click()
  await onRoute(page, route)
}

/** Picks a person in the organisation picker, under 沃颀所 / 综合办公室 / 人事科. */
async function pickPerson(page: Page, group: string, label: string) {
  await visible(page).getByRole('region', { name: group }).getByRole('button', { name: '+ 添加人员' }).click()
  await onRoute(page, 'pages/infoSwitch/selectUser')
  const picker = visible(page)
  await picker.getByRole('button', { name: '沃颀所' }).first().click()
  await picker.getByRole('button', { name: '综合办公室' }).first().click()
  await picker.getByRole('button', { name: '人事科' }).first().click()
  await picker.getByText(label).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/resources/placeEdit')
}

/**
 * A booking card as drawn: a white rounded card, its small picture at the left of its lines, and the
 * state tag at the right of the resource's name, on its line.
 */
async function expectCard(card: Locator) {
  await see(card)
  const look = await card.evaluate((el) => {
    const box = (q: string) => el.querySelector(q)!.getBoundingClientRect()
    const s = getComputedStyle(el)
    const [picture, name, tag, line] = ['img', 'h3', '.res-tag', 'p'].map(box)
    return { background: s.backgroundColor, radius: parseFloat(s.borderTopLeftRadius), picture, name, tag, line }
  })
  expect(look.background).toBe('rgb(255, 255, 255)')
  expect(look.radius).toBeGreaterThan(0)
  expect(look.picture.width).toBeLessThanOrEqual(48)
  expect(look.picture.right).toBeLessThanOrEqual(look.name.left)
  expect(look.picture.right).toBeLessThanOrEqual(look.line.left)
  expect(look.tag.left).toBeGreaterThanOrEqual(look.name.right)
  expect(look.tag.top).toBeLessThan(look.name.bottom)
  expect(look.tag.bottom).toBeGreaterThan(look.name.top)
}

/** Turns a wheel column to an option, two rows at a time, as a finger taps the rows near the middle. */
async function turnTo(column: Locator, text: string) {
  const options = column.locator('.van-picker-column__item')
  const texts = await options.allTextContents()
  const target = texts.indexOf(text)
  expect(target).toBeGreaterThanOrEqual(0)
  for (let step = 0; step < 40; step++) {
    const selected = await options.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    if (selected === target) return
    const next = Math.abs(target - selected) <= 2 ? target : selected + Math.sign(target - selected) * 2
    await options.nth(next).click()
    await expect.poll(() => options.nth(next).getAttribute('class')).toContain('selected')
  }
  throw new Error(`wheel did not reach ${text}`)
}

/** Sets one end of the period on the wheels, column by column. */
async function wheelTo(page: Page, end: '开始时间' | '结束时间', at: SiteParts) {
  const popup = visible(page).locator('.period-picker__popup')
  await popup.getByRole('button', { name: end }).click()
  const wheel = popup.locator('.wheel-picker')
  await see(wheel)
  const columns = wheel.locator('.van-picker-column')
  const parts = [`${at.year}年`, `${pad(at.month)}月`, `${pad(at.day)}日`, `${pad(at.hour)}时`, '00分']
  for (const [i, text] of parts.entries()) await turnTo(columns.nth(i), text)
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

describe('department resources', () => {
  let li: Page
  let zhang: Page
  let song: Page
  beforeAll(async () => {
    li = (await phone(browser)).page
    zhang = (await phone(browser)).page
    // 宋佳 works in a desktop browser, with a mouse
    song = (await phone(browser, { desktop: true })).page
  })

  it('runs from the catalogue through booking and approval to a disabled place', async () => {
    const from = siteDayAt(1, 10)
    const to = siteDayAt(1, 11)
    const day = dayText(from)

    // 1. 李四 adds the place
    await signIn(li, '10002')
    await onRoute(li, 'pages/index/index')
    await openResources(li)
    await entry(li, '公共场地', 'pages/resources/placeList')
    await expect.poll(() => header(li).textContent()).toBe('公用场地')
    await see(visible(li).locator('.leave-list__summary').getByText('已启用'))
    await see(visible(li).getByText('左滑可删除公用场地信息'))
    await visible(li).getByRole('button', { name: '添加公用场地' }).click()
    await onRoute(li, 'pages/resources/placeEdit')
    await visible(li).getByRole('textbox', { name: '名称' }).fill(PLACE)
    await visible(li).getByRole('textbox', { name: '容纳人数' }).fill('40')
    await pickPerson(li, '审批人', '宋佳  (10034)')
    await pickPerson(li, '管理员', '冯小  (10013)')
    await see(visible(li).getByRole('region', { name: '审批人' }).getByText('宋佳'))
    await visible(li).getByRole('button', { name: '提交' }).click()
    await toast(li, '信息添加成功！')
    await onRoute(li, 'pages/resources/placeList')
    await see(visible(li).getByRole('article', { name: PLACE }))

    // 2. 张三 books it for tomorrow 10:00–11:00
    await signIn(zhang, '10001')
    await onRoute(zhang, 'pages/index/index')
    await openResources(zhang)
    await entry(zhang, '公共场地', 'pages/resources/placeList')
    await visible(zhang).getByRole('article', { name: PLACE }).getByRole('button', { name: '申请使用' }).click()
    await onRoute(zhang, 'pages/resources/resourceApply')
    await expect.poll(() => header(zhang).textContent()).toBe('申请' + PLACE)
    await visible(zhang).getByRole('textbox', { name: '申请事由' }).fill('课题组周会')
    await visible(zhang).getByRole('button', { name: '点击选择时间范围' }).click()
    await wheelTo(zhang, '开始时间', from)
    await wheelTo(zhang, '结束时间', to)
    await visible(zhang).locator('.period-picker__popup').getByRole('button', { name: '确定', exact: true }).click()
    await see(visible(zhang).getByText(`开始时间：${day} 10:00`))
    await see(visible(zhang).getByText(`结束时间：${day} 11:00`))
    await visible(zhang).getByRole('button', { name: '提交' }).click()
    await toast(zhang, '申请已提交！')
    await onRoute(zhang, 'pages/resources/placeList')
    await back(zhang)
    await onRoute(zhang, 'pages/resources/index')
    await entry(zhang, '我的申请', 'pages/resources/resourceApplyList')
    await see(
      visible(zhang)
        .getByRole('button', { name: '资源：' + PLACE })
        .getByText('待审批'),
    )
    await expectCard(visible(zhang).getByRole('button', { name: '资源：' + PLACE }))

    // 3. 宋佳 passes it
    await signIn(song, '10034')
    await onRoute(song, 'pages/index/index')
    await openResources(song)
    // the label answers a click as the picture does
    await visible(song).getByText('我的审批', { exact: true }).click()
    await onRoute(song, 'pages/resources/resourceApprovalList')
    await see(visible(song).locator('.leave-list__summary').getByText('待审批'))
    // on the desktop too; an equipment item's card shows the instrument's picture
    const equipment = visible(song).getByRole('button', { name: '资源：投影仪' })
    await expectCard(equipment)
    expect(await equipment.locator('img').getAttribute('src')).toBe('/static/image/instrument.png')
    // an item's booking waits for her too: narrow to places
    await visible(song).getByRole('button', { name: '筛选' }).click()
    await visible(song).getByRole('button', { name: '共用场地' }).click()
    await expect.poll(() => visible(song).locator('.leave-list__summary').textContent()).toBe('共用场地 待审批')
    // she taps beside the filter to close it, again while its shade still stands (a busy machine)
    const shade = visible(song).locator('.van-overlay:visible')
    await expect
      .poll(
        async () => {
          if ((await shade.count()) > 0)
            await shade
              .first()
              .click({ force: true, timeout: 2000 })
              .catch(() => undefined)
          return shade.count()
        },
        { timeout: 15000 },
      )
      .toBe(0)
    await visible(song)
      .getByRole('button', { name: '资源：' + PLACE })
      .click()
    await onRoute(song, 'pages/resources/resourceApproval')
    await expect.poll(() => header(song).textContent()).toBe(`审批：${PLACE}－张三`)
    await visible(song).getByRole('button', { name: '通过' }).click()
    await toast(song, '审批已提交！')
    await onRoute(song, 'pages/resources/resourceApprovalList')
    await see(visible(song).getByText('暂无数据'))

    // 4. 张三 sees it passed, and the period taken
    await back(zhang)
    await onRoute(zhang, 'pages/resources/index')
    await entry(zhang, '我的申请', 'pages/resources/resourceApplyList')
    await see(
      visible(zhang)
        .getByRole('button', { name: '资源：' + PLACE })
        .getByText('已通过'),
    )
    await back(zhang)
    await entry(zhang, '公共场地', 'pages/resources/placeList')
    await visible(zhang).getByRole('article', { name: PLACE }).getByRole('button', { name: '申请使用' }).click()
    await onRoute(zhang, 'pages/resources/resourceApply')
    await visible(zhang).getByRole('button', { name: '点击选择时间范围' }).click()
    await see(visible(zhang).getByRole('region', { name: '已占用时段' }).getByText(`${day} 10:00 至 ${day} 11:00`))

    // 5. 李四 disables the place
    const card = visible(li).getByRole('article', { name: PLACE })
    await card.hover()
    await li.mouse.down()
    await li.waitForTimeout(800)
    await li.mouse.up()
    await li.locator('.van-action-sheet').getByRole('button', { name: '停用' }).click()
    await expect.poll(() => card.count(), { timeout: 15000 }).toBe(0)
    await visible(li).getByRole('button', { name: '筛选' }).click()
    await visible(li).getByRole('button', { name: '已停用' }).click()
    await see(visible(li).locator('.leave-list__summary').getByText('已停用'))
    await see(card)
    await see(card.getByText('已停用'))
  })
})

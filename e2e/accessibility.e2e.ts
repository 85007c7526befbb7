import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { checkPart, checkScreen, describeFindings, withAxe, type Finding } from './support/axe'
import { takeReached } from './support/reachedFindings'
import { currentRoute, launch, phone, see, signIn } from './support/browser'
import { onRoute, openModule, signInAs, visible, win } from './support/screen'
import { home } from './support/vehicle'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** Waits until no request has been open for a while: the lists and pictures of the screen have come. */
async function settled(page: Page) {
  let open = 0
  let last = Date.now()
  const start = () => {
    open++
    last = Date.now()
  }
  const end = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  const context = page.context()
  context.on('request', start)
  context.on('requestfinished', end)
  context.on('requestfailed', end)
  try {
    await expect.poll(() => open === 0 && Date.now() - last > 600, { timeout: 15000, interval: 100 }).toBe(true)
  } finally {
    context.off('request', start)
    context.off('requestfinished', end)
    context.off('requestfailed', end)
  }
  // the answers drawn, the page's transitions ended
  await page.waitForTimeout(400)
}

async function shownWithAxe() {
  const opened = await phone(browser)
  await withAxe(opened.context)
  return opened
}

const fail = (findings: Finding[]) => expect(findings, describeFindings(findings)).toEqual([])

// every entry of the work tab's grids that 10002 (department leader, inspections, repairs) sees
const MODULES = [
  '请假出差',
  '任务管理',
  '部门资源',
  '文件共享',
  '领导日程',
  '信息交换',
  '车辆管理',
  '危险作业',
  '座机查询',
  '协议宾馆',
  '采购进度',
  '学习中心',
  '体检报告',
  '消防巡检',
  '后勤保障',
  '接访管理',
]

/** Opens an entry of the work tab's grids by its title. */
const openEntry = (page: Page, title: string) =>
  visible(page).locator('.zel-work, .zel-work-top, .zel-work-list').getByText(title, { exact: true }).first().click()

/** Opens 请假出差 and one of its menu entries. */
async function leaveEntry(page: Page, entry: string) {
  await openEntry(page, '请假出差')
  await onRoute(page, 'pages/jobContent/jobContent')
  await visible(page).getByRole('button', { name: entry }).click()
  await onRoute(page, 'pages/task/task')
}

/** Opens a section of the vehicle home, and a tile of it in the refresh panel when named. */
async function vehicleSection(page: Page, section: string, tile?: string) {
  await openModule(page, '车辆管理', 'pages/cars/cars')
  await home(page)
    .getByRole('button', { name: new RegExp(section) })
    .click()
  if (!tile) return
  await home(page).getByRole('region', { name: section }).getByRole('button', { name: tile }).click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: new RegExp(tile) }))
}

/** Opens a tile of the reception home in its window. */
async function receptionTile(page: Page, tile: string) {
  await openModule(page, '接访管理', 'pages/receive/receive')
  await page.frameLocator('iframe[src*="/modules/receive/index.html"]').getByRole('button', { name: tile }).click()
}

/** Opens the leaders' schedule and its entry form from the grid's menu. */
async function scheduleEntry(page: Page) {
  await openEntry(page, '领导日程')
  await onRoute(page, 'pages/schedule/schedule')
  await visible(page).getByRole('button', { name: '菜单' }).click()
  await visible(page).getByRole('button', { name: '日程添加' }).click()
  await onRoute(page, 'pages/schedule/addSchedule')
}

/** Opens a tile of the fire-inspection home that shows its list in the refresh panel. */
async function patrolList(page: Page, tile: string) {
  await openModule(page, '消防巡检', 'pages/patrol/patrol')
  await page
    .frameLocator('iframe[src*="/modules/patrol/index.html"]')
    .getByRole('button', { name: new RegExp(tile) })
    .click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: tile }))
}

// the screens the homes lead to first: the sections of the vehicle home, the lists and forms behind the tiles
const NEXT_SCREENS: [screen: string, account: string, reach: (page: Page) => Promise<void>][] = [
  ['请假出差 添加申请', '10001', (p) => leaveEntry(p, '添加申请')],
  ['请假出差 我的申请', '10001', (p) => leaveEntry(p, '我的申请')],
  ['请假出差 我的审批', '10002', (p) => leaveEntry(p, '我的审批')],
  ['车辆管理 院级用车', '10001', (p) => vehicleSection(p, '院级用车')],
  ['车辆管理 部门用车', '10001', (p) => vehicleSection(p, '部门用车')],
  ['车辆管理 院外租车', '10001', (p) => vehicleSection(p, '院外租车')],
  ['部门用车 用车申请', '10001', (p) => vehicleSection(p, '部门用车', '用车申请')],
  ['部门用车 我的申请', '10001', (p) => vehicleSection(p, '部门用车', '我的申请')],
  ['部门用车 司机管理', '10001', (p) => vehicleSection(p, '部门用车', '司机管理')],
  ['接访管理 接访申请', '10001', (p) => receptionTile(p, '接访申请')],
  ['接访管理 我的申请', '10001', (p) => receptionTile(p, '我的申请')],
  ['接访管理 我的待办', '10002', (p) => receptionTile(p, '我的待办')],
  ['领导日程 日程添加', '10002', scheduleEntry],
  ['消防巡检 个人巡检记录', '10002', (p) => patrolList(p, '个人巡检记录')],
]

describe('accessibility (axe-core, serious and critical)', () => {
  it('the sign-in page and the three tabs', async () => {
    const { context, page } = await shownWithAxe()
    await page.goto('/')
    await onRoute(page, 'pages/login/login')
    await see(page.getByPlaceholder('工资号 | 手机号'))
    await settled(page)
    const findings = await checkScreen(page, '登录')
    // a toast over the form, once it has faded in, before it fades out
    await page.getByPlaceholder('工资号 | 手机号').fill('10002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await see(page.locator('.van-toast').getByText('验证码已发送'))
    await page.waitForTimeout(400)
    findings.push(...(await checkPart(page, '登录', '.van-toast')))

    await signIn(page, '10002')
    await onRoute(page, 'pages/index/index')
    for (const [tab, route] of [
      ['工作', 'pages/index/index'],
      ['通讯录', 'pages/address/address'],
      ['我的', 'pages/my/my'],
    ] as const) {
      await visible(page).getByRole('tab', { name: tab, exact: true }).click()
      await onRoute(page, route)
      await settled(page)
      findings.push(...(await checkScreen(page, tab)))
    }
    fail(findings)
    await context.close()
  })

  it.each(MODULES)('the home of %s, its page and its module windows', async (title) => {
    const { context, page } = await shownWithAxe()
    await signInAs(page, '10002')
    await settled(page)
    await openEntry(page, title)
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).not.toBe('pages/index/index')
    await settled(page)
    fail(await checkScreen(page, title))
    await context.close()
  })

  it.each(NEXT_SCREENS)('%s', async (screen, account, reach) => {
    const { context, page } = await shownWithAxe()
    await signInAs(page, account)
    await settled(page)
    await reach(page)
    await settled(page)
    fail(await checkScreen(page, screen))
    await context.close()
  })

  it('looks at a screen a step reaches, once, and reports what axe finds there', async () => {
    const { context, page } = await phone(browser)
    await page.goto('/')
    await onRoute(page, 'pages/login/login')
    // a sheet of a kind no other screen shows, fading in, holding a control without a name
    await page.evaluate((kind) => {
      const sheet = document.createElement('div')
      sheet.setAttribute('role', 'dialog')
      sheet.className = kind
      sheet.innerHTML = '<div role="button" tabindex="0"></div>'
      document.body.append(sheet)
      sheet.animate([{ opacity: 0 }, { opacity: 1 }], 600)
    }, `probe-${Date.now()}`)
    await page.getByPlaceholder('工资号 | 手机号').fill('10002')
    const found = takeReached()
    expect(found.map((f) => f.rule).sort()).toEqual(['aria-command-name', 'aria-dialog-name'])
    expect(found[0].where).toMatch(/^pages\/login\/login ; .*dialog\.probe-/)
    // the same screen again: looked at already
    await page.getByPlaceholder('密码').fill('x')
    expect(takeReached()).toEqual([])
    await context.close()
  })

  it('lets a header pass on the blue the app gives it, and on no other', async () => {
    const { context, page } = await shownWithAxe()
    await page.goto('/')
    await onRoute(page, 'pages/login/login')
    // a native page's header with no background of its own, the title white on the page's blue
    const header = (ground: string) =>
      page.evaluate((g) => {
        document.querySelector('#probe-header')?.remove()
        const el = document.createElement('header')
        el.id = 'probe-header'
        el.className = 'zel-header'
        el.style.cssText = `position: fixed; top: 300px; left: 0; right: 0; z-index: 99999; background: ${g}; color: #fff`
        el.innerHTML = '<p>标题</p>'
        document.querySelector('.platform-page[data-route="pages/login/login"]')!.prepend(el)
      }, ground)
    await header('#0086ff')
    expect(await checkPart(page, '登录', '#probe-header')).toEqual([])
    // a blue the app does not give there is checked as any colour
    await header('#1a8cff')
    expect((await checkPart(page, '登录', '#probe-header')).map((f) => f.rule)).toEqual(['color-contrast'])
    await page.evaluate(() => document.querySelector('#probe-header')?.remove())
    await context.close()
  })
})

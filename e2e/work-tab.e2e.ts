/*
 * Drives the work tab in a real browser as three different users and checks what each one sees and
 * can open. One browser is launched for all scenarios, while each scenario takes its own context
 * and page from `phone` and closes that context at its end. A scenario signs in first, and
 * whatever must catch traffic from the sign-in or a tap is set up before that action. Most checks
 * read the screen; the rest read the current route, the requests sent and the user kept in local
 * storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, launch, phone, see, signIn } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// If the launch fails, `browser` is still unset, and the optional call keeps the teardown from
// throwing a second error.
afterAll(async () => {
  await browser?.close()
})

// the stand-in's demo app with a newer build (server/seed/demo.json, "distribution")
const CURRENT_APP = '72aef906ec97d056b7443d504dfc0107'
const NEWER_APP = 'c400199e8e041f70dd140bedd3c7626b'

async function onWorkTab(page: Page) {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/index/index')
}

const grid = (page: Page) => page.locator('.zel-work')

/** The stored user has its top department once the sign-in's follow-up request has answered. */
async function topDepartmentStored(page: Page) {
  // Until the user is stored, the fallback `{}` yields null, so the poll simply goes on.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('native:$user') ?? '{}').masterOrg?.name ?? null))
    .toBe('科研一部')
}

describe('work tab', () => {
  it("shows 10001 the grids by rights, the server's hours and services, and says nothing of updates", async () => {
    const { context, page } = await phone(browser)
    // Registered before the sign-in because it only catches responses that arrive after the call;
    // the answer is awaited further down.
    const checked = page.waitForResponse((r) => r.url().includes('/distribution/apiv2/app/check'))
    await signIn(page, '10001')
    await onWorkTab(page)

    await see(page.getByText('系统开放时间 7:30 ~ 21:30'))
    await see(page.getByText('领导日程'))
    await see(page.getByText('请假出差'))
    for (const title of ['车辆管理', '接访管理', '后勤保障', '人资服务', '西区班车', 'AI平台', '知网账号', '食堂菜单']) {
      // The exact match keeps a longer text that merely contains the title from passing for the
      // tile.
      await see(grid(page).getByText(title, { exact: true }))
    }
    // no right to the inspections
    expect(await grid(page).getByText('消防巡检').count()).toBe(0)
    expect(await page.locator('.zel-work img[src="/static/image/work/shuttleBus.png"]').count()).toBe(1)

    // one bar at the bottom, with the work entry current
    expect(await page.getByRole('tab', { name: '工作' }).count()).toBe(1)
    expect(await page.getByRole('tab', { name: '工作' }).getAttribute('aria-selected')).toBe('true')

    // the app is current: the check answers, and nothing is shown
    const answer = await (await checked).json()
    expect(answer.data).toMatchObject({ buildHaveNewVersion: false })
    // An absence cannot be waited for, so a prompt gets half a second after the answer to appear
    // before the checks look for it.
    await page.waitForTimeout(500)
    expect(await page.getByText('发现新版本').isVisible()).toBe(false)
    expect(await page.getByText('已经是最新版本').count()).toBe(0)
    await context.close()
  })

  it('shows 10002 the inspections too', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10002')
    await onWorkTab(page)
    await see(grid(page).getByText('消防巡检'))
    // `allTextContents` reads at once without waiting, so the inspections tile has to be on screen
    // first.
    const titles = await grid(page).locator('.zel-work-item__title').allTextContents()
    // Positions 6 to 9 counted from 0: the inspections tile must come eighth, between its
    // neighbours, not just somewhere in the grid.
    expect(titles.slice(6, 10)).toEqual(['体检报告', '消防巡检', '后勤保障', '接访管理'])
    await context.close()
  })

  it("opens the vehicle module under its header with the user's launch query, and goes back", async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onWorkTab(page)
    // The query checked below must carry `masterOrg`, so the tile is tapped only once that
    // department is stored.
    await topDepartmentStored(page)

    const loaded = page.waitForRequest((r) => r.url().includes('/static/zel-h5/modules/cars/index.html'))
    await grid(page).getByText('车辆管理').click()
    const address = new URL((await loaded).url())
    await expect.poll(() => currentRoute(page)).toBe('pages/cars/cars')

    const q = address.searchParams
    // Comparing the whole key list fixes the order too and fails on an extra or repeated
    // parameter.
    expect([...q.keys()]).toEqual(['code', 'name', 'id', 'org', 'masterOrg', 'auths'])
    expect(q.get('code')).toBe('10001')
    expect(q.get('name')).toBe('张三')
    expect(JSON.parse(q.get('org')!)).toMatchObject({ name: '科研一部', is_default_org: 1 })
    expect(JSON.parse(q.get('masterOrg')!)).toMatchObject({ id: 4, name: '科研一部' })
    expect(JSON.parse(q.get('auths')!)).toMatchObject({ car: 1, patrol: 0, support: 1, receive: { dataPower: 1 } })
    // The token sits in the same stored user entry, but must not travel in the page's address.
    expect(address.search).not.toContain(JSON.parse((await page.evaluate(() => localStorage.getItem('native:$user')))!).token)

    // the header stays visible above the web view, which lies 70 px down and reaches the bottom less 75 px
    const back = page.getByRole('button', { name: '返回' })
    await see(back)
    const view = page.locator('.platform-webview').first()
    await expect.poll(() => view.evaluate((el) => [getComputedStyle(el).top, getComputedStyle(el).height])).toEqual(['70px', '737px'])

    await back.click()
    await onWorkTab(page)
    // The web view must leave the DOM, not merely be hidden.
    await expect.poll(() => page.locator('.platform-webview').count()).toBe(0)
    await context.close()
  })

  it('offers a newer build, downloads it and hands it to the installer', async () => {
    const { context, page } = await phone(browser)
    // this deployment's app key names the demo app that has a newer build
    await page.route('**/distribution/apiv2/app/**', async (route) => {
      const req = route.request()
      // The app key travels in the body of a POST and in the address of other requests, so it is
      // swapped in whichever place applies.
      if (req.method() === 'POST')
        return route.continue({ postData: (req.postData() ?? '').replace(`appKey=${CURRENT_APP}`, `appKey=${NEWER_APP}`) })
      return route.continue({ url: req.url().replace(`appKey=${CURRENT_APP}`, `appKey=${NEWER_APP}`) })
    })
    await signIn(page, '10003')
    await see(page.getByText('发现新版本'))
    await see(page.getByText('v1.3.0'))
    await see(page.getByText('更新时间：2026-02-10 14:20:00'))
    await see(page.getByText('新增车辆管理待办提醒；'))

    await page.getByRole('button', { name: '马上体验' }).click()
    await see(page.getByText('是否安装此应用？'))
    await see(page.getByText('mobile-office-1.3.0.apk'))
    await page.getByRole('button', { name: '安装', exact: true }).click()
    await see(page.getByText('应用已安装'))
    await page.getByRole('button', { name: '完成' }).click()

    // Finishing the installer leaves the update prompt open at 100%, so it is dismissed by hand
    // before the tabs are used.
    await see(page.getByText('100%'))
    await page.getByRole('button', { name: '取消升级' }).click()
    await expect.poll(() => page.getByText('发现新版本').isVisible()).toBe(false)
    // the work tab is usable again
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/my/my')
    await context.close()
  })
})

/*
 * Plays a host page's part: `startModule` signs in, opens the test module as a web view over the
 * work tab and hands back its first frame, from which most of the tests go on. A window is reached
 * in two ways, by `frame` for its content and by `windowBox` for whether it shows, because a
 * module window that closes is hidden and kept for the next opening. The last test signs in
 * through a module's own form instead and follows the tokens in the traffic. Each test takes a
 * context from `phone` and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, currentRoute, launch, phone, see, signIn } from './support/browser'
import { DEMO_CODE, DEMO_PASSWORD } from './support/constants'
import { openOlder, openTestPage } from './support/older'

// Needs the test-only module pages: build with `E2E_PAGES=1 npx vite build`.
let browser: Browser
beforeAll(async () => {
  // Asked before the launch, so a build without the test pages ends in one clear message and not
  // in a timeout for every test.
  const probe = await fetch(baseUrl() + 'static/zel-h5/modules/e2e/index.html')
  if (probe.status !== 200) throw new Error('the test module pages are missing: build with E2E_PAGES=1 npx vite build')
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const frame = (page: Page, id: string) => page.frameLocator(`iframe[title="${id}"]`)
const windowBox = (page: Page, id: string) => page.locator(`[data-webview-id="${id}"]`)

async function onWorkTab(page: Page) {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/index/index')
}

/** Signs in and starts the test module in a web view of the work tab, as a host page would. */
async function startModule(page: Page, account = '10001') {
  await signIn(page, account)
  await onWorkTab(page)
  const id = await page.evaluate(() =>
    (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(
      'static/zel-h5/modules/e2e/index.html',
    ),
  )
  const index = frame(page, id)
  await see(index.getByText('测试模块首页'))
  return index
}

describe('module windows', () => {
  it('opens a page by id with start data, gets its answer, and re-uses the window', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)

    await index.getByRole('button', { name: '打开子页' }).click()
    const child = frame(page, 'e2eChild')
    await see(child.getByText('子页收到：n=1'))
    await child.getByRole('button', { name: '回答并返回' }).click()
    await see(index.getByText('子页回答：n=1'))
    await expect.poll(() => windowBox(page, 'e2eChild').isVisible()).toBe(false)

    // the same id again: the same window, shown again with new start data
    await index.getByRole('button', { name: '打开子页' }).click()
    await see(child.getByText('子页收到：n=2'))
    // Still one iframe after two openings: the window was shown again and not built a second time.
    expect(await page.locator('iframe[title="e2eChild"]').count()).toBe(1)

    // a window opened again starts at its top, however far it was scrolled, shown at once or later
    // how far the page's title lies above the screen's top
    const scrolled = async () => -(await child.getByRole('heading', { name: '测试子页' }).boundingBox())!.y
    // The test module counts its openings, so n goes on from the two above. Waiting for the new n
    // rules out reading the text left from the opening before.
    for (const [button, n] of [
      ['打开子页', 3],
      ['稍后显示子页', 4],
      ['稍后显示子页', 5],
    ] as const) {
      // The wheel turns whatever lies under the mouse, so the pointer has to be over the child
      // page first.
      await child.getByRole('heading', { name: '测试子页' }).hover()
      await page.mouse.wheel(0, 3000)
      // `scrolled` is the title's y with its sign turned: 40 px below the top gives -40, 2,960
      // above it gives 2,960. Passing 1,000 proves the page did move, without which the check for
      // the top after reopening would show nothing.
      await expect.poll(scrolled).toBeGreaterThan(1000)
      await child.getByRole('button', { name: '回答并返回' }).click()
      await expect.poll(() => windowBox(page, 'e2eChild').isVisible()).toBe(false)
      await index.getByRole('button', { name: button }).click()
      await see(child.getByText(`子页收到：n=${n}`))
      await expect.poll(() => windowBox(page, 'e2eChild').isVisible()).toBe(true)
      await expect.poll(scrolled).toBeLessThanOrEqual(0)
    }

    // the back key reaches the module window before the native pages
    await page.goBack()
    await expect.poll(() => windowBox(page, 'e2eChild').isVisible()).toBe(false)
    await see(index.getByText('测试模块首页'))
    expect(await currentRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('hosts a page in the refresh panel under its bar and relays render once per set-up', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)

    await index.getByRole('button', { name: '在面板中打开' }).click()
    const panel = frame(page, 'refreshPanel')
    const hosted = frame(page, 'e2eHosted')
    await see(panel.getByRole('heading', { name: '面板标题' }))
    await see(hosted.getByText('面板页收到：index'))
    const panelBox = await page.locator('iframe[title="refreshPanel"]').boundingBox()
    const hostedBox = await page.locator('iframe[title="e2eHosted"]').boundingBox()
    // The hosted page starts 84 px below the panel's top and ends where the panel ends: in a panel
    // of 812 px it gets 728.
    expect(Math.round(hostedBox!.y - panelBox!.y)).toBe(84)
    expect(Math.round(hostedBox!.y + hostedBox!.height)).toBe(Math.round(panelBox!.y + panelBox!.height))

    // one render passes, the next waits for the next set-up
    await hosted.getByRole('button', { name: '请求刷新' }).click()
    await see(hosted.getByText('刷新次数：1'))
    await hosted.getByRole('button', { name: '请求刷新' }).click()
    // Nothing is expected to change, and polling for 1 would pass at once; a fixed pause gives a
    // second render time to show up if it were let through.
    await new Promise((r) => setTimeout(r, 300))
    await see(hosted.getByText('刷新次数：1'))

    // the hosted page may refuse the back; then both stay
    await hosted.getByRole('checkbox', { name: '留在本页' }).check()
    await panel.getByRole('button', { name: '返回' }).click()
    await new Promise((r) => setTimeout(r, 300))
    expect(await windowBox(page, 'refreshPanel').isVisible()).toBe(true)
    await see(panel.getByRole('heading', { name: '面板标题' }))
    await hosted.getByRole('checkbox', { name: '留在本页' }).uncheck()
    await page.goBack()
    await expect.poll(() => windowBox(page, 'refreshPanel').isVisible()).toBe(false)

    // the next set-up delivers the held render and the start data again
    await index.getByRole('button', { name: '在面板中打开' }).click()
    // The 1 from before plus the held render makes 2; a page loaded anew would have started its
    // count again.
    await see(hosted.getByText('刷新次数：2'))
    await see(panel.getByRole('heading', { name: '面板标题' }))
    expect(await page.locator('iframe[title="e2eHosted"]').count()).toBe(1)
    await context.close()
  })

  it('delivers a global event to two windows in priority order', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    await index.getByRole('button', { name: '打开子页' }).click()
    const child = frame(page, 'e2eChild')
    await see(child.getByText('子页收到：n=1'))
    await child.getByRole('button', { name: '回答并返回' }).click()
    await see(index.getByText('子页回答：n=1'))

    // The child was opened above because it has to be loaded to be listening. It is hidden again
    // by the time of the event and still comes first, although index was opened before it.
    await index.getByRole('button', { name: '发全局事件' }).click()
    await see(index.getByText('全局事件顺序：child,index'))
    await context.close()
  })

  it('empties the web-view store without touching the native user', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    await index.getByRole('button', { name: '清空存储' }).click()
    await see(index.getByText('存储已清空'))
    const keys = await page.evaluate(() => Object.keys(localStorage))
    expect(keys).toContain('native:$user')
    // Web-view keys and native keys share one localStorage and differ by prefix, so the clearing
    // has to go by prefix and may not empty the whole.
    expect(keys.filter((k) => k.startsWith('webview:'))).toEqual([])

    // The reload starts the app from what is stored; reaching the work tab without a new sign-in
    // shows that the kept user record still serves.
    await page.reload()
    await onWorkTab(page)
    await context.close()
  })

  it("sends a module request with the signed-in user's token", async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page, '10002')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('native:$user') ?? '{}').token as string)
    // Guards the checks below: with no token, the search for it in the iframe addresses would find
    // none and pass.
    expect(token).toBeTruthy()
    const sent = page.waitForRequest((r) => r.url().includes('/user/userProfile/getUserInfo'))
    await index.getByRole('button', { name: '请求服务器' }).click()
    const request = await sent
    expect(new URL(request.url()).searchParams.get('token')).toBe(token)
    await see(index.getByText('服务器回答：李四'))
    // the token travels in no window address
    expect(await page.locator(`iframe[src*="${token}"]`).count()).toBe(0)
    await context.close()
  })

  it('opens an empty page where the build holds no page', async () => {
    const { context, page } = await phone(browser)
    await startModule(page)
    const id = await page.evaluate(() =>
      (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(
        'static/zel-h5/modules/nothing/index.html',
      ),
    )
    await expect
      .poll(() => page.locator(`iframe[title="${id}"]`).evaluate((f: HTMLIFrameElement) => f.contentDocument?.location.href))
      .toBe('about:blank')
    expect(await frame(page, id).locator('body').innerText()).toBe('')
    await context.close()
  })
})

describe('a module sign-in again', () => {
  it('after its session ended, a module list signs in again and shows its rows', async () => {
    const { context, page } = await phone(browser)
    await page.goto('/')
    await see(page.getByPlaceholder('工资号 | 手机号'))
    // a module app that signs in by itself, remembering the sign-in
    const login = await openOlder(page, 'login')
    await login.getByPlaceholder('工资号 | 手机号').fill('10002')
    await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
    await login.getByPlaceholder('验证码').fill(DEMO_CODE)
    // The test rests on this default: the remembered sign-in is what lets the module sign in again
    // without the form.
    expect(await login.getByRole('switch', { name: '自动登录' }).getAttribute('aria-checked')).toBe('true')
    const signIns: string[] = []
    // Nothing awaits this handler, so a token may land in the list after the page has moved on;
    // hence the poll for the length below.
    page.on('response', (r) => {
      if (r.url().endsWith('/center/customUser/validate'))
        void r.json().then((body: { data?: { token?: string } }) => signIns.push(body.data?.token ?? ''))
    })
    await login.getByRole('button', { name: '登录' }).click()
    await see(frame(page, 'index').getByText('当前用户：李四'))
    await expect.poll(() => signIns.length).toBe(1)

    // the session ends on the server, as it does when its time is up
    const ended = await fetch(baseUrl() + 'index/logout', { method: 'POST', body: new URLSearchParams({ token: signIns[0] }) })
    // The logout went out from the test and not from the page, which therefore still holds the
    // ended token.
    expect(ended.status).toBe(200)

    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/danger/roleInfo/getRoleInfo')) sent.push(new URLSearchParams(r.postData() ?? '').get('token') ?? '')
    })
    const roles = await openTestPage(page, 'static/zel-h5/modules/danger/audit_role.html')
    await see(roles.getByRole('button', { name: '保卫人员' }))
    // refused under the ended session, signed in again once, sent again under the new one
    expect(signIns).toHaveLength(2)
    // Comparing the whole list also limits the repeats: a third call under either token would fail
    // here.
    expect(sent).toEqual([signIns[0], signIns[1]])
    await context.close()
  })
})

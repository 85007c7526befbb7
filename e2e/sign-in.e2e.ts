/*
 * Drives the sign-in form in a real browser: its resources, a successful and a refused sign-in,
 * the automatic sign-in after a reload, and the fingerprint gate. Each test opens a fresh context,
 * so no stored user carries over from another. The reload steps depend on the opposite: storage
 * written by the first sign-in survives within the same context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import md5 from 'blueimp-md5'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, fingerprint, launch, loadingsSeen, phone, recordLoadings, see, signIn } from './support/browser'
import { DEMO_CODE, DEMO_PASSWORD } from './support/constants'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * signIn returns right after its click, so the route is polled until the work tab replaces the
 * form.
 */
async function onWorkTab(page: Page) {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/index/index')
}

describe('sign-in', () => {
  it('loads with its icon and asks for nothing that is missing', async () => {
    const { context, page } = await phone(browser)
    const missing: string[] = []
    // Attached before goto, or the failures of the first requests would be missed.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    await page.goto('/')
    await see(page.getByPlaceholder('工资号 | 手机号'))
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    const reply = await context.request.get(icon ?? '/favicon.ico')
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toMatch(/icon/)
    expect(missing).toEqual([])
    await context.close()
  })

  it('signs in with password and SMS code, then again automatically on reload', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10001')
    await onWorkTab(page)
    await expect.poll(() => page.getByRole('tab', { name: '工作' }).getAttribute('aria-selected')).toBe('true')

    // the password digest never reaches plain storage
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Proves that the snapshot holds the stored user; on empty storage the next check would pass
    // without showing anything.
    expect(plain).toContain('$user')
    expect(plain).not.toContain(md5(DEMO_PASSWORD))

    // the automatic sign-in's waiting text may show for only a few milliseconds: record it as it shows
    await recordLoadings(page)
    await page.reload()
    await onWorkTab(page)
    // The record lives in the window of the reloaded document, so it is read before any further
    // load.
    expect(await loadingsSeen(page)).toContain('自动登录中...')
    await context.close()
  })

  it('leaves the code’s toast behind with the sign-in page', async () => {
    const { context, page } = await phone(browser)
    await page.goto('/')
    await page.getByPlaceholder('工资号 | 手机号').fill('10003')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The toast has to be seen first, otherwise the count of 0 below would also hold for one that
    // never appeared.
    await see(page.locator('.van-toast').getByText('验证码已发送'))
    await page.getByPlaceholder('密码').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('验证码').fill(DEMO_CODE)
    await page.getByRole('button', { name: '登录' }).click()
    await onWorkTab(page)
    // gone as the work tab shows, well before its own time (1.5 s) is up
    await expect.poll(() => page.locator('.van-toast:visible', { hasText: '验证码已发送' }).count(), { timeout: 600 }).toBe(0)
    await context.close()
  })

  it('shows the server message for a wrong password and stays on the form', async () => {
    const { context, page } = await phone(browser)
    await signIn(page, '10002', { password: 'Wrong#pass1' })
    await see(page.getByText('用户名、密码或验证码错误'))
    // Read only after the error text shows, when the server's answer has already been handled.
    expect(await currentRoute(page)).toBe('pages/login/login')
    expect(await page.getByPlaceholder('工资号 | 手机号').inputValue()).toBe('10002')
    await context.close()
  })

  it('opens behind a fingerprint check, and quits when the check fails', async () => {
    const { context, page } = await phone(browser)
    // The authenticator is added before the gate is switched on, so that the reload has a device
    // to check against.
    const finger = await fingerprint(page, true)
    await signIn(page, '13800000003')
    await onWorkTab(page)
    // switch the fingerprint gate on for this user, as the settings page does
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('native:$user') ?? '{}')
      // The settings key carries the user's id: id 7 gives "native:$_7". Written straight into
      // storage, it takes effect with the reload that follows.
      localStorage.setItem(`native:$_${user.id}`, JSON.stringify({ useHandPwd: true, autoUpdate: true, tryTime: 5 }))
    })
    await page.reload()
    await see(page.getByText('指纹验证成功！'))
    await onWorkTab(page)

    // The same authenticator stays in place and only its user verification starts failing, so this
    // reload differs from the last one in the check's outcome alone.
    await finger.setVerifies(false)
    await page.reload()
    // Waits for the marker to be in the DOM, whether or not it is visible.
    await page.locator('[data-app-closed]').waitFor({ state: 'attached', timeout: 15000 })
    await context.close()
  })
})

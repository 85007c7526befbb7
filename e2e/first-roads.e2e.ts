/*
 * Drives the app in one browser shared by the tests, while each test opens a phone-sized context
 * of its own through `phoneOf` and closes it at the end, so a sign-in does not pass from one test
 * to the next. Applications go to the server, where another account can see them, so the callers
 * of `applyAsZhang` mark theirs with a reason taken from the clock. Module pages are iframes: a
 * test reaches them by window name, waits for their content and then measures. `cutTexts` and
 * `brokenLabels` return the offending texts, so a failed comparison with `[]` names them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core'
import { baseUrl, launch, see } from './support/browser'
import { onRoute, openFleet, openVehicle, signInAs, tile, visible, win } from './support/vehicle'

/**
 * The first roads as each demo person sees them: the approver's badge, the applicant's view from
 * its top, the sex picker on the stored value, texts that fit narrow phones, and the stand-in of
 * a page not built yet.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function phoneOf(width: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width, height: 760 }, locale: 'zh-CN', hasTouch: true, baseURL: baseUrl() })
  return { context, page: await context.newPage() }
}

/** 张三's application through the form's resource, as the form sends it: to 李四, a day ahead. */
async function applyAsZhang(page: Page, reason: string): Promise<void> {
  const answer = await page.evaluate(async (reason) => {
    // Needs a page already signed in: the token is read from the user record that the app keeps in
    // localStorage.
    const user = JSON.parse(localStorage.getItem('native:$user') ?? '{}') as { token: string }
    // The times are milliseconds: the start is 86,400,000 after now, and the end 14,400,000, or
    // four hours, after the start.
    const start = Date.now() + 24 * 3_600_000
    const fields: Record<string, string> = {
      token: user.token,
      'vehicleapply.id': '',
      'vehicleapply.categoryid': '1',
      'vehicleapply.bustype': '1',
      'vehicleapply.censorcode': '2',
      'vehicleapply.contact': '6101',
      'vehicleapply.mobile': '13800000001',
      'vehicleapply.source': '所本部',
      'vehicleapply.destination': '北京南站',
      'vehicleapply.reason': reason,
      usestarttime: String(start),
      useendtime: String(start + 4 * 3_600_000),
    }
    const res = await fetch('/vehicle/vehicleApply/save', { method: 'POST', body: new URLSearchParams(fields) })
    return (await res.json()) as { success: boolean; message?: string }
  }, reason)
  // Checked here so that a refused application stops the test at its cause and not later at a
  // missing badge or row.
  expect(answer).toMatchObject({ success: true })
}

/** The elements whose text is cut (wider than their box) or lies beyond the box they stand in. */
function cutTexts(f: FrameLocator, selector: string): Promise<string[]> {
  // A selector that matches nothing also gives an empty list, so callers first wait for the rows,
  // the form or the table to show.
  return f.locator('body').evaluate((body, selector) => {
    const cut: string[] = []
    for (const el of body.querySelectorAll<HTMLElement>(selector)) {
      // An element under `display: none` has no offsetParent and measures zero, so it is passed
      // over.
      if (el.offsetParent === null) continue
      const box = el.parentElement!.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      // a clipped one-line text (an ellipsis) keeps its sizes: its width unclipped tells
      const style = getComputedStyle(el)
      let clipped = false
      // The copy hangs on the body, out of the flow and without a width limit, so it grows to the
      // full text. A text 140 px wide in a box of 100 gives 140 > 101 and counts as clipped. The
      // copy is hidden and removed at once, which leaves the measured page as it was.
      if (style.whiteSpace === 'nowrap' && style.overflowX !== 'visible') {
        const copy = el.cloneNode(true) as HTMLElement
        copy.style.cssText = 'position:absolute;visibility:hidden;width:auto;max-width:none;overflow:visible;white-space:nowrap'
        el.ownerDocument.body.append(copy)
        clipped = copy.getBoundingClientRect().width > el.clientWidth + 1
        copy.remove()
      }
      // One pixel of slack absorbs rounding, since `scrollWidth` and `clientWidth` are whole
      // numbers while the boxes can be fractional: a right edge at 200.6 in a parent ending at 200
      // passes, one at 201.5 is reported.
      if (clipped || el.scrollWidth > el.clientWidth + 1 || r.right > box.right + 1 || r.left < box.left - 1)
        cut.push(el.textContent!.trim())
    }
    return cut
  }, selector)
}

/** Labels that broke over more than one line. */
function brokenLabels(f: FrameLocator, selector: string): Promise<string[]> {
  return f.locator('body').evaluate((body, selector) => {
    const broken: string[] = []
    for (const el of body.querySelectorAll<HTMLElement>(selector)) {
      if (el.offsetParent === null || el.textContent!.trim() === '') continue
      // A line height of `normal` parses to NaN, for which 20 px stands in.
      const line = parseFloat(getComputedStyle(el).lineHeight) || 20
      // With lines of 20 px the limit is 30: one line of 20 passes, two of 40 are reported.
      if (el.getBoundingClientRect().height > line * 1.5) broken.push(el.textContent!.trim())
    }
    return broken
  }, selector)
}

/**
 * Both edges are measured against the element's own window, which for a module page is its iframe.
 * An element half above the top is out of view, though a plain wait would still count it as
 * visible.
 */
const inView = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return r.top >= 0 && r.bottom <= window.innerHeight
  })

describe('the first roads', () => {
  it('李四 sees a badge on 部门审批 once 张三 has applied, which clears when he opens it', async () => {
    const { context, page } = await phoneOf(375)
    await signInAs(page, '10001')
    await applyAsZhang(page, `角标${Date.now() % 100000}`)

    await signInAs(page, '10002')
    const h = await openFleet(page)
    const badge = tile(h, '部门审批').locator('.cars-home__badge')
    await see(badge)
    expect(Number(await badge.textContent())).toBeGreaterThan(0)
    await tile(h, '部门审批').click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '部门审批 (院级)' }))
    await expect.poll(() => badge.count()).toBe(0)
    await context.close()
  })

  it("张三's view of an application waiting for the department opens at its top", async () => {
    const { context, page } = await phoneOf(375)
    await signInAs(page, '10001')
    const reason = `从头${Date.now() % 100000}`
    await applyAsZhang(page, reason)
    const h = await openFleet(page)
    await tile(h, '我的申请').click()
    const mine = win(page, 'carApplyList')
    await mine.locator('article', { hasText: reason }).click()
    const view = win(page, 'carApplyCheck')
    await see(view.getByText(reason))
    await expect.poll(() => inView(view.getByRole('button', { name: '申请信息' }))).toBe(true)
    await expect.poll(() => inView(view.getByText('流水号').first())).toBe(true)
    await context.close()
  })

  it('the sex picker of 个人资料 opens on the stored sex', async () => {
    const { context, page } = await phoneOf(375)
    await signInAs(page, '10001')
    await visible(page).getByRole('tab', { name: '我的' }).click()
    await onRoute(page, 'pages/my/my')
    await visible(page).getByText('个人资料').click()
    await onRoute(page, 'pages/mySetup/mySetup')
    const row = visible(page).locator('.van-cell', { hasText: '性别' })
    await expect.poll(() => row.locator('.van-cell__value').textContent()).toBe('男')
    await row.click()
    // The picker is sought in the whole page and not inside `visible(page)`; `:visible` leaves out
    // pickers that are rendered but closed.
    const picker = page.locator('.van-picker:visible')
    await see(picker)
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe('男')
    await context.close()
  })

  for (const width of [320, 375]) {
    it(`at ${width} px no text of the approval lists, the form and the statistics tables is cut`, async () => {
      const { context, page } = await phoneOf(width)
      await signInAs(page, '10003')
      const h = await openFleet(page)
      await tile(h, '车队待办').click()
      const todo = win(page, 'carAuditList')
      await todo.getByRole('tab', { name: '全部', exact: true }).click()
      await see(todo.locator('article').first())
      expect(await cutTexts(todo, '.card__line > *')).toEqual([])

      // The back button of the list belongs to the panel around it, whereas the form further down
      // has one in its own frame.
      await win(page, 'refreshPanel').getByRole('button', { name: '返回' }).click()
      await tile(h, '用车申请').click()
      const form = win(page, 'carApplyDetail')
      await see(form.getByRole('heading', { name: '车辆申请 (院级)' }))
      await form.getByText('业务类型', { exact: true }).click()
      // The option may be drawn as a checkbox or as a radio; `or` accepts either, and the click
      // needs exactly one of them to match.
      await form
        .getByRole('dialog')
        .getByRole('checkbox', { name: '专车(带司机)' })
        .or(form.getByRole('dialog').getByRole('radio', { name: '专车(带司机)' }))
        .click()
      // The two checks differ: a label that wraps onto a second line need not be cut, and is then
      // found only by `brokenLabels`.
      expect(await cutTexts(form, '.form-row > label, .form-row > .form-row__label')).toEqual([])
      expect(await brokenLabels(form, '.form-row > label, .form-row > .form-row__label')).toEqual([])
      await form.getByRole('button', { name: '返回' }).click()

      await h.getByRole('button', { name: /车辆出车/ }).click()
      const table = win(page, 'carCount')
      await see(table.getByRole('columnheader', { name: '行程（公里）' }))
      expect(await cutTexts(table, 'thead th')).toEqual([])
      await context.close()
    })
  }

  it("the sign-in page's QR view keeps the page at the top and its back icon where the QR icon was", async () => {
    const { context, page } = await phoneOf(375)
    await page.goto('/')
    await onRoute(page, 'pages/login/login')
    const toggle = () => page.locator('.login__qr-toggle').boundingBox()
    const before = await toggle()
    await page.getByRole('button', { name: '二维码' }).click()
    await see(page.getByRole('img', { name: '二维码' }))
    expect(await toggle()).toEqual(before)
    expect((await page.locator('.login').boundingBox())?.y).toBe(0)
    await page.getByRole('button', { name: '返回' }).click()
    await see(page.getByPlaceholder('工资号 | 手机号'))
    await context.close()
  })

  it('a page not built yet shows its bar, and one back leaves it', async () => {
    const { context, page } = await phoneOf(375)
    const h = await openVehicle(page, '10001')
    await see(h.getByRole('button', { name: /院外租车/ }))
    // an address of the vehicle module that holds no page, shown as the vehicle page's own web view
    const id = await page.evaluate(() =>
      (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(
        'static/zel-h5/modules/cars/cars_3/car_not_built_3.html',
      ),
    )
    const standIn = page.locator(`[data-webview-id="${id}"] .platform-webview-unbuilt`)
    await see(standIn.getByRole('heading', { name: '暂未开放' }))
    await standIn.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator(`[data-webview-id="${id}"]`).isVisible()).toBe(false)
    // one back leaves the page it stands on: the work tab again
    await onRoute(page, 'pages/index/index')
    await see(visible(page).locator('.zel-work').getByText('车辆管理'))
    await context.close()
  })
})

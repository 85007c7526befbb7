/*
 * Checks the feedback form, the calendar's content and its fit on narrow phones, and the older
 * home when nobody is signed in there. Each test opens its own phone context in the shared
 * browser, so no sign-in carries over from one to the next. openOlder returns the frame of the
 * module page, while toasts, dialogs and the file chooser are looked up on the outer page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Browser } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { WIDTHS, atWidth, box } from './support/geometry'
import { needOlderPages, openOlder } from './support/older'
import { dialog, signInAs, toast } from './support/screen'
import { siteParts } from './support/siteClock'

// Needs the test-only module pages: build with `E2E_PAGES=1 npx vite build`.
let browser: Browser
beforeAll(async () => {
  await needOlderPages('feedback')
  browser = await launch()
})
afterAll(() => browser?.close())

// a small PNG: 2x2 red pixels
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

describe('older pages', () => {
  it('sends a problem report with a picture and thanks once it is stored', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10002')
    const fb = await openOlder(page, 'feedback')
    await see(fb.getByRole('heading', { name: '问题反馈' }))
    await fb.getByRole('button', { name: '提交' }).click()
    await toast(page, '问题和意见不能为空！')
    await fb.getByPlaceholder('请详细描述你的问题和意见...').fill('审批列表偶尔加载不出来，')
    await fb.getByRole('button', { name: '快捷输入' }).click()
    await fb.getByRole('listitem').filter({ hasText: '功能无法使用' }).click()
    // The quick phrase has to be added behind the typed text, not replace it.
    await expect.poll(() => fb.getByPlaceholder('请详细描述你的问题和意见...').inputValue()).toBe('审批列表偶尔加载不出来，功能无法使用')
    // The wait is registered before the click and awaited after it: awaiting it here would hang,
    // since only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await fb.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    // The delete button shows that the picture is attached, so the report is not submitted ahead
    // of it.
    await see(fb.getByRole('button', { name: '删除图片1' }))
    await fb.getByRole('button', { name: '提交' }).click()
    await see(dialog(page).getByText('感谢您的反馈，我们将尽快进行处理！'))
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await context.close()
  })

  it('draws February 2024 with its festivals, terms and rest days', async () => {
    const { context, page } = await phone(browser)
    await page.goto('/')
    const cal = await openOlder(page, 'calendar')
    await see(cal.getByRole('heading', { name: '万年历' }))
    await cal.locator('#year-select').selectOption('2024')
    await cal.locator('#month-select').selectOption('2')
    // The names are matched whole, because as a mere part "9 除夕" would also be found in "19 除夕".
    for (const [day, text] of [
      ['9', '除夕'],
      ['10', '春节'],
      ['14', '情人节'],
      ['19', '雨水'],
      ['24', '元宵节'],
    ])
      await see(cal.getByRole('gridcell', { name: `${day} ${text}`, exact: true }))
    for (const day of ['10', '11']) await see(cal.locator('.cm-rest').filter({ hasText: new RegExp(`^${day}`) }))
    await see(cal.getByText('甲辰'))
    await see(cal.getByRole('button', { name: '今天' }))
    await cal.getByRole('button', { name: '今天' }).click()
    // Comparing with siteParts instead of a fixed year keeps the check valid in later years.
    await expect.poll(() => cal.locator('#year-select').inputValue()).toBe(String(siteParts().year))
    await context.close()
  })

  it('says on the older home that nobody is signed in there, and offers no gesture for nobody', async () => {
    const { context, page } = await phone(browser)
    // signed in to the app, not to the older module app
    await signInAs(page, '10002')
    const home = await openOlder(page, 'index')
    await see(home.getByRole('heading', { name: '移动办公' }))
    await see(home.getByText('当前未登录'))
    // count() answers at once without waiting, so these two checks have to follow the signed-out
    // line: on a frame not yet drawn they would pass for nothing.
    expect(await home.getByText('当前用户：').count()).toBe(0)
    expect(await home.getByRole('button', { name: '设置手势密码' }).count()).toBe(0)
    await context.close()
  })

  it('shows the whole week, its 日 column too, on a 375 px and a 320 px phone', async () => {
    const { context, page } = await phone(browser)
    await page.goto('/')
    const cal = await openOlder(page, 'calendar')
    await see(cal.getByRole('heading', { name: '万年历' }))
    // March 2024 ends on a Sunday
    await cal.locator('#year-select').selectOption('2024')
    await cal.locator('#month-select').selectOption('3')
    // The open page is resized, not reloaded, so the layout has to adapt while March stays
    // selected.
    for (const width of WIDTHS) {
      await atWidth(page, width)
      // the Sunday column, its heading and its last day, lies inside the screen
      await expect.poll(async () => (await box(cal.getByRole('gridcell', { name: /^31 / }))).inView, { timeout: 5000 }).toBe(true)
      const heading = await box(cal.getByText('日', { exact: true }))
      // Looking at pageOverflows as well rules out a page that fits the column only by growing
      // wider than the screen. The message names the width that failed.
      expect([heading.inView, heading.pageOverflows], `${width} px`).toEqual([true, false])
    }
    await context.close()
  })
})

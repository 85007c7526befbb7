import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Browser } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { needOlderPages, openOlder } from './support/older'
import { dialog, signInAs, toast } from './support/screen'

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
    await expect.poll(() => fb.getByPlaceholder('请详细描述你的问题和意见...').inputValue()).toBe('审批列表偶尔加载不出来，功能无法使用')
    const chooser = page.waitForEvent('filechooser')
    await fb.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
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
    await expect.poll(() => cal.locator('#year-select').inputValue()).toBe(String(new Date().getFullYear()))
    await context.close()
  })
})

import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { barCodeFrame, y4m } from './support/code128'
import { baseUrl, chromiumPath, currentRoute, launch, phone, see, signIn } from './support/browser'
import { minuteText, siteParts, siteTime } from './support/siteClock'

// Needs the test-only module pages: build with `E2E_PAGES=1 npx vite build`.
// The scanner's camera is Chromium's fake camera playing a staff card's QR code, or (a second
// camera) a Code 128 bar code of another staff card drawn here.
const QR_VIDEO = path.resolve(import.meta.dirname, 'fixtures/staff-card-qr.y4m')
const BAR_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-camera-'))
const BAR_VIDEO = path.join(BAR_DIR, 'staff-card-code128.y4m')

const cameraOn = (video: string) =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })

let browser: Browser
let camera: Browser
let barCamera: Browser
beforeAll(async () => {
  const probe = await fetch(baseUrl() + 'static/zel-h5/modules/e2eshared/index.html')
  if (probe.status !== 200) throw new Error('the test module pages are missing: build with E2E_PAGES=1 npx vite build')
  fs.writeFileSync(BAR_VIDEO, y4m(barCodeFrame('WQS-CARD:10002', 640, 480), 640, 480))
  browser = await launch()
  camera = await cameraOn(QR_VIDEO)
  barCamera = await cameraOn(BAR_VIDEO)
})
afterAll(async () => {
  await browser?.close()
  await camera?.close()
  await barCamera?.close()
  fs.rmSync(BAR_DIR, { recursive: true, force: true })
})

const frame = (page: Page, id: string) => page.frameLocator(`iframe[title="${id}"]`)
const windowBox = (page: Page, id: string) => page.locator(`[data-webview-id="${id}"]`)

async function startModule(page: Page): Promise<ReturnType<typeof frame> & { id: string }> {
  await signIn(page, '10001')
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/index/index')
  const id = await page.evaluate(() =>
    (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(
      'static/zel-h5/modules/e2eshared/index.html',
    ),
  )
  const index = Object.assign(frame(page, id), { id })
  await see(index.getByText('共享页面测试'))
  return index
}

describe('shared module pages', () => {
  it('picks a day and a time in the calendar and answers the opener', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    await index.getByRole('button', { name: '选择日期' }).click()
    const calendar = frame(page, 'calendar')
    await see(calendar.getByRole('heading', { name: '选择用车时间' }))
    // the picker floats over its opener, which is masked
    const mask = windowBox(page, index.id).locator('.platform-webview__mask')
    await see(mask)
    const now = siteParts()
    await see(calendar.getByText(`${now.year}年${now.month}月`))

    // next month, the 15th at 14:05
    await calendar.getByRole('button', { name: '下个月' }).click()
    const next = siteParts(siteTime(now.year, now.month + 1, 15, 14, 5))
    await see(calendar.getByText(`${next.year}年${next.month}月`))
    await calendar.getByRole('group', { name: '日期' }).getByRole('button', { name: '15', exact: true }).click()
    await calendar.getByRole('group', { name: '时' }).getByRole('button', { name: '14', exact: true }).click()
    await calendar.getByRole('group', { name: '分' }).getByRole('button', { name: '5', exact: true }).click()
    const text = minuteText(next)
    await see(calendar.getByText('已选时间 ' + text))
    await calendar.getByRole('button', { name: '确 认' }).click()

    await see(index.getByText(`所选时间：${text}（start）`))
    await expect.poll(() => windowBox(page, 'calendar').isVisible()).toBe(false)
    await expect.poll(() => mask.count()).toBe(0)
    await context.close()
  })

  it('reads a QR code from the camera, reports it once and answers the opener', async () => {
    const { context, page } = await phone(camera)
    await context.grantPermissions(['camera'])
    const index = await startModule(page)
    const asked = page.waitForRequest((r) => r.url().includes('/CarmaQR?'))
    await index.getByRole('button', { name: '扫码' }).click()
    await see(frame(page, 'scanner').getByRole('heading', { name: '二维码扫描' }))
    expect(new URL((await asked).url()).searchParams.get('url')).toBe('WQS-CARD:10001')
    await see(index.getByText('扫码结果：张三 WQS-CARD:10001 第1次'), 20000)
    // the camera still shows the code: scanning stays stopped until the opener asks again
    await new Promise((r) => setTimeout(r, 1500))
    await see(index.getByText('扫码结果：张三 WQS-CARD:10001 第1次'))
    await context.close()
  })

  it('reads a bar code from the camera as well, with a decoder the app serves itself', async () => {
    const { context, page } = await phone(barCamera)
    await context.grantPermissions(['camera'])
    const origin = new URL(baseUrl()).origin
    const outside: string[] = []
    const decoders: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (/^https?:$/.test(u.protocol) && u.origin !== origin) outside.push(r.url())
      if (u.pathname.endsWith('.wasm')) decoders.push(u.origin)
    })
    const index = await startModule(page)
    const asked = page.waitForRequest((r) => r.url().includes('/CarmaQR?'))
    await index.getByRole('button', { name: '扫码' }).click()
    expect(new URL((await asked).url()).searchParams.get('url')).toBe('WQS-CARD:10002')
    await see(index.getByText('扫码结果：李四 WQS-CARD:10002 第1次'), 20000)
    expect(decoders).toEqual([origin])
    expect(outside).toEqual([])
    await context.close()
  })

  it('asks for a search key in the editor and hands it back', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    await index.getByRole('button', { name: '查询人员' }).click()
    const editor = frame(page, 'editor')
    await see(editor.getByText('可按姓名查询'))
    await editor.getByRole('textbox', { name: '人员查询' }).fill('  李四 ')
    await editor.getByRole('button', { name: '搜索' }).click()
    await see(index.getByText('查询：李四'))
    await context.close()
  })

  it('shows the sample pictures full screen, and the back key closes the preview', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    await index.getByRole('button', { name: '看图片' }).click()
    const gallery = frame(page, 'photoGallary')
    await gallery.getByRole('img', { name: '图片' }).first().click()
    await see(gallery.locator('.van-image-preview'))
    await see(gallery.getByText('图片', { exact: true }))
    await page.goBack()
    await expect.poll(() => gallery.locator('.van-image-preview').isVisible()).toBe(false)
    await see(gallery.getByRole('img', { name: '图片' }).first())
    await context.close()
  })

  it('downloads a file into the local cache, serves it again without the network, and clears it', async () => {
    const { context, page } = await phone(browser)
    const index = await startModule(page)
    let fetched = 0
    page.on('request', (r) => {
      if (r.url().includes('/files/download/large.bin')) fetched++
    })
    await index.getByRole('button', { name: '下载文件' }).click()
    await see(index.getByText(/^下载成功：_downloads\/downloadFiles\/[0-9a-f]{32}\.file$/))
    await see(index.getByText('下载完成100%（100）'))
    expect(fetched).toBe(1)

    await index.getByRole('button', { name: '下载文件' }).click()
    await see(index.getByText(/^下载成功：/))
    expect(fetched).toBe(1)

    await index.getByRole('button', { name: '清除缓存' }).click()
    await see(index.getByText('清除本地缓存成功!路径:_downloads/downloadFiles/'))
    await index.getByRole('button', { name: '下载文件' }).click()
    await see(index.getByText(/^下载成功：/))
    expect(fetched).toBe(2)
    await context.close()
  })
})

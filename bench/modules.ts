// Every module home from its tile, first time and again, beside a static page with the same assets
// in a fresh web view of the same size; and the app tab's heap over twenty module windows.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, Page, Response } from 'playwright-core'
import { median, phone, root, signIn, type Figure } from './support'

/**
 * A module that has pages: its tile on the work tab, its home (a web view's document, or the route
 * of a native page), a text its drawn home shows, and a demo person whose rights show the tile.
 */
export interface ModuleHome {
  tile: string
  home: string
  drawn: string
  account: string
}

/**
 * One row per module, added as its pages land. The department and rental fleets are sections of
 * the vehicle home, so its row covers them. The news list has no tile: a page reached by route only
 * has no row here.
 */
/** How long the work tab rests between showing its tiles and the first tap. */
const TAB_AT_REST_MS = 800

export const MODULE_HOMES: ModuleHome[] = [
  { tile: '车辆管理', home: 'static/zel-h5/modules/cars/index.html', drawn: '院级用车', account: '10001' },
  { tile: '消防巡检', home: 'static/zel-h5/modules/patrol/index.html', drawn: '待检设备', account: '10002' },
  { tile: '危险作业', home: 'static/zel-h5/modules/danger/index.html', drawn: '我的待办', account: '10001' },
  { tile: '请假出差', home: 'pages/jobContent/jobContent', drawn: '个人请假出差统计', account: '10001' },
  { tile: '后勤保障', home: 'pages/logistics/logistics', drawn: '全部记录', account: '10001' },
  { tile: '任务管理', home: 'pages/taskManagement/taskManagement', drawn: '我派发的', account: '10001' },
  { tile: '部门资源', home: 'pages/resources/index', drawn: '资源类别', account: '10001' },
  { tile: '文件共享', home: 'pages/fileShare/fileShare', drawn: '分享的文件', account: '10001' },
  { tile: '领导日程', home: 'pages/schedule/schedule', drawn: '孔明', account: '10002' },
  { tile: '接访管理', home: 'static/zel-h5/modules/receive/index.html', drawn: '接访申请', account: '10001' },
  { tile: '信息交换', home: 'pages/infoSwitch/index', drawn: '未提交信息可长按删除', account: '10001' },
  { tile: '座机查询', home: 'static/zel-h5/modules/phones/index.html', drawn: '点击名称/号码拨打电话', account: '10001' },
  { tile: '协议宾馆', home: 'pages/hotel/hotel', drawn: '联系单位', account: '10001' },
  { tile: '采购进度', home: 'static/zel-h5/modules/material/index.html', drawn: '物资名称', account: '10001' },
  { tile: '学习中心', home: 'static/zel-h5/modules/education/index.html', drawn: '版权说明', account: '10001' },
  { tile: '体检报告', home: 'pages/medicaReport/medicaReport', drawn: '体检报告说明', account: '10001' },
]

/** A home in a web view of its own, rather than a page of the app itself. */
const inWebView = (m: ModuleHome) => m.home.endsWith('.html')

const FLOOR_DIR = 'bench-floor'
const WINDOWS = 20

/**
 * Installed in every page of the run as `__home(home, webView)`: the element that shows the home
 * once it is on screen (its web view's frame, or its native page), else undefined.
 */
const HOME_SCRIPT = `window.__home = (home, webView) => {
  const el = webView
    ? [...document.querySelectorAll('iframe')].find((f) => f.src.includes(home) && f.offsetParent !== null)
    : document.querySelector('.platform-page[data-route="' + home + '"]')
  if (!el || el.offsetParent === null || el.getBoundingClientRect().width === 0 || getComputedStyle(el).visibility === 'hidden') return undefined
  return el
}`

type HomeOf = (home: string, webView: boolean) => HTMLElement | undefined

async function openPhone(browser: Browser, base: string) {
  const made = await phone(browser, base)
  await made.context.addInitScript(HOME_SCRIPT)
  return made
}

/**
 * Taps the tile inside the page and answers the milliseconds, on the page's own clock, until the
 * home is shown with its text drawn.
 */
async function tapUntilDrawn(page: Page, m: ModuleHome): Promise<number> {
  return page.evaluate(
    ({ tile, home, drawn, webView }) =>
      new Promise<number>((resolve, reject) => {
        const shown = (window as unknown as { __home: HomeOf }).__home
        const work = document.querySelector('.platform-page[data-route="pages/index/index"]')
        const target = [...(work?.querySelectorAll('*') ?? [])].reverse().find((e) => e.textContent?.trim() === tile) as HTMLElement
        if (!target) return reject(new Error(`no tile ${tile}`))
        const start = performance.now()
        const give = setTimeout(() => reject(new Error(`${home} not drawn`)), 15000)
        const tick = () => {
          const el = shown(home, webView)
          const text = el instanceof HTMLIFrameElement ? el.contentDocument?.body?.innerText : el?.innerText
          if (text?.includes(drawn)) {
            clearTimeout(give)
            return resolve(performance.now() - start)
          }
          requestAnimationFrame(tick)
        }
        target.click()
        requestAnimationFrame(tick)
      }),
    { ...m, webView: inWebView(m) },
  )
}

const tileShown = (page: Page, m: ModuleHome) =>
  page.locator('.platform-page[data-route="pages/index/index"]:visible').getByText(m.tile, { exact: true }).first().waitFor()

async function closeWindow(page: Page, m: ModuleHome) {
  await page.goBack()
  await page.waitForFunction(({ home, webView }) => !(window as unknown as { __home: HomeOf }).__home(home, webView), {
    home: m.home,
    webView: inWebView(m),
  })
}

/** The markup the drawn home shows and the size of its element, for the floor page. */
async function drawnHome(page: Page, m: ModuleHome) {
  const frame = inWebView(m) ? page.frames().find((f) => f.url().includes(m.home)) : undefined
  const { markup, size } = await page.evaluate(
    ({ home, webView }) => {
      const el = (window as unknown as { __home: HomeOf }).__home(home, webView)!
      const r = el.getBoundingClientRect()
      return { markup: el.outerHTML, size: { width: r.width, height: r.height } }
    },
    { home: m.home, webView: inWebView(m) },
  )
  return { body: frame ? await frame.evaluate(() => document.body.innerHTML) : markup, size }
}

/** What the floor page loads: a web view's own stylesheets and scripts, or the files a native page fetched when it opened. */
function floorHead(m: ModuleHome, fetched: string[]): string[] {
  if (!inWebView(m))
    return fetched.map((url) =>
      url.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="${url}">` : `<link rel="modulepreload" crossorigin href="${url}">`,
    )
  const built = fs.readFileSync(path.join(root, 'dist', m.home), 'utf8')
  return [...(built.match(/<link [^>]*>/g) ?? [])].concat(
    [...built.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)].map(
      (s) => `<link rel="modulepreload" crossorigin href="${s[1]}">`,
    ),
  )
}

/** The static floor: the home's assets (fetched, not run) and its drawn markup. */
function writeFloorPage(m: ModuleHome, body: string, fetched: string[]): string {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${floorHead(m, fetched).join('')}</head><body>${body}</body></html>`
  const dir = path.join(root, 'dist', FLOOR_DIR)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${m.home.replace(/\W+/g, '-')}.html`
  fs.writeFileSync(path.join(dir, name), html)
  return `${FLOOR_DIR}/${name}`
}

/** A fresh web view of the given size showing the floor page, until it has loaded and painted. */
async function floorTime(browser: Browser, base: string, url: string, size: { width: number; height: number }, drawn: string) {
  const { context, page } = await openPhone(browser, base)
  try {
    // the app's own start has cached what it shares with the module, as it has when a tile is tapped
    await page.goto(base)
    await page.getByPlaceholder('密码').waitFor()
    // and rests as long as the app's work tab does before its tap
    await page.waitForTimeout(TAB_AT_REST_MS)
    return await page.evaluate(
      ({ url, size, drawn }) =>
        new Promise<number>((resolve) => {
          const frame = document.createElement('iframe')
          Object.assign(frame.style, {
            position: 'fixed',
            left: '0',
            bottom: '0',
            border: '0',
            width: `${size.width}px`,
            height: `${size.height}px`,
          })
          const start = performance.now()
          frame.src = url
          document.body.appendChild(frame)
          const tick = () =>
            frame.contentDocument?.body?.innerText.includes(drawn) ? resolve(performance.now() - start) : requestAnimationFrame(tick)
          frame.addEventListener('load', () => requestAnimationFrame(tick))
        }),
      { url, size, drawn },
    )
  } finally {
    await context.close()
  }
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 2 ** 20
}

export async function moduleFigures(browser: Browser, base: string, runs: number): Promise<Figure[]> {
  const figures: Figure[] = []
  // `BENCH_HOMES` (tiles, comma-separated) times only those homes
  const only = process.env.BENCH_HOMES?.split(',')
  for (const m of MODULE_HOMES.filter((h) => !only || only.includes(h.tile))) {
    const first: number[] = []
    const again: number[] = []
    let body = ''
    let size = { width: 375, height: 812 }
    let fetched: string[] = []
    let floorUrl = ''
    const floors: number[] = []
    // app and floor by turns, so that a change of the machine's load moves both alike
    for (let i = 0; i < runs; i++) {
      const { context, page } = await openPhone(browser, base)
      try {
        await signIn(page, base, m.account)
        await tileShown(page, m)
        // a person taps a tile some time after the work tab shows, not in the frame it appears
        await page.waitForTimeout(TAB_AT_REST_MS)
        const files: string[] = []
        const note = (res: Response) => {
          const u = new URL(res.url())
          if (/^\/assets\/.*\.(js|css)$/.test(u.pathname)) files.push(u.pathname)
        }
        page.on('response', note)
        first.push(await tapUntilDrawn(page, m))
        page.off('response', note)
        if (!body) {
          fetched = files
          ;({ body, size } = await drawnHome(page, m))
        }
        await closeWindow(page, m)
        again.push(await tapUntilDrawn(page, m))
      } finally {
        await context.close()
      }
      if (!floorUrl) {
        floorUrl = writeFloorPage(m, body, fetched)
        await floorTime(browser, base, base + floorUrl, size, m.drawn)
      }
      floors.push(await floorTime(browser, base, base + floorUrl, size, m.drawn))
    }
    const floor = median(floors)
    const value = median(first)
    figures.push({
      name: `${m.tile} home from its tile, first time`,
      value,
      floor,
      unit: 'ms',
      target: '≤ 1.5× static',
      met: value <= floor * 1.5,
    })
    figures.push({ name: `${m.tile} home from its tile, again`, value: median(again), floor, unit: 'ms' })
  }
  fs.rmSync(path.join(root, 'dist', FLOOR_DIR), { recursive: true, force: true })

  // the heap of the app tab over twenty module windows opened and closed
  const m = MODULE_HOMES[0]
  const { context, page } = await openPhone(browser, base)
  try {
    await signIn(page, base, m.account)
    await tileShown(page, m)
    const heap: number[] = []
    for (let n = 1; n <= WINDOWS; n++) {
      await tapUntilDrawn(page, m)
      await closeWindow(page, m)
      if (n === WINDOWS / 2 || n === WINDOWS) heap.push(await heapMB(page))
    }
    figures.push({
      name: `app tab JS heap after ${WINDOWS} module windows (floor: after ${WINDOWS / 2})`,
      value: heap[1],
      floor: heap[0],
      unit: 'MB',
      target: '≤ 1.1×',
      met: heap[1] <= heap[0] * 1.1,
    })
  } finally {
    await context.close()
  }
  return figures
}

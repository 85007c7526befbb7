// Every module home from its tile, first time and again, beside a static page with the same assets
// in a fresh web view of the same size; and the app tab's heap over twenty module windows.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { median, phone, root, signIn, type Figure } from './support'

/**
 * A module that has pages: its tile on the work tab, its home document, a text its drawn home
 * shows, and a demo person whose rights show the tile.
 */
export interface ModuleHome {
  tile: string
  home: string
  drawn: string
  account: string
}

/** Each module adds its row as its pages land. */
export const MODULE_HOMES: ModuleHome[] = [
  { tile: '车辆管理', home: 'static/zel-h5/modules/cars/index.html', drawn: '院级用车', account: '10001' },
  { tile: '消防巡检', home: 'static/zel-h5/modules/patrol/index.html', drawn: '待检设备', account: '10002' },
]

const FLOOR_DIR = 'bench-floor'
const WINDOWS = 20

/**
 * Taps the tile inside the page and answers the milliseconds, on the page's own clock, until the
 * home's web view is shown with its text drawn.
 */
async function tapUntilDrawn(page: Page, m: ModuleHome): Promise<number> {
  return page.evaluate(
    ({ tile, home, drawn }) =>
      new Promise<number>((resolve, reject) => {
        const work = [...document.querySelectorAll('.platform-page .zel-work')].find((e) => (e as HTMLElement).offsetParent !== null)
        const target = [...(work?.querySelectorAll('*') ?? [])].reverse().find((e) => e.textContent?.trim() === tile) as HTMLElement
        if (!target) return reject(new Error(`no tile ${tile}`))
        const start = performance.now()
        const give = setTimeout(() => reject(new Error(`${home} not drawn`)), 15000)
        const tick = () => {
          const frame = [...document.querySelectorAll('iframe')].find((f) => f.src.includes(home) && f.offsetParent !== null)
          const doc = frame?.contentDocument
          const box = frame?.getBoundingClientRect()
          const shown = !!box && box.width > 0 && getComputedStyle(frame!).visibility !== 'hidden'
          if (shown && doc && doc.body?.innerText.includes(drawn)) {
            clearTimeout(give)
            return resolve(performance.now() - start)
          }
          requestAnimationFrame(tick)
        }
        target.click()
        requestAnimationFrame(tick)
      }),
    m,
  )
}

const tileShown = (page: Page, m: ModuleHome) => page.locator('.platform-page:visible .zel-work').getByText(m.tile).waitFor()

async function closeWindow(page: Page, m: ModuleHome) {
  await page.goBack()
  await page.waitForFunction(
    (home) => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes(home) && f.offsetParent !== null),
    m.home,
  )
}

/** The static floor: the home's own stylesheets and scripts (fetched, not run) and its drawn markup. */
function writeFloorPage(m: ModuleHome, body: string): string {
  const built = fs.readFileSync(path.join(root, 'dist', m.home), 'utf8')
  const head: string[] = [...(built.match(/<link [^>]*>/g) ?? [])].concat(
    [...built.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)].map(
      (s) => `<link rel="modulepreload" crossorigin href="${s[1]}">`,
    ),
  )
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${head.join('')}</head><body>${body}</body></html>`
  const dir = path.join(root, 'dist', FLOOR_DIR)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${m.home.replace(/\W+/g, '-')}.html`
  fs.writeFileSync(path.join(dir, name), html)
  return `${FLOOR_DIR}/${name}`
}

/** A fresh web view of the given size showing the floor page, until it has loaded and painted. */
async function floorTime(browser: Browser, base: string, url: string, size: { width: number; height: number }, drawn: string) {
  const { context, page } = await phone(browser, base)
  try {
    // the app's own start has cached what it shares with the module, as it has when a tile is tapped
    await page.goto(base)
    await page.getByPlaceholder('密码').waitFor()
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
  for (const m of MODULE_HOMES) {
    const first: number[] = []
    const again: number[] = []
    let body = ''
    let size = { width: 375, height: 812 }
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phone(browser, base)
      try {
        await signIn(page, base, m.account)
        await tileShown(page, m)
        first.push(await tapUntilDrawn(page, m))
        if (!body) {
          const frame = page.frames().find((f) => f.url().includes(m.home))!
          body = await frame.evaluate(() => document.body.innerHTML)
          size = await page.evaluate((home) => {
            const r = [...document.querySelectorAll('iframe')].find((f) => f.src.includes(home))!.getBoundingClientRect()
            return { width: r.width, height: r.height }
          }, m.home)
        }
        await closeWindow(page, m)
        again.push(await tapUntilDrawn(page, m))
      } finally {
        await context.close()
      }
    }
    const floorUrl = writeFloorPage(m, body)
    await floorTime(browser, base, base + floorUrl, size, m.drawn)
    const floors: number[] = []
    for (let i = 0; i < runs; i++) floors.push(await floorTime(browser, base, base + floorUrl, size, m.drawn))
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
  const { context, page } = await phone(browser, base)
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

// Start-up, page weight, module homes, lists at scale, the stand-in server and memory, each beside its floor.
import fs from 'node:fs'
import os from 'node:os'
import zlib from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/support/browser-core'
import { lighthouseFigures } from './lighthouse'
import { moduleFigures } from './modules'
import { serverFigures } from './server'
import { CODE, PASSWORD, median, phone, print, repeat, serveStatic, startStandIn, type Figure } from './support'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

const SIGN_IN_TEXTS = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>沃颀所移动办公</title></head>
<body><div>沃颀所移动办公</div><input placeholder="工资号 | 手机号"><input placeholder="密码">
<input placeholder="验证码"><button>获取验证码</button><div>自动登录</div><button>登录</button>
<div>忘记密码 ? | 修改密码</div></body></html>`

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser, url)
  await page.goto(url, { waitUntil: 'load' })
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0]
        if (found) return resolve(found.startTime)
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return fcp
}

async function signInWeight(browser: Browser, base: string) {
  const { context, page } = await phone(browser, base)
  const bodies: { type: 'js' | 'css'; raw: number; gzip: number }[] = []
  page.on('response', async (res) => {
    const url = res.url()
    const type = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null
    if (!type) return
    const body = await res.body()
    bodies.push({ type, raw: body.length, gzip: zlib.gzipSync(body).length })
  })
  await page.goto(base, { waitUntil: 'networkidle' })
  await page.getByPlaceholder('密码').waitFor()
  await context.close()
  const sum = (t: 'js' | 'css', k: 'raw' | 'gzip') => bodies.filter((b) => b.type === t).reduce((n, b) => n + b[k], 0) / 1024
  return { jsRaw: sum('js', 'raw'), jsGzip: sum('js', 'gzip'), cssRaw: sum('css', 'raw'), cssGzip: sum('css', 'gzip') }
}

type Sent = { method: string; url: string; body: string | null }

/**
 * Fills the form and taps 登录 inside the page; answers the milliseconds on the page's own clock
 * until the work tab shows its module grid, and the API requests on the way.
 */
async function signInToWorkTab(page: Page, account = '10001') {
  const api: Sent[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (!/\.(js|css|png|svg|jpg|html|ico|woff2?)$/.test(u.pathname) && u.pathname !== '/' && req.resourceType() !== 'document')
      api.push({ method: req.method(), url: req.url(), body: req.postData() })
  })
  await page.getByPlaceholder('工资号 | 手机号').fill(account)
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByPlaceholder('验证码').fill(CODE)
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!
        const start = performance.now()
        const tick = () => {
          const work = document.querySelector('.platform-page[data-route="pages/index/index"] .zel-work') as HTMLElement | null
          if (work && work.offsetParent !== null && work.innerText.includes('车辆管理')) resolve(performance.now() - start)
          else requestAnimationFrame(tick)
        }
        button.click()
        requestAnimationFrame(tick)
      }),
  )
  // the requests the drawn tab sent after its grid (the update check) belong to it too
  await page.waitForLoadState('networkidle')
  return { ms, api }
}

/** The same requests straight from here, one after another: what the server itself costs. */
async function roundTrips(requests: Sent[]): Promise<number> {
  let token = ''
  let total = 0
  for (const r of requests) {
    const swap = (s: string) => (token ? s.replace(/token=[^&]*/, `token=${token}`) : s)
    const t0 = performance.now()
    const res = await fetch(swap(r.url), {
      method: r.method,
      body: r.body ? swap(r.body) : undefined,
      headers: r.body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    })
    const text = await res.text()
    total += performance.now() - t0
    if (r.url.endsWith('center/customUser/validate')) token = JSON.parse(text).data?.token ?? ''
  }
  return total
}

async function main() {
  const only = process.env.BENCH_ONLY?.split(',')
  const wants = (part: string) => !only || only.includes(part)
  const standIn = await startStandIn()
  const staticPage = await serveStatic(SIGN_IN_TEXTS)
  const browser = await launch()
  const figures: Figure[] = []
  try {
    if (wants('start')) {
      // warm both servers and the browser once
      await firstContentfulPaint(browser, standIn.url)
      await firstContentfulPaint(browser, staticPage.url)
      const appFcp = median(await repeat(RUNS, () => firstContentfulPaint(browser, standIn.url)))
      const floorFcp = median(await repeat(RUNS, () => firstContentfulPaint(browser, staticPage.url)))
      figures.push({
        name: '首屏绘制 sign-in FCP (floor: a static page with the same texts)',
        value: appFcp,
        floor: floorFcp,
        unit: 'ms',
        target: '≤ 1.3× static',
        met: appFcp <= floorFcp * 1.3,
      })

      const w = await signInWeight(browser, standIn.url)
      figures.push({ name: 'sign-in JS (raw)', value: w.jsRaw, unit: 'KB' })
      figures.push({ name: 'sign-in JS (gzip)', value: w.jsGzip, unit: 'KB', target: '≤ 70 KB', met: w.jsGzip <= 70 })
      figures.push({ name: 'sign-in CSS (raw)', value: w.cssRaw, unit: 'KB' })
      figures.push({ name: 'sign-in CSS (gzip)', value: w.cssGzip, unit: 'KB' })

      const signIns = await repeat(RUNS + 1, async () => {
        const { context, page } = await phone(browser, standIn.url)
        // a person types into a page that has settled
        await page.goto(standIn.url, { waitUntil: 'networkidle' })
        const run = await signInToWorkTab(page)
        await context.close()
        return { ms: run.ms, trips: await roundTrips(run.api) }
      })
      // the first run warms the server's caches
      const kept = signIns.slice(1)
      const ms = median(kept.map((s) => s.ms))
      const trips = median(kept.map((s) => s.trips))
      figures.push({
        name: 'sign-in → work tab drawn (floor: its server round trips, one after another)',
        value: ms,
        floor: trips,
        unit: 'ms',
        target: '≤ 1.5× trips',
        met: ms <= trips * 1.5,
      })
    }

    if (wants('modules')) figures.push(...(await moduleFigures(browser, standIn.url, RUNS)))
    if (wants('pages')) figures.push(...(await (await import('./pages')).pageFigures(browser, standIn.url, RUNS)))

    if (wants('server')) figures.push(...(await serverFigures(standIn)))

    if (wants('lighthouse')) figures.push(...(await lighthouseFigures(standIn.url)))
  } finally {
    await browser.close()
    staticPage.stop()
    standIn.stop()
  }
  console.log(
    `\n${os.cpus()[0]?.model ?? 'cpu'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, node ${process.version}, median of ${RUNS} runs\n`,
  )
  print(figures)
  // the figures as data, for a table made from one run
  if (process.env.BENCH_JSON) fs.writeFileSync(process.env.BENCH_JSON, JSON.stringify(figures, null, 1))
}

await main()

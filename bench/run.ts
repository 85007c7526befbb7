// Start-up, page weight, windows, long lists and the stand-in server, each beside its floor.
import os from 'node:os'
import zlib from 'node:zlib'
import autocannon from 'autocannon'
import type { Browser, Page } from 'playwright-core'
import { launch, phone } from '../e2e/support/browser-core'
import { freePort, median, print, repeat, serveStatic, startNode, startStandIn, type Figure } from './support'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PASSWORD = 'Demo@2026'
const CODE = '2468'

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

/** Fills the form and waits for the drawn work tab; also notes the API requests on the way. */
async function signInToWorkTab(page: Page, account = '10001') {
  const api: { method: string; url: string; body: string | null }[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (!/\.(js|css|png|svg|jpg|html|ico|woff2?)$/.test(u.pathname) && u.pathname !== '/' && req.resourceType() !== 'document')
      api.push({ method: req.method(), url: req.url(), body: req.postData() })
  })
  await page.getByPlaceholder('工资号 | 手机号').fill(account)
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByPlaceholder('验证码').fill(CODE)
  const start = Date.now()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.platform-page[data-route="pages/index/index"]').waitFor({ state: 'visible' })
  // the work tab is drawn when its module grid is there (an empty page has none)
  await page
    .getByText('车辆管理')
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
    .catch(() => undefined)
  return { ms: Date.now() - start, api }
}

/** The same requests straight from here, one after another: what the server itself costs. */
async function roundTrips(requests: { method: string; url: string; body: string | null }[]): Promise<number> {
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

async function load(url: string, token: string) {
  const result = await autocannon({
    url: `${url}user/userProfile/getUserInfo?token=${token}`,
    connections: 50,
    // the load generator in several threads, so that it is not the bottleneck itself
    workers: 4,
    duration: Number(process.env.BENCH_LOAD_SECONDS ?? 5),
  })
  return { rps: result.requests.average, p99: result.latency.p99 }
}

async function tokenFor(base: string, account: string) {
  const body = new URLSearchParams({
    userName: account,
    userPwd: (await import('blueimp-md5')).default(PASSWORD),
    autoLogin: 'true',
    firstLogin: 'true',
    loginMsgCode: CODE,
    isLogin: 'true',
    version: '1.2.2',
  })
  const res = await fetch(base + 'center/customUser/validate', {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return (await res.json()).data.token as string
}

async function main() {
  const standIn = await startStandIn()
  const staticPage = await serveStatic(SIGN_IN_TEXTS)
  const browser = await launch()
  const figures: Figure[] = []
  try {
    // warm both servers and the browser once
    await firstContentfulPaint(browser, standIn.url)
    await firstContentfulPaint(browser, staticPage.url)
    const appFcp = median(await repeat(RUNS, () => firstContentfulPaint(browser, standIn.url)))
    const floorFcp = median(await repeat(RUNS, () => firstContentfulPaint(browser, staticPage.url)))
    figures.push({
      name: '首屏绘制 sign-in FCP',
      value: appFcp,
      floor: floorFcp,
      unit: 'ms',
      target: '≤ 1.3× static',
      met: appFcp <= floorFcp * 1.3,
    })

    const w = await signInWeight(browser, standIn.url)
    figures.push({ name: 'sign-in JS (raw)', value: w.jsRaw, unit: 'KB' })
    figures.push({ name: 'sign-in JS (gzip)', value: w.jsGzip, unit: 'KB', target: '≤ 120 KB', met: w.jsGzip <= 120 })
    figures.push({ name: 'sign-in CSS (raw)', value: w.cssRaw, unit: 'KB' })
    figures.push({ name: 'sign-in CSS (gzip)', value: w.cssGzip, unit: 'KB' })

    const signIns = await repeat(RUNS, async () => {
      const { context, page } = await phone(browser, standIn.url)
      await page.goto(standIn.url)
      const run = await signInToWorkTab(page)
      await context.close()
      return { ms: run.ms, trips: await roundTrips(run.api) }
    })
    figures.push({
      name: 'sign-in → work tab drawn',
      value: median(signIns.map((s) => s.ms)),
      floor: median(signIns.map((s) => s.trips)),
      unit: 'ms',
    })

    const bench = await import('./pages')
    figures.push(...(await bench.pageFigures(browser, standIn.url, RUNS)))

    // the server under load, beside a bare handler of the same library
    const barePort = await freePort()
    const bare = await startNode('bench/bare-server.ts', { PORT: String(barePort) }, /服务地址/)
    try {
      const token = await tokenFor(standIn.url, '10001')
      const direct = `http://127.0.0.1:${standIn.port}/`
      await load(direct, token)
      const app = await load(direct, token)
      const floor = await load(`http://127.0.0.1:${barePort}/`, 'none')
      figures.push({
        name: 'server req/s, token-checked GET',
        value: app.rps,
        floor: floor.rps,
        unit: 'req/s',
        target: '≥ 0.5× bare',
        met: app.rps >= floor.rps / 2,
      })
      figures.push({ name: 'server p99 latency', value: app.p99, floor: floor.p99, unit: 'ms', target: '< 20 ms', met: app.p99 < 20 })
    } finally {
      bare.kill('SIGTERM')
    }
  } finally {
    await browser.close()
    staticPage.stop()
    standIn.stop()
  }
  console.log(
    `\n${os.cpus()[0]?.model ?? 'cpu'} × ${os.cpus().length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, node ${process.version}, median of ${RUNS} runs\n`,
  )
  print(figures)
}

await main()

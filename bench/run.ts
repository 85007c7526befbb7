// Start-up, page weight, module homes, lists at scale, the stand-in server and memory, each beside its floor.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import autocannon from 'autocannon'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/support/browser-core'
import { lighthouseFigures } from './lighthouse'
import { FLOOR_ROWS, GROWN_ROWS, grownDataDir, listFigures } from './lists'
import { moduleFigures } from './modules'
import {
  CODE,
  PASSWORD,
  cpuMicros,
  freePort,
  median,
  phone,
  pinEventLoop,
  print,
  repeat,
  residentKB,
  round,
  serveStatic,
  startNode,
  startStandIn,
  tokenFor,
  type Figure,
  type StandIn,
} from './support'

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

// 王五's fleet list: rows on the demo seed too
const LOAD_LIST = 'vehicle/vehicleApply/infoList?userType=2&scope=9&key=&curIndex=1'
const PIPELINE_GET = 'center/CustomUser/getTimesys'

async function load(url: string, pid: number) {
  const cpu = cpuMicros(pid)
  const result = await autocannon({
    url,
    connections: 50,
    // the load generator in several threads, so that it is not the bottleneck itself
    workers: 4,
    duration: Number(process.env.BENCH_LOAD_SECONDS ?? 5),
  })
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`)
  return { rps: result.requests.average, p99: result.latency.p99, cpu: (cpuMicros(pid) - cpu) / result.requests.total }
}

/** Load runs of the app and its floor, in turns, each pair in the other order than the one before. */
const LOAD_PAIRS = Number(process.env.BENCH_LOAD_PAIRS ?? 9)

/**
 * The pair whose ratio is the median of `LOAD_PAIRS` pairs. This machine's speed drifts by half within
 * minutes (other machines share its processors), so one run of each, a few seconds apart, can read a
 * quarter slower or faster either way; runs side by side in turns see the same drift.
 */
async function sideBySide(app: () => Promise<Load>, floor: () => Promise<Load>): Promise<{ app: Load; floor: Load; ratios: string }> {
  await app()
  await floor()
  const pairs: { app: Load; floor: Load }[] = []
  for (let i = 0; i < LOAD_PAIRS; i++) {
    if (i % 2 === 0) pairs.push({ app: await app(), floor: await floor() })
    else {
      const f = await floor()
      pairs.push({ app: await app(), floor: f })
    }
  }
  const ratios = pairs.map((p) => (p.app.rps / p.floor.rps).toFixed(2)).join(', ')
  pairs.sort((a, b) => a.app.rps / a.floor.rps - b.app.rps / b.floor.rps)
  return { ...pairs[Math.floor(pairs.length / 2)], ratios }
}

type Load = Awaited<ReturnType<typeof load>>

/** What the floor's server spends a request for each of the app's: 1 when they cost the same, less when the app costs more. */
const cpuRatio = (p: { app: Load; floor: Load }): number => p.floor.cpu / p.app.cpu

/**
 * The app and its floor loaded at the same time, `LOAD_PAIRS` rounds after a warming one, both event
 * loops on one processor (see `pinEventLoop`): they take that processor by turns of a few milliseconds,
 * so a spell of its slower speed falls on both alike, where loads in turns draw their own spells and a
 * pair read 0.55 to 1.56. The round whose processor time a request is the median ratio is the figure.
 */
async function atOnce(app: () => Promise<Load>, floor: () => Promise<Load>): Promise<{ app: Load; floor: Load; ratios: string }> {
  const round = async () => {
    const [a, f] = await Promise.all([app(), floor()])
    return { app: a, floor: f }
  }
  await round()
  const rounds: { app: Load; floor: Load }[] = []
  for (let i = 0; i < LOAD_PAIRS; i++) rounds.push(await round())
  const ratios = rounds.map((r) => cpuRatio(r).toFixed(2)).join(', ')
  rounds.sort((a, b) => cpuRatio(a) - cpuRatio(b))
  return { ...rounds[Math.floor(rounds.length / 2)], ratios }
}

/**
 * A token-checked GET under load (the list, or `pipeline`: a one-value answer, what the token check,
 * shape and sending cost by themselves), beside a bare handler of the same library sending the same answer.
 */
async function loadFigures(
  server: StandIn,
  label: string,
  ratio: number | undefined,
  withP99: boolean,
  pipeline = false,
): Promise<Figure[]> {
  const base = server.direct
  const token = await tokenFor(base, '10003')
  const resource = pipeline ? PIPELINE_GET : LOAD_LIST
  const url = `${base}${resource}${resource.includes('?') ? '&' : '?'}token=${token}`
  const answer = await (await fetch(url)).text()
  if (!JSON.parse(answer).success) throw new Error(`load ${resource}: ${answer}`)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'))
  fs.writeFileSync(path.join(dir, 'body.json'), answer)
  const barePort = await freePort()
  const bare = await startNode('bench/bare-server.ts', { PORT: String(barePort), BODY_FILE: path.join(dir, 'body.json') }, /服务地址/)
  const unpin = [pinEventLoop(server.pid), pinEventLoop(bare.pid!)]
  try {
    const { app, floor, ratios } = await (pipeline ? atOnce : sideBySide)(
      () => load(url, server.pid),
      () => load(`http://127.0.0.1:${barePort}/${resource}`, bare.pid!),
    )
    const what = pipeline
      ? `token-checked GET of one value (${PIPELINE_GET}), both loaded at once on one processor`
      : `token-checked list GET (${JSON.parse(answer).data.length} rows)`
    // the one-value GET is judged by its processor time a request as well as its rate
    const target =
      ratio === undefined
        ? {}
        : pipeline
          ? { target: `≥ ${ratio}× bare, rate and processor time`, met: app.rps >= floor.rps * ratio && cpuRatio({ app, floor }) >= ratio }
          : { target: `≥ ${ratio}× bare`, met: app.rps >= floor.rps * ratio }
    const figures: Figure[] = [
      {
        name: `server req/s, ${what} at 50 connections, ${label}`,
        value: app.rps,
        floor: floor.rps,
        unit: 'req/s',
        ...target,
        detail: pipeline
          ? `processor time a request ${app.cpu.toFixed(1)} / ${floor.cpu.toFixed(1)} µs (${cpuRatio({ app, floor }).toFixed(2)}×), median of rounds ${ratios}`
          : `median of pairs ${ratios}; processor time a request ${app.cpu.toFixed(1)} / ${floor.cpu.toFixed(1)} µs`,
      },
    ]
    if (withP99)
      figures.push({
        name: `server p99 latency, ${label}`,
        value: app.p99,
        floor: floor.p99,
        unit: 'ms',
        target: '< 20 ms',
        met: app.p99 < 20,
      })
    return figures
  } finally {
    for (const undo of unpin) undo()
    bare.kill('SIGTERM')
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** Full collections this many times, a short rest apart, before the resident size is read. */
const COLLECTIONS = 3

/**
 * The server's resident size once its collectors have caught up: without a collection it depends on
 * when the last full one ran (50–170 MB more right after a load, and none runs while the server is
 * idle). Each full collection (the benchmark's switch of the server) is followed by a read; the
 * smallest read is the figure, the first read before any collection its detail.
 */
async function settledResident(server: StandIn): Promise<{ settled: number; before: number }> {
  const before = residentKB(server.pid) / 1024
  const reads: number[] = []
  for (let i = 0; i < COLLECTIONS; i++) {
    await server.collect()
    await new Promise((resolve) => setTimeout(resolve, 300))
    reads.push(residentKB(server.pid) / 1024)
  }
  return { settled: Math.min(...reads), before }
}

/**
 * The load three times in a row on the grown server (the list and the one-value GET, each a load's
 * length): what a request leaves behind would show as growth of the settled resident size from one
 * run to the next. The first run may still grow as caches fill; the second to the third may not.
 */
async function memoryOverTime(server: StandIn): Promise<Figure> {
  const token = await tokenFor(server.direct, '10003')
  const after: { settled: number; before: number }[] = []
  for (let run = 0; run < 3; run++) {
    await load(`${server.direct}${LOAD_LIST}&token=${token}`, server.pid)
    await load(`${server.direct}${PIPELINE_GET}?token=${token}`, server.pid)
    after.push(await settledResident(server))
  }
  const growth = (after[2].settled / after[1].settled - 1) * 100
  return {
    name: `server resident memory over three runs of the load in a row, ${GROWN_ROWS.toLocaleString('en')} rows, after full collections: growth from the second to the third`,
    value: growth,
    unit: '%',
    target: '≤ 5 %',
    met: growth <= 5,
    detail: `after each run ${after.map((r) => round(r.settled)).join(' / ')} MB (before the collections ${after.map((r) => round(r.before)).join(' / ')} MB)`,
  }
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

    if (wants('server')) {
      const grown = await grownDataDir(GROWN_ROWS, process.env.BENCH_GROWN_DIR)
      const floorGrown = await grownDataDir(FLOOR_ROWS)
      figures.push({
        name: `grown database: ${Object.entries(grown.counts)
          .map(([t, n]) => `${t} ${n.toLocaleString('en')}`)
          .join(', ')}, made in`,
        value: grown.ms,
        unit: 'ms',
      })
      // the collection switch, for its memory figures
      const big = await startStandIn({}, grown.dir, true)
      const small = await startStandIn({}, floorGrown.dir)
      try {
        figures.push(...(await listFigures(small, big)))
        figures.push(...(await loadFigures(standIn, 'demo seed', 0.8, true)))
        figures.push(...(await loadFigures(big, `${GROWN_ROWS.toLocaleString('en')} rows`, 0.7, true)))
        // The one-value GET on a server of its own: the pipeline's own cost. The server of the browser
        // parts has served the built files and a hundred other routes, which leaves the engine's shared
        // code (the HTTP writer, the serializer, the registrar's) more generic than the floor's, which
        // served nothing else: its row stands beside, for what a whole run's state adds.
        const own = await startStandIn()
        try {
          figures.push(...(await loadFigures(own, 'demo seed, a server of its own', 0.8, false, true)))
        } finally {
          own.stop()
        }
        figures.push(...(await loadFigures(standIn, 'demo seed, the server of the browser parts', undefined, false, true)))
        const resident = await settledResident(big)
        figures.push({
          name: `server resident memory, ${GROWN_ROWS.toLocaleString('en')} rows, after the load`,
          value: resident.before,
          unit: 'MB',
          target: '≤ 400 MB',
          met: resident.before <= 400,
          detail: `after full collections ${round(resident.settled)} MB`,
        })
        figures.push(await memoryOverTime(big))
      } finally {
        big.stop()
        small.stop()
      }
    }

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

// The stand-in server under load and its memory, beside a bare handler of the same library, and the
// lists at scale (bench/lists.ts) on the grown databases.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { FLOOR_ROWS, GROWN_ROWS, grownDataDir, listFigures } from './lists'
import {
  cpuMicros,
  freePort,
  pinEventLoop,
  residentKB,
  round,
  startNode,
  startStandIn,
  tokenFor,
  type Figure,
  type StandIn,
} from './support'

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
  const both = async () => {
    const [a, f] = await Promise.all([app(), floor()])
    return { app: a, floor: f }
  }
  await both()
  const rounds: { app: Load; floor: Load }[] = []
  for (let i = 0; i < LOAD_PAIRS; i++) rounds.push(await both())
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

/** The server part: `standIn` is the server the browser parts used, on the demo seed. */
export async function serverFigures(standIn: StandIn): Promise<Figure[]> {
  const figures: Figure[] = []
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
  return figures
}

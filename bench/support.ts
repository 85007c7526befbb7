import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import md5 from 'blueimp-md5'
import type { Browser, Page } from 'playwright-core'
import { phone as phoneAt } from '../e2e/support/browser-core'

export const root = path.resolve(import.meta.dirname, '..')

/** A phone-sized page; tsx names functions with a helper that pages lack, so functions sent there get it too. */
export async function phone(browser: Browser, base: string) {
  const made = await phoneAt(browser, base)
  await made.context.addInitScript('window.__name = (f) => f')
  return made
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export async function repeat<T>(times: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < times; i++) out.push(await run(i))
  return out
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/** A node process in its own process, so that load and browser never share its event loop. */
export async function startNode(
  script: string,
  env: Record<string, string>,
  ready: RegExp,
  nodeArgs: string[] = [],
): Promise<ChildProcess> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`${script} did not start: ${seen}`)), 30000)
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      if (ready.test(seen)) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)))
  })
  child.stdout!.resume()
  return child
}

/**
 * The stand-in server on a fresh data folder, or on `dataDir` as it stands (removed at stop). With
 * `collects`, it runs under `--expose-gc` with the benchmark's switch, so that `collect` can run a
 * full collection in it before its memory is read.
 */
export async function startStandIn(
  extraEnv: Record<string, string> = {},
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-')),
  collects = false,
) {
  const port = await freePort()
  const child = await startNode(
    'server/src/main.ts',
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_SMS_CODE: CODE,
      ...extraEnv,
      ...(collects ? { BENCH_GC_SIGNAL: '1' } : {}),
    },
    /服务地址/,
    collects ? ['--expose-gc'] : [],
  )
  return {
    url: `http://localhost:${port}/`,
    /** the same server by address, for the load generator */
    direct: `http://127.0.0.1:${port}/`,
    port,
    pid: child.pid!,
    /** a full collection in the server's event loop and read threads, once it says it is done */
    collect: () =>
      new Promise<void>((resolve, reject) => {
        if (!collects) return reject(new Error('the server was started without the collection switch'))
        const timer = setTimeout(() => reject(new Error('the server did not collect')), 30_000)
        const seen = (chunk: Buffer) => {
          if (!chunk.toString().includes('已回收内存')) return
          clearTimeout(timer)
          child.stdout!.off('data', seen)
          resolve()
        }
        child.stdout!.on('data', seen)
        child.kill('SIGUSR2')
      }),
    stop: () => {
      child.kill('SIGTERM')
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>

export const PASSWORD = 'Demo@2026'
export const CODE = '2468'

/** Signs a demo person in by staff number, as the form does; answers the token. */
export async function tokenFor(base: string, account: string): Promise<string> {
  const body = new URLSearchParams({
    userName: account,
    userPwd: md5(PASSWORD),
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
  const answer = await res.json()
  if (!answer.success) throw new Error(`${account} could not sign in: ${answer.message}`)
  return answer.data.token as string
}

/** Signs a demo person in through the form and waits for the work tab. */
export async function signIn(page: Page, base: string, account = '10001') {
  await page.goto(base)
  await page.getByPlaceholder('工资号 | 手机号').fill(account)
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByPlaceholder('验证码').fill(CODE)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.platform-page[data-route="pages/index/index"]').waitFor({ state: 'visible' })
}

/** Resident memory of a process, from the kernel's own count. */
export function residentKB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN)
}

/** Processor time a process has used so far, in all its threads, in microseconds (from the kernel's clock ticks). */
export function cpuMicros(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  // utime and stime, the 14th and 15th fields of the line
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS
}
const CLOCK_TICKS = 100

/**
 * Pins a process's event loop (its main thread; the others keep their processors) to one processor,
 * `BENCH_PIN` (default the last; `none` pins nothing), and answers what undoes it. Each of this
 * machine's processors runs at some 0.6 or 0.95 of its speed by turns, seconds at a time, and each
 * on its own: two servers left to the scheduler each draw their own, so both sides of a figure are
 * pinned to the same one and loaded in turns. Without `taskset` nothing is pinned.
 */
export function pinEventLoop(pid: number): () => void {
  const setting = process.env.BENCH_PIN ?? String(os.cpus().length - 1)
  if (setting === 'none') return () => {}
  try {
    const before = /mask: ([0-9a-f]+)/.exec(execFileSync('taskset', ['-p', String(pid)], { encoding: 'utf8' }))?.[1]
    execFileSync('taskset', ['-p', '-c', setting, String(pid)], { stdio: 'ignore' })
    return () => {
      try {
        if (before) execFileSync('taskset', ['-p', before, String(pid)], { stdio: 'ignore' })
      } catch {
        // the process has ended
      }
    }
  } catch {
    return () => {}
  }
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/** Serves one file of HTML, the floor a page's first paint is held against. */
export function serveStatic(html: string): Promise<{ url: string; stop: () => void }> {
  return new Promise((resolve) => {
    const srv = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(html)
    })
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      resolve({ url: `http://localhost:${port}/`, stop: () => srv.close() })
    })
  })
}

export interface Figure {
  name: string
  value: number
  unit: string
  floor?: number
  target?: string
  met?: boolean
  /** a further figure of the same row, e.g. its 99th percentile */
  detail?: string
}

export function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${round(f.value)} ${f.unit}`,
    f.floor === undefined ? '' : `${round(f.floor)} ${f.unit}`,
    f.floor === undefined || f.floor === 0 ? '' : `${(f.value / f.floor).toFixed(2)}×`,
    f.target ?? '',
    f.met === undefined ? '' : f.met ? 'met' : 'MISSED',
    f.detail ?? '',
  ])
  const head = ['figure', 'app', 'floor', 'ratio', 'target', '', '']
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))
}

export const round = (v: number) => (Number.isNaN(v) ? 'n/a' : v >= 100 ? Math.round(v).toString() : v.toFixed(1))
// CJK characters take two columns in a terminal
const width = (s: string) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)

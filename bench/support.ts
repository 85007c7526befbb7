import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export const root = path.resolve(import.meta.dirname, '..')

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
export async function startNode(script: string, env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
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

/** The stand-in server on a fresh data folder. */
export async function startStandIn(extraEnv: Record<string, string> = {}) {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'))
  const child = await startNode(
    'server/src/main.ts',
    { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_SMS_CODE: '2468', ...extraEnv },
    /服务地址/,
  )
  return {
    url: `http://localhost:${port}/`,
    port,
    stop: () => {
      child.kill('SIGTERM')
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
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
}

export function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${round(f.value)} ${f.unit}`,
    f.floor === undefined ? '' : `${round(f.floor)} ${f.unit}`,
    f.floor === undefined || f.floor === 0 ? '' : `${(f.value / f.floor).toFixed(2)}×`,
    f.target ?? '',
    f.met === undefined ? '' : f.met ? 'met' : 'MISSED',
  ])
  const head = ['figure', 'app', 'floor', 'ratio', 'target', '']
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))))
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of rows) console.log(line(r))
}

const round = (v: number) => (Number.isNaN(v) ? 'n/a' : v >= 100 ? Math.round(v).toString() : v.toFixed(1))
// CJK characters take two columns in a terminal
const width = (s: string) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)

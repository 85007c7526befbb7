// @vitest-environment node
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../src/db/database.js'

/**
 * Starts the real server as a child process and checks its exit code, what it prints and what it
 * leaves on disk. `launch` spawns it and gives one promise for readiness and one for the end;
 * `serve` waits for the end alone. A table of faults drives one concurrent case per entry, each in
 * a folder of its own under a shared temporary root, while a listener held throughout keeps one
 * port taken. The later cases cover a fresh start, the hold on a data folder and the answers given
 * while the server is still starting.
 */
const ROOT = path.resolve(import.meta.dirname, '../..')
const MAIN = path.join(ROOT, 'server/src/main.ts')
const DB_NAME = 'mobile-office.sqlite'

// As root every file is writable, so the server runs as "nobody" for the read-only faults to be real.
const NOBODY = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}

/**
 * `code` is null when a signal ended the process, as after SIGKILL; a server that shuts down by
 * itself on SIGTERM gives a number.
 */
interface Run {
  code: number | null
  stdout: string
  stderr: string
}

/** A server process as `npm run serve` starts it; `until` (when given) stops it once it shows on its output. */
function launch(env: Record<string, string>, until?: RegExp) {
  // Node runs the script directly, with no npm process between, so `child.pid` and the signals
  // belong to the server itself. The case's `env` is spread last and so wins, as when a case sets
  // DEMO_SMS_CODE.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, DEMO_SMS_CODE: '', HOST: '127.0.0.1', ...env },
    ...NOBODY,
  })
  // The patterns below are tested on all output so far, not on the latest chunk, since a line may
  // arrive in pieces.
  let stdout = ''
  let stderr = ''
  // a safety net only: on a busy machine a start can take tens of seconds
  const timer = setTimeout(() => child.kill('SIGKILL'), 100_000)
  // Taken out of the promise so that the handlers below can settle it. The `!` is sound because a
  // promise runs its executor at once.
  let ready!: () => void
  let failed!: (err: Error) => void
  // a process that ends before it is ready fails the wait with what it said
  const started = new Promise<void>((resolve, reject) => {
    ready = resolve
    failed = reject
  })
  // `serve` never looks at `started`, so a run that ends early would otherwise raise an unhandled
  // rejection. Callers that await `started` still get the error.
  started.catch(() => undefined)
  child.stdout.on('data', (d: Buffer) => {
    stdout += d
    // The line on the SMS codes is the last of the three that a good start prints, so it marks
    // readiness.
    if (/短信验证码/.test(stdout)) ready()
    if (until?.test(stdout)) child.kill('SIGTERM')
  })
  child.stderr.on('data', (d: Buffer) => (stderr += d))
  const ended = new Promise<Run>((resolve, reject) => {
    child.on('error', reject)
    // `close` comes after the output streams have ended, unlike `exit`, so the texts handed over
    // are complete.
    child.on('close', (code) => {
      clearTimeout(timer)
      // Has no effect once `ready` was called, as a promise settles only once.
      failed(new Error(`the server ended (${code}) before it was ready: ${stderr}`))
      resolve({ code, stdout, stderr })
    })
  })
  return { child, started, ended }
}

/** Starts the server as `npm run serve` does; stops it once `until` shows on its output. */
const serve = (env: Record<string, string>, until?: RegExp): Promise<Run> => launch(env, until).ended

/**
 * Listening on port 0 lets the system choose a free port. The probe is fully closed before the
 * number is returned, so that the server can bind it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
  const { port } = probe.address() as net.AddressInfo
  await new Promise((r) => probe.close(r))
  return port
}

/** Everything under a folder, so a test sees that a failed start left nothing new. */
const contents = (dir: string): string[] =>
  fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort() : ['(no folder)']

let root: string
let holder: net.Server
/**
 * Not yet set while the fault table is built, so the table reads it inside a function that runs
 * with its case.
 */
let takenPort: number

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'mo-start-'))
  // mkdtemp gives the folder to its owner alone; a server running as "nobody" could not get
  // through it.
  fs.chmodSync(root, 0o777)
  // Listens on the address the server is given as HOST, so that the two collide on the port.
  holder = net.createServer()
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
  takenPort = (holder.address() as net.AddressInfo).port
})

afterAll(async () => {
  await new Promise((r) => holder.close(r))
  // A case that failed midway may leave its folder at 0o555, from which an ordinary user cannot
  // delete entries.
  for (const dir of fs.readdirSync(root)) fs.chmodSync(path.join(root, dir), 0o777)
  fs.rmSync(root, { recursive: true, force: true })
})

/** A folder of its own for one case, open to the server's user. */
function caseDir(name: string): string {
  const dir = path.join(root, name)
  fs.mkdirSync(dir)
  // The mode given by mkdir is cut by the umask, so it is set explicitly.
  fs.chmodSync(dir, 0o777)
  return dir
}

/** A database of this server, migrated, with some rows so that it spans many pages. */
function serverDatabase(file: string): void {
  const db = openDatabase(file)
  migrate(db)
  const put = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  db.transaction(() => {
    // The values alone come to 3000 × 200 = 600,000 bytes, so half the file is a real loss of
    // pages.
    for (let i = 0; i < 3000; i++) put.run(`filler-${i}`, 'x'.repeat(200))
  })()
  // In this mode the database lies in one file with no write-ahead log beside it, so the modes and
  // the cut applied to that file reach all of it.
  db.pragma('journal_mode = DELETE')
  db.close()
}

/**
 * `setup` prepares the folder and returns the environment. Both parts are functions of the folder
 * because its path is known only when the case runs.
 */
type Case = [name: string, setup: (dir: string) => Record<string, string>, message: (dir: string) => RegExp]

const file = (dir: string) => path.join(dir, DB_NAME)
/**
 * Makes a path literal inside a pattern: the dot in `mobile-office.sqlite` becomes `\.` and no
 * longer matches any character.
 */
const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Each setup makes its files before it takes rights away, since nothing can be added to a folder
 * at 0o555. Files not meant to be read-only get 0o666, so that the server's user meets only the
 * fault under test.
 */
const faults: Case[] = [
  [
    'a read-only folder',
    (dir) => {
      fs.chmodSync(dir, 0o555)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} cannot be created: its folder is read-only$`),
  ],
  [
    'a read-only folder that holds the database',
    (dir) => {
      serverDatabase(file(dir))
      // The file itself stays writable, so the refusal must come from the folder, where SQLite
      // needs to put its journal.
      fs.chmodSync(file(dir), 0o666)
      fs.chmodSync(dir, 0o555)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} is read-only \\(its folder cannot be written\\)$`),
  ],
  [
    'a read-only file',
    (dir) => {
      serverDatabase(file(dir))
      fs.chmodSync(file(dir), 0o444)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} is read-only$`),
  ],
  [
    'random bytes',
    (dir) => {
      // A fixed sequence, the same on every run: it begins 13, 151, which is not the text that
      // opens an SQLite file.
      fs.writeFileSync(file(dir), Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)))
      fs.chmodSync(file(dir), 0o666)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} is not a database$`),
  ],
  [
    'a truncated file',
    (dir) => {
      serverDatabase(file(dir))
      // The front half keeps the SQLite header, so the file still passes for a database and the
      // missing pages must be noticed.
      fs.truncateSync(file(dir), Math.floor(fs.statSync(file(dir)).size / 2))
      fs.chmodSync(file(dir), 0o666)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} is damaged: .+$`),
  ],
  [
    'an unrelated SQLite file',
    (dir) => {
      const other = new Database(file(dir))
      // The expected message names cooks before recipes, although recipes is created first.
      other.exec('CREATE TABLE recipes (name TEXT); CREATE TABLE cooks (name TEXT)')
      other.close()
      fs.chmodSync(file(dir), 0o666)
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} holds other tables \\(cooks, recipes\\), not this server's$`),
  ],
  [
    'a folder in place of the file',
    (dir) => {
      fs.mkdirSync(file(dir))
      return { DATA_DIR: dir }
    },
    (dir) => new RegExp(`^database ${esc(file(dir))} is a folder, not a file$`),
  ],
  [
    'a file in place of the data folder',
    (dir) => {
      fs.writeFileSync(path.join(dir, 'data'), 'notes')
      return { DATA_DIR: path.join(dir, 'data') }
    },
    (dir) => new RegExp(`^data folder ${esc(path.join(dir, 'data'))} is a file, not a folder$`),
  ],
  [
    "a file on the data folder's path",
    (dir) => {
      fs.writeFileSync(path.join(dir, 'notes'), 'notes')
      // The message must name both the folder asked for and the file that stands in its way.
      return { DATA_DIR: path.join(dir, 'notes', 'data') }
    },
    (dir) => new RegExp(`^data folder ${esc(path.join(dir, 'notes', 'data'))} cannot be made: ${esc(path.join(dir, 'notes'))} is a file$`),
  ],
  [
    'a data folder that cannot be made',
    (dir) => {
      fs.chmodSync(dir, 0o555)
      return { DATA_DIR: path.join(dir, 'data') }
    },
    (dir) => new RegExp(`^data folder ${esc(path.join(dir, 'data'))} cannot be written$`),
  ],
  [
    'a broken seed for a new folder',
    (dir) => {
      // Cut-off JSON. The folder `data` does not exist yet, so the comparison after the run also
      // proves that neither it nor a half-made database stays behind.
      fs.writeFileSync(path.join(dir, 'seed.json'), '{"departments": [')
      return { DATA_DIR: path.join(dir, 'data'), SEED_FILE: path.join(dir, 'seed.json') }
    },
    () => /^seed: .+$/,
  ],
  [
    'a taken port',
    (dir) => ({ DATA_DIR: path.join(dir, 'data'), PORT: String(takenPort) }),
    () => /^port \d+ is taken: .+ set PORT to a free port$/,
  ],
]

describe('a start on a fault', () => {
  it.concurrent.each(faults)(
    'on %s exits 1 with one line and leaves no new data',
    async (name, setup, message) => {
      // The name becomes the folder: "a taken port" gives `a-taken-port`. Two cases whose names
      // gave the same folder would fail in mkdir.
      const dir = caseDir(name.replace(/\W+/g, '-'))
      const env = setup(dir)
      // Taken after the setup, so the files it made do not count as left by the server.
      const before = contents(dir)
      // PORT stands before the spread so that the taken-port case can replace it.
      const run = await serve({ PORT: String(await freePort()), ...env })
      expect(run.code).toBe(1)
      expect(run.stdout).toBe('')
      const lines = run.stderr.trimEnd().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(message(dir))
      if (name === 'a taken port') expect(lines[0]).toContain(`port ${takenPort} `)
      fs.chmodSync(dir, 0o777)
      expect(contents(dir)).toEqual(before)
    },
    30_000,
  )
})

it('starts on a new folder with one line each for the address, the database and the SMS codes', async () => {
  const dir = caseDir('fresh')
  const port = await freePort()
  const data = path.join(dir, 'data')
  const first = await serve({ DATA_DIR: data, PORT: String(port) }, /短信验证码/)
  expect(first.stderr).toBe('')
  expect(first.stdout.trimEnd().split('\n')).toEqual([
    `服务地址 http://localhost:${port}/`,
    `数据库 ${file(data)}：新建，已写入演示数据`,
    '短信验证码：没有短信网关，验证码打印在本窗口（每个账号每分钟一个，五分钟内有效，只能用一次）',
  ])
  // SIGTERM must lead to an orderly end with code 0, not a death by signal.
  expect(first.code).toBe(0)
  // The same folder and port again: the database is now opened, not made and seeded. The address
  // line is dropped by `slice(1)`.
  const again = await serve({ DATA_DIR: data, PORT: String(port), DEMO_SMS_CODE: '2468' }, /短信验证码/)
  expect(again.stdout.trimEnd().split('\n').slice(1)).toEqual([`数据库 ${file(data)}：已打开`, '短信验证码：演示码 2468 对每个账号都有效'])
}, 60_000)

describe('one server per data folder', () => {
  it("refuses a second start on a held folder with the holder's pid, and a killed holder leaves no stale lock", async () => {
    const data = path.join(caseDir('held'), 'data')
    // Without `until` this server keeps running and holding the folder until it is killed below.
    const first = launch({ DATA_DIR: data, PORT: String(await freePort()) })
    await first.started
    const before = fs.readFileSync(file(data))

    // A port of its own, so the refusal can only be about the folder.
    const second = await serve({ DATA_DIR: data, PORT: String(await freePort()) })
    expect(second.code).toBe(1)
    expect(second.stdout).toBe('')
    expect(second.stderr.trimEnd().split('\n')).toEqual([
      `data folder ${data} is held by another server (process ${first.child.pid}): stop it or set DATA_DIR to another folder`,
    ])
    // the refused start touched nothing of the holder's
    expect(fs.readFileSync(file(data))).toEqual(before)

    // SIGKILL leaves the holder no chance to tidy up, so the third start works only if the hold
    // ends with its process.
    first.child.kill('SIGKILL')
    expect((await first.ended).code).toBe(null)
    const third = await serve({ DATA_DIR: data, PORT: String(await freePort()) }, /短信验证码/)
    expect(third.stderr).toBe('')
    expect(third.stdout).toContain(`数据库 ${file(data)}：已打开`)
    expect(third.code).toBe(0)
  }, 120_000)
})

/** One request on a connection of its own, with its status, Retry-After and body. */
function ask(port: number, url: string): Promise<{ status: number; retryAfter?: string; body: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a new connection instead of one kept alive from before.
    const req = http.get({ host: '127.0.0.1', port, path: url, agent: false }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body }))
    })
    // Destroying the request with an error raises its `error` event, which rejects the promise.
    req.setTimeout(3000, () => req.destroy(new Error(`no answer to ${url} within 3 s`)))
    req.on('error', reject)
  })
}

/** Waits until the port takes connections, or the server fails to start. */
async function accepting(port: number, started: Promise<void>): Promise<void> {
  let ended: unknown
  started.catch((err: unknown) => (ended = err))
  for (;;) {
    // Checked on each round, so a server that dies ends the wait with its own message instead of
    // endless retries.
    if (ended) throw ended
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(true)).on('error', () => resolve(false))
      socket.on('connect', () => socket.destroy())
    })
    if (open) return
    await new Promise((r) => setTimeout(r, 10))
  }
}

it('answers a request during the start at once, 503 with Retry-After (the envelope on the API), then with the app', async () => {
  const port = await freePort()
  // a new folder: the database is made and seeded after the port is claimed
  const server = launch({ DATA_DIR: path.join(caseDir('starting'), 'data'), PORT: String(port) })
  try {
    await accepting(port, server.started)
    // Sent together as soon as the port opens, because the 503 lasts only until the start is done.
    const [api, page] = await Promise.all([ask(port, '/leaderschedule/leaderschedule/getLeaderArray'), ask(port, '/')])
    expect(api).toEqual({
      status: 503,
      retryAfter: '1',
      body: JSON.stringify({ success: false, message: '服务正在启动，请稍后再试', data: null, code: '503' }),
    })
    expect(page).toEqual({ status: 503, retryAfter: '1', body: '' })
    await server.started
    const after = await ask(port, '/leaderschedule/leaderschedule/getLeaderArray')
    expect(after.status).toBe(200)
    // A 401 inside an HTTP 200 comes from the app itself: the request carries no token, and the
    // start-up answer is gone.
    expect(JSON.parse(after.body)).toMatchObject({ success: false, code: '401' })
  } finally {
    server.child.kill('SIGTERM')
    await server.ended
  }
}, 120_000)

// @vitest-environment node
import os from 'node:os'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createThreads, type Threads } from '../src/db/threads.js'
import { connect } from '../src/db/database.js'
import { createReads } from '../src/http/reads.js'
import { loadSettings } from '../src/settings.js'
import type { ReadCall, Reads } from '../src/http/api.js'
import type { Echo } from './support/echoThread.js'
import { START } from './helpers.js'
import { DAY, HOUR, WANG, ZHANG, steps, vehicleServer, type VehicleServer } from './vehicleHelpers.js'

/**
 * Tests worker threads at two levels: the general pool, with an echo thread that waits, fails or
 * exits on request, and the pool that answers lists from the database. `tryCall` gives undefined
 * while no thread is up, so most tests first wait through `whenUp`. The list tests compare a
 * thread's answer with the one served over HTTP and check that fresh writes are seen. The last
 * test covers the setting for the number of threads.
 */
type Answer = { thread: number; value: number }
const ECHO = new URL('./support/echo.mjs', import.meta.url)

/** The answer of the first thread that is up. */
async function whenUp<Q, A>(pool: { tryCall(q: Q): Promise<A> | undefined }, question: Q): Promise<A> {
  let answer: Promise<A> | undefined
  // A failing `expect` makes `waitFor` try again, so the question is put every 20 ms until a
  // thread takes it. The promise is kept in `answer` and awaited only afterwards.
  await vi.waitFor(() => expect((answer = pool.tryCall(question))).toBeDefined(), { timeout: 15_000, interval: 20 })
  return answer!
}

describe('worker threads', () => {
  let pool: Threads<Echo, Answer>
  beforeAll(() => {
    // The pool is shared by the tests below, and the first of them must run first: it expects that
    // no thread is up yet.
    pool = createThreads<Echo, Answer>(ECHO, undefined, { size: 2 })
  })
  afterAll(() => pool.close())

  it('answer nothing through tryCall until a thread is up, then share the calls', async () => {
    expect(pool.tryCall({ twice: 1 })).toBeUndefined()
    await whenUp(pool, { twice: 1 })
    // Repeated because the second thread may come up later than the first. The 30 ms waits
    // overlap, so two different thread numbers show that the calls were shared out.
    await vi.waitFor(async () => {
      const answers = await Promise.all([pool.call({ wait: 30 }), pool.call({ wait: 30 })])
      expect(new Set(answers.map((a) => a.thread)).size).toBe(2)
    })
    expect(await pool.call({ twice: 21 })).toMatchObject({ value: 42 })
  })

  it('reject a call whose answer throws, with its message, and go on answering', async () => {
    await expect(pool.call({ fail: '读不到' })).rejects.toThrow('读不到')
    expect(await pool.call({ twice: 2 })).toMatchObject({ value: 4 })
  })

  it('fail the calls of a thread that stops, and start it again at the next call', async () => {
    const waiting = pool.call({ wait: 5_000 })
    // `Promise.all` rejects with the first failure, so the test doesn't sit out the five seconds
    // of the waiting call.
    await expect(Promise.all([waiting, pool.call({ exit: true })])).rejects.toThrow('thread stopped')
    expect(await pool.call({ twice: 3 })).toMatchObject({ value: 6 })
  })

  it('run a collection in each thread that is up, beside the calls they hold', async () => {
    await whenUp(pool, { twice: 1 })
    // Still unanswered when `collect` is called; its later answer shows that a collection doesn't
    // drop the calls a thread holds.
    const waiting = pool.call({ wait: 200 })
    await pool.collect()
    expect(await waiting).toMatchObject({ value: 0 })
    expect(await pool.call({ twice: 4 })).toMatchObject({ value: 8 })
    // a pool with no thread up starts none for it
    const idle = createThreads<Echo, Answer>(ECHO, undefined, { size: 1 })
    await idle.collect()
    expect(idle.tryCall({ twice: 1 })).toBeUndefined()
    await idle.close()
  })

  it('answer no tryCall once closed', async () => {
    // `eager` brings the thread up without a `call`, and `whenUp` proves that it answered before.
    // The undefined after closing is therefore not that of a thread still starting.
    const closing = createThreads<Echo, Answer>(ECHO, undefined, { size: 1, eager: true })
    await whenUp(closing, { twice: 1 })
    await closing.close()
    expect(closing.tryCall({ twice: 1 })).toBeUndefined()
  })
})

describe('lists answered by read threads', () => {
  let v: VehicleServer
  let threads: Reads & { close(): Promise<void> }
  const fleetAll = { userType: '2', scope: '9', key: '', curIndex: '1' }
  const caller = (code: string) => v.db.prepare('SELECT id, code, name FROM users WHERE code = ?').get(code) as ReadCall['user']
  const call = (code: string, params: Record<string, string>): ReadCall => ({
    path: 'vehicle/vehicleApply/infoList',
    params,
    value: undefined,
    user: caller(code),
    now: START,
  })

  beforeAll(async () => {
    // Starts without applications, so the list lengths below count only what this test makes.
    v = await vehicleServer({ applies: false })
    threads = createReads({ dbFile: v.s.dbFile, config: { tokenTtlMinutes: 480 } }, 2, () => {})
  })
  afterAll(async () => {
    // The threads read the server's database file, so they are closed before the server is.
    await threads.close()
    await v.close()
  })

  const own = { userType: '1', scope: '1', key: '', curIndex: '1' }
  // Returns the raw body of the ordinary route, so that the comparison is of text and not of
  // parsed objects.
  const served = async (code: string, params: Record<string, string>) =>
    (
      await v.s.app.inject({
        method: 'GET',
        url: `/vehicle/vehicleApply/infoList?${new URLSearchParams({ ...params, token: await v.token(code) })}`,
      })
    ).body
  // Needs a thread that is already up, since the `!` hides an undefined; the test calls `whenUp`
  // before it.
  const rows = async (code: string, params: Record<string, string>) =>
    JSON.parse(await threads.tryCall(call(code, params))!).data as { id: string }[]

  it('give the bytes the event loop gives, and see each write at once', async () => {
    const go = steps(v)
    await go.approve(await go.apply())
    for (const [code, params] of [
      [ZHANG, own],
      [WANG, fleetAll],
    ] as const) {
      const answer = await whenUp(threads, call(code, params))
      // Compares strings, so even another order of fields or another spacing would fail.
      expect(answer).toBe(await served(code, params))
      expect(JSON.parse(answer).data).toHaveLength(1)
    }

    // each answer after a committed write holds it, whichever thread answers
    for (let i = 0; i < 4; i++) {
      // Each application starts an hour after the one before, beginning at a day and an hour past
      // `START`.
      const id = await go.apply({}, ZHANG, START + DAY + (i + 1) * HOUR)
      const listed = await rows(ZHANG, own)
      expect(listed.map((r) => r.id)).toContain(id)
      // The approved application plus `i + 1` new ones: 2 rows at `i` = 0 and 5 at `i` = 3. Four
      // rounds give both threads a chance to show a stale read.
      expect(listed).toHaveLength(i + 2)
    }
  })

  it('run on a connection that takes no write: a read route that writes fails at once', () => {
    const reader = connect(v.s.dbFile, { readonly: true })
    expect(() => reader.prepare('DELETE FROM tokens').run()).toThrow(/readonly/)
    reader.close()
  })
})

describe('read threads setting', () => {
  it('takes 0 to 16, and leaves one core to the event loop by default', () => {
    expect(loadSettings({ READ_THREADS: '0' }).readThreads).toBe(0)
    expect(loadSettings({ READ_THREADS: '3' }).readThreads).toBe(3)
    // The default is at most 2 and leaves one core free: a single core gives 0, two give 1, and
    // eight give 2.
    expect(loadSettings({}).readThreads).toBe(Math.max(0, Math.min(2, os.availableParallelism() - 1)))
    // One value above the range, one below, a fraction and a word; each must throw rather than be
    // rounded or replaced by the default.
    for (const raw of ['17', '-1', '1.5', 'all'])
      expect(() => loadSettings({ READ_THREADS: raw })).toThrow('READ_THREADS must be a whole number from 0 to 16')
  })
})

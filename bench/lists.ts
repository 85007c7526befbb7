// The list resources on a database grown by years of records, beside the same lists on the demo seed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../server/src/app.js'
import { openDatabase } from '../server/src/db/database.js'
import { grow } from './growth'
import { percentile, root, round, tokenFor, type Figure, type StandIn } from './support'

export const GROWN_ROWS = Number(process.env.BENCH_GROWN_ROWS ?? 100_000)
/** the page timed as "deep": this many pages down the cursor, or the last one a list has */
const DEEP = 25
const TIMES = Number(process.env.BENCH_LIST_TIMES ?? 200)

/** A data folder holding the demo seed and `rows` more records of every grown table. */
export async function grownDataDir(rows = GROWN_ROWS): Promise<{ dir: string; counts: Record<string, number>; ms: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-grown-'))
  const dbFile = path.join(dir, 'mobile-office.sqlite')
  const t0 = performance.now()
  const app = await buildServer({ dbFile, seedFile: path.join(root, 'server/seed/demo.json'), tokenTtlMinutes: 480, log: () => {} })
  await app.close()
  const db = openDatabase(dbFile)
  const counts = grow(db, { rows })
  db.close()
  return { dir, counts, ms: performance.now() - t0 }
}

interface ListCase {
  name: string
  who: string
  fields: Record<string, string>
  /** the row field its cursor carries */
  cursor: 'applytime' | 'usestarttime' | 'useendtime'
}

const ZHANG = '10001'
const LI = '10002'
const WANG = '10003'
const ZHAO = '10004'

/** Every tab of the vehicle lists, in the role of the demo person who holds it. */
export const LIST_CASES: ListCase[] = [
  { name: "张三's running applications", who: ZHANG, fields: { userType: '1', scope: '1' }, cursor: 'applytime' },
  { name: "张三's finished applications", who: ZHANG, fields: { userType: '1', scope: '8' }, cursor: 'applytime' },
  { name: "张三's finished, key 京A", who: ZHANG, fields: { userType: '1', scope: '8', key: '京A' }, cursor: 'applytime' },
  { name: "李四's approval to-do", who: LI, fields: { userType: '3', scope: '1' }, cursor: 'applytime' },
  { name: '李四\'s "all he names"', who: LI, fields: { userType: '3', scope: '9' }, cursor: 'useendtime' },
  { name: '李四\'s "all he names", key 张', who: LI, fields: { userType: '3', scope: '9', key: '张' }, cursor: 'useendtime' },
  { name: "李四's fleet to-do (approver)", who: LI, fields: { userType: '2', scope: '1' }, cursor: 'usestarttime' },
  { name: "李四's fleet all (approver)", who: LI, fields: { userType: '2', scope: '9' }, cursor: 'applytime' },
  { name: "王五's fleet 派", who: WANG, fields: { userType: '2', scope: '1' }, cursor: 'usestarttime' },
  { name: "王五's fleet 还", who: WANG, fields: { userType: '2', scope: '2' }, cursor: 'useendtime' },
  { name: "王五's fleet 撤/驳", who: WANG, fields: { userType: '2', scope: '3' }, cursor: 'applytime' },
  { name: "王五's fleet 异议", who: WANG, fields: { userType: '2', scope: '4' }, cursor: 'useendtime' },
  { name: '王五\'s fleet "all"', who: WANG, fields: { userType: '2', scope: '9' }, cursor: 'applytime' },
  { name: '王五\'s fleet "all", key 张', who: WANG, fields: { userType: '2', scope: '9', key: '张' }, cursor: 'applytime' },
  { name: "赵六's trips to register", who: ZHAO, fields: { userType: '2', scope: '1' }, cursor: 'usestarttime' },
  { name: "赵六's trips, all", who: ZHAO, fields: { userType: '2', scope: '9' }, cursor: 'applytime' },
]

const INFO = 'vehicle/vehicleApply/infoList'

async function listPage(base: string, token: string, fields: Record<string, string>): Promise<Record<string, number>[]> {
  const res = await fetch(`${base}${INFO}?${new URLSearchParams({ ...fields, token })}`)
  const answer = await res.json()
  if (!answer.success) throw new Error(`${INFO}: ${answer.message}`)
  return answer.data
}

/** The query of the first page and of the page `DEEP` pages down (or the list's last page). */
async function pageQueries(base: string, token: string, c: ListCase) {
  const first = { key: '', ...c.fields, curIndex: '1' }
  let deep = first
  let rows = await listPage(base, token, first)
  for (let n = 2; n <= DEEP && rows.length >= 20; n++) {
    const next = { key: '', ...c.fields, curIndex: String(n), lastTime: String(rows[rows.length - 1][c.cursor]) }
    const more = await listPage(base, token, next)
    if (!more.length) break
    deep = next
    rows = more
  }
  return { first, deep, deepRows: rows.length }
}

async function timed(base: string, token: string, fields: Record<string, string>) {
  const url = `${base}${INFO}?${new URLSearchParams({ ...fields, token })}`
  for (let i = 0; i < 20; i++) await (await fetch(url)).arrayBuffer()
  const times: number[] = []
  let rows = 0
  for (let i = 0; i < TIMES; i++) {
    const t0 = performance.now()
    const text = await (await fetch(url)).text()
    times.push(performance.now() - t0)
    if (i === 0) rows = JSON.parse(text).data.length
  }
  return { times, rows }
}

/** p50 of each list's first and deep page at the grown size, the demo seed's beside it; p99 of both. */
export async function listFigures(seed: StandIn, grown: StandIn): Promise<Figure[]> {
  const figures: Figure[] = []
  const tokens = new Map<string, [string, string]>()
  for (const c of LIST_CASES) {
    if (!tokens.has(c.who)) tokens.set(c.who, [await tokenFor(seed.direct, c.who), await tokenFor(grown.direct, c.who)])
    const [seedToken, grownToken] = tokens.get(c.who)!
    const onSeed = await pageQueries(seed.direct, seedToken, c)
    const onGrown = await pageQueries(grown.direct, grownToken, c)
    for (const page of ['first', 'deep'] as const) {
      const small = await timed(seed.direct, seedToken, onSeed[page])
      const big = await timed(grown.direct, grownToken, onGrown[page])
      const p50 = percentile(big.times, 50)
      const floor = percentile(small.times, 50)
      const where = page === 'first' ? 'first page' : `page ${onGrown.deep.curIndex}`
      figures.push({
        name: `${c.name}, ${where}`,
        value: p50,
        floor,
        unit: 'ms',
        target: '≤ 1.5× seed',
        met: p50 <= floor * 1.5,
        detail: `p99 ${round(percentile(big.times, 99))} / ${round(percentile(small.times, 99))} ms; ${big.rows} / ${small.rows} rows`,
      })
    }
  }
  return figures
}

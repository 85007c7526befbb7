// The list resources on a database grown by years of records, beside the same lists on the demo seed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../server/src/app.js'
import { openDatabase } from '../server/src/db/database.js'
import { grow, growers } from './growth'
import { percentile, root, round, tokenFor, type Figure, type StandIn } from './support'

export const GROWN_ROWS = Number(process.env.BENCH_GROWN_ROWS ?? 100_000)
/**
 * The lists' floor: the same lists on the demo seed grown by this many records, a tenth of the grown
 * size, so that their pages are as full as at the grown size (on the demo seed alone most pages hold
 * a row or two, and twenty rows cost more to read and send than none whatever the table's size). A
 * list that scanned or sorted its table would take ten times as long at the grown size.
 */
export const FLOOR_ROWS = Number(process.env.BENCH_FLOOR_ROWS ?? 10_000)
/** the page timed as "deep": this many pages down the cursor, or the last one a list has */
const DEEP = 25
const TIMES = Number(process.env.BENCH_LIST_TIMES ?? 200)
/** a list answered whole is tens of thousands of rows at the grown size: fewer requests */
const WHOLE_TIMES = Math.min(TIMES, 10)

/**
 * A data folder holding the demo seed and `rows` more records of every grown table; `reuse`, a copy
 * of a folder grown before (to time the lists again without growing them again).
 */
export async function grownDataDir(
  rows = GROWN_ROWS,
  reuse?: string,
): Promise<{ dir: string; counts: Record<string, number>; ms: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-grown-'))
  const dbFile = path.join(dir, 'mobile-office.sqlite')
  const t0 = performance.now()
  if (reuse) {
    fs.cpSync(reuse, dir, { recursive: true })
    const db = openDatabase(dbFile)
    const counts = Object.fromEntries(growers.map((x) => [x.table, db.prepare(`SELECT COUNT(*) FROM ${x.table}`).pluck().get() as number]))
    db.close()
    return { dir, counts, ms: performance.now() - t0 }
  }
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
  /** the list resource; the vehicle applications' when absent */
  resource?: string
  fields: Record<string, string>
  /** the row field its cursor carries, sent back as `lastTime` */
  cursor: string
  /** pages are also numbered by `curIndex`, as the vehicle lists' are */
  numbered?: boolean
  /** the rows stand under this key of `data` rather than being `data` itself */
  rows?: string
  /** the list is answered whole: there is no deeper page */
  whole?: boolean
}

const ZHANG = '10001'
const LI = '10002'
const WANG = '10003'
const ZHAO = '10004'

const INFO = 'vehicle/vehicleApply/infoList'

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

/** One main list of every other module whose table is grown, in the role of a demo person who sees rows. */
// prettier-ignore
export const MODULE_LIST_CASES: ListCase[] = [
  { name: 'department fleet, own finished', who: '10016', resource: 'vehicle2/vehicle2Apply/infoList', fields: { userType: '1', scope: '8' }, cursor: 'applytime', numbered: true },
  { name: 'rental fleet, own running', who: '10016', resource: 'vehicle3/vehicle3Apply/infoList', fields: { userType: '1', scope: '1' }, cursor: 'applytime', numbered: true },
  { name: 'out-of-town rentals, own', who: '10022', resource: 'vehicle3/vehicle3OutApply/infoList', fields: { userType: '1', scope: '8' }, cursor: 'applytime' },
  { name: 'leave, own', who: ZHANG, resource: 'vacate/vacate/infoList', fields: { userType: '1', state: '7' }, cursor: 'addtime' },
  { name: 'fire inspection, own reports', who: '10006', resource: 'patrol/Equi_task/getEqui_taskNeedRectify', fields: {}, cursor: 'addtime' },
  { name: 'fire inspection, own requests', who: '10006', resource: 'patrol/Patrol_equipment/getEquiApply', fields: {}, cursor: 'addtime' },
  { name: 'repairs, own orders', who: ZHANG, resource: 'service/Support/applyList', fields: { state: '0' }, cursor: 'applytime', whole: true },
  { name: 'tasks, sent', who: ZHANG, resource: 'plan/planUser/infoList', fields: { usertype: '1' }, cursor: 'sendtime', whole: true },
  { name: 'resource bookings, own', who: WANG, resource: 'resource/resourceApply/infoList', fields: { userType: '1' }, cursor: 'addtime' },
  { name: 'shared files', who: ZHANG, resource: 'resource/file/infoList', fields: {}, cursor: 'uploadtime' },
  { name: 'learning items', who: ZHANG, resource: 'resource/studyCenter/infoList', fields: {}, cursor: 'uploadtime' },
  { name: "leaders' schedule, filed", who: LI, resource: 'leaderschedule/leaderschedule/applyList', fields: {}, cursor: 'addtime' },
  { name: 'permits, perennial, own', who: ZHANG, resource: 'danger/perennialApply/infoList', fields: { userType: '1', scope: '1' }, cursor: 'applytime' },
  { name: 'permits, road closure, waiting', who: '10018', resource: 'danger/breakworkApply/infoList', fields: { userType: '2', scope: '1' }, cursor: 'applytime' },
  { name: 'permits, vehicle entry, own', who: ZHANG, resource: 'danger/carinApply/infoList', fields: { userType: '1' }, cursor: 'applytime' },
  { name: 'exchange, own', who: ZHANG, resource: 'exchange/Mailinfo/listWap', fields: { listType: '1' }, cursor: 'senddate', rows: 'rows' },
  { name: 'news, company', who: ZHANG, resource: 'infopub/infopub/infoList', fields: { scope: '1' }, cursor: 'pubtime' },
  { name: 'reception, own in progress', who: ZHANG, resource: 'receive/receiveApply/infoList', fields: { userType: '1', scope: '1' }, cursor: 'createtime' },
]

type Row = Record<string, unknown>

async function listPage(base: string, token: string, c: ListCase, fields: Record<string, string>): Promise<Row[]> {
  const resource = c.resource ?? INFO
  const res = await fetch(`${base}${resource}?${new URLSearchParams({ ...fields, token })}`)
  const answer = await res.json()
  if (!answer.success) throw new Error(`${resource}: ${answer.message}`)
  const rows = c.rows ? answer.data?.[c.rows] : answer.data
  if (!Array.isArray(rows)) throw new Error(`${resource}: no list in the answer`)
  return rows
}

/** The query of the first page and of the page `DEEP` pages down (or the list's last page). */
async function pageQueries(base: string, token: string, c: ListCase) {
  const numbered = c.numbered ?? !c.resource
  const first: Record<string, string> = { key: '', ...c.fields, ...(numbered ? { curIndex: '1' } : {}) }
  let deep = first
  let depth = 1
  let rows = await listPage(base, token, c, first)
  for (let n = 2; n <= DEEP && !c.whole && rows.length >= 20; n++) {
    const next = { ...first, ...(numbered ? { curIndex: String(n) } : {}), lastTime: String(rows[rows.length - 1][c.cursor]) }
    const more = await listPage(base, token, c, next)
    if (!more.length) break
    // the last page of a short list holds a few rows: the deep page is the deepest full one
    if (more.length < 20) break
    deep = next
    depth = n
    rows = more
  }
  return { first, deep, depth }
}

interface Side {
  base: string
  token: string
  fields: Record<string, string>
}

/**
 * The same page on both servers, one request to each in turn, so that both see the machine at the
 * same speed (it drifts within seconds: other machines share its processors).
 */
async function timedSideBySide(c: ListCase, floor: Side, grown: Side) {
  const urls = [floor, grown].map((s) => `${s.base}${c.resource ?? INFO}?${new URLSearchParams({ ...s.fields, token: s.token })}`)
  const repeats = c.whole ? WHOLE_TIMES : TIMES
  for (let i = 0; i < Math.min(20, repeats); i++) for (const url of urls) await (await fetch(url)).arrayBuffer()
  const sides = urls.map(() => ({ times: [] as number[], rows: 0 }))
  for (let i = 0; i < repeats; i++) {
    for (const [at, url] of urls.entries()) {
      const t0 = performance.now()
      const text = await (await fetch(url)).text()
      sides[at].times.push(performance.now() - t0)
      if (i === 0) {
        const data = JSON.parse(text).data
        sides[at].rows = (c.rows ? data[c.rows] : data).length
      }
    }
  }
  return { small: sides[0], big: sides[1] }
}

/**
 * p50 of each list's first and deep page at the grown size, the same at the floor's size beside it; p99 of both.
 * `cases` picks the lists (`BENCH_LISTS`: vehicle, modules).
 */
export async function listFigures(floorSide: StandIn, grown: StandIn, cases = listCases()): Promise<Figure[]> {
  const figures: Figure[] = []
  const tokens = new Map<string, [string, string]>()
  for (const c of cases) {
    if (!tokens.has(c.who)) tokens.set(c.who, [await tokenFor(floorSide.direct, c.who), await tokenFor(grown.direct, c.who)])
    const [floorToken, grownToken] = tokens.get(c.who)!
    const onFloor = await pageQueries(floorSide.direct, floorToken, c)
    const onGrown = await pageQueries(grown.direct, grownToken, c)
    for (const page of c.whole ? (['first'] as const) : (['first', 'deep'] as const)) {
      const { small, big } = await timedSideBySide(
        c,
        { base: floorSide.direct, token: floorToken, fields: onFloor[page] },
        { base: grown.direct, token: grownToken, fields: onGrown[page] },
      )
      const p50 = percentile(big.times, 50)
      const floor = percentile(small.times, 50)
      const where = c.whole ? 'whole list' : page === 'first' ? 'first page' : `page ${onGrown.depth}`
      figures.push({
        name: `${c.name}, ${where}`,
        value: p50,
        floor,
        unit: 'ms',
        // a list its resource answers whole grows with the person's records: it has no page to hold level
        ...(c.whole ? { target: 'answered whole' } : { target: `≤ 1.5× at ${FLOOR_ROWS.toLocaleString('en')}`, met: p50 <= floor * 1.5 }),
        detail: `p99 ${round(percentile(big.times, 99))} / ${round(percentile(small.times, 99))} ms; ${big.rows} / ${small.rows} rows`,
      })
    }
  }
  return figures
}

function listCases(): ListCase[] {
  const only = process.env.BENCH_LISTS?.split(',')
  const wants = (part: string) => !only || only.includes(part)
  return [...(wants('vehicle') ? LIST_CASES : []), ...(wants('modules') ? MODULE_LIST_CASES : [])]
}

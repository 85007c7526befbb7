// Years of records on top of the demo seed, made here and never shipped. Each module whose lists
// page through a table adds a grower for it to `growers`; the people come first, the others use them.
import type { Db } from '../server/src/db/database.js'
import { topOrgs } from '../server/src/center/users.js'
import { APPLICANT_ROLE, holderKey, STATE, type Step } from '../server/src/danger/chain.js'
import { KINDS } from '../server/src/danger/kinds.js'
import { applicantOf, insertPermit, noteDecided, type PermitRow } from '../server/src/danger/store.js'
import { siteParts } from '../server/src/vehicle/siteTime.js'

export const YEAR_MS = 365 * 86_400_000

export interface Person {
  id: number
  name: string
  mobile: string
}

/** What the growers share: the database, the span of time, and the people found or made. */
export interface Growth {
  db: Db
  /** records lie in the `years` before this */
  now: number
  years: number
  /** rows each grower adds to its table */
  rows: number
  /** the same numbers on every run */
  random: () => number
  people: { staff: Person[]; demo: Person[]; approvers: Person[]; drivers: Person[]; manager: Person | undefined }
}

export interface Grower {
  table: string
  grow: (g: Growth) => void
}

/** A small, seeded generator (mulberry32): the same database on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(g: Growth, list: T[]): T => list[Math.floor(g.random() * list.length)]

const FAMILY = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红'

/** Staff of every department beside the demo people; some approve, some drive. */
const people: Grower = {
  table: 'users',
  grow(g) {
    const { db } = g
    const orgs = db.prepare('SELECT id FROM orgs ORDER BY id').pluck().all() as number[]
    const base = (db.prepare('SELECT MAX(id) FROM users').pluck().get() as number) + 1
    const addUser = db.prepare("INSERT INTO users (id, code, name, mobile, sex, pwd_sa, pwd_hash) VALUES (?, ?, ?, ?, ?, '', '')")
    const addOrg = db.prepare('INSERT INTO user_orgs (user_id, org_id, is_default) VALUES (?, ?, 1)')
    const addRole = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)')
    const count = Math.max(40, Math.round(g.rows / 250))
    for (let i = 0; i < count; i++) {
      const id = base + i
      const name = FAMILY[i % FAMILY.length] + GIVEN[(i * 7) % GIVEN.length] + GIVEN[(i * 13) % GIVEN.length]
      addUser.run(id, String(700000 + i), name, String(16000000000 + i), (i % 2) + 1)
      addOrg.run(id, orgs[1 + (i % (orgs.length - 1))])
      if (i % 20 === 0) addRole.run(id, 'deptApprover')
      if (i % 40 === 1) addRole.run(id, 'fleetDriver')
    }
    const list = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Person[]
    g.people.demo = list('SELECT id, name, mobile FROM users WHERE id < ? ORDER BY id', base)
    g.people.staff = list('SELECT id, name, mobile FROM users ORDER BY id')
    const holding = (role: string) =>
      list('SELECT u.id, u.name, u.mobile FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.id', role)
    g.people.approvers = holding('deptApprover')
    g.people.drivers = holding('fleetDriver')
    g.people.manager = holding('fleetManager')[0]
  },
}

/** Every state the lists tell apart, about as often as an institute sees them over the years. */
const STATES: [state: number, weight: number][] = [
  [513, 50],
  [0, 8],
  [8, 7],
  [9, 4],
  [12, 4],
  [33, 1],
  [65, 2],
  [68, 4],
  [73, 7],
  [129, 3],
  [132, 1],
  [257, 5],
  [516, 4],
]
const TOTAL = STATES.reduce((n, [, w]) => n + w, 0)

function state(g: Growth): number {
  let r = g.random() * TOTAL
  for (const [s, w] of STATES) if ((r -= w) < 0) return s
  return 513
}

const PLACES = ['所本部', '东区实验楼', '市科技馆', '火车站', '机场', '市政府', '郊区基地', '大学城']
const CATEGORIES = ['小型客车', '小型客货车', '商务车', '中型客车', '大型客车']

/** Vehicle applications over the years: half by the demo people, a third naming the demo approver. */
const vehicleApplies: Grower = {
  table: 'vehicle_applies',
  grow(g) {
    const { db, people: p } = g
    const vehicles = db.prepare('SELECT id, licence, type FROM vehicles ORDER BY id').all() as {
      id: number
      licence: string
      type: string
    }[]
    const insert = db.prepare(
      `INSERT INTO vehicle_applies (sernum, applyuser_id, applyuser, applydep, applytime, category, categoryid, bustype, hasdriver,
         censor, censorcode, mobile, source, destination, reason, usestarttime, useendtime, state, grantlayer, grantname1, result1,
         remark1, granttime1, grantname2, result2, granttime2, vehicleid, licence, costtype, driverid, driverreceivestate)
       VALUES (@sernum, @applyuser_id, @applyuser, '沃颀所', @applytime, @category, @categoryid, @bustype, @hasdriver,
         @censor, @censorcode, @mobile, @source, @destination, '公务用车', @usestarttime, @useendtime, @state, @grantlayer, @grantname1,
         @result1, @remark1, @granttime1, @grantname2, @result2, @granttime2, @vehicleid, @licence, @costtype, @driverid,
         @driverreceivestate)`,
    )
    const addCensor = db.prepare('INSERT INTO vehicle_apply_censors (apply_id, user_id, position) VALUES (?, ?, ?)')
    const demoApprover = p.approvers[0]
    const others = p.approvers.slice(1)
    const start = g.now - g.years * YEAR_MS
    const step = (g.years * YEAR_MS) / g.rows
    const perDay = new Map<string, number>()
    let applytime = start
    for (let i = 0; i < g.rows; i++) {
      // applications in time order, each at its own millisecond
      applytime = Math.max(applytime + 1, Math.round(start + i * step + g.random() * step * 0.9))
      const applicant = g.random() < 0.5 ? pick(g, p.demo) : pick(g, p.staff)
      const named = [g.random() < 0.35 || !others.length ? demoApprover : pick(g, others)]
      if (g.random() < 0.2 && others.length)
        named.push(
          pick(
            g,
            others.filter((o) => o.id !== named[0].id),
          ),
        )
      const s = state(g)
      const { year, month, day } = siteParts(applytime)
      const prefix = `YC${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`
      // numbered from 501 on each day, clear of the seed's own numbers of that day
      const n = (perDay.get(prefix) ?? 500) + 1
      perDay.set(prefix, n)
      // trips start on the half hour, so runs of equal times occur as they do in life
      const usestarttime = Math.ceil((applytime + g.random() * 7 * 86_400_000) / 1_800_000) * 1_800_000
      const useendtime = usestarttime + (1 + Math.floor(g.random() * 10)) * 1_800_000
      const hasdriver = g.random() < 0.6 ? 1 : 0
      const passed = s !== 8 && s !== 12 && !(s === 0 && g.random() < 0.5)
      const dispatched = [65, 73, 129, 257, 513, 516].includes(s)
      const vehicle = dispatched ? pick(g, vehicles) : undefined
      const driver = dispatched && (hasdriver || s === 73) ? pick(g, p.drivers) : undefined
      const c = Math.floor(g.random() * CATEGORIES.length)
      const id = Number(
        insert.run({
          sernum: prefix + String(n).padStart(3, '0'),
          applyuser_id: applicant.id,
          applyuser: applicant.name,
          applytime,
          category: CATEGORIES[c],
          categoryid: String(c + 1),
          bustype: hasdriver ? 2 : 1,
          hasdriver: driver ? 1 : hasdriver,
          censor: named.map((x) => x.name).join(','),
          censorcode: named.map((x) => x.id).join(','),
          mobile: applicant.mobile,
          source: pick(g, PLACES),
          destination: pick(g, PLACES),
          usestarttime,
          useendtime,
          state: s,
          grantlayer: 1 + (s === 8 ? 0 : 1) + (dispatched || s === 68 ? 1 : 0),
          grantname1: s === 8 ? '' : named[0].name,
          result1: s === 8 ? null : passed ? 1 : 0,
          remark1: s === 8 ? '' : passed ? '同意' : '请补充用车事由',
          granttime1: s === 8 ? null : applytime + 3_600_000,
          grantname2: dispatched || s === 68 ? (p.manager?.name ?? '') : '',
          result2: dispatched ? 1 : s === 68 ? 0 : null,
          granttime2: dispatched || s === 68 ? applytime + 7_200_000 : null,
          vehicleid: vehicle?.id ?? null,
          licence: vehicle?.licence ?? '',
          costtype: vehicle?.type ?? '',
          driverid: driver?.id ?? null,
          driverreceivestate: s === 73 ? Math.floor(g.random() * 3) : driver ? 1 : 0,
        }).lastInsertRowid,
      )
      named.forEach((x, j) => addCensor.run(id, x.id, j))
    }
  },
}

/**
 * A module's list table grown from its own seeded rows: each copy lies at its own millisecond of
 * `cursor` across the years, every other time of the row (and of its `children`, the rows that
 * refer to it) moved by as much, so that a copy keeps its record's inner order.
 */
export interface Copied {
  table: string
  /** the list's unique cursor time */
  cursor: string
  /** tables whose rows belong to a row of `table` by a foreign key, copied with it */
  children?: string[]
  /**
   * The columns naming the person a copy belongs to: each copy goes to someone of the staff, so the
   * years of records are spread over many people rather than piled on the few the seed names.
   * `table` is a child's (its rows for which `when` holds), else the row's own.
   */
  owners?: { table?: string; id: string; name?: string; when?: (row: Row) => boolean }[]
}

/**
 * One row per module whose lists page through a table; a module without seeded rows needs a
 * grower of its own (as the vehicle applications have).
 */
export const COPIED: Copied[] = [
  { table: 'vehicle2_applies', cursor: 'applytime', children: ['vehicle2_apply_censors', 'vehicle2_registers'] },
  { table: 'vacate_infos', cursor: 'addtime', children: ['vacate_censors'] },
  { table: 'equi_tasks', cursor: 'addtime' },
  { table: 'equi_applies', cursor: 'addtime' },
  // repair orders and tasks are answered whole: piled on a seeded person, his list would be half the table
  { table: 'support_applies', cursor: 'applytime', children: ['support_executors'], owners: [{ id: 'applyuser_id', name: 'applyname' }] },
  {
    table: 'plan_infos',
    cursor: 'sendtime',
    children: ['plan_users'],
    owners: [
      { id: 'sender_id', name: 'sendername' },
      { table: 'plan_users', id: 'user_id', name: 'username', when: (r) => r.usertype === 1 },
    ],
  },
  { table: 'resource_applies', cursor: 'addtime', children: ['resource_apply_approvers'] },
  { table: 'shared_files', cursor: 'uploadtime' },
  { table: 'study_items', cursor: 'uploadtime' },
  { table: 'leader_schedules', cursor: 'addtime', children: ['leader_schedule_parties'] },
  { table: 'danger_unlinked', cursor: 'applytime' },
  { table: 'exchange_mails', cursor: 'senddate', children: ['exchange_receivers'] },
  { table: 'infopub_articles', cursor: 'pubtime' },
  { table: 'vehicle3_applies', cursor: 'applytime', children: ['vehicle3_apply_censors', 'vehicle3_registers'] },
  { table: 'vehicle3_cars', cursor: 'addtime' },
  { table: 'vehicle3_out_applies', cursor: 'applytime', children: ['vehicle3_out_censors', 'vehicle3_out_details'] },
  { table: 'receive_applies', cursor: 'createtime', children: ['receive_parties', 'receive_visitors', 'receive_audits'] },
]

type Row = Record<string, unknown>

/** Milliseconds since 1970 of the years 2001 to 2286: the times of a row, as this schema keeps them. */
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 1e12 && v < 1e13

interface Shape {
  insert: ReturnType<Db['prepare']>
  /** the row's own id, given by SQLite on insert */
  rowid?: string
  /** texts that must differ from copy to copy: a text key, unique texts */
  distinct: Set<string>
}

function shapeOf(db: Db, table: string): Shape {
  const cols = db.pragma(`table_info(${table})`) as { name: string; type: string; pk: number }[]
  const keys = cols.filter((c) => c.pk > 0)
  const rowid = keys.length === 1 && /^INTEGER$/i.test(keys[0].type) ? keys[0].name : undefined
  const distinct = new Set<string>(keys.length === 1 && !rowid ? [keys[0].name] : [])
  for (const index of db.pragma(`index_list(${table})`) as { name: string; unique: number }[]) {
    if (!index.unique) continue
    // a key of several columns is kept apart by its reference to the copied row, not by marked texts
    const on = db.pragma(`index_info(${index.name})`) as { name: string }[]
    if (on.length === 1 && /TEXT/i.test(cols.find((x) => x.name === on[0].name)?.type ?? '')) distinct.add(on[0].name)
  }
  const names = cols.map((c) => c.name).filter((n) => n !== rowid)
  const insert = db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
  return { insert, rowid, distinct }
}

/** A copy of a row: its times moved by `shift`, its distinct texts marked with `n`, its own id left to SQLite. */
function copyOf(row: Row, shape: Shape, shift: number, n: number): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(row)) {
    if (k === shape.rowid) continue
    out[k] = isTime(v) ? v + shift : shape.distinct.has(k) && typeof v === 'string' ? `${v}-${n}` : v
  }
  return out
}

const isConstraint = (e: unknown) => String((e as { code?: string }).code ?? '').startsWith('SQLITE_CONSTRAINT')

function copying(c: Copied): Grower {
  return {
    table: c.table,
    grow(g) {
      const { db } = g
      const templates = (db.prepare(`SELECT * FROM ${c.table} ORDER BY rowid`).all() as Row[]).filter((r) => isTime(r[c.cursor]))
      if (!templates.length) return
      const own = shapeOf(db, c.table)
      const kids = (c.children ?? []).map((table) => {
        const fk = (db.pragma(`foreign_key_list(${table})`) as { table: string; from: string; to: string }[]).find(
          (f) => f.table === c.table,
        )
        if (!fk) throw new Error(`${table} has no foreign key to ${c.table}`)
        const rows = db.prepare(`SELECT * FROM ${table} WHERE ${fk.from} = ?`)
        const known = new Map<unknown, Row[]>()
        const of = (key: unknown) => known.get(key) ?? known.set(key, rows.all(key) as Row[]).get(key)!
        return { table, fk, shape: shapeOf(db, table), of }
      })
      const start = g.now - g.years * YEAR_MS
      const step = (g.years * YEAR_MS) / g.rows
      const owned = (table: string | undefined, row: Row, to: Person | undefined): Row => {
        for (const o of c.owners ?? []) {
          if (!to || o.table !== table || (o.when && !o.when(row))) continue
          row[o.id] = to.id
          if (o.name) row[o.name] = to.name
        }
        return row
      }
      const copy = db.transaction((tpl: Row, at: number, n: number) => {
        const shift = at - (tpl[c.cursor] as number)
        const to = c.owners && g.people.staff.length ? pick(g, g.people.staff) : undefined
        const made = own.insert.run(owned(undefined, copyOf(tpl, own, shift, n), to))
        for (const kid of kids) {
          const key = kid.fk.to === own.rowid || !kid.fk.to ? made.lastInsertRowid : copyOf(tpl, own, shift, n)[kid.fk.to]
          for (const r of kid.of(tpl[kid.fk.to || own.rowid!]))
            kid.shape.insert.run(owned(kid.table, { ...copyOf(r, kid.shape, shift, n), [kid.fk.from]: key }, to))
        }
      })
      for (let i = 0; i < g.rows; i++) {
        const tpl = templates[i % templates.length]
        // a time that is taken moves to the next free millisecond
        for (let at = Math.round(start + i * step), tries = 0; ; at++, tries++) {
          try {
            copy(tpl, at, i)
            break
          } catch (e) {
            if (!isConstraint(e) || tries > 100) throw e
          }
        }
      }
    },
  }
}

/**
 * Permits of the seven hazardous-work kinds, which share one table and have no seeded rows: each
 * waits at a step of its kind's chain, came back to its applicant, or closed; the holders of the
 * steps behind it have decided them.
 */
const dangerPermits: Grower = {
  table: 'danger_permits',
  grow(g) {
    const { db, people: p } = g
    const kinds = KINDS.filter((k) => k.permit)
    const holdersOf = db
      .prepare('SELECT u.id FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.id LIMIT 1')
      .pluck()
    const deciders = new Map<string, number | undefined>()
    const deciderOf = (step: Step) => {
      const right = 'right' in step.holder ? step.holder.right : undefined
      if (!right) return undefined
      if (!deciders.has(right)) deciders.set(right, holdersOf.get(`danger.${right}`) as number | undefined)
      return deciders.get(right)
    }
    const codeOf = db.prepare('SELECT code FROM users WHERE id = ?').pluck()
    const applicants = new Map<number, ReturnType<typeof applicantOf>>()
    const tops = topOrgs(db).map((o) => String(o.id))
    const hex = () =>
      Math.floor(g.random() * 2 ** 32)
        .toString(16)
        .padStart(8, '0')
    const start = g.now - g.years * YEAR_MS
    const step = (g.years * YEAR_MS) / g.rows
    let applytime = start
    for (let i = 0; i < g.rows; i++) {
      applytime = Math.max(applytime + 1, Math.round(start + i * step + g.random() * step * 0.9))
      const kind = pick(g, kinds)
      const chain = kind.permit!.chain
      const applicant = g.random() < 0.5 ? pick(g, p.demo) : pick(g, p.staff)
      if (!applicants.has(applicant.id)) applicants.set(applicant.id, applicantOf(db, applicant.id))
      const safer = pick(g, p.demo)
      const code = String(codeOf.get(safer.id))
      const r = g.random()
      // a third wait at a step, a tenth came back, the rest closed
      const at = r < 0.33 ? Math.floor(g.random() * chain.length) : -1
      const position =
        at >= 0
          ? { state: STATE.SUBMITTED, grantlayer: chain[at].waitsAt, currentrole: chain[at].role }
          : r < 0.43
            ? { state: STATE.REJECTED, grantlayer: chain[0].sets, currentrole: APPLICANT_ROLE }
            : { state: STATE.CLOSED, grantlayer: chain[chain.length - 1].sets, currentrole: chain[chain.length - 1].role }
      const persons = { safercode: code }
      // a step held within a department (hot work's fire management) names one on the permit
      const fields = Object.fromEntries(chain.flatMap((s) => ('org' in s.holder && s.holder.org ? [[s.holder.org, pick(g, tops)]] : [])))
      const id = hex() + hex()
      const usestart = applytime + Math.floor(g.random() * 7) * 86_400_000
      insertPermit(db, {
        id,
        kind: kind.key,
        applicantId: applicant.id,
        applytime,
        applicant: applicants.get(applicant.id)!,
        values: {
          address: 1 + Math.floor(g.random() * 9),
          address_name: pick(g, PLACES),
          part: '设备间',
          starttime: usestart,
          endtime: usestart + 8 * 3_600_000,
          safer: safer.name,
          safercode: code,
          saferphone: safer.mobile,
        },
        fields,
        children: {},
        ...position,
        holder: holderKey(chain, { ...position, applicantId: applicant.id, persons, facts: fields }),
      })
      const behind = at >= 0 ? chain.slice(0, at) : position.state === STATE.REJECTED ? chain.slice(0, 1) : chain
      const row = { id, kind: kind.key, applytime } as PermitRow
      for (const s of behind) {
        const who = deciderOf(s)
        if (who !== undefined) noteDecided(db, who, row)
      }
    }
  },
}

/** The growers in order; a module adds its own after the people, or a row of `COPIED`. */
export const growers: Grower[] = [people, vehicleApplies, dangerPermits, ...COPIED.map(copying)]

/**
 * Adds `rows` records to every grown table of a seeded database, spread over `years` before `now`,
 * in one transaction. Answers the rows each table holds afterwards.
 */
export function grow(db: Db, opts: { rows: number; now?: number; years?: number; seed?: number; only?: Grower[] }): Record<string, number> {
  const g: Growth = {
    db,
    now: opts.now ?? Date.now(),
    years: opts.years ?? 5,
    rows: opts.rows,
    random: seeded(opts.seed ?? 29),
    people: { staff: [], demo: [], approvers: [], drivers: [], manager: undefined },
  }
  const list = opts.only ?? growers
  // the indexes of a million rows stay in memory while they are written
  const cache = db.pragma('cache_size', { simple: true })
  db.pragma('cache_size = -500000')
  try {
    db.transaction(() => list.forEach((grower) => grower.grow(g)))()
  } finally {
    db.pragma(`cache_size = ${cache}`)
  }
  return Object.fromEntries(list.map((x) => [x.table, db.prepare(`SELECT COUNT(*) FROM ${x.table}`).pluck().get() as number]))
}

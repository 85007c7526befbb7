// A module's list table grown from its own seeded rows.
import type { Db } from '../../server/src/db/database.js'
import { YEAR_MS, pick, type Grower, type Person } from './shared.js'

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

export function copying(c: Copied): Grower {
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

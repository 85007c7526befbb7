/*
 * Reads and writes repair orders, kept in support_applies, and the repairers assigned to them,
 * kept in support_executors. An order starts in state 1, and dispatch, repair and rating move it
 * to 2, 3 and 4. The writers do not test whether a step is allowed, so the caller must settle that
 * first and group writes that belong together in one transaction. Rows are cast straight from
 * SELECT *, so the field names in the row types have to match the column names.
 */
import type { Db } from '../db/database.js'
import { firstFreeTime } from '../db/freeTime.js'
import { NO_PHONE, type ListScope, type Role } from './rules.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

/**
 * The monitor, fix and comment columns are left out of the insert and filled by the later steps,
 * so the nullable ones tell whether a step has happened.
 */
export interface SupportRow {
  id: number
  type: number
  typename: string
  content: string
  area: string
  location: string
  applyuser_id: number
  applyname: string
  applycode: string
  applydep: string
  applymobile: string
  applytime: number
  monitor_id: number | null
  monitor: string
  monitorcode: string
  monitormobile: string
  monitortime: number | null
  fixcontent: string
  fixtime: number | null
  comment: string
  score: number
  commenttime: number | null
  state: number
  urgency: number
}

export interface ExecutorRow {
  id: number
  apply_id: number
  user_id: number
  executorname: string
  mobile: string
}

export const loadOrder = (db: Db, id: number): SupportRow | undefined =>
  db.prepare('SELECT * FROM support_applies WHERE id = ?').get(id) as SupportRow | undefined

export const rolesOf = (db: Db, userId: number): Role[] =>
  db.prepare('SELECT role FROM support_roles WHERE user_id = ?').pluck().all(userId) as Role[]

/**
 * `get` answers undefined when no row matches, so the comparison alone gives the boolean.
 */
export const isAssigned = (db: Db, orderId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM support_executors WHERE apply_id = ? AND user_id = ?').get(orderId, userId) !== undefined

export interface Person {
  id: number
  code: string
  name: string
  mobile: string
  dep: string
}

/** A person as the server's own records have him, with his default department's name. */
export function personByCode(db: Db, code: string): Person | undefined {
  // The left joins keep a person who has no default department, and COALESCE turns his missing
  // department or phone into an empty string, as Person promises. An unknown code gives undefined.
  return db
    .prepare(
      `SELECT u.id, u.code, u.name, COALESCE(u.mobile, '') AS mobile, COALESCE(d.name, '') AS dep
       FROM users u
       LEFT JOIN user_orgs uo ON uo.user_id = u.id AND uo.is_default = 1
       LEFT JOIN orgs d ON d.id = uo.org_id
       WHERE u.code = ?`,
    )
    .get(code) as Person | undefined
}

export interface NewOrder {
  type: number
  typename: string
  content: string
  area: string
  location: string
  requester: Person
  at: number
}

/**
 * The requester's name, code, department and phone are copied into the order, so it keeps them as
 * they were when it was made. The stored applytime comes from firstFreeTime and need not equal
 * `at`. Returns the new row's id.
 */
export function insertOrder(db: Db, o: NewOrder): number {
  return Number(
    db
      .prepare(
        `INSERT INTO support_applies (type, typename, content, area, location, applyuser_id, applyname, applycode, applydep,
           applymobile, applytime, state, urgency) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 4)`,
      )
      .run(
        o.type,
        o.typename,
        o.content,
        o.area,
        o.location,
        o.requester.id,
        o.requester.name,
        o.requester.code,
        o.requester.dep,
        o.requester.mobile,
        firstFreeTime(db, 'support_applies', 'applytime', o.at),
      ).lastInsertRowid,
  )
}

/** One repairer of a dispatch; the order is 已派单 from the first on. */
export function recordDispatch(db: Db, order: SupportRow, v: { dispatcher: Person; repairer: Person; urgency: number; at: number }): void {
  // Only the first dispatch writes the dispatcher and the time; later ones change just the
  // urgency, so the last one sent wins. The branch trusts the state in the row passed in, so load
  // the order anew before each call: a stale row in state 1 would overwrite the dispatcher.
  if (order.state === 1) {
    db.prepare(
      `UPDATE support_applies SET state = 2, monitor_id = ?, monitor = ?, monitorcode = ?, monitormobile = ?, monitortime = ?, urgency = ?
       WHERE id = ?`,
    ).run(v.dispatcher.id, v.dispatcher.name, v.dispatcher.code, v.dispatcher.mobile, v.at, v.urgency, order.id)
  } else db.prepare('UPDATE support_applies SET urgency = ? WHERE id = ?').run(v.urgency, order.id)
  // Sending the same repairer twice keeps his first row. The order's own applytime is copied here,
  // not the time of dispatch, because ASSIGNED_SQL sorts by this column.
  db.prepare(
    `INSERT INTO support_executors (apply_id, user_id, executorname, mobile, applytime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (apply_id, user_id) DO NOTHING`,
  ).run(order.id, v.repairer.id, v.repairer.name, v.repairer.mobile || NO_PHONE, order.applytime)
}

/**
 * Sets state 3 whatever the state was before; an unknown id changes nothing and raises no error.
 */
export function recordRepair(db: Db, id: number, fixcontent: string, at: number): void {
  db.prepare('UPDATE support_applies SET state = 3, fixcontent = ?, fixtime = ? WHERE id = ?').run(fixcontent, at, id)
}

/**
 * The score is stored as given; its range of 1 to MAX_SCORE is tested in the workflow's `step`.
 */
export function recordRating(db: Db, id: number, score: number, comment: string, at: number): void {
  db.prepare('UPDATE support_applies SET state = 4, score = ?, comment = ?, commenttime = ? WHERE id = ?').run(score, comment, at, id)
}

export function deleteOrder(db: Db, id: number): void {
  db.prepare('DELETE FROM support_applies WHERE id = ?').run(id)
}

/** The list statements, newest first, each read in order from an index. */
export const OWN_SQL = `SELECT * FROM support_applies WHERE applyuser_id = ? AND (? IS NULL OR state = ?) ORDER BY applytime DESC`
export const STATE_SQL = `SELECT * FROM support_applies WHERE state = ? ORDER BY applytime DESC`
export const ALL_SQL = `SELECT * FROM support_applies ORDER BY applytime DESC`
/**
 * The state is bound twice: null switches the filter off in the first place, any other value is
 * compared in the second. Sorting by e.applytime gives the order of a.applytime, since
 * recordDispatch copies it.
 */
export const ASSIGNED_SQL = `SELECT a.* FROM support_executors e JOIN support_applies a ON a.id = e.apply_id
  WHERE e.user_id = ? AND (? IS NULL OR a.state = ?) ORDER BY e.applytime DESC`
export const EXECUTORS_SQL = 'SELECT * FROM support_executors WHERE apply_id = ? ORDER BY id'

/**
 * `me` matters only for the kinds own, assigned and records; the others read without regard to the
 * caller.
 */
export function orderList(db: Db, scope: ListScope, me: number): SupportRow[] {
  const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as SupportRow[]
  switch (scope.kind) {
    case 'none':
      return []
    case 'own':
      return all(OWN_SQL, me, scope.state, scope.state)
    case 'state':
      return all(STATE_SQL, scope.state)
    case 'all':
      return all(ALL_SQL)
    case 'assigned':
      return all(ASSIGNED_SQL, me, scope.state, scope.state)
    case 'records': {
      // his own orders and those he repairs, merged newest first, each once
      const rows = [...all(OWN_SQL, me, scope.state, scope.state), ...all(ASSIGNED_SQL, me, scope.state, scope.state)]
      // An order he both made and repairs comes back from both queries. With own orders 7 and 5 at
      // times 30 and 10, and assigned orders 7 and 6 at 30 and 20, the result is 7, 6, 5.
      // `seen.add` returns the set, which is truthy, so the first copy passes the filter.
      const seen = new Set<number>()
      return rows.sort((a, b) => b.applytime - a.applytime).filter((r) => !seen.has(r.id) && seen.add(r.id))
    }
  }
}

/** An order as the app reads it, with its repairers. */
export function supportApply(db: Db, r: SupportRow) {
  // The `id` sent for a repairer is his user id as a string, not the id of the support_executors
  // row.
  const executors = (db.prepare(EXECUTORS_SQL).all(r.id) as ExecutorRow[]).map((e) => ({
    id: String(e.user_id),
    executorname: e.executorname,
    mobile: e.mobile,
  }))
  // Takes the two internal user ids out of the answer; the other columns pass through, so a new
  // column reaches the app unless it is dropped here too.
  const { applyuser_id: _a, monitor_id: _m, ...fields } = r
  return { ...fields, executors }
}

/*
 * Reads and writes the prepared-person register, the phone tree and the list of a right's holders.
 * A new register record takes its `applytime` from `freePrepareTime` and passes it to
 * `insertPrepared`; later updates leave that value alone. Statements bind named parameters
 * straight from the row objects, so property names have to match the `@` names in the SQL.
 */
import type { Db } from '../../db/database.js'
import { ROLE_PREFIX } from '../store.js'
import type { PhoneRow } from './roles.js'

/** Every SQL statement of the permit administration. */

export const ROLE_HOLDERS_SQL = `SELECT u.name AS username, u.code AS usercode, u.mobile FROM user_roles r JOIN users u ON u.id = r.user_id
  WHERE r.role = ? ORDER BY r.user_id`

/**
 * The prefix turns a right's name into the role stored in `user_roles`. Rows come by user id, so
 * the first is the same on every call, which the seed relies on when it picks a name; no holder
 * gives an empty list.
 */
export function roleHolders(db: Db, right: string): { username: string; usercode: string; mobile?: string }[] {
  const rows = db.prepare(ROLE_HOLDERS_SQL).all(ROLE_PREFIX + right) as { username: string; usercode: string; mobile: string }[]
  // a member without a number is sent without one
  return rows.map((r) => (r.mobile ? r : { username: r.username, usercode: r.usercode }))
}

export const PHONE_TREE_SQL = 'SELECT dep_name, role_name, name, phone FROM danger_phones ORDER BY dep_order, role_order, id'
export const phoneRows = (db: Db): PhoneRow[] => db.prepare(PHONE_TREE_SQL).all() as PhoneRow[]

export interface PreparedWrite {
  name: string
  type: string
  dangertype: string
  num: string
  time: number
  tool: string
  toolnum: string
  yearnum: string
  driver: string
  drivernum: string
}

export const preparedExists = (db: Db, id: string): boolean => !!db.prepare('SELECT 1 FROM danger_prepare_persons WHERE id = ?').get(id)

/** A free millisecond for a new record: `applytime` is the register's list cursor. */
export function freePrepareTime(db: Db, now: number): number {
  // With 1000 and 1001 taken, a `now` of 1000 gives 1002. The value is only looked up, not
  // reserved, so the insert should follow before another record is written.
  const taken = db.prepare('SELECT 1 FROM danger_prepare_persons WHERE applytime = ?')
  let t = now
  while (taken.get(t)) t++
  return t
}

export function insertPrepared(db: Db, id: string, applytime: number, p: PreparedWrite): void {
  db.prepare(
    `INSERT INTO danger_prepare_persons (id, name, type, dangertype, num, time, applytime, tool, toolnum, yearnum, driver, drivernum)
     VALUES (@id, @name, @type, @dangertype, @num, @time, @applytime, @tool, @toolnum, @yearnum, @driver, @drivernum)`,
  ).run({ id, applytime, ...p })
}

/**
 * False means that no record has this id. `applytime` is not in the statement, so an edited record
 * keeps its place in the list.
 */
export function updatePrepared(db: Db, id: string, p: PreparedWrite): boolean {
  return (
    db
      .prepare(
        `UPDATE danger_prepare_persons SET name = @name, type = @type, dangertype = @dangertype, num = @num, time = @time, tool = @tool,
         toolnum = @toolnum, yearnum = @yearnum, driver = @driver, drivernum = @drivernum WHERE id = @id`,
      )
      .run({ id, ...p }).changes === 1
  )
}

/** All or none: the count removed, which is every id's or 0. */
export function deletePrepared(db: Db, ids: readonly string[]): number {
  // Throwing inside the transaction rolls back the deletes already made. A repeated id counts as
  // missing: for ['a', 'a'] the second delete changes nothing, 1 differs from 2, and 'a' stays.
  return db.transaction(() => {
    const del = db.prepare('DELETE FROM danger_prepare_persons WHERE id = ?')
    let n = 0
    for (const id of ids) n += del.run(id).changes
    if (n !== ids.length) throw new MissingRecord()
    return n
  })()
}

/**
 * A type of its own lets a caller tell an unknown id from a database failure.
 */
export class MissingRecord extends Error {}

export function addPhone(db: Db, r: PhoneRow & { dep_order: number; role_order: number }): void {
  db.prepare(
    'INSERT INTO danger_phones (dep_order, dep_name, role_order, role_name, name, phone) VALUES (@dep_order, @dep_name, @role_order, @role_name, @name, @phone)',
  ).run(r)
}

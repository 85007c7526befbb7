/*
 * Answers who belongs to which department and what he may do there, and keeps the lists of its
 * drivers. deptOf finds a user's department in the organisation tree, and deptPower builds on it
 * to look up his roles and his place among the drivers. System drivers are users of the program,
 * temporary ones just a name and a number. Changes to either list carry the department's id in the
 * condition, so ids from another department have no effect.
 */
import type { Db } from '../../../db/database.js'

/** The departments, their approvers and dispatchers, and their drivers. */

export interface Dept {
  id: number
  name: string
}

/**
 * The department of a user: the organisation right under a top department, above (or at) his
 * default one. Someone placed at a top department itself belongs to none.
 */
export function deptOf(db: Db, userId: number): Dept | undefined {
  // "up" picks one organisation of the user, the default first and then by position; "walk" climbs
  // from it to the top. The last select keeps the step whose parent has no parent. With 1 over 2
  // over 3, a user in 3 walks 3, 2, 1 and gets 2. A user in 1 finds no parent to join and gets
  // undefined. The depth limit ends the climb if the tree ever loops.
  return db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, name, depth) AS (
         SELECT o.id, o.parent_id, o.name, 0 FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id
         WHERE uo.user_id = ? ORDER BY uo.is_default DESC, uo.position LIMIT 1
       ), walk(id, parent_id, name, depth) AS (
         SELECT * FROM up
         UNION ALL SELECT o.id, o.parent_id, o.name, walk.depth + 1 FROM orgs o JOIN walk ON o.id = walk.parent_id WHERE walk.depth < 100
       )
       SELECT w.id, w.name FROM walk w JOIN orgs p ON p.id = w.parent_id WHERE p.parent_id IS NULL LIMIT 1`,
    )
    .get(userId) as Dept | undefined
}

export const hasDeptRole = (db: Db, orgId: number, userId: number, role: 'manager' | 'depLeader'): boolean =>
  db.prepare('SELECT 1 FROM vehicle2_roles WHERE org_id = ? AND role = ? AND user_id = ?').get(orgId, role, userId) !== undefined

export const isSystemDriver = (db: Db, orgId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle2_drivers WHERE org_id = ? AND user_id = ?').get(orgId, userId) !== undefined

/**
 * Numbers instead of booleans: 1 for a right held, 0 for one not held.
 */
export interface DeptPower {
  manager: 0 | 1
  depLeader: 0 | 1
  driver: 0 | 1
}

/** The caller's rights in his own department. */
export function deptPower(db: Db, userId: number): DeptPower {
  const dept = deptOf(db, userId)
  // Roles are stored per department, so without one there is nothing to look up.
  if (!dept) return { manager: 0, depLeader: 0, driver: 0 }
  return {
    manager: hasDeptRole(db, dept.id, userId, 'manager') ? 1 : 0,
    depLeader: hasDeptRole(db, dept.id, userId, 'depLeader') ? 1 : 0,
    driver: isSystemDriver(db, dept.id, userId) ? 1 : 0,
  }
}

export interface Approver {
  id: number
  username: string
  usercode: string
  sex: number
}

/** The approvers of a department, never the caller himself. */
export const deptApprovers = (db: Db, orgId: number, exceptUser: number): Approver[] =>
  db
    .prepare(
      `SELECT u.id, u.name AS username, u.code AS usercode, u.sex FROM vehicle2_roles r JOIN users u ON u.id = r.user_id
       WHERE r.org_id = ? AND r.role = 'depLeader' AND u.id <> ? ORDER BY u.code`,
    )
    .all(orgId, exceptUser) as Approver[]

/**
 * id is the entry in the list and user_id the person; deleting goes by the first, looking up a
 * driver by the second. Name, code and contact are copies taken when he was added.
 */
export interface DriverRow {
  id: number
  org_id: number
  user_id: number
  drivername: string
  usercode: string
  contact: string
}

export const systemDrivers = (db: Db, orgId: number): DriverRow[] =>
  db.prepare('SELECT * FROM vehicle2_drivers WHERE org_id = ? ORDER BY usercode').all(orgId) as DriverRow[]

export const systemDriver = (db: Db, orgId: number, userId: number): DriverRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_drivers WHERE org_id = ? AND user_id = ?').get(orgId, userId) as DriverRow | undefined

/** Adds the people as system drivers of the department; someone listed already stays one entry. */
export function addSystemDrivers(db: Db, orgId: number, users: { id: number; name: string; code: string; mobile: string }[]): void {
  // On a conflict the old entry stays as it is, so adding someone again does not refresh his
  // copied name or mobile number.
  const add = db.prepare(
    'INSERT INTO vehicle2_drivers (org_id, user_id, drivername, usercode, contact) VALUES (?, ?, ?, ?, ?) ON CONFLICT (org_id, user_id) DO NOTHING',
  )
  for (const u of users) add.run(orgId, u.id, u.name, u.code, u.mobile)
}

/**
 * Returns how many entries really went. Unknown ids, repeated ids and those of another department
 * add 0.
 */
export const deleteSystemDrivers = (db: Db, orgId: number, ids: number[]): number =>
  ids.reduce((n, id) => n + db.prepare('DELETE FROM vehicle2_drivers WHERE org_id = ? AND id = ?').run(orgId, id).changes, 0)

export interface TempDriverRow {
  id: number
  org_id: number
  drivername: string
  mobile: string
}

export const tempDrivers = (db: Db, orgId: number): TempDriverRow[] =>
  db.prepare('SELECT * FROM vehicle2_temp_drivers WHERE org_id = ? ORDER BY id').all(orgId) as TempDriverRow[]

/**
 * Nothing is merged here: each call inserts a row of its own.
 */
export const addTempDriver = (db: Db, orgId: number, name: string, mobile: string): void => {
  db.prepare('INSERT INTO vehicle2_temp_drivers (org_id, drivername, mobile) VALUES (?, ?, ?)').run(orgId, name, mobile)
}

/**
 * False means that the department has no such driver. Saving unchanged values still gives true,
 * since SQLite counts the matched rows.
 */
export const editTempDriver = (db: Db, orgId: number, id: number, name: string, mobile: string): boolean =>
  db.prepare('UPDATE vehicle2_temp_drivers SET drivername = ?, mobile = ? WHERE org_id = ? AND id = ?').run(name, mobile, orgId, id)
    .changes > 0

export const deleteTempDrivers = (db: Db, orgId: number, ids: number[]): number =>
  ids.reduce((n, id) => n + db.prepare('DELETE FROM vehicle2_temp_drivers WHERE org_id = ? AND id = ?').run(orgId, id).changes, 0)

/**
 * Follows the order of the ids asked for. Unknown ids are left out, and a repeated id comes back
 * twice.
 */
export const orgsByIds = (db: Db, ids: number[]): Dept[] =>
  ids.flatMap((id) => (db.prepare('SELECT id, name FROM orgs WHERE id = ?').all(id) as Dept[]).map((o) => ({ id: o.id, name: o.name })))

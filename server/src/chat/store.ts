import type { Db } from '../db/database.js'

export const orgExists = (db: Db, id: number): boolean => db.prepare('SELECT 1 FROM orgs WHERE id = ?').get(id) !== undefined

/** The departments directly under `parentId` (null: the top ones), in the institute's order. */
export function subOrgs(db: Db, parentId: number | null): unknown[] {
  return db
    .prepare(
      `SELECT o.id, o.code, o.name, COALESCE(p.name, '') AS parent_name
     FROM orgs o LEFT JOIN orgs p ON p.id = o.parent_id
     WHERE o.parent_id IS ? ORDER BY o.position, o.id`,
    )
    .all(parentId)
}

/** The people who belong to a department. */
export function orgMembers(db: Db, orgId: number): unknown[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.code AS usercode, u.sex, u.mobile, u.code AS loginname
     FROM user_orgs uo JOIN users u ON u.id = uo.user_id
     WHERE uo.org_id = ? ORDER BY u.code`,
    )
    .all(orgId)
}

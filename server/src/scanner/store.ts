/*
 * Finds a member of staff by staff number, with one department name for display.
 */
import type { Db } from '../db/database.js'

export interface StaffCard {
  id: number
  name: string
  code: string
  /** the default department's name, else the first one's */
  org: string
}

/**
 * A user without any department gets an empty `org`; an unknown number gives undefined.
 */
export const staffByCode = (db: Db, code: string): StaffCard | undefined =>
  db
    .prepare(
      `SELECT u.id, u.name, u.code, COALESCE((SELECT o.name FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id
         WHERE uo.user_id = u.id ORDER BY uo.is_default DESC, o.id LIMIT 1), '') AS org
       FROM users u WHERE u.code = ?`,
    )
    .get(code) as StaffCard | undefined

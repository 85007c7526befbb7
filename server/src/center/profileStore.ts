import type { Db } from '../db/database.js'

export interface RightsRow {
  leader_power: number
  resource_power: number
  car_power: number
  patrol_power: number
  support_power: number
  receive_data_power: number
  receive_audit_leader: number
  receive_audit_safe: number
}

export const rightsOf = (db: Db, userId: number): RightsRow | undefined =>
  db.prepare('SELECT * FROM user_rights WHERE user_id = ?').get(userId) as RightsRow | undefined

/** A mobile number is a sign-in account too, so it may stand for no one else in either role. */
export function mobileTaken(db: Db, mobile: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (mobile = ? OR code = ?) AND id <> ?').get(mobile, mobile, userId)
}

export function setAvatar(db: Db, userId: number, picture: string, name: string): void {
  db.prepare('UPDATE users SET avatars = ?, avatarname = ? WHERE id = ?').run(picture, name, userId)
}

export type ProfileColumn = 'sex' | 'mobile' | 'phone' | 'email'

export function setProfileField(db: Db, userId: number, column: ProfileColumn, value: string | number): void {
  // the column is one of the fixed names above, never a text of the request
  db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId)
}

const SEARCH_LIMIT = 100
const likeText = (key: string) => '%' + key.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** Colleagues whose name, staff number or mobile number holds the key. */
export function searchUsers(db: Db, key: string): unknown[] {
  const like = likeText(key)
  return db
    .prepare(
      `SELECT id, name, code AS usercode, mobile, sex FROM users
     WHERE name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\'
     ORDER BY code LIMIT ?`,
    )
    .all(like, like, like, SEARCH_LIMIT)
}

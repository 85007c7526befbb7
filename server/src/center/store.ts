import type { Db } from '../db/database.js'
import { containsPattern } from '../shared/search.js'

export function mobileTaken(db: Db, mobile: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (mobile = ? OR code = ?) AND id <> ?').get(mobile, mobile, userId)
}

/** Bytes of the caller's stored picture (kept as a data URL), for the upload total. */
export function avatarBytes(db: Db, userId: number): number {
  const url = db.prepare('SELECT avatars FROM users WHERE id = ?').pluck().get(userId) as string | null | undefined
  if (!url || !url.startsWith('data:')) return 0
  const data = url.slice(url.indexOf(',') + 1)
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
  return (data.length / 4) * 3 - padding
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

/** Colleagues whose name, staff number or mobile number holds the key. */
export function searchUsers(db: Db, key: string): unknown[] {
  const like = containsPattern(key)
  return db
    .prepare(
      `SELECT id, name, code AS usercode, mobile, sex FROM users
     WHERE name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\'
     ORDER BY code LIMIT ?`,
    )
    .all(like, like, like, SEARCH_LIMIT)
}

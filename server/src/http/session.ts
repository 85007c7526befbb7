import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'

/** Who is calling, as the token says; handlers load anything else from the database. */
export interface Caller {
  id: number
  code: string
  name: string
}

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex')

export function issueToken(db: Db, userId: number, now: number, ttlMinutes: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + ttlMinutes * 60_000)
  return token
}

export function callerForToken(db: Db, token: string | undefined, now: number): Caller | null {
  if (!token || token.length > 256) return null
  const row = db.prepare(
    `SELECT u.id, u.code, u.name FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hashToken(token), now) as Caller | undefined
  return row ?? null
}

/** Ends every session of a user, e.g. when the password changes. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

import { hash as digest, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'

/** Who is calling, as the token says; handlers load anything else from the database. */
export interface Caller {
  id: number
  code: string
  name: string
}

// the one-shot digest of a token: what the database keeps of it
const hashToken = (token: string): string => digest('sha256', token, 'hex')

export function issueToken(db: Db, userId: number, now: number, ttlMinutes: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + ttlMinutes * 60_000,
  )
  return token
}

/**
 * Every request checks its token, so callers found once are kept in memory until their token
 * expires; ending a user's sessions drops them here too. Bounded, oldest out first. Kept by the
 * token itself: the digest (what the database holds, so that its file yields no live token) then
 * costs only the first request of a session.
 */
const known = new WeakMap<Db, Map<string, { caller: Caller; expiresAt: number }>>()
const KNOWN_MAX = 10_000

function knownOf(db: Db) {
  let map = known.get(db)
  if (!map) known.set(db, (map = new Map()))
  return map
}

export function callerForToken(db: Db, token: string | undefined, now: number): Caller | null {
  if (!token || token.length > 256) return null
  const cache = knownOf(db)
  const hit = cache.get(token)
  if (hit && hit.expiresAt > now) return { ...hit.caller }
  if (hit) cache.delete(token)
  const row = db
    .prepare(
      `SELECT u.id, u.code, u.name, t.expires_at AS expiresAt FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), now) as (Caller & { expiresAt: number }) | undefined
  if (!row) return null
  const { expiresAt, ...caller } = row
  if (cache.size >= KNOWN_MAX) cache.delete(cache.keys().next().value!)
  cache.set(token, { caller, expiresAt })
  return { ...caller }
}

/** Ends every session of a user, e.g. when the password changes. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  forgetCaller(db, userId)
}

/** Ends one session: the token given (a sign-out). */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
  knownOf(db).delete(token)
}

/** Drops what is kept in memory of a user's sessions (after a change to the user's record). */
export function forgetCaller(db: Db, userId: number): void {
  const cache = knownOf(db)
  for (const [token, entry] of cache) if (entry.caller.id === userId) cache.delete(token)
}

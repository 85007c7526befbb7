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
interface Kept {
  db: Db
  token: string
  /** frozen: every request of the session is handed the same one */
  caller: Caller
  expiresAt: number
  /** false once dropped from the cache (signed out, ended, past its time, pushed out) */
  kept: boolean
}

const known = new WeakMap<Db, Map<string, Kept>>()
const KNOWN_MAX = 10_000

function knownOf(db: Db) {
  let map = known.get(db)
  if (!map) known.set(db, (map = new Map()))
  return map
}

function drop(cache: Map<string, Kept>, token: string): void {
  const entry = cache.get(token)
  if (!entry) return
  entry.kept = false
  cache.delete(token)
}

/** Where a connection keeps the session its last request was found in. */
const LAST_SESSION = Symbol('last session')

/** The requests of one connection (its socket): a keep-alive connection sends the same token each time. */
export type Connection = object & { [LAST_SESSION]?: Kept }

/**
 * The caller of a live token, or null. `connection`: the socket the request came on, which keeps the
 * session last found there, so that a request with the same token compares its text with that one's
 * instead of looking it up again (the lookup hashes the whole token); a session dropped meanwhile no
 * longer counts there either.
 */
export function callerForToken(db: Db, token: string | undefined, now: number, connection?: Connection): Caller | null {
  if (!token || token.length > 256) return null
  const last = connection?.[LAST_SESSION]
  if (last !== undefined && last.token === token && last.kept && last.db === db && last.expiresAt > now) return last.caller
  const cache = knownOf(db)
  let entry = cache.get(token)
  if (entry && entry.expiresAt <= now) {
    drop(cache, token)
    entry = undefined
  }
  if (!entry) {
    const row = db
      .prepare(
        `SELECT u.id, u.code, u.name, t.expires_at AS expiresAt FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(hashToken(token), now) as (Caller & { expiresAt: number }) | undefined
    if (!row) return null
    const { expiresAt, ...caller } = row
    if (cache.size >= KNOWN_MAX) drop(cache, cache.keys().next().value!)
    entry = { db, token, caller: Object.freeze(caller), expiresAt, kept: true }
    cache.set(token, entry)
  }
  if (connection) connection[LAST_SESSION] = entry
  return entry.caller
}

/** Ends every session of a user, e.g. when the password changes. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  forgetCaller(db, userId)
}

/** Ends one session: the token given (a sign-out). */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
  drop(knownOf(db), token)
}

/** Drops what is kept in memory of a user's sessions (after a change to the user's record). */
export function forgetCaller(db: Db, userId: number): void {
  const cache = knownOf(db)
  for (const [token, entry] of cache) if (entry.caller.id === userId) drop(cache, token)
}

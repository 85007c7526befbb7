import type { Db } from '../db/database.js'

export const MAX_FAILURES = 5
export const LOCK_MS = 10 * 60_000
const FORGET_UNKNOWN_MS = 24 * 60 * 60_000

/** Known users count by id (whatever name they typed); unknown names count by the text typed. */
export const accountKey = (user: { id: number } | undefined, typed: string): string => (user ? `user:${user.id}` : `name:${typed}`)

export const lockMessage = (minutes: number): string => `密码错误次数过多，账号已锁定，请于${minutes}分钟后重试`

/** Whole minutes left on the lock, rounded up; 0 when the account is not locked. */
export function lockedMinutes(db: Db, key: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM signin_failures WHERE account = ?').get(key) as
    { locked_until: number | null } | undefined
  const until = row?.locked_until ?? 0
  return until > now ? Math.ceil((until - now) / 60_000) : 0
}

/** Counts one failure; the fifth in a row locks the account. Returns the lock's minutes, or 0. */
export function recordFailure(db: Db, key: string, now: number): number {
  const row = db.prepare('SELECT failures, locked_until FROM signin_failures WHERE account = ?').get(key) as
    { failures: number; locked_until: number | null } | undefined
  // Locking stores a count of 0, so once the lock has run out the count starts afresh.
  const failures = (row?.failures ?? 0) + 1
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null
  db.prepare(
    `INSERT INTO signin_failures (account, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(account) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       updated_at = excluded.updated_at`,
  ).run(key, lockedUntil === null ? failures : 0, lockedUntil, now)
  if (key.startsWith('name:')) {
    db.prepare("DELETE FROM signin_failures WHERE account LIKE 'name:%' AND updated_at < ?").run(now - FORGET_UNKNOWN_MS)
  }
  return lockedUntil === null ? 0 : Math.ceil(LOCK_MS / 60_000)
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM signin_failures WHERE account = ?').run(key)
}

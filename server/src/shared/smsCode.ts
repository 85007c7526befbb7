import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'
import { createRepeats, REPEAT_MS } from './repeat.js'

export type SmsPurpose = 'login' | 'reset' | 'exchange'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
const KEEP_GRANTS = 5
/** A form sign-in sent again this soon with the same account, digest and code is the same sign-in. */
export const REPLAY_MS = REPEAT_MS

const sameText = (a: string, b: string): boolean => {
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y)
}

/**
 * SMS codes of one server run. Codes are kept as an HMAC under a key that lives only in memory:
 * a four-digit code in the file would be no secret at all. A restart voids the codes in flight,
 * which their five-minute life allows. `table` is the caller's constant: each kind of code keeps its own.
 */
export function createSmsCodes(demoCode: string | undefined, table: 'sms_codes' | 'exchange_sms_codes' = 'sms_codes') {
  const key = randomBytes(32)
  const mac = (userId: number, purpose: SmsPurpose, code: string) =>
    createHmac('sha256', key).update(`${userId}:${purpose}:${code}`).digest('hex')

  const isDemo = (code: string) => demoCode !== undefined && sameText(code, demoCode)
  const newCode = () => String(randomInt(0, 10_000)).padStart(4, '0')

  // the last form sign-in of each user, for a few seconds: a double tap gets the same answer again
  const recent = createRepeats<unknown>(REPLAY_MS)

  return {
    demoCode,

    /** A new code replaces the one still unused; refused within a minute of the last one. */
    issue(db: Db, userId: number, purpose: SmsPurpose, now: number): { code: string } | { waitSeconds: number } {
      const last = db.prepare(`SELECT sent_at FROM ${table} WHERE user_id = ? AND purpose = ?`).get(userId, purpose) as
        { sent_at: number } | undefined
      if (last && now - last.sent_at < RESEND_MS) return { waitSeconds: Math.ceil((last.sent_at + RESEND_MS - now) / 1000) }
      const code = newCode()
      db.prepare(
        `INSERT INTO ${table} (user_id, purpose, code_mac, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, purpose) DO UPDATE SET code_mac = excluded.code_mac, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at`,
      ).run(userId, purpose, mac(userId, purpose, code), now, now + CODE_TTL_MS)
      return { code }
    },

    /**
     * What `issue` does for an account that does not exist: the same limit, the same work, no code
     * kept. The account is the text typed, so only asking for that same text again is refused.
     */
    decoy(db: Db, account: string, purpose: SmsPurpose, now: number): { sent: true } | { waitSeconds: number } {
      const last = db.prepare('SELECT sent_at FROM sms_unknown_sends WHERE account = ? AND purpose = ?').get(account, purpose) as
        { sent_at: number } | undefined
      if (last && now - last.sent_at < RESEND_MS) return { waitSeconds: Math.ceil((last.sent_at + RESEND_MS - now) / 1000) }
      mac(0, purpose, newCode())
      db.prepare(
        `INSERT INTO sms_unknown_sends (account, purpose, sent_at) VALUES (?, ?, ?)
         ON CONFLICT(account, purpose) DO UPDATE SET sent_at = excluded.sent_at`,
      ).run(account, purpose, now)
      db.prepare('DELETE FROM sms_unknown_sends WHERE sent_at < ?').run(now - RESEND_MS)
      return { sent: true }
    },

    /** True when the code is the live one (which is used up by this) or the demo code. */
    consume(db: Db, userId: number, purpose: SmsPurpose, code: string, now: number): boolean {
      if (isDemo(code)) return true
      const row = db.prepare(`SELECT code_mac, expires_at FROM ${table} WHERE user_id = ? AND purpose = ?`).get(userId, purpose) as
        { code_mac: string | null; expires_at: number } | undefined
      if (!row?.code_mac || row.expires_at <= now || !sameText(row.code_mac, mac(userId, purpose, code))) return false
      db.prepare(`UPDATE ${table} SET code_mac = NULL WHERE user_id = ? AND purpose = ?`).run(userId, purpose)
      return true
    },

    /** Remembers the code of a completed sign-in: the app's automatic sign-in sends that code again. */
    grant(db: Db, userId: number, code: string, now: number, keepMs: number): void {
      const salt = randomBytes(16).toString('hex')
      const hash = createHash('sha256').update(`${salt}:${code}`).digest('hex')
      db.prepare('INSERT INTO signin_grants (user_id, salt, code_hash, created_at) VALUES (?, ?, ?, ?)').run(userId, salt, hash, now)
      db.prepare(
        `DELETE FROM signin_grants WHERE user_id = ? AND id NOT IN
           (SELECT id FROM signin_grants WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(userId, userId, KEEP_GRANTS)
      db.prepare('DELETE FROM signin_grants WHERE user_id = ? AND created_at <= ?').run(userId, now - keepMs)
    },

    /** True when the code completed a sign-in of the user within `keepMs`. */
    isGranted(db: Db, userId: number, code: string, now: number, keepMs: number): boolean {
      if (isDemo(code)) return true
      const rows = db
        .prepare('SELECT salt, code_hash FROM signin_grants WHERE user_id = ? AND created_at > ?')
        .all(userId, now - keepMs) as {
        salt: string
        code_hash: string
      }[]
      let found = false
      for (const r of rows) found = sameText(createHash('sha256').update(`${r.salt}:${code}`).digest('hex'), r.code_hash) || found
      return found
    },

    revokeGrants(db: Db, userId: number): void {
      db.prepare('DELETE FROM signin_grants WHERE user_id = ?').run(userId)
      recent.forget(userId)
    },

    /** Keeps the answer of a form sign-in for a few seconds, for `replayOf`. */
    rememberSignIn(userId: number, digest: string, code: string, now: number, answer: unknown): void {
      recent.remember(userId, `${digest}:${code}`, now, answer)
    },

    /** The answer of the same form sign-in (same user, digest and code) a few seconds ago, if it was one. */
    replayOf(userId: number, digest: string, code: string, now: number): unknown {
      return recent.recall(userId, `${digest}:${code}`, now)
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>

import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'

export type SmsPurpose = 'login' | 'reset'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
const KEEP_GRANTS = 5

const sameText = (a: string, b: string): boolean => {
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y)
}

/**
 * SMS codes of one server run. Codes are kept as an HMAC under a key that lives only in memory:
 * a four-digit code in the file would be no secret at all. A restart voids the codes in flight,
 * which their five-minute life allows.
 */
export function createSmsCodes(demoCode: string | undefined) {
  const key = randomBytes(32)
  const mac = (userId: number, purpose: SmsPurpose, code: string) =>
    createHmac('sha256', key).update(`${userId}:${purpose}:${code}`).digest('hex')

  const isDemo = (code: string) => demoCode !== undefined && sameText(code, demoCode)

  return {
    demoCode,

    /** A new code replaces the one still unused; refused within a minute of the last one. */
    issue(db: Db, userId: number, purpose: SmsPurpose, now: number): { code: string } | { waitSeconds: number } {
      const last = db.prepare('SELECT sent_at FROM sms_codes WHERE user_id = ? AND purpose = ?').get(userId, purpose) as
        { sent_at: number } | undefined
      if (last && now - last.sent_at < RESEND_MS) return { waitSeconds: Math.ceil((last.sent_at + RESEND_MS - now) / 1000) }
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      db.prepare(
        `INSERT INTO sms_codes (user_id, purpose, code_mac, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, purpose) DO UPDATE SET code_mac = excluded.code_mac, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at`,
      ).run(userId, purpose, mac(userId, purpose, code), now, now + CODE_TTL_MS)
      return { code }
    },

    /** True when the code is the live one (which is used up by this) or the demo code. */
    consume(db: Db, userId: number, purpose: SmsPurpose, code: string, now: number): boolean {
      if (isDemo(code)) return true
      const row = db.prepare('SELECT code_mac, expires_at FROM sms_codes WHERE user_id = ? AND purpose = ?').get(userId, purpose) as
        { code_mac: string | null; expires_at: number } | undefined
      if (!row?.code_mac || row.expires_at <= now || !sameText(row.code_mac, mac(userId, purpose, code))) return false
      db.prepare('UPDATE sms_codes SET code_mac = NULL WHERE user_id = ? AND purpose = ?').run(userId, purpose)
      return true
    },

    /** Remembers the code of a completed sign-in: the app's automatic sign-in sends that code again. */
    grant(db: Db, userId: number, code: string, now: number): void {
      const salt = randomBytes(16).toString('hex')
      const hash = createHash('sha256').update(`${salt}:${code}`).digest('hex')
      db.prepare('INSERT INTO signin_grants (user_id, salt, code_hash, created_at) VALUES (?, ?, ?, ?)').run(userId, salt, hash, now)
      db.prepare(
        `DELETE FROM signin_grants WHERE user_id = ? AND id NOT IN
           (SELECT id FROM signin_grants WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(userId, userId, KEEP_GRANTS)
    },

    isGranted(db: Db, userId: number, code: string): boolean {
      if (isDemo(code)) return true
      const rows = db.prepare('SELECT salt, code_hash FROM signin_grants WHERE user_id = ?').all(userId) as {
        salt: string
        code_hash: string
      }[]
      let found = false
      for (const r of rows) found = sameText(createHash('sha256').update(`${r.salt}:${code}`).digest('hex'), r.code_hash) || found
      return found
    },

    revokeGrants(db: Db, userId: number): void {
      db.prepare('DELETE FROM signin_grants WHERE user_id = ?').run(userId)
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>

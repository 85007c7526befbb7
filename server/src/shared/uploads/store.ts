import type { Db } from '../../db/database.js'
import { siteDayStart } from '../siteTime.js'
import { overLimit, type UploadKind, type UploadLimits, type UploadUsage } from './limits.js'

/** Bytes the user uploaded on the site day of `now`, and the bytes stored in all. */
export function uploadUsage(db: Db, userId: number, now: number): UploadUsage {
  const today = db.prepare('SELECT bytes FROM upload_days WHERE user_id = ? AND day = ?').pluck().get(userId, siteDayStart(now)) as
    number | undefined
  const total = db.prepare('SELECT bytes FROM upload_total WHERE id = 1').pluck().get() as number | undefined
  return { today: today ?? 0, total: total ?? 0 }
}

/** Counts stored bytes toward both limits; call it in the transaction that stores them. */
export function countUpload(db: Db, userId: number, now: number, bytes: number): void {
  db.prepare(
    `INSERT INTO upload_days (user_id, day, bytes) VALUES (?, ?, ?)
     ON CONFLICT(user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
  ).run(userId, siteDayStart(now), bytes)
  db.prepare(`INSERT INTO upload_total (id, bytes) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET bytes = bytes + excluded.bytes`).run(bytes)
}

/**
 * Runs `store` in one transaction with the check and the count, so that over a limit nothing is
 * stored and two uploads at once cannot both pass; answers the refusal in the app's words, or null.
 */
export function storeWithinLimits(
  db: Db,
  upload: { userId: number; now: number; bytes: number; limits: UploadLimits; kind?: UploadKind },
  store: () => void,
): string | null {
  return db.transaction(() => {
    const refused = overLimit(uploadUsage(db, upload.userId, upload.now), upload.bytes, upload.limits, upload.kind)
    if (refused) return refused
    countUpload(db, upload.userId, upload.now, upload.bytes)
    store()
    return null
  })()
}

/** A stored picture replaced or removed no longer counts toward the total (the day's uploads still do). */
export function releaseStored(db: Db, bytes: number): void {
  if (bytes > 0) db.prepare('UPDATE upload_total SET bytes = max(0, bytes - ?) WHERE id = 1').run(bytes)
}

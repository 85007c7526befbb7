/*
 * Writes one feedback row, with the device record as JSON text, then a row for each picture under
 * the id that first insert returned.
 */
import type { Db } from '../db/database.js'
import type { Picture } from '../shared/pictures.js'

export interface NewFeedback {
  userId: number
  problem: string
  device: Record<string, string>
  createdAt: number
  pictures: { slot: number; picture: Picture }[]
}

/** Stores a feedback with its pictures; call it inside a transaction. */
export function insertFeedback(db: Db, f: NewFeedback): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO feedback (user_id, problem, device_info, created_at) VALUES (?, ?, ?, ?)')
    .run(f.userId, f.problem, JSON.stringify(f.device), f.createdAt)
  const addPicture = db.prepare('INSERT INTO feedback_pictures (feedback_id, slot, mime, bytes) VALUES (?, ?, ?, ?)')
  // An empty list adds no rows; a picture insert that throws comes after the feedback row is
  // written, so only the caller's rollback removes that row.
  for (const { slot, picture } of f.pictures) addPicture.run(lastInsertRowid, slot, picture.mime, picture.bytes)
  return Number(lastInsertRowid)
}

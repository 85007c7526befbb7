import type { Db } from '../db/database.js'
import { overLimit, type UploadLimits } from '../shared/uploads/limits.js'
import { countUpload, uploadUsage } from '../shared/uploads/store.js'
import { checkPicture, decodePicture, type Picture } from '../shared/pictures.js'
import { insertFeedback } from './store.js'

/** What the app sends beside the text: the pictures' sizes add up to 10 MiB at most. */
export const PICTURES_MAX_BYTES = 10 * 1024 * 1024

/** A feedback whose text is checked; its pictures are still unchecked. */
export interface FeedbackRequest {
  userId: number
  problem: string
  device: Record<string, string>
  /** Base64 text from the form, or the bytes of a file part */
  pictures: ({ slot: number; text: string } | { slot: number; bytes: Uint8Array })[]
  now: number
  limits: UploadLimits
}

export type SaveResult = { ok: true } | { ok: false; message: string }

/**
 * Decodes and checks the pictures, then stores the feedback if the uploader's limits allow it:
 * check, store and count in one transaction, so over a limit nothing is stored.
 */
export function saveFeedback(db: Db, req: FeedbackRequest): SaveResult {
  const pictures: { slot: number; picture: Picture }[] = []
  let bytes = 0
  for (const sent of req.pictures) {
    const { slot } = sent
    // bytes come back from the writer's thread as a plain array view
    const picture =
      'text' in sent
        ? decodePicture(sent.text, PICTURES_MAX_BYTES)
        : checkPicture(Buffer.from(sent.bytes.buffer, sent.bytes.byteOffset, sent.bytes.byteLength), PICTURES_MAX_BYTES)
    if ('error' in picture) return { ok: false, message: `第${slot}张${picture.error}` }
    bytes += picture.bytes.length
    if (bytes > PICTURES_MAX_BYTES) return { ok: false, message: '文件过大,请重新选择' }
    pictures.push({ slot, picture })
  }
  return db
    .transaction((): SaveResult => {
      const refused = overLimit(uploadUsage(db, req.userId, req.now), bytes, req.limits)
      if (refused) return { ok: false, message: refused }
      insertFeedback(db, { userId: req.userId, problem: req.problem, device: req.device, createdAt: req.now, pictures })
      countUpload(db, req.userId, req.now, bytes)
      return { ok: true }
    })
    .immediate()
}

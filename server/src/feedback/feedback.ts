/*
 * Takes a feedback report with up to five pictures and stores it. The text and all pictures are
 * checked in memory first, so a refusal leaves the database untouched.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { decodePicture, type Picture } from './pictures.js'

/** What the app sends beside the text: the pictures' sizes add up to 10 MiB at most. */
export const PICTURES_MAX_BYTES = 10 * 1024 * 1024
/**
 * Base64 turns 3 bytes into 4 characters, so 10 MiB of pictures takes about 13.3 MiB, and the rest
 * is left for the other fields and escapes.
 */
export const FEEDBACK_BODY_LIMIT = 15 * 1024 * 1024
export const PROBLEM_MAX = 500

const DEVICE_FIELDS = ['imei', 'app_version', 'os', 'plus_version', 'appid', 'md', 'net', 'p'] as const
const SLOTS = [1, 2, 3, 4, 5] as const

const save: Handler<Caller> = ({ db, user, params, now }) => {
  const problem = (params['feedback.problem'] ?? '').trim()
  if (problem === '') return fail('请填写问题和反馈')
  if (problem.length > PROBLEM_MAX) return fail(`问题和意见不能超过${PROBLEM_MAX}字`)
  const device: Record<string, string> = {}
  // A missing detail is stored as an empty string and a long one is cut to 200 characters; neither
  // refuses the report.
  for (const f of DEVICE_FIELDS) device[f] = (params[`feedback.deviceInfo[${f}]`] ?? '').slice(0, 200)

  const pictures: { slot: number; picture: Picture }[] = []
  let total = 0
  for (const slot of SLOTS) {
    const text = params[`pic${slot}`] ?? ''
    if (text === '') continue
    const picture = decodePicture(text, PICTURES_MAX_BYTES)
    if ('error' in picture) return fail(`第${slot}张${picture.error}`)
    // The limit also holds for the sum: pictures of 6 and 5 MiB are refused at the second.
    total += picture.bytes.length
    if (total > PICTURES_MAX_BYTES) return fail('文件过大,请重新选择')
    pictures.push({ slot, picture })
  }

  // One transaction, so a failed picture insert also undoes the feedback row.
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO feedback (user_id, problem, device_info, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, problem, JSON.stringify(device), now)
    const addPicture = db.prepare('INSERT INTO feedback_pictures (feedback_id, slot, mime, bytes) VALUES (?, ?, ?, ?)')
    for (const { slot, picture } of pictures) addPicture.run(lastInsertRowid, slot, picture.mime, picture.bytes)
  })()
  return ok(null, '反馈成功')
}

export function registerFeedback(api: Api): void {
  api.post('feedback/feedback/save', save, { bodyLimit: FEEDBACK_BODY_LIMIT })
}

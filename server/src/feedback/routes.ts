/*
 * Checks a report's text on the request's side and passes its pictures, still as Base64, to a
 * writer that stores them. `reportOf` is kept apart from the handler so that another way of
 * sending can apply the same text rules.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { fail, ok } from '../http/api.js'
import { uploadLimits } from '../settings.js'
import { DEVICE_FIELDS, FeedbackShape, SLOTS } from './shapes.js'
import { createFeedbackWriter } from './writer.js'

export { PICTURES_MAX_BYTES } from './save.js'
/** Base64 of 10 MiB, the text fields and the form encoding's escapes. */
export const FEEDBACK_BODY_LIMIT = 15 * 1024 * 1024
export const PROBLEM_MAX = 500

/** The question and the device's details of a report, as both ways of sending it carry them. */
export function reportOf(
  fields: Record<string, string | undefined>,
): { problem: string; device: Record<string, string> } | { message: string } {
  // Trimmed before both tests, so blanks alone count as empty and outer blanks do not use up the
  // limit.
  const problem = (fields['feedback.problem'] ?? '').trim()
  if (problem === '') return { message: '请填写问题和反馈' }
  if (problem.length > PROBLEM_MAX) return { message: `问题和意见不能超过${PROBLEM_MAX}字` }
  const device: Record<string, string> = {}
  for (const f of DEVICE_FIELDS) device[f] = (fields[`feedback.deviceInfo[${f}]`] ?? '').slice(0, 200)
  return { problem, device }
}

export function registerFeedback(api: Api): void {
  // Created by the first report that passes the text check, then shared by later ones.
  let writer: ReturnType<typeof createFeedbackWriter> | undefined
  // Read once at registration and sent along with each save.
  const limits = api.config.uploadLimits ?? uploadLimits()

  const save: Handler<Caller, Static<typeof FeedbackShape>> = async ({ db, user, params, now }) => {
    const report = reportOf(params)
    if ('message' in report) return fail(report.message)
    // Empty slots drop out but the others keep their number: `pic2` alone gives one entry with
    // slot 2.
    const pictures = SLOTS.map((slot) => ({ slot, text: params[`pic${slot}`] ?? '' })).filter((p) => p.text !== '')
    writer ??= createFeedbackWriter(db.name)
    const result = await writer.save({ userId: user.id, ...report, pictures, now, limits })
    return result.ok ? ok(null, '反馈成功') : fail(result.message)
  }

  api.post('feedback/feedback/save', save, { bodyLimit: FEEDBACK_BODY_LIMIT, shape: FeedbackShape, once: true })
}

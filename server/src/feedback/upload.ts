import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { fail, ok } from '../http/envelope.js'
import { callerForToken } from '../http/session.js'
import { createSaves, requestText } from '../shared/repeat.js'
import type { UploadLimits } from '../shared/uploads/limits.js'
import { reportOf } from './routes.js'
import { PICTURES_MAX_BYTES } from './save.js'
import { DEVICE_FIELDS, SLOTS } from './shapes.js'
import { createFeedbackWriter } from './writer.js'

export interface FeedbackUploadEnv {
  db: Db
  now: () => number
  limits: UploadLimits
}

/** The older page's answer: `ret` 0 and "Success" when stored, otherwise why not. */
const answer = (reply: FastifyReply, ret: number, desc: string) => reply.code(200).header('cache-control', 'no-store').send({ ret, desc })

const PICTURE_FIELD = /^images\d{1,6}$/
const TEXT_FIELDS = new Set(['feedback.problem', ...DEVICE_FIELDS.map((f) => `feedback.deviceInfo[${f}]`)])

/**
 * POST /feedback: the report as a multipart upload, its text in form fields and each picture a file
 * part named "images" and a number. The sender is the token's; up to five pictures, 10 MiB in all,
 * each checked by its bytes and counted against the upload limits like the form's pictures.
 */
export async function registerFeedbackUpload(app: FastifyInstance, env: FeedbackUploadEnv): Promise<void> {
  let writer: ReturnType<typeof createFeedbackWriter> | undefined
  // the form's double tap stores one report, as the form resources of the registrar do
  const saves = createSaves()
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: PICTURES_MAX_BYTES,
        files: SLOTS.length,
        fields: TEXT_FIELDS.size,
        parts: SLOTS.length + TEXT_FIELDS.size,
        fieldSize: 8 * 1024,
      },
    })
    scope.post('/feedback', async (request, reply) => {
      const caller = callerForToken(env.db, queryField(request, 'token'), env.now())
      if (!caller) return answer(reply, 401, '登录已过期，请重新登录')
      if (!request.isMultipart()) return answer(reply, 1, '请填写问题和反馈')
      const fields: Record<string, string> = Object.create(null)
      const pictures: { slot: number; bytes: Uint8Array }[] = []
      let bytes = 0
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (TEXT_FIELDS.has(part.fieldname) && typeof part.value === 'string') fields[part.fieldname] = part.value
            continue
          }
          if (!PICTURE_FIELD.test(part.fieldname)) {
            part.file.resume()
            return answer(reply, 1, '图片格式不正确')
          }
          const data = await part.toBuffer()
          bytes += data.length
          if (bytes > PICTURES_MAX_BYTES) return answer(reply, 1, '文件过大,请重新选择')
          pictures.push({ slot: pictures.length + 1, bytes: data })
        }
      } catch (err) {
        const code = (err as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return answer(reply, 1, '文件过大,请重新选择')
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return answer(reply, 1, `最多上传${SLOTS.length}张图片`)
        return answer(reply, 1, '反馈提交失败')
      }
      const report = reportOf(fields)
      if ('message' in report) return answer(reply, 1, report.message)
      const w = (writer ??= createFeedbackWriter(env.db.name))
      const now = env.now()
      const sent = requestText('/feedback', {
        ...fields,
        pictures: pictures.map((p) => createHash('sha256').update(p.bytes).digest('hex')),
      })
      const stored = await saves.save(caller.id, sent, now, async () => {
        const result = await w.save({ userId: caller.id, ...report, pictures, now, limits: env.limits })
        return result.ok ? ok(null) : fail(result.message)
      })
      return stored.success ? answer(reply, 0, 'Success') : answer(reply, 1, stored.message)
    })
  })
}

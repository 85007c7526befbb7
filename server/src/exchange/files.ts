/*
 * Takes in and hands out the attachments of exchange records: the bytes lie in one directory under
 * random names, while a database row keeps the original name, the uploader and the record. An
 * upload writes its parts to disk first and then inserts their rows together within
 * `storeWithinLimits`; a refusal removes the written copies again. Until a save ties a file to a
 * record, its uploader alone may fetch it. A download looks up the row, checks the caller's right
 * to it and notes a fetch by the approver, which the routes ask for before a pass.
 */
import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { fail, ok } from '../http/envelope.js'
import { callerForToken, type Caller } from '../http/session.js'
import { contentDisposition, contentType } from '../shared/files.js'
import type { UploadLimits } from '../shared/uploads/limits.js'
import { storeWithinLimits } from '../shared/uploads/store.js'
import { extensionOf, fileRefusal, MAX_BYTES, MAX_FILES, UNSAVED_TTL_MS } from './rules.js'
import { expiredUploads, insertFile, isReceiver, loadFile, loadMail, markDownloaded, type FileRow } from './store.js'

/** Where the attachments lie, beside the database. */
export const exchangeDir = (dataDir: string | undefined): string => path.join(dataDir ?? 'data', 'exchange')

/** A stored copy's name: made by the server, never taken from a request. */
export const storedName = (fileName: string): string => `${randomBytes(16).toString('hex')}.${extensionOf(fileName)}`

export interface ExchangeFilesEnv {
  db: Db
  now: () => number
  /** where the stored attachments lie */
  dir: string
  limits: UploadLimits
}

/**
 * Null when the token leads to no caller; both routes must test for it before anything else.
 */
const callerOf = (env: ExchangeFilesEnv, request: FastifyRequest): Caller | null =>
  callerForToken(env.db, queryField(request, 'token'), env.now())

/** Who may fetch a file: the applicant, the approver and the receivers of its record; an unsaved upload its uploader. */
export function mayDownload(db: Db, file: FileRow, userId: number): boolean {
  if (file.mail_id === null) return file.uploader_id === userId
  const mail = loadMail(db, file.mail_id)
  // A file whose record cannot be loaded is open to nobody, its uploader included.
  if (!mail) return false
  return mail.applicant_id === userId || mail.auditor_id === userId || isReceiver(db, mail.id, userId)
}

export function removeStored(dir: string, stored: string): void {
  // Runs in the background and reports nothing: `force` passes over a file already gone, and the
  // callback drops other errors, so a removal cannot fail the request that asked for it.
  fs.rm(path.join(dir, stored), { force: true }, () => undefined)
}

/**
 * Upload refusals travel with status 200 and are told by the body; the download's refusals below
 * use real status codes and plain text.
 */
const envelope = (reply: FastifyReply, body: unknown) => reply.code(200).header('cache-control', 'no-store').send(body)
const refuse = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text)

/**
 * A positive whole number without leading zeros; "0", "007" and "1e3" are turned away before
 * `Number` sees them.
 */
const ID = /^[1-9]\d{0,15}$/

/**
 * The attachments' upload (multipart, each part a file) and download. Both take the token in the
 * query; stored files are named by the server, never by the request.
 */
export async function registerExchangeFiles(app: FastifyInstance, env: ExchangeFilesEnv): Promise<void> {
  // Write streams do not create missing directories, so this one must exist before the first
  // upload.
  fs.mkdirSync(env.dir, { recursive: true })

  // A scope of its own keeps the multipart parser to the upload route; the rest of the app does
  // not get it.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_BYTES, files: MAX_FILES, fields: 10, parts: MAX_FILES + 10 } })

    scope.post('/exchange/Mailinfo/UploadFile', async (request, reply) => {
      const caller = callerOf(env, request)
      if (!caller) return envelope(reply, { success: false, message: '登录已过期，请重新登录', data: null, code: '401' })
      if (!request.isMultipart()) return envelope(reply, fail('请选择要上传的文件'))
      const now = env.now()
      // Each upload first removes the stored copies of uploads left unsaved for longer than the
      // limit, so no timer is needed here.
      for (const old of expiredUploads(env.db, now - UNSAVED_TTL_MS)) removeStored(env.dir, old.stored)

      const written: { name: string; type: string; size: number; stored: string }[] = []
      const drop = () => written.forEach((w) => removeStored(env.dir, w.stored))
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue
          // Directories in the sent name are cut off, and the last 120 characters are kept rather
          // than the first, so that the extension survives.
          const name = path.basename(part.filename || '').slice(-120)
          // The size is not known yet, so the name is put to the rules with a size of 1 before
          // anything is written, and again below with the real one.
          const early = fileRefusal(name, 1)
          if (early) {
            // Drains the part, since an unread one would hold up the multipart parser.
            part.file.resume()
            drop()
            return envelope(reply, fail(early))
          }
          const stored = storedName(name)
          await pipeline(part.file, fs.createWriteStream(path.join(env.dir, stored)))
          const size = fs.statSync(path.join(env.dir, stored)).size
          // Listed before the check below, so that `drop` removes this copy too when it is
          // refused.
          written.push({ name, type: extensionOf(name), size, stored })
          // `truncated` marks a part cut off at the size limit; its size on disk is then not the
          // size that was sent.
          const refused = part.file.truncated ? '附件总大小请勿超过50M' : fileRefusal(name, size)
          if (refused) {
            drop()
            return envelope(reply, fail(refused))
          }
        }
      } catch (err) {
        drop()
        const code = (err as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return envelope(reply, fail('附件总大小请勿超过50M'))
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return envelope(reply, fail(`只允许上传${MAX_FILES}个文件`))
        return envelope(reply, fail('文件上传失败'))
      }
      if (written.length === 0) return envelope(reply, fail('请选择要上传的文件'))

      const bytes = written.reduce((a, w) => a + w.size, 0)
      const data: { id: number; filename: string; filetype: string; filesize: number }[] = []
      // The limits are judged on the sum of the whole upload, so its files are accepted or refused
      // together.
      const refused = storeWithinLimits(env.db, { userId: caller.id, now, bytes, limits: env.limits, kind: 'file' }, () => {
        for (const w of written) {
          const id = insertFile(env.db, {
            uploader_id: caller.id,
            filename: w.name,
            filetype: w.type,
            filesize: w.size,
            stored: w.stored,
            uploaded_at: now,
          })
          data.push({ id, filename: w.name, filetype: w.type, filesize: w.size })
        }
      })
      if (refused) {
        drop()
        return envelope(reply, fail(refused))
      }
      return envelope(reply, ok(data))
    })
  })

  // `alert` and `ot` come with every download and change nothing
  app.get('/exchange/Mailinfo/fileDownload', (request, reply) => {
    const caller = callerOf(env, request)
    if (!caller) return refuse(reply, 401, '登录已过期')
    const id = queryField(request, 'id', true) ?? ''
    // A malformed id and an unknown one both end in the same 404.
    const file = ID.test(id) ? loadFile(env.db, Number(id)) : undefined
    if (!file) return refuse(reply, 404, '文件不存在')
    if (!mayDownload(env.db, file, caller.id)) return refuse(reply, 403, '无权下载')
    const full = path.join(env.dir, file.stored)
    // The pattern lets no path separator through, and a row whose stored copy is gone reads as a
    // missing file.
    if (!/^[\w.-]+$/.test(file.stored) || !fs.existsSync(full)) return refuse(reply, 404, '文件不存在')
    // An unsaved upload has no record and so no approver, and its download is not noted.
    const mail = file.mail_id === null ? undefined : loadMail(env.db, file.mail_id)
    // the approver's downloads are what a pass waits for
    if (mail && mail.auditor_id === caller.id) markDownloaded(env.db, file.id, caller.id)
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('content-disposition', contentDisposition(file.filename))
      .type(contentType(file.stored))
      .send(fs.createReadStream(full))
  })
}

import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { callerForToken, type Caller } from '../http/session.js'
import { contentDisposition, contentType } from '../shared/files.js'
import { downloadName } from './rules.js'
import { medicalReport, sharedFile, studyFile, type StoredFile } from './store.js'

/** Where the stored files of shared files, reports and learning materials lie. */
export const LIBRARY_DIR = path.resolve(import.meta.dirname, '../../files/library')

/** The learning videos: a video row's `fileurl` (server path `upload\\study\\…`) names them here. */
export const STUDY_VIDEO_DIR = path.resolve(import.meta.dirname, '../../files/study')
export const STUDY_VIDEO_PREFIX = '/upload/study/'

const STORED = /^[\w.-]+$/
const ID = /^[1-9]\d{0,15}$/

type Finder = (db: Db, id: number, caller: Caller) => StoredFile | 'forbidden' | undefined

const finders: Record<string, Finder> = {
  'resource/file/getFile': (db, id) => sharedFile(db, id),
  'resource/studyCenter/getFile': (db, id) => studyFile(db, id),
  // a report goes to its owner only
  'service/medicalReport/getUniFile': (db, id, caller) => {
    const row = medicalReport(db, id)
    if (!row) return undefined
    return row.userId === caller.id ? row : 'forbidden'
  },
}

const refuse = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text)

/**
 * The file answers: the file itself, with its name in `Content-Disposition`, to a caller whose
 * token is valid; 401 and no file otherwise. The token comes in the query, as downloads carry it.
 */
export function registerLibraryFiles(app: FastifyInstance, db: Db, now: () => number): void {
  for (const [resource, find] of Object.entries(finders)) {
    app.get(`/${resource}`, (request: FastifyRequest, reply: FastifyReply) => {
      const caller = callerForToken(db, queryField(request, 'token'), now())
      if (!caller) return refuse(reply, 401, '登录已过期')
      const id = queryField(request, 'id', true) ?? ''
      const found = ID.test(id) ? find(db, Number(id), caller) : undefined
      if (found === 'forbidden') return refuse(reply, 403, '无权查看')
      if (!found || !STORED.test(found.content)) return refuse(reply, 404, '文件不存在')
      const file = path.join(LIBRARY_DIR, found.content)
      if (!fs.existsSync(file)) return refuse(reply, 404, '文件不存在')
      return reply
        .code(200)
        .header('cache-control', 'no-store')
        .header('content-disposition', contentDisposition(downloadName(found.filename, found.filecategory)))
        .type(contentType(found.content))
        .send(fs.createReadStream(file))
    })
  }
}

/**
 * The videos stream to the inline player, whose address carries no token; ranges are answered, so
 * that the player can seek. Only the files of the folder are served: no listing, no dot files.
 */
export async function registerStudyVideos(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: STUDY_VIDEO_DIR,
    prefix: STUDY_VIDEO_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  })
}

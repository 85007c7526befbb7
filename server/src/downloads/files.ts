import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** Files for the app's download manager to fetch: served as they lie, with their length. */
export const DOWNLOAD_DIR = path.resolve(import.meta.dirname, '../../files/download')
export const DOWNLOAD_PREFIX = '/files/download/'

export async function registerDownloadFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: DOWNLOAD_DIR,
    prefix: DOWNLOAD_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  })
}

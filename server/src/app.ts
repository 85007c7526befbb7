import fs from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { migrate, openDatabase } from './db/database.js'
import { seedIfNew } from './db/seed.js'
import { createApi, installFallbacks, type Api } from './http/api.js'
import { registerCustomUser } from './center/customUser.js'
import { registerUserProfile } from './user/userProfile.js'

export interface ServerOptions {
  dbFile: string
  seedFile: string
  demoSmsCode?: string
  tokenTtlMinutes: number
  /** the built app; served at "/" when the folder exists */
  staticDir?: string
  /** console lines of the server (start-up, SMS codes); never request data */
  log?: (line: string) => void
  /** clock in milliseconds, for tests */
  now?: () => number
}

/** One entry per server module; each adds its resources through the registrar. */
const modules: Array<(api: Api) => void> = [registerCustomUser, registerUserProfile]

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const db = openDatabase(opts.dbFile)
  try {
    migrate(db)
    await seedIfNew(db, opts.seedFile)
  } catch (err) {
    db.close()
    throw err
  }

  // No request logging at all: URLs, bodies and answers carry tokens, digests and personal data.
  const app = Fastify({ logger: false })
  app.addHook('onClose', async () => {
    db.close()
  })
  installFallbacks(app, log)

  const api = createApi(app, {
    db,
    now: opts.now ?? Date.now,
    log,
    config: { demoSmsCode: opts.demoSmsCode, tokenTtlMinutes: opts.tokenTtlMinutes },
  })
  for (const register of modules) register(api)

  if (opts.staticDir && fs.existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', index: 'index.html' })
  }
  await app.ready()
  return app
}

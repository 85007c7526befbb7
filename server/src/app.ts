import fs from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { keepStatistics, migrate, openDatabase } from './db/database.js'
import { seedIfNew } from './db/seed.js'
import { createApi, installFallbacks, type Api } from './http/api.js'
import { compressStatic } from './http/compress.js'
import { registerCustomUser } from './center/customUser.js'
import { registerUserProfile } from './user/userProfile.js'
import { registerContracts, seedContacts } from './contracts/contracts.js'
import { registerChat } from './chat/chat.js'
import { registerCustomUserProfile } from './center/customUserProfile.js'
import { registerFeedback } from './feedback/feedback.js'
import { registerQuestion, seedQuestions } from './service/question.js'
import { registerCustomUserPower, seedTimesys } from './center/customUserPower.js'
import { registerConvenience, seedConvenience } from './service/convenience.js'
import { registerDistribution } from './distribution/service.js'
import { seedDistribution } from './distribution/seed.js'
import { registerVehicle, seedVehicle } from './vehicle/index.js'
import { registerVehicleStat } from './vehicle/vehicleStat.js'
import { registerCarmaQr } from './scanner/carmaQr.js'
import { registerDownloadFiles } from './downloads/files.js'
import { registerVacate, seedVacate } from './vacate/index.js'
import { registerPatrol, seedPatrol } from './patrol/index.js'
import { registerSupportAreas, seedSupportAreas } from './support/areas.js'
import type { SeedSection } from './db/seed.js'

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
export const modules: Array<(api: Api) => void> = [
  registerCustomUser,
  registerUserProfile,
  registerContracts,
  registerChat,
  registerCustomUserProfile,
  registerFeedback,
  registerQuestion,
  registerCustomUserPower,
  registerConvenience,
  registerVehicle,
  registerVehicleStat,
  registerCarmaQr,
  registerVacate,
  registerSupportAreas,
  registerPatrol,
]

/** Modules' own sections of the seed file, seeded after the departments and users. */
const seedSections: SeedSection[] = [
  seedContacts,
  seedQuestions,
  seedTimesys,
  seedConvenience,
  seedDistribution,
  seedVehicle,
  seedVacate,
  seedSupportAreas,
  seedPatrol,
]

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const db = openDatabase(opts.dbFile)
  try {
    migrate(db)
    await seedIfNew(db, opts.seedFile, seedSections)
    keepStatistics(db, 'open')
  } catch (err) {
    db.close()
    throw err
  }

  // No request logging at all: URLs, bodies and answers carry tokens, digests and personal data.
  const app = Fastify({ logger: false })
  app.addHook('onClose', async () => {
    keepStatistics(db, 'close')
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
  // an outside service's stand-in: its own base address and JSON, no application-server envelope
  registerDistribution(app, db)
  // files for the download manager to fetch
  await registerDownloadFiles(app)

  if (opts.staticDir && fs.existsSync(opts.staticDir)) {
    const staticDir = opts.staticDir
    // in a scope of its own, so that only the app's files are compressed
    await app.register(async (scope) => {
      compressStatic(scope)
      await scope.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html' })
    })
  }
  await app.ready()
  return app
}

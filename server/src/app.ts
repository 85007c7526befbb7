import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { discardNew, FolderHeld, keepStatistics, lockDataFolder, migrate, openDatabase, type Db } from './db/database.js'
import { seedIfNew } from './db/seed.js'
import { createApi, serverOptions, installFallbacks } from './http/api.js'
import { createReads } from './http/reads.js'
import { collectOnSignal } from './http/gcSignal.js'
import type { Starting } from './http/starting.js'
import { addSecurityHeaders } from './http/headers.js'
import { compressStatic } from './http/compress.js'
import { DEFAULTS, uploadLimits } from './settings.js'
import { modules } from './modules.js'
import { seedContacts } from './contracts/index.js'
import { seedQuestions } from './service/index.js'
import { seedTimesys } from './center/index.js'
import { seedConvenience } from './service/index.js'
import { registerDistribution } from './distribution/service.js'
import { seedDistribution } from './distribution/seed.js'
import { registerOutSheet, seedDepartmentVehicles, seedInstituteFleet, seedRentals } from './vehicle/index.js'
import { registerDownloadFiles } from './downloads/files.js'
import { seedVacate } from './vacate/index.js'
import { seedResource } from './resource/index.js'
import { seedLeaderSchedule } from './leaderschedule/index.js'
import { seedPatrol } from './patrol/index.js'
import { seedSupportAreas } from './support/areas.js'
import { registerDangerPictures, seedDanger, seedDangerAdmin } from './danger/index.js'
import { registerLibraryFiles, registerStudyVideos, seedLibrary } from './library/index.js'
import { seedPlan } from './plan/index.js'
import { seedSupport } from './support/index.js'
import { registerReceiveOutside, seedReceive } from './receive/index.js'
import { registerImRelay } from './older/index.js'
import { exchangeDir, registerExchangeFiles, seedExchange } from './exchange/index.js'
import { registerNewsFeed, seedNews } from './infopub/index.js'
import { registerFeedbackUpload } from './feedback/index.js'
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
  signinRememberDays?: number
  uploadDailyMb?: number
  uploadTotalMb?: number
  /** a server already listening (the port is claimed before the data folder is made), answering until the app is ready */
  server?: Starting
  /** told whether the database was created and seeded (true) or opened */
  opened?: (created: boolean) => void
  /** threads that answer the read GETs beside the event loop (none: it answers them itself) */
  readThreads?: number
  /** the benchmark's switch: a signal runs a full collection everywhere (see http/gcSignal.ts) */
  gcSignal?: boolean
}

/** Modules' own sections of the seed file, seeded after the departments and users; `dataDir` takes their files. */
export const seedSections = (dataDir: string): SeedSection[] => [
  seedContacts,
  seedQuestions,
  seedTimesys,
  seedConvenience,
  seedDistribution,
  seedInstituteFleet,
  seedVacate,
  seedSupportAreas,
  seedPatrol,
  seedDanger,
  seedDangerAdmin,
  seedLibrary,
  seedPlan,
  seedSupport,
  seedResource,
  seedDepartmentVehicles,
  seedRentals,
  seedLeaderSchedule,
  (db, raw) => seedExchange(db, raw, exchangeDir(dataDir)),
  seedNews,
  seedReceive,
]

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const before = discardNew.before(opts.dbFile)
  let db: Db | undefined
  let lock: ReturnType<typeof lockDataFolder> | undefined
  let seeded: boolean
  try {
    db = openDatabase(opts.dbFile)
    // before any migration: a second server must not change the schema under the first
    lock = lockDataFolder(path.dirname(opts.dbFile))
    migrate(db)
    seeded = await seedIfNew(db, opts.seedFile, seedSections(path.dirname(opts.dbFile)))
    keepStatistics(db, 'open')
  } catch (err) {
    db?.close()
    lock?.release()
    // a start that fails leaves no half-made data folder behind; a held folder is the other server's
    if (!(err instanceof FolderHeld)) discardNew(opts.dbFile, before)
    throw err
  }
  const folderLock = lock
  opts.opened?.(seeded)
  const database = db
  const config = {
    demoSmsCode: opts.demoSmsCode,
    tokenTtlMinutes: opts.tokenTtlMinutes,
    dataDir: path.dirname(opts.dbFile),
    signinRememberMs: (opts.signinRememberDays ?? DEFAULTS.signinRememberDays) * 86_400_000,
    uploadLimits: uploadLimits(opts.uploadDailyMb, opts.uploadTotalMb),
  }
  const reads = createReads({ dbFile: opts.dbFile, config }, opts.readThreads ?? 0, log)
  const stopCollecting = opts.gcSignal ? collectOnSignal(() => reads.collect(), log) : undefined

  const claimed = opts.server
  // No request logging at all: URLs, bodies and answers carry tokens, digests and personal data.
  const app = Fastify({ logger: false, ...serverOptions(), ...(claimed ? { serverFactory: claimed.factory } : {}) })
  app.addHook('onClose', async () => {
    stopCollecting?.()
    await reads.close()
    keepStatistics(database, 'close')
    database.close()
    folderLock.release()
  })
  // before any route: which security headers a route sends is settled as it is registered
  installFallbacks(app, log, await addSecurityHeaders(app, opts.staticDir))

  const api = createApi(app, {
    db: database,
    now: opts.now ?? Date.now,
    log,
    config,
    reads,
  })
  for (const register of modules) register(api)
  // an outside service's stand-in: its own base address and JSON, no application-server envelope
  registerDistribution(app, database)
  // files for the download manager to fetch
  await registerDownloadFiles(app)
  // certificate pictures of the permit module, read by their page names
  registerDangerPictures(app, database, opts.now ?? Date.now, path.dirname(opts.dbFile))
  // shared files, reports and learning materials: the file itself, to a valid token only
  registerLibraryFiles(app, database, opts.now ?? Date.now)
  await registerStudyVideos(app)
  // the out-of-town rental's audit sheet, to the people of the application only
  registerOutSheet(app, database, opts.now ?? Date.now)
  // the visitor's registration page, the visitor-location site and visitor photos
  registerReceiveOutside(app, database, opts.now ?? Date.now, path.dirname(opts.dbFile))
  // the instant-messaging relay of the older module app, signed in with the app's token
  // in a scope of its own: the socket library's hooks would otherwise run on every other request too
  await app.register((scope) =>
    registerImRelay(scope, { db: database, now: opts.now ?? Date.now, dataDir: config.dataDir, limits: config.uploadLimits }),
  )
  // exchange attachments: multipart upload and download, to the people of the record only
  await registerExchangeFiles(app, {
    db: database,
    now: opts.now ?? Date.now,
    dir: exchangeDir(path.dirname(opts.dbFile)),
    limits: uploadLimits(opts.uploadDailyMb, opts.uploadTotalMb),
  })
  // the older problem report's multipart upload
  await registerFeedbackUpload(app, {
    db: database,
    now: opts.now ?? Date.now,
    limits: uploadLimits(opts.uploadDailyMb, opts.uploadTotalMb),
  })
  // the outside sample news feed's stand-in
  registerNewsFeed(app, database)

  if (opts.staticDir && fs.existsSync(opts.staticDir)) {
    const staticDir = opts.staticDir
    // in a scope of its own, so that only the app's files are compressed
    await app.register(async (scope) => {
      compressStatic(scope)
      const assets = path.join(staticDir, 'assets') + path.sep
      await scope.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        index: 'index.html',
        // the build names its scripts and styles by their content: a browser keeps them without asking again
        setHeaders: (reply, file) => {
          if (file.startsWith(assets)) reply.header('cache-control', 'public, max-age=31536000, immutable')
        },
      })
    })
  }
  await app.ready()
  claimed?.start()
  return app
}

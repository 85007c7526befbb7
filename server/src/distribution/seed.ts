/*
 * Loads the `distribution` section of a seed into the database: the account key's hash through
 * `setMeta`, then a row for each app and each of its builds. The values arrive untyped, so `need`
 * checks each one before the insert that uses it, and the first fault throws with its place, such
 * as `distribution.apps[0].builds[2].size`. Inserts run as the walk goes on and no transaction is
 * opened here, so it is the caller's transaction, if there is one, that ties the rows together.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../db/database.js'
import { setMeta } from '../db/database.js'
import { API_KEY_HASH } from './service.js'
import { compareVersions } from './versions.js'

const KEY = /^[0-9a-f]{32}$/
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * 67,108,864 bytes; the refusal of a larger build prints this number.
 */
const MAX_SIZE = 64 * 1024 * 1024

type Json = Record<string, unknown>
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Gives the compiler no narrowing, which is why casts follow the checks below.
 */
function need(ok: boolean, where: string, what: string): void {
  if (!ok) throw new Error(`seed: ${where}: ${what}`)
}

/**
 * The seed's `distribution`: the stand-in distribution service's account key and its apps, each
 * with its builds oldest first. Only a hash of the account key is kept.
 */
export function seedDistribution(db: Db, raw: Record<string, unknown>): void {
  const d = raw.distribution
  // A seed without the section is valid and writes nothing.
  if (d === undefined) return
  need(isObject(d), 'distribution', 'must be an object')
  const root = d as Json
  need(typeof root.apiKey === 'string' && KEY.test(root.apiKey), 'distribution.apiKey', 'must be 32 lower-case hexadecimal digits')
  need(Array.isArray(root.apps), 'distribution.apps', 'must be a list')
  // Stored as hexadecimal text, the form that `accountOk` in the service decodes before it
  // compares.
  setMeta(
    db,
    API_KEY_HASH,
    createHash('sha256')
      .update(root.apiKey as string, 'utf8')
      .digest('hex'),
  )

  const addApp = db.prepare('INSERT INTO dist_apps (app_key, platform, name, bundle_id) VALUES (?, ?, ?, ?)')
  const addBuild = db.prepare(
    `INSERT INTO dist_builds (build_key, app_key, version, build_no, updated, description, forced, size)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ;(root.apps as unknown[]).forEach((a, i) => {
    const at = `distribution.apps[${i}]`
    need(isObject(a), at, 'must be an object')
    const app = a as Json
    need(typeof app.appKey === 'string' && KEY.test(app.appKey), `${at}.appKey`, 'must be 32 lower-case hexadecimal digits')
    need(app.platform === 'android' || app.platform === 'ios', `${at}.platform`, 'must be "android" or "ios"')
    need(typeof app.name === 'string' && app.name.trim() !== '', `${at}.name`, 'must be a non-empty text')
    need(typeof app.bundleId === 'string' && app.bundleId.trim() !== '', `${at}.bundleId`, 'must be a non-empty text')
    need(Array.isArray(app.builds), `${at}.builds`, 'must be a list')
    addApp.run(app.appKey, app.platform, app.name, app.bundleId)
    // Starts afresh for each app, so the order of versions is checked within one app only.
    let previous: string | undefined
    ;(app.builds as unknown[]).forEach((b, j) => {
      const bt = `${at}.builds[${j}]`
      need(isObject(b), bt, 'must be an object')
      const build = b as Json
      need(typeof build.buildKey === 'string' && KEY.test(build.buildKey), `${bt}.buildKey`, 'must be 32 lower-case hexadecimal digits')
      const version = build.version
      // Comparing with "0" serves as a test of the syntax: "1.2.2" gives 1 and "0" gives 0, which
      // both pass, while "1.2-beta" gives null.
      need(
        typeof version === 'string' && compareVersions(version, '0') !== null,
        `${bt}.version`,
        'must be a dotted version such as "1.2.2"',
      )
      // Each version must be strictly higher than the one before. "1.2.0" after "1.2" compares as
      // 0 and is refused. The service counts on this order, as it takes the highest build number
      // for the newest version.
      need(
        previous === undefined || (compareVersions(version as string, previous) ?? 0) > 0,
        `${bt}.version`,
        'builds must be listed oldest first',
      )
      previous = version as string
      need(typeof build.updated === 'string' && DATE.test(build.updated), `${bt}.updated`, 'must read "yyyy-MM-dd hh:mm:ss"')
      need(build.description === undefined || typeof build.description === 'string', `${bt}.description`, 'must be a text')
      need(build.forced === undefined || typeof build.forced === 'boolean', `${bt}.forced`, 'must be true or false')
      need(
        Number.isInteger(build.size) && (build.size as number) > 0 && (build.size as number) <= MAX_SIZE,
        `${bt}.size`,
        `must be a whole number of bytes from 1 to ${MAX_SIZE}`,
      )
      // The build number is the place in the list counted from 1, so the third build gets 3.
      addBuild.run(build.buildKey, app.appKey, version, j + 1, build.updated, build.description ?? '', build.forced ? 1 : 0, build.size)
    })
  })
}

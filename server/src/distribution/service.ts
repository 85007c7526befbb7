/*
 * Registers the distribution endpoints: POST calls answered in JSON, and GET routes that send a
 * package or the iOS manifest. The POST calls and the install download go through `appOf`, which
 * checks the account key and then looks up the app, while the manifest and package routes go by
 * the build key alone. Builds are read from the database at each request, newest first, so the
 * first row is the current one. Package bytes and their hash are both generated from build key and
 * size, which keeps them in agreement.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { getMeta } from '../db/database.js'
import { packageHash, packageStream } from './packages.js'
import { verdict } from './versions.js'

/**
 * Stand-in of the outside app-distribution service, under a base address of its own
 * ("/distribution"). It speaks that service's JSON, not the application server's envelope,
 * and knows nothing of the app's users: it checks the account key and the app key only.
 */
export const DISTRIBUTION_PREFIX = '/distribution'
/**
 * The name under which the seed stores the key's hash and `accountOk` reads it back.
 */
export const API_KEY_HASH = 'dist_api_key_sha256'

interface AppRow {
  app_key: string
  platform: 'android' | 'ios'
  name: string
  bundle_id: string
}

export interface BuildRow {
  build_key: string
  app_key: string
  version: string
  build_no: number
  updated: string
  description: string
  forced: number
  size: number
}

interface Answer {
  code: number
  message: string
  data: unknown
}

const KEY = /^[0-9a-f]{32}$/

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/**
 * Refusals of the POST calls also go out with status 200, so a client tells them by `code`, where
 * 0 means success.
 */
function answer(reply: FastifyReply, body: Answer, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(body)
}

const refused = (message: string, code: number): Answer => ({ code, message, data: null })

/**
 * Keeps text values only: a name repeated in the query parses to an array and so reads as absent.
 * The object has no prototype, so a field called `constructor` cannot resolve to an inherited
 * member.
 */
function fieldsOf(request: FastifyRequest): Record<string, string> {
  const body = request.method === 'POST' ? request.body : request.query
  const out: Record<string, string> = Object.create(null)
  if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
  return out
}

export function registerDistribution(app: FastifyInstance, db: Db): void {
  function accountOk(apiKey: string | undefined): boolean {
    const stored = getMeta(db, API_KEY_HASH)
    // Without a stored hash, as when the seed has no `distribution` section, every key is refused.
    if (!stored || !apiKey || !KEY.test(apiKey)) return false
    // `timingSafeEqual` throws on buffers of unequal length; both sides are SHA-256 digests of 32
    // bytes.
    return timingSafeEqual(sha256(apiKey), Buffer.from(stored, 'hex'))
  }

  /** The app the request names, once its account key holds; else the refusal to send. */
  function appOf(fields: Record<string, string>): AppRow | Answer {
    // Checked before the app is looked up, so a caller without the account key gets 1001 whether
    // the app exists or not.
    if (!accountOk(fields._api_key)) return refused('_api_key 无效', 1001)
    const key = fields.appKey
    const row = key && KEY.test(key) ? (db.prepare('SELECT * FROM dist_apps WHERE app_key = ?').get(key) as AppRow | undefined) : undefined
    return row ?? refused('应用不存在', 1002)
  }

  // Build numbers rise with the versions in the seed, so the descending order puts the highest
  // version first.
  const buildsOf = (appKey: string) =>
    db.prepare('SELECT * FROM dist_builds WHERE app_key = ? ORDER BY build_no DESC').all(appKey) as BuildRow[]

  // Numbers leave as text: build number 3 is sent as "3".
  const describe = (b: BuildRow) => ({
    buildKey: b.build_key,
    buildVersion: b.version,
    buildVersionNo: String(b.build_no),
    buildUpdated: b.updated,
    buildFileSize: String(b.size),
  })

  const post = (path: string, handle: (app: AppRow, fields: Record<string, string>) => Answer) =>
    app.post(`${DISTRIBUTION_PREFIX}/apiv2/app/${path}`, async (request, reply) => {
      const fields = fieldsOf(request)
      const found = appOf(fields)
      // The presence of `code` tells a refusal from an app row; a column of that name in
      // `dist_apps` would break the distinction here and in the install route.
      return answer(reply, 'code' in found ? found : handle(found, fields))
    })

  post('check', (row, fields) => {
    const installed = fields.buildVersion ?? ''
    const builds = buildsOf(row.app_key)
    const newest = builds[0]
    // With 1.0 installed, a forced 1.1 and a plain 1.2, the answer offers 1.2 and is forced,
    // because a forced build was skipped on the way.
    const v = verdict(builds, newest, installed)
    // An app without builds gets its verdict before any version is parsed, so 1003 needs a newest
    // build and a version text that does not parse.
    if (!v) return refused('buildVersion 无效', 1003)
    // The first check of a build hashes its whole generated package; later ones find the hash in
    // memory. Without builds only the two flags are sent.
    return {
      code: 0,
      message: '',
      data: {
        buildHaveNewVersion: v.newer,
        needForceUpdate: v.forced,
        ...(newest ? { ...describe(newest), buildFileHash: packageHash(newest.build_key, newest.size) } : {}),
      },
    }
  })

  post('view', (row) => {
    const newest = buildsOf(row.app_key)[0]
    if (!newest) return refused('应用还没有版本', 1004)
    return {
      code: 0,
      message: '',
      data: { ...describe(newest), buildName: row.name, buildUpdateDescription: newest.description, buildIdentifier: row.bundle_id },
    }
  })

  post('builds', (row) => {
    const list = buildsOf(row.app_key).map(describe)
    return { code: 0, message: '', data: { list, count: list.length } }
  })

  // The announced length is the same `size` that bounds the generated stream, so the two must keep
  // coming from one row.
  function sendPackage(reply: FastifyReply, row: AppRow, build: BuildRow): FastifyReply {
    const ext = row.platform === 'ios' ? 'ipa' : 'apk'
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('content-type', row.platform === 'ios' ? 'application/octet-stream' : 'application/vnd.android.package-archive')
      .header('content-length', String(build.size))
      .header('content-disposition', `attachment; filename="${row.bundle_id}-${build.version}.${ext}"`)
      .send(packageStream(build.build_key, build.size))
  }

  // the newest build's package
  app.get(`${DISTRIBUTION_PREFIX}/apiv2/app/install`, async (request, reply) => {
    const found = appOf(fieldsOf(request))
    // Unlike the POST calls, a refused download carries an error status, so a client that looks
    // only at the status does not take the JSON for a package.
    if ('code' in found) return answer(reply, found, 403)
    const newest = buildsOf(found.app_key)[0]
    if (!newest) return answer(reply, refused('应用还没有版本', 1004), 404)
    return sendPackage(reply, found, newest)
  })

  // Fetches the app's row as well, since the file name needs its platform and bundle id and the
  // manifest its name.
  const buildByKey = (key: string) => {
    if (!KEY.test(key)) return undefined
    const build = db.prepare('SELECT * FROM dist_builds WHERE build_key = ?').get(key) as BuildRow | undefined
    const row = build && (db.prepare('SELECT * FROM dist_apps WHERE app_key = ?').get(build.app_key) as AppRow)
    return build && row ? { build, row } : undefined
  }

  // iOS over-the-air manifest: the device fetches it without keys, as it does the package it names
  app.get(`${DISTRIBUTION_PREFIX}/app/plist/:buildKey`, async (request, reply) => {
    const found = buildByKey((request.params as { buildKey: string }).buildKey)
    if (!found) return answer(reply, refused('版本不存在', 1005), 404)
    // Built from the scheme and host that Fastify reports for this request, because the manifest
    // must name an absolute address.
    const base = `${request.protocol}://${request.host}${DISTRIBUTION_PREFIX}`
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('content-type', 'application/xml; charset=utf-8')
      .send(manifest(`${base}/app/package/${found.build.build_key}`, found.row, found.build))
  })

  app.get(`${DISTRIBUTION_PREFIX}/app/package/:buildKey`, async (request, reply) => {
    const found = buildByKey((request.params as { buildKey: string }).buildKey)
    if (!found) return answer(reply, refused('版本不存在', 1005), 404)
    return sendPackage(reply, found.row, found.build)
  })
}

/**
 * The ampersand has to be replaced first; done later, it would escape the escapes, and a "<" would
 * end up as "&amp;lt;".
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')

export function manifest(packageUrl: string, app: AppRow, build: BuildRow): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
  <key>items</key>
  <array>
    <dict>
      <key>assets</key>
      <array>
        <dict>
          <key>kind</key><string>software-package</string>
          <key>url</key><string>${xml(packageUrl)}</string>
        </dict>
      </array>
      <key>metadata</key>
      <dict>
        <key>bundle-identifier</key><string>${xml(app.bundle_id)}</string>
        <key>bundle-version</key><string>${xml(build.version)}</string>
        <key>kind</key><string>software</string>
        <key>title</key><string>${xml(app.name)}</string>
      </dict>
    </dict>
  </array>
</dict>
</plist>
`
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import type { Db } from '../db/database.js'
import { expired, fail, type Envelope } from './envelope.js'
import { callerForToken, type Caller } from './session.js'
import { compileShape, readShape, type RawFields, type Static, type TObject } from './shape.js'

export { ok, fail, expired, type Envelope } from './envelope.js'
export type { Caller } from './session.js'

export interface ApiConfig {
  /** demo mode: this code passes every SMS check */
  demoSmsCode?: string
  tokenTtlMinutes: number
  /** the folder of the database file, where modules keep their files (default "data") */
  dataDir?: string
}

export interface ApiEnv {
  db: Db
  now: () => number
  log: (line: string) => void
  config: ApiConfig
}

export type Flat = Record<string, string>

export interface RequestContext<U, P = Flat> {
  /** the request's fields as its declared shape reads them (flat texts, last key wins, where none is declared); `token` is taken out */
  params: P
  /** a GET's scalar appended to the path ("path/42" gives "42") */
  value: string | undefined
  /** the caller derived from the token; null on routes without auth */
  user: U
  db: Db
  /** milliseconds since 1970 when the request arrived */
  now: number
  log: (line: string) => void
  config: ApiConfig
}

export type Handler<U, P = Flat> = (ctx: RequestContext<U, P>) => Envelope | Promise<Envelope>

/**
 * `bodyLimit`: bytes a POST body may hold, for the few resources that take pictures (default 1 MiB).
 * `shape`: the declared fields of the query (GET) or body (POST); a missing or ill-typed one is refused
 * with the envelope before the handler runs.
 */
export interface RouteOptions<S extends TObject = TObject> {
  bodyLimit?: number
  shape?: S
}

export interface Api {
  readonly config: ApiConfig
  /** "GET path" of each resource registered without a declared shape */
  readonly unshaped: readonly string[]
  get<S extends TObject>(path: string, handler: Handler<Caller, Static<S>>, opts: { auth?: true; shape: S }): void
  get<S extends TObject>(path: string, handler: Handler<null, Static<S>>, opts: { auth: false; shape: S }): void
  get(path: string, handler: Handler<Caller>, opts?: { auth?: true }): void
  get(path: string, handler: Handler<null>, opts: { auth: false }): void
  post<S extends TObject>(path: string, handler: Handler<Caller, Static<S>>, opts: { auth?: true; shape: S } & RouteOptions<S>): void
  post<S extends TObject>(path: string, handler: Handler<null, Static<S>>, opts: { auth: false; shape: S } & RouteOptions<S>): void
  post(path: string, handler: Handler<Caller>, opts?: { auth?: true } & RouteOptions): void
  post(path: string, handler: Handler<null>, opts: { auth: false } & RouteOptions): void
}

/** Form parse: no nesting, a repeated key keeps all its values, and no prototype to collide with. */
export function parseFields(text: string | undefined): RawFields {
  const out: RawFields = Object.create(null)
  if (!text) return out
  for (const [k, v] of new URLSearchParams(text)) {
    const had = out[k]
    out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v]
  }
  return out
}

/** The last of repeated keys wins: how a handler without a declared shape reads its fields. */
export function flatten(fields: RawFields): Flat {
  const out: Flat = Object.create(null)
  for (const [k, v] of Object.entries(fields)) out[k] = Array.isArray(v) ? v[v.length - 1] : v
  return out
}

export const parseFlat = (text: string | undefined): Flat => flatten(parseFields(text))

function bodyFields(body: unknown): RawFields {
  const out: RawFields = Object.create(null)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return out
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))) out[k] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

const queryOf = (request: FastifyRequest): RawFields => {
  const url = request.raw.url ?? ''
  const at = url.indexOf('?')
  return parseFields(at < 0 ? '' : url.slice(at + 1))
}

const last = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[v.length - 1] : v)

/**
 * True when the request names a user other than the caller (in `field` or as the path's value).
 * Ids in requests are claims; the caller is who the token says.
 */
export function namesOtherUser(ctx: RequestContext<Caller, object>, field = 'userid'): boolean {
  const asked = (ctx.params as Partial<Flat>)[field] ?? ctx.value
  return asked !== undefined && asked !== '' && asked !== String(ctx.user.id)
}

const PATH = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/

/**
 * The registrar every server module uses. Paths are the app's resource paths without a leading
 * slash ("center/customUser/validate"). Every answer is HTTP 200 with the envelope.
 */
export function createApi(app: FastifyInstance, env: ApiEnv): Api {
  // The app sends form bodies only; other bodies are refused (415) rather than half understood.
  app.removeAllContentTypeParsers()
  app.register(formbody, { parser: parseFields })

  const unshaped: string[] = []
  // each route's own caller and parameter types are checked by the overloads of its registration
  function add(method: 'GET' | 'POST', path: string, route: Handler<never, never>, auth: boolean, opts: RouteOptions = {}): void {
    const handler = route as unknown as Handler<Caller | null, unknown>
    if (!PATH.test(path)) throw new Error(`bad resource path "${path}"`)
    const shape = opts.shape ? compileShape(opts.shape) : undefined
    if (!shape) unshaped.push(`${method} ${path}`)
    const run = async (request: FastifyRequest, reply: FastifyReply) => {
      const query = queryOf(request)
      const fields = method === 'POST' ? bodyFields(request.body) : query
      const token = last(fields.token) ?? last(query.token)
      delete fields.token
      const now = env.now()
      let user: Caller | null = null
      if (auth) {
        user = callerForToken(env.db, token, now)
        if (!user) return send(reply, expired())
      }
      let params: unknown
      if (shape) {
        const read = readShape(shape, fields)
        if (!read.ok) return send(reply, fail(read.message))
        params = read.value
      } else params = flatten(fields)
      const value = (request.params as { value?: string } | undefined)?.value
      const answer = await handler({ params, value, user, db: env.db, now, log: env.log, config: env.config })
      return send(reply, answer)
    }
    app.route({ method, url: `/${path}`, handler: run, bodyLimit: opts.bodyLimit })
    if (method === 'GET') app.route({ method, url: `/${path}/:value`, handler: run })
  }

  return {
    config: env.config,
    unshaped,
    get: (path: string, handler: Handler<never, never>, opts?: { auth?: boolean } & RouteOptions) =>
      add('GET', path, handler, opts?.auth !== false, { shape: opts?.shape }),
    post: (path: string, handler: Handler<never, never>, opts?: { auth?: boolean } & RouteOptions) =>
      add('POST', path, handler, opts?.auth !== false, opts),
  }
}

function send(reply: FastifyReply, answer: Envelope): FastifyReply {
  // Answers carry tokens and personal data: no cache may keep them.
  return reply.code(200).header('cache-control', 'no-store').send(answer)
}

/** Unhandled errors and refused requests still answer with the envelope; nothing of the request is logged. */
export function installFallbacks(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status < 500) return send(reply, fail('请求无效', String(status)))
    log(`服务器错误 ${request.method} ${request.routeOptions.url ?? '?'}: ${err.message ?? err}`)
    return send(reply, fail('服务器错误', '500'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', '404')))
}

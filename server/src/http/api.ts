import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import type { Db } from '../db/database.js'
import { expired, fail, type Envelope } from './envelope.js'
import { callerForToken, type Caller } from './session.js'

export { ok, fail, expired, type Envelope } from './envelope.js'
export type { Caller } from './session.js'

export interface ApiConfig {
  /** demo mode: this code passes every SMS check */
  demoSmsCode?: string
  tokenTtlMinutes: number
}

export interface ApiEnv {
  db: Db
  now: () => number
  log: (line: string) => void
  config: ApiConfig
}

export interface RequestContext<U> {
  /** the request's fields, flat ("a.b" is one key); `token` is taken out */
  params: Record<string, string>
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

export type Handler<U> = (ctx: RequestContext<U>) => Envelope | Promise<Envelope>

/** `bodyLimit`: bytes a POST body may hold, for the few resources that take pictures (default 1 MiB). */
export interface RouteOptions {
  bodyLimit?: number
}

export interface Api {
  readonly config: ApiConfig
  get(path: string, handler: Handler<Caller>, opts?: { auth?: true }): void
  get(path: string, handler: Handler<null>, opts: { auth: false }): void
  post(path: string, handler: Handler<Caller>, opts?: { auth?: true } & RouteOptions): void
  post(path: string, handler: Handler<null>, opts: { auth: false } & RouteOptions): void
}

/** Flat parse: no nesting, the last of repeated keys wins, and no prototype to collide with. */
export function parseFlat(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  if (text) for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

function flatBody(body: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return out
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string') out[k] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

const queryOf = (request: FastifyRequest): Record<string, string> => {
  const url = request.raw.url ?? ''
  const at = url.indexOf('?')
  return parseFlat(at < 0 ? '' : url.slice(at + 1))
}

/**
 * True when the request names a user other than the caller (in `field` or as the path's value).
 * Ids in requests are claims; the caller is who the token says.
 */
export function namesOtherUser(ctx: RequestContext<Caller>, field = 'userid'): boolean {
  const asked = ctx.params[field] ?? ctx.value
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
  app.register(formbody, { parser: parseFlat })

  function add(method: 'GET' | 'POST', path: string, handler: Handler<Caller | null>, auth: boolean, bodyLimit?: number): void {
    if (!PATH.test(path)) throw new Error(`bad resource path "${path}"`)
    const run = async (request: FastifyRequest, reply: FastifyReply) => {
      const query = queryOf(request)
      const params = method === 'POST' ? flatBody(request.body) : query
      const token = params.token ?? query.token
      delete params.token
      const now = env.now()
      let user: Caller | null = null
      if (auth) {
        user = callerForToken(env.db, token, now)
        if (!user) return send(reply, expired())
      }
      const value = (request.params as { value?: string } | undefined)?.value
      const answer = await handler({ params, value, user, db: env.db, now, log: env.log, config: env.config })
      return send(reply, answer)
    }
    app.route({ method, url: `/${path}`, handler: run, bodyLimit })
    if (method === 'GET') app.route({ method, url: `/${path}/:value`, handler: run })
  }

  return {
    config: env.config,
    get: (path: string, handler: Handler<any>, opts?: { auth?: boolean }) => add('GET', path, handler, opts?.auth !== false),
    post: (path: string, handler: Handler<any>, opts?: { auth?: boolean } & RouteOptions) =>
      add('POST', path, handler, opts?.auth !== false, opts?.bodyLimit),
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

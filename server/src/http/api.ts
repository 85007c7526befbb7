import type { Socket } from 'node:net'
import type { ConnectionError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { expired, fail, type Envelope } from './envelope.js'
import { readFormBody } from './formStream.js'
import { API_HEADERS } from './headers.js'
import { callerForToken, type Caller } from './session.js'
import { bodyFields, flatten, last, parseFields, queryOf, type Flat } from './fields.js'
import { compileShape, readShape, type Static, type TObject } from './shape.js'
import { createSaves, requestText } from '../shared/repeat.js'

export { ok, fail, expired, type Envelope } from './envelope.js'
export { parseFields, queryField } from './fields.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a route of the registrar: its refusals answer with the envelope */
    api?: boolean
  }
}
export type { Caller } from './session.js'

export interface ApiConfig {
  /** demo mode: this code passes every SMS check */
  demoSmsCode?: string
  tokenTtlMinutes: number
  /** the folder of the database file, where modules keep their files (default "data") */
  dataDir?: string
  /** how long a code that completed a sign-in serves the automatic sign-in */
  signinRememberMs?: number
  /** bytes of pictures one user may upload a day, and the server stores in all */
  uploadLimits?: { dailyBytes: number; totalBytes: number }
}

export interface ApiEnv {
  db: Db
  now: () => number
  log: (line: string) => void
  config: ApiConfig
  /** where the GETs registered as `read` are answered */
  reads?: Reads
}

/** Answers a read GET as the envelope's JSON; undefined when the caller is to answer it itself. */
export interface Reads {
  tryCall(call: ReadCall): Promise<string> | undefined
}

/** What a read thread needs of a request, once its token and fields are checked: it answers the envelope's JSON. */
export interface ReadCall {
  path: string
  params: unknown
  value: string | undefined
  user: Caller | null
  now: number
}

export interface RequestContext<U, P = Flat> {
  /** the request's fields as its declared shape reads them (flat texts, last key wins, where none is declared); `token` is taken out */
  params: P
  /** a GET's scalar appended to the path ("path/42" gives "42") */
  value: string | undefined
  /** the caller derived from the token; null on routes without auth */
  user: U
  /** the token the request carried (a sign-out voids it) */
  token?: string
  db: Db
  /** milliseconds since 1970 when the request arrived */
  now: number
  log: (line: string) => void
  config: ApiConfig
}

export type Handler<U, P = Flat> = (ctx: RequestContext<U, P>) => Envelope | Promise<Envelope>

/**
 * `right`: the right a resource needs, checked once the token is, before its fields: answers the refusal
 * when the caller lacks it, so that someone without the right learns nothing of the fields' rules.
 */
export interface Guarded {
  right?: (db: Db, user: Caller) => string | undefined
}

/**
 * `bodyLimit`: bytes a POST body may hold, for the few resources that take pictures (default 1 MiB).
 * `shape`: the declared fields of the query (GET) or body (POST); a missing or ill-typed one is refused
 * with the envelope before the handler runs.
 * `once`: a save that stores once: the same person's same fields again within a few seconds, with no
 * other POST of theirs between (a double tap), get the stored one's answer again instead of a copy.
 */
export interface RouteOptions<S extends TObject = TObject> extends Guarded {
  bodyLimit?: number
  shape?: S
  once?: true
}

/**
 * `read`: the handler only reads the database and keeps nothing in memory, so a read thread may
 * answer it (a list that walks many rows then holds up no other request).
 */
export interface GetOptions extends Guarded {
  read?: true
}

export interface Api {
  readonly config: ApiConfig
  /** "GET path" of each resource registered without a declared shape */
  readonly unshaped: readonly string[]
  get<S extends TObject>(path: string, handler: Handler<Caller, Static<S>>, opts: { auth?: true; shape: S } & GetOptions): void
  get<S extends TObject>(path: string, handler: Handler<null, Static<S>>, opts: { auth: false; shape: S } & GetOptions): void
  get(path: string, handler: Handler<Caller>, opts?: { auth?: true } & GetOptions): void
  get(path: string, handler: Handler<null>, opts: { auth: false } & GetOptions): void
  post<S extends TObject>(path: string, handler: Handler<Caller, Static<S>>, opts: { auth?: true; shape: S } & RouteOptions<S>): void
  post<S extends TObject>(path: string, handler: Handler<null, Static<S>>, opts: { auth: false; shape: S } & RouteOptions<S>): void
  post(path: string, handler: Handler<Caller>, opts?: { auth?: true } & RouteOptions): void
  post(path: string, handler: Handler<null>, opts: { auth: false } & RouteOptions): void
}

/**
 * True when the request names a user other than the caller (in `field` or as the path's value).
 * Ids in requests are claims; the caller is who the token says.
 */
export function namesOtherUser(ctx: RequestContext<Caller, object>, field = 'userid'): boolean {
  const asked = (ctx.params as Partial<Flat>)[field] ?? ctx.value
  return asked !== undefined && asked !== '' && asked !== String(ctx.user.id)
}

const PATH = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/
/** Marks the registrar's routes, whose refusals answer with the envelope. */
const API_ROUTE = { api: true }

/**
 * The registrar every server module uses. Paths are the app's resource paths without a leading
 * slash ("center/customUser/validate"). Every answer is HTTP 200 with the envelope.
 */
export function createApi(app: FastifyInstance, env: ApiEnv): Api {
  // The app sends form bodies only; other bodies are refused (415) rather than half understood.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/x-www-form-urlencoded', readFormBody)

  const unshaped: string[] = []
  const saves = createSaves()
  // each route's own caller and parameter types are checked by the overloads of its registration
  function add(
    method: 'GET' | 'POST',
    path: string,
    route: Handler<never, never>,
    auth: boolean,
    opts: RouteOptions & GetOptions = {},
  ): void {
    const handler = route as unknown as Handler<Caller | null, unknown>
    if (!PATH.test(path)) throw new Error(`bad resource path "${path}"`)
    const shape = opts.shape ? compileShape(opts.shape) : undefined
    if (!shape) unshaped.push(`${method} ${path}`)
    // what a request reads of its route and the server, taken once here
    const post = method === 'POST'
    const { right, read: byThread, once } = opts
    const { db, now: clock, log, config, reads } = env
    // not async: most handlers answer at once, and their answer goes out in the same turn
    const run = (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> | undefined => {
      const query = queryOf(request)
      const fields = post ? bodyFields(request.body) : query
      // the token is no field of the request's data: the fields are read without it
      const token = last(fields.token) ?? last(query.token)
      const now = clock()
      let user: Caller | null = null
      if (auth) {
        user = callerForToken(db, token, now, request.raw.socket ?? undefined)
        if (!user) return void send(reply, expired())
        const missing = right?.(db, user)
        if (missing) return void send(reply, fail(missing))
      }
      let params: unknown
      if (shape) {
        const read = readShape(shape, fields, 'token')
        if (!read.ok) return void send(reply, fail(read.message))
        params = read.value
      } else params = flatten(fields, 'token')
      const value = (request.params as { value?: string } | undefined)?.value
      const read = byThread ? reads?.tryCall({ path, params, value, user, now }) : undefined
      if (read) return read.then((json) => sendJson(reply, json))
      const ctx = { params, value, user, token, db, now, log, config }
      if (user && post && once)
        return answerWith(
          reply,
          saves.save(user.id, requestText(path, params), now, () => handler(ctx)),
        )
      if (user && post) saves.other(user.id)
      return answerWith(reply, handler(ctx))
    }
    app.route({ method, url: `/${path}`, handler: run, bodyLimit: opts.bodyLimit, config: API_ROUTE })
    if (method === 'GET') app.route({ method, url: `/${path}/:value`, handler: run, config: API_ROUTE })
  }

  return {
    config: env.config,
    unshaped,
    get: (path: string, handler: Handler<never, never>, opts?: { auth?: boolean } & RouteOptions & GetOptions) =>
      add('GET', path, handler, opts?.auth !== false, { shape: opts?.shape, read: opts?.read, right: opts?.right }),
    post: (path: string, handler: Handler<never, never>, opts?: { auth?: boolean } & RouteOptions) =>
      add('POST', path, handler, opts?.auth !== false, opts),
  }
}

/** Sends a handler's answer: at once when it has one, once it comes when it is on its way. */
const answerWith = (reply: FastifyReply, answer: Envelope | Promise<Envelope>): Promise<FastifyReply> | undefined =>
  answer instanceof Promise ? answer.then((a) => send(reply, a)) : void send(reply, answer)

/** What every API answer carries: its security headers, and no cache may keep it (answers carry tokens and personal data). */
const ANSWER_HEADERS: Record<string, string> = { ...API_HEADERS, 'cache-control': 'no-store' }

function send(reply: FastifyReply, answer: Envelope, status = 200): FastifyReply {
  return reply.code(status).headers(ANSWER_HEADERS).send(answer)
}

/** An envelope a read thread has written out already: the same bytes and headers as `send`. */
const sendJson = (reply: FastifyReply, json: string): FastifyReply =>
  reply.code(200).headers(ANSWER_HEADERS).type('application/json; charset=utf-8').send(json)

/**
 * The GET handlers registered as `read`, by path, as a read thread takes them: the same modules
 * register into this table instead of a server.
 */
export function readHandlers(config: ApiConfig, register: ReadonlyArray<(api: Api) => void>): Map<string, Handler<Caller | null, unknown>> {
  const handlers = new Map<string, Handler<Caller | null, unknown>>()
  const api: Api = {
    config,
    unshaped: [],
    get: (path: string, handler: Handler<never, never>, opts?: GetOptions) => {
      if (opts?.read) handlers.set(path, handler as unknown as Handler<Caller | null, unknown>)
    },
    post: () => {},
  }
  for (const r of register) r(api)
  return handlers
}

/** The registrar's resource form: word segments, no file name. Files and static pages live elsewhere. */
const API_PATH = /^(\/[^/.?#]+){2,}\/?$/
const FILE_ROOTS = ['/assets/', '/static/', '/files/']

/** True for an address of the API (answered with the envelope), false for files and pages. */
export function isApiPath(url: string): boolean {
  const at = url.search(/[?#]/)
  const pathname = at < 0 ? url : url.slice(0, at)
  return API_PATH.test(pathname) && !FILE_ROOTS.some((root) => pathname.startsWith(root))
}

/** Refusals of the HTTP layer, in the app's words. */
const REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  HPE_HEADER_OVERFLOW: '请求头过大',
  ERR_HTTP_REQUEST_TIMEOUT: '请求超时',
}

const refusal = (code: string | undefined): string => (code && REFUSALS[code]) || '请求无效'

/** A file route's refusal: its real status and no body, so nothing can be saved as the file. */
const bare = (reply: FastifyReply, status: number, headers: Record<string, string> = {}): FastifyReply =>
  reply.code(status).headers(headers).header('cache-control', 'no-store').send()

type Log = (line: string) => void

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
}

/**
 * Requests the HTTP parser refuses never reach a route: an API address still gets the envelope
 * (read from the request line that did arrive), anything else its bare status.
 */
function answerClientError(err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
    // typed as its JSON form, but Node hands the bytes themselves
    const raw = err.rawPacket as unknown as Buffer | undefined
    const line = raw ? raw.subarray(0, 8192).toString('latin1').split('\r\n', 1)[0] : ''
    const target = /^[A-Z]+ (\S+)/.exec(line)?.[1]
    if (target && isApiPath(target)) {
      const body = JSON.stringify(fail(refusal(err.code), String(status)))
      socket.write(
        `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    } else socket.write(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`)
  }
  socket.destroy()
}

/**
 * Options for the Fastify constructor of a server the registrar serves on: the router reads each
 * query once, as the registrar reads fields; refusals before routing answer as the fallbacks below do.
 */
export function serverOptions() {
  return {
    routerOptions: { querystringParser: parseFields },
    clientErrorHandler: answerClientError,
    frameworkErrors: (err: { code?: string }, request: FastifyRequest, reply: FastifyReply) =>
      isApiPath(request.raw.url ?? '') ? send(reply, fail(refusal(err.code), '400')) : bare(reply, 400),
  }
}

/**
 * Unhandled errors and refused requests answer with the envelope on API routes and with their bare
 * status on file routes; nothing of the request is logged. `documentHeaders`: the security headers
 * of an address that no route takes and that is not the API's (see `addSecurityHeaders`).
 */
export function installFallbacks(app: FastifyInstance, log: Log, documentHeaders: Record<string, string> = {}): void {
  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string; headers?: Record<string, string> }, request, reply) => {
    const status = err.statusCode ?? 500
    const api = request.routeOptions.config?.api === true || (request.routeOptions.url === undefined && isApiPath(request.url))
    if (status >= 500) log(`服务器错误 ${request.method} ${request.routeOptions.url ?? '?'}: ${err.message ?? err}`)
    // a range past the end says the file's length (Content-Range), as a file route should
    if (!api) return bare(reply, status, status === 416 ? err.headers : {})
    if (status < 500) return send(reply, fail(refusal(err.code), String(status)))
    return send(reply, fail('服务器错误', '500'))
  })
  app.setNotFoundHandler((request, reply) =>
    isApiPath(request.url) ? send(reply, fail('接口不存在', '404'), 404) : bare(reply.headers(documentHeaders), 404),
  )
}

import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import Fastify, { type FastifyInstance, type onRequestHookHandler } from 'fastify'

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * Hashes of the inline scripts and event-handler attributes that the built start document holds:
 * those run, and nothing injected later does. The module documents hold none.
 */
export function inlineScriptHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]))
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) => sha256(m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"')))
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] }
}

/**
 * The one place of the security headers. The policy fits the app: scripts, styles and frames of its
 * own origin (the module pages are its own documents in frames), pictures also as data and blob
 * addresses; Vue, Vant and the start document set inline styles, so styles may be inline.
 * Plain HTTP on loopback, so no upgrade of requests and no HSTS.
 */
export function securityHeaders(staticDir: string | undefined): FastifyHelmetOptions {
  const index = staticDir ? path.join(staticDir, 'index.html') : undefined
  const { scripts, handlers } =
    index && fs.existsSync(index) ? inlineScriptHashes(fs.readFileSync(index, 'utf8')) : { scripts: [], handlers: [] }
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // the scanner's bar-code decoder is WebAssembly of our own origin; no JavaScript eval
        'script-src': ["'self'", "'wasm-unsafe-eval'", ...scripts],
        'script-src-attr': handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'", 'data:', 'blob:'],
        'worker-src': ["'self'", 'blob:'],
        'frame-src': ["'self'"],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
      },
    },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  }
}

/** What a plain answer carries anyway; everything else on the probe's answer is a security header. */
const OWN_HEADERS = new Set(['content-length', 'content-type', 'date', 'connection', 'keep-alive'])

/**
 * What an API answer carries: JSON that no browser renders as a document (nosniff), may not be
 * framed and loads nothing. The documents' policy says nothing more to such an answer, and its
 * kilobyte of headers on every request cost a tenth of the server's speed.
 */
export const API_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
}

/**
 * Puts the security headers on every answer: the documents' policy on pages and files, the short
 * set on the registrar's API answers. They are the same for every request, but the plugin builds
 * them again for each one, which costs a quarter of the server's speed: so they are taken once from
 * the plugin's answer on a probe instance and set from there. Which set a route takes is known when
 * it is registered: a file route gets a hook that sets the documents' set; the registrar's answers
 * carry theirs (`API_HEADERS`), so that an API request runs no hook at all. Answers the documents'
 * set, for the answers of no route (see `installFallbacks`). Register before any route.
 */
export async function addSecurityHeaders(app: FastifyInstance, staticDir: string | undefined): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false })
  await probe.register(helmet, securityHeaders(staticDir))
  probe.get('/', (_request, reply) => reply.send(''))
  const answer = await probe.inject({ method: 'GET', url: '/' })
  await probe.close()
  const headers = Object.fromEntries(
    Object.entries(answer.headers)
      .filter(([name]) => !OWN_HEADERS.has(name))
      .map(([name, value]) => [name, String(value)]),
  )
  const setHeaders: onRequestHookHandler = (_request, reply, done) => {
    reply.headers(headers)
    done()
  }
  app.addHook('onRoute', (route) => {
    if (route.config?.api) return
    // before the route's own hooks, so that one that answers early still sends them
    route.onRequest = [
      setHeaders,
      ...(route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]),
    ]
  })
  return headers
}

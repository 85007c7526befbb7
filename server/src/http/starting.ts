import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { isApiPath } from './api.js'
import { fail } from './envelope.js'

type Serve = (req: IncomingMessage, res: ServerResponse) => void

/** A claimed server that answers at once while the app is made, and hands its requests to the app once ready. */
export interface Starting {
  /** for Fastify's `serverFactory`: the app is attached, not yet served */
  factory: (serve: Serve) => Server
  /** the app is ready: from now on it answers */
  start: () => void
}

const STARTING = JSON.stringify(fail('服务正在启动，请稍后再试', '503'))

/** Until the app is ready, a request gets 503 and a second to wait (the envelope on API addresses), never silence. */
const answerStarting: Serve = (req, res) => {
  res.statusCode = 503
  res.setHeader('retry-after', '1')
  res.setHeader('cache-control', 'no-store')
  if (!isApiPath(req.url ?? '')) return void res.end()
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.end(STARTING)
}

/** Attach before the port is claimed, so that no request ever finds the server without an answer. */
export function answerWhileStarting(server: Server): Starting {
  server.on('request', answerStarting)
  let serve: Serve | undefined
  return {
    factory: (handler) => {
      serve = handler
      return server
    },
    start() {
      if (!serve) throw new Error('the app was not attached')
      server.off('request', answerStarting)
      server.on('request', serve)
    },
  }
}

import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const TEXT = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/
const kept = new Map<string, Buffer>()

/** How many compressed files are kept. */
export const compressedKept = (): number => kept.size

/**
 * The built app's scripts, styles and pictures in gzip for browsers that take it: a third of the
 * bytes on a slow line. Each file is compressed once and kept (the build does not change while
 * the server runs), under the path of the file read rather than the address asked for: many
 * addresses name one file (`/./a.js`, `/%61.js`), and one copy each would let any client fill the
 * memory. API answers are left alone.
 */
export function compressStatic(scope: FastifyInstance): void {
  scope.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    const stream = payload as NodeJS.ReadableStream
    if (!TEXT.test(type) || typeof stream?.pipe !== 'function' || !/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return payload
    }
    const file = (stream as { path?: unknown }).path
    if (typeof file !== 'string') return payload
    const key = `${file}\n${reply.getHeader('last-modified') ?? ''}`
    let body = kept.get(key)
    if (!body) {
      const chunks: Buffer[] = []
      for await (const chunk of stream as AsyncIterable<Buffer | string>) chunks.push(Buffer.from(chunk))
      body = zlib.gzipSync(Buffer.concat(chunks))
      kept.set(key, body)
    } else (stream as unknown as { destroy?: () => void }).destroy?.()
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    reply.header('content-length', body.length)
    return body
  })
}

import type { HttpRequest } from '@/platform/http'
import { memoryStore } from '@/platform/storage'
import { memoryVault } from '@/platform/vault'
import type { createZel } from '@/utils/zel'

/** One request as the fake server saw it: its path, method and fields. */
export interface SeenRequest {
  path: string
  method: string
  data: Record<string, string>
  /** repeated fields, as lists */
  all: Record<string, string[]>
}

type Answer = unknown | ((req: SeenRequest) => unknown)

/**
 * A request layer over a scripted server, for page tests: each path answers with its script
 * entry; a held path keeps its answers until released, so tests can answer out of order.
 */
export function fakeServer(make: typeof createZel) {
  const script: Record<string, Answer> = {}
  const seen: SeenRequest[] = []
  const held = new Set<string>()
  const waiting: { req: SeenRequest; resolve: () => void }[] = []
  let offline = false
  const vault = memoryVault()

  const zel = make({
    transport: async (req: HttpRequest) => {
      const [url, query = ''] = req.url.replace('http://srv/', '').split('?')
      const params = new URLSearchParams(req.method === 'GET' ? query : (req.body ?? ''))
      const all: Record<string, string[]> = {}
      params.forEach((v, k) => (all[k] ??= []).push(v))
      const seenReq: SeenRequest = { path: url, method: req.method, data: Object.fromEntries(params), all }
      seen.push(seenReq)
      if (offline) throw new TypeError('Failed to fetch')
      const reply = () => {
        const entry = script[url]
        const body = typeof entry === 'function' ? (entry as (r: SeenRequest) => unknown)(seenReq) : entry
        return { statusCode: 200, data: body ?? { success: false, message: '无此接口' }, header: {} }
      }
      if (!held.has(url)) return reply()
      return new Promise((resolve) => waiting.push({ req: seenReq, resolve: () => resolve(reply()) }))
    },
    store: memoryStore(),
    vault,
    baseUrl: 'http://srv/',
    platform: 'android',
    timeout: 1000,
    fallbackTokenWord: 'w',
    restartOnLogin: () => undefined,
    onTransportFailure: () => undefined,
  })

  return {
    zel,
    vault,
    seen,
    /** the requests sent to one path */
    to: (path: string) => seen.filter((r) => r.path === path),
    serve(path: string, answer: Answer) {
      script[path] = answer
    },
    hold(path: string) {
      held.add(path)
    },
    /** answers the held request at `index` of those still waiting */
    release(index = 0) {
      const [w] = waiting.splice(index, 1)
      w?.resolve()
    },
    waiting: () => waiting.map((w) => w.req),
    setOffline(v: boolean) {
      offline = v
    },
    reset() {
      for (const k of Object.keys(script)) delete script[k]
      seen.length = 0
      held.clear()
      waiting.length = 0
      offline = false
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

export const ok = (data: unknown = null, message = '') => ({ success: true, message, data, code: '200' })
export const refused = (message = '') => ({ success: false, message, data: null, code: '400' })

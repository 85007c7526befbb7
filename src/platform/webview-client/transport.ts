import type { ModuleReply, ModuleRequest } from './types'

// HTTP/2 answers carry no reason phrase; the one the block page is known by is filled in
const REASONS: Record<number, string> = { 403: 'Forbidden' }

/** The module documents' HTTP client: every outcome resolves, a failure says how it failed. */
export async function httpTransport(r: ModuleRequest): Promise<ModuleReply> {
  const control = new AbortController()
  let timedOut = false
  const timer =
    r.timeout > 0
      ? setTimeout(() => {
          timedOut = true
          control.abort()
        }, r.timeout)
      : undefined
  try {
    const res = await fetch(r.url, {
      method: r.method,
      body: r.body,
      headers: r.headers,
      cache: r.cache ? 'default' : 'no-store',
      credentials: 'same-origin',
      signal: control.signal,
    })
    const text = await res.text()
    const statusText = res.statusText || REASONS[res.status] || ''
    if (!res.ok) return { ok: false, status: res.status, completion: 'error', statusText, text }
    try {
      return { ok: true, status: res.status, completion: 'success', data: JSON.parse(text) }
    } catch {
      return { ok: false, status: res.status, completion: 'parsererror', statusText, text }
    }
  } catch {
    return { ok: false, status: 0, completion: timedOut ? 'timeout' : control.signal.aborted ? 'abort' : 'error', statusText: '', text: '' }
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP transport of the runtime: a reply is any status with a body; no reply rejects. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT'
  body?: string
  headers?: Record<string, string>
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** parsed JSON when the body is JSON, else the raw text */
  data: unknown
  header: Record<string, string>
}

export type Transport = (request: HttpRequest) => Promise<HttpReply>

export const fetchTransport: Transport = async ({ url, method, body, headers, timeout }) => {
  const res = await fetch(url, { method, body, headers, signal: AbortSignal.timeout(timeout) })
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: callers see the text
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, data, header }
}

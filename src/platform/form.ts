/** Form encoding: lists repeat their key, nested records use brackets, null is empty. */
export function encodeForm(data: Record<string, unknown>): string {
  const out = new URLSearchParams()
  const put = (key: string, value: unknown) => {
    // An undefined value or a function drops its key entirely, while null keeps it.
    if (value === undefined || typeof value === 'function') return
    if (value === null) out.append(key, '')
    else if (Array.isArray(value)) value.forEach((v) => put(key, v))
    else if (Object.prototype.toString.call(value) === '[object Date]') out.append(key, (value as Date).toISOString())
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) put(`${key}[${k}]`, v)
    else out.append(key, String(value))
  }
  // Nested values grow the key step by step: { a: { b: [1, 2] } } becomes a[b]=1&a[b]=2, with the
  // brackets percent-encoded.
  for (const [k, v] of Object.entries(data)) put(k, v)
  return out.toString()
}

/**
 * A module home's launch values: each named parameter's first occurrence in the address's query,
 * URL-decoded (left as it came when it does not decode); absent ones are left out.
 */
export function launchParams<K extends string>(address: string, keys: readonly K[]): Partial<Record<K, string>> {
  const at = address.indexOf('?')
  const query = at < 0 ? '' : address.slice(at + 1).split('#')[0]
  const out: Partial<Record<K, string>> = {}
  const parts = query.split('&')
  for (const key of keys) {
    const part = parts.find((p) => p.startsWith(key + '='))
    if (part === undefined) continue
    const raw = part.slice(key.length + 1)
    try {
      out[key] = decodeURIComponent(raw)
    } catch {
      out[key] = raw
    }
  }
  return out
}

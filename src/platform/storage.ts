/**
 * Synchronous key-value stores. The native store and the web-view store share the
 * browser's localStorage under separate prefixes, so emptying one never touches the other.
 */
export interface KeyValueStore {
  /**
   * Null for a key that is not there, in both implementations below.
   */
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
  /**
   * Keys come back without the store's prefix, ready to be passed to `get`.
   */
  keys(): string[]
}

export function prefixedStore(prefix: string, backing: Storage = globalThis.localStorage): KeyValueStore {
  // Gathers the names into an array first, because removing entries while walking `backing` by
  // index would shift the rest and skip some.
  const own = () => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }
  return {
    get: (key) => backing.getItem(prefix + key),
    set: (key, value) => backing.setItem(prefix + key, value),
    remove: (key) => backing.removeItem(prefix + key),
    clear: () => own().forEach((k) => backing.removeItem(prefix + k)),
    keys: own,
  }
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

/**
 * Neither prefix begins with the other, which is what keeps `clear` and `keys` of the two apart.
 * Module documents open a store with the `webview:` prefix as well, so changing it here alone
 * would split the data.
 */
export const nativeStore: KeyValueStore = prefixedStore('native:')
export const webviewStore: KeyValueStore = prefixedStore('webview:')

import { plat } from './platform'

/**
 * The stored value format: JSON text of a record whose `v` holds the value. A date is stored
 * as its milliseconds with `t` 1; a record (or list) whose first-level fields hold dates lists
 * those fields in `p` and stores them as milliseconds.
 */
export interface StoreEntry {
  v: unknown
  t?: 1
  p?: string[]
}

const isDate = (v: unknown): v is Date => Object.prototype.toString.call(v) === '[object Date]'

export function storeEntry(value: unknown): StoreEntry {
  if (isDate(value)) return { v: value.getTime(), t: 1 }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...(value as object) }
    const p: string[] = []
    for (const key of Object.keys(copy)) {
      const field = (copy as Record<string, unknown>)[key]
      if (isDate(field)) {
        ;(copy as Record<string, unknown>)[key] = field.getTime()
        p.push(key)
      }
    }
    return p.length ? { v: copy, p } : { v: copy }
  }
  return { v: value }
}

export function readEntry(entry: StoreEntry): unknown {
  if (entry.t === 1) return new Date(entry.v as number)
  if (Array.isArray(entry.p) && entry.v !== null && typeof entry.v === 'object') {
    const v = entry.v as Record<string, unknown>
    for (const key of entry.p) if (typeof v[key] === 'number') v[key] = new Date(v[key] as number)
  }
  return entry.v
}

export interface ModuleStore {
  /** a text key removes that key; no key empties the whole web-view store */
  clear(key?: unknown): ModuleStore
  /** the value under the key, or the default (null when none) */
  get<T = unknown>(key: string, fallback?: T): T | null
  /** null or nothing removes the key */
  set(key: string, value: unknown): void
}

/** The module side's typed store over the web-view key-value store. */
export const store: ModuleStore = {
  clear(key?: unknown): ModuleStore {
    if (typeof key === 'string') plat().store.remove(key)
    else plat().store.clear()
    return store
  },
  get<T = unknown>(key: string, fallback?: T): T | null {
    const raw = plat().store.get(key)
    if (raw === null) return fallback === undefined ? null : fallback
    try {
      const entry = JSON.parse(raw) as StoreEntry
      if (entry === null || typeof entry !== 'object' || !('v' in entry)) return fallback === undefined ? null : fallback
      return readEntry(entry) as T
    } catch {
      // a raw launch key is no store entry
      return fallback === undefined ? null : fallback
    }
  },
  set(key: string, value: unknown): void {
    if (value === null || value === undefined) plat().store.remove(key)
    else plat().store.set(key, JSON.stringify(storeEntry(value)))
  },
}

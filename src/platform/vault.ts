/**
 * Protected credential vault. Entries are kept encrypted (AES-GCM) in IndexedDB under a
 * non-extractable key that lives in IndexedDB too, so page scripts can use the key but
 * never read it, and nothing is ever written in the clear. The whole vault is decrypted
 * into memory once, before the first page renders, so reads are synchronous; writes
 * update memory at once and persist in order behind the scenes.
 */
export interface CredentialVault {
  get(name: string): string | null
  set(name: string, value: string): void
  remove(name: string): void
  /** Resolves once every write so far has reached the disk. */
  flush(): Promise<void>
}

const DB = 'credential-vault'
const KEYS = 'keys'
const ENTRIES = 'entries'

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB, 1)
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS)
    open.result.createObjectStore(ENTRIES)
  }
  return req(open)
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const found = await req(db.transaction(KEYS).objectStore(KEYS).get('master'))
  if (found) return found as CryptoKey
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await req(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'master'))
  return key
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export async function openVault(): Promise<CredentialVault> {
  const db = await openDb()
  const key = await masterKey(db)
  const clear = new Map<string, string>()
  const store = () => db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES)

  const names = (await req(db.transaction(ENTRIES).objectStore(ENTRIES).getAllKeys())) as string[]
  for (const name of names) {
    const sealed = (await req(db.transaction(ENTRIES).objectStore(ENTRIES).get(name))) as Sealed
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
      clear.set(name, new TextDecoder().decode(plain))
    } catch {
      // an entry that no longer opens is worthless: drop it
      await req(store().delete(name))
    }
  }

  let chain: Promise<void> = Promise.resolve()
  const enqueue = (job: () => Promise<unknown>) => {
    chain = chain.then(job).then(
      () => undefined,
      (err) => console.error('vault write failed', err instanceof Error ? err.name : ''),
    )
  }

  return {
    get: (name) => clear.get(name) ?? null,
    set(name, value) {
      clear.set(name, value)
      enqueue(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
        await req(store().put({ iv, data } satisfies Sealed, name))
      })
    },
    remove(name) {
      clear.delete(name)
      enqueue(() => req(store().delete(name)))
    },
    flush: () => chain,
  }
}

/** In-memory vault for tests. */
export function memoryVault(): CredentialVault {
  const map = new Map<string, string>()
  return {
    get: (n) => map.get(n) ?? null,
    set: (n, v) => void map.set(n, v),
    remove: (n) => void map.delete(n),
    flush: async () => undefined,
  }
}

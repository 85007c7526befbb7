/*
 * Keeps the bookkeeping of cached downloads in the runtime's store, as JSON text. A record sits
 * under a key made from its address, and a separate list remembers the addresses so that clearing
 * can find the records again. Writing and removing therefore touch both, while text that does not
 * parse reads as no data.
 */
import { plat } from '@/static/zel-h5/js/platform'
import { getRelativePathKey } from './commonUtil'

const CACHE_KEY = 'downloadFile_SessionKey_util_caches_'
const MANAGER_KEY = 'downloadFile_SessionKey_util_Manager'

/** The local cache's records in the store: one per address (its time and local path), and the list of addresses. */
export function cacheRecords() {
  const store = () => plat().store

  function managerList(): string[] {
    try {
      const list = JSON.parse(store().get(MANAGER_KEY) ?? '[]')
      return Array.isArray(list) ? list.map(String) : []
    } catch {
      return []
    }
  }

  function readRecord(address: string): { time?: unknown; localPath?: string } | null {
    try {
      const r = JSON.parse(store().get(CACHE_KEY + getRelativePathKey(address)) ?? 'null')
      return r && typeof r === 'object' ? r : null
    } catch {
      return null
    }
  }

  function writeRecord(address: string, localPath: string) {
    store().set(CACHE_KEY + getRelativePathKey(address), JSON.stringify({ time: Date.now(), localPath }))
    const list = managerList()
    // A second write for an address replaces its record but leaves the list alone, so one removal
    // is enough to unlist it.
    if (!list.includes(address)) store().set(MANAGER_KEY, JSON.stringify([...list, address]))
  }

  function removeRecord(address: string) {
    store().remove(CACHE_KEY + getRelativePathKey(address))
    const list = managerList()
    const i = list.indexOf(address)
    if (i >= 0) {
      list.splice(i, 1)
      store().set(MANAGER_KEY, JSON.stringify(list))
    }
  }

  /** Every record and the list; the files themselves are the caller's. */
  function removeAll() {
    // The list has to be read before its own key goes, since it tells which records to remove.
    for (const address of managerList()) store().remove(CACHE_KEY + getRelativePathKey(address))
    store().remove(MANAGER_KEY)
  }

  return { readRecord, writeRecord, removeRecord, removeAll }
}

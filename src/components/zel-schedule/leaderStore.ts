import { nativeStore } from '@/platform'
import { LEADER_LIST_KEY, type LeaderEntry } from './records'

/** The leader list kept on the device; a stored list counts, even an empty one. */
export function storedLeaders(): LeaderEntry[] | null {
  const text = nativeStore.get(LEADER_LIST_KEY)
  if (text === null) return null
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export const storeLeaders = (list: LeaderEntry[]) =>
  nativeStore.set(LEADER_LIST_KEY, JSON.stringify(list.map(({ checked: _c, ...l }) => ({ ...l, schedules: [] }))))

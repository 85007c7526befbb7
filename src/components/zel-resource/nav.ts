import { openPage, type PageEvents } from '@/platform'
import { zel } from '@/utils/zel'
import { resourcesRight } from './resource'

/** Opens a resources page with `item` as JSON text. */
export function openWithItem(path: string, item: unknown, events?: PageEvents): void {
  openPage(`/${path}?item=${encodeURIComponent(JSON.stringify(item))}`, events)
}

/** The start data `item` of a page, or null when none or not JSON. */
export function itemOf<T>(query: Record<string, string | undefined>): T | null {
  const text = query.item
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export const currentRight = (): number => resourcesRight(zel.getAuths())

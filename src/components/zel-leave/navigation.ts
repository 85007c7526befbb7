import { callPage, goBack, openPage, type PageEntry } from '@/platform'
import type { VacateInfo } from './record'

/** Opens the office host page on a record: `item` travels as JSON text, encoded for the address. */
export function openTask(item: VacateInfo | Record<string, unknown>): void {
  openPage('/pages/task/task?item=' + encodeURIComponent(JSON.stringify(item)))
}

/** After a save: back one page, then `reload` on the page that lay below, when it offers one. */
export function backAndReload(below: PageEntry | undefined): void {
  goBack(1)
  callPage(below, 'reload')
}

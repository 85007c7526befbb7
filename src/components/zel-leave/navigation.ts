import { callPage, goBack, openPage, toast, type PageEntry } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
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

/**
 * Sends a save or a decision. Success: the toast, back one page and `reload` below; refusal: the
 * server's message, and the screen stays. `done` ends the busy mark either way, also when no answer comes.
 */
export function postThenBack(path: string, data: Record<string, unknown>, okText: string, below: PageEntry | undefined, done: () => void) {
  zel.request(
    path,
    data,
    'POST',
    (res) => {
      done()
      const body = envelope(res)
      if (!body.success) return toast({ title: body.message ?? '' })
      toast({ title: okText })
      backAndReload(below)
    },
    done,
  )
}

import { onMounted, ref } from 'vue'
import { callPage, modal, toast, usePage, type PageEntry } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { useBusy } from '@/composables/useBusy'
import type { PagedList, PagedRow } from '@/composables/usePagedList'

/**
 * What the resources lists share around their paged rows: the tag's first text, the first load
 * once mounted, `initDisplay` for the pages above, the home's chart reloaded when the list is left,
 * one swipe cell open at a time and the guarded delete of one row.
 */
export function useListPage(list: Pick<PagedList, 'state' | 'initDisplay'>, firstTag: string) {
  const page = usePage()
  let below: PageEntry | undefined
  const cells = ref<({ close: () => void } | null)[]>([])
  const deleting = useBusy('正在删除，请稍等！')

  function initDisplay(more = false) {
    if (!list.state.tagText) list.state.tagText = firstTag
    list.initDisplay(more)
  }
  onMounted(() => {
    below = page.below()
    initDisplay()
  })
  page.expose({ initDisplay: (more?: unknown) => initDisplay(more === true) })
  page.onUnload(() => callPage(below, 'getServerData'))

  function open(index: number) {
    cells.value.forEach((c, i) => i !== index && c?.close())
  }

  /** Asks, then deletes the row; `deleted` follows a success, a refusal shows the server's words. */
  async function remove(row: PagedRow, path: string, question: string, deleted: () => void) {
    if (!(await modal({ title: '提示', content: question, cancelText: '取消', confirmText: '确定' }))) return
    if (!deleting.begin()) return
    zel.request(
      path,
      { ids: [row.id] },
      'POST',
      (res) => {
        deleting.done()
        const body = envelope(res)
        if (!body.success) return toast({ title: '删除失败：' + (body.message ?? '') })
        const at = list.state.applyList.indexOf(row)
        if (at >= 0) list.state.applyList.splice(at, 1)
        deleted()
      },
      deleting.done,
    )
  }

  const bindCell = (i: number) => (el: unknown) => (cells.value[i] = el as { close: () => void } | null)

  return { initDisplay, open, remove, bindCell }
}

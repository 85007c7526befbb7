import { ref, shallowRef } from 'vue'
import { App, toast, type Envelope } from '@/static/zel-h5/js'

export interface PagedListOptions<T> {
  /** sends one page's request: the first page (more false) or the next after `rows` */
  fetch(more: boolean, rows: readonly T[], answer: (reply: Envelope<T[]>) => void): void
  /** a reload empties the rows before it asks (else they stay until the answer) */
  emptyOnReload?: boolean
  /** the text before the server's message on a failure; null: failures show nothing */
  failText?: string | null
  /** rows per page; default the module user's page size */
  pageSize?: () => number
  /** whether a page is full, so that a further one may follow (default: it holds a page size of rows) */
  full?: (page: readonly T[], size: number) => boolean
  /** how a next page joins the rows held (default: after them) */
  merge?: (held: readonly T[], added: readonly T[]) => T[]
  /** after the answer to the latest reload, with whether it succeeded */
  reloaded?: (ok: boolean) => void
  /** after the answer to the latest next page, with whether it succeeded */
  paged?: (ok: boolean) => void
}

/**
 * A paged list: reload (pull-down) and next page (pull-up). Only the answer to the latest
 * load counts: one that a newer load replaced, or that comes after `cancel`, is dropped.
 */
export function usePagedList<T>(o: PagedListOptions<T>) {
  const rows = shallowRef<T[]>([])
  /** the pull-down indicator */
  const refreshing = ref(false)
  /** a reload is out, shown or quiet */
  const reloading = ref(false)
  /** the pull-up indicator */
  const loading = ref(false)
  /** no further page may be asked for */
  const finished = ref(true)
  const loaded = ref(false)
  const size = () => o.pageSize?.() ?? (Number(App.getUser().pageSize) || 20)
  const full = (page: readonly T[]) => (o.full ? o.full(page, size()) : page.length >= size())
  let generation = 0

  const failed = (reply: Envelope) => {
    if (o.failText !== null) toast((o.failText ?? '信息同步失败：') + (reply.message ?? ''))
  }

  /**
   * Asks the first page again. A quiet reload (a filter changed, a row deleted, start data) shows no
   * pull-down indicator and calls no `reloaded`; the indicator of a reload it replaces goes too, as
   * that answer no longer counts.
   */
  function reload(quiet = false): void {
    const mine = ++generation
    refreshing.value = !quiet
    reloading.value = true
    loading.value = false
    if (o.emptyOnReload) rows.value = []
    o.fetch(false, rows.value, (reply) => {
      if (mine !== generation) return
      if (reply.success) rows.value = Array.isArray(reply.data) ? reply.data : []
      else failed(reply)
      refreshing.value = false
      reloading.value = false
      loaded.value = true
      // a full page of the new filter may be followed by more, whatever the last pull-down found
      finished.value = !full(rows.value)
      if (!quiet) o.reloaded?.(reply.success === true)
    })
  }

  function loadMore(): void {
    // one next page at a time
    if (loading.value && !reloading.value) return
    if (finished.value || reloading.value) {
      loading.value = false
      return
    }
    const mine = ++generation
    const before = rows.value.length
    loading.value = true
    o.fetch(true, rows.value, (reply) => {
      if (mine !== generation) return
      loading.value = false
      if (!reply.success) {
        failed(reply)
        return o.paged?.(false)
      }
      const added = Array.isArray(reply.data) ? reply.data : []
      rows.value = o.merge ? o.merge(rows.value, added) : [...rows.value, ...added]
      if (before > 0 && !full(added)) finished.value = true
      o.paged?.(true)
    })
  }

  /** drops whatever is under way (the page went back) */
  function cancel(): void {
    generation++
    refreshing.value = false
    reloading.value = false
    loading.value = false
  }

  /** changes one row held; the rows are shallow, so the row is replaced rather than edited */
  function patch(row: T, changes: Partial<T>): void {
    rows.value = rows.value.map((r) => (r === row ? { ...r, ...changes } : r))
  }

  return { rows, refreshing, reloading, loading, finished, loaded, reload, loadMore, cancel, patch, pageSize: size }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

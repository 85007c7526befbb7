import { reactive } from 'vue'
import { toast, typedToast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'

export interface WholeListSetup<T> {
  path: string
  /** the query of a load, asked afresh each time */
  query: () => Record<string, unknown>
  /** rows shown at first; "more" adds as many */
  window: number
  /** the task lists widen the window before every load, once the rows held pass it */
  growOnLoad?: boolean
  noDataAtStart: boolean
  /** whether a row holds the search text */
  matches: (row: T, key: string) => boolean
  /** a good reply's rows, before they are shown */
  onRows?: (rows: T[]) => void
}

/** The local search: each row once, in list order; the text is a plain substring. */
export function searchRows<T>(rows: readonly T[], key: string, fields: (row: T) => unknown[]): T[] {
  return rows.filter((r) => fields(r).some((v) => typeof v === 'string' && v.includes(key)))
}

export interface WholeListState<T> {
  rows: (T & { show?: boolean })[]
  total: number | null
  max: number
  isNoData: boolean
  searchKey: string
}

/**
 * A list the server answers whole: the rows held, a window of them shown, a local search over
 * the whole of the last reply (so that a shorter text widens again), and the reply's count.
 * Only the reply to the latest load is applied.
 */
export function useWholeList<T extends object>(setup: WholeListSetup<T>) {
  const state = reactive({
    rows: [],
    total: null,
    max: setup.window,
    isNoData: setup.noDataAtStart,
    searchKey: '',
  }) as WholeListState<T>
  let loaded: T[] = []
  let latest = 0

  /** `done` runs on every end of the load: a reply, good or bad, or none at all. */
  function load(done?: () => void) {
    const ticket = ++latest
    if (setup.growOnLoad && state.rows.length > state.max) state.max += setup.window
    zel.request(
      setup.path,
      setup.query(),
      'GET',
      (res) => {
        done?.()
        if (ticket !== latest) return
        const body = envelope<T[]>(res)
        if (!body.success) return toast({ title: '信息同步失败：' + (body.message ?? '') })
        loaded = Array.isArray(body.data) ? body.data : []
        setup.onRows?.(loaded)
        state.rows = loaded.map((r) => ({ ...r, show: false }))
        state.total = loaded.length
        state.isNoData = loaded.length === 0
      },
      () => done?.(),
    )
  }

  function more() {
    state.max += setup.window
  }

  /** A change of the search text: empty loads again, else the last reply is filtered. */
  function search(key = state.searchKey, done?: () => void) {
    if (key === '') return load(done)
    const found = loaded.filter((r) => setup.matches(r, key))
    if (found.length > 0) {
      state.rows = found.map((r) => ({ ...r, show: false }))
      state.isNoData = false
    } else state.isNoData = true
  }

  function clear(done?: () => void) {
    state.searchKey = ''
    load(done)
  }

  return { state, load, more, search, clear }
}

export type WholeList<T extends object> = ReturnType<typeof useWholeList<T>>

/** Deletes a row at once, without a question: "删除成功" and `then` (a reload); a refusal says why. */
export function deleteRow(path: string, data: Record<string, unknown>, then: () => void): void {
  zel.request(path, data, 'POST', (res) => {
    const body = envelope(res)
    // a refused deletion says why; the row stays
    if (!body.success) return toast({ title: body.message || '删除失败' })
    typedToast({ title: '删除成功', type: 'success' })
    then()
  })
}

import { reactive } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'

const WINDOW = 20

export interface PagedRow {
  addtime?: number
  show?: boolean
  [field: string]: unknown
}

/**
 * A native list of one resource paged by `addtime`: the first page or the next after the last row
 * held, a window of 20 that grows by 20 per "more", and pull-down refresh. Only the reply to the
 * latest load is applied; a load lost in transport still releases the indicator.
 */
export function usePagedList<R extends PagedRow>(path: string, query: () => Record<string, unknown>) {
  const state = reactive({
    applyList: [] as PagedRow[],
    total: 0,
    max: WINDOW,
    isNoData: false,
    tagText: '',
    showSelect: false,
    triggered: false,
  })
  let latest = 0
  let refreshing = false

  function initDisplay(more = false, done?: () => void) {
    const ticket = ++latest
    showLoading('正在加载数据...')
    const rows = state.applyList
    const next = more && rows.length > 0
    const max = next ? state.max + WINDOW : WINDOW
    const finish = () => {
      done?.()
      if (!done) hideLoading()
    }
    zel.request(
      path,
      { ...query(), lastTime: next ? rows[rows.length - 1].addtime : Date.now() },
      'GET',
      (res) => {
        if (ticket !== latest) return
        const body = envelope(res)
        finish()
        if (!body.success) return toast({ title: '信息同步失败：' + (body.message ?? '') })
        const got = (Array.isArray(body.data) ? body.data : []) as PagedRow[]
        state.applyList = (next ? [...rows, ...got] : got).map((r) => ({ ...r, show: false }))
        state.max = max
        state.total = state.applyList.length
        state.isNoData = state.total === 0
      },
      () => ticket === latest && finish(),
    )
  }

  function onRefresh() {
    if (refreshing) return
    refreshing = true
    state.triggered = true
    initDisplay(false, () => {
      state.triggered = false
      setTimeout(() => {
        refreshing = false
        hideLoading()
      }, 500)
    })
  }

  // rows are held as the server sent them, typed as the caller reads them
  return { state: state as typeof state & { applyList: R[] }, initDisplay, onRefresh }
}

export type PagedList = ReturnType<typeof usePagedList>

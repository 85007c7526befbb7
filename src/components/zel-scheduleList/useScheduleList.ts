/*
 * Keeps the reactive state of one schedule list and fills it from the path the caller gives. A
 * load either starts afresh or continues from the last row held, and a pull to refresh goes
 * through the same load with its own ending.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import type { LeaderSchedule } from '@/components/zel-schedule'

const WINDOW = 20
/**
 * Means no status filter: a load leaves the status out of the query while this is chosen.
 */
export const ALL = 7

/**
 * A schedule list paged by `addtime`: a window of 20 rows widened by 20 per "点击查看更多". Only the
 * answer to the latest load is applied; a failure in transport still ends the indicator.
 */
export function useScheduleList(path: string, failText: (message: string) => string) {
  const state = reactive({
    rows: [] as (LeaderSchedule & { show?: boolean })[],
    max: WINDOW,
    total: 0,
    isNoData: false,
    status: ALL,
    triggered: false,
  })
  let latest = 0
  let pulling = false

  function initDisplay(more?: unknown, done?: () => void) {
    const ticket = ++latest
    showLoading('正在加载数据...')
    const held = state.rows
    // Compared strictly with true, so an event object handed in by a click handler starts a fresh
    // load. Without rows there is no last `addtime` to continue from.
    const next = more === true && held.length > 0
    const data: Record<string, unknown> = {}
    if (state.status !== ALL) data.status = state.status
    data.lastTime = next ? held[held.length - 1].addtime : Date.now()
    const max = next ? state.max + WINDOW : WINDOW
    // A caller that passes `done` takes over hiding the indicator, as onRefresh does after its
    // delay.
    const finish = () => (done ? done() : hideLoading())
    zel.request(
      path,
      data,
      'GET',
      (res) => {
        // Must stay ahead of finish(), or an overtaken answer would hide the indicator of the
        // newer load.
        if (ticket !== latest) return
        finish()
        const body = envelope(res)
        if (!body.success) return toast({ title: failText(body.message ?? '') })
        const got = (Array.isArray(body.data) ? body.data : []) as LeaderSchedule[]
        // Rebuilding the rows closes all of them again, including those already held.
        state.rows = (next ? [...held, ...got] : got).map((r) => ({ ...r, show: false }))
        state.max = max
        state.total = state.rows.length
        state.isNoData = state.total === 0
      },
      () => ticket === latest && finish(),
    )
  }

  function onRefresh() {
    if (pulling) return
    pulling = true
    state.triggered = true
    initDisplay(false, () => {
      state.triggered = false
      setTimeout(() => {
        pulling = false
        hideLoading()
      }, 500)
    })
  }

  return { state, initDisplay, onRefresh }
}

export type ScheduleList = ReturnType<typeof useScheduleList>

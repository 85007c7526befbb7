import { reactive } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { KINDS, type VacateInfo } from './record'

export interface Chip {
  text: string
  value: number
}

export interface ListSetup {
  userType: 1 | 2
  stateChips: readonly Chip[]
  /** the state chip chosen at start, if any */
  startState?: number
}

const ALL_KINDS = 100
const ALL_STATES = 7
const WINDOW = 20

/**
 * A leave list of `vacate/vacate/infoList`: the first page or the next by the `addtime` of the last
 * row, a window of 20 that grows by 20 per "more", two chip filters and pull-down refresh. Only the
 * reply to the latest load is applied, so a reply for filters no longer chosen is dropped.
 */
export function useLeaveList(setup: ListSetup) {
  const start = setup.startState === undefined ? undefined : setup.stateChips[setup.startState]
  const state = reactive({
    applyList: [] as (VacateInfo & { show?: boolean })[],
    total: 0,
    max: WINDOW,
    isNoData: false,
    types: ALL_KINDS,
    status: start?.value ?? ALL_STATES,
    activeIndex: undefined as number | undefined,
    activeIndex2: setup.startState,
    tagText1: '',
    tagText2: start?.text ?? '',
    tagText: start?.text ?? '全部申请',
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
    const data: Record<string, unknown> = { userType: setup.userType, lastTime: next ? rows[rows.length - 1].addtime : Date.now() }
    if (state.types < ALL_KINDS) data.applyType = state.types
    if (setup.userType === 1) data.state = state.status
    else if (state.status < ALL_STATES) data.state = state.status
    const max = next ? state.max + WINDOW : WINDOW
    const finish = () => {
      done?.()
      if (!done) hideLoading()
    }
    zel.request(
      'vacate/vacate/infoList',
      data,
      'GET',
      (res) => {
        if (ticket !== latest) return
        const body = envelope(res)
        finish()
        if (!body.success) return toast({ title: '信息同步失败：' + (body.message ?? '') })
        const got = (Array.isArray(body.data) ? body.data : []) as VacateInfo[]
        state.applyList = (next ? [...rows, ...got] : got).map((r) => ({ ...r, show: false }))
        state.max = max
        state.total = state.applyList.length
        state.isNoData = state.total === 0
      },
      finish,
    )
  }

  function summary() {
    const kind = state.tagText1
    const st = state.tagText2
    if (kind && st) return `${st} ${kind}`
    if (kind) return ` ${kind}`
    return st || '全部申请'
  }

  /** A tap on a chip chooses it, or clears its group when it was the chosen one; the list loads again. */
  function choose(group: 'kind' | 'state', index: number) {
    const chips = group === 'kind' ? KINDS : setup.stateChips
    const active = group === 'kind' ? 'activeIndex' : 'activeIndex2'
    const text = group === 'kind' ? 'tagText1' : 'tagText2'
    const cleared = state[active] === index
    state[active] = cleared ? undefined : index
    state[text] = cleared ? '' : chips[index].text
    if (group === 'kind') state.types = cleared ? ALL_KINDS : chips[index].value
    else state.status = cleared ? ALL_STATES : chips[index].value
    state.tagText = summary()
    initDisplay()
  }
  const onLeaveType = (index: number) => choose('kind', index)
  const onApprovalStatus = (index: number) => choose('state', index)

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

  /** Removes a row locally after a withdrawal or deletion; the counts stay until the next load. */
  function dropRow(index: number) {
    state.applyList.splice(index, 1)
  }

  return { state, initDisplay, onLeaveType, onApprovalStatus, onRefresh, dropRow }
}

export type LeaveList = ReturnType<typeof useLeaveList>

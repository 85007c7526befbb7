import { usePagedList } from '@/composables/usePagedList'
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

/**
 * A leave list of `vacate/vacate/infoList`: the first page or the next by the `addtime` of the last
 * row, a window of 20 that grows by 20 per "more", two chip filters and pull-down refresh. Only the
 * reply to the latest load is applied, so a reply for filters no longer chosen is dropped.
 */
export function useLeaveList(setup: ListSetup) {
  const start = setup.startState === undefined ? undefined : setup.stateChips[setup.startState]
  const filters = {
    types: ALL_KINDS,
    status: start?.value ?? ALL_STATES,
    activeIndex: undefined as number | undefined,
    activeIndex2: setup.startState,
    tagText1: '',
    tagText2: start?.text ?? '',
  }
  const paged = usePagedList<VacateInfo & { show?: boolean }>('vacate/vacate/infoList', () => {
    const data: Record<string, unknown> = { userType: setup.userType }
    if (state.types < ALL_KINDS) data.applyType = state.types
    if (setup.userType === 1) data.state = state.status
    else if (state.status < ALL_STATES) data.state = state.status
    return data
  })
  // one state for the pages: the paged rows and the filters beside them
  const state = Object.assign(paged.state, filters, { tagText: start?.text ?? '全部申请' }) as typeof paged.state & typeof filters
  const { initDisplay, onRefresh } = paged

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

  /** Removes a row locally after a withdrawal or deletion; the counts stay until the next load. */
  function dropRow(index: number) {
    state.applyList.splice(index, 1)
  }

  return { state, initDisplay, onLeaveType, onApprovalStatus, onRefresh, dropRow }
}

export type LeaveList = ReturnType<typeof useLeaveList>

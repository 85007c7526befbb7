import { ref, watch, type Ref } from 'vue'
import { hideLoading, showLoading, siteParts } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { statsBounds } from './stats'
import type { LeaderSchedule } from './records'

/** GET statsList for one month; `done` runs on every ending, also a failure in transport. */
export function requestStats(
  withcityAsc: 1 | 2 | 3,
  bounds: { startTime: number; endTime: number },
  onAnswer: (ok: boolean, rows: LeaderSchedule[], message: string) => void,
  done: () => void = () => {},
) {
  zel.request(
    'leaderschedule/leaderschedule/statsList',
    { withcityAsc, ...bounds },
    'GET',
    (res) => {
      done()
      const body = envelope(res)
      onAnswer(body.success === true, (Array.isArray(body.data) ? body.data : []) as LeaderSchedule[], body.message ?? '')
    },
    done,
  )
}

export { statsBounds }

/**
 * The month of the statistics and query pages: loads once and again whenever the year or month
 * changes; a failed answer leaves the table as it was.
 */
export function useStatsMonth<G>(withcityAsc: 1 | 3, group: (rows: LeaderSchedule[]) => G[], indicator: boolean) {
  const now = siteParts(Date.now())
  const statsYear = ref(now.year)
  const statsMonth = ref(now.month)
  const scheduleList = ref<G[]>([]) as Ref<G[]>
  const isSchedule = ref(false)
  function initDisplay() {
    if (indicator) showLoading('加载中...')
    requestStats(
      withcityAsc,
      statsBounds(statsYear.value, statsMonth.value),
      (ok, rows) => {
        if (!ok) return
        scheduleList.value = group(rows)
        isSchedule.value = scheduleList.value.length > 0
      },
      () => indicator && hideLoading(),
    )
  }
  watch([statsYear, statsMonth], initDisplay)
  initDisplay()
  return { statsYear, statsMonth, scheduleList, isSchedule }
}

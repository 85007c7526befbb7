import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { statsBounds, type LeaderSchedule } from './rules'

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

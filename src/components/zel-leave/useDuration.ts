import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { TRIP } from './record'

/**
 * Asks the server for the minutes that count between two times. Answers are sequenced: only the
 * answer to the latest question is handed on, however the replies arrive.
 */
export function useDuration(onMinutes: (minutes: number) => void) {
  let latest = 0
  return function getDurMinutes(d1: number | null, d2: number | null, kind: number): void {
    if (d1 === null || d2 === null) return
    const ticket = ++latest
    zel.request('vacate/vacate/getDuringMinutes', { d1, d2, type: kind === TRIP ? 1 : 2 }, 'POST', (res) => {
      if (ticket !== latest) return
      const body = envelope<{ minutes?: number }>(res)
      const minutes = Number(body.data?.minutes)
      if (body.success && Number.isFinite(minutes)) onMinutes(minutes)
    })
  }
}

import { reactive } from 'vue'
import { restApi, toast, type Envelope } from '@/static/zel-h5/js'
import type { useAnswerGate, useBusy } from '@/static/zel-h5/js/useBusy'

/** A registration that ends a trip: the driver's, or the fleet's return of a self-drive vehicle. */
export interface TripPost {
  /** the form's problem, asked before the question and again after "是" */
  check(): string | null
  t1: unknown
  t2: unknown
  /** the distance the question shows */
  distance: string
  resource: string
  /** the fields, read when "是" is tapped */
  fields(): Record<string, unknown>
  answered(reply: Envelope): void
}

/**
 * Ends a trip in two steps: the server works out how long the trip took, the person confirms the
 * distance and the time, and only then is the registration posted. The busy flag is held from the
 * question to the answer.
 */
export function useTripConfirm(busy: ReturnType<typeof useBusy>, gate: ReturnType<typeof useAnswerGate>) {
  const question = reactive({ show: false, distance: '', time: '', answer: (_yes: boolean) => undefined as void })

  function confirmThenPost(trip: TripPost): void {
    const problem = trip.check()
    if (problem) return toast(problem)
    if (!busy.take()) return
    restApi('vehicle2/vehicle2Apply/timePoorInfo').get(
      { t1: trip.t1, t2: trip.t2 },
      gate.wrap((res: Envelope<{ time?: string }>) => {
        if (!res.success) {
          busy.release()
          return toast('信息同步失败：' + (res.message ?? ''))
        }
        const time = res.data?.time
        Object.assign(question, {
          show: true,
          distance: trip.distance,
          time: time === null || time === undefined ? '' : String(time),
          answer(yes: boolean) {
            question.show = false
            if (!yes) return busy.release()
            const again = trip.check()
            if (again) {
              busy.release()
              return toast(again)
            }
            restApi(trip.resource).post(trip.fields(), (reply) => {
              busy.release()
              trip.answered(reply)
            })
          },
        })
      }),
    )
  }

  return { question, confirmThenPost }
}

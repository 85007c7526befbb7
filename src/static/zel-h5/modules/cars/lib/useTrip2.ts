import { ref } from 'vue'
import { restApi, toast } from '@/static/zel-h5/js'
import { useAnswerGate } from '@/static/zel-h5/js/useBusy'
import { num, type VehicleRegister } from './records'
import { State2, registered2 } from './states2'

/**
 * What a detail page shows of a department trip beside the application: the registered dispatch
 * (once there is one), and at the end the statistics with the driver's trip or the return. Each
 * opening clears what the previous application showed; answers meant for it are dropped.
 */
export function useTrip2() {
  const out = ref<VehicleRegister>({})
  const back = ref<VehicleRegister>({})
  const trip = ref<Record<string, unknown>>({})
  const cost = ref<{ duringstr?: string; km?: number | string }>({})
  const gate = useAnswerGate()

  function reset() {
    gate.renew()
    out.value = {}
    back.value = {}
    trip.value = {}
    cost.value = {}
  }

  function load(app: { id: unknown; state: unknown; isowndriver?: unknown }) {
    reset()
    const applyId = app.id
    const sync = (into: (data: never) => void) =>
      gate.wrap((res: { success?: boolean; data?: unknown; message?: string }) => {
        if (res.success) into((res.data ?? {}) as never)
        else toast('信息同步失败：' + (res.message ?? ''))
      })
    if (registered2(app.state))
      restApi('vehicle2/vehicle2Apply/registerInfo').get(
        { applyId, isRent: 1 },
        sync((d) => (out.value = d)),
      )
    if (num(app.state) !== State2.FINISHED) return
    restApi('vehicle2/vehicle2Apply/costInfo').get(
      { applyId },
      sync((d) => (cost.value = d)),
    )
    if (num(app.isowndriver))
      restApi('vehicle2/vehicle2Apply/useInfo').get(
        { applyId },
        sync((d) => (trip.value = d)),
      )
    else
      restApi('vehicle2/vehicle2Apply/registerInfo').get(
        { applyId, isRent: 2 },
        sync((d) => (back.value = d)),
      )
  }

  return { out, back, trip, cost, load, reset }
}

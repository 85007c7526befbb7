import { computed, ref } from 'vue'
import { App, toast } from '@/static/zel-h5/js'
import { toMinute } from '../applyForm'
import type { AuditContext } from './auditContext'
import type { DriverDispatch, DriverTrip, SelfRegister } from '../auditDetail'

type TimeField = 'driverOut' | 'selfOut' | 'selfBack' | 'tripBack'
interface Forms {
  dispatch: Pick<DriverDispatch, 'outTime'>
  out: Pick<SelfRegister, 'registertime'>
  back: Pick<SelfRegister, 'registertime'>
  trip: Pick<DriverTrip, 'backTime'>
}

/** The approval page's one time picker, for whichever form's time is being picked: whole minutes, a year either way. */
export function useAuditTimes(ctx: AuditContext, { dispatch, out, back, trip }: Forms) {
  const slots: Record<TimeField, { get(): number | null; set(t: number | null): void }> = {
    driverOut: { get: () => dispatch.outTime, set: (t) => (dispatch.outTime = t) },
    selfOut: { get: () => out.registertime, set: (t) => (out.registertime = t) },
    selfBack: { get: () => back.registertime, set: (t) => (back.registertime = t) },
    tripBack: { get: () => trip.backTime, set: (t) => (trip.backTime = t) },
  }
  const picking = ref<TimeField | null>(null)
  const pickerShown = computed({ get: () => picking.value !== null, set: (v) => (!v ? (picking.value = null) : undefined) })
  const now = App.now()
  const pickMin = new Date(now.getFullYear() - 1, now.getMonth(), 1).getTime()
  const pickMax = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate(), 23, 59).getTime()
  const pickValue = computed(() => (picking.value ? slots[picking.value].get() : null))
  ctx.onReset(() => (picking.value = null))

  function pickTime(field: TimeField) {
    if (field === 'tripBack' && !dispatch.outTime) return toast('请先选择开始时间！')
    picking.value = field
  }

  function timePicked(ms: number) {
    const field = picking.value
    picking.value = null
    if (!field) return
    const t = toMinute(ms)
    if (field === 'tripBack' && dispatch.outTime && t <= dispatch.outTime) {
      trip.backTime = null
      return toast('还车时间须晚于出车时间！')
    }
    slots[field].set(t)
  }

  return { pickerShown, pickMin, pickMax, pickValue, pickTime, timePicked }
}

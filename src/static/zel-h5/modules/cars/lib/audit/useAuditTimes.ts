/*
 * Lets one picker serve four time fields held in three kinds of form. Opening it names a field,
 * and the picked time goes through that field's setter straight into the caller's form object, so
 * the forms must be the reactive objects the page shows. The return time depends on the out time,
 * both on opening and on storing.
 */
import { siteParts, siteTime } from '@/platform/siteTime'
import { App, toast } from '@/static/zel-h5/js'
import type { AuditContext } from './auditContext'
import type { DriverDispatch, DriverTrip, SelfRegister } from '../auditDetail'
import { useTimePicker } from '../useTimePicker'

type TimeField = 'driverOut' | 'selfOut' | 'selfBack' | 'tripBack'
interface Forms {
  dispatch: Pick<DriverDispatch, 'outTime'>
  out: Pick<SelfRegister, 'registertime'>
  back: Pick<SelfRegister, 'registertime'>
  trip: Pick<DriverTrip, 'backTime'>
}

/** The approval page's one time picker, for whichever form's time is being picked: whole minutes, a year either way. */
export function useAuditTimes(ctx: AuditContext, { dispatch, out, back, trip }: Forms) {
  const now = siteParts(App.now().getTime())
  const picker = useTimePicker<TimeField>(
    {
      driverOut: { get: () => dispatch.outTime, set: (t) => (dispatch.outTime = t) },
      selfOut: { get: () => out.registertime, set: (t) => (out.registertime = t) },
      selfBack: { get: () => back.registertime, set: (t) => (back.registertime = t) },
      tripBack: {
        get: () => trip.backTime,
        set: (t) => {
          // An equal time is refused as well: out at 9:00 and back at 9:00 clears the return
          // instead of keeping the previous one.
          if (dispatch.outTime && t <= dispatch.outTime) {
            trip.backTime = null
            return toast('还车时间须晚于出车时间！')
          }
          trip.backTime = t
        },
      },
    },
    siteTime(now.year + 1, now.month, now.day, 23, 59),
  )
  // Closes a picker left open, so its pick cannot land in the next application's form.
  ctx.onReset(picker.close)

  function pickTime(field: TimeField) {
    if (field === 'tripBack' && !dispatch.outTime) return toast('请先选择开始时间！')
    picker.pick(field)
  }

  const { pickerShown, pickMin, pickMax, pickValue, timePicked } = picker
  return { pickerShown, pickMin, pickMax, pickValue, pickTime, timePicked }
}

/*
 * Keeps the driver's answer and trip data as reactive forms and posts them to the server. Opening
 * an application with a trip fills both forms and may overwrite the out time in the `dispatch`
 * object passed in, which `submitTrip` later sends. Saving a draft posts at once after a light
 * check, while registering runs the strict check and goes through the context's confirmation.
 * Resetting puts both forms back to their empty values.
 */
import { reactive } from 'vue'
import { App, restApi, toast } from '@/static/zel-h5/js'
import type { AuditContext } from './auditContext'
import { checkDriverDraft, checkDriverTrip, distanceText, emptyTrip, type DriverDispatch } from '../auditDetail'
import { num, text, type VehicleUseInfo } from '../records'

const noAnswer = () => ({ isPass: 1, remark: '', driverreceivestate: 0, driverreject: '' })

/** The driver's side of a dispatch: the answer to it, then the trip, saved as a draft or registered. */
export function useDriverTrip(ctx: AuditContext, dispatch: Pick<DriverDispatch, 'outTime'>) {
  const RegPostByDriver = reactive(emptyTrip())
  const acceptByDriver = reactive(noAnswer())

  ctx.onOpen((reads) => {
    if (reads.trip)
      restApi('vehicle/vehicleApply/useInfo').get(
        { applyId: ctx.app.value.id },
        ctx.read<VehicleUseInfo>((u) => {
          // A missing or zero `t1` leaves the out time already in the dispatch form.
          if (num(u.t1)) dispatch.outTime = num(u.t1)
          Object.assign(RegPostByDriver, {
            backTime: num(u.t2) || null,
            outMileage: text(u.m1),
            backMileage: text(u.m2),
            driverRemark: text(u.driverremark),
          })
          // `remark` is left out, so a reason being typed survives this read.
          Object.assign(acceptByDriver, { driverreceivestate: num(u.driverreceivestate), driverreject: text(u.driverreject) })
        }, '获取用车信息失败：'),
      )
  })
  ctx.onReset(() => {
    Object.assign(RegPostByDriver, emptyTrip())
    Object.assign(acceptByDriver, noAnswer())
  })

  function driverAnswer(isPass: 0 | 1) {
    const reason = acceptByDriver.remark.trim()
    // Only a refusal needs a reason. Returning here leaves `isPass` as it was and posts nothing.
    if (isPass === 0 && reason === '') return toast('驳回请填写意见，不能全为空格！')
    acceptByDriver.isPass = isPass
    ctx.submit.post('vehicle/vehicleApply/driverConfirm', { id: ctx.app.value.id, remark: reason, isPass }, (res) => {
      if (!res.success) return ctx.failed(res)
      // Setting the answer locally moves the page on without another read: after 1 in the
      // driver-dispatched state, `auditParts` swaps the answer form for the trip form.
      acceptByDriver.driverreceivestate = isPass ? 1 : 2
      ctx.done(isPass ? '接单成功！' : '该单已驳回！')
    })
  }

  const fields = (t1: unknown) => ({
    applyId: ctx.app.value.id,
    t1,
    t2: RegPostByDriver.backTime ?? '',
    m1: RegPostByDriver.outMileage,
    m2: RegPostByDriver.backMileage,
    driverRemark: RegPostByDriver.driverRemark,
    layer: ctx.layer(),
  })

  function saveTrip() {
    const problem = checkDriverDraft(RegPostByDriver)
    if (problem) return toast(problem)
    // A draft sends a blank `t1`, so it carries no out time.
    ctx.submit.post(
      'vehicle/vehicleApply/driverSave',
      fields(''),
      (res) => (res.success ? ctx.done('用车信息保存成功！') : ctx.failed(res)),
      '正在保存，请稍等！',
    )
  }

  function submitTrip() {
    ctx.trip.confirmThenPost({
      // Passed as a function, so the clock is read when the check runs. `t1`, `t2` and `distance`
      // are taken now; readings 112 and 100 give "12.00".
      check: () => checkDriverTrip(RegPostByDriver, App.now().getTime()),
      t1: dispatch.outTime,
      t2: RegPostByDriver.backTime,
      distance: distanceText(RegPostByDriver.backMileage, RegPostByDriver.outMileage, true),
      resource: 'vehicle/vehicleApply/registerDriverPlus',
      fields: () => fields(dispatch.outTime),
      answered: (res) => (res.success ? ctx.done('用车信息登记成功！') : ctx.failed(res)),
    })
  }

  return { RegPostByDriver, acceptByDriver, driverAnswer, saveTrip, submitTrip }
}

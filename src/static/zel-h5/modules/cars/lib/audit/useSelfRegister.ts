/*
 * Keeps two self-drive records, the dispatch and the return, and posts their registration. Opening
 * an application reads whichever records its state calls for, through one resource told apart by
 * `isRent`. A dispatch goes out as new or as a change depending on `ctx.modify`. The return is
 * checked against the dispatch record and posted only through the context's confirmation, so
 * `RegOutPost` must be filled for its time and distance to make sense.
 */
import { reactive } from 'vue'
import { App, restApi, toast } from '@/static/zel-h5/js'
import type { AuditContext } from './auditContext'
import { checkSelfDispatch, checkSelfReturn, distanceText, emptySelfRegister, type SelfRegister } from '../auditDetail'
import { num, text, type VehicleRegister } from '../records'
import { STATE } from '../states'

/** The fleet's self-drive registration: the dispatch (or its change) and, after the trip, the return. */
export function useSelfRegister(ctx: AuditContext) {
  const RegOutPost = reactive(emptySelfRegister())
  const RegBackPost = reactive(emptySelfRegister())

  // Copies a server record into a form in place. A missing or blank `isfull` or `isgood` becomes 1
  // while a real 0 stays 0, and zero times become null so the checks see them as not chosen.
  // `pricetype` is not touched.
  function fill(into: SelfRegister, r: VehicleRegister) {
    Object.assign(into, {
      id: text(r.id),
      vehicleid: text(r.vehicleid),
      licence: text(r.licence),
      mileage: text(r.mileage),
      isfull: r.isfull === undefined || (r.isfull as unknown) === '' ? 1 : num(r.isfull),
      isgood: r.isgood === undefined || (r.isgood as unknown) === '' ? 1 : num(r.isgood),
      conditions: text(r.conditions),
      operman: text(r.operman),
      opercontact: text(r.opercontact),
      registertime: num(r.registertime) || null,
      rtime: num(r.rtime) || null,
      registerman: text(r.registerman),
      timecharge: num(r.timecharge),
    })
  }

  ctx.onOpen((reads) => {
    const app = ctx.app.value
    if (reads.selfDispatch)
      restRegister(app.id, 1, (r) => {
        // The price type must come from the application, because `fill` does not set it.
        fill(RegOutPost, r)
        RegOutPost.pricetype = text(app.applytype)
      })
    if (reads.selfReturn) restRegister(app.id, 2, (r) => fill(RegBackPost, r))
  })
  ctx.onReset(() => {
    // Assigning in place keeps the reactive objects the page already holds; replacing them would
    // cut the page off.
    Object.assign(RegOutPost, emptySelfRegister())
    Object.assign(RegBackPost, emptySelfRegister())
  })
  function restRegister(applyId: unknown, isRent: 1 | 2, into: (r: VehicleRegister) => void) {
    restApi('vehicle/vehicleApply/registerInfo').get({ applyId, isRent }, ctx.read<VehicleRegister>(into, '信息同步失败：'))
  }

  const fields = (r: SelfRegister, isrent: 1 | 2) => ({
    'vehicleregister.id': r.id,
    'vehicleregister.applyid': ctx.app.value.id,
    'vehicleregister.vehicleid': r.vehicleid,
    'vehicleregister.isfull': r.isfull,
    'vehicleregister.conditions': r.conditions,
    'vehicleregister.isgood': r.isgood,
    'vehicleregister.isrent': isrent,
    'vehicleregister.licence': r.licence,
    'vehicleregister.mileage': r.mileage,
    'vehicleregister.operman': r.operman,
    'vehicleregister.opercontact': r.opercontact,
  })

  function submitSelfDispatch() {
    // Read once here, because the flag is cleared below before the resource is chosen.
    const changing = ctx.modify.value
    // a change while the vehicle is out: it has left
    const out = changing && num(ctx.app.value.state) === STATE.OUT
    // `now` is passed only for a change while the vehicle is out. Without it the out time may lie
    // ahead.
    const problem = checkSelfDispatch(RegOutPost, out ? App.now().getTime() : undefined)
    if (problem) return toast(problem)
    // Cleared only after the check has passed, so a refused change stays in change mode and can be
    // corrected.
    ctx.modify.value = false
    const timeCharge = RegOutPost.timecharge ? 1 : 0
    if (!changing)
      ctx.submit.post(
        'vehicle/vehicleApply/register',
        { ...fields(RegOutPost, 1), layer: ctx.layer(), timeCharge, regCarTime: RegOutPost.registertime },
        (res) => (res.success ? ctx.done('派车登记成功！') : ctx.failed(res)),
      )
    else
      ctx.submit.post(
        'vehicle/vehicleApply/registerModify',
        { ...fields(RegOutPost, 1), t1: RegOutPost.registertime, timeCharge },
        (res) => (res.success ? ctx.done('修改派车登记成功！') : ctx.failed(res)),
      )
  }

  function submitReturn() {
    ctx.trip.confirmThenPost({
      // The dispatch record supplies the lower bounds: a return may not be earlier than its time
      // or below its mileage.
      check: () => checkSelfReturn(RegBackPost, RegOutPost, App.now().getTime()),
      t1: RegOutPost.registertime,
      t2: RegBackPost.registertime,
      distance: distanceText(RegBackPost.mileage, RegOutPost.mileage, false),
      resource: 'vehicle/vehicleApply/register',
      // The record's id is taken out, so the return is posted without one, marked by `isrent` 2.
      // The time travels as `regCarTime`, as for a new dispatch.
      fields: () => {
        const { 'vehicleregister.id': _id, ...rest } = fields(RegBackPost, 2)
        return { ...rest, layer: ctx.layer(), regCarTime: RegBackPost.registertime }
      },
      answered: (res) => (res.success ? ctx.done('还车登记成功！') : ctx.failed(res)),
    })
  }

  return { RegOutPost, RegBackPost, submitSelfDispatch, submitReturn }
}

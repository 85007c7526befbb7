/*
 * Holds the rules of department dispatch and return without touching page state: blank forms, the
 * parts visible at a state, the checks and the post bodies. A check returns the first problem as a
 * message or null when there is none, so the order of its tests decides what the user sees first.
 * The post builders do no checking of their own and expect the matching check to have passed.
 */
import { MAX_READING } from './auditDetail'
import { num } from './records'
import { State2 } from './states2'
import { RETURN_AHEAD } from '../../../../../../protocol/vehicle'

/** The department dispatch and return registration: forms, checks in their order, posts. */

export interface RegForm2 {
  id: string
  isrent: number
  licence: string
  isfull: number
  isgood: number
  conditions: string
  mileage: string
  operman: string
  opercontact: string
}

/**
 * A new object on each call, with fuel and condition preset to yes, so an untouched form reports a
 * full tank and a good vehicle.
 */
export const emptyRegForm2 = (isrent: 1 | 2): RegForm2 => ({
  id: '',
  isrent,
  licence: '',
  isfull: 1,
  isgood: 1,
  conditions: '',
  mileage: '',
  operman: '',
  opercontact: '',
})

export interface DriverTrip2 {
  m1: string
  m2: string
  driverRemark: string
}

/**
 * Spaces alone count as blank; the number 0 does not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** What the page shows at a state: the dispatch form, the registered dispatch, the return part. */
export function regParts2(state: unknown, modify: boolean) {
  const s = num(state)
  // The rejected state is excluded by name as well as by the threshold, so a rejection never shows
  // as a registered dispatch. During a change the registered view gives way to the dispatch form.
  const registered = s >= State2.DISPATCHED && s !== State2.DISPATCH_REJECTED
  return {
    auditOpen: s === State2.DEPT_REJECTED || s === State2.DISPATCH_REJECTED,
    regOpen: s >= State2.DEPT_PASSED && s !== State2.DEPT_REJECTED && s !== State2.DISPATCH_REJECTED,
    dispatchForm: s === State2.DEPT_PASSED || (modify && s === State2.DISPATCHED),
    rejectButton: s === State2.DEPT_PASSED,
    registered: registered && !modify,
    returnForm: s === State2.DISPATCHED && !modify,
    finished: s === State2.FINISHED,
  }
}

/** The dispatcher's registration of a dispatch without a system driver. */
export function checkFullDispatch(f: RegForm2, temp: { on: boolean; name: string; contact: string }, t1: number | ''): string | null {
  // The driver's details matter only when a temporary driver is switched on.
  if (temp.on && blank(temp.name)) return '请填写司机姓名！'
  if (temp.on && blank(temp.contact)) return '请填写司机联系方式！'
  if (t1 === '') return '请选择出车时间'
  if (blank(f.mileage)) return '请填写车辆里程数！'
  if (Number(f.mileage) > MAX_READING) return '车辆里程数数值过大！'
  return checkCondition(f)
}

/**
 * A flaw needs a remark: `isgood` 0 with '' gives the first message, and with two spaces the
 * second. A good vehicle may leave the remark empty, but not fill it with spaces.
 */
function checkCondition(f: RegForm2): string | null {
  if (!num(f.isgood) && f.conditions === '') return '车况不完好请填写备注！'
  if (f.conditions !== '' && f.conditions.trim() === '') return '备注不可全部为空格！'
  return null
}

/** The dispatcher's return, against the registered dispatch; a return is registered once it has happened. */
export function checkReturn2(f: RegForm2, t2: number | '', out: { registertime?: unknown; mileage?: unknown }, now: number): string | null {
  if (t2 === '') return '请选择还车时间！'
  if (t2 > now) return RETURN_AHEAD
  // Skipped when the dispatch has no time on record; a return at the very same moment passes.
  if (num(out.registertime) && t2 < num(out.registertime)) return '还车时间不得早于出车时间'
  if (blank(f.mileage)) return '请填写车辆里程数！'
  if (Number(f.mileage) > MAX_READING) return '车辆里程数数值过大！'
  // With 12000 at dispatch, 11990 is refused and 12000 passes. A missing dispatch reading counts
  // as 0.
  if (Number(f.mileage) < num(out.mileage)) return '还车里程数不能小于出车里程数！'
  return checkCondition(f)
}

/** The driver's 保存: empty fields pass. */
export function checkTripSave(t: DriverTrip2): string | null {
  if (!blank(t.m1) && Number(t.m1) < 0) return '出车里程不能为负数'
  if (!blank(t.m2) && Number(t.m2) < 0) return '还车里程不能为负数'
  // Compared as numbers: for '1000' out and '900' back, 900 < 1000 is refused, whereas a text
  // comparison would let it through.
  if (!blank(t.m2) && !blank(t.m1) && Number(t.m2) < Number(t.m1)) return '还车里程不能小于出车里程'
  return null
}

/** The driver's 提交: everything filled, the return not before the dispatch. */
export function checkTripSubmit(t: DriverTrip2, t1: number | '', t2: number | '', now: number): string | null {
  // The draft's rules run first, so a negative or falling reading gives the same message in both
  // cases.
  const saved = checkTripSave(t)
  if (saved) return saved
  if (blank(t.m1)) return '出车里程不能为空'
  if (blank(t.m2)) return '还车里程不能为空'
  if (t1 === '') return '出车时间不能为空'
  if (t2 === '') return '还车时间不能为空'
  // The tests for '' above must come first; they leave both times as numbers for this comparison.
  // Equal times pass.
  if (t1 > t2) return '还车时间不得早于出车时间'
  if (t2 > now) return RETURN_AHEAD
  return null
}

/** Flags travel as 1 or 0, whatever a switch held. */
export const flag = (v: unknown) => (v === true || num(v) ? 1 : 0)

/**
 * All text, with '' for a missing id; `car` in the posts builds it through `text`.
 */
export interface DispatchCar {
  vehicleid: string
  vehicle2id: string
  licence: string
}

/** The dispatch with a system driver (`register`) or its change (`registerModify`, without layer). */
export function ownDriverPost(o: {
  applyId: string
  regId: string
  driver: { drivername: string; userid: string | number; contact: string }
  car: DispatchCar
  t1: number
  layer: string
  modify: boolean
}): Record<string, unknown> {
  // A new dispatch sends an empty registration id and carries the layer; a change sends the
  // existing id and omits the layer.
  return {
    'vehicleregister.id': o.modify ? o.regId : '',
    'vehicleregister.applyid': o.applyId,
    'vehicleregister.isrent': 1,
    'vehicleregister.driver': o.driver.drivername,
    'vehicleregister.driverid': o.driver.userid,
    'vehicleregister.contact': o.driver.contact,
    ...(o.modify ? {} : { layer: o.layer }),
    vehicleId: o.car.vehicleid,
    vehicle2Id: o.car.vehicle2id,
    t1: o.t1,
    isOwnDriver: 1,
    licence: o.car.licence,
  }
}

/** The dispatch for self-drive or with a temporary driver, or its change. */
export function fullDispatchPost(o: {
  applyId: string
  reg: RegForm2
  driver: { name: string; contact: string }
  car: DispatchCar
  t1: number
  layer: string
  modify: boolean
}): Record<string, unknown> {
  // `isOwnDriver` is 0 for self-drive and for a temporary driver alike; the two differ only in
  // whether the driver's name and contact are filled.
  const head = { vehicleId: o.car.vehicleid, vehicle2Id: o.car.vehicle2id, t1: o.t1, isOwnDriver: 0, licence: o.car.licence }
  // Only a first dispatch carries the approving remark and the layer. A change keeps the loaded
  // `isrent` and id so that it addresses the same registration.
  return {
    ...head,
    ...(o.modify ? {} : { remark: '同意', layer: o.layer }),
    'vehicleregister.isrent': o.modify ? o.reg.isrent : 1,
    'vehicleregister.id': o.modify ? o.reg.id : '',
    'vehicleregister.applyid': o.applyId,
    'vehicleregister.isfull': flag(o.reg.isfull),
    'vehicleregister.conditions': o.reg.conditions,
    'vehicleregister.isgood': flag(o.reg.isgood),
    'vehicleregister.mileage': o.reg.mileage,
    'vehicleregister.operman': o.reg.operman,
    'vehicleregister.opercontact': o.reg.opercontact,
    'vehicleregister.driver': o.driver.name,
    'vehicleregister.contact': o.driver.contact,
    'vehicleregister.driverid': '',
  }
}

/**
 * Names the application but leaves the registration and vehicle ids empty; `isrent` 2 marks it as
 * a return. Expects `checkReturn2` to have passed, so `t2` is a real time.
 */
export function returnPost(applyId: string, reg: RegForm2, t2: number, layer: string): Record<string, unknown> {
  return {
    'vehicleregister.id': '',
    'vehicleregister.applyid': applyId,
    'vehicleregister.vehicleid': '',
    'vehicleregister.isfull': flag(reg.isfull),
    'vehicleregister.conditions': reg.conditions,
    'vehicleregister.isgood': flag(reg.isgood),
    'vehicleregister.isrent': 2,
    'vehicleregister.mileage': reg.mileage,
    'vehicleregister.operman': reg.operman,
    'vehicleregister.opercontact': reg.opercontact,
    layer,
    t2,
  }
}

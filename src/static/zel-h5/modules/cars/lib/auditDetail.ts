import { num } from './records'
import { DRIVER_ANSWER, STATE } from './states'
import { RETURN_AHEAD, USE_AHEAD } from '../../../../../../protocol/vehicle'

const {
  SUBMITTED,
  DEPT_PASSED,
  DEPT_REJECTED,
  WAIT_DISPATCH,
  SELF_DISPATCHED,
  FLEET_REJECTED,
  DRIVER_DISPATCHED,
  OUT,
  DISPATCH_REJECTED,
  RETURNED,
} = STATE

/** The acting role on the approval page: from the approver's list, or the fleet list's pick. */
export type AuditRole = 'leader' | 'manager' | 'depLeader' | 'driver' | ''

export const MAX_READING = 99999999

/** The fleet's dispatch with driver, as the form holds it. */
export interface DriverDispatch {
  id: string | number
  vehicleid: string | number
  licence: string
  /** odometer of a vehicle picked since the page was opened; '' when none was */
  mileage: number | string
  outTime: number | null
  driverRemark: string
  pricetype: string
  timecharge: number
  driver: string
  contact: string
  rtime: number | null
}

/** A self-drive registration (dispatch or return), as the form holds it. */
export interface SelfRegister {
  id: string | number
  vehicleid: string | number
  licence: string
  mileage: string
  isfull: number
  isgood: number
  conditions: string
  operman: string
  opercontact: string
  registertime: number | null
  rtime: number | null
  registerman: string
  pricetype: string
  timecharge: number
}

/** The driver's trip data. */
export interface DriverTrip {
  backTime: number | null
  outMileage: string
  backMileage: string
  driverRemark: string
}

export const emptyDriverDispatch = (): DriverDispatch => ({
  id: '',
  vehicleid: '',
  licence: '',
  mileage: '',
  outTime: null,
  driverRemark: '',
  pricetype: '',
  timecharge: 0,
  driver: '',
  contact: '',
  rtime: null,
})

export const emptySelfRegister = (): SelfRegister => ({
  id: '',
  vehicleid: '',
  licence: '',
  mileage: '',
  isfull: 1,
  isgood: 1,
  conditions: '',
  operman: '',
  opercontact: '',
  registertime: null,
  rtime: null,
  registerman: '',
  pricetype: '',
  timecharge: 0,
})

export const emptyTrip = (): DriverTrip => ({ backTime: null, outMileage: '', backMileage: '', driverRemark: '' })

/** What the page reads for an application in its state. */
export function readsFor(stateValue: unknown, hasDriver: boolean) {
  const s = num(stateValue)
  return {
    flow: s > SUBMITTED,
    drivers: hasDriver && (s === DEPT_PASSED || s === WAIT_DISPATCH || s === DRIVER_DISPATCHED),
    driverDispatch: hasDriver && s >= SELF_DISPATCHED,
    trip: hasDriver && s >= DRIVER_DISPATCHED,
    selfDispatch: !hasDriver && s > DEPT_REJECTED,
    selfReturn: !hasDriver && s >= RETURNED,
    cost: (hasDriver && s >= DRIVER_DISPATCHED) || (!hasDriver && s >= RETURNED),
  }
}

/** Which sections stand open when an application is shown. */
export function openSections(stateValue: unknown) {
  const s = num(stateValue)
  return {
    apply: false,
    audit: s === SUBMITTED || s === DEPT_REJECTED,
    register: s >= DEPT_PASSED && s <= RETURNED && s !== DEPT_REJECTED,
    cost: s >= RETURNED,
  }
}

/** The parts of the page each role sees in a state. */
export function auditParts(stateValue: unknown, hasDriver: boolean, role: AuditRole, modify: boolean, driverAnswer: number) {
  const s = num(stateValue)
  const manager = role === 'manager'
  return {
    decision: s === SUBMITTED,
    driverForm: hasDriver && manager && (s === DEPT_PASSED || s === WAIT_DISPATCH || modify),
    driverShown: hasDriver && s >= SELF_DISPATCHED && !modify,
    driverChange: hasDriver && manager && s >= SELF_DISPATCHED && s <= OUT && s !== FLEET_REJECTED && !modify,
    selfForm: !hasDriver && manager && (s === DEPT_PASSED || modify),
    selfShown: !hasDriver && s >= SELF_DISPATCHED && s !== FLEET_REJECTED && !modify,
    selfChange: !hasDriver && manager && s === OUT && !modify,
    fleetRejection: s === FLEET_REJECTED,
    driverAnswerForm: hasDriver && role === 'driver' && s === DRIVER_DISPATCHED && driverAnswer === DRIVER_ANSWER.WAITING,
    answerShown: hasDriver && s >= DRIVER_DISPATCHED && !modify,
    tripForm: hasDriver && role === 'driver' && s === DRIVER_DISPATCHED && driverAnswer === DRIVER_ANSWER.ACCEPTED,
    returnShown: !hasDriver && s >= OUT && s !== DISPATCH_REJECTED && !modify,
    returnForm: !hasDriver && manager && s === OUT && !modify,
  }
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''
/** A typed reading that is no number counts as missing. */
const missing = (v: unknown) => blank(v) || !Number.isFinite(Number(v))
const decimal = (v: unknown) => String(v).includes('.')

export function checkDriverDispatch(d: DriverDispatch, driverId: unknown): string | null {
  if (!d.licence) return '请选择车牌号！'
  if (blank(driverId)) return '请选择司机'
  if (!d.outTime) return '请选择出车时间！'
  return null
}

function remarkProblem(r: Pick<SelfRegister, 'isgood' | 'conditions'>): string | null {
  if (!num(r.isgood) && r.conditions === '') return '车况不完好请填写备注！'
  if (r.conditions !== '' && r.conditions.trim() === '') return '备注不可全部为空格！'
  return null
}

/**
 * The self-drive dispatch may be registered ahead of the trip; `now` is given for a change while
 * the vehicle is out, whose out time has come.
 */
export function checkSelfDispatch(r: SelfRegister, now?: number): string | null {
  if (!r.licence) return '请填写车牌号！'
  if (!r.registertime) return '请选择出车时间'
  if (now !== undefined && r.registertime > now) return USE_AHEAD
  if (missing(r.mileage)) return '请填写车辆里程数！'
  if (Number(r.mileage) > MAX_READING) return '车辆里程数数值过大！'
  return remarkProblem(r)
}

/** The fleet's return checks in order; the vehicle is back, so its return is not after `now`. */
export function checkSelfReturn(back: SelfRegister, out: Pick<SelfRegister, 'registertime' | 'mileage'>, now: number): string | null {
  if (!back.registertime) return '请选择还车时间'
  if (out.registertime && back.registertime < out.registertime) return '还车时间不能早于出车时间'
  if (back.registertime > now) return RETURN_AHEAD
  if (missing(back.mileage)) return '请填写车辆里程数！'
  if (decimal(back.mileage)) return '车辆里程数不能为小数'
  if (Number(back.mileage) > MAX_READING) return '车辆里程数数值过大！'
  if (!missing(out.mileage) && Number(back.mileage) < Number(out.mileage)) return '还车里程数不能小于出车里程数！'
  return remarkProblem(back)
}

/** The driver's trip checks, once he is back: the return not after `now`; `withDecimals` false lets decimals through. */
export function checkDriverTrip(t: DriverTrip, now: number, withDecimals = true): string | null {
  if (!t.backTime) return '请选择还车时间！'
  if (t.backTime > now) return RETURN_AHEAD
  if (missing(t.outMileage)) return '请填写出车里程！'
  if (Number(t.outMileage) < 0) return '出车里程不能为负数'
  if (missing(t.backMileage)) return '请填写还车里程！'
  if (Number(t.backMileage) < 0) return '还车里程不能为负数'
  if (Number(t.backMileage) < Number(t.outMileage)) return '还车里程不能小于出车里程'
  if (withDecimals && (decimal(t.outMileage) || decimal(t.backMileage))) return '车辆里程数不能为小数'
  return null
}

/** "保存" keeps a draft: only a return reading below the dispatch reading is refused. */
export function checkDriverDraft(t: DriverTrip): string | null {
  if (!missing(t.outMileage) && !missing(t.backMileage) && Number(t.backMileage) < Number(t.outMileage)) return '还车里程不能小于出车里程'
  return null
}

/** The distance of the confirmation: the driver's with two decimals, the fleet's as it is. */
export function distanceText(back: unknown, out: unknown, twoDecimals: boolean): string {
  const d = Number(back) - Number(out)
  return twoDecimals ? d.toFixed(2) : String(d)
}

/** The list window that opened the page for a role. */
export const listOf = (role: AuditRole) => (role === 'leader' ? 'carAuditListLeader' : 'carAuditList')

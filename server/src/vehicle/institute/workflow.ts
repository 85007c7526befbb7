import { stateIs, engine, type EngineRule, type Refusal } from '../../shared/engine.js'
import { DRIVER_ANSWER, STATE } from '../../../../protocol/vehicle.js'
/**
 * The institute-fleet application as a state machine: which role may take which step in which
 * state, and where the step leads. Pure: the handlers load the application, ask `step`, and write
 * what it answers.
 *
 * A state code is a stage bit (8 department, 64 dispatch, 128 return, 256 returned, 512 confirmed)
 * plus 1 for passed or 4 for rejected; 73 is dispatch + department + passed. The pages test ranges
 * of these numbers, so they never change.
 */

/** The driver's answer to an assignment, shown in state 73 instead of the state text. */
export type DriverAnswer = 0 | 1 | 2

/**
 * The caller's standing toward one application: `applicant` made it, `approver` is named among its
 * approvers and holds the approver right, `manager` runs the fleet, `driver` is its assigned driver.
 */
export type Role = 'applicant' | 'approver' | 'manager' | 'driver'

export type Operation =
  | 'apply'
  | 'resubmit'
  | 'approve'
  | 'deptReject'
  | 'fleetReject'
  | 'dispatchDriver'
  | 'dispatchSelf'
  | 'confirmDispatch'
  | 'driverAccept'
  | 'driverReject'
  | 'redispatch'
  | 'changeSelfDispatch'
  | 'driverSaveTrip'
  | 'driverRegister'
  | 'registerReturn'
  | 'confirmTrip'
  | 'object'
  | 'withdraw'
  | 'delete'
  | 'correct'

/** What the workflow needs to know of an application; `state` null before it is first saved. */
export interface Situation {
  state: number | null
  hasdriver: 0 | 1
  driverAnswer: DriverAnswer
  grantlayer: number
}

export interface StepRequest {
  op: Operation
  roles: ReadonlySet<Role>
  /** the `layer` the page sent back; required by the steps that carry it */
  layer?: string
  /** re-dispatch only: another driver than the one assigned */
  driverChanged?: boolean
}

export type Outcome =
  { ok: true; state: number | null; driverAnswer: DriverAnswer; grantlayer: number } | { ok: false; refusal: Refusal; message: string }

type Rule = EngineRule<Situation, Role, StepRequest, { state: number | null; driverAnswer: DriverAnswer }>

const is = stateIs
const go =
  (state: number | null, driverAnswer: DriverAnswer = DRIVER_ANSWER.WAITING) =>
  () => ({ state, driverAnswer })
const stay = (s: Situation) => ({ state: s.state, driverAnswer: s.driverAnswer })
const withDriver = (s: Situation) => s.hasdriver === 1
const selfDrive = (s: Situation) => s.hasdriver === 0

const { WAITING, ACCEPTED, REFUSED } = DRIVER_ANSWER
const {
  WITHDRAWN,
  SUBMITTED,
  DEPT_PASSED,
  DEPT_REJECTED,
  WAIT_DISPATCH,
  SELF_DISPATCHED,
  FLEET_REJECTED,
  DRIVER_DISPATCHED,
  OUT,
  RETURNED,
  CONFIRMED,
  OBJECTED,
} = STATE

const RULES: Readonly<Record<Operation, Rule>> = {
  apply: { role: 'applicant', from: (s) => s.state === null, to: go(SUBMITTED), layered: false },
  resubmit: { role: 'applicant', from: is(DEPT_REJECTED, FLEET_REJECTED), to: go(SUBMITTED), layered: false },
  approve: { role: 'approver', from: is(SUBMITTED), to: go(DEPT_PASSED), layered: true },
  deptReject: { role: 'approver', from: is(SUBMITTED), to: go(DEPT_REJECTED), layered: true },
  // with a driver the fleet may also reject while it re-dispatches (73)
  fleetReject: {
    role: 'manager',
    from: (s) => is(DEPT_PASSED, WAIT_DISPATCH)(s) || (withDriver(s) && is(DRIVER_DISPATCHED)(s)),
    to: go(FLEET_REJECTED),
    layered: true,
  },
  dispatchDriver: {
    role: 'manager',
    from: (s) => withDriver(s) && is(DEPT_PASSED, WAIT_DISPATCH)(s),
    to: go(DRIVER_DISPATCHED, WAITING),
    layered: true,
  },
  dispatchSelf: { role: 'manager', from: (s) => selfDrive(s) && is(DEPT_PASSED)(s), to: go(SELF_DISPATCHED), layered: true },
  confirmDispatch: { role: 'applicant', from: (s) => selfDrive(s) && is(SELF_DISPATCHED)(s), to: go(OUT), layered: true },
  driverAccept: {
    role: 'driver',
    from: (s) => is(DRIVER_DISPATCHED)(s) && s.driverAnswer === WAITING,
    to: go(DRIVER_DISPATCHED, ACCEPTED),
    layered: false,
  },
  driverReject: {
    role: 'driver',
    from: (s) => is(DRIVER_DISPATCHED)(s) && s.driverAnswer === WAITING,
    to: go(DRIVER_DISPATCHED, REFUSED),
    layered: false,
  },
  // A new driver, or the same one asked again after he refused, has to answer afresh; the codes from
  // the self-drive dispatch to the vehicle out (65 to 129), the fleet's rejection (68) apart.
  redispatch: {
    role: 'manager',
    from: (s) => withDriver(s) && s.state !== null && s.state >= SELF_DISPATCHED && s.state <= OUT && s.state !== FLEET_REJECTED,
    to: (s, r) => ({ state: s.state, driverAnswer: r.driverChanged || s.driverAnswer === REFUSED ? WAITING : s.driverAnswer }),
    layered: false,
  },
  changeSelfDispatch: { role: 'manager', from: (s) => selfDrive(s) && is(OUT)(s), to: stay, layered: false },
  driverSaveTrip: { role: 'driver', from: (s) => is(DRIVER_DISPATCHED)(s) && s.driverAnswer === ACCEPTED, to: stay, layered: true },
  driverRegister: {
    role: 'driver',
    from: (s) => is(DRIVER_DISPATCHED)(s) && s.driverAnswer === ACCEPTED,
    to: (s) => ({ state: RETURNED, driverAnswer: s.driverAnswer }),
    layered: true,
  },
  registerReturn: { role: 'manager', from: (s) => selfDrive(s) && is(OUT)(s), to: go(RETURNED), layered: true },
  confirmTrip: { role: 'applicant', from: is(RETURNED), to: (s) => ({ state: CONFIRMED, driverAnswer: s.driverAnswer }), layered: true },
  object: { role: 'applicant', from: is(RETURNED), to: (s) => ({ state: OBJECTED, driverAnswer: s.driverAnswer }), layered: true },
  withdraw: {
    role: 'applicant',
    from: is(SUBMITTED, DEPT_PASSED, DEPT_REJECTED, WAIT_DISPATCH, SELF_DISPATCHED, FLEET_REJECTED, DRIVER_DISPATCHED),
    to: go(WITHDRAWN),
    layered: false,
  },
  delete: { role: 'applicant', from: is(WITHDRAWN, DEPT_REJECTED, FLEET_REJECTED), to: go(null), layered: false },
  // A corrected objection goes back to the applicant for confirmation.
  correct: {
    role: 'manager',
    from: is(RETURNED, CONFIRMED, OBJECTED),
    to: (s) => ({ state: s.state === OBJECTED ? RETURNED : s.state, driverAnswer: s.driverAnswer }),
    layered: false,
  },
}

/** Steps that carry `layer`. */
export const isLayered = (op: Operation): boolean => RULES[op].layered

/** Decides one step of the institute fleet; only the driver's draft save keeps `grantlayer`. */
export const step: (s: Situation, r: StepRequest) => Outcome = engine<
  Operation,
  Situation,
  Role,
  StepRequest,
  { state: number | null; driverAnswer: DriverAnswer }
>(RULES, ['driverSaveTrip'])

/** `audit` serves the department's decision and the fleet's rejection. */
export function auditOperation(state: number, isPass: boolean): Operation {
  if (isPass) return 'approve'
  return state === STATE.SUBMITTED ? 'deptReject' : 'fleetReject'
}

/** `confirm` serves the applicant's confirmation of a self-drive dispatch and of the finished trip. */
export function confirmOperation(state: number, isPass: boolean): Operation {
  if (!isPass) return 'object'
  return state === STATE.SELF_DISPATCHED ? 'confirmDispatch' : 'confirmTrip'
}

import { stateIs, engine, type EngineOutcome, type EngineRule } from '../../shared/engine.js'
import { RENTAL_STATE } from '../../../../protocol/vehicle.js'

/**
 * The local rental application: one more table of the one approval engine. A state code is the
 * bit of the last stage reached (8 unit, 16 fleet, 32 dispatch, 64 use, 128 return) plus 1 passed
 * or 4 rejected; 8 alone is a submitted application, 0 a withdrawn one.
 */

/**
 * The caller's standing: `applicant` made it; `approver` is named in `censorcode` and holds the
 * approver right; `manager` runs the fleet.
 */
export type Role = 'applicant' | 'approver' | 'manager'

export type Operation =
  | 'apply'
  | 'resubmit'
  | 'unitPass'
  | 'unitReject'
  | 'fleetPass'
  | 'fleetReject'
  | 'dispatch'
  | 'changeDispatch'
  | 'confirmUse'
  | 'registerBack'
  | 'withdraw'
  | 'delete'
  | 'correct'

export interface Situation {
  state: number | null
  grantlayer: number
}

export interface StepRequest {
  op: Operation
  roles: ReadonlySet<Role>
  layer?: string
}

type Next = { state: number | null }

const is = stateIs
const go = (state: number | null) => () => ({ state })
const stay = (s: Situation) => ({ state: s.state })

const { WITHDRAWN, SUBMITTED, UNIT_PASSED, UNIT_REJECTED, FLEET_PASSED, FLEET_REJECTED, DISPATCHED, IN_USE, FINISHED } = RENTAL_STATE

const RULES: Readonly<Record<Operation, EngineRule<Situation, Role, StepRequest, Next>>> = {
  apply: { role: 'applicant', from: (s) => s.state === null, to: go(SUBMITTED), layered: false },
  // a rejected application, changed, starts again at the unit
  resubmit: { role: 'applicant', from: is(UNIT_REJECTED, FLEET_REJECTED), to: go(SUBMITTED), layered: false },
  unitPass: { role: 'approver', from: is(SUBMITTED), to: go(UNIT_PASSED), layered: true },
  unitReject: { role: 'approver', from: is(SUBMITTED), to: go(UNIT_REJECTED), layered: true },
  fleetPass: { role: 'manager', from: is(UNIT_PASSED), to: go(FLEET_PASSED), layered: true },
  fleetReject: { role: 'manager', from: is(UNIT_PASSED), to: go(FLEET_REJECTED), layered: true },
  // the dispatch pages send no layer
  dispatch: { role: 'manager', from: is(FLEET_PASSED), to: go(DISPATCHED), layered: false },
  changeDispatch: { role: 'manager', from: is(DISPATCHED), to: stay, layered: false },
  confirmUse: { role: 'applicant', from: is(DISPATCHED), to: go(IN_USE), layered: false },
  registerBack: { role: 'applicant', from: is(IN_USE), to: go(FINISHED), layered: false },
  withdraw: { role: 'applicant', from: is(SUBMITTED, UNIT_PASSED, UNIT_REJECTED, FLEET_PASSED), to: go(WITHDRAWN), layered: false },
  delete: { role: 'applicant', from: is(WITHDRAWN, UNIT_REJECTED, FLEET_REJECTED), to: go(null), layered: false },
  // the fleet corrects a finished trip's registered times, places and readings
  correct: { role: 'manager', from: is(FINISHED), to: stay, layered: false },
}

/** Decides one step of a local rental; the changed dispatch and the correction keep `grantlayer`. */
export const step: (s: Situation, r: StepRequest) => EngineOutcome<Next> = engine<Operation, Situation, Role, StepRequest, Next>(RULES, [
  'changeDispatch',
  'correct',
])

/** `audit` serves the unit's decision (state 8) and the fleet's (9). */
export function auditOperation(state: number, isPass: boolean): Operation {
  if (state === UNIT_PASSED) return isPass ? 'fleetPass' : 'fleetReject'
  return isPass ? 'unitPass' : 'unitReject'
}

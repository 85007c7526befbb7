import { stateIs, engine, type EngineOutcome, type EngineRule } from '../../shared/engine.js'
import { CORRECTION_STATE, DEPT_STATE } from '../../../../protocol/vehicle.js'

/**
 * The department-vehicle application and its registration correction: two tables of the one
 * approval engine. A state code is a stage bit (8 department, 16 dispatcher, 1024 finished) plus
 * 1 passed or 4 rejected; the correction's `cstate` uses the same bits for its two decisions.
 */

/**
 * The caller's standing toward one application: `applicant` made it; `approver` is named in it and
 * approves for its department; `manager` dispatches for its department; `driver` is the system
 * driver its dispatch named.
 */
export type Role = 'applicant' | 'approver' | 'manager' | 'driver'

export type Operation =
  | 'apply'
  | 'resubmit'
  | 'approve'
  | 'deptReject'
  | 'dispatchReject'
  | 'dispatch'
  | 'changeDispatch'
  | 'driverSave'
  | 'driverRegister'
  | 'registerReturn'
  | 'withdraw'
  | 'delete'

export interface Situation {
  state: number | null
  grantlayer: number
  /** the dispatch named a system driver */
  isowndriver: 0 | 1
}

export interface StepRequest {
  op: Operation
  roles: ReadonlySet<Role>
  layer?: string
}

type Next = { state: number | null }

const is = stateIs
const go = (state: number | null) => () => ({ state })
const stay = (s: { state: number | null }) => ({ state: s.state })
const own = (s: Situation) => s.isowndriver === 1

const { WITHDRAWN, SUBMITTED, DEPT_PASSED, DEPT_REJECTED, DISPATCHED, DISPATCH_REJECTED, FINISHED } = DEPT_STATE

const RULES: Readonly<Record<Operation, EngineRule<Situation, Role, StepRequest, Next>>> = {
  apply: { role: 'applicant', from: (s) => s.state === null, to: go(SUBMITTED), layered: false },
  // a withdrawn or rejected application, changed, starts again at the department
  resubmit: { role: 'applicant', from: is(WITHDRAWN, DEPT_REJECTED, DISPATCH_REJECTED), to: go(SUBMITTED), layered: false },
  approve: { role: 'approver', from: is(SUBMITTED), to: go(DEPT_PASSED), layered: true },
  deptReject: { role: 'approver', from: is(SUBMITTED), to: go(DEPT_REJECTED), layered: true },
  dispatchReject: { role: 'manager', from: is(DEPT_PASSED), to: go(DISPATCH_REJECTED), layered: true },
  dispatch: { role: 'manager', from: is(DEPT_PASSED), to: go(DISPATCHED), layered: true },
  // the changed dispatch sends no layer
  changeDispatch: { role: 'manager', from: is(DISPATCHED), to: stay, layered: false },
  driverSave: { role: 'driver', from: (s) => own(s) && is(DISPATCHED)(s), to: stay, layered: false },
  driverRegister: { role: 'driver', from: (s) => own(s) && is(DISPATCHED)(s), to: go(FINISHED), layered: true },
  registerReturn: { role: 'manager', from: (s) => !own(s) && is(DISPATCHED)(s), to: go(FINISHED), layered: true },
  withdraw: { role: 'applicant', from: is(SUBMITTED, DEPT_PASSED, DEPT_REJECTED), to: go(WITHDRAWN), layered: false },
  delete: { role: 'applicant', from: is(WITHDRAWN, DEPT_REJECTED, DISPATCH_REJECTED), to: go(null), layered: false },
}

/** Decides one step of a department-vehicle application; the driver's draft keeps `grantlayer`. */
export const step: (s: Situation, r: StepRequest) => EngineOutcome<Next> = engine<Operation, Situation, Role, StepRequest, Next>(RULES, [
  'driverSave',
  'changeDispatch',
])

/** `audit` serves the department's decision and the dispatcher's rejection. */
export function auditOperation(state: number, isPass: boolean): Operation {
  if (isPass) return 'approve'
  return state === SUBMITTED ? 'deptReject' : 'dispatchReject'
}

// ---------------------------------------------------------------- the correction

export type CorrectionOp = 'request' | 'managerPass' | 'managerReject' | 'leaderPass' | 'leaderReject'

export interface CorrectionSituation {
  /** the request's `cstate`, null when none was ever made */
  state: number | null
  grantlayer: number
  /** the application's own state */
  applyState: number
}

export interface CorrectionRequest {
  op: CorrectionOp
  roles: ReadonlySet<Role>
}

const { REQUESTED, MANAGER_PASSED, MANAGER_REJECTED, CORRECTED, LEADER_REJECTED } = CORRECTION_STATE
const DECIDED: readonly number[] = [MANAGER_REJECTED, CORRECTED, LEADER_REJECTED]
const decided = (s: CorrectionSituation) => s.state === null || DECIDED.includes(s.state)

const CORRECTION: Readonly<Record<CorrectionOp, EngineRule<CorrectionSituation, Role, CorrectionRequest, Next>>> = {
  // a finished trip, with no request under way
  request: { role: 'applicant', from: (s) => s.applyState === FINISHED && decided(s), to: go(REQUESTED), layered: false },
  managerPass: { role: 'manager', from: is(REQUESTED), to: go(MANAGER_PASSED), layered: false },
  managerReject: { role: 'manager', from: is(REQUESTED), to: go(MANAGER_REJECTED), layered: false },
  leaderPass: { role: 'approver', from: is(MANAGER_PASSED), to: go(CORRECTED), layered: false },
  leaderReject: { role: 'approver', from: is(MANAGER_PASSED), to: go(LEADER_REJECTED), layered: false },
}

export const correctionStep: (s: CorrectionSituation, r: CorrectionRequest) => EngineOutcome<Next> = engine<
  CorrectionOp,
  CorrectionSituation,
  Role,
  CorrectionRequest,
  Next
>(CORRECTION)

/** `corAudit`: the dispatcher (role 2) or the leader (role 3) passes or rejects. */
export function correctionOperation(role: '2' | '3', pass: boolean): CorrectionOp {
  if (role === '2') return pass ? 'managerPass' : 'managerReject'
  return pass ? 'leaderPass' : 'leaderReject'
}

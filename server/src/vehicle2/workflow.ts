import { engine, type EngineOutcome, type EngineRule } from '../vehicle/workflow.js'

/**
 * The department-vehicle application and its registration correction: two tables of the one
 * approval engine. A state code is a stage bit (8 department, 16 dispatcher, 1024 finished) plus
 * 1 passed or 4 rejected; the correction's `cstate` uses the same bits for its two decisions.
 */

export const STATE2 = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  DEPT_PASSED: 9,
  DEPT_REJECTED: 12,
  DISPATCHED: 17,
  DISPATCH_REJECTED: 20,
  FINISHED: 1024,
} as const

export const CSTATE = { REQUESTED: 8, MANAGER_PASSED: 9, MANAGER_REJECTED: 12, CORRECTED: 17, LEADER_REJECTED: 20 } as const

/** Texts of the vehicles' occupation lists. */
export const OCCUPY_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '派车待登记',
  12: '部门已驳回',
  17: '还车待登记',
  20: '车队已驳回',
  1024: '结束',
}

/**
 * The caller's standing toward one application: `applicant` made it; `approver` is named in it and
 * approves for its department; `manager` dispatches for its department; `driver` is the system
 * driver its dispatch named.
 */
export type Role2 = 'applicant' | 'approver' | 'manager' | 'driver'

export type Operation2 =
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

export interface Situation2 {
  state: number | null
  grantlayer: number
  /** the dispatch named a system driver */
  isowndriver: 0 | 1
}

export interface StepRequest2 {
  op: Operation2
  roles: ReadonlySet<Role2>
  layer?: string
}

type Next2 = { state: number | null }

const is =
  (...states: number[]) =>
  (s: { state: number | null }) =>
    s.state !== null && states.includes(s.state)
const go = (state: number | null) => () => ({ state })
const stay = (s: { state: number | null }) => ({ state: s.state })
const own = (s: Situation2) => s.isowndriver === 1

const { WITHDRAWN, SUBMITTED, DEPT_PASSED, DEPT_REJECTED, DISPATCHED, DISPATCH_REJECTED, FINISHED } = STATE2

const RULES2: Readonly<Record<Operation2, EngineRule<Situation2, Role2, StepRequest2, Next2>>> = {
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
export const step2: (s: Situation2, r: StepRequest2) => EngineOutcome<Next2> = engine<Operation2, Situation2, Role2, StepRequest2, Next2>(
  RULES2,
  ['driverSave', 'changeDispatch'],
)

/** `audit` serves the department's decision and the dispatcher's rejection. */
export function auditOperation2(state: number, isPass: boolean): Operation2 {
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
  roles: ReadonlySet<Role2>
}

const { REQUESTED, MANAGER_PASSED, MANAGER_REJECTED, CORRECTED, LEADER_REJECTED } = CSTATE
const DECIDED: readonly number[] = [MANAGER_REJECTED, CORRECTED, LEADER_REJECTED]
const decided = (s: CorrectionSituation) => s.state === null || DECIDED.includes(s.state)

const CORRECTION: Readonly<Record<CorrectionOp, EngineRule<CorrectionSituation, Role2, CorrectionRequest, Next2>>> = {
  // a finished trip, with no request under way
  request: { role: 'applicant', from: (s) => s.applyState === FINISHED && decided(s), to: go(REQUESTED), layered: false },
  managerPass: { role: 'manager', from: is(REQUESTED), to: go(MANAGER_PASSED), layered: false },
  managerReject: { role: 'manager', from: is(REQUESTED), to: go(MANAGER_REJECTED), layered: false },
  leaderPass: { role: 'approver', from: is(MANAGER_PASSED), to: go(CORRECTED), layered: false },
  leaderReject: { role: 'approver', from: is(MANAGER_PASSED), to: go(LEADER_REJECTED), layered: false },
}

export const correctionStep: (s: CorrectionSituation, r: CorrectionRequest) => EngineOutcome<Next2> = engine<
  CorrectionOp,
  CorrectionSituation,
  Role2,
  CorrectionRequest,
  Next2
>(CORRECTION)

/** `corAudit`: the dispatcher (role 2) or the leader (role 3) passes or rejects. */
export function correctionOperation(role: '2' | '3', pass: boolean): CorrectionOp {
  if (role === '2') return pass ? 'managerPass' : 'managerReject'
  return pass ? 'leaderPass' : 'leaderReject'
}

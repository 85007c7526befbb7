import { stateIs, engine, type EngineOutcome, type EngineRule } from '../../shared/engine.js'
import { OUT_STATE } from '../../../../protocol/vehicle.js'

/**
 * The out-of-town rental: one more table of the one approval engine. Stage bits 8 unit leader,
 * 16 fleet dispatcher, 32 invoices, 64 over-budget leader, 128 accountant; 1 passed, 4 rejected,
 * 2 an actual cost above the estimate.
 */

/** `userRole` of the out-of-town lists: the applicant, the unit leader, the dispatcher, the over-budget leader, the accountant. */
export type OutRole = 'applicant' | 'leader' | 'dispatcher' | 'overLeader' | 'accountant'

export type OutOperation =
  | 'apply'
  | 'resubmit'
  | 'unitPass'
  | 'unitReject'
  | 'fleetPass'
  | 'fleetReject'
  | 'invoices'
  | 'overPass'
  | 'overReject'
  | 'accountPass'
  | 'accountReject'
  | 'withdraw'

export interface OutSituation {
  state: number | null
  grantlayer: number
}

export interface OutRequest {
  op: OutOperation
  roles: ReadonlySet<OutRole>
  layer?: string
  /** the invoices: their sum exceeds the estimate */
  over?: boolean
}

type Next = { state: number | null }

const is = stateIs
const go = (state: number) => () => ({ state })
const O = OUT_STATE

const RULES: Readonly<Record<OutOperation, EngineRule<OutSituation, OutRole, OutRequest, Next>>> = {
  apply: { role: 'applicant', from: (s) => s.state === null, to: go(O.SUBMITTED), layered: false },
  resubmit: { role: 'applicant', from: is(O.UNIT_REJECTED, O.FLEET_REJECTED), to: go(O.SUBMITTED), layered: false },
  unitPass: { role: 'leader', from: is(O.SUBMITTED), to: go(O.UNIT_PASSED), layered: true },
  unitReject: { role: 'leader', from: is(O.SUBMITTED), to: go(O.UNIT_REJECTED), layered: true },
  fleetPass: { role: 'dispatcher', from: is(O.UNIT_PASSED), to: go(O.FLEET_PASSED), layered: true },
  fleetReject: { role: 'dispatcher', from: is(O.UNIT_PASSED), to: go(O.FLEET_REJECTED), layered: true },
  // the first invoices, or entered again after a rejection of them
  invoices: {
    role: 'applicant',
    from: is(O.FLEET_PASSED, O.OVER_REJECTED, O.ACCOUNT_REJECTED, O.OVER_ACCOUNT_REJECTED),
    to: (_s, r) => ({ state: r.over ? O.OVER_WAITING : O.ACCOUNT_WAITING }),
    layered: false,
  },
  overPass: { role: 'overLeader', from: is(O.OVER_WAITING), to: go(O.OVER_PASSED), layered: true },
  overReject: { role: 'overLeader', from: is(O.OVER_WAITING), to: go(O.OVER_REJECTED), layered: true },
  accountPass: {
    role: 'accountant',
    from: is(O.ACCOUNT_WAITING, O.OVER_PASSED),
    to: (s) => ({ state: s.state === O.OVER_PASSED ? O.OVER_FINISHED : O.FINISHED }),
    layered: true,
  },
  accountReject: {
    role: 'accountant',
    from: is(O.ACCOUNT_WAITING, O.OVER_PASSED),
    to: (s) => ({ state: s.state === O.OVER_PASSED ? O.OVER_ACCOUNT_REJECTED : O.ACCOUNT_REJECTED }),
    layered: true,
  },
  withdraw: {
    role: 'applicant',
    from: is(O.SUBMITTED, O.UNIT_PASSED, O.UNIT_REJECTED, O.FLEET_PASSED),
    to: go(O.WITHDRAWN),
    layered: false,
  },
}

/** Decides one step of an out-of-town rental. */
export const outStep: (s: OutSituation, r: OutRequest) => EngineOutcome<Next> = engine<
  OutOperation,
  OutSituation,
  OutRole,
  OutRequest,
  Next
>(RULES)

/** `audit` decides the stage the application waits at; the layer of its decision (1 to 4). */
export function outAudit(state: number, isPass: boolean): { op: OutOperation; layer: 1 | 2 | 3 | 4 } | undefined {
  switch (state) {
    case O.SUBMITTED:
      return { op: isPass ? 'unitPass' : 'unitReject', layer: 1 }
    case O.UNIT_PASSED:
      return { op: isPass ? 'fleetPass' : 'fleetReject', layer: 2 }
    case O.OVER_WAITING:
      return { op: isPass ? 'overPass' : 'overReject', layer: 3 }
    case O.ACCOUNT_WAITING:
    case O.OVER_PASSED:
      return { op: isPass ? 'accountPass' : 'accountReject', layer: 4 }
    default:
      return undefined
  }
}

/** The `userRole` now acting in each code (0 nobody): the lists' 待办 and the store's `stage`. */
export const OUT_STAGE: Readonly<Record<number, 0 | 1 | 2 | 3 | 4 | 5>> = {
  0: 0,
  8: 2,
  9: 3,
  12: 1,
  17: 1,
  20: 1,
  35: 4,
  65: 5,
  67: 5,
  70: 1,
  129: 0,
  131: 0,
  132: 1,
  134: 1,
}

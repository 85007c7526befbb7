/**
 * The steps of a visit as one table on the approval engine the vehicle generations share. Pure: a
 * handler loads the visit and the caller's standing, asks `step`, and writes what it answers.
 *
 * `state` 1 in progress, 2 rejected, 3 completed; `currentnode` 2 waits for the visitors and the
 * host's submission, 3 for a department leader, 4 for the security department, 5 done. A rejection
 * goes back to node 2, so the host can correct visitors and leaders and submit again.
 */
import { RECEPTION_NODE, RECEPTION_STATE } from '../../../protocol/reception.js'
import { engine, type EngineRule } from '../shared/engine.js'

export const STATE = RECEPTION_STATE
export const NODE = RECEPTION_NODE

/**
 * The caller toward one visit, from the token and the server's records: `host` is its receiver or
 * the delegate he named, `leader` is named in `depleaderlist` and holds `auditLeader`, `safe` holds
 * `auditSafe`.
 */
export type Role = 'host' | 'leader' | 'safe'

export type Operation =
  'save' | 'edit' | 'register' | 'saveVisitors' | 'submit' | 'leaderPass' | 'leaderReject' | 'safePass' | 'safeReject' | 'delete' | 'resend'

/** `state` null before the visit is first saved; the engine's step count is not kept. */
export interface Situation {
  state: number | null
  currentnode: number
  grantlayer: number
}

export interface StepRequest {
  op: Operation
  roles: ReadonlySet<Role>
}

type Next = { state: number | null; currentnode: number }
type Rule = EngineRule<Situation, Role, StepRequest, Next>

const { IN_PROGRESS, REJECTED, COMPLETED } = STATE
const { VISITORS, LEADER, SAFE, DONE } = NODE

/** At node 2, in progress or rejected: the host's part of the visit. */
const withHost = (s: Situation) => s.currentnode === VISITORS && (s.state === IN_PROGRESS || s.state === REJECTED)
const at = (state: number, node: number) => (s: Situation) => s.state === state && s.currentnode === node
const go = (state: number | null, currentnode: number) => () => ({ state, currentnode })
const stay = (s: Situation) => ({ state: s.state, currentnode: s.currentnode })

const RULES: Readonly<Record<Operation, Rule>> = {
  save: { role: 'host', from: (s) => s.state === null, to: go(IN_PROGRESS, VISITORS), layered: false },
  // the visit's own data, while no visitor has seen it through: the host may still change it
  edit: { role: 'host', from: at(IN_PROGRESS, VISITORS), to: stay, layered: false },
  register: { role: 'host', from: withHost, to: stay, layered: false },
  saveVisitors: { role: 'host', from: withHost, to: stay, layered: false },
  submit: { role: 'host', from: withHost, to: go(IN_PROGRESS, LEADER), layered: false },
  leaderPass: { role: 'leader', from: at(IN_PROGRESS, LEADER), to: go(IN_PROGRESS, SAFE), layered: false },
  leaderReject: { role: 'leader', from: at(IN_PROGRESS, LEADER), to: go(REJECTED, VISITORS), layered: false },
  safePass: { role: 'safe', from: at(IN_PROGRESS, SAFE), to: go(COMPLETED, DONE), layered: false },
  safeReject: { role: 'safe', from: at(IN_PROGRESS, SAFE), to: go(REJECTED, VISITORS), layered: false },
  delete: { role: 'host', from: (s) => s.currentnode === VISITORS, to: go(null, VISITORS), layered: false },
  resend: { role: 'host', from: (s) => s.state === COMPLETED, to: stay, layered: false },
}

/** Decides one step of a visit. */
export const step = engine<Operation, Situation, Role, StepRequest, Next>(RULES)

/** The node whose decision a resource takes, and its two operations. */
export const DECISIONS = {
  [LEADER]: { pass: 'leaderPass', reject: 'leaderReject' },
  [SAFE]: { pass: 'safePass', reject: 'safeReject' },
} as const satisfies Record<number, { pass: Operation; reject: Operation }>

/**
 * The approval layers of hazard reports and equipment requests, as one table. Pure: a handler loads
 * the record and the caller's standing, asks `step`, and writes what it answers.
 *
 * `grantlayer` counts the steps reached (1 submitted, 2–4 after the decisions of layers 1–3, 5 closed);
 * `audit1` is the last decision (0 none, 1 passed, 2 rejected). A decision at layer N moves the record
 * to N+1 either way, so a rejected record stands one layer above the step that rejected it, and only
 * its inspector or applicant acts on it again (resubmission, back to layer 1).
 */
import { PATROL_AUDIT, PATROL_BIT, PATROL_MEASURES } from '../../../protocol/patrol.js'
import { engine, type EngineRule } from '../shared/engine.js'
import { opinionOf } from '../shared/opinion.js'

export type RecordKind = 'hazard' | 'request'

/** Role bits of `patrolPower`. */
export const BIT = PATROL_BIT

export const AUDIT = PATROL_AUDIT

export const MEASURES: readonly number[] = PATROL_MEASURES.map(([code]) => code)

export type Operation = 'submit' | 'resubmit' | 'pass' | 'reject' | 'accept'

export interface Situation {
  /** false for a new record and a task not yet recorded */
  submitted: boolean
  grantlayer: number
  audit1: number
}

/** The caller toward one record, from the token and the server's records. */
export interface Standing {
  bits: number
  /** the record's department is one the caller leads, or one below it */
  leadsDepartment: boolean
  /** the record's inspector or applicant (for a task not yet recorded: the inspector in charge) */
  isOwner: boolean
}

export interface StepRequest {
  op: Operation
  /** the layer the decision resource decides (1 depAudit, 2 opAudit, 3 opAudit2) */
  layer?: number
  opinion?: string
  measure?: number
  /** a hazard task recorded with a fault: it becomes a report; without one it closes as inspected */
  fault?: boolean
}

export type Outcome = { ok: true; grantlayer: number; audit1: number } | { ok: false; message: string }

export const REFUSAL = {
  rights: '无权进行此操作',
  state: '当前状态不允许此操作',
  opinion: '请填写驳回意见!',
  measure: '请选择整改措施！',
} as const

interface Decider {
  bit: number
  /** layer 1 decides whatever `audit1` holds, on its own departments only */
  ownDepartments: boolean
}

const DECIDERS: Readonly<Record<number, Decider>> = {
  1: { bit: BIT.leader, ownDepartments: true },
  2: { bit: BIT.office, ownDepartments: false },
  3: { bit: BIT.officeLeader, ownDepartments: false },
}

/** Whether the record waits for a decision at its layer (the lists of 我的审批 read the same rule). */
export const awaitsDecision = (s: Pick<Situation, 'grantlayer' | 'audit1'>): boolean =>
  s.grantlayer === 1 ? s.audit1 !== AUDIT.rejected : (s.grantlayer === 2 || s.grantlayer === 3) && s.audit1 === AUDIT.passed

type Next = { grantlayer: number; audit1: number }

/** The caller toward the record and the step he asks for: who submits, owns, or decides at that layer. */
type Role = 'submitter' | 'owner' | 'decider'

interface Engaged {
  state: number | null
  grantlayer: number
  audit1: number
  kind: RecordKind
}

interface Asked extends StepRequest {
  roles: ReadonlySet<Role>
}

/** Where a (re)submission leads: a request and a faulty task go to layer 1; a sound task closes as inspected. */
const submitted = (s: Engaged, r: Asked): Next =>
  s.kind === 'hazard' && r.fault === false ? { grantlayer: 0, audit1: AUDIT.none } : { grantlayer: 1, audit1: AUDIT.none }

const isSubmitted = (s: Engaged) => s.state !== null
const atAskedLayer = (s: Engaged, r: Asked) => isSubmitted(s) && s.grantlayer === (r.layer ?? 0) && awaitsDecision(s)

const RULES: Readonly<Record<Operation, EngineRule<Engaged, Role, Asked, Next>>> = {
  submit: { role: 'submitter', from: (s) => !isSubmitted(s), to: submitted, layered: false },
  resubmit: { role: 'owner', from: (s) => isSubmitted(s) && s.audit1 === AUDIT.rejected, to: submitted, layered: false },
  pass: {
    role: 'decider',
    from: atAskedLayer,
    to: (_s, r) => ({ grantlayer: (r.layer ?? 0) + 1, audit1: AUDIT.passed }),
    layered: false,
    check: (s, r) => (s.kind === 'hazard' && r.layer === 2 && !MEASURES.includes(r.measure ?? 0) ? REFUSAL.measure : null),
  },
  reject: {
    role: 'decider',
    from: atAskedLayer,
    to: (_s, r) => ({ grantlayer: (r.layer ?? 0) + 1, audit1: AUDIT.rejected }),
    layered: false,
    check: (_s, r) => {
      const opinion = opinionOf(false, r.opinion, REFUSAL.opinion)
      return opinion.ok ? null : opinion.message
    },
  },
  accept: {
    role: 'owner',
    from: (s) => isSubmitted(s) && s.grantlayer === 4 && s.audit1 === AUDIT.passed,
    to: () => ({ grantlayer: 5, audit1: AUDIT.passed }),
    layered: false,
  },
}

const decided = engine<Operation, Engaged, Role, Asked, Next>(RULES, {
  countsLayers: false,
  texts: { role: REFUSAL.rights, state: REFUSAL.state },
})

/** The standings of the caller: anybody may ask for equipment; only an inspector reports, and a task only the one in charge of it. */
function rolesOf(kind: RecordKind, who: Standing, r: StepRequest): Set<Role> {
  const roles = new Set<Role>()
  if (kind === 'request' || (who.bits & BIT.inspector && who.isOwner)) roles.add('submitter')
  if (who.isOwner) roles.add('owner')
  const decider = DECIDERS[r.layer ?? 0]
  if (decider && who.bits & decider.bit && (!decider.ownDepartments || who.leadsDepartment)) roles.add('decider')
  return roles
}

/**
 * Decides one step. Rights are checked before the state, so that someone with no part in the record
 * learns nothing of where it stands.
 */
export function step(kind: RecordKind, s: Situation, who: Standing, r: StepRequest): Outcome {
  const out = decided(
    { state: s.submitted ? 1 : null, grantlayer: s.grantlayer, audit1: s.audit1, kind },
    { ...r, roles: rolesOf(kind, who, r) },
  )
  return out.ok ? { ok: true, grantlayer: out.grantlayer, audit1: out.audit1 } : { ok: false, message: out.message }
}

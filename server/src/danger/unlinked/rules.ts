import { PERMIT_STATE as STATE } from '../../../../protocol/permits.js'
import { REFUSAL_TEXT } from '../../shared/engine.js'
import { actorKeys, currentStep, decide, holderKey, type Actor, type Operation, type Position } from '../../shared/chain.js'
import type { UnlinkedKind, UnlinkedStep } from './kinds.js'

/**
 * The unlinked permits through the chain engine. Two things are their own: the last step waits
 * as 待确认 (`state` 2), and a department leader decides only for his own department, so his
 * to-do key carries the department.
 */
export const AWAITING = STATE.AWAITING

export interface UnlinkedPosition extends Position {
  applicantOrg: number | null
}

export interface UnlinkedActor extends Actor {
  orgs: readonly number[]
}

const asEngine = (p: UnlinkedPosition): UnlinkedPosition => (p.state === AWAITING ? { ...p, state: STATE.SUBMITTED } : p)

export type UnlinkedOutcome =
  | { ok: true; state: number; grantlayer: number; currentrole: number; holder: string; step: UnlinkedStep | null }
  | { ok: false; message: string }

const refuse = (message: string): UnlinkedOutcome => ({ ok: false, message })

/** The step the permit waits at, or null. */
export const waitingStep = (kind: UnlinkedKind, p: UnlinkedPosition): UnlinkedStep | null =>
  currentStep(kind.chain, asEngine(p)) as UnlinkedStep | null

function holderOf(kind: UnlinkedKind, p: UnlinkedPosition): string {
  const key = holderKey(kind.chain, asEngine(p))
  return key === 'right:depLeader' ? `${key}@${p.applicantOrg ?? ''}` : key
}

/** The keys under which an actor finds the permits that wait for him. */
export function unlinkedActorKeys(kind: UnlinkedKind, actor: UnlinkedActor): string[] {
  return actorKeys(kind.chain, actor).flatMap((k) => (k === 'right:depLeader' ? actor.orgs.map((o) => `${k}@${o}`) : [k]))
}

/**
 * A submission (`endpoint` 'save') or a step's decision at `endpoint`. The endpoint must be the
 * current step's, and a department step is its leader's only for the applicant's department.
 */
export function decideUnlinked(
  kind: UnlinkedKind,
  p: UnlinkedPosition | null,
  actor: UnlinkedActor,
  endpoint: string,
  pass: boolean,
  /** a submission's own people and department, which the saved form sets */
  fresh?: Pick<UnlinkedPosition, 'persons' | 'applicantOrg'>,
): UnlinkedOutcome {
  let step: UnlinkedStep | null = null
  if (endpoint !== 'save') {
    if (!p) return refuse(REFUSAL_TEXT.state)
    step = waitingStep(kind, p)
    if (!step || step.endpoint !== endpoint) return refuse(REFUSAL_TEXT.state)
    if ('right' in step.holder && step.holder.right === 'depLeader' && !actor.orgs.includes(p.applicantOrg ?? -1))
      return refuse(REFUSAL_TEXT.role)
  }
  // a guard's confirmation is the engine's confirm where it has one, a pass where it has not
  const op: Operation = endpoint === 'save' ? 'submit' : !pass ? 'reject' : step?.confirm ? ('confirm' as Operation) : 'pass'
  const out = decide(kind.chain, p ? asEngine(p) : null, actor, op)
  if (!out.ok)
    return refuse(endpoint === 'save' ? (out.refusal === 'state' ? '申请已提交，不能再次修改' : '只有申请人可以修改该申请') : out.message)
  const last = kind.chain[kind.chain.length - 1]
  const state = out.state === STATE.SUBMITTED && out.grantlayer === last.waitsAt ? AWAITING : out.state
  const base: UnlinkedPosition = p ?? { state: 0, grantlayer: 0, currentrole: 1, applicantId: actor.id, persons: {}, applicantOrg: null }
  const next = { ...base, ...fresh, state, grantlayer: out.grantlayer, currentrole: out.currentrole }
  return { ok: true, state, grantlayer: out.grantlayer, currentrole: out.currentrole, holder: holderOf(kind, next), step }
}

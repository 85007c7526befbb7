/**
 * The approval chain of a permit as data: one small engine, one table per kind. Pure: the
 * handlers load the permit, ask `decide`, and write what it answers.
 *
 * A permit waits at a step when it is submitted (`state` 1) and its `currentrole` and
 * `grantlayer` are the step's. Role 1 is the applicant; a rejected permit (`state` 3) goes back
 * to him and, corrected, starts again at layer 8 with the first step's role.
 */

export const STATE = { NEW: 0, SUBMITTED: 1, REJECTED: 3, CLOSED: 4 } as const
export const APPLICANT_ROLE = 1
export const SUBMITTED_LAYER = 8

/** The module's rights, as `getDangerPower` names them. */
export const RIGHTS = [
  'applyer',
  'depSecurity',
  'depLeader',
  'safeLeader',
  'chargeLeader',
  'confirm',
  'safer',
  'principal',
  'eleChargeLeader',
  'eleChargeAccept',
  'fireManagement',
  'safeOffice',
  'westEdit',
] as const
export type Right = (typeof RIGHTS)[number]

/** Who decides a step: holders of a right, or the person the permit names in one of its code fields. */
export type Holder = { right: Right } | { person: string }

export interface Step {
  role: number
  /** the layer the permit carries while it waits here */
  waitsAt: number
  /** the layer the decision sets, pass or reject */
  sets: number
  holder: Holder
  /** prefix of the trail fields this step writes (`<prefix>name`, `content`, `time`) */
  prefix: string
  label: string
}

export type Chain = readonly Step[]

/** What the engine needs to know of a stored permit. */
export interface Position {
  state: number
  grantlayer: number
  currentrole: number
  applicantId: number
  /** the permit's code fields that name people (`safercode`, ...) */
  persons: Readonly<Record<string, string>>
}

export interface Actor {
  id: number
  code: string
  rights: ReadonlySet<string>
}

export type Operation = 'submit' | 'pass' | 'reject'

export type Outcome =
  | { ok: true; state: number; grantlayer: number; currentrole: number; step: Step | null }
  | { ok: false; refusal: 'role' | 'state'; message: string }

export const REFUSAL_TEXT = {
  role: '无权进行此操作',
  state: '申请当前状态不允许此操作',
} as const

const refuse = (refusal: 'role' | 'state'): Outcome => ({ ok: false, refusal, message: REFUSAL_TEXT[refusal] })

/** The step the permit waits at, or null (new, rejected, closed, or a position no step has). */
export function currentStep(chain: Chain, p: Pick<Position, 'state' | 'grantlayer' | 'currentrole'>): Step | null {
  if (p.state !== STATE.SUBMITTED) return null
  return chain.find((s) => s.role === p.currentrole && s.waitsAt === p.grantlayer) ?? null
}

export function holds(step: Step, actor: Actor, persons: Readonly<Record<string, string>>): boolean {
  if ('right' in step.holder) return actor.rights.has(step.holder.right)
  const named = persons[step.holder.person] ?? ''
  return named !== '' && named.toLowerCase() === actor.code.toLowerCase()
}

/**
 * The key under which a waiting permit is listed for its holders: "right:<name>" or
 * "person:<code>" (lower case); "" when it waits for nobody but the applicant, or for nobody.
 */
export function holderKey(chain: Chain, p: Position): string {
  const step = currentStep(chain, p)
  if (!step) return ''
  if ('right' in step.holder) return `right:${step.holder.right}`
  const code = (p.persons[step.holder.person] ?? '').toLowerCase()
  return code ? `person:${code}` : ''
}

/** The keys under which an actor finds the permits that wait for him. */
export function actorKeys(chain: Chain, actor: Actor): string[] {
  const keys = new Set<string>()
  for (const s of chain) {
    if ('right' in s.holder) {
      if (actor.rights.has(s.holder.right)) keys.add(`right:${s.holder.right}`)
    } else keys.add(`person:${actor.code.toLowerCase()}`)
  }
  return [...keys]
}

/**
 * One operation on a permit. `submit` on no permit is a new application; on a rejected one it is
 * the applicant's resubmission. `pass` and `reject` are the current step's decision.
 */
export function decide(chain: Chain, p: Position | null, actor: Actor, op: Operation): Outcome {
  const first = chain[0]
  if (!first) return refuse('state')
  if (op === 'submit') {
    if (p !== null) {
      if (p.state !== STATE.REJECTED || p.currentrole !== APPLICANT_ROLE) return refuse('state')
      if (p.applicantId !== actor.id) return refuse('role')
    }
    return { ok: true, state: STATE.SUBMITTED, grantlayer: SUBMITTED_LAYER, currentrole: first.role, step: null }
  }
  if (p === null) return refuse('state')
  const step = currentStep(chain, p)
  if (!step) return refuse('state')
  if (!holds(step, actor, p.persons)) return refuse('role')
  if (op === 'reject') return { ok: true, state: STATE.REJECTED, grantlayer: step.sets, currentrole: APPLICANT_ROLE, step }
  const next = chain[chain.indexOf(step) + 1]
  return next
    ? { ok: true, state: STATE.SUBMITTED, grantlayer: step.sets, currentrole: next.role, step }
    : { ok: true, state: STATE.CLOSED, grantlayer: step.sets, currentrole: step.role, step }
}

/** A chain from its rows: each step waits at the layer the one before it set. */
export function chainOf(rows: readonly Omit<Step, 'waitsAt' | 'sets'>[]): Chain {
  return rows.map((r, i) => ({ ...r, waitsAt: SUBMITTED_LAYER << i, sets: SUBMITTED_LAYER << (i + 1) }))
}

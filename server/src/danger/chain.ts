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

/**
 * Who decides a step: holders of a right (those of them whose top department the permit names in
 * `org`, when given), the person the permit names in one of its code fields, or the applicant.
 */
export type Holder = { right: Right; also?: readonly Right[]; org?: string } | { person: string } | { applicant: true }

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
  /** a confirmation: it passes and never rejects, and takes no `isPass` */
  confirm?: boolean
  /** the step is taken only when this holds of the permit's facts (its stored fields); else skipped */
  when?: (facts: Readonly<Record<string, unknown>>) => boolean
  /** it waits at whatever layer the step taken before it set (steps before it may be skipped) */
  anyLayer?: boolean
  /** the trail fields it writes when they are not `<prefix>name`, `content`, `time`; null: not written */
  trail?: Partial<Record<TrailPart, string | null>>
}

export type TrailPart = 'name' | 'content' | 'time'

/** The trail fields a step writes, by part. */
export function trailKeys(step: Step): Partial<Record<TrailPart, string>> {
  const out: Partial<Record<TrailPart, string>> = {}
  for (const part of ['name', 'content', 'time'] as const) {
    const key = step.trail && part in step.trail ? step.trail[part] : step.prefix + part
    if (key) out[part] = key
  }
  return out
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
  /** the permit's stored fields, read by the steps' `when` and `org` */
  facts?: Readonly<Record<string, unknown>>
}

export interface Actor {
  id: number
  code: string
  rights: ReadonlySet<string>
  /** id of the actor's top department */
  org?: string
}

export type Operation = 'submit' | 'pass' | 'reject' | 'confirm'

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
  return chain.find((s) => s.role === p.currentrole && (s.anyLayer || s.waitsAt === p.grantlayer)) ?? null
}

const factText = (facts: Position['facts'], field: string) => String(facts?.[field] ?? '')

export function holds(step: Step, actor: Actor, p: Pick<Position, 'persons' | 'applicantId' | 'facts'>): boolean {
  const h = step.holder
  if ('applicant' in h) return p.applicantId === actor.id
  if ('right' in h) {
    if (!rightsOf(h).some((r) => actor.rights.has(r))) return false
    return !h.org || (factText(p.facts, h.org) !== '' && factText(p.facts, h.org) === (actor.org ?? ''))
  }
  const named = p.persons[h.person] ?? ''
  return named !== '' && named.toLowerCase() === actor.code.toLowerCase()
}

const rightsOf = (h: { right: Right; also?: readonly Right[] }): Right[] => [h.right, ...(h.also ?? [])]
const rightKey = (h: { right: Right; also?: readonly Right[] }, org: string | undefined) =>
  `right:${rightsOf(h).join('|')}${org === undefined ? '' : `@${org}`}`

/**
 * The key under which a waiting permit is listed for its holders: "right:<name>" or
 * "person:<code>" (lower case); "" when it waits for nobody but the applicant, or for nobody.
 */
export function holderKey(chain: Chain, p: Position): string {
  const step = currentStep(chain, p)
  if (!step) return ''
  const h = step.holder
  if ('applicant' in h) return `applicant:${p.applicantId}`
  if ('right' in h) return rightKey(h, h.org === undefined ? undefined : factText(p.facts, h.org))
  const code = (p.persons[h.person] ?? '').toLowerCase()
  return code ? `person:${code}` : ''
}

/** The keys under which an actor finds the permits that wait for him. */
export function actorKeys(chain: Chain, actor: Actor): string[] {
  const keys = new Set<string>()
  for (const s of chain) {
    const h = s.holder
    if ('applicant' in h) keys.add(`applicant:${actor.id}`)
    else if ('right' in h) {
      if (rightsOf(h).some((r) => actor.rights.has(r))) keys.add(rightKey(h, h.org === undefined ? undefined : (actor.org ?? '')))
    } else keys.add(`person:${actor.code.toLowerCase()}`)
  }
  return [...keys]
}

/**
 * One operation on a permit. `submit` on no permit is a new application; on a rejected one it is
 * the applicant's resubmission. `pass` and `reject` are the current step's decision, `confirm` a
 * confirmation step's. `facts` are the permit's fields as this decision leaves them: the steps'
 * `when` read them to find the next step.
 */
export function decide(
  chain: Chain,
  p: Position | null,
  actor: Actor,
  op: Operation,
  facts: Readonly<Record<string, unknown>> = p?.facts ?? {},
): Outcome {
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
  if (!holds(step, actor, p)) return refuse('role')
  if ((op === 'confirm') !== (step.confirm === true)) return refuse('state')
  if (op === 'reject') return { ok: true, state: STATE.REJECTED, grantlayer: step.sets, currentrole: APPLICANT_ROLE, step }
  const next = chain.slice(chain.indexOf(step) + 1).find((s) => !s.when || s.when(facts))
  return next
    ? { ok: true, state: STATE.SUBMITTED, grantlayer: step.sets, currentrole: next.role, step }
    : { ok: true, state: STATE.CLOSED, grantlayer: step.sets, currentrole: step.role, step }
}

/** A chain from its rows: each step waits at the layer the one before it set. */
export function chainOf(rows: readonly Omit<Step, 'waitsAt' | 'sets'>[]): Chain {
  return rows.map((r, i) => ({ ...r, waitsAt: SUBMITTED_LAYER << i, sets: SUBMITTED_LAYER << (i + 1) }))
}

/**
 * Approval chains on the engine: an ordered list of steps, each decided by its holder, some taken
 * only when the record's facts call for them. A family writes its chains as data (`chainOf`) and
 * asks `decide`; the operations are one engine table for every chain.
 *
 * A record waits at a step while it is submitted and its `currentrole` and `grantlayer` are the
 * step's. Role 1 is the applicant; a rejected record goes back to him and, corrected, starts again
 * at layer 8 with the first step's role.
 */
import { APPLICANT_ROLE, PERMIT_STATE as STATE, SUBMITTED_LAYER } from '../../../protocol/permits.js'
import { engine, REFUSAL_TEXT, type EngineRule } from './engine.js'

/**
 * Who decides a step: holders of a right (those of them whose top department the record names in
 * `org`, when given), the person the record names in one of its code fields, or the applicant.
 */
export type Holder = { right: string; also?: readonly string[]; org?: string } | { person: string } | { applicant: true }

export interface Step {
  role: number
  /** the layer the record carries while it waits here */
  waitsAt: number
  /** the layer the decision sets, pass or reject */
  sets: number
  holder: Holder
  /** prefix of the trail fields this step writes (`<prefix>name`, `content`, `time`) */
  prefix: string
  label: string
  /** a confirmation: it passes and never rejects, and takes no `isPass` */
  confirm?: boolean
  /** the step is taken only when this holds of the record's facts (its stored fields); else skipped */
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

/** What the chain needs to know of a stored record. */
export interface Position {
  state: number
  grantlayer: number
  currentrole: number
  applicantId: number
  /** the record's code fields that name people (`safercode`, ...) */
  persons: Readonly<Record<string, string>>
  /** the record's stored fields, read by the steps' `when` and `org` */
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

/** The step the record waits at, or null (new, rejected, closed, or a position no step has). */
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

const rightsOf = (h: { right: string; also?: readonly string[] }): string[] => [h.right, ...(h.also ?? [])]
const rightKey = (h: { right: string; also?: readonly string[] }, org: string | undefined) =>
  `right:${rightsOf(h).join('|')}${org === undefined ? '' : `@${org}`}`

/**
 * The key under which a waiting record is listed for its holders: "right:<name>" or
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

/** The keys under which an actor finds the records that wait for him. */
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

// --- the chain's one table on the engine ---------------------------------------------------------

/** The caller toward a record: its applicant, or the holder of the step it waits at. */
type Standing = 'applicant' | 'holder'

interface Situation {
  state: number | null
  grantlayer: number
  p: Position | null
  step: Step | null
}

interface Request {
  op: Operation
  roles: ReadonlySet<Standing>
  chain: Chain
  facts: Readonly<Record<string, unknown>>
}

type Next = { state: number; currentrole: number; step: Step | null; grantlayer: number }

const resubmittable = (p: Position) => p.state === STATE.REJECTED && p.currentrole === APPLICANT_ROLE
const waiting = (s: Situation) => s.step !== null
const firstOf = (q: Request) => q.chain[0] as Step

const CHAIN: Readonly<Record<Operation, EngineRule<Situation, Standing, Request, Next>>> = {
  // no record: a new application; a rejected one: the applicant's resubmission
  submit: {
    role: 'applicant',
    from: (s) => s.p === null || resubmittable(s.p),
    to: (_s, q) => ({ state: STATE.SUBMITTED, grantlayer: SUBMITTED_LAYER, currentrole: firstOf(q).role, step: null }),
    layered: false,
  },
  pass: {
    role: 'holder',
    from: (s) => waiting(s) && s.step?.confirm !== true,
    to: (s, q) => onwards(s, q),
    layered: false,
  },
  reject: {
    role: 'holder',
    from: (s) => waiting(s) && s.step?.confirm !== true,
    to: (s) => ({ state: STATE.REJECTED, grantlayer: (s.step as Step).sets, currentrole: APPLICANT_ROLE, step: s.step }),
    layered: false,
  },
  confirm: {
    role: 'holder',
    from: (s) => waiting(s) && s.step?.confirm === true,
    to: (s, q) => onwards(s, q),
    layered: false,
  },
}

/** A pass or confirmation: on to the next step that the facts call for, or closed. */
function onwards(s: Situation, q: Request): Next {
  const step = s.step as Step
  const next = q.chain.slice(q.chain.indexOf(step) + 1).find((n) => !n.when || n.when(q.facts))
  return next
    ? { state: STATE.SUBMITTED, grantlayer: step.sets, currentrole: next.role, step }
    : { state: STATE.CLOSED, grantlayer: step.sets, currentrole: step.role, step }
}

const chainStep = engine<Operation, Situation, Standing, Request, Next>(CHAIN, { countsLayers: false })

/**
 * The caller's standing. Where the record cannot take the operation at all, nobody is turned away
 * for who he is: the state speaks, so a stale page learns that the record moved on.
 */
function standing(p: Position | null, step: Step | null, actor: Actor, op: Operation): Set<Standing> {
  const roles = new Set<Standing>()
  if (op === 'submit') {
    if (p === null || !resubmittable(p) || p.applicantId === actor.id) roles.add('applicant')
  } else if (!step || holds(step, actor, p as Position)) roles.add('holder')
  return roles
}

/**
 * One operation on a record. `submit` on no record is a new application; on a rejected one it is
 * the applicant's resubmission. `pass` and `reject` are the current step's decision, `confirm` a
 * confirmation step's. `facts` are the record's fields as this decision leaves them: the steps'
 * `when` read them to find the next step.
 */
export function decide(
  chain: Chain,
  p: Position | null,
  actor: Actor,
  op: Operation,
  facts: Readonly<Record<string, unknown>> = p?.facts ?? {},
): Outcome {
  if (!chain[0]) return { ok: false, refusal: 'state', message: REFUSAL_TEXT.state }
  const step = op === 'submit' || p === null ? null : currentStep(chain, p)
  const s: Situation = { state: p?.state ?? null, grantlayer: p?.grantlayer ?? 0, p, step }
  const out = chainStep(s, { op, roles: standing(p, step, actor, op), chain, facts })
  if (!out.ok) return { ok: false, refusal: out.refusal === 'role' ? 'role' : 'state', message: out.message }
  return { ok: true, state: out.state, grantlayer: out.grantlayer, currentrole: out.currentrole, step: out.step }
}

/** A chain from its rows: each step waits at the layer the one before it set. */
export function chainOf(rows: readonly Omit<Step, 'waitsAt' | 'sets'>[]): Chain {
  return rows.map((r, i) => ({ ...r, waitsAt: SUBMITTED_LAYER << i, sets: SUBMITTED_LAYER << (i + 1) }))
}

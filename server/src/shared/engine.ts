/**
 * The one approval engine. Every family with states hands it a table in its `workflow.ts`: for each
 * operation, the standings that may take it, the situations it is taken from, where it leads, and
 * whether the page sends the record's layer back with it. Pure: a handler loads the record and the
 * caller's standing (from the token and the server's records, never from the request), asks the
 * step, and writes what it answers.
 */

export type Refusal = 'role' | 'state' | 'layer' | 'check'

export const REFUSAL_TEXT: Readonly<Record<Exclude<Refusal, 'check'>, string>> = {
  role: '无权进行此操作',
  state: '申请当前状态不允许此操作',
  layer: '申请已有新的进展，请刷新后再试',
}

/**
 * One row of a table: who may take the step (one standing or any of several), from which
 * situations, where it leads (a null state: the record is removed), whether the page sends `layer`
 * back with it, and what the request itself must hold (a refusal text, or null when it holds).
 */
export interface EngineRule<S, R, Q, N> {
  role: R | readonly R[]
  from: (s: S, q: Q) => boolean
  to: (s: S, q: Q) => N
  layered: boolean
  check?: (s: S, q: Q) => string | null
  /** this step's own refusal texts, where they differ from the table's; a text may depend on the case */
  refusals?: Partial<Record<Exclude<Refusal, 'check'>, string | ((s: S, q: Q) => string)>>
}

/** What every record the engine moves carries: its state and its count of steps taken. */
export interface Staged {
  state: number | null
  grantlayer: number
}

export type EngineOutcome<N> = ({ ok: true; grantlayer: number } & N) | { ok: false; refusal: Refusal; message: string }

export interface EngineOptions<O extends string> {
  /** steps that keep `grantlayer` (a draft save): the page's layer stays good */
  holdsLayer?: readonly O[]
  /** the family's own refusal texts, where they differ from the common ones */
  texts?: Partial<Record<Exclude<Refusal, 'check'>, string>>
  /** false: the table sets `grantlayer` itself (a chain's layer bits) rather than counting steps */
  countsLayers?: boolean
}

const mayTake = <R>(role: R | readonly R[], roles: ReadonlySet<R>): boolean =>
  Array.isArray(role) ? (role as readonly R[]).some((r) => roles.has(r)) : roles.has(role as R)

/**
 * The step function of one table. The standing is checked first, so that someone without a part in
 * the record learns nothing of its state; then the state; then the layer; then the request's own
 * check. Every step moves `grantlayer` on by one (a new record starts at 1), except the steps in
 * `holdsLayer`, so a page that acts on what it loaded before another step is refused.
 */
export function engine<O extends string, S extends Staged, R, Q extends { op: O; roles: ReadonlySet<R>; layer?: string | number }, N>(
  rules: Readonly<Record<O, EngineRule<S, R, Q, N>>>,
  options: readonly O[] | EngineOptions<O> = {},
): (s: S, r: Q) => EngineOutcome<N> {
  const {
    holdsLayer = [],
    texts = {},
    countsLayers = true,
  } = Array.isArray(options) ? { holdsLayer: options as readonly O[] } : (options as EngineOptions<O>)
  const text = { ...REFUSAL_TEXT, ...texts }
  return (s, r) => {
    const rule = rules[r.op]
    const says = (refusal: Exclude<Refusal, 'check'>) => {
      const own = rule?.refusals?.[refusal]
      return { ok: false as const, refusal, message: (typeof own === 'function' ? own(s, r) : own) ?? text[refusal] }
    }
    if (!rule || !mayTake(rule.role, r.roles)) return says('role')
    if (!rule.from(s, r)) return says('state')
    if (rule.layered && (r.layer === undefined || String(r.layer) !== String(s.grantlayer))) return says('layer')
    const failed = rule.check?.(s, r)
    if (failed) return { ok: false, refusal: 'check', message: failed }
    const next = rule.to(s, r)
    if (!countsLayers) return { ok: true, grantlayer: s.grantlayer, ...next }
    const grantlayer = s.state === null ? 1 : holdsLayer.includes(r.op) ? s.grantlayer : s.grantlayer + 1
    return { ok: true, ...next, grantlayer }
  }
}

/** A predicate of the situations whose state is one of these. */
export const stateIs =
  (...states: number[]) =>
  (s: { state: number | null }): boolean =>
    s.state !== null && states.includes(s.state)

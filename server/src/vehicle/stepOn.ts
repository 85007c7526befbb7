import type { Db } from '../db/database.js'
import type { Caller, Envelope, Handler, RequestContext } from '../http/api.js'
import { ok } from '../http/api.js'
import { inTransaction, refuse } from '../shared/transaction.js'

export type StepCtx = RequestContext<Caller, unknown>

/** What one generation's applications bring to a step: how to load one, ask its engine, and record the step. */
export interface StepTable<A extends { id: number }, P extends { op: string }, N> {
  load: (db: Db, id: number) => A | undefined
  /** the generation's engine, asked with the caller's roles toward `a`; a yes is that generation's `N` */
  decide: (ctx: StepCtx, a: A, plan: P) => { ok: true } | { ok: false; message: string }
  /** the step's own trail (state, layer, and whatever the generation keeps beside it) */
  record: (ctx: StepCtx, a: A, next: N) => void
}

/** One step on one application in one transaction: the engine decides, `write` checks the step's fields and writes. */
export function stepOn<A extends { id: number }, P extends { op: string }, N>(
  table: StepTable<A, P, N>,
  ctx: StepCtx,
  applyId: number,
  plan: (a: A) => P,
  write: (a: A, next: N) => void,
  message: string,
): Envelope {
  return inTransaction(ctx.db, () => {
    const a = table.load(ctx.db, applyId) ?? refuse('申请不存在')
    const out = table.decide(ctx, a, plan(a))
    if (!out.ok) refuse(out.message)
    const next = out as N
    write(a, next)
    table.record(ctx, a, next)
    return ok(null, message)
  })
}

/** `stepOn` bound to one generation's table. */
export const stepperOf =
  <A extends { id: number }, P extends { op: string }, N>(table: StepTable<A, P, N>) =>
  (ctx: StepCtx, applyId: number, plan: (a: A) => P, write: (a: A, next: N) => void, message: string): Envelope =>
    stepOn(table, ctx, applyId, plan, write, message)

/** A step that writes nothing of its own (withdrawal, deletion), as a handler on `{ applyId }`. */
export function bareStep<A extends { id: number }, P extends { op: string }, N>(
  table: StepTable<A, P, N>,
  op: P,
  message: string,
): Handler<Caller, { applyId: number }> {
  return (ctx) =>
    stepOn(
      table,
      ctx,
      ctx.params.applyId,
      () => op,
      () => undefined,
      message,
    )
}

type Answer = { ok: true } | { ok: false; message: string }

/**
 * A new application (`apply`, asked of the engine with no state yet) or one of the caller's sent
 * again (`resubmit` on the one `idText` names), in one transaction; `write` stores it and gives its id.
 */
export function saveOn<A extends { id: number }, P extends { op: string }, N>(
  table: StepTable<A, P, N>,
  ctx: StepCtx,
  idText: string,
  first: { apply: () => Answer; resubmit: P },
  write: (existing: A | undefined, next: N) => number,
): Envelope {
  return inTransaction(ctx.db, () => {
    const existing = idText === '' ? undefined : (table.load(ctx.db, Number(idText)) ?? refuse('申请不存在'))
    const out = existing ? table.decide(ctx, existing, first.resubmit) : first.apply()
    if (!out.ok) refuse(out.message)
    const id = write(existing, out as N)
    return ok({ id: String(id) }, '申请已提交！')
  })
}

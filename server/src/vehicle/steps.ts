import type { Caller, Envelope, Handler, RequestContext } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { opinionOf } from '../shared/opinion.js'
import { inTransaction, refuse } from '../shared/transaction.js'
import type { Applied, Generation } from './generation.js'
import { remarkOf } from './reading.js'
import { loadApply, writeDecision, writeStep } from './store/applications.js'

/** The step handlers every generation shares, over its description. */

export type StepCtx = RequestContext<Caller, unknown>

/** Ops every generation's table has. */
type Common = 'apply' | 'resubmit' | 'withdraw'

// a generation of any kind of row, situation and role
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyGeneration<A extends Applied, O extends string, N extends { state: number | null }> = Generation<A, any, any, O, N>

type Next<N> = N & { grantlayer: number }
type Answer<N> = { ok: true; next: Next<N> } | { ok: false; message: string }

/** The generation's engine, asked with the caller's standing toward the application. */
function decide<A extends Applied, O extends string, N extends { state: number | null }>(
  g: AnyGeneration<A, O, N>,
  ctx: StepCtx,
  a: A,
  plan: { op: O; layer?: string },
): Answer<N> {
  const out = g.step(g.situation(a), { ...plan, roles: g.rolesToward(ctx.db, ctx.user.id, a) })
  return out.ok ? { ok: true, next: out as Next<N> } : { ok: false, message: out.message }
}

/** The step's trail: state, layer and the generation's own columns, then what follows elsewhere. */
function record<A extends Applied, O extends string, N extends { state: number | null }>(
  g: AnyGeneration<A, O, N>,
  ctx: StepCtx,
  a: A,
  next: Next<N>,
): void {
  writeStep(g, ctx.db, a.id, next, g.stepColumns?.(ctx.db, a, next, ctx.now))
  g.afterStep?.(ctx.db, a, next)
}

/** One step on one application in one transaction: the engine decides, `write` checks the step's fields and writes. */
export function stepOn<A extends Applied, O extends string, N extends { state: number | null }, P extends { op: O; layer?: string }>(
  g: AnyGeneration<A, O, N>,
  ctx: StepCtx,
  applyId: number,
  plan: (a: A) => P,
  write: (a: A, next: Next<N>) => void,
  message: string,
): Envelope {
  return inTransaction(ctx.db, () => {
    const a = loadApply<A>(g, ctx.db, applyId) ?? refuse('申请不存在')
    const out = decide(g, ctx, a, plan(a))
    if (!out.ok) return refuse(out.message)
    write(a, out.next)
    record(g, ctx, a, out.next)
    return ok(null, message)
  })
}

/**
 * A new application (`apply`, asked of the engine with no state yet) or one of the caller's sent
 * again (`resubmit` on the one `idText` names), in one transaction; `write` stores it and gives its id.
 */
export function saveOn<A extends Applied, O extends string, N extends { state: number | null }>(
  g: AnyGeneration<A, O | Common, N>,
  ctx: StepCtx,
  idText: string,
  write: (existing: A | undefined, next: Next<N>) => number,
): Envelope {
  return inTransaction(ctx.db, () => {
    const existing = idText === '' ? undefined : (loadApply<A>(g, ctx.db, Number(idText)) ?? refuse('申请不存在'))
    const out = existing
      ? decide(g, ctx, existing, { op: 'resubmit' })
      : (() => {
          const first = g.step(g.fresh, { op: 'apply', roles: new Set(['applicant']) })
          return first.ok ? { ok: true as const, next: first as Next<N> } : { ok: false as const, message: first.message }
        })()
    if (!out.ok) return refuse(out.message)
    const id = write(existing, out.next)
    return ok({ id: String(id) }, '申请已提交！')
  })
}

interface AuditParams {
  id: number
  isPass: boolean
  remark?: string
  layer?: string
}

/**
 * The steps every generation takes alike: the applicant's withdrawal and deletion, and the
 * decision of the stage the application waits at (an empty opinion passes as "同意", a rejection
 * needs one), kept in that stage's columns.
 */
export function commonSteps<A extends Applied, O extends string, N extends { state: number | null }>(g: AnyGeneration<A, O | Common, N>) {
  const act = <P extends { op: O | Common; layer?: string }>(
    ctx: StepCtx,
    applyId: number,
    plan: (a: A) => P,
    write: (a: A, next: Next<N>) => void,
    message: string,
  ): Envelope => stepOn(g, ctx, applyId, plan, write, message)

  const bare =
    (op: O | Common, message: string): Handler<Caller, { applyId: number }> =>
    (ctx) =>
      act(
        ctx,
        ctx.params.applyId,
        () => ({ op }),
        () => undefined,
        message,
      )

  const audit: Handler<Caller, AuditParams> = (ctx) => {
    const { db, params, user, now } = ctx
    return act(
      ctx,
      params.id,
      (a) => ({ op: g.audit.op(a.state, params.isPass), layer: params.layer }),
      (a) => {
        const opinion = opinionOf(params.isPass, remarkOf(params.remark))
        if (!opinion.ok) return refuse(opinion.message)
        const remark = opinion.opinion
        if (g.audit.opinionMax !== undefined && [...remark].length > g.audit.opinionMax) refuse(`审批意见不能超过${g.audit.opinionMax}个字`)
        writeDecision(g, db, a.id, g.audit.stage(a.state), { name: user.name, result: params.isPass ? 1 : 0, remark, time: now })
      },
      '审批成功！',
    )
  }

  /** A read of one application: only those with a part in it see it. */
  const readable = (ctx: StepCtx, applyId: number | undefined, answer: (a: A) => Envelope): Envelope => {
    const a = applyId === undefined ? undefined : loadApply<A>(g, ctx.db, applyId)
    if (!a) return fail('申请不存在')
    if (g.rolesToward(ctx.db, ctx.user.id, a).size === 0) return fail('无权查看')
    return answer(a)
  }

  return {
    act,
    readable,
    audit,
    stopFlow: bare('withdraw', '申请撤销成功！'),
    deleteVehicleApply: bare('delete' as O, '删除成功！'),
  }
}

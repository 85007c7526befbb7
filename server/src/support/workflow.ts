/**
 * A repair order's steps as one table on the shared engine: the dispatcher dispatches it, an
 * assigned repairer records the repair, the requester rates it and deletes it once it is closed.
 * Pure: a handler loads the order and the caller's standing, asks `step`, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { CLOSED, DISPATCHED, MAX_SCORE, REPAIRED, WAITING, type Order } from './rules.js'

export type Op = 'dispatch' | 'execute' | 'rate' | 'delete'

/** The caller toward one order: `requester` made it, `dispatcher` holds the dispatch role, `assigned` is one of its repairers. */
export type Standing = 'requester' | 'dispatcher' | 'assigned'

interface Situation {
  state: number
  grantlayer: number
  /** a further repairer joins only the dispatch its dispatcher sent */
  ownDispatch: boolean
}

interface Asked {
  op: Op
  roles: ReadonlySet<Standing>
  score?: number
}

const at =
  (...states: number[]) =>
  (s: Situation) =>
    states.includes(s.state)

const RULES: Readonly<Record<Op, EngineRule<Situation, Standing, Asked, Record<string, never>>>> = {
  // A dispatch sends one request per repairer: the first moves the order to 已派单, the others add
  // their repairer to the same dispatch, by the same dispatcher, until the repair is recorded.
  dispatch: {
    role: 'dispatcher',
    from: (s) => s.state === WAITING || (s.state === DISPATCHED && s.ownDispatch),
    to: () => ({}),
    layered: false,
    refusals: { role: '您不是派单人，无权派单', state: '工单当前状态不允许派单' },
  },
  execute: {
    role: 'assigned',
    from: at(DISPATCHED),
    to: () => ({}),
    layered: false,
    refusals: { role: '您不是该工单的维修人员', state: '工单当前状态不允许执行维修' },
  },
  rate: {
    role: 'requester',
    from: at(REPAIRED),
    to: () => ({}),
    layered: false,
    check: (_s, q) =>
      Number.isInteger(q.score) && (q.score as number) >= 1 && (q.score as number) <= MAX_SCORE ? null : '满意度请打分,最低 1 分！',
    refusals: { role: '只有申请人可以评价', state: '工单当前状态不允许评价' },
  },
  delete: {
    role: 'requester',
    from: at(CLOSED),
    to: () => ({}),
    layered: false,
    refusals: { role: '只有申请人可以删除', state: '只能删除已闭环的工单' },
  },
}

const decided = engine<Op, Situation, Standing, Asked, Record<string, never>>(RULES, { countsLayers: false })

export type Verdict = { ok: true } | { ok: false; message: string }

export interface Caller {
  id: number
  dispatcher: boolean
  assigned: boolean
}

/** Whether the caller may take the step on the order; a refusal carries its message. */
export function step(o: Order, who: Caller, op: Op, score?: number): Verdict {
  const roles = new Set<Standing>()
  if (o.applyuser_id === who.id) roles.add('requester')
  if (who.dispatcher) roles.add('dispatcher')
  if (who.assigned) roles.add('assigned')
  const out = decided({ state: o.state, grantlayer: 0, ownDispatch: o.monitor_id === who.id }, { op, roles, score })
  return out.ok ? { ok: true } : { ok: false, message: out.message }
}

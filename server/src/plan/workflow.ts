/**
 * A task's steps as one table on the shared engine: a receiver reports on his own row and takes
 * the task on, each person deletes a terminated task from his list, and only the sender terminates
 * it. Pure: a handler loads the row or the task, asks `step`, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { COMPLETED, IN_PROGRESS, TERMINATED } from './rules.js'

export type Op = 'report' | 'accept' | 'delete' | 'terminate'
/** `holder` holds the row (a receiver's or the sender's own); `sender` sent the task */
export type Standing = 'holder' | 'sender'

interface Situation {
  state: number
  grantlayer: number
}

interface Asked {
  op: Op
  roles: ReadonlySet<Standing>
  /** a report: the percentage done */
  done?: number
}

const open = (s: Situation) => s.state !== TERMINATED && s.state !== COMPLETED

const RULES: Readonly<Record<Op, EngineRule<Situation, Standing, Asked, { state: number }>>> = {
  // 100 % completes the row, anything else leaves its state
  report: {
    role: 'holder',
    from: open,
    to: (s, q) => ({ state: (q.done ?? 0) >= 100 ? COMPLETED : s.state }),
    layered: false,
    refusals: { state: (s) => (s.state === TERMINATED ? '任务已终止' : '已标记完成，请勿重复提交') },
  },
  // taking a task on moves 未接收 to 进行中; once at work it stays
  accept: {
    role: 'holder',
    from: open,
    to: () => ({ state: IN_PROGRESS }),
    layered: false,
    refusals: { state: (s) => (s.state === TERMINATED ? '任务已终止' : '任务已完成') },
  },
  // only a terminated task leaves a person's list
  delete: {
    role: 'holder',
    from: (s) => s.state === TERMINATED,
    to: () => ({ state: TERMINATED }),
    layered: false,
    refusals: { state: '只能删除已终止的任务' },
  },
  terminate: {
    role: 'sender',
    from: (s) => s.state !== TERMINATED,
    to: () => ({ state: TERMINATED }),
    layered: false,
    refusals: { role: '只有派发人可以终止任务', state: '任务已终止' },
  },
}

const decided = engine<Op, Situation, Standing, Asked, { state: number }>(RULES, { countsLayers: false })

export type Outcome = { ok: true; status: number } | { ok: false; message: string }

/** One step on a row of status `status` (for `terminate`: 8 once the task is terminated). */
export function step(op: Op, status: number, roles: readonly Standing[], done?: number): Outcome {
  const out = decided({ state: status, grantlayer: 0 }, { op, roles: new Set(roles), done })
  return out.ok ? { ok: true, status: out.state } : { ok: false, message: out.message }
}

/** The state after a report: 100 % completes the row, anything else leaves its state. */
export const statusAfterReport = (status: number, done: number): number => {
  const out = step('report', status, ['holder'], done)
  return out.ok ? out.status : status
}

/** Taking a task on moves 未接收 to 进行中; once at work it stays. */
export const acceptStatus = (status: number): Outcome => step('accept', status, ['holder'])

/**
 * A booking's steps as one table on the shared engine: the applicant files it (again once it was
 * rejected), an approver of its resource decides it once. Pure: a handler loads the booking and
 * the caller's standing, asks `step`, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { opinionOf, PASS_OPINION } from '../shared/opinion.js'
import { PASSED, PENDING, REJECTED } from './rules.js'

export type Op = 'file' | 'decide'
/** `applicant` made the booking; `approver` is named among its resource's approvers */
export type Role = 'applicant' | 'approver'

interface Situation {
  /** null before the booking is first filed */
  state: number | null
  grantlayer: number
}

export interface Asked {
  op: Op
  roles: ReadonlySet<Role>
  /** a filing: approval waived (是否需要审批 off), which holds only for an approver of the resource */
  waives?: boolean
  /** a decision: the state the approver sends, and his opinion */
  verdict?: number
  remark?: string
}

type Next = { state: number; isgrant: 0 | 1; remark: string; decidedByCaller: boolean }

const RULES: Readonly<Record<Op, EngineRule<Situation, Role, Asked, Next>>> = {
  file: {
    role: 'applicant',
    from: (s) => s.state === null || s.state === REJECTED,
    to: (_s, q) =>
      q.waives && q.roles.has('approver')
        ? { state: PASSED, isgrant: 0, remark: '', decidedByCaller: true }
        : { state: PENDING, isgrant: 1, remark: '', decidedByCaller: false },
    layered: false,
    refusals: { state: '只能修改已驳回的申请' },
  },
  decide: {
    role: 'approver',
    from: (s) => s.state === PENDING,
    to: (_s, q) => ({ state: q.verdict as number, isgrant: 1, remark: remarkOf(q), decidedByCaller: true }),
    layered: false,
    check: (_s, q) => {
      if (q.verdict !== PASSED && q.verdict !== REJECTED) return '参数错误'
      const given = opinionOf(q.verdict === PASSED, q.remark, OPINION_MISSING)
      return given.ok ? null : given.message
    },
    refusals: { role: '无权审批该申请', state: '该申请已审批' },
  },
}

/** bookings ask for the opinion in their own words */
const OPINION_MISSING = '请输入审批意见！'

// an opinion is kept as typed; only an empty pass reads as the common pass opinion
const remarkOf = (q: Asked): string => ((q.remark ?? '').trim() === '' ? PASS_OPINION : (q.remark as string))

const decided = engine<Op, Situation, Role, Asked, Next>(RULES, { countsLayers: false })

export type Outcome = ({ ok: true } & Next) | { ok: false; message: string }

/** One step of a booking; `state` null for a new one. */
export function step(state: number | null, q: Asked): Outcome {
  const out = decided({ state, grantlayer: 0 }, q)
  return out.ok
    ? { ok: true, state: out.state, isgrant: out.isgrant, remark: out.remark, decidedByCaller: out.decidedByCaller }
    : { ok: false, message: out.message }
}

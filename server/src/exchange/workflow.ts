/**
 * The exchange record's steps as one table on the shared engine: who may do what from which state,
 * and the state that follows. Pure: a handler loads the record and the caller's standing, asks
 * `next`, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { STATE, type State } from './rules.js'

export type Op = 'save' | 'submit' | 'pass' | 'reject' | 'delete'
export type Role = 'applicant' | 'auditor'

type Next = { state: State | null }
type Situation = { state: State | null; grantlayer: number }
type Asked = { op: Op; roles: ReadonlySet<Role> }

const at =
  (...states: (State | null)[]) =>
  (s: Situation) =>
    states.includes(s.state)
const go = (state: State | null) => () => ({ state })

// a null state before the record is first saved; a null target: the record is gone
const RULES: Readonly<Record<Op, EngineRule<Situation, Role, Asked, Next>>> = {
  save: {
    role: 'applicant',
    from: at(null, STATE.DRAFT, STATE.REJECTED),
    to: go(STATE.DRAFT),
    layered: false,
    refusals: { role: '只有申请人可以修改申请', state: '申请已提交，不能再修改' },
  },
  submit: {
    role: 'applicant',
    from: at(null, STATE.DRAFT, STATE.REJECTED),
    to: go(STATE.PENDING),
    layered: false,
    refusals: { role: '只有申请人可以提交申请', state: '申请已提交，不能再提交' },
  },
  pass: {
    role: 'auditor',
    from: at(STATE.PENDING),
    to: go(STATE.TO_EXPORT),
    layered: false,
    refusals: { role: '您不是该申请的审批人', state: '该申请不在待审批状态' },
  },
  reject: {
    role: 'auditor',
    from: at(STATE.PENDING),
    to: go(STATE.REJECTED),
    layered: false,
    refusals: { role: '您不是该申请的审批人', state: '该申请不在待审批状态' },
  },
  delete: {
    role: 'applicant',
    from: at(STATE.DRAFT),
    to: go(null),
    layered: false,
    refusals: { role: '只有申请人可以删除申请', state: '只能删除未提交的申请' },
  },
}

const step = engine<Op, Situation, Role, Asked, Next>(RULES, { countsLayers: false })

/** The state after `op`, or the refusal in the app's words; the person is checked before the state. */
export function next(op: Op, state: State | 'new', roles: ReadonlySet<Role>): { to: State | null } | { refused: string } {
  const out = step({ state: state === 'new' ? null : state, grantlayer: 0 }, { op, roles })
  return out.ok ? { to: out.state } : { refused: out.message }
}

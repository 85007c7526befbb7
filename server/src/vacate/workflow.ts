/**
 * The leave record's approval as one table on the shared engine: three levels, each decided only
 * when it is its turn, and the one change of the actual end after completion. Pure: a handler loads
 * the record and the caller's levels, asks a step, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { BIT, CHANGE_REJECTED, CHANGE_WAITING, COMPLETED, LEVELS, SUBMITTED, levelBit, type Level } from './rules.js'

/** What the table needs of a record. `turn` is the level whose decision is awaited (0: none). */
export interface Situation {
  grantstate: number
  turn: 0 | Level
  noloopstate: 0 | 1
  /** which levels name at least one approver */
  staffed: Readonly<Record<Level, boolean>>
}

export type Refusal = 'role' | 'turn' | 'state'
export const REFUSAL_TEXT: Readonly<Record<Refusal, string>> = {
  role: '无权进行此操作',
  turn: '尚未轮到您审批该申请',
  state: '申请当前状态不允许此操作',
}

export type Outcome =
  { ok: true; grantstate: number; turn: 0 | Level; noloopstate: 0 | 1 } | { ok: false; refusal: Refusal; message: string }

type Op = 'decide' | 'resubmit' | 'requestChange' | 'decideChange' | 'withdraw' | 'delete'
/** `turn` is named at the level whose turn it is; `level1` at level 1; `applicant` made it */
type Standing = 'turn' | 'level1' | 'applicant'

interface Engaged extends Situation {
  state: number
  grantlayer: number
}

interface Asked {
  op: Op
  roles: ReadonlySet<Standing>
  levels: readonly Level[]
  pass?: boolean
  sameEnd?: boolean
}

type Next = { grantstate: number; turn: 0 | Level; noloopstate: 0 | 1; level?: Level }

export const isRejected = (grantstate: number): boolean => (grantstate & BIT.REJECTED) !== 0 && (grantstate & BIT.CHANGE) === 0
export const inChangePhase = (grantstate: number): boolean => (grantstate & BIT.CHANGE) !== 0

const awaitsLevel = (s: Situation) => s.grantstate !== CHANGE_WAITING && (s.grantstate & BIT.WAITING) !== 0 && s.turn !== 0

/** The first staffed level after `level`, or 0. */
function nextLevel(s: Situation, level: Level): 0 | Level {
  for (const l of LEVELS) if (l > level && s.staffed[l]) return l
  return 0
}

// Only the level whose turn it is may decide; the one named further on is told to wait, the others
// learn only that the record does not take their decision.
const notTheirTurn = (s: Situation, q: Asked): string => {
  if (q.levels.length === 0) return REFUSAL_TEXT.role
  if (!awaitsLevel(s)) return REFUSAL_TEXT.state
  return q.levels.some((l) => l > s.turn) ? REFUSAL_TEXT.turn : REFUSAL_TEXT.state
}

const RULES: Readonly<Record<Op, EngineRule<Engaged, Standing, Asked, Next>>> = {
  // A pass hands the record to the next staffed level, or completes it with its change phase open;
  // a rejection stops it at this level. The state the page sends says no more than pass or reject.
  decide: {
    role: 'turn',
    from: awaitsLevel,
    to: (s, q) => {
      const level = s.turn as Level
      if (!q.pass) return { grantstate: levelBit(level) | BIT.REJECTED, turn: 0, noloopstate: 0, level }
      const next = nextLevel(s, level)
      return next
        ? { grantstate: levelBit(level) | BIT.WAITING, turn: next, noloopstate: 0, level }
        : { grantstate: COMPLETED, turn: 0, noloopstate: 0, level }
    },
    layered: false,
    refusals: { role: notTheirTurn },
  },
  // the applicant sends a rejected application again: it starts over at level 1
  resubmit: {
    role: 'applicant',
    from: (s) => isRejected(s.grantstate),
    to: () => ({ grantstate: SUBMITTED, turn: 1, noloopstate: 0 }),
    layered: false,
  },
  // The one change of the actual end, asked while the loop is open (completed, or the change
  // refused). An actual end equal to the planned one closes the loop at once; any other waits for
  // the level-1 approver.
  requestChange: {
    role: 'applicant',
    from: (s) => s.noloopstate === 0 && (s.grantstate === COMPLETED || s.grantstate === CHANGE_REJECTED),
    to: (_s, q) =>
      q.sameEnd ? { grantstate: COMPLETED, turn: 0, noloopstate: 1 } : { grantstate: CHANGE_WAITING, turn: 1, noloopstate: 0 },
    layered: false,
  },
  // the level-1 approver decides a change: a pass closes the loop, a refusal lets the applicant ask again
  decideChange: {
    role: 'level1',
    from: (s) => s.grantstate === CHANGE_WAITING,
    to: (_s, q) => (q.pass ? { grantstate: COMPLETED, turn: 0, noloopstate: 1 } : { grantstate: CHANGE_REJECTED, turn: 0, noloopstate: 0 }),
    layered: false,
    refusals: { role: (_s, q) => (q.levels.length ? REFUSAL_TEXT.turn : REFUSAL_TEXT.role) },
  },
  // withdrawal is open while no approver has decided
  withdraw: { role: 'applicant', from: (s) => s.grantstate === SUBMITTED, to: (s) => ({ ...s }), layered: false },
  // a rejected application outside the change phase may be deleted
  delete: { role: 'applicant', from: (s) => isRejected(s.grantstate), to: (s) => ({ ...s }), layered: false },
}

const stepOf = engine<Op, Engaged, Standing, Asked, Next>(RULES, { countsLayers: false })
const kindOf = (message: string): Refusal => (Object.keys(REFUSAL_TEXT) as Refusal[]).find((k) => REFUSAL_TEXT[k] === message) ?? 'state'

function run(s: Situation, op: Op, levels: readonly Level[], extra: Pick<Asked, 'pass' | 'sameEnd'> = {}): Outcome & { level?: Level } {
  const roles = new Set<Standing>(['applicant'])
  if (s.turn !== 0 && levels.includes(s.turn)) roles.add('turn')
  if (levels.includes(1)) roles.add('level1')
  const out = stepOf({ ...s, state: s.grantstate, grantlayer: 0 }, { op, roles, levels, ...extra })
  if (!out.ok) return { ok: false, refusal: kindOf(out.message), message: out.message }
  const { grantstate, turn, noloopstate, level } = out
  return level === undefined ? { ok: true, grantstate, turn, noloopstate } : { ok: true, grantstate, turn, noloopstate, level }
}

/** An approver's decision at his level. */
export const decide = (s: Situation, callerLevels: readonly Level[], pass: boolean): Outcome & { level?: Level } =>
  run(s, 'decide', callerLevels, { pass })

/** The applicant sends a rejected application again. */
export const resubmit = (s: Situation): Outcome => run(s, 'resubmit', [])

/** The applicant asks for the one change of the actual end. */
export const requestChange = (s: Situation, sameEnd: boolean): Outcome => run(s, 'requestChange', [], { sameEnd })

/** The level-1 approver decides a change. */
export const decideChange = (s: Situation, callerLevels: readonly Level[], pass: boolean): Outcome =>
  run(s, 'decideChange', callerLevels, { pass })

export const mayWithdraw = (s: Situation): boolean => run(s, 'withdraw', []).ok
export const mayDelete = (s: Situation): boolean => run(s, 'delete', []).ok

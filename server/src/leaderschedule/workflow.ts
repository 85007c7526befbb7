/**
 * A schedule entry's steps as one table on the shared engine: who files, changes, deletes and
 * decides an entry, and the decision state it then holds. Pure: a handler loads the entry and the
 * caller's standing, asks `step`, and writes what it answers.
 */
import { engine, type EngineRule } from '../shared/engine.js'
import { AT_INSTITUTE, FILE_FOR_ANY, grantstateFor, hasBit } from './rules.js'

export type Op = 'file' | 'change' | 'delete' | 'decide'

/**
 * The caller toward an entry: `files` may file for its leader (a holder of bit 8, or the leader
 * himself), `touches` may change or delete it (its filer, its leader, or a holder of bit 8),
 * `approves` is one of the schedule's approvers.
 */
export type Standing = 'files' | 'touches' | 'approves'

interface Situation {
  /** the entry's status (在所, 出差, …); null before it is filed */
  state: number | null
  grantlayer: number
}

interface Asked {
  op: Op
  roles: ReadonlySet<Standing>
  /** what a save files (its status), or the approver's verdict */
  status?: number
  verdict?: number
}

// an entry at the institute needs no decision; every other one waits again after each save
const filed = (_s: Situation, q: Asked) => ({ grantstate: grantstateFor(q.status as number) })

const RULES: Readonly<Record<Op, EngineRule<Situation, Standing, Asked, { grantstate: number }>>> = {
  file: { role: 'files', from: (s) => s.state === null, to: filed, layered: false },
  change: { role: 'touches', from: (s) => s.state !== null, to: filed, layered: false },
  delete: { role: 'touches', from: (s) => s.state !== null, to: () => ({ grantstate: 0 }), layered: false },
  // a decision is asked for entries other than 在所, and may be taken again
  decide: {
    role: 'approves',
    from: (s) => s.state !== AT_INSTITUTE,
    to: (_s, q) => ({ grantstate: q.verdict as number }),
    layered: false,
    refusals: { state: '在所状态无需审批' },
  },
}

const decided = engine<Op, Situation, Standing, Asked, { grantstate: number }>(RULES, { countsLayers: false })

export interface Party {
  id: number
  power: number
  approver: boolean
}

/** The standings of a caller toward an entry of `leaderId` filed by `filerId` (a new one: no filer). */
export function standingOf(caller: Party, leaderId: number, filerId?: number): Set<Standing> {
  const roles = new Set<Standing>()
  const any = hasBit(caller.power, FILE_FOR_ANY)
  if (any || caller.id === leaderId) roles.add('files')
  if (any || caller.id === leaderId || caller.id === filerId) roles.add('touches')
  if (caller.approver) roles.add('approves')
  return roles
}

export type Outcome = { ok: true; grantstate: number } | { ok: false; message: string }

export function step(state: number | null, q: Asked, noRight: string): Outcome {
  const out = decided({ state, grantlayer: 0 }, q)
  if (out.ok) return { ok: true, grantstate: out.grantstate }
  return { ok: false, message: out.refusal === 'role' ? noRight : out.message }
}

/**
 * The leave record's rules, pure: kinds, the working day of 450 minutes, the working time between two
 * instants, and the approval engine of three levels with its one change after completion.
 *
 * `grantstate` bits: 1 awaiting, 2 completed, 4 rejected; 8, 16, 32 level 1, 2, 3 decided; 64 change
 * phase. The pages test these numbers, so they never change.
 */
import { LEAVE_BIT, LEAVE_KINDS, TRIP } from '../../../protocol/leave.js'
import { DAY_MS, SITE_OFFSET_MS, siteDayStart, siteWeekday } from '../shared/siteTime.js'

export const BIT = LEAVE_BIT

/** A new application, waiting for level 1. */
export const SUBMITTED = 1
/** Completed with its change still open: all levels passed. */
export const COMPLETED = BIT.CHANGE | BIT.DONE
/** A change waiting for the level-1 approver. */
export const CHANGE_WAITING = BIT.CHANGE | BIT.WAITING
/** A change the level-1 approver refused; the applicant may ask again. */
export const CHANGE_REJECTED = BIT.CHANGE | BIT.REJECTED

export type Level = 1 | 2 | 3
export const LEVELS: readonly Level[] = [1, 2, 3]

/** The level's own bit in `grantstate` (8, 16, 32) and the `flag` of the approver's list (2, 4, 8). */
export const levelBit = (level: Level): number => 4 << level
export const flagOf = (level: Level): number => 1 << level

export type StatGroup = 'sum1' | 'sum2' | 'sum4' | 'sum8' | 'sumother'

/** Kind code → text and statistics group: the four first kinds count apart, the others together. */
export const KINDS: Readonly<Record<number, { text: string; group: StatGroup }>> = Object.fromEntries(
  LEAVE_KINDS.map(([code, text]) => [code, { text, group: code < 10 ? (`sum${code}` as StatGroup) : 'sumother' }]),
)
export { TRIP }
export const isKind = (code: number): boolean => Object.prototype.hasOwnProperty.call(KINDS, code)

/** Application numbers: a prefix by kind and year, then a running number of four digits. */
export const frontcodeOf = (kind: number, year: number): string => `${kind === TRIP ? 'CC' : 'QJ'}${year}`
export const codenumberOf = (n: number): string => String(n).padStart(4, '0')

// --- working time ---------------------------------------------------------------------------

/** A working day counts 450 minutes (7.5 hours). */
export const DAY_MINUTES = 450

/** Minutes as the screens show them: whole days of 450 minutes and the hours left over. */
export function figures(minutes: number): { days: number; hours: number } {
  const days = Math.floor(minutes / DAY_MINUTES)
  return { days, hours: (minutes - DAY_MINUTES * days) / 60 }
}

export const minutesOf = (days: number, hours: number): number => days * DAY_MINUTES + hours * 60

/** The site's working hours, minutes after midnight: 08:30–12:00 and 13:00–17:00, 450 minutes. */
export const WORK_PERIODS: readonly (readonly [number, number])[] = [
  [8 * 60 + 30, 12 * 60],
  [13 * 60, 17 * 60],
]

/** `type` of `getDuringMinutes`: trips count every day, leave Monday to Friday only. */
export type DurationType = 1 | 2

/** The working minutes between two instants (site time); 0 when the end is not after the start. */
export function workMinutes(start: number, end: number, type: DurationType): number {
  if (!(end > start)) return 0
  let total = 0
  for (let day = siteDayStart(start); day < end; day += DAY_MS) {
    const weekday = siteWeekday(day)
    if (type === 2 && (weekday === 0 || weekday === 6)) continue
    for (const [from, to] of WORK_PERIODS) {
      const a = Math.max(start, day + from * 60_000)
      const b = Math.min(end, day + to * 60_000)
      if (b > a) total += (b - a) / 60_000
    }
  }
  return Math.floor(total)
}

/** Year and month index (0 = January) of an instant in site time. */
export function siteMonth(ms: number): { year: number; month: number } {
  const d = new Date(ms + SITE_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() }
}

// --- the approval engine ----------------------------------------------------------------------

/** What the engine needs of a record. `turn` is the level whose decision is awaited (0: none). */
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

const refused = (refusal: Refusal): Outcome => ({ ok: false, refusal, message: REFUSAL_TEXT[refusal] })

/** The first staffed level after `level`, or 0. */
function nextLevel(s: Situation, level: Level): 0 | Level {
  for (const l of LEVELS) if (l > level && s.staffed[l]) return l
  return 0
}

export const isRejected = (grantstate: number): boolean => (grantstate & BIT.REJECTED) !== 0 && (grantstate & BIT.CHANGE) === 0
export const inChangePhase = (grantstate: number): boolean => (grantstate & BIT.CHANGE) !== 0

/**
 * An approver's decision at his level. Only the level whose turn it is may decide; the state the page
 * sends says no more than pass or reject. A pass hands the record to the next staffed level, or
 * completes it with its change phase open; a rejection stops it at this level.
 */
export function decide(s: Situation, callerLevels: readonly Level[], pass: boolean): Outcome & { level?: Level } {
  if (callerLevels.length === 0) return refused('role')
  if (s.grantstate === CHANGE_WAITING || (s.grantstate & BIT.WAITING) === 0 || s.turn === 0) return refused('state')
  const level = callerLevels.find((l) => l === s.turn)
  if (!level) return refused(callerLevels.some((l) => l > s.turn) ? 'turn' : 'state')
  if (!pass) return { ok: true, grantstate: levelBit(level) | BIT.REJECTED, turn: 0, noloopstate: 0, level }
  const next = nextLevel(s, level)
  if (next) return { ok: true, grantstate: levelBit(level) | BIT.WAITING, turn: next, noloopstate: 0, level }
  return { ok: true, grantstate: COMPLETED, turn: 0, noloopstate: 0, level }
}

/** The applicant sends a rejected application again: it starts over at level 1. */
export function resubmit(s: Situation): Outcome {
  if (!isRejected(s.grantstate)) return refused('state')
  return { ok: true, grantstate: SUBMITTED, turn: 1, noloopstate: 0 }
}

/** Withdrawal is open while no approver has decided. */
export const mayWithdraw = (s: Situation): boolean => s.grantstate === SUBMITTED
/** A rejected application outside the change phase may be deleted. */
export const mayDelete = (s: Situation): boolean => isRejected(s.grantstate)

/**
 * The one change of the actual end, asked by the applicant while the loop is open (completed, or the
 * change refused). An actual end equal to the planned one closes the loop at once; any other waits
 * for the level-1 approver.
 */
export function requestChange(s: Situation, sameEnd: boolean): Outcome {
  const open = s.noloopstate === 0 && (s.grantstate === COMPLETED || s.grantstate === CHANGE_REJECTED)
  if (!open) return refused('state')
  if (sameEnd) return { ok: true, grantstate: COMPLETED, turn: 0, noloopstate: 1 }
  return { ok: true, grantstate: CHANGE_WAITING, turn: 1, noloopstate: 0 }
}

/** The level-1 approver decides a change: a pass closes the loop, a refusal lets the applicant ask again. */
export function decideChange(s: Situation, callerLevels: readonly Level[], pass: boolean): Outcome {
  if (!callerLevels.includes(1)) return refused(callerLevels.length ? 'turn' : 'role')
  if (s.grantstate !== CHANGE_WAITING) return refused('state')
  return pass
    ? { ok: true, grantstate: COMPLETED, turn: 0, noloopstate: 1 }
    : { ok: true, grantstate: CHANGE_REJECTED, turn: 0, noloopstate: 0 }
}

/** A posted decision state: its low bits say pass (1) or reject (4); anything else is no decision. */
export function passOf(posted: number): boolean | undefined {
  const low = posted & 7
  if (low === BIT.WAITING) return true
  if (low === BIT.REJECTED) return false
  return undefined
}

/** Minutes a finished application counts in the statistics: the changed duration once it holds. */
export function countedMinutes(r: { grantstate: number; noloopstate: number; during: number; realduring: number | null }): number {
  return r.noloopstate === 1 && r.realduring !== null ? r.realduring : r.during
}

/** Finished: completed, also while a change is asked or after it was refused. */
export const isFinished = (grantstate: number): boolean => (grantstate & BIT.CHANGE) !== 0 || (grantstate & BIT.DONE) !== 0

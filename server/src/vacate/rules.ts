/**
 * The leave record's rules, pure: kinds, the working day of 450 minutes, the working time between two
 * instants, and the approval engine of three levels with its one change after completion.
 *
 * `grantstate` bits: 1 awaiting, 2 completed, 4 rejected; 8, 16, 32 level 1, 2, 3 decided; 64 change
 * phase. The pages test these numbers, so they never change.
 */
import { LEAVE_BIT, LEAVE_DAY_MINUTES, LEAVE_KINDS, TRIP } from '../../../protocol/leave.js'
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
export const DAY_MINUTES = LEAVE_DAY_MINUTES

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

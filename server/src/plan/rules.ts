/** Task codes and who may do what; pure, so that the rules are tested without a database. */

import { TASK_STATUS, TASK_URGENCY } from '../../../protocol/tasks.js'

export const URGENCIES = Object.values(TASK_URGENCY)
export const { NOT_TAKEN, IN_PROGRESS, COMPLETED, TERMINATED } = TASK_STATUS
const STATUSES: readonly number[] = Object.values(TASK_STATUS)

export const isUrgency = (v: number): boolean => (URGENCIES as readonly number[]).includes(v)
export const isStatus = (v: number): boolean => STATUSES.includes(v)

/** A single filter value, or null for "all" (the sums) and anything unknown. */
export const statusFilter = (v: number | undefined): number | null => (v !== undefined && isStatus(v) ? v : null)
export const urgencyFilter = (v: number | undefined): number | null => (v !== undefined && isUrgency(v) ? v : null)

/** The sender's row shows the task as a whole: terminated, all done, someone at work, or nobody yet. */
export function senderStatus(terminated: boolean, receivers: readonly number[]): number {
  if (terminated) return TERMINATED
  if (receivers.length > 0 && receivers.every((s) => s === COMPLETED)) return COMPLETED
  if (receivers.some((s) => s !== NOT_TAKEN)) return IN_PROGRESS
  return NOT_TAKEN
}

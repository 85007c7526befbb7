/** Task codes and who may do what; pure, so that the rules are tested without a database. */

export const URGENCIES = [1, 2, 4] as const
export const NOT_TAKEN = 1
export const IN_PROGRESS = 2
export const COMPLETED = 4
export const TERMINATED = 8
/** the list filters' "all" */
export const ALL_URGENCIES = 7
export const ALL_STATUSES = 15

export const isUrgency = (v: number): boolean => (URGENCIES as readonly number[]).includes(v)
export const isStatus = (v: number): boolean => [NOT_TAKEN, IN_PROGRESS, COMPLETED, TERMINATED].includes(v)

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

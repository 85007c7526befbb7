/**
 * The leave record's codes, as the pages and the server both read them. Pure data.
 *
 * `grantstate` bits: 1 awaiting, 2 completed, 4 rejected; 8, 16, 32 level 1, 2, 3 decided; 64 change
 * phase. The pages test these numbers, so they never change.
 */

export const LEAVE_BIT = { WAITING: 1, DONE: 2, REJECTED: 4, CHANGE: 64 } as const

/** The bits of a level's decision and of the change phase: set once anyone has decided. */
export const LEAVE_DECIDED = 8 | 16 | 32 | 64

/** Kind code → text, in the order of the form's popup and the filter chips: 2^i, then 10 + i. */
export const LEAVE_KINDS: readonly (readonly [number, string])[] = [
  [1, '出差'],
  [2, '病假'],
  [4, '事假'],
  [8, '年休假'],
  [10, '调休'],
  [11, '丧假'],
  [12, '产假'],
  [13, '陪产假'],
  [14, '探亲假'],
  [15, '节育假'],
  [16, '婚假/晚婚假'],
]

/** The business trip's kind code. */
export const TRIP = 1

/** A working day counts 450 minutes (7.5 hours): `during` and `realduring` are minutes of it. */
export const LEAVE_DAY_MINUTES = 450

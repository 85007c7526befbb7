/**
 * The leaders' schedule's codes, as the pages and the server both read them. Pure data.
 *
 * An entry's `status` and `grantstate` are single bits; the pages name them by the bit's position.
 */

/** Whereabouts of an entry. */
export const SCHEDULE_STATUS = { AT_INSTITUTE: 1, TRIP: 2, TRIP_ABROAD: 4, LEAVE: 8 } as const

/** Status code → text, in bit order. */
export const SCHEDULE_STATUS_TEXTS: readonly (readonly [number, string])[] = [
  [SCHEDULE_STATUS.AT_INSTITUTE, '在所'],
  [SCHEDULE_STATUS.TRIP, '出差'],
  [SCHEDULE_STATUS.TRIP_ABROAD, '境外出差'],
  [SCHEDULE_STATUS.LEAVE, '休假'],
]

/** Approval states; an entry at the institute is passed at once. */
export const SCHEDULE_GRANT = { PENDING: 1, PASSED: 2, REJECTED: 4 } as const

/** Grant code → text, in bit order. */
export const SCHEDULE_GRANT_TEXTS: readonly (readonly [number, string])[] = [
  [SCHEDULE_GRANT.PENDING, '待审批'],
  [SCHEDULE_GRANT.PASSED, '已通过'],
  [SCHEDULE_GRANT.REJECTED, '已驳回'],
]

/** Bits of `leaderPower`: the three menu entries, filing for any leader, seeing a meeting's companions. */
export const SCHEDULE_POWER = { STATISTICS: 4, FILE_FOR_ANY: 8, QUERY: 16, ARRANGEMENT: 32, SEE_COMPANIONS: 64 } as const

/** The menu's bits: statistics, query, arrangement. */
export const SCHEDULE_MENU_BITS = 4 | 16 | 32

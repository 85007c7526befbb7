/**
 * The department resources' codes, as the pages and the server both read them. Pure data.
 *
 * A booking's `grantstate` is one bit, so that a list filter may ask for several at once.
 */

export const BOOKING_STATE = { PENDING: 1, PASSED: 2, REJECTED: 4 } as const

/** State code → text, in the order of the filter chips. */
export const BOOKING_STATE_TEXTS: readonly (readonly [number, string])[] = [
  [BOOKING_STATE.PENDING, '待审批'],
  [BOOKING_STATE.PASSED, '已通过'],
  [BOOKING_STATE.REJECTED, '已驳回'],
]

/** The list filter's "all": every state's bit. */
export const ALL_BOOKING_STATES = 7

/** A resource's `usestate`: only an enabled one may be booked. */
export const RESOURCE_USE = { ENABLED: 1, DISABLED: 2 } as const

/** A resource's `category`: a place or an equipment item. */
export const RESOURCE_CATEGORY = { GROUND: 1, EQUIPMENT: 4 } as const

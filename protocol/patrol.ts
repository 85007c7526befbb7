/**
 * The fire inspection's codes, as the pages and the server both read them. Pure data.
 *
 * `grantlayer` counts the steps reached: 1 submitted, 2–4 after the decisions of layers 1–3, 5 closed;
 * `audit1` is the last decision.
 */

/** Role bits of `patrolPower`. */
export const PATROL_BIT = { leader: 1, office: 2, officeLeader: 4, inspector: 8 } as const

/** The last decision of a record. */
export const PATROL_AUDIT = { none: 0, passed: 1, rejected: 2 } as const

/** The rectification measure of a hazard, chosen at layer 2: code → text. */
export const PATROL_MEASURES: readonly (readonly [number, string])[] = [
  [1, '领取'],
  [2, '维修'],
]

/** A check item's result: normal, faulty, or not checked yet. */
export const CHECK_RESULT = { normal: 1, fault: -1, unchecked: 0 } as const

/**
 * The reception's codes, as the pages and the server both read them. Pure data.
 *
 * `state` 1 in progress, 2 rejected, 3 completed; `currentnode` 1 waits for the host's save, 2 for the
 * visitors and the host's submission, 3 for a department leader, 4 for the security department, 5 done.
 */

export const RECEPTION_STATE = { IN_PROGRESS: 1, REJECTED: 2, COMPLETED: 3 } as const
export const RECEPTION_NODE = { SAVE: 1, VISITORS: 2, LEADER: 3, SAFE: 4, DONE: 5 } as const

/** State code → text. */
export const RECEPTION_STATE_TEXTS: readonly (readonly [number, string])[] = [
  [RECEPTION_STATE.IN_PROGRESS, '进行中'],
  [RECEPTION_STATE.REJECTED, '已驳回'],
  [RECEPTION_STATE.COMPLETED, '已完成'],
]

/** `dataPower` from which a person reads every completed visit (核查清单). */
export const CHECKER_POWER = 4

/** The areas of the form, in its order. */
export const RECEPTION_AREAS = [
  { value: '1', name: '本部' },
  { value: '2', name: '西区' },
  { value: '3', name: '杉湖园区' },
] as const
export const MAIN_CAMPUS = '1'

export const PROJECT_TYPES = ['科研', '非科研'] as const

/** At most this many buildings and department leaders on one visit. */
export const MAX_BUILDS = 3
export const MAX_LEADERS = 5

/**
 * The repair orders' codes, as the pages and the server both read them. Pure data.
 *
 * An order waits for the dispatcher (1), is dispatched to repairers (2), repaired (3) and, rated,
 * closed (4). A list asks for one of these states, or -1 for all of them.
 */

export const REPAIR_STATE = { WAITING: 1, DISPATCHED: 2, REPAIRED: 3, CLOSED: 4 } as const
export const ALL_REPAIR_STATES = -1

/** State code → text, in the order of the status filter. */
export const REPAIR_STATE_TEXTS: readonly (readonly [number, string])[] = [
  [REPAIR_STATE.WAITING, '待派单'],
  [REPAIR_STATE.DISPATCHED, '已派单'],
  [REPAIR_STATE.REPAIRED, '维修已上门'],
  [REPAIR_STATE.CLOSED, '闭环'],
]

/** Kind code → text, in the picker's order; 9 is not a repair kind and is not offered. */
export const REPAIR_KINDS: readonly (readonly [number, string])[] = [
  [1, '绿植'],
  [2, '电'],
  [3, '暖气'],
  [4, '中央空调'],
  [5, '上下水'],
  [6, '房屋'],
  [7, '道路'],
  [8, '电话'],
  [10, '广播和电视'],
  [11, '其他'],
]

/** Urgency code → text. */
export const REPAIR_URGENCIES: readonly (readonly [number, string])[] = [
  [1, '紧急'],
  [2, '较急'],
  [4, '一般'],
]

/** Stored in place of a repairer's missing phone number. */
export const NO_PHONE = '暂无电话'

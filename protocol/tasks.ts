/**
 * The tasks' codes, as the pages and the server both read them. Pure data.
 *
 * `status` and `urgency` are single bits, so that the list filters' "all" is their sum.
 */

export const TASK_STATUS = { NOT_TAKEN: 1, IN_PROGRESS: 2, COMPLETED: 4, TERMINATED: 8 } as const
export const TASK_URGENCY = { URGENT: 1, RATHER_URGENT: 2, NORMAL: 4 } as const

/** The list filters' "all": every bit at once. */
export const ALL_TASK_STATUSES = 15
export const ALL_TASK_URGENCIES = 7

/** State code → text, in the order of the filter chips. */
export const TASK_STATUS_TEXTS: readonly (readonly [number, string])[] = [
  [TASK_STATUS.NOT_TAKEN, '未接收'],
  [TASK_STATUS.IN_PROGRESS, '进行中'],
  [TASK_STATUS.COMPLETED, '已完成'],
  [TASK_STATUS.TERMINATED, '已终止'],
]

/** Urgency code → text, in the order of the chips. */
export const TASK_URGENCY_TEXTS: readonly (readonly [number, string])[] = [
  [TASK_URGENCY.URGENT, '紧急'],
  [TASK_URGENCY.RATHER_URGENT, '较急'],
  [TASK_URGENCY.NORMAL, '一般'],
]

/**
 * The information exchange's codes, as the pages and the server both read them. Pure data.
 *
 * A record is drafted (0), rejected (1) back to the applicant, pending (2) the approver, waits to be
 * exported (3), is exported (4) and received (5).
 */

export const EXCHANGE_STATE = {
  DRAFT: 0,
  REJECTED: 1,
  PENDING: 2,
  TO_EXPORT: 3,
  EXPORTED: 4,
  RECEIVED: 5,
} as const

/** State code → text, in code order. */
export const EXCHANGE_STATE_TEXTS: readonly (readonly [number, string])[] = [
  [EXCHANGE_STATE.DRAFT, '未提交'],
  [EXCHANGE_STATE.REJECTED, '已驳回'],
  [EXCHANGE_STATE.PENDING, '待审批'],
  [EXCHANGE_STATE.TO_EXPORT, '待导出'],
  [EXCHANGE_STATE.EXPORTED, '已导出'],
  [EXCHANGE_STATE.RECEIVED, '已接收'],
]

/** The networks a record goes between; it always comes from the internet side, where the phone is. */
export const NETWORK = { WORK: 1, CAMPUS: 2, INTERNET: 3 } as const

/** Network code → text. */
export const NETWORK_TEXTS: readonly (readonly [number, string])[] = [
  [NETWORK.WORK, '内部工作网'],
  [NETWORK.CAMPUS, '园区网'],
  [NETWORK.INTERNET, '互联网'],
]

/** A record's attachments: at most this many files of these kinds, this many megabytes together. */
export const MAX_FILES = 5
export const MAX_MEGABYTES = 50
export const EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'jpg', 'gif', 'png', 'rar', 'zip']

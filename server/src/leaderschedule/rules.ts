import { SCHEDULE_GRANT, SCHEDULE_MENU_BITS, SCHEDULE_POWER, SCHEDULE_STATUS } from '../../../protocol/schedule.js'

/** Whereabouts codes of an entry: at the institute, trip, trip abroad, leave. */
export const { AT_INSTITUTE, TRIP, TRIP_ABROAD, LEAVE } = SCHEDULE_STATUS
export const STATUSES = [AT_INSTITUTE, TRIP, TRIP_ABROAD, LEAVE] as const

/** Approval states. */
export const { PENDING, PASSED, REJECTED } = SCHEDULE_GRANT

/** Bits of `leaderPower`. */
export const { FILE_FOR_ANY, SEE_COMPANIONS } = SCHEDULE_POWER
export const MENU_BITS = SCHEDULE_MENU_BITS

/** Lists page by more than the app's window of 20, so that its "more" line can show. */
export const PAGE_SIZE = 30

export const CONTENT_MAX = 100

export const isStatus = (s: number): boolean => (STATUSES as readonly number[]).includes(s)

/** An entry at the institute needs no decision; every other one waits again after each save. */
export const grantstateFor = (status: number): number => (status === AT_INSTITUTE ? PASSED : PENDING)

export const hasBit = (power: number, bit: number): boolean => (power & bit) !== 0

const MOBILE = /^1\d{10}$/

/**
 * The companions of a save: names and mobiles joined by ";", paired by position. Answers the
 * refusal text, or null when they fit.
 */
export function companionFault(names: string, mobiles: string): string | null {
  if (names === '' && mobiles === '') return null
  const n = names.split(';').map((s) => s.trim())
  const m = mobiles.split(';').map((s) => s.trim())
  if (n.some((x) => x === '')) return '请完善陪同人/联系人信息，姓名不能为空或全部空格。'
  if (n.length !== m.length || m.some((x) => !MOBILE.test(x))) return '请完善陪同人/联系人信息，电话格式有误。'
  return null
}

import { num } from './records'
import type { Badge, BadgeColour } from './states'
import { DEPT_APPLY_TEXT, DEPT_OCCUPY_TEXT, DEPT_STATE } from '../../../../../../protocol/vehicle'

/**
 * The department generation's state codes: a stage bit (8 department, 16 dispatcher, 1024 the
 * end) plus 1 passed or 4 rejected. One table per kind of list.
 */
export const State2 = DEPT_STATE

/** The texts of the application lists. */
export const applyTexts2 = DEPT_APPLY_TEXT

/** The texts of the vehicles' occupation lists. */
export const occupyTexts2 = DEPT_OCCUPY_TEXT

const RED = new Set([0, 12, 20])

/** A badge of this generation: red when withdrawn or rejected, green at the end, yellow for any other code (an unknown one without text). */
export function stateBadge2(state: unknown, texts: Readonly<Record<number, string>> = applyTexts2): Badge {
  const s = num(state)
  const colour: BadgeColour = RED.has(s) ? 'red' : s === State2.FINISHED ? 'green' : 'yellow'
  return { text: texts[s] ?? '', colour }
}

/** The correction's `cstate` as each list names it; an absent or other value shows nothing. */
export const correctionTexts: Readonly<Record<'applicant' | 'dispatcher' | 'leader', Readonly<Record<number, string>>>> = {
  applicant: { 8: '调度待审核，查看', 9: '领导待审核，查看', 12: '调度驳回，查看', 17: '修改成功，查看', 20: '领导驳回，查看' },
  dispatcher: { 8: '待审核', 9: '领导待审核', 12: '驳回', 17: '修改成功', 20: '领导驳回' },
  leader: { 9: '待审核', 17: '修改成功', 20: '已驳回' },
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The correction entry of a finished card, or null when the list shows none. */
export function correctionEntry(row: { state: unknown; cstate?: unknown }, list: keyof typeof correctionTexts): string | null {
  if (num(row.state) !== State2.FINISHED || !present(row.cstate)) return null
  return correctionTexts[list][num(row.cstate)] ?? null
}

/** A new correction may be asked while none is being decided. */
export const correctionBusy = (cstate: unknown) => present(cstate) && (num(cstate) === 8 || num(cstate) === 9)

/** A registration exists from the dispatch on, except after the dispatcher's rejection. */
export const registered2 = (state: unknown) => num(state) >= State2.DISPATCHED && num(state) !== State2.DISPATCH_REJECTED

/** "接站（机）" or "送站（机）" after the reason. */
export const reasonSuffix = (usereason: unknown) => (num(usereason) === 1 ? '接站（机）' : num(usereason) === 2 ? '送站（机）' : '')

/** A stored contact that stands for none. */
export const noContact = (contact: unknown) => !present(contact) || contact === 'null' || contact === '暂无联系方式'

/** Pure rules of the inspection resources: paging cursors, check results and request rows. */

import { CHECK_RESULT } from '../../../protocol/patrol.js'
import { optionalPattern } from '../shared/search.js'

export const PAGE_SIZE = 20

/** A hand report's `taskid`. */
export const ACTIVE = 'active'

export const EQUIPMENT_ID_LENGTH = 32

/**
 * The cursor of a list page: rows strictly older than the absolute value of `lastTime` (a reload sends
 * the negated current time). None, 0 or an unreadable value starts from the top.
 */
export function cursorOf(lastTime: string | undefined): number {
  const n = Math.abs(Number(lastTime))
  return Number.isFinite(n) && n > 0 ? n : Number.MAX_SAFE_INTEGER
}

/** The LIKE pattern of a search key (bound with ESCAPE '\'); null for no key. */
export const keyPattern = (key: string | undefined): string | null => optionalPattern(key) ?? null

export interface CheckItem {
  checkitemname: string
  standard: string
  result: number
}

export type ItemsOutcome = { ok: true; items: CheckItem[]; fault: boolean } | { ok: false; message: string }

export const ITEMS_REFUSAL = '请为每个检查项目选择正常或故障'

/**
 * The posted results laid over the server's own items, by position: names and standards stay the
 * server's, each result must be 1 (正常) or -1 (故障), and whether the task needs rectification
 * follows from the results, never from what the page says.
 */
export function recordItems(own: readonly { checkitemname: string; standard: string }[], posted: string): ItemsOutcome {
  let list: unknown
  try {
    list = JSON.parse(posted)
  } catch {
    return { ok: false, message: ITEMS_REFUSAL }
  }
  if (!Array.isArray(list) || list.length !== own.length || own.length === 0) return { ok: false, message: ITEMS_REFUSAL }
  const items: CheckItem[] = []
  for (let i = 0; i < own.length; i++) {
    const sent = list[i] as { result?: unknown } | null
    const result = Number(sent && typeof sent === 'object' ? sent.result : NaN)
    if (result !== CHECK_RESULT.normal && result !== CHECK_RESULT.fault) return { ok: false, message: ITEMS_REFUSAL }
    items.push({ checkitemname: own[i].checkitemname, standard: own[i].standard, result })
  }
  return { ok: true, items, fault: items.some((it) => it.result === CHECK_RESULT.fault) }
}

export interface EquipmentRow {
  category: string
  number: number
}

export type RowsOutcome = { ok: true; rows: EquipmentRow[] } | { ok: false; message: string }

export const MAX_COUNT = 999

/** The rows of a request, in the form's order and with the form's messages; a count is 1 to 999. */
export function requestRows(posted: string): RowsOutcome {
  let list: unknown
  try {
    list = JSON.parse(posted)
  } catch {
    return { ok: false, message: '设备信息不完整' }
  }
  if (!Array.isArray(list) || list.length === 0) return { ok: false, message: '设备信息不完整' }
  const rows: EquipmentRow[] = []
  for (const entry of list) {
    const o = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const category = typeof o.category === 'string' ? o.category.trim() : ''
    if (category === '') return { ok: false, message: '设备类型不能为空。' }
    if ([...category].length > 20) return { ok: false, message: '设备类型不能超过20个字。' }
    const text = typeof o.number === 'number' ? String(o.number) : typeof o.number === 'string' ? o.number.trim() : ''
    if (text === '' || Number(text) === 0) return { ok: false, message: '设备数量不能为0。' }
    const number = Number(text)
    if (!/^\d+$/.test(text) || number > MAX_COUNT) return { ok: false, message: `设备数量应为1至${MAX_COUNT}的整数。` }
    rows.push({ category, number })
  }
  return { ok: true, rows }
}

/*
 * Turns the stored rights text into typed rights and derives the home's tiles from the power in
 * them. It also replaces one known server message with a hint for the user.
 */
import { CHECKER_POWER } from '../../../../../../protocol/reception'

/** The module's entry: the caller's rights, the home's tiles, the navigation's refusal. */

export interface ReceiveRights {
  dataPower: number
  auditLeader: boolean
  auditSafe: boolean
}

/** `$auths.receive` of the stored rights text; anything unreadable counts as no rights. */
export function receiveRights(authsText: string | null): ReceiveRights {
  const none = { dataPower: 0, auditLeader: false, auditSafe: false }
  try {
    // A null text becomes '', which JSON.parse rejects, so it ends in the catch. The text "null"
    // parses to null, and the optional access then leads to none.
    const r = (JSON.parse(authsText ?? '') as { receive?: unknown } | null)?.receive
    if (!r || typeof r !== 'object') return none
    const o = r as Record<string, unknown>
    // The flags hold for 1 as a number or as the text "1". A power that is missing or not numeric
    // gives NaN, which becomes 0.
    return { dataPower: Number(o.dataPower) || 0, auditLeader: Number(o.auditLeader) === 1, auditSafe: Number(o.auditSafe) === 1 }
  } catch {
    return none
  }
}

export interface Tile {
  id: string
  title: string
  /** the tile's glyph */
  icon: string
  userType?: string
}

/**
 * Two tiles share the id receiveApplyList and differ only in userType, so the id alone does not
 * identify a tile.
 */
export function homeTiles(dataPower: number): Tile[] {
  return [
    { id: 'receiveApply', title: '接访申请', icon: 'tile-apply', userType: '0' },
    { id: 'receiveApplyList', title: '我的申请', icon: 'tile-mine', userType: '1' },
    { id: 'receiveApplyList', title: '我的待办', icon: 'tile-todo', userType: '2' },
    { id: 'daohang', title: '位置监管', icon: 'tile-location' },
    ...(dataPower >= CHECKER_POWER ? [{ id: 'receiveCheckList', title: '核查清单', icon: 'tile-check', userType: '3' }] : []),
  ]
}

/**
 * Compared as a whole string, so the hint appears only while the message matches this text
 * exactly, punctuation included.
 */
export const NO_VISIT = '请求失败：当前用户不存在或者未激活！'
export const navigationRefusal = (message: string): string => (message === NO_VISIT ? '请先进行“接访申请”操作' : message)

/** Repair order codes and who may move an order on; pure. */
import { ALL_REPAIR_STATES, NO_PHONE, REPAIR_KINDS, REPAIR_STATE, REPAIR_URGENCIES } from '../../../protocol/repairs.js'

/** Kind numbers and names. */
export const KINDS: Record<number, string> = Object.fromEntries(REPAIR_KINDS)

export const { WAITING, DISPATCHED, REPAIRED, CLOSED } = REPAIR_STATE
export const ALL = ALL_REPAIR_STATES

export const URGENCIES: readonly number[] = REPAIR_URGENCIES.map(([code]) => code)
export { NO_PHONE }
export const MAX_SCORE = 5

export type Role = 'dispatcher' | 'repairer'

export interface Order {
  state: number
  applyuser_id: number
  monitor_id: number | null
}

/**
 * What a list request shows the caller. `state` 0 is the requester's own list (every state);
 * 1 is the dispatcher's list of orders waiting; 2 the repairer's own orders waiting for him;
 * -1, 3 and 4 are the records: all orders for a dispatcher, else those he asked for or repairs.
 */
export type ListScope =
  | { kind: 'own'; state: number | null }
  | { kind: 'state'; state: number }
  | { kind: 'assigned'; state: number | null }
  | { kind: 'records'; state: number | null }
  | { kind: 'all' }
  | { kind: 'none' }

export function listScope(state: number, roles: readonly Role[]): ListScope {
  if (state === 0) return { kind: 'own', state: null }
  if (state === WAITING) return roles.includes('dispatcher') ? { kind: 'state', state } : { kind: 'none' }
  if (state === DISPATCHED && !roles.includes('dispatcher'))
    return roles.includes('repairer') ? { kind: 'assigned', state } : { kind: 'none' }
  const s = state === ALL ? null : state
  if (state !== ALL && (state < WAITING || state > CLOSED)) return { kind: 'none' }
  if (roles.includes('dispatcher')) return s === null ? { kind: 'all' } : { kind: 'state', state: s }
  return { kind: 'records', state: s }
}

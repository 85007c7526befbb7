/** Repair order codes and who may move an order on; pure. */

/** Kind numbers and names; 9 is not a repair kind and is not offered. */
export const KINDS: Record<number, string> = {
  1: '绿植',
  2: '电',
  3: '暖气',
  4: '中央空调',
  5: '上下水',
  6: '房屋',
  7: '道路',
  8: '电话',
  10: '广播和电视',
  11: '其他',
}

export const WAITING = 1
export const DISPATCHED = 2
export const REPAIRED = 3
export const CLOSED = 4
export const ALL = -1

export const URGENCIES = [1, 2, 4]
export const NO_PHONE = '暂无电话'
export const MAX_SCORE = 5

export type Role = 'dispatcher' | 'repairer'

export interface Order {
  state: number
  applyuser_id: number
  monitor_id: number | null
}

export type Verdict = { ok: true } | { ok: false; message: string }
const no = (message: string): Verdict => ({ ok: false, message })
const yes: Verdict = { ok: true }

/**
 * A dispatch sends one request per repairer: the first moves the order to 已派单, the others add
 * their repairer to the same dispatch, by the same dispatcher, until the repair is recorded.
 */
export function mayDispatch(o: Order, me: number, roles: readonly Role[]): Verdict {
  if (!roles.includes('dispatcher')) return no('您不是派单人，无权派单')
  if (o.state === WAITING) return yes
  if (o.state === DISPATCHED && o.monitor_id === me) return yes
  return no('工单当前状态不允许派单')
}

export function mayExecute(o: Order, assigned: boolean): Verdict {
  if (!assigned) return no('您不是该工单的维修人员')
  if (o.state !== DISPATCHED) return no('工单当前状态不允许执行维修')
  return yes
}

export function mayRate(o: Order, me: number, score: number): Verdict {
  if (o.applyuser_id !== me) return no('只有申请人可以评价')
  if (o.state !== REPAIRED) return no('工单当前状态不允许评价')
  if (!Number.isInteger(score) || score < 1 || score > MAX_SCORE) return no('满意度请打分,最低 1 分！')
  return yes
}

export function mayDelete(o: Order, me: number): Verdict {
  if (o.applyuser_id !== me) return no('只有申请人可以删除')
  if (o.state !== CLOSED) return no('只能删除已闭环的工单')
  return yes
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

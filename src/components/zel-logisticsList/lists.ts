import { ALL_REPAIR_STATES, REPAIR_STATE, REPAIR_STATE_TEXTS } from '../../../protocol/repairs'

/** The four order lists: the state each asks for and its title. */
export interface OrderListMember {
  title: string
  state: number
  /** the requester's list starts new orders */
  canAdd: boolean
  /** all records: a status filter, and "more" loads again */
  filtered: boolean
}

export const ORDER_LISTS: Record<string, OrderListMember> = {
  'pages/logistics/fixApply_list': { title: '维修申请', state: 0, canAdd: true, filtered: false },
  'pages/logistics/fixAudit_list': { title: '待派单', state: REPAIR_STATE.WAITING, canAdd: false, filtered: false },
  'pages/logistics/fixExe_list': { title: '待执行列表', state: REPAIR_STATE.DISPATCHED, canAdd: false, filtered: false },
  'pages/logistics/fixAll_list': { title: '全部记录', state: ALL_REPAIR_STATES, canAdd: false, filtered: true },
}

export const ALL_STATES = ALL_REPAIR_STATES

/** The status filter of all records, two to a row. */
export const STATUS_LIST = [...REPAIR_STATE_TEXTS.map(([value, text]) => ({ text, value })), { text: '全部', value: ALL_STATES }]

/** A tap on the highlighted option clears it back to all; on another, chooses it. */
export function chooseState(active: number | undefined, index: number): { active: number | undefined; state: number } {
  if (active === index) return { active: undefined, state: ALL_STATES }
  return { active: index, state: STATUS_LIST[index].value }
}

/** The order lists search the kind, the area and the place. */
export const orderMatches = (r: { typename?: unknown; area?: unknown; location?: unknown }, key: string) =>
  [r.typename, r.area, r.location].some((v) => typeof v === 'string' && v.includes(key))

export const ENTRIES = [
  { title: '维修申请', picture: '/static/image/logistics1.png', url: '/pages/logistics/fixApply_list' },
  { title: '待派单', picture: '/static/image/logistics2.png', url: '/pages/logistics/fixAudit_list' },
  { title: '待执行列表', picture: '/static/image/logistics3.png', url: '/pages/logistics/fixExe_list' },
  { title: '全部记录', picture: '/static/image/logistics4.png', url: '/pages/logistics/fixAll_list' },
] as const

/** The service desk's extension behind the site's switchboard prefix. */
export const serviceDeskNumber = (switchboardPrefix: string) => switchboardPrefix + '3100'

import { num, type VehicleApplyInfo } from './records'

/**
 * State codes of an application: a stage bit (8 department, 64 dispatch, 128 return,
 * 256 returned, 512 confirmed) plus 1 passed or 4 rejected. The pages test ranges as well
 * as single values.
 */
export const State = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  DEPT_PASSED: 9,
  DEPT_REJECTED: 12,
  WAITING_DISPATCH: 33,
  DISPATCHED_SELF: 65,
  FLEET_REJECTED: 68,
  DISPATCHED_DRIVER: 73,
  OUT: 129,
  DISPATCH_REJECTED: 132,
  RETURNED: 257,
  CONFIRMED: 513,
  OBJECTED: 516,
} as const

export const stateTexts: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '派车待登记',
  12: '部门已驳回',
  33: '派车待登记',
  65: '派车待确认',
  68: '车队已驳回',
  73: '司机待登记',
  129: '还车待登记',
  132: '派车已驳回',
  257: '还车待确认',
  513: '还车已确认',
  516: '还车有异议',
}

/** The driver's answer to an assignment, as the lists show it in state 73. */
export const driverAnswerTexts: Readonly<Record<number, string>> = { 0: '司机待接收', 1: '司机待登记', 2: '司机已驳回' }

export type BadgeColour = 'yellow' | 'red' | 'green'
export interface Badge {
  text: string
  colour: BadgeColour
}

const YELLOW = new Set([8, 9, 65, 129, 257])
const RED = new Set([0, 12, 68, 132, 516])

/**
 * The state badge of a list row. In state 73 the driver's answer shows instead; an answer not
 * given yet reads as 0 where `absentIsWaiting` (the fleet list). Any other state shows none.
 */
export function stateBadge(row: Pick<VehicleApplyInfo, 'state' | 'driverreceivestate'>, absentIsWaiting = false): Badge | null {
  const state = num(row.state)
  if (state === State.DISPATCHED_DRIVER) {
    const raw = row.driverreceivestate
    const answer = raw === null || raw === undefined || raw === '' ? (absentIsWaiting ? 0 : null) : num(raw)
    if (answer === 2) return { text: driverAnswerTexts[2], colour: 'red' }
    if (answer === 0 || answer === 1) return { text: driverAnswerTexts[answer], colour: 'yellow' }
    return null
  }
  if (YELLOW.has(state)) return { text: stateTexts[state], colour: 'yellow' }
  if (RED.has(state)) return { text: stateTexts[state], colour: 'red' }
  if (state === State.CONFIRMED) return { text: stateTexts[state], colour: 'green' }
  return null
}

export const busTypeTexts: Readonly<Record<number, string>> = { 1: '租车(不带司机)', 2: '专车(带司机)', 3: '工程车辆驾驶(带司机)' }
export const speTypeTexts: Readonly<Record<number, string>> = { 1: '单次用车', 2: '包车' }

/** Occupancy of a vehicle, as the pop-ups and the picker show it. */
export const vehicleStateTexts: Readonly<Record<number, string>> = { 1: '空闲', 2: '已借', 3: '预占', 4: '已分司机' }
/** The same states as the vehicle list names them. */
export const vehicleListStateTexts: Readonly<Record<number, string>> = { 1: '空闲', 2: '已借', 3: '预占', 4: '占用（已分配司机）' }

export const categoryTexts: Readonly<Record<number, string>> = {
  1: '小型客车',
  2: '小型客货车',
  3: '商务车',
  4: '中型客车',
  5: '大型客车',
  6: '小型货车',
  7: '特种功能',
}

/** Due mark of a fleet row: `diff1` minutes left until its due time. */
export function dueMark(diff1: unknown): { text: string; colour: 'red' | 'green' } | null {
  if (diff1 === null || diff1 === undefined || diff1 === '') return null
  const d = Number(diff1)
  if (!Number.isFinite(d)) return null
  if (d < 0) return { text: '超期', colour: 'red' }
  if (d <= 1440) return { text: '临期', colour: 'green' }
  return null
}

export const yesNo = (v: unknown): string => (num(v) ? '是' : '否')

/** "联系人" for engineering vehicles (business type 3), "乘客" otherwise. */
export const passengerWord = (bustype: unknown): string => (num(bustype) === 3 ? '联系人' : '乘客')

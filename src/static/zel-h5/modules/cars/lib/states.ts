import { num, type VehicleApplyInfo } from './records'

import { DRIVER_ANSWER, DRIVER_ANSWER_TEXT, STATE, STATE_TEXT, USE_STATE, VEHICLE_STATE } from '../../../../../../protocol/vehicle'

export { DRIVER_ANSWER, STATE, USE_STATE, VEHICLE_STATE }

/** A state whose last step was decided (its passed or rejected bit is set), not one waiting at a stage. */
export const decided = (state: number): boolean => state % STATE.SUBMITTED !== 0

export const stateTexts = STATE_TEXT

/** The driver's answer as the lists show it. */
export const driverAnswerTexts = DRIVER_ANSWER_TEXT

export type BadgeColour = 'yellow' | 'red' | 'green'
export interface Badge {
  text: string
  colour: BadgeColour
}

const YELLOW = new Set<number>([STATE.SUBMITTED, STATE.DEPT_PASSED, STATE.SELF_DISPATCHED, STATE.OUT, STATE.RETURNED])
const RED = new Set<number>([STATE.WITHDRAWN, STATE.DEPT_REJECTED, STATE.FLEET_REJECTED, STATE.DISPATCH_REJECTED, STATE.OBJECTED])

/**
 * The state badge of a list row. In state 73 the driver's answer shows instead; an answer not
 * given yet reads as 0 where `absentIsWaiting` (the fleet list). Any other state shows none.
 */
export function stateBadge(row: Pick<VehicleApplyInfo, 'state' | 'driverreceivestate'>, absentIsWaiting = false): Badge | null {
  const state = num(row.state)
  if (state === STATE.DRIVER_DISPATCHED) {
    const raw = row.driverreceivestate
    const answer = raw === null || raw === undefined || raw === '' ? (absentIsWaiting ? DRIVER_ANSWER.WAITING : null) : num(raw)
    if (answer === DRIVER_ANSWER.REFUSED) return { text: driverAnswerTexts[answer], colour: 'red' }
    if (answer === DRIVER_ANSWER.WAITING || answer === DRIVER_ANSWER.ACCEPTED) return { text: driverAnswerTexts[answer], colour: 'yellow' }
    return null
  }
  if (YELLOW.has(state)) return { text: stateTexts[state], colour: 'yellow' }
  if (RED.has(state)) return { text: stateTexts[state], colour: 'red' }
  if (state === STATE.CONFIRMED) return { text: stateTexts[state], colour: 'green' }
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

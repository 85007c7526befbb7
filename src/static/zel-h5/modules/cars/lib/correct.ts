import { dateFormat } from '@/static/zel-h5/js/format'
import { categoryTexts, vehicleStateTexts } from './states'
import { RETURN_AHEAD } from '../../../../../../protocol/vehicle'

/** The correction form of a finished trip's registration. */
export interface CorrectForm {
  applyid: string | number
  sernum: string
  licence: string
  vehicleid: string | number
  category: string
  categoryid: string | number
  pricetype: string
  m1: string
  m2: string
  t1: number | null
  t2: number | null
  timecharge: number
}

const whole = /^\d+$/

/**
 * The checks in order. Readings go to the server as whole numbers from 0 only, and the return
 * reading may not lie below the dispatch reading; the return is one that has happened, not after `now`.
 */
export function checkCorrection(f: CorrectForm, now: number): string | null {
  if (!f.licence) return '车牌号不能为空'
  const m1 = f.m1.trim()
  const m2 = f.m2.trim()
  if (m1 === '') return '出车里程不能为空'
  if (m2 === '') return '还车里程不能为空'
  if (m1.includes('.')) return '出车里程不能为小数'
  if (m2.includes('.')) return '还车里程不能为小数'
  if (!whole.test(m1)) return '出车里程须为不小于0的整数'
  if (!whole.test(m2)) return '还车里程须为不小于0的整数'
  if (!f.t1) return '出车时间不能为空'
  if (!f.t2) return '还车时间不能为空'
  if (f.t2 < f.t1) return '还车时间不能早于出车时间'
  if (Number(m1) > Number(m2)) return '还车里程不能小于出车里程'
  if (f.t2 > now) return RETURN_AHEAD
  return null
}

export function correctionPost(f: CorrectForm) {
  return {
    applyId: f.applyid,
    rentTime: dateFormat(f.t1, 'yyyy-MM-dd hh:mm'),
    backTime: dateFormat(f.t2, 'yyyy-MM-dd hh:mm'),
    rentMile: f.m1.trim(),
    backMile: f.m2.trim(),
    licence: f.licence,
    vehicleId: f.vehicleid,
    timeCharge: f.timecharge ? 1 : 0,
  }
}

/** The picker's title line: "全部车辆", or the filters that are on. */
export function filterTitle(
  category: number,
  state: number,
  occupy: number,
  categoryText: (n: number) => string = (n) => categoryTexts[n] ?? '',
): string {
  if (!category && !state && !occupy) return '全部车辆'
  return [category ? categoryText(category) : '', state ? (vehicleStateTexts[state] ?? '') : '', occupy ? '内控' : '']
    .filter((t) => t !== '')
    .join(' ')
}

/** Tapping the set entry of a filter clears it; another entry sets it (positions from 1). */
export const toggleFilter = (current: number, position: number) => (current === position ? 0 : position)

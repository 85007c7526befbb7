import { num } from './records'
import { RETURN_AHEAD } from '../../../../../../protocol/vehicle'

/** The correction page of the department generation: who sees which part, and the checks. */
export interface CorInfor {
  id: string
  applyid: string
  cm1: string
  ct1: number | ''
  cremark1: string
  cm2: string
  ct2: number | ''
  cremark2: string
  cstate: number | ''
}

export const emptyCor = (): CorInfor => ({
  id: '',
  applyid: '',
  cm1: '',
  ct1: '',
  cremark1: '',
  cm2: '',
  ct2: '',
  cremark2: '',
  cstate: '',
})

/** Role 1 the applicant, 2 the dispatcher, 3 the leader; `apply` 1 asks for a correction. */
export function corParts(role: number, apply: boolean, cstate: unknown) {
  const c = cstate === '' || cstate === undefined || cstate === null ? -1 : num(cstate)
  return {
    title: apply || role === 1 ? '修改登记信息申请' : '修改登记信息审批',
    manPart: !apply && !(role === 1 && c === 8),
    leaPart: !apply && !(role !== 3 && c < 17),
    manAudit: !apply && role === 2 && c === 8,
    leaAudit: !apply && role === 3 && c === 9,
  }
}

/** The request's checks in order; the corrected return is one that has happened, not after `now`. */
export function checkCorrection2(c: CorInfor, now: number): string | null {
  if (c.cm1 === '') return '出车里程不能为空'
  if (c.cm2 === '') return '还车里程不能为空'
  if (Number(c.cm1) > Number(c.cm2)) return '还车里程不能小于出车里程'
  // a point after the first character is a decimal; the server refuses ".5" and text too
  if (c.cm1.indexOf('.') > 0) return '出车里程不能为小数'
  if (c.cm2.indexOf('.') > 0) return '还车里程不能为小数'
  if (c.ct1 !== '' && c.ct2 !== '' && c.ct1 > c.ct2) return '还车时间不得早于出车时间'
  if (c.ct2 !== '' && c.ct2 > now) return RETURN_AHEAD
  return null
}

import { siteDayStart, siteParts, siteTime } from '@/platform/siteTime'
import { MAIN_CAMPUS, type ReceiveApply, type ReceiveVisitor } from './records'

/** The form's checks: the times' bounds and defaults, what a save and a submission lack. */

// ---- times ----------------------------------------------------------------------------------------

const midnight = siteDayStart
const DAY = 86_400_000

/** The picker's bounds: a visit from now to the day after tomorrow; an end up to two days after the visit day. */
export function timeBounds(kind: 'visit' | 'end', now: number, visitime: number | ''): { min: number; max: number } {
  if (kind === 'visit') return { min: now, max: midnight(now) + 3 * DAY - 1000 }
  const start = Number(visitime)
  return { min: start, max: midnight(start) + 3 * DAY - 1 }
}

export const END_BEFORE_START = '结束时间不能早于到访时间。'

/** A choice that would put the end before the visit; null when it fits. */
export function timeRefusal(kind: 'visit' | 'end', ms: number, r: Pick<ReceiveApply, 'visitime' | 'endtime'>): string | null {
  if (kind === 'end' && r.visitime !== '' && ms < r.visitime) return END_BEFORE_START
  if (kind === 'visit' && r.endtime !== '' && ms > r.endtime) return END_BEFORE_START
  return null
}

/** 18:00 of the visit day; none for a visit at 18:00 or later, which would end before it began. */
export function defaultEnd(visitime: number): number | '' {
  const { year, month, day } = siteParts(visitime)
  const six = siteTime(year, month, day, 18)
  return six > visitime ? six : ''
}

// ---- checks ---------------------------------------------------------------------------------------

export interface SaveState {
  areas: readonly { value: string }[]
  builds: readonly unknown[]
}

export function saveFault(r: ReceiveApply, s: SaveState): string | null {
  if (r.visitime === '') return '请选择来访时间！'
  if (r.endtime === '') return '请选择结束时间！'
  if (!r.reason) return '请填写访问事由！'
  if (!r.projecttype) return '请填写项目类型！'
  if (String(r.visitorcount ?? '').trim() === '') return '请填写来访人数！'
  if (s.areas.length === 0) return '请选择访问区域'
  if (s.areas.some((a) => a.value === MAIN_CAMPUS) && s.builds.length === 0) return '请选择访问楼号'
  if (r.endtime < r.visitime) return END_BEFORE_START
  return null
}

export const countValid = (text: string): boolean => /^[1-9]\d*$/.test(String(text))
export const isIdentity = (code: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(String(code ?? '').trim())
export const isPhone = (phone: string): boolean => String(phone ?? '').trim().length === 11

export function submitFault(count: string, visitors: readonly ReceiveVisitor[], leaders: readonly unknown[]): string | null {
  if (!countValid(count)) return '请输入大于0的来访人数！'
  if (visitors.length !== Number(count)) return '来访人信息数量与来访人数不相等'
  for (const v of visitors) {
    if (!isIdentity(v.visitorcode)) return `${v.visitor}的身份证号格式有误！`
    if (!isPhone(v.visitorphone)) return `${v.visitor}的手机号格式有误！`
  }
  if (leaders.length === 0) return '请选择审批领导！'
  return null
}

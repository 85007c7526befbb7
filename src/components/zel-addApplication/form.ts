import { addSiteMonths, formatDate, siteParts, siteTime, timeOf } from '@/platform'
import type { PickedTime } from '@/components/zel-picker'
import type { VacateInfo } from '@/components/zel-leave'

/** The form writes times as "yyyy-MM-dd hh:mm", site time. */
export const TIME = 'yyyy-mm-dd hh:MM'
export const textOf = (ms: number | null | undefined): string => (ms === null || ms === undefined ? '' : formatDate(ms, TIME))
export const pickedText = (p: PickedTime): string =>
  `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')} ${String(p.hour).padStart(2, '0')}:${String(p.minute).padStart(2, '0')}`

const HOUR = 3_600_000

/** A new application: from the next full hour for one hour; starts offered from three months back. */
export function initTimeData(now = Date.now()) {
  const d = siteParts(now)
  const h = siteTime(d.year, d.month, d.day, d.hour + 1)
  const begin = addSiteMonths(h, -3)
  const year = d.year
  return {
    startMobile: textOf(h),
    endMobile: textOf(h + HOUR),
    endBeginTime: textOf(h + HOUR),
    beginTime: textOf(begin),
    startYear1: siteParts(begin).year,
    startYear2: year,
    endYear: year + 5,
  }
}

/** After a start is chosen: the end at least an hour later. */
export function afterStart(start: string, end: string): { endBeginTime: string; endMobile: string } {
  const earliest = (timeOf(start) ?? 0) + HOUR
  const endMs = timeOf(end)
  return { endBeginTime: textOf(earliest), endMobile: endMs === null || endMs < earliest ? textOf(earliest) : end }
}

export interface Person {
  name: string
  id: string
}

/** A level's people from the record's parallel lists of names and ids. */
export function peopleOf(names: string | undefined, codes: string | undefined): Person[] {
  if (!names) return []
  const ids = (codes ?? '').split(',')
  return names.split(',').map((name, i) => ({ name, id: ids[i] ?? '' }))
}

export interface Draft {
  applyType: number
  tripPalce: string
  startMobile: string
  endMobile: string
  areaText: string
  levels: Person[][]
}

/** The first check that stops a submission, as its toast; null when all pass. */
export function submitRefusal(d: Draft): string | null {
  if (!d.applyType) return '请选择请假类型！'
  if (d.applyType === 1 && !d.tripPalce) return '请选择出差地点！'
  if (!d.startMobile) return '请输入请假开始时间！'
  if (!d.endMobile) return '请输入请假结束时间！'
  if (!d.areaText.trim()) return '请填写备注，不能全部空格！'
  if (d.levels[0].length === 0) return '请选择一级审批人！'
  return null
}

/** The keys of `vacate/vacate/save`; the trip place goes as held, for a leave kind too (the server drops it). */
export function saveFields(d: Draft, durMinutesSelf: number, record: VacateInfo): Record<string, unknown> {
  const out: Record<string, unknown> = {
    'vacateinfo.applyType': d.applyType,
    'vacateinfo.outPlace': d.tripPalce,
    'vacateinfo.mark': d.areaText.trim(),
    outstarttime: timeOf(d.startMobile),
    outendtime: timeOf(d.endMobile),
    'vacateinfo.during': durMinutesSelf,
  }
  d.levels.forEach((people, i) => {
    out[`vacateinfo.censor${i + 1}`] = people.map((p) => p.name).join(',')
    out[`vacateinfo.censor${i + 1}Code`] = people.map((p) => p.id).join(',')
  })
  if (!record.isApply && record.id !== undefined) out.id = record.id
  return out
}

export const CHANGE_NOTE = '实际结束时间与计划时间不一致，提交后需等待一级审批人审批。'

/** The change dialog's text: the second line only when the actual end differs from the planned one. */
export const changeText = (endMobile: string, realEndMobile: string): string =>
  '变更只能进行一次，确定要提交吗？' + (realEndMobile && realEndMobile !== endMobile ? '\n' + CHANGE_NOTE : '')

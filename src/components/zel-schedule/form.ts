import { formatDate, siteParts, siteTime, timeOf } from '@/platform'

/** The add and edit forms: their times and bounds, the companions. */

const HOUR = 3_600_000

/** YYYY-MM-DD hh:mm, site time. */
export const timeText = (ms: number): string => formatDate(ms, 'yyyy-mm-dd hh:MM')

/** A form's time text read back as site time. */
export const readTime = (text: string) => timeOf(text) ?? NaN

/** Six calendar months back, to the minute; a day the target month lacks rolls into the next. */
export function sixMonthsBack(ms: number): number {
  const d = siteParts(ms)
  return siteTime(d.year, d.month - 6, d.day, d.hour, d.minute)
}

/** The add form's times: this hour to the next, the start six months back at the earliest. */
export function addDefaults(now: number) {
  const d = siteParts(now)
  const start = siteTime(d.year, d.month, d.day, d.hour)
  const end = start + HOUR
  const begin = sixMonthsBack(start)
  return {
    startMobile: timeText(start),
    endMobile: timeText(end),
    beginTime: timeText(begin),
    endTime: timeText(end),
    startYear1: siteParts(begin).year,
    startYear2: d.year,
    endYear: d.year + 5,
  }
}

/** The edit form's picker bounds, from the entry's own times. */
export function editBounds(starttime: number, endtime: number) {
  const begin = sixMonthsBack(starttime)
  const endYear = siteParts(endtime).year
  return {
    beginTime: timeText(begin),
    endTime: timeText(starttime + HOUR),
    startYear1: siteParts(begin).year,
    startYear2: endYear,
    endYear: endYear + 5,
  }
}

export interface Companion {
  username: string
  mobile: string
}

export const MOBILE = /^1[3-9]\d{9}$/
export const COMPANIONS_MAX = 5
const NAME_FAULT = '请完善陪同人/联系人信息，姓名不能为空或全部空格。'
const PHONE_FAULT = '请完善陪同人/联系人信息，电话格式有误。'

/** The companions a save sends, or the fault to tell. */
export function companionsOf(rows: Companion[]): { fault: string } | { contactors: string; contactorMobiles: string } {
  const t = rows.map((r) => ({ username: (r.username ?? '').trim(), mobile: (r.mobile ?? '').trim() }))
  if (t.length > 1) {
    for (const r of t) {
      if (r.username === '') return { fault: NAME_FAULT }
      if (r.mobile === '' || !MOBILE.test(r.mobile)) return { fault: PHONE_FAULT }
    }
  } else {
    const r = t[0] ?? { username: '', mobile: '' }
    if (r.username === '' && r.mobile === '') return { contactors: '', contactorMobiles: '' }
    if (r.username === '') return { fault: NAME_FAULT }
    if (!MOBILE.test(r.mobile)) return { fault: PHONE_FAULT }
  }
  return { contactors: t.map((r) => r.username).join(';'), contactorMobiles: t.map((r) => r.mobile).join(';') }
}

/** How many more companions the picker may add. */
export function roomFor(rows: Companion[]): number {
  const first = rows[0]
  return first && first.username && first.mobile ? COMPANIONS_MAX - rows.length : COMPANIONS_MAX
}

/** The rows after the picker's answer: an empty first row gives way; an empty answer changes nothing. */
export function withPicked(rows: Companion[], picked: Companion[]): Companion[] {
  if (picked.length === 0) return rows
  const kept = rows.length && !rows[0].username && !rows[0].mobile ? rows.slice(1) : rows
  return [...kept, ...picked.map((p) => ({ username: p.username, mobile: p.mobile }))]
}

export function withoutRow(rows: Companion[], i: number): Companion[] {
  if (rows.length > 1) return rows.filter((_, j) => j !== i)
  return [{ username: '', mobile: '' }]
}

export function companionRows(contactors: string | undefined, mobiles: string | undefined): Companion[] {
  if (!contactors) return [{ username: '', mobile: '' }]
  const m = (mobiles ?? '').split(';')
  return contactors.split(';').map((username, i) => ({ username, mobile: m[i] ?? '' }))
}

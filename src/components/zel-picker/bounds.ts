import { siteParts, siteTime, timeOf } from '@/platform'

/** What the picker answers: the chosen minute, each part a two-digit text (the year four). */
export interface PickedTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

/** Years offered when the opener gives none. */
const SPAN = 10

/** The first and last minute the picker offers. */
export function pickerBounds(startYear: number | string, endYear: number | string, beginTime: string, now = Date.now()) {
  const year = siteParts(now).year
  const first = Number(startYear) || year - SPAN
  const last = Math.max(Number(endYear) || year + SPAN, first)
  const begin = timeOf(beginTime)
  const yearStart = siteTime(first, 1, 1)
  const max = siteTime(last, 12, 31, 23, 59)
  return { min: Math.min(Math.max(begin ?? yearStart, yearStart), max), max }
}

const two = (n: number) => String(n).padStart(2, '0')

export function pickedParts(ms: number): PickedTime {
  const d = siteParts(ms)
  return { year: String(d.year), month: two(d.month), day: two(d.day), hour: two(d.hour), minute: two(d.minute) }
}

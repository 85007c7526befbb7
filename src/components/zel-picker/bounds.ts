import { timeOf } from '@/platform'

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
  const year = new Date(now).getFullYear()
  const first = Number(startYear) || year - SPAN
  const last = Math.max(Number(endYear) || year + SPAN, first)
  const begin = timeOf(beginTime)
  const yearStart = new Date(first, 0, 1).getTime()
  const max = new Date(last, 11, 31, 23, 59).getTime()
  return { min: Math.min(Math.max(begin ?? yearStart, yearStart), max), max }
}

const two = (n: number) => String(n).padStart(2, '0')

export function pickedParts(ms: number): PickedTime {
  const d = new Date(ms)
  return {
    year: String(d.getFullYear()),
    month: two(d.getMonth() + 1),
    day: two(d.getDate()),
    hour: two(d.getHours()),
    minute: two(d.getMinutes()),
  }
}

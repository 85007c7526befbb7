import { daysInMonth, siteParts, siteTime } from '@/platform/siteTime'

/**
 * The columns of the date-and-time wheel (year, month, day, hour, minute) between two instants.
 * Only the date columns follow the bounds: the hour and minute columns always hold the whole day,
 * so turning one column never moves another behind the user's back; a time outside the bounds on
 * a bound's own day is refused on confirmation instead (`refusalOf`).
 */
export type WheelParts = [year: number, month: number, day: number, hour: number, minute: number]

export interface WheelOption {
  text: string
  value: number
}

/** The site-time parts of an instant: the wheel turns in the site's time, whatever the phone's zone. */
export function partsOf(ms: number): WheelParts {
  const p = siteParts(ms)
  return [p.year, p.month, p.day, p.hour, p.minute]
}

export function millisOf([y, mo, d, h, mi]: WheelParts): number {
  return siteTime(y, mo, d, h, mi)
}

const daysIn = daysInMonth
const dayKey = ([y, mo, d]: WheelParts) => (y * 100 + mo) * 100 + d

/** The minute `min` falls in: the wheel counts to the minute, so that whole minute is offered. */
export function firstMinute(min: number): number {
  return Math.floor(min / 60_000) * 60_000
}

/** Where the wheel opens: the instant moved into the bounds, to the minute. */
export function openingParts(ms: number, min: number, max: number): WheelParts {
  return partsOf(Math.min(Math.max(ms, firstMinute(min)), max))
}

/**
 * A turned selection kept on the offered days: the day cut to the month's last, the date moved
 * into the bounds' days, the hour and minute left as turned.
 */
export function keepOnDays(parts: WheelParts, min: number, max: number): WheelParts {
  const [y, mo, d, h, mi] = parts
  const date: WheelParts = [y, mo, Math.min(d, daysIn(y, mo)), h, mi]
  const lo = partsOf(min)
  const hi = partsOf(max)
  if (dayKey(date) < dayKey(lo)) return [lo[0], lo[1], lo[2], h, mi]
  if (dayKey(date) > dayKey(hi)) return [hi[0], hi[1], hi[2], h, mi]
  return date
}

const range = (from: number, to: number, unit: string, pad: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ text: String(from + i).padStart(pad, '0') + unit, value: from + i }))

/** The date columns offer the days the bounds allow for the parts to their left; time columns the whole day. */
export function wheelColumns(parts: WheelParts, min: number, max: number, minutes = true): WheelOption[][] {
  const lo = partsOf(min)
  const hi = partsOf(max)
  const [y, mo] = parts
  const loYear = y === lo[0]
  const hiYear = y === hi[0]
  const columns = [
    range(lo[0], hi[0], '年', 4),
    range(loYear ? lo[1] : 1, hiYear ? hi[1] : 12, '月', 2),
    range(loYear && mo === lo[1] ? lo[2] : 1, hiYear && mo === hi[1] ? hi[2] : daysIn(y, mo), '日', 2),
    range(0, 23, '时', 2),
  ]
  return minutes ? [...columns, range(0, 59, '分', 2)] : columns
}

const two = (n: number) => String(n).padStart(2, '0')
const text = ([y, mo, d, h, mi]: WheelParts) => `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`

/** Why a chosen minute lies outside the bounds, or null when it lies inside. */
export function refusalOf(ms: number, min: number, max: number): string | null {
  const first = firstMinute(min)
  if (ms < first) return `所选时间不能早于${text(partsOf(first))}`
  if (ms > max) return `所选时间不能晚于${text(partsOf(max))}`
  return null
}

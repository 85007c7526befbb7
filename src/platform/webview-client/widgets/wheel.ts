/**
 * The columns of the date-and-time wheel (year, month, day, hour, minute) between two
 * instants, and the selection kept inside them.
 */
export type WheelParts = [year: number, month: number, day: number, hour: number, minute: number]

export interface WheelOption {
  text: string
  value: number
}

export function partsOf(ms: number): WheelParts {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

export function millisOf([y, mo, d, h, mi]: WheelParts): number {
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime()
}

const daysIn = (y: number, mo: number) => new Date(y, mo, 0).getDate()

/** The selection moved into the bounds (day cut to the month's last day first). */
export function clampParts(parts: WheelParts, min: number, max: number): WheelParts {
  const [y, mo, d, h, mi] = parts
  const ms = millisOf([y, mo, Math.min(d, daysIn(y, mo)), h, mi])
  return partsOf(Math.min(Math.max(ms, min), max))
}

const range = (from: number, to: number, unit: string, pad: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ text: String(from + i).padStart(pad, '0') + unit, value: from + i }))

/** Each column offers what the bounds allow for the parts chosen to its left. */
export function wheelColumns(parts: WheelParts, min: number, max: number): WheelOption[][] {
  const lo = partsOf(min)
  const hi = partsOf(max)
  const [y, mo, d, h] = parts
  const atLo = [y === lo[0], false, false, false]
  const atHi = [y === hi[0], false, false, false]
  atLo[1] = atLo[0] && mo === lo[1]
  atHi[1] = atHi[0] && mo === hi[1]
  atLo[2] = atLo[1] && d === lo[2]
  atHi[2] = atHi[1] && d === hi[2]
  atLo[3] = atLo[2] && h === lo[3]
  atHi[3] = atHi[2] && h === hi[3]
  return [
    range(lo[0], hi[0], '年', 4),
    range(atLo[0] ? lo[1] : 1, atHi[0] ? hi[1] : 12, '月', 2),
    range(atLo[1] ? lo[2] : 1, atHi[1] ? hi[2] : daysIn(y, mo), '日', 2),
    range(atLo[2] ? lo[3] : 0, atHi[2] ? hi[3] : 23, '时', 2),
    range(atLo[3] ? lo[4] : 0, atHi[3] ? hi[4] : 59, '分', 2),
  ]
}

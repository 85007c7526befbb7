import { formatDate, timeOf } from '@/platform'

/** A taken period as the server lists it: the booking and its two ends in milliseconds. */
export interface TakenPeriod {
  id?: number | string
  state?: number
  usebegintime: number
  useendtime: number
}

export const PERIOD_FORMAT = 'yyyy-mm-dd hh:MM'
export const periodText = (ms: number | null | undefined): string => formatDate(ms, PERIOD_FORMAT)

/** The taken period that a choice overlaps (sharing more than an end point), if any. */
export function clash(begin: number, end: number, taken: readonly TakenPeriod[]): TakenPeriod | undefined {
  return taken.find((t) => begin < t.useendtime && t.usebegintime < end)
}

/** The bounds of the wheels: the texts given, else five years either side of now. */
export function boundsOf(start: string | undefined, end: string | undefined, now = Date.now()): { min: number; max: number } {
  const YEAR = 365 * 86_400_000
  return { min: timeOf(start) ?? now - 5 * YEAR, max: timeOf(end) ?? now + 5 * YEAR }
}

import { siteParts } from '@/platform/siteTime'

/** The period a statistics page shows, a month of the site's calendar; `month` 1–12. */
export interface Period {
  year: number
  month: number
}

/** The month picker offers October 2018 up to the current month. */
export const FIRST_PERIOD: Readonly<Period> = Object.freeze({ year: 2018, month: 10 })

export function periodOf(now: Date): Period {
  const { year, month } = siteParts(now.getTime())
  return { year, month }
}

export function stepPeriod(p: Period, delta: -1 | 1): Period {
  const index = p.year * 12 + (p.month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const periodTitle = (p: Period): string => `${p.year}年${p.month}月`

/** A month after the current month of the current year, or any month of a later year. */
export function isFuture(p: Period, now: Date): boolean {
  const current = periodOf(now)
  return p.year * 12 + p.month > current.year * 12 + current.month
}

export interface YearMonth {
  month: number | string
  times: number | string
  mile: number | string
}

/** The driver's figures of a month of the loaded year; empty when the year has no entry for it. */
export function figuresOf(yeardata: YearMonth[], month: number): { times: number | string; mile: number | string } {
  const entry = yeardata.find((m) => Number(m.month) === month)
  return entry ? { times: entry.times, mile: entry.mile } : { times: '', mile: '' }
}

/** A department name in lines of two characters: a line break after every second character. */
export function breakName(name: string): string {
  const chars = [...String(name)]
  if (chars.length <= 2) return chars.join('')
  return chars.map((c, i) => (i % 2 === 1 ? c + '\n' : c)).join('')
}

export interface DeptRow {
  name: string
  vnum: number
  vmoney: number
}

/** The two series of the department chart: uses, and charges in ten thousands of yuan (not rounded). */
export function deptSeries(rows: DeptRow[]) {
  return {
    labels: rows.map((r) => breakName(r.name).split('\n')),
    uses: rows.map((r) => Number(r.vnum) || 0),
    charges: rows.map((r) => (Number(r.vmoney) || 0) / 10000),
  }
}

/** Index of the largest and of the smallest value (the first of equals); none for no values. */
export function extremes(values: number[]): { max: number; min: number } | null {
  if (values.length === 0) return null
  let max = 0
  let min = 0
  values.forEach((v, i) => {
    if (v > values[max]) max = i
    if (v < values[min]) min = i
  })
  return { max, min }
}

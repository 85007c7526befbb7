import { siteTime } from '@/platform'
import type { LeaderSchedule } from './records'

/** The statistics, query and arrangement pages: their month, trip lengths and groupings. */

/** The statistics pages' month in site time: first day 00:00:00 to the last day 23:59:59. */
export const statsBounds = (year: number, month: number) => ({
  startTime: siteTime(year, month, 1),
  endTime: siteTime(year, month + 1, 0, 23, 59, 59),
})

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Trip length in days: whole days count 1, the hours left 1–4 add 0.5, 5 or more add 1. */
export function getTime(start: number, end: number): number {
  const diff = end - start
  const days = Math.floor(diff / DAY)
  const hours = Math.floor((diff - days * DAY) / HOUR)
  return days + (hours >= 5 ? 1 : hours >= 1 ? 0.5 : 0)
}

export interface Trips {
  starttime: (number | undefined)[]
  endtime: (number | undefined)[]
  city: (string | undefined)[]
  content: (string | undefined)[]
  contactormobiles: (string | undefined)[]
}

function groupBy<K extends string, G>(rows: LeaderSchedule[], key: (r: LeaderSchedule) => K, open: (k: K) => G & Trips): (G & Trips)[] {
  const groups = new Map<K, G & Trips>()
  for (const r of rows) {
    const k = key(r)
    let g = groups.get(k)
    if (!g) groups.set(k, (g = open(k)))
    g.starttime.push(r.starttime)
    g.endtime.push(r.endtime)
    g.city.push(r.city)
    g.content.push(r.content)
    g.contactormobiles.push(r.contactormobiles)
  }
  return [...groups.values()]
}

const emptyTrips = (): Trips => ({ starttime: [], endtime: [], city: [], content: [], contactormobiles: [] })

/** Statistics: rows by staff number, grouped by the leader's name, each with its total of days. */
export function countGroups(rows: LeaderSchedule[]) {
  const sorted = [...rows].sort((a, b) => String(a.leaderusercode ?? '').localeCompare(String(b.leaderusercode ?? '')))
  return groupBy(
    sorted,
    (r) => r.leaderusername ?? '',
    (leaderusername) => ({ leaderusername, totalDays: 0, ...emptyTrips() }),
  ).map((g) => ({
    ...g,
    totalDays: g.starttime.reduce<number>((sum, s, i) => sum + (s != null && g.endtime[i] != null ? getTime(s, g.endtime[i]!) : 0), 0),
  }))
}

/** Query: rows by leader id, grouped by the exact companions text; rows without one left out. */
export function queryGroups(rows: LeaderSchedule[]) {
  const sorted = [...rows].filter((r) => r.contactors != null).sort((a, b) => Number(a.leaderid ?? 0) - Number(b.leaderid ?? 0))
  return groupBy(
    sorted,
    (r) => r.contactors ?? '',
    (contactors) => ({ contactors, ...emptyTrips() }),
  )
}

export interface ArrangeColumn {
  leaderusername: string
  code: string
  schedules: { city: string; content: string; starttime: number; endtime: number }[]
}

/** A new column whenever the staff number changes; trips to the first column of their leader. */
export function arrangeColumns(rows: LeaderSchedule[]): ArrangeColumn[] {
  const cols: ArrangeColumn[] = []
  let prev: string | undefined
  for (const r of rows) {
    if (r.leaderusercode !== prev) cols.push({ leaderusername: r.leaderusername ?? '', code: r.leaderusercode ?? '', schedules: [] })
    prev = r.leaderusercode
  }
  for (const r of rows) {
    if (r.id === undefined || r.id === null || r.id === '') continue
    cols
      .find((c) => c.code === r.leaderusercode)
      ?.schedules.push({ city: r.city ?? '', content: r.content ?? '', starttime: Number(r.starttime), endtime: Number(r.endtime) })
  }
  return cols
    .map((c, i) => ({ c, i }))
    .sort((a, b) => b.c.schedules.length - a.c.schedules.length || a.i - b.i)
    .map(({ c }) => c)
}

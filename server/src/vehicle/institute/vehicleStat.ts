import type { Db } from '../../db/database.js'
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { ROLE, hasRole } from './roles.js'
import { PeriodShape } from './shapes.js'
import { siteParts, siteTime } from '../../shared/siteTime.js'
import { allOrgs, tripsBetween, type TripRow } from './statStore.js'

/**
 * Monthly figures of the institute fleet.
 *
 * What is counted: a trip is an application whose return has been registered (states 257, 513
 * and 516: returned, confirmed, objected). It belongs to the month (site time) in which its
 * dispatch registration says it left. Withdrawn, rejected and still running applications are
 * not counted: their distance, time and cost are not known yet.
 *
 * - per vehicle: trips, their duration in days (hours / 24), distance (km) and charges
 *   (`totalcost`, yuan), by licence;
 * - per driver (trips with a fleet driver): trips, distance, the hours driven within working
 *   hours (Monday to Friday 08:00–17:00 site time) and outside them, their sum, and the average
 *   of the applicants' driver ratings (stars 1–5, one decimal; empty when no trip was rated);
 * - per department: trips and charges by the department of the applicant's own department that
 *   lies directly under the institute (科研一部, 综合办公室, …), in the institute's order;
 * - the caller's own trips as a driver: the month, and each month of its year up to the month
 *   now current (all twelve for a past year).
 *
 * Sums are rounded to two decimals. Only fleet managers see the fleet's figures; any signed-in
 * user sees his own.
 */

export type { TripRow } from './statStore.js'

const round2 = (x: number): number => Math.round((x + Number.EPSILON) * 100) / 100
const sum = (rows: TripRow[], f: (r: TripRow) => number | null) => round2(rows.reduce((s, r) => s + (f(r) ?? 0), 0))

function groupBy<K>(rows: TripRow[], key: (r: TripRow) => K): Map<K, TripRow[]> {
  const out = new Map<K, TripRow[]>()
  for (const r of rows) {
    const k = key(r)
    const list = out.get(k)
    if (list) list.push(r)
    else out.set(k, [r])
  }
  return out
}

export function vehicleMonthStat(trips: TripRow[]) {
  return [...groupBy(trips, (t) => t.licence)]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([licence, rows]) => ({
      licence,
      num: rows.length,
      during: round2(rows.reduce((s, r) => s + (r.during ?? 0), 0) / 24),
      km: sum(rows, (r) => r.km),
      cost: sum(rows, (r) => r.totalcost),
    }))
}

export function averageScore(rows: TripRow[]): number | '' {
  const rated = rows.filter((r) => r.isrank === 1 && r.driverstar > 0)
  if (rated.length === 0) return ''
  return Math.round((rated.reduce((s, r) => s + r.driverstar, 0) / rated.length) * 10) / 10
}

export function driverMonthStat(trips: TripRow[]) {
  return [
    ...groupBy(
      trips.filter((t) => t.driverid !== null),
      (t) => t.driverid!,
    ),
  ]
    .sort(([, a], [, b]) => a[0].drivercode.localeCompare(b[0].drivercode))
    .map(([, rows]) => ({
      driver: rows[0].driver,
      num: rows.length,
      mileage: sum(rows, (r) => r.km),
      worktime: sum(rows, (r) => r.worktime),
      resttime: sum(rows, (r) => r.resttime),
      totaltime: sum(rows, (r) => r.totaltime),
      avescore: averageScore(rows),
    }))
}

export interface Department {
  name: string
  /** order among the departments of the institute */
  order: number
}

export function deptMonthStat(trips: TripRow[], departmentOf: (orgId: number | null) => Department) {
  const named = new Map<string, Department>()
  const rows = groupBy(trips, (t) => {
    const d = departmentOf(t.applyorg_id)
    named.set(d.name, d)
    return d.name
  })
  return [...rows]
    .sort(([a], [b]) => named.get(a)!.order - named.get(b)!.order || a.localeCompare(b))
    .map(([name, list]) => ({ name, vnum: list.length, vmoney: sum(list, (r) => r.totalcost) }))
}

/** The department directly under the institute that holds a department (itself when it is one). */
export function departments(db: Db): (orgId: number | null) => Department {
  const orgs = new Map(allOrgs(db).map((o) => [o.id, o]))
  const none: Department = { name: '其他', order: Number.MAX_SAFE_INTEGER }
  return (orgId) => {
    let o = orgId === null ? undefined : orgs.get(orgId)
    for (let depth = 0; o && o.parent_id !== null && depth < 100; depth++) {
      const parent = orgs.get(o.parent_id)
      if (!parent || parent.parent_id === null) break
      o = parent
    }
    return o ? { name: o.name, order: o.position * 100_000 + o.id } : none
  }
}

/** The caller's month, and the months of its year up to `now` (all twelve for a past year). */
export function driverSelfStat(trips: TripRow[], year: number, month: number, now: number) {
  const today = siteParts(now)
  const last = year < today.year ? 12 : year === today.year ? today.month : 0
  const byMonth = groupBy(trips, (t) => siteParts(t.t1).month)
  const figures = (m: number) => {
    const rows = byMonth.get(m) ?? []
    return { times: rows.length, mile: sum(rows, (r) => r.km) }
  }
  return {
    monthdata: figures(month),
    yeardata: Array.from({ length: last }, (_, i) => ({ month: i + 1, ...figures(i + 1) })),
  }
}

type Period = Static<typeof PeriodShape>

function fleetMonth(ctx: RequestContext<Caller, Period>): TripRow[] | string {
  if (!hasRole(ctx.db, ctx.user.id, ROLE.manager)) return '无权查看车队统计'
  const p = ctx.params
  return tripsBetween(ctx.db, siteTime(p.year, p.month, 1), siteTime(p.year, p.month + 1, 1))
}

const monthly =
  (shape: (trips: TripRow[]) => unknown): Handler<Caller, Period> =>
  (ctx) => {
    const trips = fleetMonth(ctx)
    return typeof trips === 'string' ? fail(trips) : ok(shape(trips))
  }

const getStatDriverSelf: Handler<Caller, Period> = (ctx) => {
  const p = ctx.params
  const trips = tripsBetween(ctx.db, siteTime(p.year, 1, 1), siteTime(p.year + 1, 1, 1), ctx.user.id)
  return ok(driverSelfStat(trips, p.year, p.month, ctx.now))
}

export function registerVehicleStat(api: Api): void {
  const shape = PeriodShape
  api.get('vehicle/vehicleInfo/vehicleStat', monthly(vehicleMonthStat), { shape })
  api.get('vehicle/vehicleInfo/vehicleOrgStat', (ctx) => monthly((trips) => deptMonthStat(trips, departments(ctx.db)))(ctx), { shape })
  api.get('vehicle/vehicleDriver/getStatDrivers', monthly(driverMonthStat), { shape })
  api.get('vehicle/vehicleDriver/getStatDriverSelf', getStatDriverSelf, { shape })
}

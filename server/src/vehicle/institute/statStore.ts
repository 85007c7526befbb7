/*
 * Reads the raw rows behind the fleet's figures: the organisations as a flat list, and the trips
 * whose return is registered. Trips are placed in a period by their dispatch register, not by the
 * application's planned times.
 */
import type { Db } from '../../db/database.js'
import { STATE } from '../../../../protocol/vehicle.js'

/** The statements of the fleet's figures. */

export interface TripRow {
  licence: string
  driverid: number | null
  driver: string
  drivercode: string
  applyorg_id: number | null
  /**
   * `registertime` of the dispatch row (`isrent` 1).
   */
  t1: number
  km: number | null
  during: number | null
  totalcost: number | null
  worktime: number | null
  resttime: number | null
  totaltime: number | null
  isrank: number
  driverstar: number
}

export const allOrgs = (db: Db) =>
  db.prepare('SELECT id, name, parent_id, position FROM orgs').all() as {
    id: number
    name: string
    parent_id: number | null
    position: number
  }[]

/** Trips whose return is registered: returned, confirmed, objected. */
const COUNTED_STATES = [STATE.RETURNED, STATE.CONFIRMED, STATE.OBJECTED]

/** The counted trips that left between `from` (inclusive) and `to`, optionally of one driver. */
export function tripsBetween(db: Db, from: number, to: number, driverId?: number): TripRow[] {
  // Without a driver, null is bound twice and `? IS NULL` switches that filter off. The LEFT JOIN
  // keeps self-drive trips, with empty driver texts. A trip leaving exactly at `to` belongs to the
  // next period, so adjoining periods do not count it twice.
  return db
    .prepare(
      `SELECT a.licence, a.driverid, COALESCE(u.name, '') AS driver, COALESCE(u.code, '') AS drivercode, a.applyorg_id, r.registertime AS t1, a.km, a.during, a.totalcost, a.worktime, a.resttime, a.totaltime, a.isrank, a.driverstar
     FROM vehicle_applies a
     JOIN vehicle_registers r ON r.applyid = a.id AND r.isrent = 1
     LEFT JOIN users u ON u.id = a.driverid
     WHERE a.state IN (${COUNTED_STATES.map(() => '?').join(', ')}) AND r.registertime >= ? AND r.registertime < ?
       AND (? IS NULL OR (a.hasdriver = 1 AND a.driverid = ?))
     ORDER BY r.registertime, a.id`,
    )
    .all(...COUNTED_STATES, from, to, driverId ?? null, driverId ?? null) as TripRow[]
}

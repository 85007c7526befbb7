/*
 * Sums up finished trips in a period, per vehicle and per driver, and lists one driver's own. The
 * queries share the same rule for the period: a trip belongs where it ended, so one ending exactly
 * at "to" counts in the next period. The SQL texts are exported apart from the functions that run
 * them.
 */
import type { Db } from '../../../db/database.js'
import { DEPT_STATE } from '../../../../../protocol/vehicle.js'

/** The department's figures: trips per vehicle and per driver, and a driver's own. */

/** Finished trips of the department that ended within [from, to). */
const FINISHED_IN = `a.org_id = @org AND a.endtime >= @from AND a.endtime < @to AND a.state = ${DEPT_STATE.FINISHED}`

/**
 * Grouped by the vehicle's id, so the plate shown is simply the one stored with a trip of that
 * group.
 */
export const vehicleStatSql = `SELECT a.licence, COUNT(*) AS num, SUM(a.during) AS during, SUM(a.km) AS km FROM vehicle2_applies a
  WHERE ${FINISHED_IN} GROUP BY a.vehicleid`

/**
 * Joins only the registration going out; with the return as well, each trip would count twice.
 * Grouping is by name because temporary drivers have no user id, and trips without a driver are
 * left out.
 */
export const driverStatSql = `SELECT r.driver, COUNT(*) AS num, SUM(a.km) AS mileage FROM vehicle2_applies a
  JOIN vehicle2_registers r ON r.applyid = a.id AND r.isrent = 1
  WHERE ${FINISHED_IN} AND r.driver <> '' GROUP BY r.driver`

/**
 * Not limited to one department: it goes by the driver's user id, and only for trips he drove as a
 * system driver.
 */
export const driverSelfSql = `SELECT a.endtime, a.km FROM vehicle2_applies a
  WHERE a.driverid = @driver AND a.isowndriver = 1 AND a.state = ${DEPT_STATE.FINISHED} AND a.endtime >= @from AND a.endtime < @to`

export const vehicleStat = (db: Db, org: number, from: number, to: number) =>
  db.prepare(vehicleStatSql).all({ org, from, to }) as { licence: string; num: number; during: number; km: number }[]

export const driverStat = (db: Db, org: number, from: number, to: number) =>
  db.prepare(driverStatSql).all({ org, from, to }) as { driver: string; num: number; mileage: number }[]

export const driverSelfTrips = (db: Db, driver: number, from: number, to: number) =>
  db.prepare(driverSelfSql).all({ driver, from, to }) as { endtime: number; km: number }[]

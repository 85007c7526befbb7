import type { Db } from '../../../db/database.js'
import { DEPT_STATE } from '../../../../../protocol/vehicle.js'

/** The department's pool: the vehicles lent to it, and the bookings that hold their periods. */

export interface LoanRow {
  id: number
  vehicle_id: number
  org_id: number
  usestarttime: number
  useendtime: number
  usestate: 0 | 1 | 2
}

/** Bookings that hold a vehicle's period: waiting for the department, for the dispatch, or out. */
export const ACTIVE = [DEPT_STATE.SUBMITTED, DEPT_STATE.DEPT_PASSED, DEPT_STATE.DISPATCHED] as const

export const loadLoan = (db: Db, id: number): LoanRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_loans WHERE id = ?').get(id) as LoanRow | undefined

export const loanOfVehicle = (db: Db, vehicleId: number): LoanRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_loans WHERE vehicle_id = ?').get(vehicleId) as LoanRow | undefined

export const setLoanUseState = (db: Db, id: number, usestate: 0 | 1): void => {
  db.prepare('UPDATE vehicle2_loans SET usestate = ? WHERE id = ?').run(usestate, id)
}

export interface PoolRow extends LoanRow {
  licence: string
  category: string
  seats: number | null
  brand: string
  mileage: number
}

/**
 * One page of the department's pool, latest loan first; the loan's start is unique within the
 * department. Applicants (`forApplicants`) do not see the vehicles the dispatcher hid.
 */
export function poolPageSql(o: { forApplicants: boolean; key: boolean }): string {
  return `SELECT l.*, v.licence, v.category, v.seats, v.brand, v.mileage FROM vehicle2_loans l JOIN vehicles v ON v.id = l.vehicle_id
    WHERE l.org_id = @org AND l.usestarttime < @before${o.forApplicants ? ' AND l.usestate <> 0' : ''}${
      o.key ? ` AND (v.licence LIKE @key ESCAPE '\\' OR v.brand LIKE @key ESCAPE '\\')` : ''
    }
    ORDER BY l.usestarttime DESC LIMIT @limit`
}

export const poolPage = (db: Db, o: { forApplicants: boolean; key?: string }, args: { org: number; before: number; limit: number }) =>
  db.prepare(poolPageSql({ forApplicants: o.forApplicants, key: o.key !== undefined })).all({ ...args, key: o.key }) as PoolRow[]

export interface Booking {
  id: number
  applyuser: string
  state: number
  usestarttime: number
  useendtime: number
  vehicle2id: number
  vehicleid: number
}

/** A vehicle's bookings that hold their period and overlap [from, to), earliest first. */
export const bookingsOf = (db: Db, vehicleId: number, from: number, to: number): Booking[] =>
  db
    .prepare(
      `SELECT id, applyuser, state, usestarttime, useendtime, vehicle2id, vehicleid FROM vehicle2_applies
       WHERE vehicleid = ? AND state IN (${ACTIVE.join(', ')}) AND usestarttime < ? AND useendtime > ? ORDER BY usestarttime`,
    )
    .all(vehicleId, to, from) as Booking[]

export const vehicleOut = (db: Db, vehicleId: number): boolean =>
  db.prepare(`SELECT 1 FROM vehicle2_applies WHERE vehicleid = ? AND state = ${DEPT_STATE.DISPATCHED}`).get(vehicleId) !== undefined

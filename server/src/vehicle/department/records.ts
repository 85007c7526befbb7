/*
 * Builds the plain objects the pages receive from an application row and from a pool row. Columns
 * are copied by name, so a new one stays on the server until it is added here. Each function also
 * looks up related data for its single row, which means a list pays for that lookup once per row.
 */
import type { Db } from '../../db/database.js'
import { ACTIVE, type PoolRow } from './store/pool.js'
import { loadCorrection } from './store/corrections.js'
import { type DeptApplyRow } from './generation.js'
import { DEPT_STATE } from '../../../../protocol/vehicle.js'
import { blank, decisionsRecord } from '../records.js'

/** The records as the pages read them: ids as texts, unset values as ''. */

/** A list row (`vehicle2ApplyInfo`), with the correction's fields when one was requested. */
export function deptApplyInfo(db: Db, a: DeptApplyRow): Record<string, unknown> {
  // Only a finished application is looked up; in other states the query is saved and `cid` goes
  // out as ''.
  const c = a.state === DEPT_STATE.FINISHED ? loadCorrection(db, a.id) : undefined
  return {
    id: String(a.id),
    sernum: a.sernum,
    applyuser: a.applyuser,
    applyuserid: String(a.applyuser_id),
    applyusercode: a.applyusercode,
    applydepid: String(a.org_id),
    applytime: a.applytime,
    contact: a.contact,
    mobile: a.mobile,
    hasdriver: a.hasdriver,
    passager: a.passager,
    passagernum: a.passagernum,
    passagermobile: a.passagermobile,
    usestarttime: a.usestarttime,
    useendtime: a.useendtime,
    source: a.source,
    destination: a.destination,
    usereason: a.usereason,
    engage: a.engage,
    ticketno: a.ticketno,
    arrivaltime: blank(a.arrivaltime),
    reason: a.reason,
    censor: a.censor,
    censorcode: a.censorcode,
    vehicleid: String(a.vehicleid),
    vehicle2id: String(a.vehicle2id),
    licence: a.licence,
    brand: a.brand,
    state: a.state,
    grantlayer: a.grantlayer,
    ...decisionsRecord(a),
    isowndriver: a.isowndriver,
    flag: 0,
    ...(c
      ? {
          cid: String(c.id),
          cstate: c.cstate,
          ct1: c.ct1,
          ct2: c.ct2,
          cm1: c.cm1,
          cm2: c.cm2,
          cremark1: c.cremark1,
          cremark2: c.cremark2,
        }
      : { cid: '' }),
  }
}

/** A pool vehicle (`deptVehicle`) with its current bookings. */
export function deptVehicle(db: Db, l: PoolRow, now: number): Record<string, unknown> {
  // Bookings whose period has ended are left out, including one ending exactly at `now`. The
  // states are written into the SQL text from the `ACTIVE` constant, while the values that vary
  // are bound.
  const bookings = db
    .prepare(
      `SELECT applyuser, state, usestarttime, useendtime FROM vehicle2_applies
       WHERE vehicleid = ? AND state IN (${ACTIVE.join(', ')}) AND useendtime > ? ORDER BY usestarttime`,
    )
    .all(l.vehicle_id, now) as { applyuser: string; state: number; usestarttime: number; useendtime: number }[]
  // `id` is the vehicle's and `vehicle2id` the pool row's own. `is_occupy` needs a dispatched
  // booking, though not one that has begun: a trip dispatched for next week already sets it, while
  // a booking in another active state only shows in `occupy_infos`.
  return {
    id: String(l.vehicle_id),
    vehicle2id: String(l.id),
    licence: l.licence,
    category: l.category,
    seats: blank(l.seats),
    brand: l.brand,
    usestarttime: l.usestarttime,
    useendtime: l.useendtime,
    usestate: l.usestate,
    is_occupy: bookings.some((b) => b.state === DEPT_STATE.DISPATCHED),
    occupy_infos: bookings,
    mileage: l.mileage,
  }
}

import type { Db } from '../../db/database.js'

/** The writes of the application's steps; the handlers decide, these store. */

/** The fields of the form that an application keeps, as `readApplication` answers them. */
export const APPLY_FIELDS = [
  'category',
  'categoryid',
  'bustype',
  'spetype',
  'hasdriver',
  'isorgdata',
  'censor',
  'censorcode',
  'contact',
  'mobile',
  'passager',
  'passagermobile',
  'passagernum',
  'msgtopa',
  'source',
  'destination',
  'usereason',
  'engage',
  'ticketno',
  'reason',
  'usestarttime',
  'useendtime',
  'arrivaltime',
] as const

export type ApplyRecord = Record<(typeof APPLY_FIELDS)[number], unknown>

/** The dispatch (`isrent` 1) or return (2) registration of an application, written whole. */
export function upsertRegister(db: Db, r: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO vehicle_registers (applyid, isrent, vehicleid, licence, mileage, isfull, isgood, conditions, operman, opercontact,
       driverid, driver, contact, driverremark, registertime, rtime, registerman, timecharge)
     VALUES (@applyid, @isrent, @vehicleid, @licence, @mileage, @isfull, @isgood, @conditions, @operman, @opercontact,
       @driverid, @driver, @contact, @driverremark, @registertime, @rtime, @registerman, @timecharge)
     ON CONFLICT (applyid, isrent) DO UPDATE SET vehicleid = excluded.vehicleid, licence = excluded.licence, mileage = excluded.mileage,
       isfull = excluded.isfull, isgood = excluded.isgood, conditions = excluded.conditions, operman = excluded.operman,
       opercontact = excluded.opercontact, driverid = excluded.driverid, driver = excluded.driver, contact = excluded.contact,
       driverremark = excluded.driverremark, registertime = excluded.registertime, rtime = excluded.rtime,
       registerman = excluded.registerman, timecharge = excluded.timecharge`,
  ).run({
    isfull: 1,
    isgood: 1,
    conditions: '',
    operman: '',
    opercontact: '',
    driverid: null,
    driver: '',
    contact: '',
    driverremark: '',
    timecharge: 0,
    ...r,
  })
}

export interface DispatchedVehicle {
  id: number
  licence: string
  type: string
}

/** The self-drive dispatch: the vehicle, its charging type as the application's, and the reading at dispatch. */
export function setSelfDispatch(db: Db, applyId: number, v: DispatchedVehicle, timecharge: number, mileage: number): void {
  db.prepare(
    'UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, applytype = ?, timecharge = ?, rentmile = ? WHERE id = ?',
  ).run(v.id, v.licence, v.type, v.type, timecharge, mileage, applyId)
}

/** The dispatch with a driver; `clearTrip` drops the answer and the trip of a driver who no longer has it. */
export function setDriverDispatch(
  db: Db,
  applyId: number,
  d: { vehicle: DispatchedVehicle; timecharge: number; mileage: number | null; driverId: number; clearTrip: boolean },
): void {
  const clear = d.clearTrip ? ", driverreject = '', trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = ''" : ''
  db.prepare(
    `UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, timecharge = ?, rentmile = ?, driverid = ?${clear} WHERE id = ?`,
  ).run(d.vehicle.id, d.vehicle.licence, d.vehicle.type, d.timecharge, d.mileage, d.driverId, applyId)
}

export const setReturnMileage = (db: Db, applyId: number, mileage: number): void => {
  db.prepare('UPDATE vehicle_applies SET backmile = ? WHERE id = ?').run(mileage, applyId)
}

export const personRecord = (db: Db, userId: number): { id: number; name: string; mobile: string } =>
  db.prepare('SELECT id, name, mobile FROM users WHERE id = ?').get(userId) as { id: number; name: string; mobile: string }

/** The driver's reason for refusing a trip; '' when he accepts it. */
export const setDriverReject = (db: Db, applyId: number, reason: string): void => {
  db.prepare('UPDATE vehicle_applies SET driverreject = ? WHERE id = ?').run(reason, applyId)
}

export interface TripReadings {
  t2: number | null
  m1: number | null
  m2: number | null
  remark: string
}

/** The driver's draft of the trip. */
export function saveTripDraft(db: Db, applyId: number, t: TripReadings): void {
  db.prepare('UPDATE vehicle_applies SET trip_t2 = ?, trip_m1 = ?, trip_m2 = ?, trip_remark = ? WHERE id = ?').run(
    t.t2,
    t.m1,
    t.m2,
    t.remark,
    applyId,
  )
}

/** The driver's registration of the trip: its readings become the dispatch's and the return's. */
export function registerTrip(db: Db, applyId: number, dispatchId: number, t: TripReadings & { m1: number; m2: number }): void {
  db.prepare('UPDATE vehicle_registers SET mileage = ? WHERE id = ?').run(t.m1, dispatchId)
  db.prepare(
    'UPDATE vehicle_applies SET trip_t2 = ?, trip_m1 = ?, trip_m2 = ?, trip_remark = ?, rentmile = ?, backmile = ? WHERE id = ?',
  ).run(t.t2, t.m1, t.m2, t.remark, t.m1, t.m2, applyId)
}

export const setObjection = (db: Db, applyId: number, remark: string): void => {
  db.prepare('UPDATE vehicle_applies SET backremark = ? WHERE id = ?').run(remark, applyId)
}

/** The applicant's stars for driver and car; `isrank` 1 when any is given. */
export const setRating = (db: Db, applyId: number, driverstar: number, carstar: number): void => {
  const rated = driverstar > 0 || carstar > 0 ? 1 : 0
  db.prepare('UPDATE vehicle_applies SET driverstar = ?, carstar = ?, isrank = ? WHERE id = ?').run(driverstar, carstar, rated, applyId)
}

export interface Correction {
  vehicle: DispatchedVehicle
  t1: number
  t2: number
  m1: number
  m2: number
  timecharge: number
  dispatchId: number
  returnId: number
}

/**
 * The fleet's correction of a finished trip, on both registrations and the application. With a
 * driver the trip's readings follow; self-drive the vehicle's type becomes the charging type.
 */
export function correctTrip(
  db: Db,
  a: { id: number; hasdriver: 0 | 1; applytype: string; trip_t2: number | null; trip_m1: number | null; trip_m2: number | null },
  c: Correction,
): void {
  const setReg = db.prepare(
    'UPDATE vehicle_registers SET vehicleid = ?, licence = ?, mileage = ?, registertime = ?, timecharge = ? WHERE id = ?',
  )
  setReg.run(c.vehicle.id, c.vehicle.licence, c.m1, c.t1, c.timecharge, c.dispatchId)
  setReg.run(c.vehicle.id, c.vehicle.licence, c.m2, c.t2, c.timecharge, c.returnId)
  db.prepare(
    'UPDATE vehicle_applies SET vehicleid = ?, licence = ?, applytype = ?, timecharge = ?, rentmile = ?, backmile = ?, trip_t2 = ?, trip_m1 = ?, trip_m2 = ? WHERE id = ?',
  ).run(
    c.vehicle.id,
    c.vehicle.licence,
    a.hasdriver ? a.applytype : c.vehicle.type,
    c.timecharge,
    c.m1,
    c.m2,
    a.hasdriver ? c.t2 : a.trip_t2,
    a.hasdriver ? c.m1 : a.trip_m1,
    a.hasdriver ? c.m2 : a.trip_m2,
    a.id,
  )
}

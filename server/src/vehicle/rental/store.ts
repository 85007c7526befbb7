import type { Db } from '../../db/database.js'

import { RENTAL_STATE } from '../../../../protocol/vehicle.js'
import type { TwoDecisions } from '../records.js'

/** The statements of the local rental applications and their registrations. */

/** A stored application: the form's fields and what the server keeps beside them. */
export interface RentalApplyRow extends RentalFields, TwoDecisions {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applydep: string
  applytime: number
  applytype: number
  state: number
  grantlayer: number
  fleettab: number | null
  vehicleid: number | null
  licence: string
  costtype: string
  driverstar: number | null
  carstar: number | null
  costusetype: number | null
  totalcost: number | null
  cost: number | null
  km: number | null
  overcost: number | null
}

export interface RentalRegisterRow {
  id: number
  applyid: number
  companyid: number
  companyname: string
  comcontact: string
  comcontactmobile: string
  vehicleid: number
  licence: string
  categoryid: number
  driverid: number
  driver: string
  drivermobile: string
  registertime: number
  registerman: string
  time: number
  backplace: string
  mileage: number | null
  t2: number | null
  place2: string
  m2: number | null
}

/** The application's own fields, as the form's checks leave them. */
export interface RentalFields {
  contact: string
  mobile: string
  category: string
  categoryid: number
  usetypeid: number
  linkman: string
  linkmanmobile: string
  passagernum: number
  msgtopa: number
  source: string
  destination: string
  usereason: number
  reason: string
  censor: string
  censorcode: string
  usestarttime: number
  useendtime: number
}

/** States of a trip that holds its vehicle and its driver: from the dispatch to the return. */
export const RUNNING = [RENTAL_STATE.DISPATCHED, RENTAL_STATE.IN_USE] as const

export const loadRentalRegister = (db: Db, applyId: number): RentalRegisterRow | undefined =>
  db.prepare('SELECT * FROM vehicle3_registers WHERE applyid = ?').get(applyId) as RentalRegisterRow | undefined

/** The form's columns. */
export const FIELDS = [
  'contact',
  'mobile',
  'category',
  'categoryid',
  'usetypeid',
  'linkman',
  'linkmanmobile',
  'passagernum',
  'msgtopa',
  'source',
  'destination',
  'usereason',
  'reason',
  'censor',
  'censorcode',
  'usestarttime',
  'useendtime',
] as const

export type RentalDispatch = Omit<RentalRegisterRow, 'id' | 'backplace' | 'mileage' | 't2' | 'place2' | 'm2'>

/** The dispatch or its change; the car it names is 在使用 from now on, one it no longer names is free again. */
export function writeDispatch(db: Db, d: RentalDispatch, costtype: string): void {
  const before = loadRentalRegister(db, d.applyid)
  if (before) {
    db.prepare(
      `UPDATE vehicle3_registers SET companyid = @companyid, companyname = @companyname, comcontact = @comcontact,
         comcontactmobile = @comcontactmobile, vehicleid = @vehicleid, licence = @licence, categoryid = @categoryid,
         driverid = @driverid, driver = @driver, drivermobile = @drivermobile, registertime = @registertime,
         registerman = @registerman, time = @time WHERE applyid = @applyid`,
    ).run(d)
    if (before.vehicleid !== d.vehicleid) setCarState(db, before.vehicleid, 1)
  } else {
    const cols = Object.keys(d)
    db.prepare(`INSERT INTO vehicle3_registers (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(d)
  }
  setCarState(db, d.vehicleid, 0)
  db.prepare('UPDATE vehicle3_applies SET vehicleid = ?, licence = ?, costtype = ? WHERE id = ?').run(
    d.vehicleid,
    d.licence,
    costtype,
    d.applyid,
  )
}

export const setCarState = (db: Db, carId: number, state: 0 | 1): void => {
  db.prepare('UPDATE vehicle3_cars SET state = ? WHERE id = ?').run(state, carId)
}

export function writeUse(db: Db, applyId: number, u: { registertime: number; backplace: string; mileage: number }): void {
  db.prepare('UPDATE vehicle3_registers SET registertime = ?, backplace = ?, mileage = ? WHERE applyid = ?').run(
    u.registertime,
    u.backplace,
    u.mileage,
    applyId,
  )
}

/** The return: the trip's end, the ratings and the final fee; the car is free again. */
export function writeReturn(
  db: Db,
  a: RentalApplyRow,
  r: { t2: number; place2: string; m2: number; driverstar: number; carstar: number },
  fee: { usetypeid: number; totalcost: number; cost: number; km: number; overcost: number },
): void {
  db.prepare('UPDATE vehicle3_registers SET t2 = ?, place2 = ?, m2 = ? WHERE applyid = ?').run(r.t2, r.place2, r.m2, a.id)
  db.prepare(
    `UPDATE vehicle3_applies SET driverstar = ?, carstar = ?, costusetype = ?, totalcost = ?, cost = ?, km = ?, overcost = ? WHERE id = ?`,
  ).run(r.driverstar, r.carstar, fee.usetypeid, fee.totalcost, fee.cost, fee.km, fee.overcost, a.id)
  if (a.vehicleid !== null) setCarState(db, a.vehicleid, 1)
}

/** Another running trip that holds this car. */
export const carHeldBy = (db: Db, carId: number, exceptApply: number): number | undefined =>
  db
    .prepare(`SELECT id FROM vehicle3_applies WHERE vehicleid = ? AND state IN (${RUNNING.join(', ')}) AND id <> ?`)
    .pluck()
    .get(carId, exceptApply) as number | undefined

/** Whether the caller has an application made at that instant (a cursor of his own list). */
export const ownRowAt = (db: Db, me: number, applytime: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle3_applies WHERE applyuser_id = ? AND applytime = ?').get(me, applytime) !== undefined

/** The corrected trip and its fee computed again. */
export function writeCorrection(
  db: Db,
  applyId: number,
  c: { t1: number; t2: number; m1: number; m2: number; place1: string; place2: string },
  fee: { usetypeid: number; totalcost: number; cost: number; km: number; overcost: number },
): void {
  db.prepare(
    'UPDATE vehicle3_registers SET registertime = ?, t2 = ?, mileage = ?, m2 = ?, backplace = ?, place2 = ? WHERE applyid = ?',
  ).run(c.t1, c.t2, c.m1, c.m2, c.place1, c.place2, applyId)
  db.prepare('UPDATE vehicle3_applies SET costusetype = ?, totalcost = ?, cost = ?, km = ?, overcost = ? WHERE id = ?').run(
    fee.usetypeid,
    fee.totalcost,
    fee.cost,
    fee.km,
    fee.overcost,
    applyId,
  )
}

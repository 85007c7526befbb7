import type { Db } from '../../../db/database.js'
import type { RegisterRow } from '../../store/registers.js'
import { durationText } from '../../institute/cost.js'

/** The dispatch, the registrations and the trip of an application. */

/** What a registration writes: the stored row less its id and the columns the fleet's registrations add. */
export type Registration = Omit<RegisterRow, 'id' | 'driverremark' | 'timecharge'>

export function upsertRegistration(db: Db, r: Registration): void {
  db.prepare(
    `INSERT INTO vehicle2_registers (applyid, isrent, vehicleid, licence, mileage, isfull, isgood, conditions, operman, opercontact,
       driverid, driver, contact, registertime, rtime, registerman)
     VALUES (@applyid, @isrent, @vehicleid, @licence, @mileage, @isfull, @isgood, @conditions, @operman, @opercontact,
       @driverid, @driver, @contact, @registertime, @rtime, @registerman)
     ON CONFLICT (applyid, isrent) DO UPDATE SET vehicleid = excluded.vehicleid, licence = excluded.licence, mileage = excluded.mileage,
       isfull = excluded.isfull, isgood = excluded.isgood, conditions = excluded.conditions, operman = excluded.operman,
       opercontact = excluded.opercontact, driverid = excluded.driverid, driver = excluded.driver, contact = excluded.contact,
       registertime = excluded.registertime, rtime = excluded.rtime, registerman = excluded.registerman`,
  ).run(r)
}

/** The dispatch names the vehicle, and a system driver or none; another driver's draft goes. */
export function setDispatch(
  db: Db,
  id: number,
  d: {
    vehicleid: number
    vehicle2id: number
    licence: string
    brand: string
    isowndriver: 0 | 1
    driverid: number | null
    clearTrip: boolean
  },
): void {
  db.prepare(
    `UPDATE vehicle2_applies SET vehicleid = @vehicleid, vehicle2id = @vehicle2id, licence = @licence, brand = @brand,
       isowndriver = @isowndriver, driverid = @driverid${d.clearTrip ? ", trip_t1 = NULL, trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = ''" : ''}
     WHERE id = @id`,
  ).run({ ...d, id, clearTrip: undefined })
}

export interface Trip {
  t1: number | null
  t2: number | null
  m1: number | null
  m2: number | null
  remark: string
}

export function saveTrip(db: Db, id: number, t: Trip, registered?: { name: string; time: number }): void {
  db.prepare(
    `UPDATE vehicle2_applies SET trip_t1 = @t1, trip_t2 = @t2, trip_m1 = @m1, trip_m2 = @m2, trip_remark = @remark
       ${registered ? ', trip_rname = @name, trip_rtime = @time' : ''} WHERE id = @id`,
  ).run({ ...t, id, ...(registered ?? {}) })
}

/** The finished trip's distance and duration; the statistics count the trip in the month it ended. */
export function setFigures(db: Db, id: number, f: { t1: number; t2: number; m1: number; m2: number }): void {
  const during = Math.max(0, f.t2 - f.t1)
  db.prepare('UPDATE vehicle2_applies SET km = ?, during = ?, duringstr = ?, endtime = ? WHERE id = ?').run(
    f.m2 - f.m1,
    during,
    durationText(during),
    f.t2,
    id,
  )
}

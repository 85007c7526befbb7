/*
 * Shapes rows of `vehicle_applies` into the records that are answered, and keeps two derived
 * results in the database: a vehicle's `state` and a trip's cost columns. Both are worked out
 * afresh from the stored rows, so they have to run after the writes they depend on. For the cost,
 * the application, its two registrations and the price standard go through `tripCost`, and the
 * result is written back for `costRecord` to read later. The generation module and this one import
 * each other, so `INSTITUTE` is used only inside a function body, not while the modules load.
 */
import type { Db } from '../../db/database.js'
import { tripCost, type PriceStandard } from './cost.js'
import { loadApply } from '../store/applications.js'
import { loadRegister } from '../store/registers.js'
import { INSTITUTE } from './generation.js'
import { type DriverAnswer } from './workflow.js'
import { dueAt, minutesLeft } from './rules.js'
import { STATE, VEHICLE_STATE } from '../../../../protocol/vehicle.js'
import type { TwoDecisions } from '../records.js'
import { blank, decisionsRecord } from '../records.js'

/** One row of `vehicle_applies`. */
export interface ApplyRow extends TwoDecisions {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applydep: string
  applyorg_id: number | null
  applytime: number
  category: string
  categoryid: string
  bustype: number
  spetype: number
  hasdriver: 0 | 1
  isorgdata: number
  censor: string
  censorcode: string
  contact: string
  mobile: string
  passager: string
  passagermobile: string
  passagernum: number
  msgtopa: number
  source: string
  destination: string
  usereason: string
  engage: string
  ticketno: string
  reason: string
  usestarttime: number
  useendtime: number
  arrivaltime: number | null
  state: number
  grantlayer: number
  vehicleid: number | null
  licence: string
  costtype: string
  applytype: string
  timecharge: number
  driverid: number | null
  driverreceivestate: DriverAnswer
  driverreject: string
  trip_t2: number | null
  trip_m1: number | null
  trip_m2: number | null
  trip_remark: string
  rentmile: number | null
  backmile: number | null
  isrank: number
  driverstar: number
  carstar: number
  backremark: string
  km: number | null
  during: number | null
  cost: number | null
  overcost: number | null
  startcost: number | null
  milecost: number | null
  timecost: number | null
  totalcost: number | null
  duringstr: string
  worktime: number | null
  resttime: number | null
  totaltime: number | null
}

/**
 * Ids go out as text; null becomes '' because `String(null)` would give the word "null".
 */
const idText = (v: number | null): string => (v === null ? '' : String(v))

/** An application as the lists answer it (`vehicleApplyInfo`); `diff1` only while a step is due. */
export function applyInfo(a: ApplyRow, now: number): Record<string, unknown> {
  // Listed by hand instead of spreading the row, so columns such as `applyuser_id`, `driverreject`
  // and the trip readings stay out; a new column must be added here to appear. `usereason` is
  // stored as text and answered as a number, but '' is kept, since `Number('')` would turn it into
  // 0.
  const row: Record<string, unknown> = {
    id: String(a.id),
    sernum: a.sernum,
    applyuser: a.applyuser,
    applydep: a.applydep,
    applytime: a.applytime,
    category: a.category,
    categoryid: a.categoryid,
    bustype: a.bustype,
    spetype: a.spetype,
    hasdriver: a.hasdriver,
    isorgdata: a.isorgdata,
    censor: a.censor,
    censorcode: a.censorcode,
    contact: a.contact,
    mobile: a.mobile,
    passager: a.passager,
    passagermobile: a.passagermobile,
    passagernum: a.passagernum,
    msgtopa: a.msgtopa,
    source: a.source,
    destination: a.destination,
    usereason: a.usereason === '' ? '' : Number(a.usereason),
    engage: a.engage,
    ticketno: a.ticketno,
    reason: a.reason,
    usestarttime: a.usestarttime,
    useendtime: a.useendtime,
    arrivaltime: blank(a.arrivaltime),
    state: a.state,
    grantlayer: a.grantlayer,
    ...decisionsRecord(a),
    vehicleid: idText(a.vehicleid),
    licence: a.licence,
    costtype: a.costtype,
    applytype: a.applytype,
    timecharge: a.timecharge,
    driverid: idText(a.driverid),
    driverreceivestate: a.driverreceivestate,
    rentmile: blank(a.rentmile),
    backmile: blank(a.backmile),
    isrank: a.isrank,
    driverstar: a.driverstar,
    carstar: a.carstar,
    backremark: a.backremark,
  }
  const due = dueAt(a)
  if (due !== undefined) row.diff1 = minutesLeft(due, now)
  return row
}

/**
 * A vehicle's occupancy follows the running applications that hold it: out (2) while a self-drive
 * trip is out, assigned (4) while a driver holds it, reserved (3) while a self-drive dispatch
 * waits for the applicant, else idle (1).
 */
export function refreshVehicleState(db: Db, vehicleId: number | null | undefined): void {
  // An application has no vehicle before its dispatch, so callers can pass its `vehicleid`
  // unchecked.
  if (vehicleId === null || vehicleId === undefined) return
  // The order of the WHEN branches is the priority: with one application out and another
  // self-dispatched on the same vehicle, the result is out. SQLite comparisons yield 0 or 1, so
  // each SUM counts matching applications. With no applications, or none in these three states,
  // the inner CASE yields NULL and COALESCE turns that into idle.
  db.prepare(
    // a vehicle lent to a department reads 已借 for as long as the loan lasts
    `UPDATE vehicles SET state = CASE WHEN EXISTS (SELECT 1 FROM vehicle2_loans l WHERE l.vehicle_id = vehicles.id) THEN ${VEHICLE_STATE.OUT}
       ELSE COALESCE((
       SELECT CASE WHEN SUM(a.state = ${STATE.OUT}) > 0 THEN ${VEHICLE_STATE.OUT} WHEN SUM(a.state = ${STATE.DRIVER_DISPATCHED}) > 0
         THEN ${VEHICLE_STATE.ASSIGNED} WHEN SUM(a.state = ${STATE.SELF_DISPATCHED}) > 0 THEN ${VEHICLE_STATE.RESERVED} END
       FROM vehicle_applies a WHERE a.vehicleid = vehicles.id), ${VEHICLE_STATE.IDLE}) END
     WHERE id = ?`,
  ).run(vehicleId)
}

/**
 * Undefined when no standard has this type; `tripCost` then still gives distance and durations,
 * but every amount is 0.
 */
export const loadStandard = (db: Db, type: string): PriceStandard | undefined =>
  db.prepare('SELECT * FROM vehicle_prices WHERE type = ?').get(type) as PriceStandard | undefined

/**
 * Prices the trip from its dispatch and return registrations and the standard of the vehicle's
 * type as it stands now; `costtype` records which standard that was.
 */
export function recomputeCost(db: Db, applyId: number): void {
  const a = loadApply<ApplyRow>(INSTITUTE, db, applyId)
  const out = loadRegister(INSTITUTE, db, applyId, 1)
  const back = loadRegister(INSTITUTE, db, applyId, 2)
  // Leaves the stored cost columns as they are while any input is missing. The readings are
  // compared with null because 0 is a valid odometer value.
  if (!a || !out || !back || a.rentmile === null || a.backmile === null) return
  // Falls back to the application's own `costtype` when it has no vehicle or the vehicle's row is
  // gone.
  const vehicleType =
    a.vehicleid === null
      ? a.costtype
      : ((db.prepare('SELECT type FROM vehicles WHERE id = ?').pluck().get(a.vehicleid) as string | undefined) ?? a.costtype)
  // For example, readings 1200 and 1260 give 60 km. A single trip with driver of 2 h 10 min, at
  // `startfare` 20, `startmile` 10, `overmilefare` 2 and `perhourfare` 5, costs 20 + 3 × 5 = 35
  // basic and 50 × 2 = 100 for distance, 135 in total.
  const c = tripCost(loadStandard(db, vehicleType), {
    bustype: a.bustype,
    spetype: a.spetype,
    t1: out.registertime,
    t2: back.registertime,
    km: a.backmile - a.rentmile,
    timecharge: a.timecharge,
    vehicleType,
  })
  // Stores the amounts themselves, so a later change to the standard shows here only after another
  // recompute.
  db.prepare(
    `UPDATE vehicle_applies SET costtype = @vehicleType, km = @km, during = @during, cost = @cost, overcost = @overcost,
       startcost = @startcost, milecost = @milecost, timecost = @timecost, totalcost = @totalcost, duringstr = @duringstr,
       worktime = @worktime, resttime = @resttime, totaltime = @totaltime
     WHERE id = @id`,
  ).run({ ...c, vehicleType, id: applyId })
}

/** The cost record; every field empty until the return is registered. */
export function costRecord(a: ApplyRow): Record<string, unknown> {
  // Reads what `recomputeCost` stored, calculating nothing; `duringstr` is text and already ''
  // when unset, so it needs no `blank`.
  return {
    km: blank(a.km),
    during: blank(a.during),
    cost: blank(a.cost),
    overcost: blank(a.overcost),
    startcost: blank(a.startcost),
    milecost: blank(a.milecost),
    timecost: blank(a.timecost),
    totalcost: blank(a.totalcost),
    duringstr: a.duringstr,
    worktime: blank(a.worktime),
    resttime: blank(a.resttime),
    totaltime: blank(a.totaltime),
  }
}

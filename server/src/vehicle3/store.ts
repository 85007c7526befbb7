/*
 * Keeps the local rental applications, the register row that holds each one's dispatch and trip,
 * the named approvers and the in-use mark of the cars. An application is inserted, decided on by
 * unit and fleet, dispatched, used and returned, and a finished trip's figures can be written
 * anew. Dispatch, use, return and correction write their data without touching the application's
 * state; that moves through writeStep3. Nothing here opens a transaction or checks whether a step
 * is allowed, so both are up to the caller. The time and serial number helpers also serve other
 * vehicle3 tables.
 */
import type { Db } from '../db/database.js'
import { hasRole, ROLE } from '../vehicle/roles.js'
import { fleetTab, STATE3, type Role3, type Situation3 } from './workflow.js'

/** The statements of the local rental applications and their registrations. */

/** A stored application: the form's fields and what the server keeps beside them. */
export interface Apply3Row extends Apply3Fields {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applydep: string
  applytime: number
  applytype: number
  state: number
  grantlayer: number
  /**
   * Computed by writeStep3 from the new state and the unit's decision, and null again after a
   * resubmission.
   */
  fleettab: number | null
  grantname1: string
  result1: number | null
  remark1: string
  granttime1: number | null
  grantname2: string
  result2: number | null
  remark2: string
  granttime2: number | null
  /**
   * A copy of the register's vehicleid, set by writeDispatch3. carHeldBy and writeReturn3 read it
   * here, so it must change together with the register.
   */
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

export interface Register3Row {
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
  /**
   * First the time given with the dispatch; writeUse3 then overwrites it, and writeCorrection3
   * stores its t1 here.
   */
  registertime: number
  registerman: string
  time: number
  backplace: string
  /**
   * Not part of a dispatch: writeUse3 fills it with `backplace`, while t2, place2 and m2 wait for
   * writeReturn3.
   */
  mileage: number | null
  t2: number | null
  place2: string
  m2: number | null
}

/** The application's own fields, as the form's checks leave them. */
export interface Apply3Fields {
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
export const RUNNING = [STATE3.DISPATCHED, STATE3.IN_USE] as const

export const loadApply3 = (db: Db, id: number): Apply3Row | undefined =>
  db.prepare('SELECT * FROM vehicle3_applies WHERE id = ?').get(id) as Apply3Row | undefined

/**
 * An application has one register row at most as the writers here use it: writeDispatch3 updates
 * an existing row instead of adding another. Undefined means that nothing has been dispatched.
 */
export const loadRegister3 = (db: Db, applyId: number): Register3Row | undefined =>
  db.prepare('SELECT * FROM vehicle3_registers WHERE applyid = ?').get(applyId) as Register3Row | undefined

export const situation3 = (a: Apply3Row): Situation3 => ({ state: a.state, grantlayer: a.grantlayer })

export const isNamed3 = (db: Db, applyId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle3_apply_censors WHERE apply_id = ? AND user_id = ?').get(applyId, userId) !== undefined

/** The caller's standing toward an application, from the server's records only. */
export function rolesToward3(db: Db, userId: number, a: Apply3Row): Set<Role3> {
  const roles = new Set<Role3>()
  if (a.applyuser_id === userId) roles.add('applicant')
  // Both conditions must hold, so a named user who has lost the approver role can no longer
  // approve. The manager role below depends on no single application.
  if (isNamed3(db, a.id, userId) && hasRole(db, userId, ROLE.approver)) roles.add('approver')
  if (hasRole(db, userId, ROLE.manager)) roles.add('manager')
  return roles
}

/** The next free millisecond from `at` in a unique time column. */
export function freeMs3(
  db: Db,
  table: 'vehicle3_applies' | 'vehicle3_out_applies' | 'vehicle3_companies' | 'vehicle3_prices' | 'vehicle3_cars',
  column: string,
  at: number,
): number {
  // Names cannot be bound, so table and column go into the SQL text; `column` must be a column of
  // that table.
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  let t = at
  // Steps forward one millisecond at a time: with 1000 and 1001 taken, a start at 1000 gives 1002.
  // The value is not reserved, so the row has to be inserted before another search runs.
  while (taken.get(t)) t++
  return t
}

/** "ZC" (local) or "WD" (out of town) + yyyyMMdd + a running number of the day. */
export function nextSernum3(db: Db, applytime: number, prefix: 'ZC' | 'WD' = 'ZC'): string {
  const table = prefix === 'ZC' ? 'vehicle3_applies' : 'vehicle3_out_applies'
  // Shifting by eight hours and then reading the UTC parts gives the calendar day at UTC+8,
  // whatever the server's time zone. An application made at 17:00 UTC is numbered under the
  // following day.
  const d = new Date(applytime + 8 * 3_600_000)
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  const last = db
    .prepare(`SELECT sernum FROM ${table} WHERE sernum LIKE ? ORDER BY sernum DESC LIMIT 1`)
    .pluck()
    .get(`${prefix}${day}%`) as string | undefined
  // The prefix has two characters and the day eight, so slice(10) leaves the running number: "007"
  // becomes 7, the next is 8 and is written "008". The first application of a day gets "001".
  const n = last ? Number(last.slice(10)) + 1 : 1
  return `${prefix}${day}${String(n).padStart(3, '0')}`
}

/**
 * Columns and bound parameters share these names, in the insert and in the resubmission. A field
 * added to Apply3Fields is not stored until it is listed here.
 */
const FIELDS = [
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

/**
 * Returns the new id, which writeCensors3 needs: unlike insertOut, this function does not store
 * the named approvers itself.
 */
export function insertApply3(
  db: Db,
  f: Apply3Fields,
  who: { userId: number; name: string; dep: string; applytime: number; sernum: string },
): number {
  const cols = ['sernum', 'applyuser_id', 'applyuser', 'applydep', 'applytime', ...FIELDS, 'state', 'grantlayer']
  // The form's fields are spread first, so the server's own values win should `f` carry a key of
  // the same name.
  const info = db.prepare(`INSERT INTO vehicle3_applies (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run({
    ...f,
    sernum: who.sernum,
    applyuser_id: who.userId,
    applyuser: who.name,
    applydep: who.dep,
    applytime: who.applytime,
    state: STATE3.SUBMITTED,
    grantlayer: 1,
  })
  return Number(info.lastInsertRowid)
}

/** A changed application goes back to the unit with its decisions and dispatch cleared. */
export function resubmitApply3(db: Db, id: number, f: Apply3Fields, grantlayer: number): void {
  // Id, serial number, applicant and applytime stay as they were. The vehicle, licence and cost
  // type are cleared with the decisions, as they belong to the earlier round.
  db.prepare(
    `UPDATE vehicle3_applies SET ${FIELDS.map((c) => `${c} = @${c}`).join(', ')}, state = ${STATE3.SUBMITTED}, grantlayer = @grantlayer,
       fleettab = NULL, grantname1 = '', result1 = NULL, remark1 = '', granttime1 = NULL,
       grantname2 = '', result2 = NULL, remark2 = '', granttime2 = NULL, vehicleid = NULL, licence = '', costtype = ''
     WHERE id = @id`,
  ).run({ ...f, grantlayer, id })
  // With the register gone, the next writeDispatch3 finds no earlier row and inserts a new one, so
  // no trip data of the old round remains.
  db.prepare('DELETE FROM vehicle3_registers WHERE applyid = ?').run(id)
}

/**
 * Replaces the named approvers, keeping their order in `position`. useendtime is copied into every
 * row, so a changed end time calls for writing them again.
 */
export function writeCensors3(db: Db, applyId: number, userIds: number[], useendtime: number): void {
  db.prepare('DELETE FROM vehicle3_apply_censors WHERE apply_id = ?').run(applyId)
  const add = db.prepare('INSERT INTO vehicle3_apply_censors (apply_id, user_id, position, useendtime) VALUES (?, ?, ?, ?)')
  userIds.forEach((u, i) => add.run(applyId, u, i, useendtime))
}

/** The new state, its layer and the fleet tab it puts the application in; null state removes it. */
export function writeStep3(db: Db, a: Apply3Row, next: { state: number | null; grantlayer: number }): void {
  if (next.state === null) {
    db.prepare('DELETE FROM vehicle3_applies WHERE id = ?').run(a.id)
    return
  }
  // `a` is the row as the caller loaded it and may not yet show a decision just written. Testing
  // the next state as well makes the unit's pass count in the very step that records it.
  const unitPassed = a.result1 === 1 || next.state === STATE3.UNIT_PASSED
  db.prepare('UPDATE vehicle3_applies SET state = ?, grantlayer = ?, fleettab = ? WHERE id = ?').run(
    next.state,
    next.grantlayer,
    fleetTab(next.state, unitPassed),
    a.id,
  )
}

/** The unit's (1) or the fleet's (2) decision. */
export function writeDecision3(
  db: Db,
  applyId: number,
  layer: 1 | 2,
  d: { name: string; result: 0 | 1; remark: string; time: number },
): void {
  // The layer picks the column set, 1 for grantname1 and its companions, 2 for grantname2; its
  // type allows no other number into the SQL text.
  db.prepare(
    `UPDATE vehicle3_applies SET grantname${layer} = ?, result${layer} = ?, remark${layer} = ?, granttime${layer} = ? WHERE id = ?`,
  ).run(d.name, d.result, d.remark, d.time, applyId)
}

/**
 * What is known at dispatch time. The omitted fields are left untouched when a dispatch is
 * changed.
 */
export type Dispatch3 = Omit<Register3Row, 'id' | 'backplace' | 'mileage' | 't2' | 'place2' | 'm2'>

/** The dispatch or its change; the car it names is 在使用 from now on, one it no longer names is free again. */
export function writeDispatch3(db: Db, d: Dispatch3, costtype: string): void {
  // Read before anything is written, because the old vehicleid is needed to free that car after
  // the row has been overwritten.
  const before = loadRegister3(db, d.applyid)
  if (before) {
    db.prepare(
      `UPDATE vehicle3_registers SET companyid = @companyid, companyname = @companyname, comcontact = @comcontact,
         comcontactmobile = @comcontactmobile, vehicleid = @vehicleid, licence = @licence, categoryid = @categoryid,
         driverid = @driverid, driver = @driver, drivermobile = @drivermobile, registertime = @registertime,
         registerman = @registerman, time = @time WHERE applyid = @applyid`,
    ).run(d)
    // A change from car 4 to car 7 sets car 4 to 1 (free), and car 7 is set to 0 (in use) below.
    // If the car stays the same, nothing is freed.
    if (before.vehicleid !== d.vehicleid) setCarState(db, before.vehicleid, 1)
  } else {
    // The columns are taken from the object's own keys, so `d` must hold exactly the Dispatch3
    // fields; an extra key would become a column name.
    const cols = Object.keys(d)
    db.prepare(`INSERT INTO vehicle3_registers (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(d)
  }
  setCarState(db, d.vehicleid, 0)
  // The application keeps its own copy of the car, which carHeldBy searches; costtype is stored
  // here alone.
  db.prepare('UPDATE vehicle3_applies SET vehicleid = ?, licence = ?, costtype = ? WHERE id = ?').run(
    d.vehicleid,
    d.licence,
    costtype,
    d.applyid,
  )
}

/**
 * 0 marks the car as in use, 1 as free. The mark is separate from carHeldBy, which goes by the
 * states of the applications.
 */
export const setCarState = (db: Db, carId: number, state: 0 | 1): void => {
  db.prepare('UPDATE vehicle3_cars SET state = ? WHERE id = ?').run(state, carId)
}

export function writeUse3(db: Db, applyId: number, u: { registertime: number; backplace: string; mileage: number }): void {
  db.prepare('UPDATE vehicle3_registers SET registertime = ?, backplace = ?, mileage = ? WHERE applyid = ?').run(
    u.registertime,
    u.backplace,
    u.mileage,
    applyId,
  )
}

/** The return: the trip's end, the ratings and the final fee; the car is free again. */
export function writeReturn3(
  db: Db,
  a: Apply3Row,
  r: { t2: number; place2: string; m2: number; driverstar: number; carstar: number },
  fee: { usetypeid: number; totalcost: number; cost: number; km: number; overcost: number },
): void {
  // The first half of the trip, written by writeUse3, is left as it is; this adds the closing
  // time, place and mileage.
  db.prepare('UPDATE vehicle3_registers SET t2 = ?, place2 = ?, m2 = ? WHERE applyid = ?').run(r.t2, r.place2, r.m2, a.id)
  db.prepare(
    `UPDATE vehicle3_applies SET driverstar = ?, carstar = ?, costusetype = ?, totalcost = ?, cost = ?, km = ?, overcost = ? WHERE id = ?`,
  ).run(r.driverstar, r.carstar, fee.usetypeid, fee.totalcost, fee.cost, fee.km, fee.overcost, a.id)
  // The car comes from the loaded row, and a row without one frees nothing. The trip still counts
  // as running for carHeldBy until writeStep3 moves its state on.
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
export function writeCorrection3(
  db: Db,
  applyId: number,
  c: { t1: number; t2: number; m1: number; m2: number; place1: string; place2: string },
  fee: { usetypeid: number; totalcost: number; cost: number; km: number; overcost: number },
): void {
  // The values are bound by position: t1 goes to registertime, m1 to mileage and place1 to
  // backplace. Keep the argument order in step with the SQL when changing either.
  db.prepare(
    'UPDATE vehicle3_registers SET registertime = ?, t2 = ?, mileage = ?, m2 = ?, backplace = ?, place2 = ? WHERE applyid = ?',
  ).run(c.t1, c.t2, c.m1, c.m2, c.place1, c.place2, applyId)
  // Writes the same fee columns as writeReturn3 but leaves the ratings and the car's mark alone,
  // since the car may be on another trip by now.
  db.prepare('UPDATE vehicle3_applies SET costusetype = ?, totalcost = ?, cost = ?, km = ?, overcost = ? WHERE id = ?').run(
    fee.usetypeid,
    fee.totalcost,
    fee.cost,
    fee.km,
    fee.overcost,
    applyId,
  )
}

/*
 * Runs the SQL behind department vehicles: who belongs where and with which rights, which vehicles
 * are on loan to a department, and the life of an application from insert to finished figures. An
 * application is inserted with its approvers stored beside it, then moved by separate writes for
 * the decision, the state, the dispatch, the registrations and the closing figures. A correction
 * later overwrites the registered values and recomputes those figures, which the statistics read.
 * The functions take the open `db` and start no transaction themselves, so a caller that needs
 * several writes to stand or fall together must wrap them. Rights and states are not checked
 * inside the writes either; `rolesToward2` and `situation2` supply what a caller needs to decide
 * first.
 */
import type { Db } from '../db/database.js'
import type { RegisterRow } from '../vehicle/applyStore.js'
import { durationText } from '../vehicle/cost.js'
import { siteParts } from '../shared/siteTime.js'
import { STATE2, type Role2, type Situation2 } from './workflow.js'

/** The statements of the department-vehicle generation. */

export interface Dept {
  id: number
  name: string
}

/**
 * Times are in milliseconds. The fields ending in 1 and 2 from `grantname1` to `granttime2` belong
 * to the two decision stages of `writeDecision2`. The `trip_` fields are written by `saveTrip2`,
 * and `km`, `during`, `duringstr` and `endtime` are written together by `setFigures2`.
 */
export interface Apply2Row {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applyusercode: string
  org_id: number
  applytime: number
  contact: string
  mobile: string
  hasdriver: 0 | 1
  passager: string
  passagernum: number
  passagermobile: string
  usestarttime: number
  useendtime: number
  source: string
  destination: string
  usereason: number
  engage: string
  ticketno: string
  arrivaltime: number | null
  reason: string
  censor: string
  censorcode: string
  vehicleid: number
  vehicle2id: number
  licence: string
  brand: string
  state: number
  grantlayer: number
  grantname1: string
  result1: number | null
  remark1: string
  granttime1: number | null
  grantname2: string
  result2: number | null
  remark2: string
  granttime2: number | null
  closetime: number | null
  isowndriver: 0 | 1
  driverid: number | null
  trip_t1: number | null
  trip_t2: number | null
  trip_m1: number | null
  trip_m2: number | null
  trip_remark: string
  trip_rname: string
  trip_rtime: number | null
  km: number | null
  during: number | null
  duringstr: string
  endtime: number | null
}

/**
 * A `usestate` of 0 hides the vehicle from applicants in `poolPageSql`. `setLoanUseState` switches
 * between 0 and 1 only.
 */
export interface LoanRow {
  id: number
  vehicle_id: number
  org_id: number
  usestarttime: number
  useendtime: number
  usestate: 0 | 1 | 2
}

/**
 * `ct1` and `cm1` are the time and reading meant for the registration with `isrent` 1, `ct2` and
 * `cm2` those for `isrent` 2. There is one row per application, which the upsert in
 * `requestCorrection` relies on.
 */
export interface CorrectionRow {
  id: number
  applyid: number
  cstate: number
  ct1: number
  ct2: number
  cm1: number
  cm2: number
  cremark1: string
  cremark2: string
}

/** Bookings that hold a vehicle's period: waiting for the department, for the dispatch, or out. */
export const ACTIVE = [STATE2.SUBMITTED, STATE2.DEPT_PASSED, STATE2.DISPATCHED] as const

// ---------------------------------------------------------------- departments and roles

/**
 * The department of a user: the organisation right under a top department, above (or at) his
 * default one. Someone placed at a top department itself belongs to none.
 */
export function deptOf(db: Db, userId: number): Dept | undefined {
  // `up` picks one placement, the default one first and then the lowest position; `walk` climbs
  // from there to the root. The final join keeps the organisation whose parent has no parent. With
  // 9 under 5 under 1, a user placed in 9 walks 9, 5, 1 and gets 5. A user placed in 1 gets
  // undefined, since 1 has no parent to join. The depth limit ends the climb if parent links form
  // a loop.
  return db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, name, depth) AS (
         SELECT o.id, o.parent_id, o.name, 0 FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id
         WHERE uo.user_id = ? ORDER BY uo.is_default DESC, uo.position LIMIT 1
       ), walk(id, parent_id, name, depth) AS (
         SELECT * FROM up
         UNION ALL SELECT o.id, o.parent_id, o.name, walk.depth + 1 FROM orgs o JOIN walk ON o.id = walk.parent_id WHERE walk.depth < 100
       )
       SELECT w.id, w.name FROM walk w JOIN orgs p ON p.id = w.parent_id WHERE p.parent_id IS NULL LIMIT 1`,
    )
    .get(userId) as Dept | undefined
}

export const hasDeptRole = (db: Db, orgId: number, userId: number, role: 'manager' | 'depLeader'): boolean =>
  db.prepare('SELECT 1 FROM vehicle2_roles WHERE org_id = ? AND role = ? AND user_id = ?').get(orgId, role, userId) !== undefined

export const isSystemDriver = (db: Db, orgId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle2_drivers WHERE org_id = ? AND user_id = ?').get(orgId, userId) !== undefined

export interface Power2 {
  manager: 0 | 1
  depLeader: 0 | 1
  driver: 0 | 1
}

/** The caller's rights in his own department. */
export function power2(db: Db, userId: number): Power2 {
  const dept = deptOf(db, userId)
  // Rights are held per department, so someone without a department has none, even if role rows
  // exist for him elsewhere.
  if (!dept) return { manager: 0, depLeader: 0, driver: 0 }
  return {
    manager: hasDeptRole(db, dept.id, userId, 'manager') ? 1 : 0,
    depLeader: hasDeptRole(db, dept.id, userId, 'depLeader') ? 1 : 0,
    driver: isSystemDriver(db, dept.id, userId) ? 1 : 0,
  }
}

export interface Approver {
  id: number
  username: string
  usercode: string
  sex: number
}

/** The approvers of a department, never the caller himself. */
export const deptApprovers = (db: Db, orgId: number, exceptUser: number): Approver[] =>
  db
    .prepare(
      `SELECT u.id, u.name AS username, u.code AS usercode, u.sex FROM vehicle2_roles r JOIN users u ON u.id = r.user_id
       WHERE r.org_id = ? AND r.role = 'depLeader' AND u.id <> ? ORDER BY u.code`,
    )
    .all(orgId, exceptUser) as Approver[]

/**
 * Being named is only half of an approver's standing; `rolesToward2` also asks for the `depLeader`
 * role.
 */
export const isNamed = (db: Db, applyId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle2_apply_censors WHERE apply_id = ? AND user_id = ?').get(applyId, userId) !== undefined

/** The caller's standing toward an application, from the server's records only. */
export function rolesToward2(db: Db, userId: number, a: Apply2Row): Set<Role2> {
  // Roles are tested against the application's `org_id`, not the caller's present department, so
  // moving elsewhere does not shift them. They add up: an applicant who also manages the
  // department gets both. Someone named as approver who has since lost the `depLeader` role is no
  // longer one, and a dispatched driver must still be on the department's driver list. The set may
  // be empty.
  const roles = new Set<Role2>()
  if (a.applyuser_id === userId) roles.add('applicant')
  if (isNamed(db, a.id, userId) && hasDeptRole(db, a.org_id, userId, 'depLeader')) roles.add('approver')
  if (hasDeptRole(db, a.org_id, userId, 'manager')) roles.add('manager')
  if (a.isowndriver === 1 && a.driverid === userId && isSystemDriver(db, a.org_id, userId)) roles.add('driver')
  return roles
}

export const situation2 = (a: Apply2Row): Situation2 => ({ state: a.state, grantlayer: a.grantlayer, isowndriver: a.isowndriver })

// ---------------------------------------------------------------- loans (the department's pool)

export const loadLoan = (db: Db, id: number): LoanRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_loans WHERE id = ?').get(id) as LoanRow | undefined

export const loanOfVehicle = (db: Db, vehicleId: number): LoanRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_loans WHERE vehicle_id = ?').get(vehicleId) as LoanRow | undefined

export const setLoanUseState = (db: Db, id: number, usestate: 0 | 1): void => {
  db.prepare('UPDATE vehicle2_loans SET usestate = ? WHERE id = ?').run(usestate, id)
}

/**
 * `id` is the loan's id; the vehicle's own id is `vehicle_id`.
 */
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

/**
 * `bookingsOf` compares both ends strictly, so periods that merely touch do not overlap: a booking
 * from 100 to 200 is not found for [200, 300), because its end is not greater than 200. Its
 * arguments are bound as `to`, then `from`, since the start is compared with the end of the period
 * and the end with its start.
 */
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

/**
 * Looks at the state alone and not at the booked period, so a vehicle still counts as out after
 * its planned end until the application leaves DISPATCHED.
 */
export const vehicleOut = (db: Db, vehicleId: number): boolean =>
  db.prepare(`SELECT 1 FROM vehicle2_applies WHERE vehicleid = ? AND state = ${STATE2.DISPATCHED}`).get(vehicleId) !== undefined

// ---------------------------------------------------------------- applications

export const loadApply2 = (db: Db, id: number): Apply2Row | undefined =>
  db.prepare('SELECT * FROM vehicle2_applies WHERE id = ?').get(id) as Apply2Row | undefined

/** 流水号: "BM", the site date, and the number of the day. */
export function nextSernum2(db: Db, applytime: number): string {
  const { year, month, day } = siteParts(applytime)
  const prefix = `BM${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`
  // The prefix is ten characters long, so slicing it off leaves the day's number: a last serial
  // ending in 012 gives 12, then 13, padded to 013. With no serial for that date the count starts
  // at 001. Nothing is reserved here, so the insert must follow before the next number is asked
  // for.
  const last = db
    .prepare('SELECT sernum FROM vehicle2_applies WHERE sernum LIKE ? ORDER BY sernum DESC LIMIT 1')
    .pluck()
    .get(`${prefix}%`) as string | undefined
  return prefix + String(last ? Number(last.slice(prefix.length)) + 1 : 1).padStart(3, '0')
}

/** The first free millisecond from `at` in a unique time column. */
export function freeMs(db: Db, column: 'applytime' | 'closetime', at: number): number {
  // With 1000 and 1001 taken, a call for 1000 returns 1002. The value is not reserved, so it has
  // to be written before another call can take account of it. The column name goes straight into
  // the SQL and must stay one of the two literals of the type.
  const taken = db.prepare(`SELECT 1 FROM vehicle2_applies WHERE ${column} = ?`)
  let t = at
  while (taken.get(t)) t++
  return t
}

/**
 * This list drives the `ApplyRecord2` type, the insert and the resubmit update alike. Each entry
 * must be both a column of `vehicle2_applies` and a field of `Apply2Row`, because it also serves
 * as the parameter name.
 */
const RECORD_COLUMNS = [
  'contact',
  'mobile',
  'hasdriver',
  'passager',
  'passagernum',
  'passagermobile',
  'usestarttime',
  'useendtime',
  'source',
  'destination',
  'usereason',
  'engage',
  'ticketno',
  'arrivaltime',
  'reason',
  'censor',
  'censorcode',
  'vehicleid',
  'vehicle2id',
  'licence',
  'brand',
] as const

/** What the form decides of an application. */
export type ApplyRecord2 = Pick<Apply2Row, (typeof RECORD_COLUMNS)[number]>

export function insertApply2(
  db: Db,
  rec: ApplyRecord2,
  who: { userId: number; name: string; code: string; orgId: number; applytime: number; sernum: string },
): number {
  const cols = [...RECORD_COLUMNS, 'applyuser_id', 'applyuser', 'applyusercode', 'org_id', 'applytime', 'sernum', 'state', 'grantlayer']
  return Number(
    db.prepare(`INSERT INTO vehicle2_applies (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run({
      ...rec,
      applyuser_id: who.userId,
      applyuser: who.name,
      applyusercode: who.code,
      org_id: who.orgId,
      applytime: who.applytime,
      sernum: who.sernum,
      state: STATE2.SUBMITTED,
      grantlayer: 1,
    }).lastInsertRowid,
  )
}

/** A changed application starts its road afresh: earlier decisions and the close mark go. */
export function resubmitApply2(db: Db, id: number, rec: ApplyRecord2, grantlayer: number): void {
  // The serial number, applicant and application time stay as they were, and so do the dispatch
  // and trip columns that the form does not cover. The named approvers live in another table and
  // are replaced by `writeCensors2`.
  db.prepare(
    `UPDATE vehicle2_applies SET ${RECORD_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, state = ${STATE2.SUBMITTED},
       grantlayer = @grantlayer, grantname1 = '', result1 = NULL, remark1 = '', granttime1 = NULL, grantname2 = '',
       result2 = NULL, remark2 = '', granttime2 = NULL, closetime = NULL
     WHERE id = @id`,
  ).run({ ...rec, grantlayer, id })
}

export function writeCensors2(db: Db, applyId: number, userIds: number[]): void {
  // The old names are removed first, so the list given is the whole new list and an empty one
  // leaves nobody named. Positions follow the list order from 0.
  db.prepare('DELETE FROM vehicle2_apply_censors WHERE apply_id = ?').run(applyId)
  const add = db.prepare('INSERT INTO vehicle2_apply_censors (apply_id, user_id, position) VALUES (?, ?, ?)')
  userIds.forEach((u, i) => add.run(applyId, u, i))
}

export function writeStep2(db: Db, id: number, next: { state: number | null; grantlayer: number }, now: number): void {
  // A null state means the step ends in removal: the application row is deleted and `grantlayer`
  // and `now` play no part.
  if (next.state === null) {
    db.prepare('DELETE FROM vehicle2_applies WHERE id = ?').run(id)
    return
  }
  const closes = next.state === STATE2.WITHDRAWN || next.state === STATE2.DISPATCH_REJECTED
  // The row must be read before the update below, which overwrites the state and close time that
  // the next line compares.
  const before = loadApply2(db, id)
  // Entering a closing state takes a new unique close time, while writing the same closing state
  // again keeps the first one. With `now` at 5000 and 5000 taken, a fresh withdrawal is stored as
  // 5001; repeating it later leaves 5001. A state that does not close stores NULL below.
  const closetime = closes && before?.state !== next.state ? freeMs(db, 'closetime', now) : (before?.closetime ?? null)
  db.prepare('UPDATE vehicle2_applies SET state = ?, grantlayer = ?, closetime = ? WHERE id = ?').run(
    next.state,
    next.grantlayer,
    closes ? closetime : null,
    id,
  )
}

/**
 * Records the opinion only; the state and layer move through `writeStep2`. The stage picks the
 * column set, so stage 2 leaves the first decision untouched.
 */
export function writeDecision2(db: Db, id: number, stage: 1 | 2, d: { name: string; result: 0 | 1; remark: string; time: number }): void {
  db.prepare(
    `UPDATE vehicle2_applies SET grantname${stage} = ?, result${stage} = ?, remark${stage} = ?, granttime${stage} = ? WHERE id = ?`,
  ).run(d.name, d.result, d.remark, d.time, id)
}

// ---------------------------------------------------------------- registrations and the trip

export const loadRegister2 = (db: Db, applyId: number, isrent: 1 | 2): RegisterRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_registers WHERE applyid = ? AND isrent = ?').get(applyId, isrent) as RegisterRow | undefined

/** What a registration writes: the stored row less its id and the columns the fleet's registrations add. */
export type Registration2 = Omit<RegisterRow, 'id' | 'driverremark' | 'timecharge'>

export function upsertRegister2(db: Db, r: Registration2): void {
  // An application holds at most one registration per `isrent`. Registering again updates that row
  // under its old id, and the columns not named here keep their values.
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
export function setDispatch2(
  db: Db,
  id: number,
  d: {
    vehicleid: number
    vehicle2id: number
    licence: string
    brand: string
    isowndriver: 0 | 1
    driverid: number | null
    /**
     * The caller decides when the draft is dropped, as this function does not compare the old
     * driver with the new one. When false, the trip columns stay as stored.
     */
    clearTrip: boolean
  },
): void {
  db.prepare(
    `UPDATE vehicle2_applies SET vehicleid = @vehicleid, vehicle2id = @vehicle2id, licence = @licence, brand = @brand,
       isowndriver = @isowndriver, driverid = @driverid${d.clearTrip ? ", trip_t1 = NULL, trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = ''" : ''}
     WHERE id = @id`,
  ).run({ ...d, id, clearTrip: undefined })
}

/**
 * A null marks a value not entered. `saveTrip2` writes all five fields each time, so passing null
 * erases what was stored.
 */
export interface Trip {
  t1: number | null
  t2: number | null
  m1: number | null
  m2: number | null
  remark: string
}

export function saveTrip2(db: Db, id: number, t: Trip, registered?: { name: string; time: number }): void {
  // Without `registered` the earlier name and time of registration remain, which is how
  // `applyCorrection` changes the values without changing who registered them.
  db.prepare(
    `UPDATE vehicle2_applies SET trip_t1 = @t1, trip_t2 = @t2, trip_m1 = @m1, trip_m2 = @m2, trip_remark = @remark
       ${registered ? ', trip_rname = @name, trip_rtime = @time' : ''} WHERE id = @id`,
  ).run({ ...t, id, ...(registered ?? {}) })
}

/** The finished trip's distance and duration; the statistics count the trip in the month it ended. */
export function setFigures2(db: Db, id: number, f: { t1: number; t2: number; m1: number; m2: number }): void {
  // A trip from 1,000,000 to 4,600,000 with readings 1200 and 1260 gives 3,600,000 ms and 60 km.
  // Only the duration is held at 0 or above; the distance is the plain difference of the readings.
  // Since `endtime` is taken from `t2`, a corrected end can move the trip into another statistics
  // period.
  const during = Math.max(0, f.t2 - f.t1)
  db.prepare('UPDATE vehicle2_applies SET km = ?, during = ?, duringstr = ?, endtime = ? WHERE id = ?').run(
    f.m2 - f.m1,
    during,
    durationText(during),
    f.t2,
    id,
  )
}

export const raiseMileage2 = (db: Db, vehicleId: number | null, reading: number): void => {
  // The stored mileage can only grow: with 12000 stored, a late reading of 11950 changes nothing.
  // A null vehicle id means there is no vehicle to update.
  if (vehicleId !== null) db.prepare('UPDATE vehicles SET mileage = MAX(mileage, ?) WHERE id = ?').run(reading, vehicleId)
}

// ---------------------------------------------------------------- corrections

export const loadCorrection = (db: Db, applyId: number): CorrectionRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_corrections WHERE applyid = ?').get(applyId) as CorrectionRow | undefined

/** A new request replaces the earlier one under the same id, with no opinions yet. */
export function requestCorrection(
  db: Db,
  applyId: number,
  c: { ct1: number; ct2: number; cm1: number; cm2: number; cstate: number },
): number {
  // Replacing clears both remarks along with the old values, so opinions on an earlier request are
  // not read as opinions on this one.
  db.prepare(
    `INSERT INTO vehicle2_corrections (applyid, cstate, ct1, ct2, cm1, cm2) VALUES (@applyId, @cstate, @ct1, @ct2, @cm1, @cm2)
     ON CONFLICT (applyid) DO UPDATE SET cstate = excluded.cstate, ct1 = excluded.ct1, ct2 = excluded.ct2, cm1 = excluded.cm1,
       cm2 = excluded.cm2, cremark1 = '', cremark2 = ''`,
  ).run({ ...c, applyId })
  // The id is read back because SQLite does not report a new row id when the conflict branch
  // updates an existing row. The row was written just above, so it is present.
  return loadCorrection(db, applyId)!.id
}

/**
 * The caller supplies the resulting `cstate`; the stage only chooses which remark column is
 * filled. The registered values change later, through `applyCorrection`.
 */
export function decideCorrection(db: Db, id: number, cstate: number, stage: 1 | 2, remark: string): void {
  db.prepare(`UPDATE vehicle2_corrections SET cstate = ?, cremark${stage} = ? WHERE id = ?`).run(cstate, remark, id)
}

/** The passed correction replaces the registered times and readings, and the figures follow. */
export function applyCorrection(db: Db, a: Apply2Row, c: CorrectionRow): void {
  // Does not look at `c.cstate`, so it must be called only once the correction has passed. The
  // start and end registrations are overwritten, then the trip columns if a system driver drove,
  // then the figures. These writes describe the same trip and belong in one transaction. The
  // vehicle's own mileage is not changed here.
  db.prepare('UPDATE vehicle2_registers SET registertime = ?, mileage = ? WHERE applyid = ? AND isrent = 1').run(c.ct1, c.cm1, a.id)
  db.prepare('UPDATE vehicle2_registers SET registertime = ?, mileage = ? WHERE applyid = ? AND isrent = 2').run(c.ct2, c.cm2, a.id)
  if (a.isowndriver) saveTrip2(db, a.id, { t1: c.ct1, t2: c.ct2, m1: c.cm1, m2: c.cm2, remark: a.trip_remark })
  setFigures2(db, a.id, { t1: c.ct1, t2: c.ct2, m1: c.cm1, m2: c.cm2 })
}

// ---------------------------------------------------------------- drivers

export interface DriverRow {
  id: number
  org_id: number
  user_id: number
  drivername: string
  usercode: string
  contact: string
}

export const systemDrivers = (db: Db, orgId: number): DriverRow[] =>
  db.prepare('SELECT * FROM vehicle2_drivers WHERE org_id = ? ORDER BY usercode').all(orgId) as DriverRow[]

export const systemDriver = (db: Db, orgId: number, userId: number): DriverRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_drivers WHERE org_id = ? AND user_id = ?').get(orgId, userId) as DriverRow | undefined

/** Adds the people as system drivers of the department; someone listed already stays one entry. */
export function addSystemDrivers(db: Db, orgId: number, users: { id: number; name: string; code: string; mobile: string }[]): void {
  // For someone already listed, the stored name, code and contact stay as they are; adding him
  // again does not refresh them.
  const add = db.prepare(
    'INSERT INTO vehicle2_drivers (org_id, user_id, drivername, usercode, contact) VALUES (?, ?, ?, ?, ?) ON CONFLICT (org_id, user_id) DO NOTHING',
  )
  for (const u of users) add.run(orgId, u.id, u.name, u.code, u.mobile)
}

/**
 * Returns how many rows went. An id that is unknown or belongs to another department matches
 * nothing and adds 0.
 */
export const deleteSystemDrivers = (db: Db, orgId: number, ids: number[]): number =>
  ids.reduce((n, id) => n + db.prepare('DELETE FROM vehicle2_drivers WHERE org_id = ? AND id = ?').run(orgId, id).changes, 0)

export interface TempDriverRow {
  id: number
  org_id: number
  drivername: string
  mobile: string
}

export const tempDrivers = (db: Db, orgId: number): TempDriverRow[] =>
  db.prepare('SELECT * FROM vehicle2_temp_drivers WHERE org_id = ? ORDER BY id').all(orgId) as TempDriverRow[]

export const addTempDriver = (db: Db, orgId: number, name: string, mobile: string): void => {
  db.prepare('INSERT INTO vehicle2_temp_drivers (org_id, drivername, mobile) VALUES (?, ?, ?)').run(orgId, name, mobile)
}

/**
 * False means that no such entry exists in this department. Saving unchanged values still returns
 * true, because SQLite counts matched rows.
 */
export const editTempDriver = (db: Db, orgId: number, id: number, name: string, mobile: string): boolean =>
  db.prepare('UPDATE vehicle2_temp_drivers SET drivername = ?, mobile = ? WHERE org_id = ? AND id = ?').run(name, mobile, orgId, id)
    .changes > 0

export const deleteTempDrivers = (db: Db, orgId: number, ids: number[]): number =>
  ids.reduce((n, id) => n + db.prepare('DELETE FROM vehicle2_temp_drivers WHERE org_id = ? AND id = ?').run(orgId, id).changes, 0)

/**
 * The result follows the order of `ids`; an unknown id is left out and a repeated one appears
 * again.
 */
export const orgsByIds = (db: Db, ids: number[]): Dept[] =>
  ids.flatMap((id) => (db.prepare('SELECT id, name FROM orgs WHERE id = ?').all(id) as Dept[]).map((o) => ({ id: o.id, name: o.name })))

// ---------------------------------------------------------------- statistics

/** Finished trips of the department that ended within [from, to). */
const FINISHED_IN = `a.org_id = @org AND a.endtime >= @from AND a.endtime < @to AND a.state = ${STATE2.FINISHED}`

/**
 * Grouping is by vehicle id, so a vehicle whose licence changed between trips stays one line.
 * SQLite then shows the licence of one of its trips.
 */
export const vehicleStatSql = `SELECT a.licence, COUNT(*) AS num, SUM(a.during) AS during, SUM(a.km) AS km FROM vehicle2_applies a
  WHERE ${FINISHED_IN} GROUP BY a.vehicleid`

/**
 * The driver's name comes from the `isrent` 1 registration, so a finished trip without one, or
 * with an empty driver, is not counted. The name itself is the grouping key.
 */
export const driverStatSql = `SELECT r.driver, COUNT(*) AS num, SUM(a.km) AS mileage FROM vehicle2_applies a
  JOIN vehicle2_registers r ON r.applyid = a.id AND r.isrent = 1
  WHERE ${FINISHED_IN} AND r.driver <> '' GROUP BY r.driver`

/**
 * Follows the driver's user id across departments and returns single trips, leaving any grouping
 * to the caller. Trips without a system driver are excluded by `isowndriver`.
 */
export const driverSelfSql = `SELECT a.endtime, a.km FROM vehicle2_applies a
  WHERE a.driverid = @driver AND a.isowndriver = 1 AND a.state = ${STATE2.FINISHED} AND a.endtime >= @from AND a.endtime < @to`

export const vehicleStat = (db: Db, org: number, from: number, to: number) =>
  db.prepare(vehicleStatSql).all({ org, from, to }) as { licence: string; num: number; during: number; km: number }[]

export const driverStat = (db: Db, org: number, from: number, to: number) =>
  db.prepare(driverStatSql).all({ org, from, to }) as { driver: string; num: number; mileage: number }[]

export const driverSelfTrips = (db: Db, driver: number, from: number, to: number) =>
  db.prepare(driverSelfSql).all({ driver, from, to }) as { endtime: number; km: number }[]

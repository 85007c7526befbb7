/*
 * Fills the department-vehicle tables from the seed's JSON. Departments come first, with their
 * roles, drivers and loans, because each application then looks up its approver, loan, dispatcher
 * and driver there. An application is inserted as submitted and then carried through the same
 * store functions step by step, up to the state the seed names. Times are placed relative to now,
 * so that decisions and finished trips lie in the past. A wrong entry is reported through need
 * with its path in the seed.
 */
import type { Db } from '../../db/database.js'
import { need, list, obj, int, text as str, type Json } from '../../db/seedReaders.js'
import { findByCode } from '../../shared/users.js'
import { refreshVehicleState } from '../institute/applyStore.js'
import { startOf } from '../institute/seed.js'
import { DAY_MS, siteParts, siteTime } from '../../shared/siteTime.js'
import { addSystemDrivers, addTempDriver, deptApprovers, deptOf, systemDriver } from './store/people.js'
import { freeMs, insertApply, nextSernum, writeCensors, writeDecision } from '../store/applications.js'
import { saveTrip, setDispatch, setFigures, upsertRegistration } from './store/trips.js'
import { type LoanRow } from './store/pool.js'
import { DEPT_STATE } from '../../../../protocol/vehicle.js'
import { DEPARTMENT } from './generation.js'

function person(db: Db, code: unknown, where: string) {
  const u = findByCode(db, str(code, where))
  return need(u !== undefined, u!, where, 'must be the staff number of a seeded user')
}

/** The department's roles, drivers and loans; each person must belong to that department. */
function seedDepartment(db: Db, o: Json, at: string, now: number): void {
  const org = int(o.org, `${at}.org`)
  // Looks the person up and insists that deptOf gives this very department, the one deptPower will
  // later check his roles in.
  const member = (code: unknown, where: string) => {
    const u = person(db, code, where)
    need(deptOf(db, u.id)?.id === org, 0, where, `${u.name} is not of department ${org}`)
    return u
  }
  // The seed's dispatchers are stored under the role 'manager' and its approvers under
  // 'depLeader', the two names that hasDeptRole asks for.
  const addRole = db.prepare('INSERT INTO vehicle2_roles (org_id, user_id, role) VALUES (?, ?, ?)')
  list(o.dispatchers, `${at}.dispatchers`).forEach((c, i) => addRole.run(org, member(c, `${at}.dispatchers[${i}]`).id, 'manager'))
  list(o.approvers, `${at}.approvers`).forEach((c, i) => addRole.run(org, member(c, `${at}.approvers[${i}]`).id, 'depLeader'))
  addSystemDrivers(
    db,
    org,
    list(o.drivers, `${at}.drivers`).map((c, i) => {
      const u = member(c, `${at}.drivers[${i}]`)
      return { id: u.id, name: u.name, code: u.code, mobile: u.mobile }
    }),
  )
  // Temporary drivers are only a name and a mobile number; they need not be seeded users.
  list(o.tempDrivers, `${at}.tempDrivers`).forEach((t, i) => {
    const d = obj(t, `${at}.tempDrivers[${i}]`)
    addTempDriver(db, org, str(d.name, `${at}.tempDrivers[${i}].name`), str(d.mobile, `${at}.tempDrivers[${i}].mobile`))
  })
  // lent this year: from the given day of January on, for a year
  const { year } = siteParts(now)
  const addLoan = db.prepare('INSERT INTO vehicle2_loans (vehicle_id, org_id, usestarttime, useendtime, usestate) VALUES (?, ?, ?, ?, ?)')
  list(o.loans, `${at}.loans`).forEach((l, i) => {
    const where = `${at}.loans[${i}]`
    const loan = obj(l, where)
    const licence = str(loan.vehicle, `${where}.vehicle`)
    const vehicle = db.prepare('SELECT id FROM vehicles WHERE licence = ?').pluck().get(licence) as number | undefined
    need(vehicle !== undefined, 0, `${where}.vehicle`, `no fleet vehicle "${licence}"`)
    // The pool is paged by start time alone, so the loans of one department need different days:
    // two with the same fromDay would share a start, and a page break between them would drop one.
    const from = siteTime(year, 1, int(loan.fromDay, `${where}.fromDay`))
    // usestate defaults to 1, the only value with which readApplication accepts a vehicle.
    addLoan.run(vehicle, org, from, from + 365 * DAY_MS, int(loan.usestate, `${where}.usestate`, 1))
    // Runs after the insert so that the new loan is already in the table when the state is worked
    // out.
    refreshVehicleState(db, vehicle!)
  })
}

/**
 * Typed as plain numbers so that includes accepts the integer read from the seed.
 */
const SEEDED: number[] = [DEPT_STATE.SUBMITTED, DEPT_STATE.DEPT_PASSED, DEPT_STATE.DISPATCHED, DEPT_STATE.FINISHED]

/** Others' applications: waiting for the department or the dispatch, out, and finished trips. */
function seedApply(db: Db, o: Json, at: string, now: number): void {
  const u = person(db, o.applicant, `${at}.applicant`)
  const dept = need(deptOf(db, u.id) !== undefined, deptOf(db, u.id)!, `${at}.applicant`, 'belongs to no department')
  const state = int(o.state, `${at}.state`)
  need(SEEDED.includes(state), 0, `${at}.state`, `must be one of ${SEEDED.join(', ')}`)
  const licence = str(o.vehicle, `${at}.vehicle`)
  // Found by plate and department together, so a vehicle lent to another department counts as not
  // lent.
  const loan = db
    .prepare('SELECT l.* FROM vehicle2_loans l JOIN vehicles v ON v.id = l.vehicle_id WHERE v.licence = ? AND l.org_id = ?')
    .get(licence, dept.id) as LoanRow | undefined
  need(loan !== undefined, 0, `${at}.vehicle`, `"${licence}" is not lent to the applicant's department`)
  const v = db.prepare('SELECT licence, brand, mileage FROM vehicles WHERE id = ?').get(loan!.vehicle_id) as {
    licence: string
    brand: string
    mileage: number
  }
  // The first approver by staff number, never the applicant, so a department whose sole approver
  // applies fails the next check.
  const approver = deptApprovers(db, dept.id, u.id)[0]
  need(approver !== undefined, 0, at, 'the department has no approver')
  let start = startOf(o, at, now)
  let end = start + int(o.hours, `${at}.hours`) * 3_600_000
  // A finished trip must have ended at least an hour ago. It moves back by whole days and keeps
  // its length: at noon, a trip set for 14:00 to 16:00 today becomes yesterday's. The hour leaves
  // room for the return stamps, ten minutes after the end.
  while (state === DEPT_STATE.FINISHED && end > now - 3_600_000) {
    start -= DAY_MS
    end -= DAY_MS
  }
  // Unless the seed says otherwise, naming either kind of driver means that a driver was asked
  // for.
  const hasdriver = int(o.hasdriver, `${at}.hasdriver`, o.driver !== undefined || o.tempDriver !== undefined ? 1 : 0) ? 1 : 0
  // Aims at two days before the start, but no later than an hour ago. For a trip five days ahead
  // the second bound decides, so the application does not lie in the future.
  const applytime = freeMs(db, 'vehicle2_applies', 'applytime', Math.min(start - 2 * DAY_MS, now - 3_600_000))
  // Inserted as submitted at layer 1 whatever the final state; the update at the end sets both.
  // Reason 3 is neither a pick-up nor a drop-off, so station, train and arrival stay empty as
  // readApplication would store them.
  const id = insertApply(DEPARTMENT, db, {
    contact: /^\d{4,8}$/.test(u.phone) ? u.phone : '6000',
    mobile: u.mobile,
    hasdriver,
    passager: hasdriver ? str(o.passager, `${at}.passager`, u.name) : '',
    passagernum: hasdriver ? 1 : 0,
    passagermobile: '',
    usestarttime: start,
    useendtime: end,
    source: str(o.source, `${at}.source`),
    destination: str(o.destination, `${at}.destination`),
    usereason: hasdriver ? 3 : 0,
    engage: '',
    ticketno: '',
    arrivaltime: null,
    reason: str(o.reason, `${at}.reason`),
    censor: approver.username,
    censorcode: String(approver.id),
    vehicleid: loan!.vehicle_id,
    vehicle2id: loan!.id,
    licence: v.licence,
    brand: v.brand,
    applyuser_id: u.id,
    applyuser: u.name,
    applyusercode: u.code,
    org_id: dept.id,
    applytime,
    sernum: nextSernum(DEPARTMENT, db, applytime),
    state: DEPT_STATE.SUBMITTED,
    grantlayer: 1,
  })
  writeCensors(DEPARTMENT, db, id, [approver.id])
  // Counts the step the application stands at: 1 when submitted, 2 once the department passed it,
  // 3 when dispatched, 4 when finished.
  let layer = 1
  if (state !== DEPT_STATE.SUBMITTED) {
    writeDecision(DEPARTMENT, db, id, 1, { name: approver.username, result: 1, remark: '同意', time: applytime + 3_600_000 })
    layer++
  }
  // Relies on the order of the state codes: finished must compare above dispatched, and passed by
  // the department below it.
  if (state >= DEPT_STATE.DISPATCHED) {
    const boss = db
      .prepare("SELECT u.name FROM vehicle2_roles r JOIN users u ON u.id = r.user_id WHERE r.org_id = ? AND r.role = 'manager'")
      .pluck()
      .get(dept.id) as string | undefined
    need(boss !== undefined, 0, at, 'the department has no dispatcher')
    const readings = list(o.readings, `${at}.readings`).map((x, j) => int(x, `${at}.readings[${j}]`))
    // Without a reading in the seed, the trip starts from the vehicle's current mileage.
    const m1 = readings[0] ?? v.mileage
    const own = o.driver === undefined ? undefined : systemDriver(db, dept.id, person(db, o.driver, `${at}.driver`).id)
    if (o.driver !== undefined) need(own !== undefined, 0, `${at}.driver`, 'must be a system driver of the department')
    const temp = o.tempDriver === undefined ? undefined : obj(o.tempDriver, `${at}.tempDriver`)
    // A system driver wins over a temporary one if both are given. Only he has a user id here; a
    // temporary driver has a null id, and with neither the name stays empty.
    const driver = own
      ? { id: own.user_id, name: own.drivername, contact: own.contact }
      : {
          id: null,
          name: temp ? str(temp.name, `${at}.tempDriver.name`) : '',
          contact: temp ? str(temp.mobile, `${at}.tempDriver.mobile`) : '',
        }
    // An hour before the start, but at least half an hour ago, so that a vehicle booked for later
    // can already be dispatched.
    const dispatchedAt = Math.min(start - 3_600_000, now - 1_800_000)
    // The part shared by the registration going out (isrent 1) and the one coming back (isrent 2).
    const reg = { applyid: id, vehicleid: loan!.vehicle_id, licence: v.licence, isfull: 1, isgood: 1, conditions: '', driverid: driver.id }
    // Without a driver the applicant himself is entered, with his own mobile number.
    const oper = hasdriver ? { operman: '', opercontact: '' } : { operman: u.name, opercontact: u.mobile }
    upsertRegistration(db, {
      ...reg,
      ...oper,
      isrent: 1,
      mileage: m1,
      driver: driver.name,
      contact: driver.contact,
      registertime: start,
      rtime: dispatchedAt,
      registerman: boss!,
    })
    // Asks for the trip to be cleared, so it has to run before saveTrip below fills it in.
    setDispatch(db, id, {
      vehicleid: loan!.vehicle_id,
      vehicle2id: loan!.id,
      licence: v.licence,
      brand: v.brand,
      isowndriver: own ? 1 : 0,
      driverid: driver.id,
      clearTrip: true,
    })
    writeDecision(DEPARTMENT, db, id, 2, { name: boss!, result: 1, remark: '同意', time: dispatchedAt })
    layer++
    if (state === DEPT_STATE.FINISHED) {
      // A finished trip needs exactly two readings, the second not below the first: [1000, 1080]
      // passes, [1000] and [1080, 1000] do not.
      const m2 = need(readings.length === 2 && readings[1] >= m1, readings[1], `${at}.readings`, 'must be [out, back] with back >= out')
      if (own) saveTrip(db, id, { t1: start, t2: end, m1, m2, remark: '' }, { name: own.drivername, time: end + 600_000 })
      // a system driver's trip stands as the return registration too
      upsertRegistration(db, {
        ...reg,
        ...oper,
        isrent: 2,
        mileage: m2,
        driver: driver.name,
        contact: driver.contact,
        registertime: end,
        rtime: end + 600_000,
        registerman: own ? own.drivername : boss!,
      })
      setFigures(db, id, { t1: start, t2: end, m1, m2 })
      // MAX keeps the odometer from going back when an older trip is seeded after a newer one: at
      // 5000, a return reading of 4800 leaves 5000.
      db.prepare('UPDATE vehicles SET mileage = MAX(mileage, ?) WHERE id = ?').run(m2, loan!.vehicle_id)
      layer++
    }
  }
  db.prepare('UPDATE vehicle2_applies SET state = ?, grantlayer = ? WHERE id = ?').run(state, layer, id)
}

/** The seed's `vehicle2` section (see server/seed/README.md). */
export function seedDepartmentVehicles(db: Db, raw: Record<string, unknown>, now = Date.now()): void {
  // The section is optional; without it nothing is seeded.
  if (raw.vehicle2 === undefined) return
  const section = obj(raw.vehicle2, 'vehicle2')
  list(section.departments, 'vehicle2.departments').forEach((d, i) =>
    seedDepartment(db, obj(d, `vehicle2.departments[${i}]`), `vehicle2.departments[${i}]`, now),
  )
  // Taken in list order, so an application without readings starts from the mileage that earlier
  // finished trips left on the vehicle.
  list(section.applies, 'vehicle2.applies').forEach((a, i) =>
    seedApply(db, obj(a, `vehicle2.applies[${i}]`), `vehicle2.applies[${i}]`, now),
  )
}

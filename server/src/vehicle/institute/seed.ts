/*
 * Fills the database with demo prices, vehicles and trip applications from a parsed seed object.
 * Small checkers read the values and throw an error naming the place of a bad one, which stops the
 * seeding. Prices go in first, since a vehicle's type must have one, then vehicles, since a
 * dispatched application finds its vehicle by licence. Each application is inserted and then taken
 * through the decisions, dispatch, return and confirmation that its wanted state implies; vehicle
 * states are refreshed after the last one. Trip times are counted from a single `now`, so the data
 * stays recent.
 */
import type { Db } from '../../db/database.js'
import { topOrg, topOrgs, userOrgs } from '../../shared/users.js'
import { dictName } from '../../shared/dict.js'
import { recomputeCost, refreshVehicleState } from './applyStore.js'
import { raiseMileage } from '../store/registers.js'
import { nextSernum } from '../store/applications.js'
import { INSTITUTE } from './generation.js'
import { ROLE } from './roles.js'
import { approversFor } from '../../shared/approvers.js'
import { DAY_MS, siteDayStart, siteParts, siteTime } from '../../shared/siteTime.js'
import type { VehicleRow } from './vehicleStore.js'
import { DRIVER_ANSWER, STATE } from '../../../../protocol/vehicle.js'

type Json = Record<string, unknown>

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * `value` is evaluated before the check, so callers cast it to the wanted type and may rely on it
 * only once this returns. Calls that need just the check pass 0 and ignore the result.
 */
function need<T>(ok: boolean, value: T, where: string, what: string): T {
  if (!ok) throw new Error(`seed: ${where}: ${what}`)
  return value
}

/**
 * The fallback stands in for a missing key only: null, NaN, infinite and negative values throw,
 * and without a fallback a missing key throws too.
 */
const num = (v: unknown, where: string, fallback?: number): number =>
  v === undefined && fallback !== undefined
    ? fallback
    : need(typeof v === 'number' && Number.isFinite(v) && v >= 0, v as number, where, 'must be a number from 0')
/**
 * Negative whole numbers pass, which `when.month` needs for its -1; callers with a narrower range
 * check it themselves.
 */
const int = (v: unknown, where: string, fallback?: number): number =>
  v === undefined && fallback !== undefined ? fallback : need(Number.isInteger(v), v as number, where, 'must be a whole number')
/**
 * An empty text passes, which is why the price's `type` has a check of its own.
 */
const str = (v: unknown, where: string, fallback?: string): string =>
  v === undefined && fallback !== undefined ? fallback : need(typeof v === 'string', v as string, where, 'must be a text')
function must<T>(v: T | undefined, where: string, what: string): T {
  if (v === undefined) throw new Error(`seed: ${where}: ${what}`)
  return v
}
/**
 * A missing list counts as empty, so a whole section of the seed may be left out.
 */
const list = (v: unknown, where: string): unknown[] =>
  v === undefined ? [] : need(Array.isArray(v), v as unknown[], where, 'must be a list')

/**
 * These names serve as seed keys, column names and bound parameters at once, so a new figure must
 * also be added to the INSERT below.
 */
const PRICE_FIGURES = ['startfare', 'startmile', 'overmilefare', 'perhourfare', 'charfare', 'charmile', 'charovermilefare'] as const

function seedPrices(db: Db, raw: Json): void {
  const add = db.prepare(
    `INSERT INTO vehicle_prices (type, iseng, example, isday, rental, startfare, startmile, overmilefare, perhourfare, charfare, charmile, charovermilefare)
     VALUES (@type, @iseng, @example, @isday, @rental, @startfare, @startmile, @overmilefare, @perhourfare, @charfare, @charmile, @charovermilefare)`,
  )
  list(raw.vehiclePrices, 'vehiclePrices').forEach((entry, i) => {
    const at = `vehiclePrices[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    const iseng = int(o.iseng, `${at}.iseng`, 0)
    // With `iseng` set, the figures are stored as 0 and whatever the seed gives for them is not
    // read. Otherwise all seven are required, as `num` gets no fallback here.
    const figures = Object.fromEntries(PRICE_FIGURES.map((k) => [k, iseng ? 0 : num(o[k], `${at}.${k}`)]))
    add.run({
      type: need(typeof o.type === 'string' && o.type !== '', o.type as string, `${at}.type`, 'must be a non-empty text'),
      iseng,
      example: str(o.example, `${at}.example`, ''),
      isday: int(o.isday, `${at}.isday`, 0),
      rental: num(o.rental, `${at}.rental`),
      ...figures,
    })
  })
}

const VEHICLE_TEXTS = ['idno', 'motorno', 'engine', 'purchasedate', 'color', 'remark', 'licencecolor', 'producedate'] as const

function seedVehicles(db: Db, raw: Json, now: number): void {
  const add = db.prepare(
    `INSERT INTO vehicles (licence, brand, type, category, categoryid, usestate, seats, standard, idno, motorno, engine, purchasedate,
       color, remark, licencecolor, producedate, ispreoccupy, mileage, addtime)
     VALUES (@licence, @brand, @type, @category, @categoryid, @usestate, @seats, @standard, @idno, @motorno, @engine, @purchasedate,
       @color, @remark, @licencecolor, @producedate, @ispreoccupy, @mileage, @addtime)`,
  )
  const addOrg = db.prepare('INSERT INTO vehicle_orgs (vehicle_id, org_id, position) VALUES (?, ?, ?)')
  // The top departments are both the default for a vehicle without `orgs` and the set that listed
  // ids must belong to.
  const tops = topOrgs(db).map((o) => o.id)
  // the first vehicle of the file is the newest, so the list shows them in the file's order
  const base = now - DAY_MS
  list(raw.vehicles, 'vehicles').forEach((entry, i) => {
    const at = `vehicles[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    const type = str(o.type, `${at}.type`)
    // The type is the link to the charging standard, and a dispatch later copies it into the
    // application's `costtype`, so a type without a price row is refused here.
    need(
      db.prepare('SELECT 1 FROM vehicle_prices WHERE type = ?').get(type) !== undefined,
      0,
      `${at}.type`,
      `no charging standard "${type}"`,
    )
    // The seed gives a whole number, but the dictionary lookup and the column take it as text; the
    // category's name is stored beside it.
    const categoryid = String(int(o.categoryid, `${at}.categoryid`))
    const category = must(dictName(db, 'vehicle_category', categoryid), `${at}.categoryid`, 'not a vehicle category')
    const texts = Object.fromEntries(VEHICLE_TEXTS.map((k) => [k, str(o[k], `${at}.${k}`, '')]))
    const id = Number(
      add.run({
        licence: str(o.licence, `${at}.licence`),
        brand: str(o.brand, `${at}.brand`),
        type,
        category,
        categoryid,
        usestate: int(o.usestate, `${at}.usestate`, 1),
        seats: o.seats === undefined ? null : int(o.seats, `${at}.seats`),
        standard: o.standard === undefined ? null : int(o.standard, `${at}.standard`),
        ...texts,
        ispreoccupy: int(o.ispreoccupy, `${at}.ispreoccupy`, 0),
        mileage: int(o.mileage, `${at}.mileage`, 0),
        addtime: base - i * 60_000,
      }).lastInsertRowid,
    )
    // Leaving `orgs` out links the vehicle to every top department, while an empty list links it
    // to none. The index becomes `position`, so the seed's order is kept.
    const orgs = o.orgs === undefined ? tops : list(o.orgs, `${at}.orgs`).map((x, j) => int(x, `${at}.orgs[${j}]`))
    orgs.forEach((org, j) => {
      need(tops.includes(org), 0, `${at}.orgs[${j}]`, `department ${org} is not a top department`)
      addOrg.run(id, org, j)
    })
  })
}

/** When a seeded trip happens, relative to the day of seeding, so the demo always has recent data. */
export function startOf(o: Json, at: string, now: number): number {
  const when = need(isObject(o.when), o.when as Json, `${at}.when`, 'must be an object')
  // A text without a colon leaves `mm` undefined and fails the next check. "14:30" gives 14 and
  // 30, that is 870 minutes after midnight.
  const [hh, mm] = str(when.time, `${at}.when.time`, '09:00').split(':').map(Number)
  need(Number.isInteger(hh) && Number.isInteger(mm), 0, `${at}.when.time`, 'must be "hh:mm"')
  // `inDays` wins over `month` and `day`, which are then not read. With `inDays` 1 and no time,
  // the trip starts tomorrow at 09:00; a negative number lies in the past.
  if (when.inDays !== undefined) return siteDayStart(now) + int(when.inDays, `${at}.when.inDays`) * DAY_MS + (hh * 60 + mm) * 60_000
  const month = int(when.month, `${at}.when.month`)
  need(month === 0 || month === -1, 0, `${at}.when.month`, 'must be 0 (this month) or -1 (the month before)')
  const today = siteParts(now)
  // The day is cut to fit: seeding on the 10th turns day 15 of this month into the 10th, and day
  // 31 of the month before into the 28th.
  const day = int(when.day, `${at}.when.day`)
  // this month's trips lie in its past; the month before has at least 28 days
  return siteTime(today.year, today.month + month, month === 0 ? Math.min(day, today.day) : Math.min(day, 28), hh, mm)
}

/**
 * The states in which a vehicle has been assigned; an application in one of them must name a
 * vehicle and gets a register row.
 */
const DISPATCHED: number[] = [STATE.SELF_DISPATCHED, STATE.DRIVER_DISPATCHED, STATE.OUT, STATE.RETURNED, STATE.CONFIRMED, STATE.OBJECTED]
const SEEDED_STATES: number[] = [
  STATE.SUBMITTED,
  STATE.DEPT_PASSED,
  STATE.DEPT_REJECTED,
  STATE.WAIT_DISPATCH,
  STATE.FLEET_REJECTED,
  ...DISPATCHED,
]

function seedApplies(db: Db, raw: Json, now: number): void {
  const entries = list(raw.vehicleApplies, 'vehicleApplies')
  // Without applications the function ends here, so no fleet manager is needed and the refresh of
  // the vehicle states at the end is skipped too.
  if (entries.length === 0) return
  // The manager with the lowest id signs all fleet steps. There may be none, which is accepted
  // until a state needs one.
  const manager = db
    .prepare('SELECT u.id, u.name FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.id LIMIT 1')
    .get(ROLE.manager) as { id: number; name: string } | undefined
  const user = db.prepare('SELECT id, name, mobile, phone FROM users WHERE id = ?')
  const vehicleBy = db.prepare('SELECT * FROM vehicles WHERE licence = ?')
  const isDriver = db.prepare('SELECT 1 FROM user_roles WHERE user_id = ? AND role = ?')
  const insert = db.prepare(
    `INSERT INTO vehicle_applies (sernum, applyuser_id, applyuser, applydep, applyorg_id, applytime, category, categoryid, bustype, spetype,
       hasdriver, censor, censorcode, contact, mobile, passager, passagermobile, passagernum, msgtopa, source, destination, usereason,
       ticketno, reason, usestarttime, useendtime, arrivaltime, state, grantlayer)
     VALUES (@sernum, @applyuser_id, @applyuser, @applydep, @applyorg_id, @applytime, @category, @categoryid, @bustype, @spetype,
       @hasdriver, @censor, @censorcode, @contact, @mobile, @passager, @passagermobile, @passagernum, @msgtopa, @source, @destination, @usereason,
       @ticketno, @reason, @usestarttime, @useendtime, @arrivaltime, @state, @grantlayer)`,
  )
  const addCensor = db.prepare('INSERT INTO vehicle_apply_censors (apply_id, user_id, position) VALUES (?, ?, ?)')
  const addRegister = db.prepare(
    `INSERT INTO vehicle_registers (applyid, isrent, vehicleid, licence, mileage, driverid, driver, contact, registertime, rtime, registerman, timecharge, operman, opercontact)
     VALUES (@applyid, @isrent, @vehicleid, @licence, @mileage, @driverid, @driver, @contact, @registertime, @rtime, @registerman, @timecharge, @operman, @opercontact)`,
  )
  // The column names are taken from the keys and put into the SQL text, so the keys must be names
  // written in this code and not seed text. The values are bound.
  const update = (id: number, sets: Json) => {
    const keys = Object.keys(sets)
    db.prepare(`UPDATE vehicle_applies SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...sets, id })
  }

  entries.forEach((entry, i) => {
    const at = `vehicleApplies[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    const a = must(
      user.get(int(o.applicant, `${at}.applicant`)) as { id: number; name: string; mobile: string; phone: string } | undefined,
      `${at}.applicant`,
      'must be a user id',
    )
    const state = int(o.state, `${at}.state`)
    need(SEEDED_STATES.includes(state), 0, `${at}.state`, `must be one of ${SEEDED_STATES.join(', ')}`)
    // Approvers are looked up per applicant, so an id that is valid for one applicant can be
    // refused for another. The seed must give numbers: the map does not match "5" with 5.
    const allowed = new Map(approversFor(db, a.id).map((u) => [u.id, u]))
    const censors = list(o.approvers, `${at}.approvers`).map((x, j) =>
      need(allowed.has(x as number), allowed.get(x as number)!, `${at}.approvers[${j}]`, "must approve for the applicant's department"),
    )
    need(censors.length > 0, 0, `${at}.approvers`, 'must name an approver')
    const bustype = int(o.bustype, `${at}.bustype`)
    need(bustype >= 0 && bustype <= 3, 0, `${at}.bustype`, 'must be 0 to 3')
    // Business types 2 and 3 come with a driver, 0 and 1 are self-drive. This flag decides below
    // who is named in the registers and which trip fields are filled.
    const hasdriver = bustype === 2 || bustype === 3 ? 1 : 0
    const categoryid = String(int(o.categoryid, `${at}.categoryid`))
    const category = must(dictName(db, 'vehicle_category', categoryid), `${at}.categoryid`, 'not a vehicle category')

    let start = startOf(o, at, now)
    let end = start + num(o.hours, `${at}.hours`) * 3_600_000
    // Compares state numbers, so it depends on the finished states being numbered from `RETURNED`
    // upwards.
    const finished = state >= STATE.RETURNED
    // a finished trip has come back before the seeding; a running one starts after it
    while (finished && end > now - 3_600_000) {
      // Whole days are taken off both ends, which keeps the length of the trip. A trip that ended
      // 30 minutes ago moves back one day; afterwards the end is at least an hour old, so the
      // return registered ten minutes after it also lies in the past.
      start -= DAY_MS
      end -= DAY_MS
    }
    // Takes the earlier of two days before the start and `i + 3` hours before now. For the first
    // entry, a trip five days ahead is applied for three hours ago; the decisions, one and two
    // hours later, are thus still in the past.
    const applytime = Math.min(start - 2 * DAY_MS, now - (i + 3) * 3_600_000)
    const top = topOrg(db, a.id)
    const own = userOrgs(db, a.id)
    // Takes the last organisation marked as default, else the first one, else null. The
    // application keeps this one's id but shows the name of the top department.
    const home = own.filter((x) => x.is_default_org === 1).pop() ?? own[0]
    // Only type 2 has a reason code, 3 if not given. Codes 1 and 2 keep a ticket number, and code
    // 1 also gets an arrival time 30 minutes after the start.
    const usereason = bustype === 2 ? String(int(o.usereason, `${at}.usereason`, 3)) : ''
    const id = Number(
      insert.run({
        sernum: nextSernum(INSTITUTE, db, applytime),
        applyuser_id: a.id,
        applyuser: a.name,
        applydep: top?.name ?? '',
        applyorg_id: home?.id ?? null,
        applytime,
        category,
        categoryid,
        bustype,
        spetype: bustype === 2 ? int(o.spetype, `${at}.spetype`, 1) : 0,
        hasdriver,
        censor: censors.map((c) => c.username).join(','),
        censorcode: censors.map((c) => c.id).join(','),
        contact: str(o.contact, `${at}.contact`, /^\d{4,8}$/.test(a.phone) ? a.phone : '6000'),
        mobile: a.mobile,
        passager: hasdriver ? str(o.passager, `${at}.passager`, a.name) : '',
        passagermobile: hasdriver ? str(o.passagermobile, `${at}.passagermobile`, a.mobile) : '',
        passagernum: bustype === 2 ? int(o.passagernum, `${at}.passagernum`, 1) : 0,
        msgtopa: 0,
        source: str(o.source, `${at}.source`),
        destination: str(o.destination, `${at}.destination`),
        usereason,
        ticketno: usereason === '1' || usereason === '2' ? str(o.ticketno, `${at}.ticketno`, '') : '',
        reason: str(o.reason, `${at}.reason`),
        usestarttime: start,
        useendtime: end,
        arrivaltime: usereason === '1' ? start + 1_800_000 : null,
        state,
        grantlayer: 1,
      }).lastInsertRowid,
    )
    censors.forEach((c, j) => addCensor.run(id, c.id, j))

    // Counts the steps done and is stored as `grantlayer` at the end. A returned trip with a
    // driver goes from 1 to 2 by the department, 3 by the dispatch, 4 by the driver's answer and 5
    // by the return; a submitted one stays at 1.
    let layer = 1
    const decided = applytime + 3_600_000
    if (state === STATE.DEPT_REJECTED) {
      update(id, {
        grantname1: censors[0].username,
        result1: 0,
        remark1: str(o.remark, `${at}.remark`, '请补充用车事由'),
        granttime1: decided,
      })
      layer++
    } else if (state !== STATE.SUBMITTED) {
      // Applies to applications the fleet rejected as well, since the department must have passed
      // them first. The first approver listed signs.
      update(id, { grantname1: censors[0].username, result1: 1, remark1: '同意', granttime1: decided })
      layer++
    }
    // From `SELF_DISPATCHED` upwards a missing manager throws here, with a clear message, before
    // `fleet!` is read below.
    const fleet =
      state >= STATE.SELF_DISPATCHED ? must(manager, at, 'a dispatched application needs a fleet manager among the users') : manager
    if (state === STATE.FLEET_REJECTED) {
      update(id, {
        grantname2: fleet!.name,
        result2: 0,
        remark2: str(o.remark, `${at}.remark`, '车辆已全部派出'),
        granttime2: decided + 3_600_000,
      })
      layer++
    }

    if (DISPATCHED.includes(state)) {
      const v = must(
        vehicleBy.get(str(o.vehicle, `${at}.vehicle`)) as VehicleRow | undefined,
        `${at}.vehicle`,
        'must be the licence of a seeded vehicle',
      )
      const boss = fleet!
      const readings = list(o.readings, `${at}.readings`).map((x, j) => int(x, `${at}.readings[${j}]`))
      // The vehicle row was read for this entry, so the default is its odometer after the entries
      // before it. It serves trips still under way; a finished one must give both readings.
      const m1 = readings[0] ?? v.mileage
      let driver: { id: number; name: string; mobile: string } | undefined
      if (hasdriver) {
        const d = user.get(int(o.driver, `${at}.driver`)) as { id: number; name: string; mobile: string } | undefined
        // An unknown user and a user without the driver role both become undefined and end in the
        // same error.
        driver = must(d && isDriver.get(d.id, ROLE.driver) ? d : undefined, `${at}.driver`, 'must be a fleet driver')
      } else {
        need(state !== STATE.DRIVER_DISPATCHED, 0, `${at}.state`, '73 needs a driver')
      }
      const timecharge = int(o.timecharge, `${at}.timecharge`, 0)
      // At least an hour before the start and half an hour before now: a trip that began yesterday
      // at 09:00 was dispatched at 08:00, one for next week 30 minutes ago. Either way it falls
      // after the department's decision.
      const dispatchedAt = Math.min(start - 3_600_000, now - 1_800_000)
      // Shared by the dispatch row and the return row, so both name the same vehicle and driver.
      const common = {
        applyid: id,
        vehicleid: v.id,
        licence: v.licence,
        driverid: driver?.id ?? null,
        driver: driver?.name ?? '',
        contact: driver?.mobile ?? '',
        registerman: boss.name,
        timecharge,
      }
      const operman = hasdriver ? '' : a.name
      const opercontact = hasdriver ? '' : a.mobile
      // `isrent` 1 marks the dispatch. `registertime` is the start of the trip, which the fleet's
      // figures use as the departure time, while `rtime` is when the dispatch was entered.
      addRegister.run({ ...common, isrent: 1, mileage: m1, registertime: start, rtime: dispatchedAt, operman, opercontact })
      // Repeats the dispatch on the application itself. While the driver's answer is pending the
      // state comes from `driverAnswer`, 0 if missing; later states with a driver store 1,
      // self-drive stores 0.
      update(id, {
        grantname2: boss.name,
        result2: 1,
        remark2: '',
        granttime2: dispatchedAt,
        vehicleid: v.id,
        licence: v.licence,
        costtype: v.type,
        applytype: hasdriver ? '' : v.type,
        timecharge,
        rentmile: m1,
        driverid: driver?.id ?? null,
        driverreceivestate: hasdriver ? (state === STATE.DRIVER_DISPATCHED ? int(o.driverAnswer, `${at}.driverAnswer`, 0) : 1) : 0,
        driverreject:
          state === STATE.DRIVER_DISPATCHED && o.driverAnswer === DRIVER_ANSWER.REFUSED
            ? str(o.driverReject, `${at}.driverReject`, '当天另有出车任务')
            : '',
      })
      layer++
      raiseMileage(db, v.id, m1)
      // the steps between the dispatch and the return: the driver's answer, or the applicant's confirmation
      if (hasdriver ? finished || (o.driverAnswer !== undefined && o.driverAnswer !== 0) : state >= STATE.OUT) layer++
      if (finished) {
        // Exactly two readings are required, and equal ones pass. With [1200, 1180] the seeding
        // stops, as the odometer would run backwards.
        const m2 = need(
          readings.length === 2 && readings[1] >= m1,
          readings[1],
          `${at}.readings`,
          'must be [dispatch, return] with return >= dispatch',
        )
        // `isrent` 2 marks the return, entered by the driver if there is one, else by the manager;
        // this overrides the `registerman` from `common`.
        addRegister.run({
          ...common,
          isrent: 2,
          mileage: m2,
          registertime: end,
          rtime: end + 600_000,
          registerman: driver ? driver.name : boss.name,
          operman,
          opercontact,
        })
        update(id, hasdriver ? { backmile: m2, trip_t2: end, trip_m1: m1, trip_m2: m2 } : { backmile: m2 })
        layer++
        raiseMileage(db, v.id, m2)
        // Gets nothing but the id, so the return row and the readings have to be stored before
        // this call.
        recomputeCost(db, id)
      }
      if (state === STATE.CONFIRMED) {
        const stars = list(o.stars, `${at}.stars`).map((x, j) => int(x, `${at}.stars[${j}]`))
        // Ratings count in pairs, driver first and vehicle second. A single star, or any stars on
        // a self-drive trip, leave the application unrated with zeros.
        const rated = hasdriver && stars.length === 2
        update(id, { driverstar: rated ? stars[0] : 0, carstar: rated ? stars[1] : 0, isrank: rated ? 1 : 0 })
        layer++
      }
      if (state === STATE.OBJECTED) {
        update(id, { backremark: str(o.objection, `${at}.objection`, '里程与实际不符') })
        layer++
      }
    }
    // Replaces the 1 from the insert once all steps are counted.
    update(id, { grantlayer: layer })
  })
  // Runs after all applications because several may use the same vehicle. It covers vehicles
  // without a trip too.
  for (const v of db.prepare('SELECT id FROM vehicles').pluck().all() as number[]) refreshVehicleState(db, v)
}

/**
 * The seed's `vehiclePrices`, `vehicles` and `vehicleApplies` (see server/seed/README.md). The
 * roles come from the users' `roles`: `deptApprover`, `fleetManager`, `fleetDriver`.
 */
export function seedInstituteFleet(db: Db, raw: Record<string, unknown>, now = Date.now()): void {
  seedPrices(db, raw)
  seedVehicles(db, raw, now)
  seedApplies(db, raw, now)
}

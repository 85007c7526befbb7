/*
 * Fills the rental tables from the seed data, using the store's own writes instead of inserting
 * finished rows for the applications. Later parts look up earlier ones by name, so prices and
 * companies must be stored before cars, and cars before applications. Each entry carries its path,
 * such as vehicle3.cars[2], so that a failed need can point at the faulty value. Fees, plates and
 * people go through the same rule functions that the rental rules define.
 */
import type { Db } from '../../db/database.js'
import { need, list, obj, int, text as str, type Json } from '../../db/seedReaders.js'
import { findByCode, topOrg } from '../../shared/users.js'
import { dictName } from '../../shared/dict.js'
import { approversFor } from '../../shared/approvers.js'
import { startOf } from '../institute/seed.js'
import { DAY_MS } from '../../shared/siteTime.js'
import { companies, peopleOf, prices, saveCar, saveCompany, savePrice } from './masterStore.js'
import { amountFen, parsePeople, plateOk, rentalFee } from './rules.js'
import { writeDispatch, writeReturn, writeUse, type RentalApplyRow } from './store.js'
import { freeMs, insertApply, loadApply, nextSernum, writeCensors, writeDecision, writeStep } from '../store/applications.js'
import { RENTAL } from './generation.js'
import { seedOut } from './outSeed.js'
import { RENTAL_STATE } from '../../../../protocol/vehicle.js'

/**
 * The `vehicle3` section: price standards, companies with their contacts and drivers, their cars,
 * and others' local rentals in the states given. The fleet and the approvers are the institute
 * fleet's (user roles), so this section names nobody's rights.
 */
export function seedRentals(db: Db, raw: Record<string, unknown>): void {
  // A seed without this section is valid and leaves the rental tables as they are.
  if (raw.vehicle3 === undefined) return
  const s = obj(raw.vehicle3, 'vehicle3')
  const now = Date.now()
  // The index is added to the time so that each price standard gets its own millisecond; companies
  // do the same.
  list(s.prices, 'vehicle3.prices').forEach((p, i) => seedPrice(db, obj(p, `vehicle3.prices[${i}]`), `vehicle3.prices[${i}]`, now + i))
  list(s.companies, 'vehicle3.companies').forEach((c, i) =>
    seedCompany(db, obj(c, `vehicle3.companies[${i}]`), `vehicle3.companies[${i}]`, now + i),
  )
  // Cars are dated backwards by one minute each, so the first car listed has the latest addtime.
  list(s.cars, 'vehicle3.cars').forEach((c, i) => seedCar(db, obj(c, `vehicle3.cars[${i}]`), `vehicle3.cars[${i}]`, now - (i + 1) * 60_000))
  list(s.applies, 'vehicle3.applies').forEach((a, i) => seedApply(db, obj(a, `vehicle3.applies[${i}]`), `vehicle3.applies[${i}]`, now, i))
  seedOut(db, s, now)
}

/**
 * The money figures alone; the two included mileages are whole numbers in the seed and are read
 * with int in seedPrice.
 */
const FIGURES = ['oncerental', 'onceoverpay', 'dayrental', 'dayoverpay', 'trainrental', 'airrental'] as const

function seedPrice(db: Db, o: Json, at: string, now: number): void {
  const fen = (k: string) => {
    // The seed gives yuan as text, as the form does: "12.5" becomes 1250 fen, and "12.345" fails
    // because amountFen does not round.
    const v = amountFen(str(o[k], `${at}.${k}`))
    return need(v !== undefined, v!, `${at}.${k}`, 'must be an amount of yuan')
  }
  const figures = Object.fromEntries(FIGURES.map((k) => [k, fen(k)])) as Record<(typeof FIGURES)[number], number>
  savePrice(
    db,
    undefined,
    {
      type: str(o.type, `${at}.type`),
      example: str(o.example, `${at}.example`),
      ...figures,
      oncelimitmileage: int(o.oncelimitmileage, `${at}.oncelimitmileage`),
      daylimitmileage: int(o.daylimitmileage, `${at}.daylimitmileage`),
    },
    now,
  )
}

function seedCompany(db: Db, o: Json, at: string, now: number): void {
  // The list is turned back into JSON so that parsePeople can apply the form's rules, among them
  // exactly one default contact. seedApply relies on that when it picks the company's contact
  // without checking.
  const contacts = parsePeople(JSON.stringify(list(o.contacts, `${at}.contacts`)), 'contact')
  // parsePeople reports a problem as a text, which becomes the message here; the 0 is just the
  // value need hands back, and nobody uses it.
  need(typeof contacts !== 'string', 0, `${at}.contacts`, String(contacts))
  const drivers = parsePeople(JSON.stringify(list(o.drivers, `${at}.drivers`)), 'driver')
  need(typeof drivers !== 'string', 0, `${at}.drivers`, String(drivers))
  // The casts are needed because the need calls above rule out the text case at run time without
  // narrowing the type.
  saveCompany(db, undefined, str(o.name, `${at}.name`), contacts as never, drivers as never, now)
}

/**
 * Finds a company by its exact name, since the seed cannot know the ids given on saving.
 */
const companyNamed = (db: Db, name: string, at: string) => {
  const c = companies(db).find((x) => x.companyname === name)
  return need(c !== undefined, c!, at, `no company "${name}"`)
}

function seedCar(db: Db, o: Json, at: string, addtime: number): void {
  const company = companyNamed(db, str(o.company, `${at}.company`), `${at}.company`)
  const type = str(o.price, `${at}.price`)
  // A price standard is referred to by its type text, so that text must match a stored one
  // exactly.
  const price = prices(db).find((p) => p.type === type)
  need(price !== undefined, 0, `${at}.price`, `no price standard "${type}"`)
  const categoryid = int(o.categoryid, `${at}.categoryid`)
  // The category's name is stored beside its id, and the lookup also proves that the id exists.
  const category = dictName(db, 'vehicle3_category', String(categoryid))
  need(category !== undefined, 0, `${at}.categoryid`, 'must be a vehicle3_category value')
  const licence = str(o.licence, `${at}.licence`)
  need(plateOk(licence), 0, `${at}.licence`, 'must follow the plate rule')
  saveCar(
    db,
    undefined,
    {
      companyid: company.id,
      priceid: price!.id,
      categoryid,
      category: category!,
      state: 1,
      brand: str(o.brand, `${at}.brand`),
      licence,
      seats: int(o.seats, `${at}.seats`),
      registertime: str(o.registertime, `${at}.registertime`),
      color: str(o.color, `${at}.color`),
      usenatureid: 2,
      usenature: '租赁车',
      remark: str(o.remark, `${at}.remark`, ''),
    },
    addtime,
  )
}

/**
 * The states a seeded application may have, in the order it passes through them. WITHDRAWN and
 * FLEET_REJECTED are not among them. seedApply compares states with >= and <, so their numbers
 * must rise in this order.
 */
const SEEDED = [
  RENTAL_STATE.SUBMITTED,
  RENTAL_STATE.UNIT_PASSED,
  RENTAL_STATE.FLEET_PASSED,
  RENTAL_STATE.DISPATCHED,
  RENTAL_STATE.IN_USE,
  RENTAL_STATE.FINISHED,
] as number[]

/** One application walked up to its state by the same writes the steps make. */
function seedApply(db: Db, o: Json, at: string, now: number, i: number): void {
  const code = str(o.applicant, `${at}.applicant`)
  const u = findByCode(db, code)
  need(u !== undefined, 0, `${at}.applicant`, 'must be the staff number of a seeded user')
  // The first approver found stands for the unit's decision, so an applicant without one cannot be
  // seeded.
  const approver = approversFor(db, u!.id)[0]
  need(approver !== undefined, 0, `${at}.applicant`, 'has no approver')
  const state = int(o.state, `${at}.state`)
  need(SEEDED.includes(state), 0, `${at}.state`, `must be one of ${SEEDED.join(', ')}`)
  const usetypeid = int(o.usetype, `${at}.usetype`, 1)
  const categoryid = int(o.categoryid, `${at}.categoryid`, 1)
  let start = startOf(o, at, now)
  let end = start + int(o.hours, `${at}.hours`) * 3_600_000
  // a finished trip came back before the seeding
  while (state === RENTAL_STATE.FINISHED && end > now - 3_600_000) {
    // Whole days are taken off both ends, which keeps the length of the trip and the time of day.
    // An end 5 hours from now moves back once, to 19 hours ago; the loop stops once the end lies
    // at least an hour back.
    start -= DAY_MS
    end -= DAY_MS
  }
  // Takes the earlier of two days before the start and i + 2 hours before now. For the first
  // entry, a start three days ahead gives 2 hours ago, and a start tomorrow gives yesterday. The
  // serial number is drawn from this time, so it has to be settled before the insert.
  const applytime = freeMs(db, 'vehicle3_applies', 'applytime', Math.min(start - 2 * DAY_MS, now - (i + 2) * 3_600_000))
  const usereason = int(o.usereason, `${at}.usereason`, 3)
  // Starts as SUBMITTED at layer 1 whatever state is asked for; the steps below move it on. A
  // phone that is not 4 to 8 digits is replaced, because the form accepts no other length.
  const id = insertApply(RENTAL, db, {
    contact: /^\d{4,8}$/.test(u!.phone) ? u!.phone : '6000',
    mobile: u!.mobile,
    category: dictName(db, 'vehicle3_category', String(categoryid)) ?? '',
    categoryid,
    usetypeid,
    linkman: u!.name,
    linkmanmobile: u!.mobile,
    passagernum: 1,
    msgtopa: 1,
    source: str(o.source, `${at}.source`),
    destination: str(o.destination, `${at}.destination`),
    usereason,
    reason: dictName(db, 'vehicle3_out_type', String(usereason)) ?? '',
    censor: approver!.username,
    censorcode: String(approver!.id),
    usestarttime: start,
    useendtime: end,
    sernum: nextSernum(RENTAL, db, applytime),
    applyuser_id: u!.id,
    applyuser: u!.name,
    applydep: topOrg(db, u!.id)?.name ?? '',
    applytime,
    state: RENTAL_STATE.SUBMITTED,
    grantlayer: 1,
  })
  writeCensors(RENTAL, db, id, [approver!.id], end)
  // The first fleet manager by code signs both the fleet's decision and the dispatch.
  const fleet = db
    .prepare("SELECT u.name FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = 'fleetManager' ORDER BY u.code")
    .pluck()
    .get() as string
  let layer = 1
  // Moves the application one step on and raises the layer with it: UNIT_PASSED gets 2,
  // FLEET_PASSED 3, DISPATCHED 4, IN_USE 5 and FINISHED 6. The row is loaded afresh on each call,
  // so stepColumns sees it as the previous step left it.
  const reach = (s: number) => {
    const next = { state: s, grantlayer: ++layer }
    writeStep(RENTAL, db, id, next, RENTAL.stepColumns?.(db, loadApply<RentalApplyRow>(RENTAL, db, id)!, next, now))
  }
  // The decision is written before the state moves, here and for the fleet, each with its own
  // layer number.
  if (state >= RENTAL_STATE.UNIT_PASSED) {
    writeDecision(RENTAL, db, id, 1, { name: approver!.username, result: 1, remark: '同意', time: applytime + 3_600_000 })
    reach(RENTAL_STATE.UNIT_PASSED)
  }
  if (state >= RENTAL_STATE.FLEET_PASSED) {
    writeDecision(RENTAL, db, id, 2, { name: fleet, result: 1, remark: '同意', time: applytime + 7_200_000 })
    reach(RENTAL_STATE.FLEET_PASSED)
  }
  // The entry's car and driver are read after this point, so an application that stops earlier
  // need not name them.
  if (state < RENTAL_STATE.DISPATCHED) return
  const licence = str(o.car, `${at}.car`)
  const car = db.prepare('SELECT * FROM vehicle3_cars WHERE licence = ?').get(licence) as
    { id: number; companyid: number; priceid: number; categoryid: number } | undefined
  need(car !== undefined, 0, `${at}.car`, `no rental car "${licence}"`)
  const company = companies(db).find((c) => c.id === car!.companyid)!
  const contact = peopleOf(db, company.id, 1).find((p) => p.defaultcontact === 1)!
  // The driver is given as a position in the company's driver list, 0 when left out, not as an id.
  const driver = peopleOf(db, company.id, 2)[int(o.driver, `${at}.driver`, 0)]
  need(driver !== undefined, 0, `${at}.driver`, 'the company has no such driver')
  const price = prices(db).find((p) => p.id === car!.priceid)!
  // Names, mobiles and the plate are copied into the register row beside the ids.
  writeDispatch(
    db,
    {
      applyid: id,
      companyid: company.id,
      companyname: company.companyname,
      comcontact: contact.name,
      comcontactmobile: contact.mobile,
      vehicleid: car!.id,
      licence,
      categoryid: car!.categoryid,
      driverid: driver.id,
      driver: driver.name,
      drivermobile: driver.mobile,
      registertime: start,
      registerman: fleet,
      time: applytime + 10_800_000,
    },
    `${price.type}类`,
  )
  reach(RENTAL_STATE.DISPATCHED)
  if (state < RENTAL_STATE.IN_USE) return
  const [m1, m2] = list(o.readings, `${at}.readings`).map((r, k) => int(r, `${at}.readings[${k}]`))
  // Use types from 4 up are charged flat, so their readings are stored as 0, whatever the seed
  // lists.
  const distance = usetypeid < 4
  writeUse(db, id, { registertime: start, backplace: str(o.source, `${at}.source`), mileage: distance ? m1 : 0 })
  reach(RENTAL_STATE.IN_USE)
  if (state < RENTAL_STATE.FINISHED) return
  const [driverstar, carstar] = list(o.stars, `${at}.stars`).map((r, k) => int(r, `${at}.stars[${k}]`))
  // The fee is worked out from the same times and readings that are stored. A single trip from
  // 1000 to 1080 with 50 km included and 150 fen per extra km pays 30 × 150 = 4500 fen on top of
  // the base fee.
  const trip = { t1: start, t2: end, m1: distance ? m1 : 0, m2: distance ? m2 : 0 }
  writeReturn(
    db,
    loadApply<RentalApplyRow>(RENTAL, db, id)!,
    { t2: end, place2: str(o.source, `${at}.source`), m2: trip.m2, driverstar, carstar },
    rentalFee(price, usetypeid, trip),
  )
  reach(RENTAL_STATE.FINISHED)
}

/*
 * Turns stored rows of the rental fleet into the plain objects the pages read. Most builders only
 * rename and convert, but personRecord and companyRecord also query the database, and rentalInfo
 * depends on the time passed in. An application and its register row are separate, and the
 * register row may be undefined before the dispatch, so the builders that take one must cope
 * without it.
 */
import type { Db } from '../../db/database.js'
import type { CarListRow, CompanyRow, PersonRow, PriceRow } from './masterStore.js'
import { driverBusy, peopleOf } from './masterStore.js'
import { yuan } from './rules.js'
import type { RentalApplyRow, RentalRegisterRow } from './store.js'
import { minutesToStart } from './rules.js'
import { blank, decisionsRecord } from '../records.js'

/** The records as the pages read them: ids as texts, unset values as '', amounts in yuan. */

/** A list row (`vehicle3ApplyInfo`). */
export function rentalInfo(a: RentalApplyRow, reg: RentalRegisterRow | undefined, now: number): Record<string, unknown> {
  // Rounded down and negative once the start has passed: 90 seconds ahead gives 1, 30 seconds late
  // gives -1. It is undefined when the state has no due time, and diff1 is then left out of the
  // record instead of being sent blank.
  const due = minutesToStart(a, now)
  // The register row holds both ends of the trip: registertime, backplace and mileage belong to
  // the way out (r1time, r1place, rentmile), t2, place2 and m2 to the return. Despite its name,
  // backplace is therefore the first place, not the second.
  return {
    id: String(a.id),
    sernum: a.sernum,
    applyuser: a.applyuser,
    applydep: a.applydep,
    applytime: a.applytime,
    contact: a.contact,
    mobile: a.mobile,
    applytype: a.applytype,
    category: a.category,
    categoryid: a.categoryid,
    usetypeid: a.usetypeid,
    linkman: a.linkman,
    linkmanmobile: a.linkmanmobile,
    passagernum: a.passagernum,
    msgtopa: a.msgtopa,
    source: a.source,
    destination: a.destination,
    usereason: a.usereason,
    reason: a.reason,
    censor: a.censor,
    censorcode: a.censorcode,
    usestarttime: a.usestarttime,
    useendtime: a.useendtime,
    state: a.state,
    grantlayer: a.grantlayer,
    ...decisionsRecord(a),
    licence: a.licence,
    vehicleid: a.vehicleid === null ? '' : String(a.vehicleid),
    costtype: a.costtype,
    isrank: a.driverstar !== null,
    driverstar: blank(a.driverstar),
    carstar: blank(a.carstar),
    r1time: blank(reg?.registertime),
    r2time: blank(reg?.t2),
    r1place: reg?.backplace ?? '',
    r2place: reg?.place2 ?? '',
    rentmile: blank(reg?.mileage),
    backmile: blank(reg?.m2),
    ...(due === undefined ? {} : { diff1: due }),
  }
}

/**
 * The keys of the blank register record. They must match those of the filled record below, apart
 * from applyid and isrent, which are set separately; a key added in one place alone would be
 * missing from the other answer.
 */
const REGISTER_KEYS = [
  'id',
  'companyname',
  'companyid',
  'comcontact',
  'comcontactmobile',
  'vehicleid',
  'licence',
  'categoryid',
  'driver',
  'driverid',
  'drivermobile',
  'registerman',
  'time',
  'registertime',
  'backplace',
  'mileage',
]

/** `vehicle3Register`; all '' before the dispatch, which is a success, not a failure. */
export function rentalRegisterRecord(r: RentalRegisterRow | undefined, applyId: number): Record<string, unknown> {
  if (!r) {
    // Builds the blank record from the key list, then adds the application's id, so the page still
    // knows which application it asked about.
    const empty: Record<string, unknown> = Object.fromEntries(REGISTER_KEYS.map((k) => [k, '']))
    return { ...empty, applyid: String(applyId), isrent: 1 }
  }
  return {
    id: String(r.id),
    applyid: String(r.applyid),
    isrent: 1,
    companyid: String(r.companyid),
    companyname: r.companyname,
    comcontact: r.comcontact,
    comcontactmobile: r.comcontactmobile,
    vehicleid: String(r.vehicleid),
    licence: r.licence,
    categoryid: r.categoryid,
    driverid: String(r.driverid),
    driver: r.driver,
    drivermobile: r.drivermobile,
    registerman: r.registerman,
    time: r.time,
    registertime: r.registertime,
    backplace: r.backplace,
    mileage: blank(r.mileage),
  }
}

/** `vehicleUseInfo`: out and return as the applicant registered them. */
export const useRecord = (r: RentalRegisterRow | undefined): Record<string, unknown> => ({
  t1: blank(r?.registertime),
  t2: blank(r?.t2),
  m1: blank(r?.mileage),
  m2: blank(r?.m2),
  backplace: r?.place2 ?? '',
})

/** `vehicle3CostInfo`: '' until the return. */
export function rentalCostRecord(a: RentalApplyRow): Record<string, unknown> {
  // totalcost decides whether a fee exists at all; a fee of 0 is not null and is shown as 0.
  if (a.totalcost === null) return { usetypeid: '', totalcost: '', cost: '', km: '', overcost: '' }
  // The use type comes from costusetype, stored with the fee, not from the application's own
  // usetypeid. Amounts leave as yuan, so 12550 fen reads 125.5, while km passes through
  // unconverted.
  return { usetypeid: a.costusetype, totalcost: yuan(a.totalcost), cost: yuan(a.cost ?? 0), km: a.km, overcost: yuan(a.overcost ?? 0) }
}

/**
 * Type 1 is a contact and carries the default flag; any other type is treated as a driver, whose
 * state is 0 when busy and 1 when free. That state costs one driverBusy call per driver, which
 * matters for long lists.
 */
export const personRecord = (db: Db, p: PersonRow): Record<string, unknown> => ({
  id: String(p.id),
  name: p.name,
  mobile: p.mobile,
  type: p.type,
  ...(p.type === 1 ? { defaultcontact: p.defaultcontact } : { state: driverBusy(db, p.id) ? 0 : 1 }),
})

/** `vehicle3Localcompany` with its people; the default contact stands first among the contacts. */
export function companyRecord(db: Db, c: CompanyRow): Record<string, unknown> {
  // Type 1 selects contacts and type 2 drivers. The two filters below keep the stored order within
  // each group, so default flags 0, 1, 0 come out as 1, 0, 0.
  const contacts = peopleOf(db, c.id, 1)
  return {
    id: String(c.id),
    companyname: c.companyname,
    contactors: [...contacts.filter((p) => p.defaultcontact === 1), ...contacts.filter((p) => p.defaultcontact !== 1)].map((p) => ({
      name: p.name,
      mobile: p.mobile,
      defaultcontact: p.defaultcontact,
    })),
    drivers: peopleOf(db, c.id, 2).map((p) => ({ name: p.name, mobile: p.mobile })),
  }
}

/**
 * The two limitmileage figures are kilometres and must not go through yuan; the other six are fen,
 * so 1250 is shown as 12.5.
 */
export const priceRecord = (p: PriceRow): Record<string, unknown> => ({
  id: String(p.id),
  type: p.type,
  example: p.example,
  oncerental: yuan(p.oncerental),
  oncelimitmileage: p.oncelimitmileage,
  onceoverpay: yuan(p.onceoverpay),
  dayrental: yuan(p.dayrental),
  daylimitmileage: p.daylimitmileage,
  dayoverpay: yuan(p.dayoverpay),
  trainrental: yuan(p.trainrental),
  airrental: yuan(p.airrental),
})

/**
 * The row's own id, the company and the price standard become texts, but categoryid and
 * usenatureid go out as the row has them.
 */
export const carRecord = (c: CarListRow): Record<string, unknown> => ({
  id: String(c.id),
  companyid: String(c.companyid),
  companyname: c.companyname,
  category: c.category,
  categoryid: c.categoryid,
  type: c.type,
  priceid: String(c.priceid),
  state: c.state,
  brand: c.brand,
  licence: c.licence,
  seats: c.seats,
  registertime: c.registertime,
  color: c.color,
  usenature: c.usenature,
  usenatureid: c.usenatureid,
  remark: c.remark,
  addtime: c.addtime,
})

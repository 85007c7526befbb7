/** The institute fleet's records as the server sends them. */

export type Flag = 0 | 1

/** Rights of the first generation; each flag 1 when the user holds the role. */
export interface UserPower {
  /**
   * A missing right reads as not held once it goes through `isSet`, since `num(undefined)` is 0.
   */
  apply?: number
  depLeader?: number
  manager?: number
  driver?: number
}

/**
 * `value` may arrive as a number or as text, so convert both sides before comparing: `1 === '1'`
 * is false.
 */
export interface DictEntry {
  name: string
  value: string | number
}

/** One application, as a list row. */
export interface VehicleApplyInfo {
  /**
   * Only `id` and `state` are required here; code reading another field has to cope with its
   * absence.
   */
  id: string | number
  sernum?: string
  applyuser?: string
  applydep?: string
  applytime?: number
  state: number
  grantlayer?: number | string
  category?: string
  categoryid?: string | number
  bustype?: number | string | null
  spetype?: number | string | null
  /**
   * Number or text, so test it through `num` or `isSet`; a strict comparison with 1 would miss
   * '1'.
   */
  hasdriver?: number | string
  isorgdata?: number | string
  censor?: string
  censorcode?: string
  contact?: string
  mobile?: string
  passager?: string
  passagermobile?: string
  passagernum?: number | string
  msgtopa?: number | string
  source?: string
  destination?: string
  usereason?: number | string | null
  engage?: string
  ticketno?: string
  reason?: string
  usestarttime?: number
  useendtime?: number
  arrivaltime?: number | string | null
  grantname1?: string
  result1?: number | string | null
  remark1?: string
  granttime1?: number | null
  grantname2?: string
  result2?: number | string | null
  remark2?: string
  granttime2?: number | null
  vehicleid?: string | number | null
  licence?: string
  costtype?: string
  applytype?: string
  driverreceivestate?: number | string | null
  diff1?: number | null
  rentmile?: number | string | null
  backmile?: number | string | null
  isrank?: number | string
  driverstar?: number
  carstar?: number
  backremark?: string
  /**
   * Further server fields come through as `unknown`. The price is that a misspelt field name still
   * compiles and yields `unknown`.
   */
  [field: string]: unknown
}

/** A dispatch (isrent 1) or return (isrent 2) registration. */
export interface VehicleRegister {
  id?: string | number
  applyid?: string | number
  isrent?: number
  vehicleid?: string | number
  licence?: string
  /**
   * Compare readings through `num`: as text, '900' sorts after '1000'.
   */
  mileage?: number | string | null
  isfull?: number
  isgood?: number
  conditions?: string
  operman?: string
  opercontact?: string
  driverid?: string | number
  driver?: string
  contact?: string
  driverremark?: string
  /**
   * Milliseconds. On a dispatch, opening the registration page copies this into its out time, with
   * null or 0 becoming ''.
   */
  registertime?: number | null
  rtime?: number | null
  registerman?: string
  timecharge?: number
  [field: string]: unknown
}

/**
 * Null and absent are both allowed, so a presence test has to cover the two.
 */
export interface VehicleUseInfo {
  t1?: number | null
  t2?: number | null
  m1?: number | string | null
  m2?: number | string | null
  driverreceivestate?: number | null
  driverreject?: string
  driverremark?: string
}

/**
 * `num` turns a null amount into 0 while `text` turns it into '', so the choice of helper decides
 * whether a missing charge shows as zero or as nothing.
 */
export interface VehicleCostInfo {
  km?: number | string | null
  during?: number | string | null
  cost?: number | string | null
  overcost?: number | string | null
  startcost?: number | string | null
  milecost?: number | string | null
  timecost?: number | string | null
  totalcost?: number | string | null
}

export interface FleetDriver {
  id: string | number
  username: string
  mobile?: string
  occupy?: number | string
}

/** One institute vehicle. */
export interface VehicleInfo {
  id: string | number
  licence: string
  brand?: string
  type?: string
  category?: string
  categoryid?: string | number
  usestate?: number | string
  orgids?: string
  orgnames?: string
  seats?: number | string | null
  standard?: number | string | null
  idno?: string
  motorno?: string
  engine?: string
  purchasedate?: string
  color?: string
  remark?: string
  licencecolor?: string
  producedate?: string
  state?: number
  ispreoccupy?: number
  /**
   * Null is not the same as 0 here: `text` keeps them apart as '' and '0', `num` merges them.
   */
  mileage?: number | null
  addtime?: number
  [field: string]: unknown
}

/** One charging standard. */
export interface VehiclePrice {
  id?: string | number
  type: string
  iseng: number
  example: string
  isday: number
  rental: number | string
  startfare: number | string
  startmile: number | string
  overmilefare: number | string
  perhourfare: number | string
  charfare: number | string
  charmile: number | string
  charovermilefare: number | string
}

/** A user of the approver picker. */
export interface AuthUser {
  id: string | number
  username: string
  usercode?: string
  sex?: number | string | null
}

/**
 * Reads server values without ever returning NaN or an infinity: '17' gives 17, while null,
 * undefined, '' and '12km' all give 0. A caller that must tell missing from zero has to test
 * before converting.
 */
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A flag field that is set (1, "1", true). */
export const isSet = (v: unknown): boolean => num(v) !== 0

/** A field as the forms hold it: '' for none. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

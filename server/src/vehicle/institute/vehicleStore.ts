import type { Db } from '../../db/database.js'
import { STATE, USE_STATE } from '../../../../protocol/vehicle.js'

/** The statements of the vehicle records. */

export interface VehicleRow {
  id: number
  licence: string
  brand: string
  type: string
  category: string
  categoryid: string
  usestate: number
  seats: number | null
  standard: number | null
  idno: string
  motorno: string
  engine: string
  purchasedate: string
  color: string
  remark: string
  licencecolor: string
  producedate: string
  state: number
  ispreoccupy: number
  mileage: number
  addtime: number
}

export const PAGE_SIZE = 20

export const loadVehicle = (db: Db, id: number): VehicleRow | undefined =>
  db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined

export function vehicleOrgs(db: Db, id: number): { id: number; name: string }[] {
  return db
    .prepare('SELECT o.id, o.name FROM vehicle_orgs vo JOIN orgs o ON o.id = vo.org_id WHERE vo.vehicle_id = ? ORDER BY vo.position, o.id')
    .all(id) as { id: number; name: string }[]
}

export const authorisedFor = (db: Db, vehicleId: number, orgId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle_orgs WHERE vehicle_id = ? AND org_id = ?').get(vehicleId, orgId) !== undefined

/** Conditions of a vehicle list, each left out when undefined. */
export interface VehicleFilter {
  state?: number
  preOccupied?: boolean
  categoryid?: string
  usestate?: number
  /** matched anywhere in any of `keyColumns`, the pattern characters taken literally */
  like?: string
  keyColumns: readonly ('type' | 'licence' | 'brand')[]
  /** only usable vehicles (使用状态 可用) */
  usableOnly?: boolean
  /** only vehicles authorised for this department */
  orgId?: number
  /** leave out the vehicles lent to a department */
  unlentOnly?: boolean
  /** the `addtime` of the last row shown */
  before?: number
}

/** One page of vehicles, newest first. `addtime` is unique, so "earlier than" neither loses nor repeats a row. */
export function vehiclePage(db: Db, f: VehicleFilter): VehicleRow[] {
  let sql = ''
  const args: unknown[] = []
  const where = (clause: string, ...values: unknown[]) => {
    sql += ` AND ${clause}`
    args.push(...values)
  }
  if (f.state !== undefined) where('v.state = ?', f.state)
  if (f.preOccupied) where('v.ispreoccupy = 1')
  if (f.categoryid !== undefined) where('v.categoryid = ?', f.categoryid)
  if (f.usestate !== undefined) where('v.usestate = ?', f.usestate)
  if (f.like !== undefined) {
    const like = f.like
    where(`(${f.keyColumns.map((c) => `v.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`, ...f.keyColumns.map(() => like))
  }
  if (f.usableOnly) where(`v.usestate = ${USE_STATE.USABLE}`)
  if (f.orgId !== undefined) where('EXISTS (SELECT 1 FROM vehicle_orgs vo WHERE vo.vehicle_id = v.id AND vo.org_id = ?)', f.orgId)
  if (f.unlentOnly) where('NOT EXISTS (SELECT 1 FROM vehicle2_loans l WHERE l.vehicle_id = v.id)')
  if (f.before !== undefined) where('v.addtime < ?', f.before)
  return db.prepare(`SELECT v.* FROM vehicles v WHERE 1 = 1${sql} ORDER BY v.addtime DESC LIMIT ${PAGE_SIZE}`).all(...args) as VehicleRow[]
}

/** Flips the 内控 mark; false when there is no such vehicle. */
export const toggleOccupy = (db: Db, id: number): boolean =>
  db.prepare('UPDATE vehicles SET ispreoccupy = 1 - ispreoccupy WHERE id = ?').run(id).changes > 0

export const priceTypeExists = (db: Db, type: string): boolean =>
  db.prepare('SELECT 1 FROM vehicle_prices WHERE type = ?').get(type) !== undefined

export const vehicleWithLicence = (db: Db, licence: string): number | undefined =>
  db.prepare('SELECT id FROM vehicles WHERE licence = ?').pluck().get(licence) as number | undefined

export { isTopOrg } from '../../shared/users.js'

export type VehicleRecord = Omit<VehicleRow, 'id' | 'state' | 'ispreoccupy' | 'mileage' | 'addtime'>

/** The list pages by `addtime`, so each vehicle gets its own. */
export function nextAddtime(db: Db, now: number): number {
  const last = db.prepare('SELECT MAX(addtime) FROM vehicles').pluck().get() as number | null
  return last !== null && last >= now ? last + 1 : now
}

export function insertVehicle(db: Db, record: VehicleRecord, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO vehicles (licence, brand, type, category, categoryid, usestate, seats, standard, idno, motorno, engine,
           purchasedate, color, remark, licencecolor, producedate, addtime)
         VALUES (@licence, @brand, @type, @category, @categoryid, @usestate, @seats, @standard, @idno, @motorno, @engine,
           @purchasedate, @color, @remark, @licencecolor, @producedate, @addtime)`,
      )
      .run({ ...record, addtime: nextAddtime(db, now) }).lastInsertRowid,
  )
}

export function updateVehicle(db: Db, id: number, record: VehicleRecord): void {
  db.prepare(
    `UPDATE vehicles SET licence = @licence, brand = @brand, type = @type, category = @category, categoryid = @categoryid,
       usestate = @usestate, seats = @seats, standard = @standard, idno = @idno, motorno = @motorno, engine = @engine,
       purchasedate = @purchasedate, color = @color, remark = @remark, licencecolor = @licencecolor, producedate = @producedate
     WHERE id = @id`,
  ).run({ ...record, id })
}

/** The departments a vehicle is authorised for, in the order chosen. */
export function setVehicleOrgs(db: Db, id: number, orgIds: number[]): void {
  db.prepare('DELETE FROM vehicle_orgs WHERE vehicle_id = ?').run(id)
  const add = db.prepare('INSERT INTO vehicle_orgs (vehicle_id, org_id, position) VALUES (?, ?, ?)')
  orgIds.forEach((org, i) => add.run(id, org, i))
}

/** A running trip holds the vehicle: dispatched self-drive, with a driver, or out. */
export const vehicleInUse = (db: Db, id: number): boolean =>
  db
    .prepare(
      `SELECT 1 FROM vehicle_applies WHERE vehicleid = ? AND state IN (${STATE.SELF_DISPATCHED}, ${STATE.DRIVER_DISPATCHED}, ${STATE.OUT})`,
    )
    .get(id) !== undefined

export const deleteVehicle = (db: Db, id: number): void => {
  db.prepare('DELETE FROM vehicles WHERE id = ?').run(id)
}

/** The top departments, which a vehicle is authorised for. */
export { topOrgs } from '../../shared/users.js'

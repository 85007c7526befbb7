import type { Db } from '../../db/database.js'
import { blank } from '../records.js'

/**
 * The dispatch (`isrent` 1) and return (2) registrations of the institute fleet and the
 * department vehicles, which keep them alike, and the odometers they raise.
 */

export interface RegisterRow {
  id: number
  applyid: number
  isrent: 1 | 2
  vehicleid: number | null
  licence: string
  mileage: number | null
  isfull: number
  isgood: number
  conditions: string
  operman: string
  opercontact: string
  driverid: number | null
  driver: string
  contact: string
  driverremark: string
  registertime: number
  rtime: number
  registerman: string
  timecharge: number
}

export const loadRegister = (
  g: { registers: 'vehicle_registers' | 'vehicle2_registers' },
  db: Db,
  applyId: number,
  isrent: 1 | 2,
): RegisterRow | undefined =>
  db.prepare(`SELECT * FROM ${g.registers} WHERE applyid = ? AND isrent = ?`).get(applyId, isrent) as RegisterRow | undefined

/** A registration (`vehicleregister`); every field empty before anything is registered. */
export function registerRecord(r: RegisterRow | undefined, applyId: number, isrent: 1 | 2): Record<string, unknown> {
  if (!r) {
    return {
      id: '',
      applyid: String(applyId),
      isrent,
      vehicleid: '',
      licence: '',
      mileage: '',
      isfull: '',
      isgood: '',
      conditions: '',
      operman: '',
      opercontact: '',
      driverid: '',
      driver: '',
      contact: '',
      driverremark: '',
      registertime: '',
      rtime: '',
      registerman: '',
      timecharge: 0,
    }
  }
  return {
    id: String(r.id),
    applyid: String(r.applyid),
    isrent: r.isrent,
    vehicleid: idText(r.vehicleid),
    licence: r.licence,
    mileage: blank(r.mileage),
    isfull: r.isfull,
    isgood: r.isgood,
    conditions: r.conditions,
    operman: r.operman,
    opercontact: r.opercontact,
    driverid: idText(r.driverid),
    driver: r.driver,
    contact: r.contact,
    driverremark: r.driverremark,
    registertime: r.registertime,
    rtime: r.rtime,
    registerman: r.registerman,
    timecharge: r.timecharge,
  }
}

/** Odometers only go forward: a registered reading raises the vehicle's, never lowers it. */
export function raiseMileage(db: Db, vehicleId: number | null, reading: number): void {
  if (vehicleId === null) return
  db.prepare('UPDATE vehicles SET mileage = MAX(mileage, ?) WHERE id = ?').run(reading, vehicleId)
}

const idText = (v: number | null): string => (v === null ? '' : String(v))

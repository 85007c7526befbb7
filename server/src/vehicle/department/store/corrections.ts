import type { Db } from '../../../db/database.js'
import type { DeptApplyRow } from '../generation.js'
import { saveTrip, setFigures } from './trips.js'

/** The applicant's requests to correct a finished trip, and their two decisions. */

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

export const loadCorrection = (db: Db, applyId: number): CorrectionRow | undefined =>
  db.prepare('SELECT * FROM vehicle2_corrections WHERE applyid = ?').get(applyId) as CorrectionRow | undefined

/** A new request replaces the earlier one under the same id, with no opinions yet. */
export function requestCorrection(
  db: Db,
  applyId: number,
  c: { ct1: number; ct2: number; cm1: number; cm2: number; cstate: number },
): number {
  db.prepare(
    `INSERT INTO vehicle2_corrections (applyid, cstate, ct1, ct2, cm1, cm2) VALUES (@applyId, @cstate, @ct1, @ct2, @cm1, @cm2)
     ON CONFLICT (applyid) DO UPDATE SET cstate = excluded.cstate, ct1 = excluded.ct1, ct2 = excluded.ct2, cm1 = excluded.cm1,
       cm2 = excluded.cm2, cremark1 = '', cremark2 = ''`,
  ).run({ ...c, applyId })
  return loadCorrection(db, applyId)!.id
}

export function decideCorrection(db: Db, id: number, cstate: number, stage: 1 | 2, remark: string): void {
  db.prepare(`UPDATE vehicle2_corrections SET cstate = ?, cremark${stage} = ? WHERE id = ?`).run(cstate, remark, id)
}

/** The passed correction replaces the registered times and readings, and the figures follow. */
export function applyCorrection(db: Db, a: DeptApplyRow, c: CorrectionRow): void {
  db.prepare('UPDATE vehicle2_registers SET registertime = ?, mileage = ? WHERE applyid = ? AND isrent = 1').run(c.ct1, c.cm1, a.id)
  db.prepare('UPDATE vehicle2_registers SET registertime = ?, mileage = ? WHERE applyid = ? AND isrent = 2').run(c.ct2, c.cm2, a.id)
  if (a.isowndriver) saveTrip(db, a.id, { t1: c.ct1, t2: c.ct2, m1: c.cm1, m2: c.cm2, remark: a.trip_remark })
  setFigures(db, a.id, { t1: c.ct1, t2: c.ct2, m1: c.cm1, m2: c.cm2 })
}

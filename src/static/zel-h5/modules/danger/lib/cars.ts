import { toast } from '@/static/zel-h5/js'

/** Vehicle rows of the permit forms. */

export interface CarRow {
  carType: string
  carNum: string
  inspection?: string
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))
export const blankCar = (inspection = false): CarRow =>
  inspection ? { carType: '', carNum: '', inspection: '' } : { carType: '', carNum: '' }

/** A stored permit's `carinfos` (`cartype`, `carnum`) as rows. */
export function loadCars(list: unknown, inspection = false): CarRow[] {
  if (!Array.isArray(list)) return []
  return list.map((raw) => {
    const c = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const row: CarRow = { carType: str(c.cartype), carNum: str(c.carnum) }
    if (inspection) row.inspection = str(c.inspection)
    return row
  })
}

/** 添加车辆: refused while a row has no number. */
export function addCar(rows: CarRow[], refusal: string, inspection = false): void {
  if (rows.some((r) => str(r.carNum).trim() === '')) return toast(refusal)
  rows.push(blankCar(inspection))
}

/** The close mark: the last row is emptied instead of removed. */
export function closeCar(rows: CarRow[], i: number, inspection = false): void {
  if (rows.length === 1) {
    rows.splice(0, 1, blankCar(inspection))
    return toast('已清空车辆数据！')
  }
  rows.splice(i, 1)
}

/**
 * The save's checks of the rows: two or more, each needs its number; one, a number beside a type
 * (`one`), then a number (and with `typeNeeded` a type) at all (`none`, '' when one blank row means none).
 */
export function carRefusal(rows: CarRow[], t: { many: string; one: string; none: string; typeNeeded?: boolean }): string | null {
  if (rows.length >= 2) return rows.some((r) => str(r.carNum).trim() === '') ? t.many : null
  const only = rows[0]
  if (!only) return t.none || null
  const num = str(only.carNum).trim()
  const other = str(only.carType).trim() !== '' || str(only.inspection).trim() !== ''
  if (num === '' && other) return t.one
  if (t.none && (num === '' || (t.typeNeeded && str(only.carType).trim() === ''))) return t.none
  return null
}

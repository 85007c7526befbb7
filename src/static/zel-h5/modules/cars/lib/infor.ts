/*
 * Carries one vehicle record from the server's shape to an editable form of strings, checks it,
 * and flattens it into the fields of the save; it also words the list heading from the chosen
 * filters. A form starts empty or is filled from a stored record, and the check must run before
 * the post is built, because it trims the plate and the brand in the form itself. No state is kept
 * here: the form object passed along holds everything.
 */
import { USE_STATE, categoryTexts, vehicleListStateTexts } from './states'
import type { VehicleInfo } from './records'

/** The vehicle record form. */
export interface VehicleForm {
  id: string | number
  type: string
  brand: string
  licence: string
  remark: string
  usestate: string
  orgids: string[]
  orgnames: string[]
  categoryid: string
  category: string
  licencecolor: string
  motorno: string
  idno: string
  engine: string
  producedate: string
  purchasedate: string
  color: string
  seats: string
  standard: string
}

export function emptyVehicleForm(): VehicleForm {
  return {
    id: '',
    type: '',
    brand: '',
    licence: '',
    remark: '',
    usestate: '',
    orgids: [],
    orgnames: [],
    categoryid: '',
    category: '',
    licencecolor: '',
    motorno: '',
    idno: '',
    engine: '',
    producedate: '',
    purchasedate: '',
    color: '',
    seats: '',
    standard: '',
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/**
 * Empty input has to give an empty list: ''.split(',') would give [''], which counts as one
 * department and would get past the length check in checkVehicle.
 */
const split = (v: unknown) => (text(v) === '' ? [] : text(v).split(','))

export function vehicleFormOf(car: Partial<VehicleInfo>): VehicleForm {
  const f = emptyVehicleForm()
  // The keys come from the empty form, so a field missing there is never loaded from the record.
  // The two lists are left out because they arrive as comma-joined text and are split below.
  for (const k of Object.keys(f) as (keyof VehicleForm)[]) if (k !== 'orgids' && k !== 'orgnames') (f[k] as string) = text(car[k])
  f.orgids = split(car.orgids)
  f.orgnames = split(car.orgnames)
  if (f.standard === '0') f.standard = ''
  return f
}

/**
 * Returns the message of the first rule that fails, in this order, or null when the form may be
 * saved.
 */
export function checkVehicle(f: VehicleForm): string | null {
  f.brand = f.brand.trim()
  f.licence = f.licence.trim()
  if (!f.categoryid) return '请选择车辆类别'
  if (!f.type) return '请选择收费类型！'
  if (!f.usestate) return '请选择使用状态！'
  if (!f.brand) return '请输入车辆品牌！'
  if (!f.licence) return '请输入车牌号！'
  if (f.orgids.length === 0) return '请选择授权部门！'
  // Seats may stay empty; otherwise '12' passes while '0', '05' and '3.5' fail.
  if (f.seats !== '' && !/^[1-9]\d*$/.test(f.seats)) return '座位数应为正整数！'
  return null
}

/** The save's fields in order; `orgids` goes under its bare key, the names are not sent. */
export function vehiclePost(f: VehicleForm): Record<string, string> {
  const p = (k: keyof VehicleForm) => ['vehicleinfo.' + k, f[k] as string] as const
  const standard = f.standard === '0' ? '' : f.standard
  return Object.fromEntries([
    p('id'),
    p('type'),
    p('brand'),
    p('licence'),
    p('remark'),
    p('usestate'),
    ['orgids', f.orgids.join(',')],
    p('categoryid'),
    p('category'),
    p('licencecolor'),
    p('motorno'),
    p('idno'),
    p('engine'),
    p('producedate'),
    p('purchasedate'),
    p('color'),
    p('seats'),
    ['vehicleinfo.standard', standard],
  ])
}

const useStateTexts: Record<number, string> = { [USE_STATE.SERVICING]: '维保', [USE_STATE.SCRAPPED]: '报废' }

/** The vehicle list's title line. */
export function listTitle(category: number, occupy: number, state: number, useState: number): string {
  if (!category && !occupy && !state && !useState) return '全部车辆'
  const categoryText = category === 7 ? '特种功能车' : (categoryTexts[category] ?? '')
  return [
    category ? categoryText : '',
    occupy ? '内控' : '',
    state ? (vehicleListStateTexts[state] ?? '') : '',
    useStateTexts[useState] ?? '',
  ]
    .filter((t) => t !== '')
    .join(' ')
}

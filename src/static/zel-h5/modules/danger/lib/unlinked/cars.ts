/*
 * Builds, loads, checks and serializes vehicle permits, with the differences between entry and
 * exit held in a CarKind table. Each function that depends on the kind reads the two places and
 * the planned time through the field names in that table, so one body serves both. A permit comes
 * from blankCar or loadCar, its vehicle rows are edited in place by addCar and removeCar, and
 * validateCar runs before carFields makes the payload. The row functions and the checks return a
 * message to show, or null when there is none.
 */
import { spaceTypeItems } from '../common'
import { MOBILE } from '../permitForm'
import { CARIN_FORM, CAROUT_FORM, defaultTime, isEditable, spaceDesTypeItems, type UnlinkedForm, type UnlinkedPermit } from './forms'
import { idField, storedPerson, str, type Named } from './people'

/** The vehicle entry and exit permits: one set of rules, a table per kind. */

export interface Place {
  /**
   * The property on the permit record; `key` is the name the same value is sent under.
   */
  field: string
  key: string
  label: string
  /**
   * Place codes count from 1 in this list, and 0 means nothing is chosen yet.
   */
  items: readonly string[]
  missing: string
}

export interface CarKind {
  form: UnlinkedForm
  /**
   * Prefix for the keys carFields builds, so it has to end with the dot.
   */
  record: string
  from: Place
  to: Place
  time: { field: string; key: string; label: string; placeholder: string; missing: string }
}

export const CARIN: CarKind = {
  form: CARIN_FORM,
  record: 'carinapply.',
  from: { field: 'startaddress', key: 'carinapply.startAddress', label: '始发地', items: spaceDesTypeItems, missing: '请选择始发地！' },
  to: { field: 'endaddress', key: 'carinapply.endAddress', label: '进入场所', items: spaceTypeItems, missing: '请选择进入场所！' },
  time: { field: 'intime', key: 'useintime', label: '计划进入时间', placeholder: '请选择进入时间', missing: '请选择计划进入时间！' },
}

export const CAROUT: CarKind = {
  form: CAROUT_FORM,
  record: 'caroutapply.',
  from: { field: 'outaddress', key: 'caroutapply.outAddress', label: '驶出场所', items: spaceTypeItems, missing: '请选择驶出场所！' },
  to: { field: 'endaddress', key: 'caroutapply.endAddress', label: '目的地', items: spaceDesTypeItems, missing: '请选择目的地！' },
  time: { field: 'outtime', key: 'useouttime', label: '计划出门时间', placeholder: '请选择驶出时间', missing: '请选择计划出门时间！' },
}

export interface CarRow {
  carType: string
  carNum: string
}

/**
 * The place and time fields are not declared, since their names depend on the kind; they come
 * through the index signature as unknown, which is why the checks convert them with Number.
 */
export interface CarPermit extends UnlinkedPermit {
  applyer: string
  department: string
  applytime: number | ''
  engineernumber: string
  saferphone: string
  cause: string
  safers: Named[]
  cars: CarRow[]
}

const blankRow = (): CarRow => ({ carType: '', carNum: '' })

export function blankCar(k: CarKind, now: Date): CarPermit {
  return {
    id: '',
    applytype: 1,
    applyer: '',
    department: '',
    applytime: '',
    engineernumber: '',
    [k.from.field]: 0,
    [k.to.field]: 0,
    safers: [],
    saferphone: '',
    cause: '',
    depleadercontent: '',
    safeleadercontent: '',
    state: 0,
    grantlayer: 0,
    currentrole: 1,
    cars: [blankRow()],
    [k.time.field]: defaultTime(now),
  }
}

/**
 * The spreads go from weak to strong: blank defaults, then the raw item, then the normalized
 * fields. A stored permit without a planned time gets '' rather than the default of a new one, so
 * a missing time stays visible.
 */
export function loadCar(k: CarKind, item: Record<string, unknown>, now: Date): CarPermit {
  const p: CarPermit = {
    ...blankCar(k, now),
    ...item,
    id: str(item.id),
    engineernumber: str(item.engineernumber),
    saferphone: str(item.saferphone),
    cause: str(item.cause),
    [k.time.field]: item[k.time.field] ?? '',
    safers: storedPerson(item.safer, ''),
    cars: (Array.isArray(item.carinfos) ? (item.carinfos as Record<string, unknown>[]) : []).map((c) => ({
      carType: str(c.cartype),
      carNum: str(c.carnum),
    })),
  }
  // Runs after the record is complete because isEditable reads its state and role. A rejected exit
  // permit at role 1 gets a blank row to type in; at role 2 its list stays empty.
  if (p.cars.length === 0 && isEditable(k.form, p)) p.cars.push(blankRow())
  return p
}

/** "添加车辆": a row is added only once every row has its number. */
export function addCar(rows: CarRow[]): string | null {
  if (rows.some((r) => r.carNum.trim() === '')) return '请先完善已有车辆信息，车牌号不能为空。'
  rows.push(blankRow())
  return null
}

/** The remove icon: the only row is emptied instead. */
export function removeCar(rows: CarRow[], i: number): string | null {
  if (rows.length === 1) {
    // Replaces the row inside the same array, so whoever holds the list sees the change; the index
    // is not used here.
    rows.splice(0, 1, blankRow())
    return '已清空车辆数据！'
  }
  rows.splice(i, 1)
  return null
}

export function carRowsRefusal(rows: readonly CarRow[]): string | null {
  const noNumber = '请完善车辆信息，编号不能为空。'
  // With several rows only the numbers are required. A single row needs its type as well: number
  // J1 without a type is refused alone but accepted beside a second numbered row.
  if (rows.length > 1) return rows.some((r) => r.carNum.trim() === '') ? noNumber : null
  const [r] = rows
  if (!r) return '请完善车辆信息，至少有一辆车。'
  // Must come before the next test, which would otherwise answer a typed but unnumbered vehicle
  // with the message that there is no vehicle.
  if (r.carNum.trim() === '' && r.carType.trim() !== '') return noNumber
  if (r.carNum === '' || r.carType === '') return '请完善车辆信息，至少有一辆车。'
  return null
}

/** The submit checks in the form's order; the two texts are trimmed in place. */
export function validateCar(k: CarKind, p: CarPermit): string | null {
  if (!(Number(p[k.from.field]) >= 1)) return k.from.missing
  if (!(Number(p[k.to.field]) >= 1)) return k.to.missing
  p.engineernumber = p.engineernumber.trim()
  if (p.engineernumber === '') return '请填写工程令号，，不能全部空格！'
  if (p.safers.length === 0) return '请选择现场安全员！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  // '' is what loadCar leaves when the stored permit has no time.
  if (p[k.time.field] === '' || p[k.time.field] === undefined) return k.time.missing
  p.cause = p.cause.trim()
  if (p.cause === '') return '请输入事由，不能全部空格！'
  return carRowsRefusal(p.cars)
}

/**
 * The vehicle rows are rebuilt with just their two keys, so other properties on a row are not
 * sent.
 */
export function carFields(k: CarKind, p: CarPermit): Record<string, unknown> {
  const R = k.record
  return {
    [R + 'safer']: p.safers[0]?.name ?? '',
    [R + 'saferPhone']: p.saferphone,
    [k.from.key]: p[k.from.field],
    [k.to.key]: p[k.to.field],
    [R + 'cause']: p.cause.trim(),
    [R + 'engineerNumber']: p.engineernumber.trim(),
    carArr: JSON.stringify(p.cars.map((c) => ({ carType: c.carType, carNum: c.carNum }))),
    [k.time.key]: p[k.time.field],
    ...idField(p.id),
  }
}

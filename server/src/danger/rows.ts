import type { Lookups } from './form.js'

/** The child rows the permit forms share: special workers, vehicles, operators. */

export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const chars = (v: string) => [...v].length
const objectOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export type Refusal = { message: string }

export interface WorkerRules {
  /** no row at all ('' : rows may be missing) */
  none: string
  noName: string
  noPicture: string
  /** hoisting: up to four pictures a row, and the row's tool */
  many?: boolean
  tools?: boolean
}

const pictureNames = (v: unknown): string[] => (Array.isArray(v) ? v : [v]).map(text).filter((n) => n !== '')

/**
 * Worker rows as a form posts them (`specialArr`), stored as the register's fields. A registered
 * worker's data are the register's, whatever the row says; a worker typed in by hand needs a name
 * and a certificate picture. The worker's login code is kept, so an officer chosen among the
 * electricians can be matched later.
 */
export function readWorkers(rows: unknown[], lookups: Lookups, rules: WorkerRules): { rows: unknown[] } | Refusal {
  if (rows.length === 0 && rules.none) return { message: rules.none }
  const out: Record<string, unknown>[] = []
  for (const raw of rows) {
    const r = objectOf(raw)
    const registered = r.canEdit === true ? undefined : lookups.worker(text(r.id))
    const pictures = pictureNames(r.specialImageUrl)
    let row: Record<string, unknown>
    if (registered) {
      row = { ...registered, imageurl: rules.many ? JSON.stringify(pictureNames(registered.imageurl)) : registered.imageurl }
    } else {
      const name = text(r.specialName).trim()
      const type = text(r.specialType).trim()
      const num = text(r.specialNum).trim()
      if (name === '') return { message: rules.noName }
      if (pictures.length === 0) return { message: rules.noPicture }
      if (chars(name) > 10 || chars(type) > 20 || chars(num) > 30 || pictures.length > 4) return { message: '作业人员信息过长！' }
      row = {
        id: '',
        name,
        type,
        num,
        time: Number(r.specialTime) || 0,
        imageurl: rules.many ? JSON.stringify(pictures) : pictures[0],
        loginname: '',
      }
    }
    if (rules.tools) {
      const tool = text(r.specialTool).trim()
      const toolnum = text(r.specialToolNum).trim()
      if (tool === '' || toolnum === '') return { message: '请完善吊装工具信息，不能全部空格！' }
      Object.assign(row, {
        tool,
        toolnum,
        yearnum: text(r.specialYearNum),
        driver: text(r.specialDriver),
        drivernum: text(r.specialDriverNum),
      })
    }
    out.push(row)
  }
  return { rows: out }
}

export interface CarRules {
  /** two or more rows, one without a number */
  many: string
  /** one row without a number beside a type (or inspection number) */
  one: string
  /** one row without a number (and, with `typeNeeded`, without a type): no vehicle named; '' keeps no rows */
  none: string
  typeNeeded?: boolean
  inspection?: boolean
}

/** Vehicle rows `{ carType, carNum[, inspection] }`, stored as `{ cartype, carnum[, inspection] }`. */
export function readCars(rows: unknown[], rules: CarRules): { rows: unknown[] } | Refusal {
  const list = rows.map(objectOf).map((r) => ({
    cartype: text(r.carType).trim(),
    carnum: text(r.carNum).trim(),
    ...(rules.inspection ? { inspection: text(r.inspection).trim() } : {}),
  }))
  if (list.length >= 2 && list.some((r) => r.carnum === '')) return { message: rules.many }
  if (list.length === 1) {
    const only = list[0]
    const other = only.cartype !== '' || (only.inspection ?? '') !== ''
    if (only.carnum === '' && other) return { message: rules.one }
    if (only.carnum === '' || (rules.typeNeeded && only.cartype === '')) return rules.none ? { message: rules.none } : { rows: [] }
  }
  if (list.some((r) => chars(r.cartype) > 5 || chars(r.carnum) > 20 || chars(r.inspection ?? '') > 20)) return { message: '车辆信息过长！' }
  return { rows: list }
}

/** `hasCar`: 1 with its rows, else no vehicle. */
export const hasFlag = (v: string | undefined): boolean => (v ?? '').trim() === '1'

/**
 * Measure rows answered 是, 否 or 不涉及 (1, 2, 3), each with its responsible person, and one last
 * free row whose responsible person is needed only when it names a measure.
 */
export function readMeasures(answered: number) {
  const count = answered + 1
  return (rows: unknown[]): { rows: unknown[] } | Refusal => {
    if (rows.length !== count) return { message: '安全措施信息不完整！' }
    const out: unknown[] = []
    for (let i = 0; i < count; i++) {
      const r = objectOf(rows[i])
      const num = i + 1
      const people = text(r.people).trim()
      if (chars(people) > 10) return { message: `安全措施第${num}项,责任人不能超过10个字！` }
      if (num <= answered) {
        const checked = Number(r.checked)
        if (![1, 2, 3].includes(checked)) return { message: `安全措施第${num}项,请选择适用选项！` }
        if (people === '') return { message: `安全措施第${num}项,责任人未填写！` }
        out.push({ num, protection: '', checked, people })
      } else {
        const protection = text(r.protection)
        if (chars(protection) > 20) return { message: '其他措施不能超过20个字！' }
        if (protection.trim() !== '' && people === '') return { message: `安全措施第${num}项,责任人未填写！` }
        out.push({ num, protection, people })
      }
    }
    return { rows: out }
  }
}

/*
 * Carries an electricity permit from blank or stored record to what the server is sent.
 * `electricHooks` hands the functions to the shared form: a stored item is laid over a blank
 * record, the form edits that record in place, `validateElectric` answers the first refusal or
 * null, and `electricFields` maps the record to request names. Validation also trims some texts in
 * the record, so the fields carry the trimmed values only when it ran first. Approval steps go
 * through `electricDecision`, which answers either a refusal text or the fields to send.
 */
import { spaceType, type SpecialRow } from './common'
import { blankCar, carRefusal, loadCars, type CarRow } from './cars'
import { addElectricians } from './electricians'
import { daysOf, ELECTRIC_KIND, QUESTIONS } from './electricKind'
import { blankCore, loadCore, str, trimmed } from './fields'
import { MOBILE, periodRefusal, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { loadWorkers, specialArr } from './workers'

export { ELECTRIC_FIELDS, ELECTRIC_KIND, QUESTIONS, WORK_TIME_TYPES } from './electricKind'
export { addElectricians, chooseSafer, removeElectrician, resetSafer } from './electricians'

/** The temporary-electricity permit: its record, its field rules and the confirmations. */

export interface MeasureRow {
  num: number
  protection: string
  /**
   * Left unset on the tenth row, which has no question to tick.
   */
  checked?: number
  people?: string
}

export interface ElectricPermit extends PermitCore {
  reason: string
  equipment: string
  valtage: number | string
  worktimetype: string
  worktimetypedes: string
  hascar: number
  carinfos: CarRow[]
  /**
   * '' means not yet chosen, which `licence` refuses; a loaded permit falls back to the period
   * applied for.
   */
  allowstarttime: number | ''
  allowendtime: number | ''
  specialsAll: SpecialRow[]
  /** the candidate connection safety officers, names and login codes */
  saferNames: string[]
  /**
   * Runs parallel to `saferNames`: entry i of both is the same person, so each change must touch
   * both lists. One entry means the officer is chosen, several mean the choice is still open.
   */
  saferCodes: string[]
  safer: string
  safercode: string
  saferphone: string
  power: string
  protections: MeasureRow[]
  tearsafer: string
  tearsafercode: string
  saferopaftercontent: string
}

/**
 * Gives ten rows: 1 to 9 for the questions, each with `checked` 2, and 10 for free text. The rows
 * are new objects on every call, so editing one permit's answers cannot reach another's.
 */
export const freshMeasures = (): MeasureRow[] => [
  ...QUESTIONS.map((_, i) => ({ num: i + 1, protection: '', checked: 2 })),
  { num: 10, protection: '' },
]

export function blankElectric(): ElectricPermit {
  return {
    ...blankCore(),
    reason: '',
    equipment: '',
    valtage: 0,
    worktimetype: '1',
    worktimetypedes: '',
    hascar: 2,
    carinfos: [],
    allowstarttime: '',
    allowendtime: '',
    specialsAll: [],
    saferNames: [],
    saferCodes: [],
    safer: '',
    safercode: '',
    saferphone: '',
    power: '',
    protections: freshMeasures(),
    tearsafer: '',
    tearsafercode: '',
    saferopaftercontent: '',
  }
}

/**
 * `loadCore` spreads the whole item over the blank record and turns the listed keys into texts;
 * the lines after it replace the values that need another shape. `valtage` is not listed, so it
 * keeps its stored type, number or text.
 */
export function loadElectric(item: Record<string, unknown>): ElectricPermit {
  const p = loadCore(blankElectric(), item, [
    'reason',
    'equipment',
    'worktimetype',
    'worktimetypedes',
    'saferphone',
    'power',
    'saferopaftercontent',
  ])
  // Anything but 1 or '1' becomes 2, and stored vehicle rows are then dropped.
  p.hascar = Number(item.hascar) === 1 ? 1 : 2
  p.carinfos = p.hascar === 1 ? loadCars(item.carinfos) : []
  // the licence starts as the period applied for
  p.allowstarttime = Number(item.allowstarttime) ? Number(item.allowstarttime) : p.starttime
  p.allowendtime = Number(item.allowendtime) ? Number(item.allowendtime) : p.endtime
  p.specialsAll = loadWorkers(item.specials)
  // A stored officer comes back as a list of one, the shape `licence` accepts as chosen. Without a
  // name both lists stay empty, even if a code was stored.
  p.saferNames = item.safer ? [str(item.safer)] : []
  p.saferCodes = item.safer ? [str(item.safercode)] : []
  const stored = Array.isArray(item.protections) ? (item.protections as MeasureRow[]) : []
  // Merges by position: the fresh row, then the stored one over it, then the fixed number again.
  // Three stored rows therefore still give ten, the last seven fresh, and stored rows past the
  // tenth are left out.
  p.protections = stored.length ? freshMeasures().map((r, i) => ({ ...r, ...stored[i], num: r.num })) : freshMeasures()
  return p
}

export function validateElectric(p: ElectricPermit): string | null {
  // Written as a negation so that a missing or unreadable address, which becomes NaN, is refused
  // as well as 0.
  if (!(Number(p.address) >= 1)) return '请选择使用地点！'
  if (p.part === '') return '请填写使用部位！'
  if (trimmed(p, 'equipment') === '') return '请填写用电设备及功率，不能全部空格！'
  // a whole number of volts, above 0 and below 600
  const v = str(p.valtage).trim()
  // '2.5' and a blank fail the pattern; '000' passes it and is caught by the zero test. 599 is the
  // highest voltage accepted.
  if (!/^\d+$/.test(v) || Number(v) === 0 || Number(v) >= 600) return '请填写工作电压，0到600间整数！'
  if (trimmed(p, 'reason') === '') return '请填写申请原因，不能全部空格！'
  const days = daysOf(p)
  const period = periodRefusal(ELECTRIC_KIND, p, {
    noStart: '请选择作业开始时间！',
    noEnd: '请选择作业结束时间！',
    tooLong: `申请作业时间不能超过${days}天！`,
  })
  if (period) return period
  if (p.worktimetype === '2' && p.worktimetypedes.trim() === '') return '请填写特殊情况说明！'
  // With `typeNeeded` a lone row must have both number and type, while two or more rows are
  // checked for numbers only. An empty list gets the `none` text.
  if (p.hascar === 1)
    return carRefusal(p.carinfos, {
      many: '请完善车辆信息，车辆编号不能为空。',
      one: '请完善车辆信息，车辆编号不能为空。',
      none: '未填写涉及到的工程车辆！',
      typeNeeded: true,
    })
  return null
}

/**
 * The request names differ from the record's keys in their capitals as well as the prefix.
 * Vehicles travel as JSON text, and '[]' is sent whenever `hascar` is not 1, whatever rows the
 * record holds.
 */
export function electricFields(p: ElectricPermit): Record<string, unknown> {
  const R = 'electricworkapply.'
  return {
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'equipment']: p.equipment,
    [R + 'power']: p.power,
    [R + 'valtage']: Math.trunc(Number(p.valtage)),
    [R + 'reason']: p.reason,
    [R + 'workTimeType']: p.worktimetype,
    [R + 'workTimeTypeDes']: p.worktimetypedes,
    addressName: spaceType(p.address),
    carArr: p.hascar === 1 ? JSON.stringify(p.carinfos) : '[]',
    hasCar: p.hascar === 1 ? 1 : 2,
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

/** The power-supply head's pass: the licence, two electricians or more, one of them the officer with his phone. */
function licence(p: ElectricPermit): Record<string, unknown> | string {
  if (p.allowstarttime === '') return '请选择许可作业开始时间！'
  if (p.allowendtime === '') return '请选择许可作业结束时间！'
  // Equal start and end times pass.
  if (Number(p.allowendtime) < Number(p.allowstarttime)) return '许可作业结束时间不能早于许可开始时间！'
  if (p.specialsAll.length < 2) return '请选择至少两名电工人员，并指定现场安全员！'
  // Two picked electricians with different names leave two candidates here, so this refuses until
  // `chooseSafer` has cut the lists to one.
  if (p.saferNames.length !== 1) return '请指定现场安全员！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  return {
    saferCode: p.saferCodes[0],
    safer: p.saferNames[0],
    saferPhone: p.saferphone,
    useallowstarttime: p.allowstarttime,
    useallowendtime: p.allowendtime,
    specialArr: specialArr(p.specialsAll),
  }
}

/**
 * Callers tell the outcomes apart by type: a string is a refusal to show, an object is what to
 * send.
 */
export function electricDecision(p: ElectricPermit, prefix: string, isPass: boolean): Record<string, unknown> | string {
  const base = { layer: p.grantlayer }
  // Only a pass needs the licence; a rejection at this step falls through to the last line.
  if (prefix === 'elechargeleader' && isPass) {
    const extra = licence(p)
    return typeof extra === 'string' ? extra : { ...base, ...extra }
  }
  if (prefix === 'saferopbefore') {
    if (p.power.trim() === '') return '请填写电源接入点，不能全部空格！'
    return { ...base, power: p.power, protectionArr: JSON.stringify(p.protections) }
  }
  if (prefix === 'tear') {
    if (trimmed(p, 'saferopaftercontent') === '') return '请填写现场拆除临时线条件确认及采取安全措施，不能全部空格！'
    return { ...base, power: p.power, saferopAfterContent: p.saferopaftercontent }
  }
  // Steps without a branch above send the power point only if their entry has a `confirm` text, as
  // `applyer` does. An unknown prefix sends the layer alone.
  return ELECTRIC_KIND.steps.find((s) => s.prefix === prefix)?.confirm ? { ...base, power: p.power } : base
}

/**
 * Switching in either direction discards the rows typed so far. Switching on leaves one blank row,
 * which `carRefusal` answers with its `none` text until it is filled.
 */
export function setHasCar(p: ElectricPermit | (PermitCore & { hascar: number; carinfos: CarRow[] }), on: boolean): void {
  p.hascar = on ? 1 : 2
  p.carinfos = on ? [blankCar()] : []
}

export const electricHooks: KindHooks<ElectricPermit> = {
  blank: blankElectric,
  load: loadElectric,
  validate: validateElectric,
  fields: electricFields,
  picked: () => {},
  speSelected: (p, picked) => addElectricians(p, picked),
  decide: (p, step, isPass) => electricDecision(p, step.prefix, isPass),
}

/*
 * Defines one kind of permit for the shared form: its chain and texts, its field layout, its
 * record and the hooks that make, load, check and send it. A stored record is laid over a blank
 * one, so a loaded permit has the same shape as a new one. The row and toggle functions then
 * change that record in place. validatePerennial answers with the first refusal text or null, and
 * perennialFields turns the record into request parameters without checking anything, so it relies
 * on a permit that has passed.
 */
import { spaceType, type SpecialRow } from './common'
import { blankCar, carRefusal, loadCars, type CarRow } from './cars'
import { blankCore, takePerson, isEditCore, loadCore, personOf, str, trimmed, type Field } from './fields'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import { toast } from '@/static/zel-h5/js'
import type { KindHooks } from './usePermitForm'
import { addOperatorRow, addPicked, loadWorkers, removeOperatorRow, specialArr, workerRefusal } from './workers'

/** The perennial permit: its table and its field rules. */

const DAY = 24 * 3_600_000

export const PERENNIAL_KIND: FormKind = {
  word: '常年性危险作业',
  formId: 'dangerApplyPerennial',
  save: 'danger/perennialApply/save',
  decision: 'danger/perennialApply/perennialAuth',
  maxMs: 365 * DAY,
  tooLong: '作业时间不可超出365天！',
  endBefore: '结束时间不能早于开始时间。',
  confirmTail: '该申请吗？',
  closedBar: true,
  steps: formSteps('perennial'),
}

export const PERENNIAL_TYPES = [
  '高压电工作业',
  '低压电工作业',
  '防爆电气作业',
  '压力焊作业',
  '钎焊作业',
  '水处理作业',
  '熔化焊接与热切割作业',
  '登高架设作业',
  '高处安装、维护、拆除作业',
  '桥门式起重机司机',
  '塔式起重机司机',
  '汽车起重机司机',
  '建筑起重机械司机（施工升降机）',
  '建筑起重信号司索工',
  '压力管道巡检维护作业',
] as const

export interface PerennialPermit extends PermitCore {
  /**
   * Parallel to principalCodes: one index is one person, and only index 0 of each is sent.
   */
  principalNames: string[]
  principalCodes: string[]
  principalphone: string
  content: string
  danger: string
  protection: string
  carinfos: CarRow[]
  operators: { operatorName: string }[]
  /**
   * 1 when special workers take part, 2 when not; specialsAll counts only at 1.
   */
  hasspecial: number
  specialsAll: SpecialRow[]
}

/**
 * The person entry's `type: 1` and its two list names must agree with the `picked` hook below,
 * which files the chosen people by them.
 */
export const PERENNIAL_FIELDS: readonly Field[] = [
  { kind: 'site', label: '作业地点' },
  { kind: 'text', key: 'part', label: '作业部位', max: 50, required: true },
  {
    kind: 'person',
    label: '现场负责人',
    type: 1,
    add: '添加负责人',
    names: 'principalNames',
    codes: 'principalCodes',
    phone: 'principalphone',
  },
  { kind: 'phone', key: 'principalphone', label: '现场负责人电话' },
  { kind: 'period', label: '作业时间' },
  { kind: 'slot', name: 'rows' },
  { kind: 'text', key: 'content', label: '作业内容', max: 50, required: true },
  { kind: 'text', key: 'danger', label: '可能存在的危险因素', max: 120, area: true, required: true },
  { kind: 'text', key: 'protection', label: '采取的安全防护措施', max: 120, area: true, required: true },
]

/**
 * Builds new arrays on each call, because the row functions change the lists in place and two
 * permits must not share them.
 */
export function blankPerennial(): PerennialPermit {
  return {
    ...blankCore(),
    principalNames: [],
    principalCodes: [],
    principalphone: '',
    content: '',
    danger: '',
    protection: '',
    carinfos: [blankCar(true)],
    operators: [{ operatorName: '' }],
    hasspecial: 2,
    specialsAll: [],
  }
}

export function loadPerennial(item: Record<string, unknown>): PerennialPermit {
  const p = loadCore(blankPerennial(), item, ['principalphone', 'content', 'danger', 'protection'])
  ;[p.principalNames, p.principalCodes] = personOf(item.principal, item.principalcode)
  p.carinfos = loadCars(item.carinfos, true)
  // Stored rows carry `name`, the form's rows `operatorName`; anything but an array gives an empty
  // list, and a null row gives a row without a name instead of throwing.
  p.operators = (Array.isArray(item.operators) ? (item.operators as { name?: unknown }[]) : []).map((o) => ({ operatorName: str(o?.name) }))
  // Both 1 and '1' give 1; a missing value becomes NaN and so falls to 2.
  p.hasspecial = Number(item.hasspecial) === 1 ? 1 : 2
  // Reads the flag set just above, so the order matters: stored workers are dropped when it is 2.
  p.specialsAll = p.hasspecial === 1 ? loadWorkers(item.specials) : []
  // an applicant correcting the permit gets a row to fill in each list
  if (isEditCore(p)) {
    if (p.carinfos.length === 0) p.carinfos = [blankCar(true)]
    if (p.operators.length === 0) p.operators = [{ operatorName: '' }]
  }
  return p
}

export function addOper(p: PerennialPermit): void {
  const refusal = addOperatorRow(p.operators)
  if (refusal) toast(refusal)
}

export function closeOper(p: PerennialPermit, i: number): void {
  const note = removeOperatorRow(p.operators, i)
  if (note) toast(note)
}

/**
 * Empties the list in both directions, so switching off and on again starts without the workers
 * entered before.
 */
export function changeHasspecial(p: PerennialPermit): void {
  p.hasspecial = p.hasspecial === 1 ? 2 : 1
  p.specialsAll = []
}

export function validatePerennial(p: PerennialPermit): string | null {
  // The negated comparison also refuses a missing address: NaN >= 1 is false, just as 0 >= 1 is.
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (p.part === '') return '请填写作业部位！'
  if (p.principalNames.length === 0) return '请选择现场负责人！'
  if (p.principalphone === '') return '请输入现场负责人电话！'
  if (!MOBILE.test(p.principalphone)) return '请输入正确的手机号！'
  // A null limit makes periodRefusal skip the length check; missing times and an end before the
  // start are still refused.
  const period = periodRefusal({ ...PERENNIAL_KIND, maxMs: () => null }, p)
  if (period) return period
  if (trimmed(p, 'content') === '') return '请输入作业内容，不能全部空格！'
  if (trimmed(p, 'danger') === '') return '请输入可能出现的危险因素，不能全部空格！'
  if (trimmed(p, 'protection') === '') return '请输入采取的安全防护措施，不能全部空格！'
  if (p.hasspecial === 1) {
    const workers = workerRefusal(p.specialsAll, {
      none: '未选择或者填写涉及到的特种人员信息！',
      noName: '涉及特种人员姓名有空值，请重新检查并完善！',
      noPicture: '涉及特种人员有资格证图片未上传，请重新检查并完善！',
    })
    if (workers) return workers
  }
  // An empty `none` text is falsy, so that answer lets the checks go on.
  const cars = carRefusal(p.carinfos, { many: '请完善车辆信息，车牌号不能为空。', one: '请完善车辆信息，车牌号不能为空。', none: '' })
  if (cars) return cars
  // A single blank row passes, and perennialFields filters it out to send []; two rows with one
  // blank are refused.
  if (p.operators.length > 1 && p.operators.some((o) => o.operatorName.trim() === '')) return '请先完善作业人员信息，姓名不能为空。'
  return null
}

/** One blank vehicle row is no vehicle; worker rows of blanks only name nobody and are not sent. */
export function perennialFields(p: PerennialPermit): Record<string, unknown> {
  // Prefixes the permit's own fields; the lists, the flag, the place name and the renamed times go
  // without it.
  const R = 'perennialapply.'
  const noCar = p.carinfos.length === 1 && !p.carinfos[0].carType && !p.carinfos[0].carNum && !p.carinfos[0].inspection
  return {
    [R + 'principal']: p.principalNames[0] ?? '',
    [R + 'principalcode']: p.principalCodes[0] ?? '',
    [R + 'principalPhone']: p.principalphone,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'danger']: p.danger,
    [R + 'protection']: p.protection,
    [R + 'content']: p.content,
    addressName: spaceType(p.address),
    operatorArr: JSON.stringify(p.operators.filter((o) => o.operatorName.trim() !== '')),
    carArr: JSON.stringify(noCar ? [] : p.carinfos),
    specialArr: specialArr(p.hasspecial === 1 ? p.specialsAll : []),
    hasSpecial: p.hasspecial === 1 ? 1 : 2,
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

export const perennialHooks: KindHooks<PerennialPermit> = {
  blank: blankPerennial,
  load: loadPerennial,
  validate: validatePerennial,
  fields: perennialFields,
  // Another type yields false and leaves the permit untouched.
  picked: (p, type, people) => type === 1 && takePerson(p, 'principalNames', 'principalCodes', people),
  speSelected: (p, picked) => void addPicked(p.specialsAll, picked),
}

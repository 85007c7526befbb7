/*
 * Carries a confined-space permit from a blank or stored record through its checks to the fields
 * that are sent. spaceHooks ties the steps together: blank and load build a SpacePermit, picked
 * and prepared change it in place, validate returns the first refusal or null, and fields turns it
 * into the save's keys. The safety measures take a separate path: they start as fresh rows, are
 * filled from the stored record by position, and leave through officerDecision when the officer
 * passes the permit. The kind table supplies the one-day limit and the period messages that
 * validation hands to periodRefusal.
 */
import { spaceType } from './common'
import type { SpecialRow } from './common'
import { blankCore, takePerson, loadCore, personOf, str, trimmed, type Field } from './fields'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { WORKER_TEXTS, addPicked, fillPrepared, loadWorkers, specialArr, workerRefusal } from './workers'

/** The confined-space permit: its table and its field rules. */

const DAY = 24 * 3_600_000

export const SPACE_KIND: FormKind = {
  word: '有限空间作业',
  formId: 'dangerApplySpace',
  save: 'danger/spaceworkApply/save',
  decision: 'danger/spaceworkApply/spaceAuth',
  maxMs: DAY,
  tooLong: '作业时间不可超出1天！',
  endBefore: '结束时间不能早于开始时间。',
  confirmTail: '该申请吗？',
  steps: formSteps('space', { safer: { nameKey: 'safer', contentKey: 'saferopcontent', timeKey: 'saferoptime' } }),
}

/**
 * The order matters: a measure's number is its position here plus one, and loadSpace matches
 * stored rows by position, so inserting an entry in the middle would shift saved texts onto other
 * measures.
 */
export const SPACE_MEASURES = [
  '向作业人员安全交底',
  '氧气浓度、有害气体检测',
  '通风措施',
  '个人防护用品使用',
  '照明措施',
  '应急器材配备',
  '现场监护',
  '其他措施补充',
]
export const SPACE_TYPES = ['压力管道巡检维护作业', '水处理作业'] as const
/** 是 1, 否 2 */
export const YES_NO = ['是', '否'] as const

export interface SpaceRow {
  num: number
  protection: string
  people: string
}

export interface SpacePermit extends PermitCore {
  /**
   * Names and codes are parallel lists; spaceFields sends entry 0 of each, and validateSpace looks
   * at the names alone.
   */
  saferNames: string[]
  saferCodes: string[]
  principalNames: string[]
  principalCodes: string[]
  saferphone: string
  content: string
  specialsAll: SpecialRow[]
  protections: SpaceRow[]
  /**
   * 1 is 是 and 2 is 否, as for `detection`; a 2 in either stops the officer's pass.
   */
  safecondition: number
  detection: number
}

export const SPACE_FIELDS: readonly Field[] = [
  { kind: 'text', key: 'engineernumber', label: '工程令号', max: 20 },
  { kind: 'text', key: 'content', label: '工作内容', max: 200, area: true, required: true },
  { kind: 'person', label: '现场负责人', type: 1, add: '添加负责人', names: 'principalNames', codes: 'principalCodes' },
  { kind: 'site', label: '作业地点' },
  { kind: 'text', key: 'part', label: '作业部位', max: 50, required: true },
  { kind: 'person', label: '现场安全员', type: 2, add: '添加安全员', names: 'saferNames', codes: 'saferCodes', phone: 'saferphone' },
  { kind: 'phone', key: 'saferphone', label: '现场安全员电话' },
  { kind: 'period', label: '作业时间' },
  { kind: 'slot', name: 'workers' },
  { kind: 'slot', name: 'measures' },
]

/**
 * A function, so that each permit owns its row objects: officerDecision trims them in place, and
 * shared rows would carry edits from one permit to another.
 */
const freshRows = (): SpaceRow[] => SPACE_MEASURES.map((_, i) => ({ num: i + 1, protection: '', people: '' }))

export function blankSpace(): SpacePermit {
  return {
    ...blankCore(),
    saferNames: [],
    saferCodes: [],
    principalNames: [],
    principalCodes: [],
    safer: '',
    safercode: '',
    saferphone: '',
    content: '',
    specialsAll: [],
    protections: freshRows(),
    safecondition: 1,
    detection: 1,
  }
}

export function loadSpace(item: Record<string, unknown>): SpacePermit {
  const p = loadCore(blankSpace(), item, ['saferphone', 'content'])
  ;[p.saferNames, p.saferCodes] = personOf(item.safer, item.safercode)
  ;[p.principalNames, p.principalCodes] = personOf(item.principal, item.principalcode)
  // A missing, non-numeric or zero value becomes 1, while a stored 2 is kept.
  p.safecondition = Number(item.safecondition) || 1
  p.detection = Number(item.detection) || 1
  p.specialsAll = loadWorkers(item.specials)
  // Anything but an array counts as nothing stored. The result has one row per measure whatever
  // was saved: with three stored rows, rows 1 to 3 take their texts and rows 4 to 8 find none, and
  // each number comes from the position, not from the stored row.
  const stored = Array.isArray(item.protections) ? (item.protections as SpaceRow[]) : []
  // the officer is the responsible person of every measure that names none, so saved names show
  p.protections = freshRows().map((r, i) => ({
    ...r,
    protection: str(stored[i]?.protection),
    people: str(stored[i]?.people) || str(item.safer),
  }))
  return p
}

export function validateSpace(p: SpacePermit): string | null {
  // Written as a negated comparison so that NaN is refused along with 0.
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (p.part === '') return '请填写作业部位！'
  if (p.saferNames.length === 0) return '请选择现场安全员！'
  if (p.principalNames.length === 0) return '请选择现场负责人！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  const period = periodRefusal(SPACE_KIND, p)
  if (period) return period
  if (trimmed(p, 'content') === '') return '请输入作业内容，不能全部空格！'
  return workerRefusal(p.specialsAll, WORKER_TEXTS)
}

/**
 * The measures and the two confirmations are left out here, because they travel with the officer's
 * decision.
 */
export function spaceFields(p: SpacePermit): Record<string, unknown> {
  const R = 'spaceworkapply.'
  return {
    [R + 'safer']: p.saferNames[0] ?? '',
    [R + 'saferCode']: p.saferCodes[0] ?? '',
    [R + 'principal']: p.principalNames[0] ?? '',
    [R + 'principalcode']: p.principalCodes[0] ?? '',
    [R + 'saferPhone']: p.saferphone,
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'content']: p.content,
    specialArr: specialArr(p.specialsAll),
    usestarttime: p.starttime,
    useendtime: p.endtime,
    addressName: spaceType(p.address),
  }
}

/** The officer's pass: every measure and its responsible person, both confirmations 是. */
export function officerDecision(p: SpacePermit): Record<string, unknown> | string {
  // Stops at the first incomplete row and names it by number: a filled row 1 and a blank row 2
  // give the message for 第2项. Trimming writes back to the permit, so the JSON built at the end
  // holds the trimmed texts.
  for (const r of p.protections) {
    r.protection = r.protection.trim()
    if (r.protection === '') return `安全措施第${r.num}项未填写，不能全部空格！`
    r.people = r.people.trim()
    if (r.people === '') return `安全措施第${r.num}项,责任人未填写！`
  }
  if (p.safecondition === 2 || p.detection === 2) return '请完成安全确认！'
  return { protectionArr: JSON.stringify(p.protections), safeCondition: p.safecondition, detection: p.detection }
}

export const spaceHooks: KindHooks<SpacePermit> = {
  blank: blankSpace,
  load: loadSpace,
  validate: validateSpace,
  fields: spaceFields,
  picked(p, type, people) {
    if (type === 1) takePerson(p, 'principalNames', 'principalCodes', people)
    else if (type === 2) takePerson(p, 'saferNames', 'saferCodes', people, p.protections)
  },
  // `void` drops whatever addPicked returns, so the hook yields undefined.
  speSelected: (p, picked) => void addPicked(p.specialsAll, picked),
  prepared: (p, person, index) => fillPrepared(p.specialsAll, index, person),
  // Only a pass at the officer's step is checked and adds fields; a rejection, or another step,
  // adds none and can go through with the measures unfilled.
  decide: (p, step, isPass) => (isPass && step.prefix === 'safer' ? officerDecision(p) : {}),
}

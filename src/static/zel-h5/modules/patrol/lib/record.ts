import { has } from './auths'
import { AUDIT, BIT, CHECK_RESULT, requestLayerText } from './tables'

/** What the task page and the request form derive from a record and the role bits: pure, tested as tables. */

export interface CheckItem {
  checkitemname: string
  standard: string
  result: number
  [field: string]: unknown
}

/** The approval fields both records share. */
export interface Approval {
  id: string
  grantlayer: number
  audit1: number
  auditor1?: string
  opinion1?: string
  audittime1?: number | ''
  auditor2?: string
  opinion2?: string
  audittime2?: number | ''
  auditor3?: string
  opinion3?: string
  audittime3?: number | ''
  accepter?: string
  accepttime?: number | ''
}

export interface EquiTask extends Approval {
  taskid: string
  equipmentid?: string
  equipmentcate?: number | ''
  category: string
  area: string
  location: string
  department: string
  model: string
  description: string
  checkitems?: CheckItem[]
  result?: number
  measure: number
  inspector?: string
  [field: string]: unknown
}

export interface EquipmentRow {
  category: string
  number: number | string
}

export interface EquiApply extends Approval {
  inspector?: string
  department?: string
  addtime?: number
  area: string
  location: string
  equiinfos?: EquipmentRow[]
  [field: string]: unknown
}

export const num = (v: unknown): number => Number(v) || 0

/** May the user decide: the bit of the record's layer (layers 2 and 3 only after a pass). */
export function canAudit(bits: number, r: Pick<Approval, 'grantlayer' | 'audit1'>): boolean {
  const layer = num(r.grantlayer)
  const passed = num(r.audit1) === AUDIT.passed
  return (
    (has(bits, BIT.leader) && layer === 1) ||
    (has(bits, BIT.office) && layer === 2 && passed) ||
    (has(bits, BIT.officeLeader) && layer === 3 && passed)
  )
}

export const canAccept = (bits: number, r: Pick<Approval, 'grantlayer' | 'audit1'>): boolean =>
  has(bits, BIT.inspector) && num(r.grantlayer) === 4 && num(r.audit1) === AUDIT.passed

export type Mode = 0 | 1

/** The task page's edit: task mode needs items and a fresh task or a rejection; report mode no task id or a rejection. */
export function canEditTask(
  bits: number,
  flag: Mode,
  r: Pick<EquiTask, 'taskid' | 'audit1'>,
  items: readonly CheckItem[],
  editSure: boolean,
): boolean {
  if (!has(bits, BIT.inspector)) return false
  const rejected = num(r.audit1) === AUDIT.rejected
  if (flag === 1) return items.length > 0 && (editSure || rejected)
  return !r.taskid || rejected
}

/** Report mode always reports a hazard; a task does when any item is 故障. */
export const needRectify = (flag: Mode, items: readonly CheckItem[]): 0 | 1 =>
  flag === 0 || items.some((i) => num(i.result) === CHECK_RESULT.fault) ? 1 : 0

/** The request form's edit: a new request for anybody, a rejected one for the applicant. */
export const canEditRequest = (bits: number, r: Pick<Approval, 'grantlayer' | 'audit1'>): boolean =>
  num(r.grantlayer) === 0 || (has(bits, BIT.inspector) && num(r.audit1) === AUDIT.rejected)

export interface TrailBlock {
  heading: string
  who: string
  verdict: '通过' | '驳回'
  opinion: string
  time: number | ''
}

const STEPS = [
  { heading: '部门领导意见:', n: 1 },
  { heading: '管理部门意见:', n: 2 },
  { heading: '管理部门领导意见:', n: 3 },
] as const

/** The blocks of the layers a record has passed; a step's block reads 驳回 when it is the one that rejected. */
export function trail(r: Approval): TrailBlock[] {
  const layer = num(r.grantlayer)
  const rejected = num(r.audit1) === AUDIT.rejected
  return STEPS.filter((s) => layer > s.n).map((s) => ({
    heading: s.heading,
    who: String(r[`auditor${s.n}` as keyof Approval] ?? ''),
    verdict: rejected && layer === s.n + 1 ? '驳回' : '通过',
    opinion: String(r[`opinion${s.n}` as keyof Approval] ?? ''),
    time: (r[`audittime${s.n}` as keyof Approval] as number | '') ?? '',
  }))
}

/** The acceptance block, shown past layer 4: always "通过"; its cross only on a rejection at 5. */
export const acceptanceCross = (r: Approval): boolean => num(r.audit1) === AUDIT.rejected && num(r.grantlayer) === 5

/** The decision resources by layer, under the record's own resource family. */
export const DECISION: Readonly<Record<number, string>> = { 1: 'depAudit', 2: 'opAudit', 3: 'opAudit2' }

/** The first failing check of a hazard submission, or null. */
export function taskRefusal(
  flag: Mode,
  f: Pick<EquiTask, 'location' | 'area' | 'category' | 'description'>,
  items: readonly CheckItem[],
): string | null {
  if (needRectify(flag, items) && (f.description ?? '').trim() === '') return '请输入故障描述！'
  if (flag === 1) return items.length === 0 ? '没有要提交的内容！' : null
  if ((f.location ?? '').trim() === '') return '请输入详细位置！'
  if ((f.area ?? '').trim() === '') return '请输入隐患所在区域！'
  if ((f.category ?? '').trim() === '') return '请输入设备类型！'
  return null
}

const blankKind = (r: EquipmentRow) => String(r.category ?? '').trim() === ''
const noCount = (r: EquipmentRow) => String(r.number ?? '').trim() === '' || Number(r.number) === 0

/** Adding a row: every row must be complete first. */
export function addRowRefusal(rows: readonly EquipmentRow[]): string | null {
  for (const r of rows) {
    if (blankKind(r)) return '设备分类不能为空。'
    if (noCount(r)) return '设备数量不能为0。'
  }
  return null
}

/** The first failing check of a request, or null. */
export function requestRefusal(f: Pick<EquiApply, 'area' | 'location'>, rows: readonly EquipmentRow[]): string | null {
  if ((f.area ?? '').trim() === '') return '请输入所在区域！'
  if ((f.location ?? '').trim() === '') return '请输入设备使用的详细位置！'
  for (const r of rows) {
    if (blankKind(r)) return '设备类型不能为空。'
    if (noCount(r)) return '设备数量不能为0。'
  }
  return null
}

export const emptyRow = (): EquipmentRow => ({ category: '', number: 1 })

/** Removing a row: the last one left becomes an empty row. */
export const withoutRow = (rows: readonly EquipmentRow[], i: number): EquipmentRow[] =>
  rows.length > 1 ? rows.filter((_, j) => j !== i) : [emptyRow()]

/** The form's title: a new request, or 审批 once passed, else 编辑. */
export const requestTitle = (r: EquiApply | null): string =>
  !r ? '消防器材 - 申请' : '消防器材 - ' + (num(r.audit1) === AUDIT.passed ? '审批' : '编辑')

/** A request card's status: the next layer's text, or 驳回 after a rejection. */
export const requestStatus = (r: Pick<Approval, 'grantlayer' | 'audit1'>): string =>
  num(r.audit1) === AUDIT.rejected ? '驳回' : (requestLayerText[num(r.grantlayer)] ?? '')

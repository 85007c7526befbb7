import { dateFormat } from '@/static/zel-h5/js'
import { spaceType } from './common'
import { holds, type DangerUserRole, type RightFlag } from './rights'

/** The frame every permit form shares, as pure rules: modes, title, time limits, save id, decision texts, timeline. */

/** A step of the chain as the form sees it: the triple it waits at, who decides, and its timeline block. */
export interface ApprovalStep {
  currentrole: number
  grantlayer: number
  /** decided by holders of this right… */
  right?: RightFlag
  /** …or by the person whose code the permit holds in this field */
  person?: string
  /** the layer the decision sets */
  layer: number
  label: string
  prefix: string
}

export interface FormKind {
  /** the title word, e.g. "断路动土作业" */
  word: string
  formId: string
  save: string
  decision: string
  steps: readonly ApprovalStep[]
  /** the longest work time in ms, and the texts of the picker and the save */
  maxMs: number
  tooLong: string
  endBefore: string
  /** the end of the decision's confirmation text */
  confirmTail: string
}

/** The fields of `dangerApply` that the frame reads. */
export interface PermitCore {
  id: string | number
  state: number
  grantlayer: number
  currentrole: number
  address: number
  applyer: string
  applyuserphone: string
  department: string
  applytime: number | ''
  starttime: number | ''
  endtime: number | ''
  [field: string]: unknown
}

export const isEdit = (p: Pick<PermitCore, 'state' | 'currentrole'>): boolean =>
  Number(p.state) === 0 || (Number(p.state) === 3 && Number(p.currentrole) === 1)

const sameCode = (a: unknown, b: unknown) => String(a ?? '') !== '' && String(a).toLowerCase() === String(b ?? '').toLowerCase()

/** The step of the chain whose turn it is and which the user may decide, or null. */
export function auditStep(kind: FormKind, p: PermitCore, role: DangerUserRole, code: string): ApprovalStep | null {
  return (
    kind.steps.find(
      (s) =>
        s.currentrole === Number(p.currentrole) &&
        s.grantlayer === Number(p.grantlayer) &&
        (s.right ? holds(role, s.right) : s.person ? sameCode(p[s.person], code) : false),
    ) ?? null
  )
}

export const showSubmitBar = (p: PermitCore, role: DangerUserRole): boolean =>
  Number(p.currentrole) === 1 && (Number(p.state) === 0 || Number(p.state) === 3) && holds(role, 'applyer')

export function formTitle(kind: FormKind, isApply: boolean, p: PermitCore): string {
  if (isApply) return `${kind.word}-申请`
  const stage = Number(p.state) === 3 ? '(已驳回)' : Number(p.state) === 4 ? '(闭环)' : '(审批中)'
  return `${kind.word}-${spaceType(p.address)}${stage}`
}

/** The picker's window: from the start of the day the page was loaded to the end of next year. */
export function pickerBounds(loadedAt: Date): { min: number; max: number } {
  const min = new Date(loadedAt.getFullYear(), loadedAt.getMonth(), loadedAt.getDate()).getTime()
  const max = new Date(loadedAt.getFullYear() + 1, 11, 31, 23, 59).getTime()
  return { min, max }
}

/** The picker's refusal of an end time, or null: the picker stays open on a refusal. */
export function endTimeRefusal(kind: FormKind, start: number | '', end: number): string | null {
  if (start === '') return null
  if (end < start) return kind.endBefore
  if (end - start > kind.maxMs) return kind.tooLong
  return null
}

/** The period checks of the save, the work-time limit included, or null. */
export function periodRefusal(kind: FormKind, p: Pick<PermitCore, 'starttime' | 'endtime'>): string | null {
  if (p.starttime === '' || p.starttime === null || p.starttime === undefined) return '请选择开始时间！'
  if (p.endtime === '' || p.endtime === null || p.endtime === undefined) return '请选择结束时间！'
  if (Number(p.endtime) < Number(p.starttime)) return '作业结束时间不能早于开始时间！'
  if (Number(p.endtime) - Number(p.starttime) > kind.maxMs) return kind.tooLong
  return null
}

/** A stored permit's id goes with its save, whatever its length or type, so that a correction stays one permit. */
export function savedId(p: Pick<PermitCore, 'id'>): Record<string, string> {
  const id = p.id === null || p.id === undefined ? '' : String(p.id)
  return id === '' ? {} : { id }
}

export function decisionRemark(isPass: boolean, typed: string): { remark: string } | { message: string } {
  const remark = typed.trim()
  if (remark === '' && !isPass) return { message: '请填写驳回意见!' }
  return { remark: remark === '' ? '同意' : remark }
}

export const confirmText = (kind: FormKind, isPass: boolean): string => `确认${isPass ? '通过' : '驳回'}${kind.confirmTail}`

export interface TimelineBlock {
  label: string
  name: string
  content: string
  time: string
  rejected: boolean
}

/** One block per step whose layer the permit has reached, in chain order; none before submission. */
export function timeline(kind: FormKind, p: PermitCore): TimelineBlock[] | null {
  const layer = Number(p.grantlayer)
  if (!(layer >= 8)) return null
  return kind.steps
    .filter((s) => s.layer <= layer)
    .map((s) => ({
      label: s.label,
      name: String(p[s.prefix + 'name'] ?? ''),
      content: String(p[s.prefix + 'content'] ?? ''),
      time: dateFormat(p[s.prefix + 'time'] as number, 'yyyy-MM-dd hh:mm'),
      rejected: Number(p.state) === 3 && layer === s.layer,
    }))
}

export const MOBILE = /^1[3-9]\d{9}$/

import { siteParts, siteTime } from '@/platform/siteTime'
import { dateFormat } from '@/static/zel-h5/js'
import {
  APPLICANT_ROLE,
  PERMIT_CHAINS,
  PERMIT_STATE as S,
  SUBMITTED_LAYER,
  type PermitKindKey,
  type PermitStep,
} from '../../../../../../protocol/permits'
import { spaceType } from './common'
import { holds, type DangerUserRole, type RightFlag } from './rights'

/** The frame every permit form shares, as pure rules: modes, title, time limits, save id, decision texts, timeline. */

/** A step of the chain as the form sees it: the triple it waits at, who decides, and its timeline block. */
export interface ApprovalStep {
  currentrole: number
  grantlayer: number
  /** decided by holders of this right (or of one of `rights`)… */
  right?: RightFlag
  rights?: readonly RightFlag[]
  /** …whose top department is the one the permit names in this field… */
  org?: string
  /** …or by the person whose code the permit holds in this field */
  person?: string
  /** a confirmation: no rejection; its button text */
  confirm?: string
  /** it waits at whatever layer the steps before it reached */
  anyLayer?: boolean
  /** the layer the decision sets */
  layer: number
  label: string
  prefix: string
  /** the timeline block, where it differs from "审批信息", "<label>:<name>", 通过, the remark */
  side?: string
  heading?: string
  status?: string
  nameKey?: string
  contentKey?: string | null
  timeKey?: string
  line?: (p: PermitCore) => string
  /** shown only when this holds (steps a permit skipped have no block) */
  shown?: (p: PermitCore) => boolean
}

/** What the form adds to a step of the chain: its button text and its timeline block. */
export type StepSide = Partial<Omit<ApprovalStep, 'currentrole' | 'grantlayer' | 'layer' | 'label' | 'prefix'>>

/**
 * A kind's steps from its chain (the server's too): the i-th waits at layer 8·2^i and sets the next.
 * The applicant's step is offered to the holders of the applicant right; the server checks that it
 * is the permit's own applicant. `own` adds the form's parts by the step's prefix.
 */
export function formSteps(kind: PermitKindKey, own: Readonly<Record<string, StepSide>> = {}): ApprovalStep[] {
  return (PERMIT_CHAINS[kind] as readonly PermitStep[]).map((s, i) => {
    const h = s.holder
    const who: Pick<ApprovalStep, 'right' | 'rights' | 'org' | 'person'> =
      'person' in h
        ? { person: h.person }
        : 'applicant' in h
          ? { right: 'applyer' }
          : { ...(h.also ? { rights: [h.right, ...h.also] } : { right: h.right }), ...(h.org ? { org: h.org } : {}) }
    return {
      currentrole: s.role,
      grantlayer: s.anyLayer ? 0 : SUBMITTED_LAYER << i,
      ...who,
      ...(s.confirm ? { confirm: '确认' } : {}),
      ...(s.anyLayer ? { anyLayer: true } : {}),
      layer: SUBMITTED_LAYER << (i + 1),
      label: s.label,
      prefix: s.prefix,
      ...own[s.prefix],
    }
  })
}

export interface FormKind {
  /** the title word, e.g. "断路动土作业" */
  word: string
  formId: string
  save: string
  decision: string
  steps: readonly ApprovalStep[]
  /** the longest work time in ms (null: none), and the texts of the picker and the save */
  maxMs: number | ((p: PermitCore) => number | null)
  tooLong: string | ((p: PermitCore) => string)
  endBefore: string
  /** the resource of the confirmation steps that are sent as decisions (with `isPass` and remark) */
  confirmResource?: string
  /** the title of the site popover, when not 作业地点 */
  siteTitle?: string
  /** a closed permit shows the bar "已闭环" */
  closedBar?: boolean
  /** a refusal before the time picker opens */
  beforeTime?: (p: PermitCore) => string | null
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
  Number(p.state) === S.NEW || (Number(p.state) === S.REJECTED && Number(p.currentrole) === APPLICANT_ROLE)

const sameCode = (a: unknown, b: unknown) => String(a ?? '') !== '' && String(a).toLowerCase() === String(b ?? '').toLowerCase()

/** The id in the module's stored `masterOrg` (the user's top department), or ''. */
export function masterOrgId(masterOrg: string): string {
  try {
    const id = (JSON.parse(masterOrg) as { id?: unknown } | null)?.id
    return id === undefined || id === null ? '' : String(id)
  } catch {
    return ''
  }
}

function mayTake(s: ApprovalStep, p: PermitCore, role: DangerUserRole, code: string, org: string): boolean {
  if (s.person) return sameCode(p[s.person], code)
  const rights = s.rights ?? (s.right ? [s.right] : [])
  if (!rights.some((r) => holds(role, r))) return false
  return !s.org || (org !== '' && String(p[s.org] ?? '') === org)
}

/** The step of the chain whose turn it is and which the user may take (decide or confirm), or null. */
export function currentStep(kind: FormKind, p: PermitCore, role: DangerUserRole, code: string, org = ''): ApprovalStep | null {
  if (Number(p.state) !== S.SUBMITTED) return null
  return (
    kind.steps.find(
      (s) =>
        s.currentrole === Number(p.currentrole) && (s.anyLayer || s.grantlayer === Number(p.grantlayer)) && mayTake(s, p, role, code, org),
    ) ?? null
  )
}

/** The decision step (approve or reject) the user may take, or null. */
export function auditStep(kind: FormKind, p: PermitCore, role: DangerUserRole, code: string, org = ''): ApprovalStep | null {
  const s = currentStep(kind, p, role, code, org)
  return s && !s.confirm ? s : null
}

/** The confirmation step the user may take, or null. */
export function confirmStep(kind: FormKind, p: PermitCore, role: DangerUserRole, code: string, org = ''): ApprovalStep | null {
  const s = currentStep(kind, p, role, code, org)
  return s?.confirm ? s : null
}

export const showSubmitBar = (p: PermitCore, role: DangerUserRole): boolean =>
  Number(p.currentrole) === APPLICANT_ROLE && (Number(p.state) === S.NEW || Number(p.state) === S.REJECTED) && holds(role, 'applyer')

export function formTitle(kind: FormKind, isApply: boolean, p: PermitCore): string {
  if (isApply) return `${kind.word}-申请`
  const stage = Number(p.state) === S.REJECTED ? '(已驳回)' : Number(p.state) === S.CLOSED ? '(闭环)' : '(审批中)'
  return `${kind.word}-${spaceType(p.address)}${stage}`
}

/** The picker's window: from the start of the day the page was loaded to the end of next year. */
export function pickerBounds(loadedAt: Date): { min: number; max: number } {
  const day = siteParts(loadedAt.getTime())
  const min = siteTime(day.year, day.month, day.day)
  const max = siteTime(day.year + 1, 12, 31, 23, 59)
  return { min, max }
}

const limitOf = (kind: FormKind, p: Partial<PermitCore>) => (typeof kind.maxMs === 'function' ? kind.maxMs(p as PermitCore) : kind.maxMs)
const tooLongOf = (kind: FormKind, p: Partial<PermitCore>) =>
  typeof kind.tooLong === 'function' ? kind.tooLong(p as PermitCore) : kind.tooLong

/** The picker's refusal of an end time, or null: the picker stays open on a refusal. */
export function endTimeRefusal(kind: FormKind, start: number | '', end: number, p: Partial<PermitCore> = {}): string | null {
  if (start === '') return null
  if (end < start) return kind.endBefore
  const max = limitOf(kind, p)
  if (max !== null && end - start > max) return tooLongOf(kind, p)
  return null
}

/** The period checks of the save, the work-time limit included (unless `limit` is false), or null. */
export function periodRefusal(
  kind: FormKind,
  p: Pick<PermitCore, 'starttime' | 'endtime'> & Partial<PermitCore>,
  texts: { noStart?: string; noEnd?: string; endBefore?: string; tooLong?: string } = {},
): string | null {
  if (p.starttime === '' || p.starttime === null || p.starttime === undefined) return texts.noStart ?? '请选择开始时间！'
  if (p.endtime === '' || p.endtime === null || p.endtime === undefined) return texts.noEnd ?? '请选择结束时间！'
  if (Number(p.endtime) < Number(p.starttime)) return texts.endBefore ?? '作业结束时间不能早于开始时间！'
  const max = limitOf(kind, p)
  if (max !== null && Number(p.endtime) - Number(p.starttime) > max) return texts.tooLong ?? tooLongOf(kind, p)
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
  side: string
  heading: string
  status: string
  content: string
  time: string
  rejected: boolean
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** One block per step whose layer the permit has reached, in chain order; none before submission. */
export function timeline(kind: FormKind, p: PermitCore): TimelineBlock[] | null {
  const layer = Number(p.grantlayer)
  if (!(layer >= 8)) return null
  return kind.steps
    .filter((s) => s.layer <= layer && (s.shown?.(p) ?? true))
    .map((s) => {
      const name = textOf(p[s.nameKey ?? s.prefix + 'name'])
      const rejected = !s.confirm && Number(p.state) === S.REJECTED && layer === s.layer
      const contentKey = s.contentKey === undefined ? s.prefix + 'content' : s.contentKey
      return {
        label: s.label,
        name,
        side: s.side ?? '审批信息',
        heading: s.heading ?? `${s.label}:${name}`,
        status: rejected ? '驳回' : (s.status ?? '通过'),
        content: s.line ? s.line(p) : contentKey ? textOf(p[contentKey]) : '',
        time: dateFormat(p[s.timeKey ?? s.prefix + 'time'] as number, 'yyyy-MM-dd hh:mm'),
        rejected,
      }
    })
}

export const MOBILE = /^1[3-9]\d{9}$/

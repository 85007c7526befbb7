import { siteParts, siteTime } from '@/platform/siteTime'
import { dateFormat } from '@/static/zel-h5/js'
import { APPLICANT_ROLE, PERMIT_STATE as S } from '../../../../../../../protocol/permits'
import { spaceType, spaceTypeItems } from '../common'
import { holds, type DangerUserRole, type RightFlag } from '../rights'

/** The unlinked permit forms as tables: who acts at which layer, at which resource, and what each shows. */

export const spaceDesTypeItems = [...spaceTypeItems, '临时站', '客户单位', '其他'] as const
export const spaceDesType = (code: unknown): string => {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= spaceDesTypeItems.length ? spaceDesTypeItems[n - 1] : ''
}

export interface FormStep {
  grantlayer: number
  /** checked only where the form has the field */
  currentrole?: number
  right?: RightFlag
  /** the code field of the person who takes the step */
  person?: string
  endpoint: string
  confirm?: boolean
  /** the layer the step sets */
  layer: number
  label: string
  content?: string
  name?: string
  time?: string
}

export interface UnlinkedForm {
  word: string
  family: string
  /** the site field of the title */
  site: string
  /** whether a rejected permit is editable only while `currentrole` is 1 */
  roleGate: boolean
  steps: readonly FormStep[]
}

export interface UnlinkedPermit {
  id: string
  state: number
  grantlayer: number
  currentrole: number
  [field: string]: unknown
}

const n = (v: unknown) => Number(v)
const sameCode = (a: unknown, b: unknown) => String(a ?? '') !== '' && String(a).toLowerCase() === String(b ?? '').toLowerCase()

export const isEditable = (f: UnlinkedForm, p: UnlinkedPermit): boolean =>
  n(p.state) === S.NEW || (n(p.state) === S.REJECTED && (!f.roleGate || n(p.currentrole) === APPLICANT_ROLE))

export const showApplicantBar = (f: UnlinkedForm, p: UnlinkedPermit, role: DangerUserRole): boolean =>
  (n(p.state) === S.NEW || n(p.state) === S.REJECTED) && (!f.roleGate || n(p.currentrole) === APPLICANT_ROLE) && holds(role, 'applyer')

/**
 * The step the user may take now: by the permit's position, and by his flag or his staff code. A
 * rejected or closed permit waits for no step, whatever layer it shows.
 */
export function stepFor(f: UnlinkedForm, p: UnlinkedPermit, role: DangerUserRole, code: string): FormStep | null {
  if (n(p.state) !== S.SUBMITTED && n(p.state) !== S.AWAITING) return null
  return (
    f.steps.find(
      (s) =>
        s.grantlayer === n(p.grantlayer) &&
        (s.currentrole === undefined || s.currentrole === n(p.currentrole)) &&
        (s.right ? holds(role, s.right) : s.person ? sameCode(p[s.person], code) : false),
    ) ?? null
  )
}

export function titleOf(f: UnlinkedForm, isApply: boolean, p: UnlinkedPermit): string {
  if (isApply) return `${f.word}-申请`
  const stage = n(p.state) === S.REJECTED ? '(已驳回)' : n(p.state) === S.CLOSED ? '(闭环)' : '(审批中)'
  return `${f.word}${spaceType(p[f.site])}${stage}`
}

export interface RecordBlock {
  label: string
  confirm: boolean
  rejected: boolean
  content: string
  name: string
  time: string
}

/** The approval record: one block per step whose layer the permit has reached; none before layer 8. */
export function recordBlocks(f: UnlinkedForm, p: UnlinkedPermit): RecordBlock[] | null {
  const layer = n(p.grantlayer)
  if (!(layer >= 8)) return null
  return f.steps
    .filter((s) => s.layer <= layer)
    .map((s) => ({
      label: s.label,
      confirm: s.confirm === true,
      rejected: n(p.state) === S.REJECTED && layer === s.layer,
      content: s.content ? String(p[s.content] ?? '') : '',
      name: s.name ? String(p[s.name] ?? '') : '',
      time: s.time ? dateFormat(p[s.time] as number, 'yyyy-MM-dd hh:mm') : '',
    }))
}

const depLeader = (family: string, currentrole?: number): FormStep => ({
  grantlayer: 8,
  currentrole,
  right: 'depLeader',
  endpoint: `${family}/depLeaderAuth`,
  layer: 32,
  label: '部门领导',
  content: 'depleadercontent',
})
const guard = (family: string, grantlayer: number, currentrole?: number): FormStep => ({
  grantlayer,
  currentrole,
  right: 'confirm',
  endpoint: `${family}/confirm`,
  confirm: true,
  layer: grantlayer * 2,
  label: '保卫人员',
  name: 'confirmname',
  time: 'confirmtime',
})

const IN = 'danger/carinApply'
const OUT = 'danger/caroutApply'
const UN = 'danger/undangerApply'

export const CARIN_FORM: UnlinkedForm = {
  word: '工程车辆入门',
  family: IN,
  site: 'endaddress',
  roleGate: false,
  steps: [depLeader(IN), guard(IN, 32)],
}

export const CAROUT_FORM: UnlinkedForm = {
  word: '工程车辆出门',
  family: OUT,
  site: 'outaddress',
  roleGate: true,
  steps: [
    depLeader(OUT, 2),
    {
      grantlayer: 32,
      currentrole: 3,
      right: 'safeLeader',
      endpoint: `${OUT}/safeLeaderAuth`,
      layer: 64,
      label: '安全保障部领导',
      content: 'safeleadercontent',
    },
    guard(OUT, 64, 4),
  ],
}

export const UNDANGER_FORM: UnlinkedForm = {
  word: '非危险作业',
  family: UN,
  site: 'address',
  roleGate: true,
  steps: [
    {
      grantlayer: 8,
      currentrole: 2,
      person: 'safercode',
      endpoint: `${UN}/saferopAuth`,
      layer: 16,
      label: '现场安全员',
      content: 'saferopcontent',
      time: 'saferconfirmtime',
    },
    {
      grantlayer: 16,
      currentrole: 3,
      person: 'principalcode',
      endpoint: `${UN}/principalopAuth`,
      layer: 32,
      label: '现场负责人',
      content: 'principalopcontent',
      time: 'principalconfirmtime',
    },
  ],
}

// ---- times

const HOUR = 3_600_000

/** In site hours: before 08 moves to 08:00 that day; hour 23 to 08:00 the next day. */
export function limitHour(t: Date): Date {
  const p = siteParts(t.getTime())
  if (p.hour < 8) return new Date(siteTime(p.year, p.month, p.day, 8))
  if (p.hour === 23) return new Date(siteTime(p.year, p.month, p.day + 1, 8))
  return new Date(t.getTime())
}

/** The next full hour after the limited time: the default planned time of a new permit. */
export function defaultTime(now: Date): number {
  const p = siteParts(limitHour(now).getTime())
  return siteTime(p.year, p.month, p.day, p.hour) + HOUR
}

/** The notice's default period: the default time, and an hour later limited again. */
export function defaultPeriod(now: Date): { starttime: number; endtime: number } {
  const starttime = defaultTime(now)
  return { starttime, endtime: limitHour(new Date(starttime + HOUR)).getTime() }
}

import { siteParts } from '@/platform/siteTime'
import { registerFilters } from './filters'

/** The shared vocabulary of the epidemic-testing pages: person kinds, states and their display filters. */
interface Entry {
  name: string
  value: number
  color?: string
}

export const userCateList: Entry[] = [
  { name: '院本部及下属公司成员', value: 1 },
  { name: '持证长期外协人员', value: 2 },
  { name: '临时外协人员', value: 3 },
  { name: '其他访客', value: 4 },
  { name: '家属', value: 5 },
]
export const INNER = 1

export const SAVED = 1
export const REJECTED = 2
export const TOAUDIT = 4
export const AUDITDONE = 8
export const RECALL = 16
export const applyStateList: Entry[] = [
  { name: '待提交', value: SAVED, color: '#f0ad4e' },
  { name: '已驳回', value: REJECTED, color: '#dd524d' },
  { name: '待审批', value: TOAUDIT, color: '#007aff' },
  { name: '已完成', value: AUDITDONE, color: '#4cd964' },
]

export const AUDIT_STATE_TOAUDIT = 1
export const AUDIT_STATE_AUDITDONE = 2
export const auditStateList: Entry[] = [
  { name: '待审批', value: AUDIT_STATE_TOAUDIT, color: '#007aff' },
  { name: '已审批', value: AUDIT_STATE_AUDITDONE, color: '#4cd964' },
]

export const TOCHECK = 1
export const CHECKED = 2
export const OVERDATE = 3
export const checkStateList: Entry[] = [
  { name: '待检测', value: TOCHECK, color: '#f0ad4e' },
  { name: '已检测', value: CHECKED, color: '#4cd964' },
  { name: '已超期', value: OVERDATE, color: '#dd524d' },
]

export const OWN = 1
export const PUBLIC = 2
export const expenseCateList: Entry[] = [
  { name: '自费', value: OWN },
  { name: '公费', value: PUBLIC },
]

export const ELECREPORT = 1
export const PAPERREPORT = 2
export const reportCateList: Entry[] = [
  { name: '仅需电子版报告', value: ELECREPORT },
  { name: '需打印纸质报告', value: PAPERREPORT },
]

export const HYBRID = 1
export const SINGLE = 2
export const checkCateList: Entry[] = [
  { name: '混检', value: HYBRID },
  { name: '单管', value: SINGLE },
]

export const APPLYER = 1
export const LEADER = 2
export const DOCTOR = 3
export const SHOW = 1
export const AUDIT = 2
export const CHECK = 3

/** The entry's text for a value equal to it as a number or as text. */
const textOf = (list: Entry[]) => (value: unknown) => list.find((e) => value === e.value || value === String(e.value))?.name ?? ''

const wholeNumber = (value: unknown) => parseInt(String(value), 10)

export const epidemicFilters = {
  userCate: textOf(userCateList),
  applyState: textOf(applyStateList),
  expenseCate: textOf(expenseCateList),
  reportCate: textOf(reportCateList),
  checkCate: textOf(checkCateList),
  checkState: (value: unknown) => checkStateList.find((e) => e.value === wholeNumber(value))?.name ?? '',
  sex: (value: unknown) => ({ 1: '男', 2: '女' })[wholeNumber(value) as 1 | 2] ?? '未知',
}

// loading the vocabulary gives every page of the document its filters
registerFilters(epidemicFilters)

const RED = 'mui-badge-danger'
const YELLOW = 'mui-badge-warning'
const GREEN = 'mui-badge-success'

/** The toolkit's badge style of a state; values are numbers ("4" gets none). */
export function getStateBadgeClass(value: unknown, kind: string): string {
  if (kind === 'apply') {
    if (value === RECALL || value === REJECTED) return RED
    if (value === TOAUDIT || value === SAVED) return YELLOW
    if (value === AUDITDONE) return GREEN
    return ''
  }
  if (kind === 'check') {
    if (value === TOCHECK) return YELLOW
    if (value === CHECKED) return GREEN
    if (value === OVERDATE) return RED
    return ''
  }
  return ''
}

/** The first 3 characters, 11 asterisks, then the 15th to 18th. */
export function idnoFormat(idno: string): string {
  return String(idno).slice(0, 3) + '*'.repeat(11) + String(idno).slice(14, 18)
}

/** Age by the birth date in the number; 0 for an empty value, empty text for a malformed one. */
export function getAgeByIdNo(idno: string | null | undefined, today: Date = new Date()): number | '' {
  if (!idno) return 0
  let y: number, m: number, d: number
  if (/^\d{15}$/.test(idno)) {
    y = 1900 + Number(idno.slice(6, 8))
    m = Number(idno.slice(8, 10))
    d = Number(idno.slice(10, 12))
  } else if (/^\d{17}[\dX]$/.test(idno)) {
    y = Number(idno.slice(6, 10))
    m = Number(idno.slice(10, 12))
    d = Number(idno.slice(12, 14))
  } else return ''
  const now = siteParts(today.getTime())
  let age = now.year - y
  if (now.month < m || (now.month === m && now.day < d)) age -= 1
  return age
}

/** "yyyy-MM-d " of the site date. */
export function conStampToDate(ms: number): string {
  const t = siteParts(ms)
  return `${t.year}-${String(t.month).padStart(2, '0')}-${t.day} `
}

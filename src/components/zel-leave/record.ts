/**
 * The leave record as the pages read it: kinds, the `grantstate` bits and everything derived from
 * them (titles, state words, the approval trail, the form's mode, whose turn it is), and the
 * duration arithmetic of the 450-minute day.
 */
import { LEAVE_BIT, LEAVE_DAY_MINUTES, LEAVE_DECIDED, LEAVE_KINDS, TRIP } from '../../../protocol/leave'
export interface VacateInfo {
  id?: string | number
  applytype?: number
  outplace?: string
  outstarttime?: number
  outendtime?: number
  realendtime?: number
  during?: number
  realduring?: number
  mark?: string
  grantstate?: number
  noloopstate?: number
  flag?: number
  frontcode?: string
  codenumber?: string | number
  addtime?: number
  applyusername?: string
  censor1?: string
  censor2?: string
  censor3?: string
  censor1code?: string
  censor2code?: string
  censor3code?: string
  grantname1?: string
  grantname2?: string
  grantname3?: string
  granttime1?: number
  granttime2?: number
  granttime3?: number
  granttime4?: number
  remark1?: string
  remark2?: string
  remark3?: string
  remark4?: string
  /** added by the pages: a new, blank application */
  isApply?: boolean
  title?: string
  [field: string]: unknown
}

export interface Kind {
  text: string
  value: number
}

/** The kinds in the order of the form's popup and the filter chips: 2^i, then 10 + i. */
export const KINDS: readonly Kind[] = LEAVE_KINDS.map(([value, text]) => ({ text, value }))
export const FIRST_KINDS: readonly Kind[] = KINDS.filter((k) => k.value < 10)
export const SECOND_KINDS: readonly Kind[] = KINDS.filter((k) => k.value >= 10)
export { TRIP }

/** The kind's text; code 0 and codes outside the table have none. */
export const leaveType = (code: unknown): string => KINDS.find((k) => k.value === Number(code))?.text ?? ''

export const BIT = LEAVE_BIT
const DECIDED = LEAVE_DECIDED

const has = (s: number, bit: number) => (s & bit) !== 0

// --- titles of the host page ----------------------------------------------------------------

/** The approver's title: kind, "申请（", the applicant, and this level's outcome. */
export function approverTitle(r: VacateInfo): string {
  const s = Number(r.grantstate) || 0
  const f = Number(r.flag) || 0
  const suffix = s >> 2 === (f | 1) ? '）-已驳回' : s === 65 ? '）-变更' : s >> 2 >= f ? '）-已通过' : '）'
  return leaveType(r.applytype) + '申请（' + (r.applyusername ?? '') + suffix
}

/** The applicant's title: kind, the phase word and where the application stands. */
export function applicantTitle(r: VacateInfo): string {
  const s = Number(r.grantstate) || 0
  const kind = leaveType(r.applytype)
  const phase = has(s, BIT.CHANGE) ? '变更' : '申请'
  if (has(s, BIT.REJECTED)) return kind + phase + '-驳回编辑'
  if (has(s, BIT.DONE)) return kind + '-已完成'
  if (has(s, BIT.WAITING)) return kind + phase + '-审批中'
  return kind + phase + '中'
}

// --- words on the cards ----------------------------------------------------------------------

const STATE_WORDS = ['审批中', '已完成', '已驳回']

/** The applicant's card: the state word by the low three bits, then "-闭环" when the loop is closed. */
export function stateTag(r: VacateInfo): string {
  const low = (Number(r.grantstate) || 0) & 7
  const word = low ? (STATE_WORDS[Math.log2(low)] ?? '') : ''
  return word + (Number(r.noloopstate) === 1 ? '-闭环' : '')
}

const LEVEL_WORDS = ['一级审批', '二级审批', '三级审批', '变更审批']

/** The approver's card: the level by `flag`, "变更审批" for a change seen at level 1. */
export function levelWord(r: VacateInfo): string {
  const index = Math.log2((Number(r.flag) || 0) / 2) + (Number(r.grantstate) === 65 ? 3 : 0)
  return LEVEL_WORDS[index] ?? ''
}

/** "删除申请": only while no one has decided. */
export const mayWithdraw = (r: VacateInfo): boolean => Number(r.grantstate) === 1
/** "变更申请": in the change phase with the loop open. */
export const mayChange = (r: VacateInfo): boolean => has(Number(r.grantstate) || 0, BIT.CHANGE) && Number(r.noloopstate) === 0
/** The swipe "删除": a rejected application outside the change phase. */
export const mayDelete = (r: VacateInfo): boolean => {
  const s = Number(r.grantstate) || 0
  return has(s, BIT.REJECTED) && !has(s, BIT.CHANGE)
}

// --- the approver's side --------------------------------------------------------------------

/** The viewer may decide: nothing rejected and his level not passed yet, or a change awaits. */
export function mayDecide(r: VacateInfo): boolean {
  const s = Number(r.grantstate) || 0
  return s === 65 || (!has(s, BIT.REJECTED) && s >> 2 < (Number(r.flag) || 0))
}

/** The state the level posts: its bit shifted left by two, plus 1 to pass or 4 to reject. */
export const auditState = (flag: number, pass: boolean): number => (flag << 2) + (pass ? 1 : 4)

// --- the approval trail ----------------------------------------------------------------------

export interface TrailNode {
  title: string
  name: string
  passed: boolean
  time: number | undefined
  remark: string
}

export const hasTrail = (r: VacateInfo): boolean => has(Number(r.grantstate) || 0, DECIDED)

/** The trail's nodes in order: the levels that decided, then the change. */
export function trailOf(r: VacateInfo): TrailNode[] {
  const s = Number(r.grantstate) || 0
  if (!hasTrail(r)) return []
  const node = (title: string, name: unknown, rejectedAt: number, time: unknown, remark: unknown): TrailNode => ({
    title,
    name: String(name ?? ''),
    passed: s !== rejectedAt,
    time: time ? Number(time) : undefined,
    remark: String(remark ?? ''),
  })
  const out = [node('一级审批', r.grantname1, 12, r.granttime1, r.remark1)]
  if (has(s, 16 | 32 | 64) && r.grantname2) out.push(node('二级审批', r.grantname2, 20, r.granttime2, r.remark2))
  if (has(s, 32 | 64) && r.grantname3) out.push(node('三级审批', r.grantname3, 36, r.granttime3, r.remark3))
  if (s > 65 && r.granttime4) out.push(node('变更审批', r.grantname1, 68, r.granttime4, r.remark4))
  return out
}

// --- the application form's modes -----------------------------------------------------------

export type FormMode = 'edit' | 'editLoop' | 'view'

/** The form's state: 1 for a new application, else the record's state shifted left by one. */
export const applyStateOf = (r: VacateInfo): number => (r.isApply ? 1 : (Number(r.grantstate) || 0) << 1)

export function formMode(applyState: number): FormMode {
  if (applyState === 128 || applyState === 136) return 'editLoop'
  if ((applyState & (1 | 8)) !== 0 && (applyState & 128) === 0) return 'edit'
  return 'view'
}

// --- durations ---------------------------------------------------------------------------------

export const DAY_MINUTES = LEAVE_DAY_MINUTES

export function figures(minutes: number): { days: number; hours: number } {
  const days = Math.floor(minutes / DAY_MINUTES)
  return { days, hours: (minutes - DAY_MINUTES * days) / 60 }
}

export const minutesOf = (days: number, hours: number): number => days * DAY_MINUTES + hours * 60

/**
 * The half-step filter of the day and hour fields: one leading "0" goes; digits before the point
 * stay; a digit after the point becomes "5" and ends the text, except "0", which ends it at the
 * point's place (a zero after the point is no half); any other character cuts the text.
 */
export function halfStep(text: string): string {
  if (text === '') return ''
  if (text.trim() === '') return ''
  const t = text.startsWith('0') ? text.slice(1) : text
  let out = ''
  let point = false
  for (const ch of t) {
    if (ch >= '0' && ch <= '9') {
      if (!point) {
        out += ch
        continue
      }
      return ch === '0' ? out.slice(0, -1) : out + '5'
    }
    if (ch === '.' && !point) {
      point = true
      out += ch
      continue
    }
    break
  }
  return out
}

/** "补假": the start lies more than five minutes before the submission. */
export const isMakeUp = (r: VacateInfo): boolean =>
  r.addtime !== undefined && r.outstarttime !== undefined && Number(r.outstarttime) < Number(r.addtime) - 5 * 60_000

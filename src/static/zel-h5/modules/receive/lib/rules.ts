/** The reception pages' rules as plain functions: rights, modes, bars, times, checks, history, link. */
import {
  CHECKER_POWER,
  MAIN_CAMPUS,
  MAX_BUILDS,
  MAX_LEADERS,
  PROJECT_TYPES,
  RECEPTION_AREAS,
  RECEPTION_NODE as NODE,
  RECEPTION_STATE,
  RECEPTION_STATE_TEXTS,
} from '../../../../../../protocol/reception'

export interface ReceivePerson {
  id: string | number
  username: string
  usercode: string
  sex?: unknown
  mobile?: string
}

export interface ReceiveBuilding {
  name: string
  [k: string]: unknown
}

export interface ReceivePhoto {
  longurl: string
  imgNewName: string
  visitorId: string
}

export interface ReceiveVisitor {
  id: string
  visitor: string
  visitorphone: string
  visitorcode: string
  visitordept: string
  cararr: string
  belong: string
  imageList: ReceivePhoto[]
}

export interface ReceiveAudit {
  node: number
  auditor: string
  auditoption: number
  auditcontent: string
  auditime: number
}

/** `receiveapply` as the form holds it. */
export interface ReceiveApply {
  id: string
  sernum: string
  receiver: string
  receivercode: string
  receiverdept: string
  visitime: number | ''
  endtime: number | ''
  reason: string
  projecttype: string
  visitorcount: string
  visitareaarr: string
  visitbuild: string
  altreceiver: string
  depleaderlist: string
  remark: string
  isvertify: boolean
  state: number
  currentnode: number
  hasvisitor?: string
  visitorArr: ReceiveVisitor[]
  auditArr: ReceiveAudit[]
}

export const STATE = RECEPTION_STATE
export { NODE }

export const AREAS = RECEPTION_AREAS
export { MAIN_CAMPUS, MAX_BUILDS, MAX_LEADERS, PROJECT_TYPES }

// ---- rights and the home -------------------------------------------------------------------------

export interface ReceiveRights {
  dataPower: number
  auditLeader: boolean
  auditSafe: boolean
}

/** `$auths.receive` of the stored rights text; anything unreadable counts as no rights. */
export function receiveRights(authsText: string | null): ReceiveRights {
  const none = { dataPower: 0, auditLeader: false, auditSafe: false }
  try {
    const r = (JSON.parse(authsText ?? '') as { receive?: unknown } | null)?.receive
    if (!r || typeof r !== 'object') return none
    const o = r as Record<string, unknown>
    return { dataPower: Number(o.dataPower) || 0, auditLeader: Number(o.auditLeader) === 1, auditSafe: Number(o.auditSafe) === 1 }
  } catch {
    return none
  }
}

export interface Tile {
  id: string
  title: string
  /** the tile's glyph */
  icon: string
  userType?: string
}

export function homeTiles(dataPower: number): Tile[] {
  return [
    { id: 'receiveApply', title: '接访申请', icon: 'tile-apply', userType: '0' },
    { id: 'receiveApplyList', title: '我的申请', icon: 'tile-mine', userType: '1' },
    { id: 'receiveApplyList', title: '我的待办', icon: 'tile-todo', userType: '2' },
    { id: 'daohang', title: '位置监管', icon: 'tile-location' },
    ...(dataPower >= CHECKER_POWER ? [{ id: 'receiveCheckList', title: '核查清单', icon: 'tile-check', userType: '3' }] : []),
  ]
}

export const NO_VISIT = '请求失败：当前用户不存在或者未激活！'
export const navigationRefusal = (message: string): string => (message === NO_VISIT ? '请先进行“接访申请”操作' : message)

// ---- lists ----------------------------------------------------------------------------------------

const STATE_TEXT: Record<number, string> = Object.fromEntries(RECEPTION_STATE_TEXTS)

export function nodeText(row: Pick<ReceiveApply, 'currentnode' | 'hasvisitor'>): string {
  switch (Number(row.currentnode)) {
    case NODE.SAVE:
      return '待接访人保存'
    case NODE.VISITORS:
      return row.hasvisitor === 'true' ? '待接访人提交' : '待访客登记答题'
    case NODE.LEADER:
      return '待部门领导审批'
    case NODE.SAFE:
      return '待安全保障部领导审批'
    default:
      return ''
  }
}

/** 审批状态 of a card: the state, and for one in progress the node in brackets. */
export function cardState(row: Pick<ReceiveApply, 'state' | 'currentnode' | 'hasvisitor'>): string {
  const state = STATE_TEXT[Number(row.state)] ?? ''
  return Number(row.state) === STATE.IN_PROGRESS ? `${state}(${nodeText(row)})` : state
}

export function listTabs(userType: number): { name: string; scope: number }[] {
  if (userType === 1)
    return [
      { name: '进行中', scope: 1 },
      { name: '已完成', scope: 2 },
    ]
  if (userType === 2)
    return [
      { name: '待审批', scope: 1 },
      { name: '已审批', scope: 2 },
    ]
  return []
}

// ---- the form's modes and bars --------------------------------------------------------------------

export const isAdd = (r: Pick<ReceiveApply, 'currentnode' | 'state'>): boolean => r.currentnode === NODE.SAVE && r.state !== STATE.REJECTED
export const isEdit = (r: Pick<ReceiveApply, 'currentnode'>): boolean => r.currentnode === NODE.SAVE || r.currentnode === NODE.VISITORS

/** The form offers a decision: not from 我的申请 or 核查清单, at the node the caller's flag decides. */
export function isAudit(r: Pick<ReceiveApply, 'currentnode'>, userType: number, rights: ReceiveRights): boolean {
  if (userType === 1 || userType === 3) return false
  return (r.currentnode === NODE.LEADER && rights.auditLeader) || (r.currentnode === NODE.SAFE && rights.auditSafe)
}

export type Bar = 'audit' | 'save' | 'savedHint' | 'submit' | 'resend'

/** The bottom bars, each by its own condition. */
export function bars(r: Pick<ReceiveApply, 'currentnode' | 'state'>, userType: number, saved: boolean, audit: boolean): Bar[] {
  const out: Bar[] = []
  if (audit) out.push('audit')
  if (r.currentnode === NODE.SAVE && r.state !== STATE.REJECTED) out.push(saved ? 'savedHint' : 'save')
  if (r.currentnode === NODE.VISITORS) out.push('submit')
  if (r.state === STATE.COMPLETED && userType !== 3) out.push('resend')
  return out
}

export function formTitle(isApply: boolean, state: number): string {
  if (isApply) return '接访管理-申请'
  return '接访管理-' + (state === STATE.REJECTED ? '(已驳回)' : state === STATE.COMPLETED ? '(已完成)' : '(进行中)')
}

/** The visitor section shows once the visit is saved on the server, or came back rejected. */
export const showsVisitors = (r: Pick<ReceiveApply, 'currentnode' | 'state'>): boolean =>
  r.currentnode > NODE.SAVE || (r.currentnode === NODE.SAVE && r.state === STATE.REJECTED)

// ---- times ----------------------------------------------------------------------------------------

const midnight = (ms: number) => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
const DAY = 86_400_000

/** The picker's bounds: a visit from now to the day after tomorrow; an end up to two days after the visit day. */
export function timeBounds(kind: 'visit' | 'end', now: number, visitime: number | ''): { min: number; max: number } {
  if (kind === 'visit') return { min: now, max: midnight(now) + 3 * DAY - 1000 }
  const start = Number(visitime)
  return { min: start, max: midnight(start) + 3 * DAY - 1 }
}

export const END_BEFORE_START = '结束时间不能早于到访时间。'

/** A choice that would put the end before the visit; null when it fits. */
export function timeRefusal(kind: 'visit' | 'end', ms: number, r: Pick<ReceiveApply, 'visitime' | 'endtime'>): string | null {
  if (kind === 'end' && r.visitime !== '' && ms < r.visitime) return END_BEFORE_START
  if (kind === 'visit' && r.endtime !== '' && ms > r.endtime) return END_BEFORE_START
  return null
}

/** 18:00 of the visit day; none for a visit at 18:00 or later, which would end before it began. */
export function defaultEnd(visitime: number): number | '' {
  const d = new Date(visitime)
  d.setHours(18, 0, 0, 0)
  return d.getTime() > visitime ? d.getTime() : ''
}

// ---- checks ---------------------------------------------------------------------------------------

export interface SaveState {
  areas: readonly { value: string }[]
  builds: readonly unknown[]
}

export function saveFault(r: ReceiveApply, s: SaveState): string | null {
  if (r.visitime === '') return '请选择来访时间！'
  if (r.endtime === '') return '请选择结束时间！'
  if (!r.reason) return '请填写访问事由！'
  if (!r.projecttype) return '请填写项目类型！'
  if (String(r.visitorcount ?? '').trim() === '') return '请填写来访人数！'
  if (s.areas.length === 0) return '请选择访问区域'
  if (s.areas.some((a) => a.value === MAIN_CAMPUS) && s.builds.length === 0) return '请选择访问楼号'
  if (r.endtime < r.visitime) return END_BEFORE_START
  return null
}

export const countValid = (text: string): boolean => /^[1-9]\d*$/.test(String(text))
export const isIdentity = (code: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(String(code ?? '').trim())
export const isPhone = (phone: string): boolean => String(phone ?? '').trim().length === 11

export function submitFault(count: string, visitors: readonly ReceiveVisitor[], leaders: readonly unknown[]): string | null {
  if (!countValid(count)) return '请输入大于0的来访人数！'
  if (visitors.length !== Number(count)) return '来访人信息数量与来访人数不相等'
  for (const v of visitors) {
    if (!isIdentity(v.visitorcode)) return `${v.visitor}的身份证号格式有误！`
    if (!isPhone(v.visitorphone)) return `${v.visitor}的手机号格式有误！`
  }
  if (leaders.length === 0) return '请选择审批领导！'
  return null
}

// ---- history --------------------------------------------------------------------------------------

export const NODE_NAME: Record<number, string> = { 3: '部门领导', 4: '安全保卫与管理部门领导' }

/** From node 3 on, the newest decision of each level; before, the history as it came. */
export function reduceHistory(list: readonly ReceiveAudit[], currentnode: number): ReceiveAudit[] {
  if (currentnode < 3) return [...list]
  const newest = (node: number) =>
    list
      .filter((a) => Number(a.node) === node)
      .reduce<ReceiveAudit | null>((best, a) => (!best || a.auditime > best.auditime ? a : best), null)
  return [newest(3), newest(4)].filter((a): a is ReceiveAudit => a !== null)
}

/** The entries shown: all before node 3, else the levels already passed. */
export const shownHistory = (list: readonly ReceiveAudit[], currentnode: number): ReceiveAudit[] =>
  list.filter((a) => currentnode < 3 || Number(a.node) < currentnode)

// ---- decisions ------------------------------------------------------------------------------------

export const DECISION_RESOURCE: Record<number, string> = {
  3: 'receive/receiveapply/receiveLeaderAudit',
  4: 'receive/receiveapply/receiveSafeAudit',
}

export function decisionOpinion(pass: boolean, typed: string): { remark: string } | { message: string } {
  const t = typed.trim()
  if (t) return { remark: t }
  return pass ? { remark: '同意' } : { message: '请填写驳回意见!' }
}

export const decisionConfirm = (pass: boolean): string => (pass ? '已核实访客信息，可入所！确认通过该申请？' : '确认驳回该申请？')

// ---- the registration link ------------------------------------------------------------------------

/**
 * The visitor's link: the registration address, then `param`, the Base64 of {applyid, qrtime},
 * percent-encoded so that "+", "/" and "=" arrive as they were. A relative address is the server's.
 */
export function registrationLink(scoreUrl: string, applyid: string, now: number, base: string): string {
  const json = JSON.stringify({ applyid, qrtime: now })
  const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(json)))
  return `${new URL(scoreUrl, base + '/').href}?param=${encodeURIComponent(b64)}`
}

/** JSON list text of the form's lists; anything else reads as empty. */
export function listOf<T>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  try {
    const v = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

// ---- pickers --------------------------------------------------------------------------------------

/** The most people the person picker lets tick: five leaders, else no real limit. */
export const pickerLimit = (type: number): number => (type === 2 ? MAX_LEADERS : 1000)

/** The rows without the signed-in user (staff numbers compared case-blind). */
export const withoutUser = <T extends { usercode?: unknown }>(rows: readonly T[], code: string): T[] =>
  rows.filter((r) => String(r.usercode ?? '').toLowerCase() !== code.toLowerCase())

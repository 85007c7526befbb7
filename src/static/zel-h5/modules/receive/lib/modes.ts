import { RECEPTION_STATE_TEXTS } from '../../../../../../protocol/reception'
import { NODE, STATE, type ReceiveApply, type ReceiveAudit } from './records'
import type { ReceiveRights } from './home'

/** What a visit shows at its node: the list's texts and tabs, the form's modes and bars, the history and the decisions. */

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

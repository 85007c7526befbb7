import { applicantTitle, approverTitle, type VacateInfo } from '@/components/zel-leave'

export const ADD = '添加申请'
export const AUDIT = '审批详情'
export const MY_APPLY = '我的申请'
export const MY_APPROVAL = '我的审批'

export interface HostState {
  title: string
  jumpTitle: string
  item: VacateInfo
  userid: string
}

/** What the host shows, from its query: the title, the leave selector, the start record and the receiver. */
export function hostState(query: Record<string, string | undefined>): HostState {
  const out: HostState = { title: '', jumpTitle: '', item: {}, userid: '' }
  if (query.item === undefined) {
    out.title = query.title ?? ''
    return out
  }
  let item: unknown
  try {
    item = JSON.parse(query.item)
  } catch {
    return out
  }
  if (!item || typeof item !== 'object') return out
  out.item = item as VacateInfo
  if (query.title !== undefined) {
    out.title = query.title
    out.userid = query.userid ?? ''
    return out
  }
  const r = out.item
  if (r.title === ADD) {
    out.jumpTitle = out.title = ADD
    out.item = { ...r, isApply: true }
  } else if (r.title === AUDIT) {
    out.jumpTitle = AUDIT
    out.title = approverTitle(r)
  } else if (Number(r.grantstate)) {
    out.jumpTitle = ADD
    out.title = applicantTitle(r)
  } else out.title = typeof r.title === 'string' ? r.title : ''
  return out
}

/** The hosted screen; each selector is tested on its own and at most one matches. */
export type Screen = 'addApplication' | 'myApplication' | 'myApproval' | 'auditApplication' | 'addTask' | 'taskInfo' | 'logisticsDetail'

const BY_TITLE: Record<string, Screen> = {
  [MY_APPLY]: 'myApplication',
  [MY_APPROVAL]: 'myApproval',
  添加新任务: 'addTask',
  任务信息: 'taskInfo',
  维修申请: 'logisticsDetail',
  待派单: 'logisticsDetail',
  待执行列表: 'logisticsDetail',
  全部记录: 'logisticsDetail',
}

export function screenOf(s: HostState): Screen | null {
  if (s.jumpTitle === ADD) return 'addApplication'
  if (s.jumpTitle === AUDIT) return 'auditApplication'
  return Object.prototype.hasOwnProperty.call(BY_TITLE, s.title) ? BY_TITLE[s.title] : null
}

/** The header's title: an order's work sheet is named for what it is, not for the list it came from. */
export const headerTitle = (s: HostState, screen: Screen | null): string =>
  screen === 'logisticsDetail' && s.item && (s.item as { id?: unknown }).id !== undefined ? '工单详情' : s.title

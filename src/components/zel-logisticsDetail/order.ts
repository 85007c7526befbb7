import { dial, shortDateTime, typedToast, type TimeInput } from '@/platform'

/** A repairer of a dispatched order. */
export interface SupportExecutor {
  id: string | number
  executorname: string
  mobile: string
}

/** A repair order as the lists carry it. */
export interface SupportApply {
  id?: string | number
  type: number
  typename: string
  content: string
  area: string
  location: string
  applyname?: string
  applycode?: string
  applytime?: number
  applydep?: string
  applymobile?: string
  monitor?: string
  monitorcode?: string
  monitormobile?: string
  monitortime?: number
  fixcontent: string
  fixtime?: number
  comment: string
  score: number
  commenttime?: number
  state: number
  urgency: number
  executors?: SupportExecutor[]
  show?: boolean
}

export const NEW = 0
export const WAITING = 1
export const DISPATCHED = 2
export const REPAIRED = 3
export const CLOSED = 4
export const NO_PHONE = '暂无电话'

/** Kinds in the picker's order, with the card's picture; 9 is no repair kind and is left out. */
export const KINDS = [
  { value: 1, text: '绿植', picture: '/static/image/zhiwu.png' },
  { value: 2, text: '电', picture: '/static/image/dian.png' },
  { value: 3, text: '暖气', picture: '/static/image/nuanqi.png' },
  { value: 4, text: '中央空调', picture: '/static/image/kongtiao.png' },
  { value: 5, text: '上下水', picture: '/static/image/shui.png' },
  { value: 6, text: '房屋', picture: '/static/image/fangwu.png' },
  { value: 7, text: '道路', picture: '/static/image/daolu.png' },
  { value: 8, text: '电话', picture: '/static/image/dianhua.png' },
  { value: 10, text: '广播和电视', picture: '/static/image/dianshi.png' },
  { value: 11, text: '其他', picture: '/static/image/gengduo.png' },
] as const

export const kindPicture = (typename: unknown) => KINDS.find((k) => k.text === typename)?.picture ?? ''

const STATES: Record<number, { text: string; color: string }> = {
  [WAITING]: { text: '待派单', color: '#999999' },
  [DISPATCHED]: { text: '已派单', color: '#00C76A' },
  [REPAIRED]: { text: '维修已上门', color: '#1673FF' },
  [CLOSED]: { text: '闭环', color: '#999999' },
}
export const stateLook = (state: unknown) => STATES[Number(state)] ?? { text: '', color: '' }

const URGENCY: Record<number, { text: string; color: string }> = {
  1: { text: '紧急', color: '#FC6062' },
  2: { text: '较急', color: '#1673FF' },
  4: { text: '一般', color: '#00C76A' },
}
export const urgencyLook = (urgency: unknown) => URGENCY[Number(urgency)] ?? { text: '暂无', color: '' }

/** "2021-3-5 09:07". */
export const dateFormat = (t: TimeInput) => shortDateTime(t)

/** The order the screen works on: a new one, or the given one with its gaps filled. */
export function orderOf(item: Partial<SupportApply> | null | undefined): SupportApply {
  if (!item || Object.keys(item).length === 0)
    return {
      type: 1,
      typename: '',
      content: '',
      area: '',
      location: '',
      fixcontent: '',
      comment: '',
      score: 0,
      state: NEW,
      urgency: 4,
      executors: [],
    }
  return {
    ...(item as SupportApply),
    urgency: Number(item.urgency) || 4,
    fixcontent: item.fixcontent ?? '',
    comment: item.comment ?? '',
    score: Number(item.score) || 0,
    state: Number(item.state) || 0,
    executors: Array.isArray(item.executors) ? item.executors : [],
  }
}

/** Picked repairers and the three lists that run beside them, one entry per person. */
export interface PickedRepairer {
  id: string | number
  name: string
  mobile?: string
  loginname?: string
}

export interface DispatchLists {
  executors: PickedRepairer[]
  choiceAcceptName: string[]
  choiceAcceptMobile: string[]
  choiceAcceptCode: string[]
}

export function addRepairers(l: DispatchLists, people: PickedRepairer[]): void {
  for (const p of people) {
    l.choiceAcceptName.push(p.name)
    l.choiceAcceptMobile.push(p.mobile ? p.mobile : NO_PHONE)
    l.choiceAcceptCode.push(p.loginname ?? '')
  }
  l.executors.push(...people)
}

export function removeRepairer(l: DispatchLists, index: number): void {
  for (const list of [l.executors, l.choiceAcceptName, l.choiceAcceptMobile, l.choiceAcceptCode]) list.splice(index, 1)
}

/** One audit request per picked repairer, in pick order. */
export const dispatchRequests = (id: unknown, l: DispatchLists, urgency: number) =>
  l.choiceAcceptName.map((name, i) => ({
    id,
    executors: name,
    executormobiles: l.choiceAcceptMobile[i],
    executorcodes: l.choiceAcceptCode[i],
    urgency,
  }))

/** The marker of a row at a stage. */
export function markerOf(field: string, state: number): 'required' | 'adjustable' | 'fixed' {
  const required: Record<string, number> = { 工单类型: NEW, 紧急程度: WAITING, 维修人员: WAITING, 满意度打分: REPAIRED }
  const adjustable: Record<string, number[]> = {
    维修内容: [NEW],
    所属区域: [NEW],
    具体位置: [NEW],
    实际维修内容: [DISPATCHED],
    反馈意见: [REPAIRED],
  }
  if (required[field] === state) return 'required'
  if (adjustable[field]?.includes(state)) return 'adjustable'
  return 'fixed'
}

/** Dials a stored number as it stands; an empty one, or none, says so. */
export function dialNumber(number: unknown): void {
  const text = typeof number === 'string' ? number.trim() : number === undefined || number === null ? '' : String(number)
  if (text === '' || text === NO_PHONE) return typedToast({ title: '拨打失败', type: 'error' })
  dial(text)
}

export const ORDER_LISTS_PAGE = '/pages/logistics/fixApply_list'

/*
 * Holds the rules of a repair order apart from any screen: how codes look, how an incomplete order
 * is completed, which rows can be filled in at a stage, and how picked repairers become requests.
 * The order's `state` drives both its look and its row markers. Picked repairers are kept in four
 * parallel lists that are changed in place by the add and remove functions and read by index when
 * the requests are built, so they must stay equally long.
 */
import { dial, shortDateTime, typedToast, type TimeInput } from '@/platform'
import { NO_PHONE, REPAIR_KINDS, REPAIR_STATE, REPAIR_STATE_TEXTS, REPAIR_URGENCIES } from '../../../protocol/repairs'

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

/** Not stored yet: the requester is writing it. */
export const NEW = 0
export const { WAITING, DISPATCHED, REPAIRED, CLOSED } = REPAIR_STATE
export { NO_PHONE }

/**
 * Keyed by kind code. A kind whose code has no entry here gets an undefined picture, which
 * `kindPicture` turns into an empty string.
 */
const PICTURES: Record<number, string> = {
  1: '/static/image/zhiwu.png',
  2: '/static/image/dian.png',
  3: '/static/image/nuanqi.png',
  4: '/static/image/kongtiao.png',
  5: '/static/image/shui.png',
  6: '/static/image/fangwu.png',
  7: '/static/image/daolu.png',
  8: '/static/image/dianhua.png',
  10: '/static/image/dianshi.png',
  11: '/static/image/gengduo.png',
}
/** Kinds in the picker's order, with the card's picture. */
export const KINDS = REPAIR_KINDS.map(([value, text]) => ({ value, text, picture: PICTURES[value] }))

/**
 * The lookup goes by the kind's text, not its code, so renaming a kind leaves orders that carry
 * the old text without a picture.
 */
export const kindPicture = (typename: unknown) => KINDS.find((k) => k.text === typename)?.picture ?? ''

const STATE_COLOR: Record<number, string> = { [WAITING]: '#999999', [DISPATCHED]: '#00C76A', [REPAIRED]: '#1673FF', [CLOSED]: '#999999' }
/**
 * Texts come from the protocol and colours from the table above, joined by code; a new state needs
 * an entry in both.
 */
const STATES: Record<number, { text: string; color: string }> = Object.fromEntries(
  REPAIR_STATE_TEXTS.map(([code, text]) => [code, { text, color: STATE_COLOR[code] }]),
)
export const stateLook = (state: unknown) => STATES[Number(state)] ?? { text: '', color: '' }

const URGENCY_COLOR: Record<number, string> = { 1: '#FC6062', 2: '#1673FF', 4: '#00C76A' }
const URGENCY: Record<number, { text: string; color: string }> = Object.fromEntries(
  REPAIR_URGENCIES.map(([code, text]) => [code, { text, color: URGENCY_COLOR[code] }]),
)
export const urgencyLook = (urgency: unknown) => URGENCY[Number(urgency)] ?? { text: '暂无', color: '' }

/** "2021-3-5 09:07". */
export const dateFormat = (t: TimeInput) => shortDateTime(t)

/** The order the screen works on: a new one, or the given one with its gaps filled. */
export function orderOf(item: Partial<SupportApply> | null | undefined): SupportApply {
  // Null, undefined and `{}` all mean a new order. One field is enough to count as a stored order,
  // and then only the fields named in the second return are filled; `typename` or `area` stay as
  // given.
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
  // The spread comes first so that the normalised fields below override it. With `||`, urgency 0
  // becomes 4 and "2" becomes 2, while a missing state becomes 0, the same as `NEW`. The copy is
  // shallow: an existing `executors` array is shared with the item passed in.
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

/**
 * Index i means the same person in each of the four lists, so change them through `addRepairers`
 * and `removeRepairer` rather than one at a time.
 */
export interface DispatchLists {
  executors: PickedRepairer[]
  choiceAcceptName: string[]
  choiceAcceptMobile: string[]
  choiceAcceptCode: string[]
}

export function addRepairers(l: DispatchLists, people: PickedRepairer[]): void {
  for (const p of people) {
    l.choiceAcceptName.push(p.name)
    // An empty mobile is replaced as well as a missing one; `dialNumber` recognises this text and
    // refuses to dial it.
    l.choiceAcceptMobile.push(p.mobile ? p.mobile : NO_PHONE)
    l.choiceAcceptCode.push(p.loginname ?? '')
  }
  l.executors.push(...people)
}

export function removeRepairer(l: DispatchLists, index: number): void {
  // One index is cut from the four lists in the same pass; leaving one out would pair later names
  // with another person's mobile or code.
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
  // A field absent from the table gives undefined, which equals no numeric state, so it falls
  // through to the next check and finally to "fixed". For example, 维修内容 is adjustable at state 0
  // and fixed from 1 on.
  if (required[field] === state) return 'required'
  if (adjustable[field]?.includes(state)) return 'adjustable'
  return 'fixed'
}

/** Dials a stored number as it stands; an empty one, or none, says so. */
export function dialNumber(number: unknown): void {
  // Numbers are turned into text, so a numeric 0 is dialled as "0"; only null, undefined, blank
  // text and the `NO_PHONE` text end in the error toast.
  const text = typeof number === 'string' ? number.trim() : number === undefined || number === null ? '' : String(number)
  if (text === '' || text === NO_PHONE) return typedToast({ title: '拨打失败', type: 'error' })
  dial(text)
}

export const ORDER_LISTS_PAGE = '/pages/logistics/fixApply_list'

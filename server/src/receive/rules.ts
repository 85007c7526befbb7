/** The reception module's pure rules: the form's checks, repeated on the server, and the link's parts. */
import { CHECKER_POWER, MAIN_CAMPUS, MAX_BUILDS, MAX_LEADERS, PROJECT_TYPES, RECEPTION_AREAS } from '../../../protocol/reception.js'

export const PAGE_SIZE = 20
export { CHECKER_POWER, MAIN_CAMPUS, MAX_BUILDS, MAX_LEADERS, PROJECT_TYPES }
export const REMARK_MAX = 100
/** A registration ticket serves this long after the host's module asked for it. */
export const TICKET_MS = 7 * 86_400_000

export const TEXT = {
  rights: '无权进行此操作',
  state: '申请当前状态不允许此操作',
  notFound: '申请不存在',
  noVisit: '请求失败：当前用户不存在或者未激活！',
  endBeforeStart: '结束时间不能早于到访时间。',
  count: '请输入大于0的来访人数！',
  countMismatch: '来访人信息数量与来访人数不相等',
  leaders: '请选择审批领导！',
  newVisitors: '有新的访客数据，请重新打开申请后提交！',
  badLink: '登记链接无效，请向接访人索取新的链接！',
  full: '本次来访人员已全部登记，答题已关闭！',
  quiz: '保密答题未全部答对，请重新作答！',
  photoName: '照片名称有误',
} as const

/** A visitor count as the form takes it: a whole number above 0 without a leading 0. */
export const countOf = (text: string): number | null => (/^[1-9]\d{0,8}$/.test(text.trim()) ? Number(text.trim()) : null)

/** 15 digits, or 17 digits and a digit, X or x. */
export const isIdentity = (code: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(code.trim())

/** The form's rule: 11 characters once trimmed. */
export const isPhone = (phone: string): boolean => phone.trim().length === 11

/** The visitor's fault in the form's words, or null. */
export function visitorFault(v: { visitor: string; visitorphone: string; visitorcode: string }): string | null {
  const name = v.visitor.trim()
  if (name === '' || name.length > 10) return '请填写访客姓名（不超过10个字）！'
  if (!isIdentity(v.visitorcode)) return `${name}的身份证号格式有误！`
  if (!isPhone(v.visitorphone)) return `${name}的手机号格式有误！`
  return null
}

/**
 * The `param` of a registration link: Base64 of {applyid, qrtime}. The app percent-encodes it; a
 * link that went out unencoded arrives with "+" read as a blank, so a blank is read as "+".
 */
export function readParam(param: string): { applyid: string; qrtime: number } | null {
  const b64 = param.replace(/ /g, '+')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  try {
    const o = JSON.parse(Buffer.from(b64, 'base64').toString('utf8')) as unknown
    if (!o || typeof o !== 'object') return null
    const { applyid, qrtime } = o as Record<string, unknown>
    if (typeof applyid !== 'string' || !/^[0-9a-f]{32}$/.test(applyid)) return null
    return { applyid, qrtime: Number(qrtime) || 0 }
  } catch {
    return null
  }
}

/** Every question answered with its right option's index, in order. */
export function quizPassed(answers: unknown, rightOnes: readonly number[]): boolean {
  return Array.isArray(answers) && answers.length === rightOnes.length && answers.every((a, i) => Number(a) === rightOnes[i] && a !== '')
}

/** A stored photo name: 8 to 64 hexadecimal digits and ".jpg"; it is only looked up, never a path. */
export const isPhotoName = (name: string): boolean => /^[0-9a-f]{8,64}\.jpg$/i.test(name)

/** `infoList`'s lists by `userType` and `scope`. */
export type ListKind = 'own' | 'ownDone' | 'pending' | 'decided' | 'checked' | 'none'

export function listKind(userType: number, scope: number, checker: boolean): ListKind {
  if (userType === 1) return scope === 2 ? 'ownDone' : 'own'
  if (userType === 2) return scope === 2 ? 'decided' : 'pending'
  if (userType === 3 && checker) return 'checked'
  return 'none'
}

/** Where a visitor's photo is read, by its stored name. */
export const PHOTO_URL = '/receive/receiveApply/getReceiveImage?imageName='

/** The areas of the form, in its order. */
export const AREAS = RECEPTION_AREAS

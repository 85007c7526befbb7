import { num, type DictEntry } from '../../lib/records'
import type { Badge } from '../../lib/states'
import { RENTAL_DISPATCH_FIELDS, RENTAL_STATE, RENTAL_STATE_TEXT, RETURN_AHEAD, USE_AHEAD } from '../../../../../../../protocol/vehicle'

/**
 * The rental generation's pure rules as the pages use them: state texts and badges, the use-type
 * position rule, and the checks of its forms with their words.
 */

export const State3 = RENTAL_STATE

export const stateTexts3 = RENTAL_STATE_TEXT

const RED = new Set([0, 12, 20])

/** Yellow while under way, red when withdrawn or rejected, green at the end; a code outside the table shows none. */
export function stateBadge3(state: unknown): Badge | null {
  const s = num(state)
  const text = stateTexts3[s]
  if (text === undefined || state === '' || state === null || state === undefined) return null
  return { text, colour: RED.has(s) ? 'red' : s === State3.FINISHED ? 'green' : 'yellow' }
}

/** Use types below 4 are priced by distance and read the odometer. */
export const byDistance = (usetypeid: unknown) => num(usetypeid) < 4

/** The position of a use type in its dictionary: there is no value 3, so 4 stands third. */
export const useTypePosition = (value: unknown) => (num(value) < 4 ? num(value) - 1 : num(value) - 2)

/** An entry shown by its position: value − 1, or the use-type rule. */
export function entryName(entries: readonly DictEntry[], value: unknown, useType = false): string {
  if (value === '' || value === null || value === undefined) return ''
  const i = useType ? useTypePosition(value) : num(value) - 1
  return entries[i]?.name ?? ''
}

/** The vehicle picker's and the vehicle list's category names, fixed by value. */
export const CATEGORY_NAMES: Readonly<Record<number, string>> = {
  1: '小型客车',
  2: '商务车',
  3: '中型客车',
  4: '大型客车(37座内)',
  5: '大型客车(37座以上55座内)',
}

// ---------------------------------------------------------------- the application form

export interface Apply3Form {
  id: string
  applyuser: string
  applydep: string
  contact: string
  mobile: string
  applytype: number
  category: string
  categoryid: string | number
  usetype: number | ''
  usetypestr: string
  passagernum: string
  msgtopa: number
  linkman: string
  linkmanmobile: string
  usestarttime: number | null
  useendtime: number | null
  source: string
  destination: string
  usereason: number | ''
  usereasonstr: string
  reason: string
}

export const emptyForm3 = (): Apply3Form => ({
  id: '',
  applyuser: '',
  applydep: '',
  contact: '',
  mobile: '',
  applytype: 1,
  category: '',
  categoryid: '',
  usetype: '',
  usetypestr: '',
  passagernum: '',
  msgtopa: 1,
  linkman: '',
  linkmanmobile: '',
  usestarttime: null,
  useendtime: null,
  source: '',
  destination: '',
  usereason: '',
  usereasonstr: '',
  reason: '',
})

/** Empties what the applicant chose; his name, department and phones stay. */
export function clearForm3(f: Apply3Form): void {
  const keep = { applyuser: f.applyuser, applydep: f.applydep, contact: f.contact, mobile: f.mobile, applytype: f.applytype }
  Object.assign(f, emptyForm3(), keep)
}

/** The form record from an application handed over for a change (the detail prepared its texts). */
export function formFromApplication3(app: Record<string, unknown>): Partial<Apply3Form> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    id: text(app.id),
    contact: text(app.contact),
    mobile: text(app.mobile),
    category: text(app.category),
    categoryid: text(app.categoryid),
    usetype: app.usetype === '' || app.usetype === undefined ? '' : num(app.usetype),
    usetypestr: text(app.usetypestr),
    passagernum: text(app.passagernum),
    msgtopa: num(app.msgtopa) ? 1 : 0,
    linkman: text(app.linkman),
    linkmanmobile: text(app.linkmanmobile),
    usestarttime: num(app.usestarttime) || null,
    useendtime: num(app.useendtime) || null,
    source: text(app.source),
    destination: text(app.destination),
    usereason: app.usereason === '' || app.usereason === undefined ? '' : num(app.usereason),
    usereasonstr: text(app.usereasonstr),
    reason: num(app.usereason) === 6 ? text(app.reason) : '',
  }
}

const digits = (s: string) => /^\d+$/.test(s)

/**
 * The submit checks in the form's order; the first failure's toast, or null. Trims the texts it
 * checks and sets `reason` to the chosen reason's text below 6, as the post carries them.
 */
export function checkForm3(f: Apply3Form, approvers: number): string | null {
  if (f.mobile.length !== 11) return '请输入11位移动电话！'
  if (!digits(f.mobile)) return '移动电话格式有误！'
  if (f.contact.length < 4 || f.contact.length > 8) return '请输入4~8位固定电话'
  if (!digits(f.contact)) return '固定电话格式有误！'
  if (!f.category) return '请选择使用车型！'
  if (f.usetype === '') return '请选择使用方式！'
  if (f.passagernum === '') return '请输入乘客数，不能全部空格！'
  if (!digits(f.passagernum)) return '乘客数应为数字！'
  f.linkman = f.linkman.trim()
  if (!f.linkman) return '请输入联系人，不能全部空格！'
  if (f.linkmanmobile.length !== 11) return '请输入联系人11位移动电话！'
  if (!digits(f.linkmanmobile)) return '联系人移动电话格式有误！'
  if (f.usestarttime === null) return '请输入使用开始时间！'
  if (f.useendtime === null) return '请输入使用结束时间！'
  f.source = f.source.trim()
  if (!f.source) return '请输入乘客上车地点不能全部空格！'
  f.destination = f.destination.trim()
  if (!f.destination) return '请输入目的地，不能全部空格！'
  if (f.usereason === '') return '请选择申请事由！'
  f.reason = f.reason.trim()
  if (f.usereason === 6 && !f.reason) return '请输入详细事由,不能全部空格！'
  if (f.usereason !== 6) f.reason = f.usereasonstr
  if (approvers === 0) return '请选择审批领导！'
  return null
}

/** The post of the form, keys in the form's order. */
export function postRecord3(f: Apply3Form, names: readonly string[], codes: readonly (string | number)[]): [string, unknown][] {
  const p = (k: string, v: unknown): [string, unknown] => [`vehicle3apply.${k}`, v]
  return [
    p('id', f.id),
    p('contact', f.contact),
    p('mobile', f.mobile),
    p('applytype', f.applytype),
    p('category', f.category),
    p('categoryid', f.categoryid),
    p('usetypeid', f.usetype),
    p('linkman', f.linkman),
    p('linkmanmobile', f.linkmanmobile),
    p('passagernum', f.passagernum),
    p('msgtopa', f.msgtopa),
    ['useendtime', f.useendtime],
    ['usestarttime', f.usestarttime],
    p('source', f.source),
    p('destination', f.destination),
    p('usereason', f.usereason),
    p('reason', f.reason),
    p('censor', names.join(',')),
    p('censorcode', codes.join(',')),
  ]
}

/** A start or end chosen; the warning to show when the pair no longer holds (and what it cleared). */
export function setUseTime3(f: Apply3Form, field: 'start' | 'end', ms: number): string | null {
  if (field === 'end') {
    f.useendtime = ms
    if (f.usestarttime !== null && ms <= f.usestarttime) {
      f.useendtime = null
      return '结束时间须晚于开始时间！'
    }
    return null
  }
  f.usestarttime = ms
  if (f.useendtime !== null && ms >= f.useendtime) {
    f.usestarttime = null
    f.useendtime = null
    return '结束时间须晚于开始时间！'
  }
  return null
}

// ---------------------------------------------------------------- use and return

/** An odometer reading: a positive whole number without leading zeros. */
export const positiveWhole = (v: unknown) => /^[1-9]\d*$/.test(String(v ?? '').trim())

/** The use is confirmed once the car has come: its out time not after `now`. */
export function checkUse(
  u: { registertime: unknown; backplace: string; mileage: unknown },
  usetypeid: unknown,
  now: number,
): string | null {
  if (!num(u.registertime)) return '请选择出车时间！'
  if (!u.backplace.trim()) return '请填写上车地点！'
  if (byDistance(usetypeid) && !positiveWhole(u.mileage)) return '出车里程需为正整数！'
  if (num(u.registertime) > now) return USE_AHEAD
  return null
}

/** The return is registered once the car is back: its time not after `now`. */
export function checkReturn(
  r: { t2: number | null; place: string; m1: unknown; m2: unknown },
  usetypeid: unknown,
  now: number,
): string | null {
  if (r.t2 === null) return '请选择还车时间！'
  if (!r.place.trim()) return '请填写还车地点！'
  if (byDistance(usetypeid)) {
    if (!positiveWhole(r.m2)) return '还车里程需为正整数！'
    if (num(r.m2) <= num(r.m1)) return '还车里程需要大于出车里程！'
  }
  if (r.t2 > now) return RETURN_AHEAD
  return null
}

// ---------------------------------------------------------------- the dispatch

export interface DispatchForm {
  id: string
  companyname: string
  companyid: string
  comcontact: string
  comcontactmobile: string
  vehicleid: string
  licence: string
  categoryid: string | number
  driver: string
  driverid: string
  drivermobile: string
  isrent: number
  registertime: number | ''
  registerman: string
  time: number | ''
  backplace: string
  mileage: number | ''
}

export const emptyDispatch = (): DispatchForm => ({
  id: '',
  companyname: '',
  companyid: '',
  comcontact: '',
  comcontactmobile: '',
  vehicleid: '',
  licence: '',
  categoryid: 1,
  driver: '',
  driverid: '',
  drivermobile: '',
  isrent: 1,
  registertime: '',
  registerman: '',
  time: '',
  backplace: '',
  mileage: '',
})

export function checkDispatch(f: DispatchForm): string | null {
  if (!f.companyname) return '请选择租车公司！'
  if (!f.comcontact) return '请选择租车公司联络人！'
  if (!String(f.comcontactmobile).trim()) return '请填写联络人联系方式！'
  if (!f.licence) return '请选择车辆！'
  if (!f.driverid) return '请选择司机！'
  if (!String(f.drivermobile).trim()) return '请填写司机联系方式！'
  if (f.categoryid === '' || !num(f.categoryid)) return '请选择使用车型！'
  if (!f.registertime) return '请选择出车时间'
  return null
}

/** The company picked: its default contact, and nothing of another company's car or driver. */
export function takeCompany(f: DispatchForm, c: { id: unknown; companyname?: unknown; contactors?: unknown }): void {
  const contacts = Array.isArray(c.contactors) ? (c.contactors as { name?: string; mobile?: string; defaultcontact?: unknown }[]) : []
  const contact = contacts.find((p) => num(p.defaultcontact) === 1) ?? contacts[0]
  const changed = String(c.id) !== f.companyid
  f.companyid = String(c.id)
  f.companyname = String(c.companyname ?? '')
  if (contact) {
    f.comcontact = contact.name ?? ''
    f.comcontactmobile = contact.mobile ?? ''
  }
  if (changed) Object.assign(f, { vehicleid: '', licence: '', driver: '', driverid: '', drivermobile: '' })
}

const DISPATCH_KEYS = ['id', ...RENTAL_DISPATCH_FIELDS] as const

/** `registerDriver` (prefixed keys and `isrent`) or `registerModify` (bare keys). */
export function dispatchFields(f: DispatchForm, applyId: unknown, change: boolean): Record<string, unknown> {
  if (change) return { ...Object.fromEntries(DISPATCH_KEYS.map((k) => [k, f[k]])), applyid: applyId, regCarTime: f.registertime }
  const out: Record<string, unknown> = { 'vehicle3Register.id': f.id, 'vehicle3Register.applyid': applyId }
  for (const k of DISPATCH_KEYS.slice(1)) out[`vehicle3Register.${k}`] = f[k]
  out['vehicle3Register.isrent'] = 1
  out.regCarTime = f.registertime
  return out
}

// ---------------------------------------------------------------- the correction of a finished trip

export interface Correction3 {
  rentMile: string
  backMile: string
  rentTime: number | null
  backTime: number | null
  rentPlace: string
  backPlace: string
}

/** The correction's checks in the page's order; the readings must be whole numbers from 0, the return not after `now`. */
export function checkCorrection(c: Correction3, usetypeid: unknown, now: number): string | null {
  if (byDistance(usetypeid)) {
    const [m1, m2] = [c.rentMile.trim(), c.backMile.trim()]
    if (m1 === '' || m1 === '0') return '出车里程不能为空'
    if (m2 === '' || m2 === '0') return '还车里程不能为空'
    if (!/^\d+$/.test(m1)) return m1.includes('.') ? '出车里程不能为小数' : '出车里程应为不小于0的整数'
    if (!/^\d+$/.test(m2)) return m2.includes('.') ? '还车里程不能为小数' : '还车里程应为不小于0的整数'
    if (Number(m1) > Number(m2)) return '还车里程不能小于出车里程'
  }
  if (c.rentTime === null) return '出车时间不能为空'
  if (c.backTime === null) return '还车时间不能为空'
  if (c.backTime < c.rentTime) return '还车时间不能早于出车时间'
  if (!c.rentPlace.trim()) return '出车地点不能为空'
  if (!c.backPlace.trim()) return '还车地点不能为空'
  if (c.backTime > now) return RETURN_AHEAD
  return null
}

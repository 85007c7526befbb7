import { siteParts, siteTime, weekdayOf } from '@/platform/siteTime'
import { num, type DictEntry, type VehicleApplyInfo } from './records'

/** The application form's record: the fields the applicant edits and their display texts. */
export interface ApplyForm {
  id: string | number
  applyuser: string
  applydep: string
  contact: string
  mobile: string
  category: string
  categoryid: string | number
  bustype: number | ''
  bustypestr: string
  hasdriver: number
  spetype: number | ''
  spetypestr: string
  outtype: number | ''
  outtypestr: string
  passagernum: string
  passager: string
  passagermobile: string
  msgtopa: number
  usestarttime: number | null
  useendtime: number | null
  arrivaltime: number | ''
  source: string
  destination: string
  reason: string
  ticketno: string
  engage: string
}

export function emptyForm(): ApplyForm {
  return {
    id: '',
    applyuser: '',
    applydep: '',
    contact: '',
    mobile: '',
    category: '',
    categoryid: '',
    bustype: '',
    bustypestr: '',
    hasdriver: 0,
    spetype: '',
    spetypestr: '',
    outtype: '',
    outtypestr: '',
    passagernum: '',
    passager: '',
    passagermobile: '',
    msgtopa: 0,
    usestarttime: null,
    useendtime: null,
    arrivaltime: '',
    source: '',
    destination: '',
    reason: '',
    ticketno: '',
    engage: '',
  }
}

/** Empties what the applicant typed; name, department and phone numbers stay. */
export function clearForm(form: ApplyForm): void {
  const keep = { applyuser: form.applyuser, applydep: form.applydep, contact: form.contact, mobile: form.mobile }
  Object.assign(form, emptyForm(), keep)
}

/** Which rows the form shows for its business type. */
export function visibleRows(form: ApplyForm, dispatcher: boolean) {
  const special = form.bustype === 2
  const driver = form.hasdriver === 1
  const train = special && (form.outtype === 1 || form.outtype === 2)
  return {
    spetype: special,
    deptOwn: !driver && dispatcher,
    passagernum: driver && special,
    passager: driver,
    outtype: special,
    ticketno: train,
    arrivaltime: train,
  }
}

/**
 * Choosing a business type: the driver flag follows it, and the fields the new type hides are
 * emptied so that nothing hidden is checked or sent with a stale value.
 */
export function chooseBusType(form: ApplyForm, entry: DictEntry): void {
  form.bustype = Math.trunc(num(entry.value))
  form.bustypestr = entry.name
  form.hasdriver = form.bustype === 2 || form.bustype === 3 ? 1 : 0
  if (form.bustype !== 2) {
    Object.assign(form, { spetype: '', spetypestr: '', passagernum: '', outtype: '', outtypestr: '', ticketno: '', arrivaltime: '' })
  }
  if (form.hasdriver !== 1) Object.assign(form, { passager: '', passagermobile: '', msgtopa: 0 })
}

export function chooseOutType(form: ApplyForm, entry: DictEntry): void {
  form.outtype = Math.trunc(num(entry.value))
  form.outtypestr = entry.name
  if (form.outtype !== 1 && form.outtype !== 2) Object.assign(form, { ticketno: '', arrivaltime: '' })
}

/** Calendar days from the site's today (included) that hold `workDays` days from Monday to Friday. */
export function countDay(today: Date, workDays = 3): number {
  const { year, month, day } = siteParts(today.getTime())
  let counted = 0
  let walked = 0
  while (counted < workDays) {
    const weekday = weekdayOf(year, month, day + walked)
    if (weekday !== 0 && weekday !== 6) counted++
    walked++
  }
  return walked
}

/** The picker's bounds for a time field, from the site's today and the working-day limit. */
export function timeBounds(today: Date, permitDay: number, field: 'start' | 'end' | 'arrival'): { min: number; max: number } {
  const { year: y, month: m, day: d } = siteParts(today.getTime())
  const min = siteTime(y - 1, m, d)
  const max = field === 'end' ? siteTime(y + 1, m, d + permitDay) : siteTime(y, m, d + permitDay)
  return { min, max }
}

/** A chosen instant to the minute. */
export const toMinute = (ms: number) => Math.floor(ms / 60000) * 60000

/**
 * Sets a start or end time and keeps the start before the end. Answers the toast to show,
 * or null.
 */
export function setUseTime(form: ApplyForm, field: 'start' | 'end', ms: number): string | null {
  if (field === 'start') form.usestarttime = toMinute(ms)
  else form.useendtime = toMinute(ms)
  const { usestarttime: s, useendtime: e } = form
  if (s === null || e === null || s < e) return null
  if (field === 'end') form.useendtime = null
  else {
    form.usestarttime = null
    form.useendtime = null
  }
  return '结束时间须晚于开始时间！'
}

const digits = (s: string) => /^\d*$/.test(s)

/**
 * The form's checks in order; the first that fails answers its toast. The trimmed texts are
 * kept in the record. Only the rows the business type shows are checked.
 */
export function checkForm(form: ApplyForm, approvers: number): string | null {
  const who = form.bustype === 2 ? '乘客' : '联系人'
  if (!form.category) return '请选择使用车型！'
  if (form.bustype === '') return '请选择业务类型！'
  if (form.hasdriver === 1) {
    if (form.bustype === 2 && form.spetype === '') return '请选择专车使用方式'
    if (form.bustype === 2 && String(form.passagernum).trim() === '') return '请输入乘客数，不能全部空格！'
    if (!digits(String(form.passagernum))) return '乘客数应为数字！'
    form.passager = form.passager.trim()
    if (form.passager === '') return '请输入乘客，不能全部空格！'
    if (form.passagermobile.length !== 11) return '请输入' + who + '11位移动电话！'
    if (!digits(form.passagermobile)) return who + '移动电话格式有误！'
  }
  if (form.contact.length < 4 || form.contact.length > 8) return '请输入4~8位固定电话'
  if (!digits(form.contact)) return '固定电话格式有误！'
  if (form.mobile.length !== 11) return '请输入11位移动电话！'
  if (!digits(form.mobile)) return '移动电话格式有误！'
  if (form.usestarttime === null) return '请输入使用开始时间！'
  if (form.useendtime === null) return '请输入使用结束时间！'
  form.source = form.source.trim()
  if (form.source === '') return '请输入' + (form.bustype === 2 ? '乘客上车地点' : '始发地') + '不能全部空格！'
  form.destination = form.destination.trim()
  if (form.destination === '') return '请输入目的地，不能全部空格！'
  if (form.bustype === 2 && form.outtype === '') return '请选择申请事由！'
  if (form.outtype === 1 && !form.ticketno) return '请输入车次（航班）号！'
  if (form.outtype === 1 && form.arrivaltime === '') return '请输入到站（落地）时间！'
  form.reason = form.reason.trim()
  if (form.reason === '') return '请输入详细事由,不能全部空格！'
  if (approvers < 1) return '请选择审批领导！'
  return null
}

/** The form fields of the save, in the order sent; the three times go under bare keys. */
export function postRecord(
  form: ApplyForm,
  censors: string[],
  censorCodes: (string | number)[],
  deptOwn: number,
): [string, string | number][] {
  const p = (name: string, value: string | number | null): [string, string | number] => ['vehicleapply.' + name, value ?? '']
  const self = form.bustype === 1
  return [
    p('id', form.id),
    p('category', form.category),
    p('categoryid', form.categoryid),
    p('censor', censors.join(',')),
    p('censorcode', censorCodes.join(',')),
    p('contact', form.contact),
    p('mobile', form.mobile),
    p('destination', form.destination),
    p('reason', form.reason),
    ['useendtime', form.useendtime ?? ''],
    ['usestarttime', form.usestarttime ?? ''],
    p('hasdriver', form.hasdriver),
    p('engage', form.engage),
    p('ticketno', form.ticketno),
    p('source', form.source),
    p('passager', self ? '' : form.passager),
    p('passagermobile', self ? '' : form.passagermobile),
    p('passagernum', form.bustype === 2 ? form.passagernum : 0),
    ['arrivaltime', form.arrivaltime === '' ? '' : form.arrivaltime],
    p('usereason', form.outtype),
    p('isorgdata', deptOwn),
    p('msgtopa', form.msgtopa),
    p('bustype', form.bustype),
    p('spetype', form.spetype === '' ? 0 : form.spetype),
  ]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const time = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number(v) ? null : Number(v))

/** A rejected application, taken over for sending again. */
export function formFromApplication(app: VehicleApplyInfo): ApplyForm {
  const form: ApplyForm = {
    ...emptyForm(),
    id: app.id,
    applyuser: text(app.applyuser),
    applydep: text(app.applydep),
    contact: text(app.contact),
    mobile: text(app.mobile),
    category: text(app.category),
    categoryid: text(app.categoryid),
    bustype: app.bustype === null || app.bustype === undefined || app.bustype === '' ? '' : num(app.bustype),
    hasdriver: num(app.hasdriver) ? 1 : 0,
    spetype: num(app.spetype) || '',
    passagernum: num(app.passagernum) ? String(app.passagernum) : '',
    passager: text(app.passager),
    passagermobile: text(app.passagermobile),
    msgtopa: num(app.msgtopa) ? 1 : 0,
    usestarttime: time(app.usestarttime),
    useendtime: time(app.useendtime),
    arrivaltime: time(app.arrivaltime) ?? '',
    source: text(app.source),
    destination: text(app.destination),
    reason: text(app.reason),
    ticketno: text(app.ticketno),
    engage: text(app.engage),
  }
  if (form.bustype === 1 || form.bustype === 3) {
    form.bustypestr = form.bustype === 1 ? '租车' : '工程车辆驾驶'
    Object.assign(form, { spetype: '', spetypestr: '', arrivaltime: '', passagernum: '', outtype: '', outtypestr: '' })
  } else if (form.bustype === 2) {
    form.bustypestr = '专车'
    form.spetypestr = form.spetype === 1 ? '单次用车' : '包车'
    form.outtype = num(app.usereason) || ''
    form.outtypestr = form.outtype === 1 ? '接站(机)' : form.outtype === 2 ? '送站(机)' : ''
  }
  return form
}

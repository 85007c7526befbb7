import { addSiteMonths, siteParts } from '@/platform/siteTime'
import type { CalendarOptions, Period } from '../../../common/calendar'
import { num, type DictEntry } from './records'

/** The department application form: its record, its checks in their order, and its post. */
export interface ApplyForm2 {
  id: string
  applyuser: string
  contact: string
  mobile: string
  hasdriver: 0 | 1
  passagernum: string
  passager: string
  passagermobile: string
  usestarttime: number | ''
  useendtime: number | ''
  source: string
  destination: string
  engage: string
  ticketno: string
  arrivaltime: number | ''
  reason: string
}

export const emptyForm2 = (): ApplyForm2 => ({
  id: '',
  applyuser: '',
  contact: '',
  mobile: '',
  hasdriver: 0,
  passagernum: '',
  passager: '',
  passagermobile: '',
  usestarttime: '',
  useendtime: '',
  source: '',
  destination: '',
  engage: '',
  ticketno: '',
  arrivaltime: '',
  reason: '',
})

/** Clears what the applicant typed; his name and phone numbers stay for the next application. */
export function clearForm2(form: ApplyForm2): void {
  Object.assign(form, emptyForm2(), { applyuser: form.applyuser, contact: form.contact, mobile: form.mobile })
}

const digits = (s: string) => /^\d+$/.test(s)

/** A pick-up or drop-off names a station; every other reason code counts as "other". */
export const isStation = (outType: DictEntry | null) => outType !== null && (String(outType.value) === '1' || String(outType.value) === '2')

/** The form's checks in order; the first failure's toast, or null. Trimmed texts replace the entries. */
export function checkForm2(form: ApplyForm2, outType: DictEntry | null, approvers: number): string | null {
  if (form.contact.length < 4 || form.contact.length > 8) return '请输入4~8位固定电话'
  if (!digits(form.contact)) return '固定电话格式有误！'
  if (form.mobile.length !== 11) return '请输入11位移动电话！'
  if (!digits(form.mobile)) return '移动电话格式有误！'
  if (form.hasdriver) {
    if (form.passagernum !== '' && !digits(form.passagernum)) return '乘客数应为数字！'
    if (form.passagermobile !== '' && form.passagermobile.length !== 11) return '乘客移动电话应为11位数字'
    if (form.passagermobile !== '' && !digits(form.passagermobile)) return '乘客移动电话格式有误！'
  }
  if (form.usestarttime === '') return '请输入使用开始时间！'
  if (form.useendtime === '') return '请输入使用结束时间！'
  form.source = form.source.trim()
  if (!form.source) return '请输入始发地，不能全部空格！'
  form.destination = form.destination.trim()
  if (!form.destination) return '请输入目的地，不能全部空格！'
  if (form.hasdriver && outType === null) return '请选择申请事由！'
  if (!form.hasdriver || !isStation(outType)) {
    form.reason = form.reason.trim()
    if (!form.reason) return '请输入详情事由，不能全部空格！'
  }
  if (approvers === 0) return '请选择审批领导！'
  return null
}

/** The save's fields, in the form's order; hidden fields go with their current values. */
export function postRecord2(
  form: ApplyForm2,
  outType: DictEntry | null,
  censors: string[],
  codes: (string | number)[],
  car: { id: string; vehicle2id: string },
): [string, string][] {
  return [
    ['vehicleapply.id', form.id],
    ['vehicleapply.censor', censors.join(',')],
    ['vehicleapply.censorcode', codes.join(',')],
    ['vehicleapply.contact', form.contact],
    ['vehicleapply.mobile', form.mobile],
    ['vehicleapply.destination', form.destination],
    ['vehicleapply.reason', form.reason],
    ['vehicleapply.hasdriver', String(form.hasdriver)],
    ['usestarttime', String(form.usestarttime)],
    ['useendtime', String(form.useendtime)],
    ['vehicleapply.source', form.source],
    ['vehicleapply.engage', form.engage],
    ['vehicleapply.ticketno', form.ticketno],
    ['vehicleapply.passager', form.passager],
    ['vehicleapply.passagermobile', form.passagermobile],
    ['vehicleapply.passagernum', form.passagernum === '' ? '0' : form.passagernum],
    ['arrivaltime', form.arrivaltime === '' ? '' : String(form.arrivaltime)],
    ['vehicleapply.usereason', outType ? String(outType.value) : '0'],
    ['vehicleapply.vehicleid', car.id],
    ['vehicleapply.vehicle2id', car.vehicle2id],
  ]
}

/** The form's record from an application sent back for a change; the reason and the approvers are chosen again. */
export function formFromApplication2(app: Record<string, unknown>): ApplyForm2 {
  const text = (k: string) => (app[k] === undefined || app[k] === null ? '' : String(app[k]))
  const ms = (k: string) => (num(app[k]) ? num(app[k]) : '')
  return {
    id: text('id'),
    applyuser: text('applyuser'),
    contact: text('contact'),
    mobile: text('mobile'),
    hasdriver: num(app.hasdriver) ? 1 : 0,
    passagernum: num(app.passagernum) ? text('passagernum') : '',
    passager: text('passager'),
    passagermobile: text('passagermobile'),
    usestarttime: ms('usestarttime'),
    useendtime: ms('useendtime'),
    source: text('source'),
    destination: text('destination'),
    engage: text('engage'),
    ticketno: text('ticketno'),
    arrivaltime: ms('arrivaltime'),
    reason: text('reason'),
  }
}

/** The calendar for the start (kind 1) or the end (2), refusing an instant inside a booking. */
export function calendarOptions(kind: 1 | 2, form: ApplyForm2, taken: Period[], now: number, viewId: string): CalendarOptions {
  const current = kind === 1 ? form.usestarttime : form.useendtime
  const monthAgo = new Date(now - 720 * 3_600_000)
  monthAgo.setSeconds(0, 0)
  const options: CalendarOptions = {
    dateTime: current === '' ? now : current,
    viewId,
    postBackData: kind,
    schedules: taken,
    selectTaken: false,
    takenInfo: {
      title: '所选日期已被占用',
      fieldMap: {
        applyuser: { name: '占用人', type: 'string' },
        fromdate: { name: '开始时间', type: 'date' },
        todate: { name: '结束时间', type: 'date' },
      },
    },
    maxDate: addSiteMonths(now, 2),
  }
  // the end is bounded by the chosen start; with none yet the calendar keeps its own lower bound
  if (kind === 1) options.minDate = monthAgo.getTime()
  else if (form.usestarttime !== '') options.minDate = form.usestarttime
  return options
}

/** The range asked for the car's bookings: from a week back at 00:00 (minutes kept) to two months ahead. */
export function occupyRange(now: number): { fromDate: number; toDate: number } {
  const from = now - 7 * 86_400_000
  return { fromDate: from - siteParts(from).hour * 3_600_000, toDate: addSiteMonths(now, 2) }
}

/** A booking row of the server as a period of the calendar. */
export const periodOf = (row: { applyuser?: string; stime: number; etime: number; vehicle2id?: string; vehicleid?: string }): Period => ({
  applyuser: row.applyuser ?? '',
  fromdate: row.stime,
  todate: row.etime,
  vehicle2id: row.vehicle2id,
  vehicleid: row.vehicleid,
})

import { dateFormat } from '@/static/zel-h5/js'
import { num, type VehicleRegister } from './records'
import { DEPT_DISPATCH, FLEET_RETURN, registerRows, type RegisterShown } from './registerInfo'
import { noContact, reasonSuffix } from './states2'

/** One line of a detail section: a label, a value, and whether a tap dials it. */
export interface InfoRow {
  key?: string
  label: string
  value: string
  /** the value is a phone number */
  dial?: boolean
  /** a phone shown after the value, tappable ("暂无联系方式" for none) */
  phone?: string
}

const time = (v: unknown) => (num(v) ? dateFormat(num(v), 'yyyy-MM-dd hh:mm') : '')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const yesNo = (v: unknown) => (v === true || num(v) ? '是' : '否')

/** The application's lines, as the three detail pages show them (the plate where `plate`). */
export function applicationRows(app: Record<string, unknown>, plate: boolean): InfoRow[] {
  const reason = num(app.usereason)
  const rows: (InfoRow | false)[] = [
    !!app.sernum && { label: '流水号', value: text(app.sernum) },
    { label: '申请人', value: text(app.applyuser) },
    plate && { label: '车牌号', value: text(app.licence) },
    { label: '固定电话', value: text(app.contact), dial: true },
    { label: '移动电话', value: text(app.mobile), dial: true },
    { label: '是否带司机', value: yesNo(app.hasdriver) },
    !!app.passager && { label: '乘客', value: text(app.passager) },
    !!num(app.passagernum) && { label: '乘客数', value: text(app.passagernum) },
    !!app.passagermobile && { label: '乘客电话', value: text(app.passagermobile), dial: true },
    { label: '用车开始时间', value: time(app.usestarttime) },
    { label: '用车结束时间', value: time(app.useendtime) },
    { label: '始发地', value: text(app.source) },
    { label: '目的地', value: text(app.destination) },
    !!app.engage && (reason === 1 || reason === 2) && { label: reason === 1 ? '接站地' : '送站地', value: text(app.engage) },
    !!app.ticketno && { label: '车次/航班', value: text(app.ticketno) },
    !!num(app.arrivaltime) &&
      (reason === 1 || reason === 2) && { label: reason === 1 ? '到站（落地）时间' : '发车（起飞）时间', value: time(app.arrivaltime) },
    { label: app.reason ? '详细事由' : '', value: text(app.reason) },
    { label: '申请时间', value: time(app.applytime) },
    { label: '审批人', value: text(app.censor) },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** A registration without a system driver: the reading, the fuel, the condition and who took it or brought it back. */
export const registrationRows = (r: VehicleRegister, kind: 'out' | 'back'): InfoRow[] =>
  registerRows(r as RegisterShown, kind === 'out' ? DEPT_DISPATCH : FLEET_RETURN)

/** The system driver's registered trip. */
export function tripRows(t: Record<string, unknown>): InfoRow[] {
  const rows: (InfoRow | false)[] = [
    { label: '出车时间', value: time(t.t1) },
    { label: '还车时间', value: time(t.t2) },
    { label: '出车里程', value: t.m1 === '' || t.m1 === undefined ? '' : `${t.m1}公里` },
    { label: '还车里程', value: t.m2 === '' || t.m2 === undefined ? '' : `${t.m2}公里` },
    !!t.driverremark && { label: '情况说明', value: text(t.driverremark) },
    !!t.rname && { label: '登记人', value: `${text(t.rname)} ${time(t.rtime)}`.trim() },
  ]
  return rows.filter((x): x is InfoRow => x !== false)
}

/** The summary above a registration: with or without driver, the passenger, the destination (and the plate). */
export function summaryRows(a: Record<string, unknown>, plate: boolean): InfoRow[] {
  const rows: InfoRow[] = [{ label: '带司机', value: yesNo(a.hasdriver) }]
  if (a.passager) {
    rows.push({ label: '乘客', value: text(a.passager), phone: text(a.passagermobile) })
    rows.push({ label: '乘客上车时间', value: time(a.usestarttime) }, { label: '乘客上车地点', value: text(a.source) })
  }
  rows.push({ label: '目的地', value: text(a.destination) })
  if (plate) rows.push({ label: '车牌号', value: text(a.licence) })
  return rows
}

/** The dispatch's driver with his phone, when one is named. */
export const driverRows = (r: VehicleRegister, label = '司机'): InfoRow[] =>
  r.driver ? [{ label, value: text(r.driver), phone: text(r.contact) }] : []

/** The driver and his phone, "暂无联系方式" for a stored placeholder. */
export const driverContact = (contact: unknown) => (noContact(contact) ? '暂无联系方式' : text(contact))

export { reasonSuffix, time as timeText }

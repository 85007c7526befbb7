/*
 * Turns the raw records of a rental into label and value lines for the detail pages, from the
 * application through dispatch, return and fee to stored invoices. Each builder lists its lines in
 * display order and puts a condition before an optional one, so a line that doesn't apply becomes
 * `false` and is filtered out at the end. Missing values turn into empty text, which keeps the
 * unconditional lines in place while a record is still loading. Dictionary values become names
 * through `entryName`, which gives '' as long as the dictionary is empty.
 */
import { dateFormat } from '@/static/zel-h5/js'
import type { InfoRow } from '../../lib/infoRows2'
import { num, type DictEntry } from '../../lib/records'
import { byDistance, entryName } from './rental'

/** The lines of the rental detail pages. */

const time = (v: unknown) => (num(v) ? dateFormat(num(v), 'yyyy-MM-dd hh:mm') : '')
/**
 * Only null and undefined become ''; a 0 stays visible as "0", which the fee lines rely on.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A blank reading gets no unit, while a reading of 0 still shows as "0公里".
 */
const km = (v: unknown) => (v === '' || v === undefined || v === null ? '' : `${v}公里`)

/**
 * The order of the entries matters: `entryName` picks by position and not by an id, so sorting or
 * filtering one of these arrays would shift the names.
 */
export interface Dicts3 {
  useTypes: DictEntry[]
  reasons: DictEntry[]
  categories: DictEntry[]
}

/**
 * A function, so that each caller fills arrays of its own.
 */
export const emptyDicts = (): Dicts3 => ({ useTypes: [], reasons: [], categories: [] })

/** 申请信息. */
export function applicationRows3(app: Record<string, unknown>, d: Dicts3): InfoRow[] {
  // `!!` matters here: an empty `sernum` would otherwise yield '' instead of `false` and slip
  // through the filter below. Use type 4 is read at index 2, reason 6 at index 5, and only reason
  // 6 brings the line with the free text.
  const rows: (InfoRow | false)[] = [
    !!app.sernum && { label: '流水号', value: text(app.sernum) },
    { label: '部门', value: text(app.applydep) },
    { label: '申请人', value: text(app.applyuser) },
    { label: '使用车型', value: text(app.category) },
    { label: '固定电话', value: text(app.contact), dial: true },
    { label: '移动电话', value: text(app.mobile), dial: true },
    { label: '业务类型', value: '本地租车' },
    { label: '使用方式', value: entryName(d.useTypes, app.usetypeid, true) },
    { label: '乘车人数', value: text(app.passagernum) },
    { label: '联系人', value: text(app.linkman) },
    { label: '联系人电话', value: text(app.linkmanmobile), dial: true },
    { label: '租车开始时间', value: time(app.usestarttime) },
    { label: '租车结束时间', value: time(app.useendtime) },
    { label: '乘客上车地点', value: text(app.source) },
    { label: '目的地', value: text(app.destination) },
    { label: '租车事由', value: entryName(d.reasons, app.usereason) },
    num(app.usereason) === 6 && { label: '详细事由', value: text(app.reason) },
    { label: '申请时间', value: time(app.applytime) },
    { label: '审批人', value: text(app.censor) },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/** 派车信息 as registered; `out` adds the applicant's out data once he confirmed the use. */
export function dispatchRows(r: Record<string, unknown>, app: Record<string, unknown>, d: Dicts3, out: boolean): InfoRow[] {
  // The distance line needs both `out` and a use type below 4, taken from the application and not
  // from the dispatch. The trim after 登记人 drops the stray space when the name or the time is
  // missing.
  const rows: (InfoRow | false)[] = [
    { label: '租车公司', value: text(r.companyname) },
    { key: 'contact', label: '租车公司联络人', value: text(r.comcontact), phone: text(r.comcontactmobile) },
    { label: '车牌号', value: text(r.licence) },
    { label: '使用车型', value: entryName(d.categories, r.categoryid) },
    { key: 'driver', label: '司机', value: text(r.driver), phone: text(r.drivermobile) },
    { label: '登记人', value: `${text(r.registerman)} ${time(r.time)}`.trim() },
    out && { label: '出车地点', value: text(r.backplace) },
    out && { label: '出车时间', value: time(r.registertime) },
    out && byDistance(app.usetypeid) && { label: '出车里程', value: km(r.mileage) },
  ]
  return rows.filter((x): x is InfoRow => x !== false)
}

/** 还车信息 after the return. */
export function returnRows(u: Record<string, unknown>, app: Record<string, unknown>): InfoRow[] {
  // `t2` and `m2` are the return's time and odometer reading.
  const rows: (InfoRow | false)[] = [
    { label: '还车时间', value: time(u.t2) },
    { label: '还车地点', value: text(u.backplace) },
    byDistance(app.usetypeid) && { label: '还车里程', value: km(u.m2) },
  ]
  return rows.filter((x): x is InfoRow => x !== false)
}

/** The fee's lines: the three distance lines only for use types below 4 (of the application). */
export function feeRows(fee: Record<string, unknown>, app: Record<string, unknown>, d: Dicts3, useType: unknown): InfoRow[] {
  // Two use types come in: `useType` only names the first line, while `app.usetypeid` decides on
  // the distance lines.
  const rows: (InfoRow | false)[] = [
    { label: '业务类型', value: entryName(d.useTypes, useType, true) },
    { label: '收费类型', value: text(app.costtype) },
    { label: '总费用', value: `${text(fee.totalcost)}(元)` },
    byDistance(app.usetypeid) && { label: '基本费用', value: `${text(fee.cost)}(元)` },
    byDistance(app.usetypeid) && { label: '行驶里程', value: `${text(fee.km)}(公里)` },
    byDistance(app.usetypeid) && { label: '超里程费', value: `${text(fee.overcost)}(元)` },
  ]
  return rows.filter((x): x is InfoRow => x !== false)
}

export { time as timeText }

/** 申请信息 of an out-of-town rental. */
export function outApplicationRows(app: Record<string, unknown>): InfoRow[] {
  // Needs no dictionaries: the reason is plain text here, and the period is read from `startdate`
  // and `enddate`.
  const rows: (InfoRow | false)[] = [
    !!app.sernum && { label: '流水号', value: text(app.sernum) },
    { label: '部门', value: text(app.applydep) },
    { label: '申请人', value: text(app.applyuser) },
    { label: '使用车型', value: text(app.category) },
    { label: '固定电话', value: text(app.contact), dial: true },
    { label: '移动电话', value: text(app.mobile), dial: true },
    { label: '业务类型', value: '外地租车' },
    { label: '预计花费', value: `${text(app.money)}元` },
    { label: '租车开始时间', value: time(app.startdate) },
    { label: '租车结束时间', value: time(app.enddate) },
    { label: '租车事由', value: text(app.reason) },
    { label: '申请时间', value: time(app.applytime) },
    { label: '审批人', value: text(app.censor) },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

/**
 * Keeps an optional amount of 0 off the page, where `text` alone would show it.
 */
const shownAmount = (v: unknown) => v !== '' && v !== undefined && v !== null && num(v) !== 0

/** One stored invoice group: the optional amounts only when set and not 0. */
export function invoiceRows(d: Record<string, unknown>): InfoRow[] {
  // 租车金额 appears even when it is 0; `otherdetail` is words and not an amount, so it only has to be
  // non-empty.
  const rows: (InfoRow | false)[] = [
    { label: '租车公司', value: text(d.companyname) },
    { label: '开始时间', value: time(d.realstarttime) },
    { label: '结束时间', value: time(d.realendtime) },
    { label: '使用车型', value: text(d.category) },
    { label: '租车金额', value: `${text(d.rent)}(元)` },
    shownAmount(d.oilcost) && { label: '油费', value: `${text(d.oilcost)}(元)` },
    shownAmount(d.allkm) && { label: '行驶里程', value: `${text(d.allkm)}(公里)` },
    shownAmount(d.toll) && { label: '路桥费', value: `${text(d.toll)}(元)` },
    shownAmount(d.parkingfee) && { label: '停车费', value: `${text(d.parkingfee)}(元)` },
    !!d.otherdetail && { label: '其它费明细', value: text(d.otherdetail) },
    shownAmount(d.othertotal) && { label: '其它费总额', value: `${text(d.othertotal)}(元)` },
  ]
  return rows.filter((r): r is InfoRow => r !== false)
}

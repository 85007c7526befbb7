/*
 * Turns a vehicle application into the labelled text rows of its detail views. ROWS describes each
 * possible row once: a label, a way to read the value and, for some, a condition. The exported key
 * lists choose rows from it and fix their order for the approvers, the applicant and the
 * registration section. applyInfoRows joins the two: it walks a key list, drops the rows whose
 * condition fails and turns the rest into display text. A new row therefore needs an entry in ROWS
 * and its key in each list that should show it.
 */
import { toDisplayString } from 'vue'
import { dateFormat } from '@/static/zel-h5/js'
import { isSet, num, type VehicleApplyInfo } from './records'
import { busTypeTexts, passengerWord, speTypeTexts, yesNo } from './states'

/** One row of an application's details: its label, the text shown, and whether a tap dials it. */
export interface InfoRowData {
  /**
   * The name of the row in ROWS. It differs between rows that read the same field, such as reason
   * and reasonInFull.
   */
  key: string
  label: string
  value: string
  dial?: boolean
}

/**
 * The description from which a row is made. Label and value are worked out from the application at
 * each call, so one entry can serve several business types.
 */
interface RowSpec {
  label: string | ((a: VehicleApplyInfo) => string)
  value: (a: VehicleApplyInfo) => unknown
  /** absent: always shown */
  shown?: (a: VehicleApplyInfo) => boolean
  /**
   * Passed on to the finished row as it stands, whether or not there is a number in the value.
   */
  dial?: boolean
}

export const minuteText = (v: unknown): string => dateFormat(v as number, 'yyyy-MM-dd hh:mm')

/** Self-drive and engineering vehicles name the trip's own times and places, a special car the passenger's. */
const selfOrEng = (a: VehicleApplyInfo) => !isSet(a.hasdriver) || num(a.bustype) === 3

/** Every row the vehicle pages show of an application, by name. */
const ROWS = {
  sernum: { label: '流水号', value: (a) => a.sernum, shown: (a) => !!a.sernum },
  applydep: { label: '部门', value: (a) => a.applydep },
  applyuser: { label: '申请人', value: (a) => a.applyuser },
  category: { label: '使用车型', value: (a) => a.category },
  categoryApplied: { label: '申请车型', value: (a) => a.category },
  isorgdata: { label: '是否入部门库', value: (a) => yesNo(a.isorgdata) },
  bustype: { label: '业务类型', value: (a) => busTypeTexts[num(a.bustype)] ?? '' },
  spetype: { label: '使用方式', value: (a) => speTypeTexts[num(a.spetype)] ?? '', shown: (a) => num(a.bustype) === 2 },
  contact: { label: '固定电话', value: (a) => a.contact, dial: true },
  mobile: { label: '移动电话', value: (a) => a.mobile, dial: true },
  passager: { label: (a) => passengerWord(a.bustype), value: (a) => a.passager, shown: (a) => !!a.passager },
  passagernum: { label: '乘客数', value: (a) => a.passagernum, shown: (a) => !!num(a.passagernum) },
  passagermobile: {
    // Uses the same word as the passager row, so the name and the phone always speak of the same
    // role.
    label: (a) => passengerWord(a.bustype) + '电话',
    value: (a) => a.passagermobile,
    shown: (a) => !!a.passagermobile,
    dial: true,
  },
  usestarttime: { label: (a) => (selfOrEng(a) ? '用车开始时间' : '乘客上车时间'), value: (a) => minuteText(a.usestarttime) },
  useendtime: { label: '用车结束时间', value: (a) => minuteText(a.useendtime) },
  source: { label: (a) => (selfOrEng(a) ? '始发地' : '乘客上车地点'), value: (a) => a.source },
  destination: { label: '目的地', value: (a) => a.destination },
  engage: { label: '接站地', value: (a) => a.engage, shown: (a) => !!a.engage },
  ticketno: { label: '车次/航班', value: (a) => a.ticketno, shown: (a) => !!a.ticketno },
  arrivaltime: {
    // One field holds both kinds of time, and the reason tells them apart: 1 reads as an arrival,
    // anything else, including no reason, as a departure.
    label: (a) => (num(a.usereason) === 1 ? '到站（落地）时间' : '发车（起飞）时间'),
    value: (a) => minuteText(a.arrivaltime),
    // Tested as a number, so a missing time or a 0 hides the row before minuteText would have to
    // format it.
    shown: (a) => !!num(a.arrivaltime),
  },
  reason: { label: '事由', value: (a) => a.reason },
  reasonInFull: { label: '详细事由', value: (a) => a.reason },
  applytime: { label: '申请时间', value: (a) => minuteText(a.applytime) },
  censor: { label: '审批人', value: (a) => a.censor },
  hasdriver: { label: '是否带司机', value: (a) => yesNo(a.hasdriver) },
  withDriver: { label: '带司机', value: (a) => yesNo(a.hasdriver) },
  // the passenger's part of the registration
  passengerWithMobile: {
    label: (a) => passengerWord(a.bustype),
    // The name alone decides whether the row is shown. A missing phone becomes an empty text and
    // not the word null, and the space after the name stays.
    value: (a) => `${toDisplayString(a.passager)} ${toDisplayString(a.passagermobile)}`,
    shown: (a) => !!a.passager,
  },
  boardingTime: { label: '乘客上车时间', value: (a) => minuteText(a.usestarttime), shown: (a) => !!a.passager },
  boardingPlace: { label: '乘客上车地点', value: (a) => a.source, shown: (a) => !!a.passager },
} satisfies Record<string, RowSpec>

/**
 * Taken from ROWS, where satisfies checks the entries but keeps their exact names. A misspelt or
 * removed row in one of the lists below thus fails to compile.
 */
export type ApplyRowKey = keyof typeof ROWS

/** The trip itself: who travels, when and where. */
const TRIP_ROWS: readonly ApplyRowKey[] = [
  'passager',
  'passagernum',
  'passagermobile',
  'usestarttime',
  'useendtime',
  'source',
  'destination',
  'engage',
  'ticketno',
  'arrivaltime',
]

/** The approvers' view of the application. */
export const AUDIT_ROWS: readonly ApplyRowKey[] = [
  'sernum',
  'applydep',
  'applyuser',
  'category',
  'isorgdata',
  'bustype',
  'spetype',
  'contact',
  'mobile',
  ...TRIP_ROWS,
  'reason',
  'applytime',
  'censor',
  'hasdriver',
]

/** The applicant's view of the application. */
export const APPLICANT_ROWS: readonly ApplyRowKey[] = [
  'sernum',
  'applydep',
  'applyuser',
  'category',
  'contact',
  'mobile',
  'hasdriver',
  'isorgdata',
  'bustype',
  'spetype',
  ...TRIP_ROWS,
  'reasonInFull',
  'applytime',
  'censor',
]

/** What the approvers' registration section repeats of the application. */
export const REGISTER_ROWS: readonly ApplyRowKey[] = [
  'withDriver',
  'categoryApplied',
  'passengerWithMobile',
  'boardingTime',
  'boardingPlace',
  'destination',
]

/** The rows of an application that it has, in the order given. */
export function applyInfoRows(a: VehicleApplyInfo, keys: readonly ApplyRowKey[]): InfoRowData[] {
  // flatMap lets a row answer an empty list to leave no gap, while a shown one answers a list of
  // one.
  return keys.flatMap((key) => {
    // The wider type is needed because many entries have no shown or dial, and reading those from
    // the exact type of ROWS would not compile.
    const spec: RowSpec = ROWS[key]
    // Comes first so that label and value are not worked out for a row that is left out.
    if (spec.shown && !spec.shown(a)) return []
    const label = typeof spec.label === 'function' ? spec.label(a) : spec.label
    // toDisplayString gives an empty text for null and undefined, so a row without a condition
    // stays with its label and a blank value. The dial key is added only when set, and plain rows
    // do not carry it.
    return [{ key, label, value: toDisplayString(spec.value(a)), ...(spec.dial ? { dial: true } : {}) }]
  })
}

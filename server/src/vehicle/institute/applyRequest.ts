/*
 * Turns the text a form posts into checked values: odometer readings through `readingOf`, a whole
 * application through `readApplication`. Both rely on `refuse` not returning, so the first fault
 * met ends the reading and the order of the checks decides which words the user sees. `READING`
 * holds the wording for each form, and which words are present also decides what `readingOf`
 * accepts.
 */
import type { Db } from '../../db/database.js'
import { joined } from '../../http/kinds.js'
import type { Static } from '../../http/shape.js'
import { dictName } from '../../shared/dict.js'
import { refuse } from '../../shared/transaction.js'
import { amountOf, msOf, optFlag, textOf, wholeOf } from '../fields.js'
import { secondGenerationPower } from './roles.js'
import { approversFor } from '../../shared/approvers.js'
import type { SaveApplyShape } from './shapes.js'
import { latestStart } from './rules.js'
import { MAX_READING } from '../reading.js'

/** Reading the fields of the application's steps, checked as the pages check them; a fault is refused with the page's words. */

/**
 * The words an odometer reading is refused with. Without `missing` an empty reading is allowed
 * (null); without `decimal` decimals are allowed; `negative` names a sign before the rest.
 */
export interface ReadingWords {
  missing?: string
  negative?: string
  decimal?: string
  invalid: string
  /**
   * Left out, a reading above the bound is refused with `invalid`.
   */
  tooBig?: string
}

/**
 * With `missing` given an empty reading is refused, which lets the first overload of `readingOf`
 * promise a number.
 */
type Required = ReadingWords & { missing: string }

const REGISTERED: Required = {
  missing: '请填写车辆里程数！',
  decimal: '车辆里程数不能为小数',
  invalid: '车辆里程数应为不小于0的整数',
  tooBig: '车辆里程数数值过大！',
}

/** What the forms say of a reading: the fleet's registration, the driver's trip, the correction, the driver's draft. */
export const READING = {
  registered: REGISTERED,
  trip: (missing: string, negative: string): Required => ({ ...REGISTERED, missing, negative }),
  corrected: (name: string): Required => ({
    missing: `${name}不能为空`,
    decimal: `${name}不能为小数`,
    invalid: `${name}应为不超过99999999的整数`,
  }),
  // With neither `missing` nor `decimal`, a draft may be empty (null) or hold 12.5.
  draft: (name: string): ReadingWords => ({ invalid: `${name}应为不小于0的数字` }),
}

/** An odometer reading from 0 to `MAX_READING`. */
export function readingOf(text: string | undefined, w: Required): number
export function readingOf(text: string | undefined, w: ReadingWords): number | null
export function readingOf(text: string | undefined, w: ReadingWords): number | null {
  const t = (text ?? '').trim()
  if (t === '') return w.missing === undefined ? null : refuse(w.missing)
  // Tested before the decimal point, so "-1.5" is refused for its sign.
  if (w.negative && t.startsWith('-')) refuse(w.negative)
  // `amountOf` applies the bound itself, so a reading too large gets the `invalid` words here.
  if (w.decimal === undefined) return amountOf(t, MAX_READING) ?? refuse(w.invalid)
  if (t.includes('.')) refuse(w.decimal)
  // The wide limit lets a number above `MAX_READING` through to the next check, which has its own
  // words for it; more than 15 digits already fail here.
  const n = wholeOf(t, Number.MAX_SAFE_INTEGER) ?? refuse(w.invalid)
  if (n > MAX_READING) refuse(w.tooBig ?? w.invalid)
  return n
}

/**
 * The record the form posts, checked as the form checks it. Fields that the business type hides
 * are neither checked nor kept: they are stored empty, whatever a page sent for them.
 */
export function readApplication(db: Db, params: Static<typeof SaveApplyShape>, callerId: number, now: number) {
  // The cast gives up the shape's key checking: a misspelt name reads as undefined instead of
  // failing to compile.
  const f = (k: string) => (params as Record<string, unknown>)[`vehicleapply.${k}`] as string | undefined
  const categoryid = params['vehicleapply.categoryid']
  const category = dictName(db, 'vehicle_category', categoryid) ?? refuse('请选择使用车型！')
  const bustype = params['vehicleapply.bustype']
  // Type 1 alone goes without a driver. Type 2 also asks for the use, the passenger count and the
  // reason for the trip; any other type asks only for the contact person.
  const hasdriver = bustype === 1 ? 0 : 1
  const carWithDriver = bustype === 2
  const passengerWord = carWithDriver ? '乘客' : '联系人'

  let spetype = 0
  let passagernum = 0
  if (carWithDriver) {
    // Above 2 or unreadable becomes 0, which the next line refuses, so 1 or 2 remains.
    spetype = wholeOf(f('spetype'), 2) ?? 0
    if (!spetype) refuse('请选择专车使用方式')
    const num = (f('passagernum') ?? '').trim()
    if (!num) refuse('请输入乘客数，不能全部空格！')
    if (!/^\d{1,3}$/.test(num)) refuse('乘客数应为数字！')
    passagernum = Number(num)
  }
  let passager = ''
  let passagermobile = ''
  let msgtopa = 0
  if (hasdriver) {
    // `textOf` answers undefined only for text too long; an empty name passes `??` and is caught
    // on the next line.
    passager = textOf(f('passager'), 10) ?? refuse(`${passengerWord}不能超过10个字`)
    if (!passager) refuse('请输入乘客，不能全部空格！')
    // Not trimmed: a trailing space makes 12 characters and is refused.
    passagermobile = f('passagermobile') ?? ''
    if (passagermobile.length !== 11) refuse(`请输入${passengerWord}11位移动电话！`)
    if (!/^\d{11}$/.test(passagermobile)) refuse(`${passengerWord}移动电话格式有误！`)
    // A value that is no flag counts as 0 and is not refused.
    msgtopa = optFlag(f('msgtopa')) ?? 0
  }
  const contact = params['vehicleapply.contact']
  if (contact.length < 4 || contact.length > 8) refuse('请输入4~8位固定电话')
  if (!/^\d+$/.test(contact)) refuse('固定电话格式有误！')
  const mobile = params['vehicleapply.mobile']
  if (mobile.length !== 11) refuse('请输入11位移动电话！')
  if (!/^\d{11}$/.test(mobile)) refuse('移动电话格式有误！')
  const { usestarttime, useendtime } = params
  if (usestarttime >= useendtime) refuse('结束时间须晚于开始时间！')
  // A start exactly at `latestStart` is still allowed.
  if (usestarttime > latestStart(now)) refuse('用车开始时间只能在3个工作日之内！')
  const source = textOf(f('source'), 20) ?? refuse('出发地点不能超过20个字')
  if (!source) refuse(`请输入${carWithDriver ? '乘客上车地点' : '始发地'}不能全部空格！`)
  const destination = textOf(params['vehicleapply.destination'], 20) ?? refuse('目的地不能超过20个字')
  if (!destination) refuse('请输入目的地，不能全部空格！')

  let usereason = ''
  let ticketno = ''
  let arrivaltime: number | null = null
  if (carWithDriver) {
    usereason = f('usereason') ?? ''
    if (!dictName(db, 'vehicle_out_type', usereason)) refuse('请选择申请事由！')
    // Reasons '1' and '2' keep the ticket number and arrival time, but only '1' requires them; for
    // '2' they may stay empty and null. Under any other reason what was sent is dropped.
    if (usereason === '1' || usereason === '2') {
      ticketno = textOf(f('ticketno'), 20) ?? refuse('车次（航班）号不能超过20个字')
      arrivaltime = msOf(params.arrivaltime) ?? null
      if (usereason === '1' && !ticketno) refuse('请输入车次（航班）号！')
      if (usereason === '1' && arrivaltime === null) refuse('请输入到站（落地）时间！')
    }
  }
  const reason = textOf(params['vehicleapply.reason'], 50) ?? refuse('详细事由不能超过50个字')
  if (!reason) refuse('请输入详细事由,不能全部空格！')
  // Optional: text over 20 characters is stored empty, not refused.
  const engage = textOf(f('engage'), 20) ?? ''

  const wanted = (joined(params['vehicleapply.censorcode']) ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (wanted.length === 0) refuse('请选择审批领导！')
  // Keyed by the id as text, since the posted codes are text.
  const allowed = new Map(approversFor(db, callerId).map((u) => [String(u.id), u]))
  // Repeats go and the chosen order stays: "7,3,7" gives 7, 3. One id outside the allowed
  // approvers refuses the whole application, and the limit of ten counts after repeats are
  // removed.
  const censors = [...new Set(wanted)].map((id) => allowed.get(id) ?? refuse('所选审批领导不能审批本部门的申请'))
  if (censors.length > 10) refuse('审批领导最多选择10人')

  const deptOwn = optFlag(f('isorgdata')) ?? 0
  // Set only for a trip without a driver whose caller manages in the second generation; otherwise
  // the wish is stored as 0 without a refusal.
  const isorgdata = deptOwn && hasdriver === 0 && secondGenerationPower(db, callerId).manager ? 1 : 0
  // `censor`, `censorcode` and `censorIds` come from the same list, so their positions match.
  return {
    category,
    categoryid,
    bustype,
    spetype,
    hasdriver,
    isorgdata,
    censor: censors.map((u) => u.username).join(','),
    censorcode: censors.map((u) => u.id).join(','),
    censorIds: censors.map((u) => u.id),
    contact,
    mobile,
    passager,
    passagermobile,
    passagernum,
    msgtopa,
    source,
    destination,
    usereason,
    engage,
    ticketno,
    reason,
    usestarttime,
    useendtime,
    arrivaltime,
  }
}

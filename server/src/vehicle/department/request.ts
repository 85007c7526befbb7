/*
 * Turns the submitted form of a department vehicle application into a record ready to store, and
 * reads odometer readings and optional times for the other steps. readApplication checks plain
 * fields first, then those that depend on the driver and the reason, and last what needs the
 * database: approvers, the loan and overlapping bookings. It writes nothing. Each failed check
 * goes through refuse, and the lines after it rely on refuse not returning.
 */
import type { Db } from '../../db/database.js'
import { joined } from '../../http/kinds.js'
import type { Static } from '../../http/shape.js'
import { dictName } from '../../shared/dict.js'
import { refuse } from '../../shared/transaction.js'
import { MAX_READING } from '../reading.js'
import { msOf, textOf, wholeOf } from '../fields.js'
import type { SaveShape } from './shapes.js'
import { bookingsOf, loadLoan } from './store/pool.js'
import { deptApprovers, type Dept } from './store/people.js'
import { type DeptApplyRecord } from './generation.js'

/** Reading the fields of the department-vehicle steps, checked as the pages check them, with their words. */

/**
 * The application form. Fields the form hides are stored empty: without a driver no passenger and
 * no reason code; the station, the train and the arrival time only for a pick-up or drop-off.
 */
export function readApplication(db: Db, p: Static<typeof SaveShape>, dept: Dept, callerId: number, ownId?: number): DeptApplyRecord {
  // A missing field reads as an empty string, so the checks below need no separate undefined case.
  const f = (k: string) => ((p as Record<string, unknown>)[`vehicleapply.${k}`] as string | undefined) ?? ''
  const contact = p['vehicleapply.contact']
  if (contact.length < 4 || contact.length > 8) refuse('请输入4~8位固定电话')
  if (!/^\d+$/.test(contact)) refuse('固定电话格式有误！')
  const mobile = p['vehicleapply.mobile']
  if (mobile.length !== 11) refuse('请输入11位移动电话！')
  if (!/^\d{11}$/.test(mobile)) refuse('移动电话格式有误！')
  const hasdriver = f('hasdriver') === '1' || f('hasdriver') === 'true' ? 1 : 0

  // These values are what gets stored when no driver is asked for, whatever the hidden fields
  // sent.
  let passagernum = 0
  let passager = ''
  let passagermobile = ''
  let usereason = 0
  if (hasdriver) {
    // Blank means 0 passengers; otherwise one to three digits, so "12" gives 12 and "1000" is
    // refused.
    const num = f('passagernum').trim()
    if (num !== '' && !/^\d{1,3}$/.test(num)) refuse('乘客数应为数字！')
    passagernum = num === '' ? 0 : Number(num)
    passagermobile = f('passagermobile')
    if (passagermobile !== '' && passagermobile.length !== 11) refuse('乘客移动电话应为11位数字')
    if (passagermobile !== '' && !/^\d{11}$/.test(passagermobile)) refuse('乘客移动电话格式有误！')
    passager = textOf(f('passager'), 10) ?? refuse('乘客不能超过10个字')
  }
  const { usestarttime, useendtime } = p
  if (useendtime <= usestarttime) refuse('结束时间须晚于开始时间！')
  const source = textOf(f('source'), 20) ?? refuse('始发地不能超过20个字')
  if (!source) refuse('请输入始发地，不能全部空格！')
  const destination = textOf(p['vehicleapply.destination'], 20) ?? refuse('目的地不能超过20个字')
  if (!destination) refuse('请输入目的地，不能全部空格！')
  if (hasdriver) {
    const code = f('usereason')
    if (!dictName(db, 'vehicle_out_type', code)) refuse('请选择申请事由！')
    usereason = Number(code)
  }
  // a pick-up or a drop-off names the station instead of a reason; every other code is "other"
  const station = usereason === 1 || usereason === 2
  // Without a driver usereason stays 0, so station is false and the reason is required. For codes
  // 1 and 2 it may be empty.
  const reason = textOf(f('reason'), 50) ?? refuse('详细事由不能超过50个字')
  if (!station && !reason) refuse('请输入详情事由，不能全部空格！')
  const engage = station ? (textOf(f('engage'), 20) ?? refuse('接（送）站地不能超过20个字')) : ''
  const ticketno = station ? (textOf(f('ticketno'), 20) ?? refuse('车次（航班）号不能超过20个字')) : ''
  const arrivaltime = station && p.arrivaltime ? (msOf(p.arrivaltime) ?? refuse('到站时间有误')) : null

  // Spaces and empty pieces drop out: "3, 5,,3" becomes 3, 5, 3, and the Set below reduces that to
  // 3, 5.
  const wanted = (joined(p['vehicleapply.censorcode']) ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
  if (wanted.length === 0) refuse('请选择审批领导！')
  // Keyed by text because the form sends ids as text. The caller is left out, so nobody can choose
  // himself as approver.
  const allowed = new Map(deptApprovers(db, dept.id, callerId).map((u) => [String(u.id), u]))
  const censors = [...new Set(wanted)].map((id) => allowed.get(id) ?? refuse('所选审批领导不能审批本部门的申请'))

  // The loan id and the vehicle id arrive separately, so both must point to the same loan, and
  // that loan to this department.
  const loan = loadLoan(db, p['vehicleapply.vehicle2id'])
  if (!loan || loan.org_id !== dept.id || loan.vehicle_id !== p['vehicleapply.vehicleid']) refuse('所选车辆不属于本部门')
  if (loan!.usestate !== 1) refuse('当前车辆不可用，请选择其它车辆！')
  // An application saved again would clash with its own stored booking, so ownId is left out.
  // Periods that only touch do not clash: one ending at 10:00 leaves 10:00 free.
  const taken = bookingsOf(db, loan!.vehicle_id, usestarttime, useendtime).filter((b) => b.id !== ownId)
  if (taken.length > 0) refuse('所选日期已被占用')
  const v = db.prepare('SELECT licence, brand FROM vehicles WHERE id = ?').get(loan!.vehicle_id) as { licence: string; brand: string }

  // Names and ids of the approvers are joined from the same list, so the nth name belongs to the
  // nth id.
  return {
    contact,
    mobile,
    hasdriver,
    passager,
    passagernum,
    passagermobile,
    usestarttime,
    useendtime,
    source,
    destination,
    usereason,
    engage,
    ticketno,
    arrivaltime,
    reason,
    censor: censors.map((c) => c.username).join(','),
    censorcode: censors.map((c) => c.id).join(','),
    vehicleid: loan!.vehicle_id,
    vehicle2id: loan!.id,
    licence: v.licence,
    brand: v.brand,
  }
}

/**
 * A whole odometer reading from 0 to 99999999. The forms let ".5" and text through; the server
 * does not.
 */
export function wholeReading(text: string | undefined, words: { missing: string; decimal: string; invalid: string }): number {
  const t = (text ?? '').trim()
  if (t === '') refuse(words.missing)
  // Tested before the whole-number check so that "12.5" gets the words about decimals, not the
  // general ones.
  if (t.includes('.')) refuse(words.decimal)
  // The wide bound lets a number above MAX_READING through to the next line, which has its own
  // message for it.
  const n = wholeOf(t, Number.MAX_SAFE_INTEGER) ?? refuse(words.invalid)
  if (n > MAX_READING) refuse('车辆里程数数值过大！')
  return n
}

export const readingWords = (name: string) => ({
  missing: `${name}不能为空`,
  decimal: `${name}不能为小数`,
  invalid: `${name}应为不小于0的整数`,
})

/** A draft reading: empty allowed; decimals allowed until the trip is submitted. */
export function draftReading(text: string | undefined, name: string): number | null {
  const t = (text ?? '').trim()
  // Null keeps "not filled in yet" apart from a real reading of 0.
  if (t === '') return null
  if (t.startsWith('-')) refuse(`${name}不能为负数`)
  // Accepts "12", "12.", "12.5" and ".5"; refuses a lone ".", "1e3" and "+5", some of which Number
  // would take.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) refuse(`${name}应为数字`)
  const n = Number(t)
  if (n > MAX_READING) refuse('车辆里程数数值过大！')
  return n
}

/** A time that may be left empty. */
export const optMs = (text: string | undefined, bad: string): number | null =>
  text === undefined || text === '' ? null : (msOf(text) ?? refuse(bad))

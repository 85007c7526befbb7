/*
 * Turns the texts of the local rental form into checked values ready to store. Each check ends in
 * refuse at the first field that does not fit, so the order of the statements decides which
 * message the applicant sees. Names of categories, reasons and approvers are looked up on the
 * server from the posted ids. Two smaller readers handle odometer readings and star ratings by the
 * same refusal pattern.
 */
import type { Db } from '../../db/database.js'
import { joined } from '../../http/kinds.js'
import type { Static } from '../../http/shape.js'
import { dictName } from '../../shared/dict.js'
import { refuse } from '../../shared/transaction.js'
import { approversFor } from '../../shared/approvers.js'
import { msOf, textOf } from '../fields.js'
import type { SaveShape3 } from './shapes.js'
import type { RentalFields } from './store.js'

/** Reading the local rental form, checked in the form's order and with its words. */
export function readApplication(db: Db, p: Static<typeof SaveShape3>, callerId: number): RentalFields {
  // Gives '' for an absent field and does not trim, so a mobile number with a space around it
  // fails the length check.
  const f = (k: string) => ((p as Record<string, unknown>)[`vehicle3apply.${k}`] as string | undefined) ?? ''
  const mobile = f('mobile')
  if (mobile.length !== 11) refuse('请输入11位移动电话！')
  if (!/^\d{11}$/.test(mobile)) refuse('移动电话格式有误！')
  const contact = f('contact')
  if (contact.length < 4 || contact.length > 8) refuse('请输入4~8位固定电话')
  if (!/^\d+$/.test(contact)) refuse('固定电话格式有误！')
  const category = dictName(db, 'vehicle3_category', f('categoryid')) ?? refuse('请选择使用车型！')
  if (!dictName(db, 'vehicle3_usetype', f('usetypeid'))) refuse('请选择使用方式！')
  const num = f('passagernum').trim()
  if (num === '') refuse('请输入乘客数，不能全部空格！')
  // Up to three digits pass, leading zeros included: "007" is stored as 7.
  if (!/^\d{1,3}$/.test(num)) refuse('乘客数应为数字！')
  const linkman = textOf(f('linkman'), 10) ?? refuse('联系人不能超过10个字')
  if (!linkman) refuse('请输入联系人，不能全部空格！')
  const linkmanmobile = f('linkmanmobile')
  if (linkmanmobile.length !== 11) refuse('请输入联系人11位移动电话！')
  if (!/^\d{11}$/.test(linkmanmobile)) refuse('联系人移动电话格式有误！')
  const usestarttime = msOf(p.usestarttime) ?? refuse('请输入使用开始时间！')
  const useendtime = msOf(p.useendtime) ?? refuse('请输入使用结束时间！')
  // Equal times are refused too, so a stored rental has a length above zero.
  if (useendtime <= usestarttime) refuse('结束时间须晚于开始时间！')
  const source = textOf(f('source'), 20) ?? refuse('乘客上车地点不能超过20个字')
  if (!source) refuse('请输入乘客上车地点不能全部空格！')
  const destination = textOf(f('destination'), 20) ?? refuse('目的地不能超过20个字')
  if (!destination) refuse('请输入目的地，不能全部空格！')
  const reasonName = dictName(db, 'vehicle3_out_type', f('usereason')) ?? refuse('请选择申请事由！')
  // Number is applied after the dictionary has accepted the text, so an unknown reason never gets
  // this far.
  const usereason = Number(f('usereason'))
  // the free reason carries the applicant's own text; any other its dictionary text
  const own = textOf(f('reason'), 50) ?? refuse('详细事由不能超过50个字')
  // The length limit above holds for any reason, but the text is required, and kept, for reason 6
  // alone.
  if (usereason === 6 && !own) refuse('请输入详细事由,不能全部空格！')
  const reason = usereason === 6 ? own : reasonName

  // Splits the chosen ids and drops empty pieces: "12, ,7,12" leaves 12, 7, 12, and the Set
  // further down reduces that to 12, 7.
  const wanted = (joined(p['vehicle3apply.censorcode']) ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')
  if (wanted.length === 0) refuse('请选择审批领导！')
  // Keyed by the id as text because the posted ids are texts; "012" would not match approver 12.
  // One id outside the caller's approvers refuses the whole application.
  const allowed = new Map(approversFor(db, callerId).map((u) => [String(u.id), u]))
  const censors = [...new Set(wanted)].map((id) => allowed.get(id) ?? refuse('所选审批领导不能审批您的申请'))
  // Left out or unrecognised, the flag is 1; only '0' and 'false' turn it off.
  const msgtopa = f('msgtopa') === '0' || f('msgtopa') === 'false' ? 0 : 1

  return {
    contact,
    mobile,
    category,
    categoryid: Number(f('categoryid')),
    usetypeid: Number(f('usetypeid')),
    linkman,
    linkmanmobile,
    passagernum: Number(num),
    msgtopa,
    source,
    destination,
    usereason,
    reason,
    censor: censors.map((c) => c.username).join(','),
    censorcode: censors.map((c) => c.id).join(','),
    usestarttime,
    useendtime,
  }
}

/** An odometer reading: a positive whole number without leading zeros, at most six digits. */
export const readingOf = (text: string | undefined, words: string): number => {
  // Spaces around the reading are dropped. A lone 0, "012" and "1234567" are refused with the
  // caller's words.
  const t = (text ?? '').trim()
  return /^[1-9]\d{0,5}$/.test(t) ? Number(t) : refuse(words)
}

/** A star rating 1 to 5; left out, it is 5. */
export function starOf(text: string | undefined): number {
  // Unlike a reading, the rating is not trimmed: " 4" is refused, while an empty text counts as 5.
  if (text === undefined || text === '') return 5
  return /^[1-5]$/.test(text) ? Number(text) : refuse('评价应为1到5星')
}

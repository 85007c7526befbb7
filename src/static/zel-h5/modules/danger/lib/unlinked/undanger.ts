/*
 * Keeps the record of a non-hazardous work notice, from its blank or stored form to the saved
 * fields. loadNotice lays the stored item over blankNotice and normalizes it, addSpecials extends
 * the worker list in place, validateNotice returns the first refusal or null, and noticeFields
 * builds the payload. Special workers pass through specialOf on both loading and picking, so rows
 * from either source have the same shape and can be compared. One blank operator row may stand in
 * the form, and it is sent as an empty list.
 */
import { MOBILE } from '../permitForm'
import { pictureAddress, type SpecialWorker } from '../common'
import { defaultPeriod, isEditable, UNDANGER_FORM, type UnlinkedPermit } from './forms'
import { idField, storedPerson, str, type Named } from './people'

/** The non-hazardous work notice: its record, rows and checks. */

export interface NoticeSpecial {
  id: string
  specialImageUrl: string
  specialName: string
  specialNum: string
  specialTime: number | string
  specialType: string
}

export interface NoticePermit extends UnlinkedPermit {
  applyer: string
  department: string
  applytime: number | ''
  name: string
  principals: Named[]
  principalphone: string
  safers: Named[]
  saferphone: string
  address: number
  part: string
  cause: string
  starttime: number | ''
  endtime: number | ''
  operators: { operatorName: string }[]
  /**
   * 1 when special workers take part, 2 when not; loading and saving both turn other values into
   * 2.
   */
  hasspecial: number
  specials: NoticeSpecial[]
  protection: string
}

/**
 * The period comes from defaultPeriod in site hours: opened at 14:20 it runs 15:00 to 16:00,
 * opened at 21:30 it runs 22:00 to 08:00 the next day.
 */
export function blankNotice(now: Date): NoticePermit {
  return {
    id: '',
    applytype: 1,
    applyer: '',
    department: '',
    applytime: '',
    name: '',
    principals: [],
    principalphone: '',
    safers: [],
    saferphone: '',
    address: 0,
    part: '',
    cause: '',
    ...defaultPeriod(now),
    operators: [{ operatorName: '' }],
    hasspecial: 2,
    specials: [],
    protection: '',
    state: 0,
    grantlayer: 0,
    currentrole: 1,
  }
}

/**
 * The property order is part of the contract, since addSpecials compares rows by their JSON text.
 */
export const specialOf = (w: SpecialWorker): NoticeSpecial => ({
  id: str(w.id),
  specialImageUrl: str(w.imageurl),
  specialName: str(w.name),
  specialNum: str(w.num),
  specialTime: w.time,
  specialType: str(w.type),
})

/**
 * The raw item is spread before the normalized fields so that these win. Missing times become ''
 * instead of the default period, and stored workers are dropped unless `hasspecial` is 1, so the
 * list and the flag agree on opening.
 */
export function loadNotice(item: Record<string, unknown>, now: Date): NoticePermit {
  const p: NoticePermit = {
    ...blankNotice(now),
    ...item,
    id: str(item.id),
    name: str(item.name),
    principalphone: str(item.principalphone),
    saferphone: str(item.saferphone),
    part: str(item.part),
    cause: str(item.cause),
    protection: str(item.protection),
    address: Number(item.address) || 0,
    hasspecial: Number(item.hasspecial) === 1 ? 1 : 2,
    starttime: (item.starttime as number) ?? '',
    endtime: (item.endtime as number) ?? '',
    principals: storedPerson(item.principal, item.principalcode),
    safers: storedPerson(item.safer, item.safercode),
    operators: (Array.isArray(item.operators) ? (item.operators as Record<string, unknown>[]) : []).map((o) => ({
      operatorName: str(o.name),
    })),
    specials: Number(item.hasspecial) === 1 && Array.isArray(item.specials) ? (item.specials as SpecialWorker[]).map(specialOf) : [],
  }
  // Only an editable notice gets a row to type in; one under approval with no operators keeps an
  // empty list.
  if (p.operators.length === 0 && isEditable(UNDANGER_FORM, p)) p.operators.push({ operatorName: '' })
  return p
}

/** Appends the picked workers, each once. */
export function addSpecials(rows: NoticeSpecial[], picked: readonly SpecialWorker[]): void {
  for (const w of picked) {
    const row = specialOf(w)
    // Whole rows are compared, not ids: the same worker with a changed picture or time counts as a
    // new row. Each push happens before the next worker is tested, so a repeat within one pick is
    // caught too.
    if (!rows.some((r) => JSON.stringify(r) === JSON.stringify(row))) rows.push(row)
  }
}

/** The submit checks in the form's order; `cause` is trimmed in place. */
export function validateNotice(p: NoticePermit): string | null {
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (p.name.trim() === '') return '请填写作业名称！'
  if (p.part === '') return '请填写作业部位！'
  if (p.principals.length === 0) return '请选择现场负责人！'
  if (p.principalphone === '') return '请输入现场负责人电话！'
  if (p.safers.length === 0) return '请选择现场安全员！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  // Both patterns wait until both phones and both people are present, so a malformed principal's
  // phone together with an empty officer's phone is reported as the missing phone.
  if (!MOBILE.test(p.principalphone)) return '请输入现场负责人正确的手机号！'
  if (!MOBILE.test(p.saferphone)) return '请输入现场安全员正确的手机号！'
  if (p.starttime === '') return '请选择开始时间！'
  if (p.endtime === '') return '请选择结束时间！'
  // The empty checks must come first, because Number('') is 0 and would compare as a real time.
  // Equal start and end pass.
  if (Number(p.endtime) < Number(p.starttime)) return '作业结束时间不能早于开始时间！'
  p.cause = p.cause.trim()
  if (p.cause === '') return '请输入作业理由，不能全部空格！'
  if (p.hasspecial === 1 && p.specials.length === 0) return '未选择涉及到的特种人员！'
  // A single blank row is accepted, since operators are optional; from two rows on, each needs a
  // name.
  if (p.operators.length > 1 && p.operators.some((o) => o.operatorName.trim() === '')) return '请先完善作业人员信息，姓名不能为空。'
  return null
}

export function noticeFields(p: NoticePermit): Record<string, unknown> {
  const U = 'undangerapply.'
  // Compared without trimming: a row of '' is sent as [], while a row holding one space is sent as
  // it stands.
  const onlyEmpty = p.operators.length === 1 && p.operators[0].operatorName === ''
  return {
    [U + 'principal']: p.principals[0]?.name ?? '',
    [U + 'principalCode']: p.principals[0]?.code ?? '',
    [U + 'principalPhone']: p.principalphone,
    [U + 'safer']: p.safers[0]?.name ?? '',
    [U + 'saferCode']: p.safers[0]?.code ?? '',
    [U + 'saferPhone']: p.saferphone,
    [U + 'address']: p.address,
    [U + 'part']: p.part,
    [U + 'name']: p.name,
    [U + 'cause']: p.cause.trim(),
    operatorArr: JSON.stringify(onlyEmpty ? [] : p.operators),
    specialArr: JSON.stringify(p.specials),
    hasSpecial: p.hasspecial === 1 ? 1 : 2,
    usestarttime: p.starttime,
    useendtime: p.endtime,
    ...idField(p.id),
  }
}

/** The certificate picture of a worker row, for the photo preview. */
export const certificateAddress = (row: NoticeSpecial): string => (row.specialImageUrl ? pictureAddress(row.specialImageUrl) : '')

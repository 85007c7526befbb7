import { num } from '../../lib/records'
import type { Badge } from '../../lib/states'
import { OUT_ACTING, OUT_STATE, OUT_STATE_TEXT } from '../../../../../../../protocol/vehicle'

/**
 * The out-of-town rental as its pages see it: state texts, badges and the position acting, the
 * role of a list tile, what the detail offers, and the checks and totals of its forms.
 */

export const OutState = OUT_STATE

const RED = new Set<number>([0, 12, 20, 70, 132, 134])
const GREEN = new Set<number>([129, 131])

/** Text, badge colour and the position now acting, per code. */
const TABLE: Readonly<Record<number, [string, Badge['colour'], string]>> = Object.fromEntries(
  Object.entries(OUT_STATE_TEXT).map(([code, text]) => {
    const c = Number(code)
    return [c, [text, RED.has(c) ? 'red' : GREEN.has(c) ? 'green' : 'yellow', OUT_ACTING[c]]]
  }),
)

const entry = (state: unknown) => (state === '' || state === null || state === undefined ? undefined : TABLE[num(state)])

/** The list badge; a code outside the table shows none. */
export function outBadge(state: unknown): Badge | null {
  const e = entry(state)
  return e ? { text: e[0], colour: e[1] } : null
}

/** 当前推进职位. */
export const actingPosition = (state: unknown): string => entry(state)?.[2] ?? ''

/** `userRole` from the tile that opened the list; 0 for any other title. */
const ROLES: Readonly<Record<string, number>> = { 我的申请: 1, 部门审批: 2, 车队待办: 3, 超额审批: 4, 会计待办: 5 }
export const roleOfTitle = (title: unknown): number => (typeof title === 'string' ? (ROLES[title] ?? 0) : 0)

export const isFinished = (state: unknown) => [OutState.FINISHED, OutState.OVER_FINISHED].includes(num(state) as 129)

/** What the detail offers for a pair of state and role; `refill` is the applicant's 重新填票 under way. */
export function offers(state: number, role: number, refill = false) {
  const s = state
  const applicant = role === 1
  const rejectedInvoices = [OutState.OVER_REJECTED, OutState.ACCOUNT_REJECTED, OutState.OVER_ACCOUNT_REJECTED].includes(s as 70)
  const decide: Record<number, number[]> = { 2: [8], 3: [9], 4: [35], 5: [65, 67] }
  return {
    withdraw: applicant && s >= OutState.SUBMITTED && s <= OutState.FLEET_PASSED,
    invoices: applicant && (s === OutState.FLEET_PASSED || (rejectedInvoices && refill)),
    decide: (decide[role] ?? []).includes(s),
    modify: applicant && (s === OutState.UNIT_REJECTED || s === OutState.FLEET_REJECTED),
    refill: applicant && rejectedInvoices && !refill,
  }
}

// ---------------------------------------------------------------- the form

/** A category chosen again is removed (name and value at its place), another is appended; matched by exact name. */
export function toggleCategory(names: string[], values: string[], e: { name: string; value: unknown }): void {
  const i = names.indexOf(e.name)
  if (i >= 0) {
    names.splice(i, 1)
    values.splice(i, 1)
  } else {
    names.push(e.name)
    values.push(String(e.value))
  }
}

export interface OutForm {
  id: string
  applyuser: string
  applydep: string
  contact: string
  mobile: string
  startdate: number | null
  enddate: number | null
  money: string | number
  reason: string
}

export const emptyOutForm = (): OutForm => ({
  id: '',
  applyuser: '',
  applydep: '',
  contact: '',
  mobile: '',
  startdate: null,
  enddate: null,
  money: 0,
  reason: '',
})

const digits = (s: string) => /^\d+$/.test(s)

/**
 * The submit checks in the form's order: the toast's text, `{ alert }` for the money, or null.
 * Trims the reason as posted.
 */
export function checkOutForm(f: OutForm, categories: number, approvers: number): string | { alert: string } | null {
  if (categories === 0) return '请选择使用车型！'
  if (f.contact.length < 4 || f.contact.length > 8) return '请输入4~8位固定电话'
  if (!digits(f.contact)) return '固定电话格式有误！'
  if (f.mobile.length !== 11) return '请输入11位移动电话！'
  if (!digits(f.mobile)) return '移动电话格式有误！'
  if (f.startdate === null) return '请输入租车开始时间！'
  if (f.enddate === null) return '请输入租车结束时间！'
  if (f.money === '' || f.money === 0) return '请输入预计金额,不能全部空格！'
  const m = String(f.money).trim()
  if (!/^\d+(\.\d+)?$/.test(m) || Number(m) <= 0) return { alert: '预计租金填写不正确，请填写正数!' }
  f.reason = f.reason.trim()
  if (!f.reason) return '请输入租车事由,不能全部空格！'
  if (approvers === 0) return '请选择审批领导！'
  return null
}

// ---------------------------------------------------------------- invoices

export interface InvoiceGroup {
  detailCompany: string
  realstarttime: number | null
  realendtime: number | null
  detailCategory: string
  detailCategoryid: number
  detailRent: string | number
  detailOilcost: string | number
  detailAllkm: string | number
  detailParkingfee: string | number
  detailToll: string | number
  detailOtherdetail: string
  detailOthertotal: string | number
}

export const emptyGroup = (): InvoiceGroup => ({
  detailCompany: '',
  realstarttime: null,
  realendtime: null,
  detailCategory: '',
  detailCategoryid: 0,
  detailRent: 0,
  detailOilcost: 0,
  detailAllkm: 0,
  detailParkingfee: 0,
  detailToll: 0,
  detailOtherdetail: '',
  detailOthertotal: 0,
})

/** A stored group copied field by field, for 重新填票. */
export const groupOf = (d: Record<string, unknown>): InvoiceGroup => ({
  detailCompany: String(d.companyname ?? ''),
  realstarttime: num(d.realstarttime) || null,
  realendtime: num(d.realendtime) || null,
  detailCategory: String(d.category ?? ''),
  detailCategoryid: num(d.categoryid),
  detailRent: (d.rent as number) ?? 0,
  detailOilcost: (d.oilcost as number) ?? 0,
  detailAllkm: (d.allkm as number) ?? 0,
  detailParkingfee: (d.parkingfee as number) ?? 0,
  detailToll: (d.toll as number) ?? 0,
  detailOtherdetail: String(d.otherdetail ?? ''),
  detailOthertotal: (d.othertotal as number) ?? 0,
})

/** An amount in whole cents; an empty field counts as 0, anything not a number as NaN. */
export function cents(v: unknown): number {
  const t = String(v ?? '').trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

const AMOUNTS = ['detailRent', 'detailOilcost', 'detailParkingfee', 'detailToll', 'detailOthertotal'] as const

/** The total of the groups in cents. */
export const groupsTotal = (groups: readonly InvoiceGroup[]): number =>
  groups.reduce((sum, g) => sum + AMOUNTS.reduce((s, k) => s + (cents(g[k]) || 0), 0), 0)

/** Cents as yuan with two decimals. */
export const yuanText = (c: number): string => {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The first failing check of the invoice submission, or null. */
export function checkInvoices(groups: readonly InvoiceGroup[], reason2: string, moneyCents: number): string | null {
  for (const g of groups) {
    const c = g.detailCompany.trim()
    if (!c) return '租车公司不能为空。'
    if (!g.detailCategory.trim()) return `${c}，使用车型不能为空。`
    if (!g.realstarttime) return `${c}，开始时间不能为空。`
    if (!g.realendtime) return `${c}，结束时间不能为空。`
    if (!(cents(g.detailRent) > 0)) return `${c}，租车金额不能为0或负数。`
    if (cents(g.detailOthertotal) < 0) return `${c}，其它费用总额不能为负数。`
    if (cents(g.detailToll) < 0) return `${c}，路桥费不能为负数。`
    if (cents(g.detailParkingfee) < 0) return `${c}，停车费不能为负数。`
    if (cents(g.detailOilcost) < 0) return `${c}，油费不能为负数。`
    if (cents(g.detailOilcost) !== 0 && !String(g.detailAllkm ?? '').trim()) return `${c}，报销油费，需填写行驶里程。`
    if (cents(g.detailOilcost) !== 0 && num(g.detailAllkm) === 0) return `${c}，报销油费，需填写行驶里程。`
  }
  if (groupsTotal(groups) > moneyCents && !reason2.trim()) return '超额需填写超额理由。'
  return null
}

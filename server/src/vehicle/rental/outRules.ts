import type { OutDetail } from './outStore.js'

/** Pure rules of the out-of-town rentals: amounts in fen, the invoice groups as posted, their total. */

/**
 * An amount as the number fields take it (at most 9 characters, at most two decimals), in whole
 * fen; a number is read as its text. `blank` is what an empty field counts as (undefined: refused).
 */
export function outFen(v: unknown, blank?: number): number | undefined {
  if ((v === '' || v === null) && blank !== undefined) return blank
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : undefined
  if (text === undefined || text.length > 9) return undefined
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A whole number of kilometres of at most 9 digits; empty counts as 0. */
function wholeKm(v: unknown): number | undefined {
  if (v === '' || v === null) return 0
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined
}

const GROUP_KEYS = [
  'detailCompany',
  'realstarttime',
  'realendtime',
  'detailCategory',
  'detailCategoryid',
  'detailRent',
  'detailOilcost',
  'detailAllkm',
  'detailParkingfee',
  'detailToll',
  'detailOtherdetail',
  'detailOthertotal',
] as const

const text = (v: unknown, max: number): string | undefined => {
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  return [...t].length <= max ? t : undefined
}
const instant = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * The posted `detailArr`: a JSON array of at least one group, each an object with exactly the
 * twelve invoice fields, checked in the page's order and with its words; or the refusal's text.
 */
export function parseInvoiceGroups(json: string | undefined, isCategory: (id: number) => boolean): OutDetail[] | string {
  const BAD = '发票信息格式有误'
  let raw: unknown
  try {
    raw = JSON.parse(json ?? '')
  } catch {
    return BAD
  }
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 50) return BAD
  const groups: OutDetail[] = []
  for (const g of raw) {
    if (!g || typeof g !== 'object' || Array.isArray(g)) return BAD
    const o = g as Record<string, unknown>
    const keys = Object.keys(o)
    if (keys.length !== GROUP_KEYS.length || !GROUP_KEYS.every((k) => k in o)) return BAD
    const c = text(o.detailCompany, 20)
    if (c === undefined) return '租车公司不能超过20个字'
    if (!c) return '租车公司不能为空。'
    const category = text(o.detailCategory, 20)
    if (category === undefined) return `${c}，使用车型不能超过20个字`
    if (!category) return `${c}，使用车型不能为空。`
    const categoryid = typeof o.detailCategoryid === 'string' ? Number(o.detailCategoryid || 0) : o.detailCategoryid
    if (typeof categoryid !== 'number' || !Number.isInteger(categoryid) || (categoryid !== 0 && !isCategory(categoryid))) return BAD
    const start = instant(o.realstarttime)
    if (start === undefined) return `${c}，开始时间不能为空。`
    const end = instant(o.realendtime)
    if (end === undefined) return `${c}，结束时间不能为空。`
    if (end < start) return `${c}，结束时间不能早于开始时间。`
    const rent = outFen(o.detailRent)
    if (rent === undefined || rent === 0) return `${c}，租车金额不能为0或负数。`
    const othertotal = outFen(o.detailOthertotal, 0)
    if (othertotal === undefined) return `${c}，其它费用总额不能为负数。`
    const toll = outFen(o.detailToll, 0)
    if (toll === undefined) return `${c}，路桥费不能为负数。`
    const parkingfee = outFen(o.detailParkingfee, 0)
    if (parkingfee === undefined) return `${c}，停车费不能为负数。`
    const oilcost = outFen(o.detailOilcost, 0)
    if (oilcost === undefined) return `${c}，油费不能为负数。`
    const allkm = wholeKm(o.detailAllkm)
    if (allkm === undefined) return `${c}，行驶里程应为整数。`
    if (oilcost > 0 && allkm === 0) return `${c}，报销油费，需填写行驶里程。`
    const otherdetail = text(o.detailOtherdetail, 100)
    if (otherdetail === undefined) return `${c}，其它费明细不能超过100个字`
    groups.push({
      companyname: c,
      realstarttime: start,
      realendtime: end,
      category,
      categoryid,
      rent,
      oilcost,
      allkm,
      parkingfee,
      toll,
      otherdetail,
      othertotal,
    })
  }
  return groups
}

/** 实际花费 in fen: every amount of every group. */
export const invoiceTotal = (groups: readonly OutDetail[]): number =>
  groups.reduce((sum, g) => sum + g.rent + g.oilcost + g.parkingfee + g.toll + g.othertotal, 0)

import { lunarDay, type LunarDay } from './lunarDay'

export interface HeaderIds {
  yearSelectId: string
  monthSelectId: string
  heavenlyId: string
  branchId: string
  prevId: string
  nextId: string
  nowDateId: string
  isSelect: boolean
  isHeavenlyBranch: boolean
}

export const FIRST_SHOWN = 1901
export const LAST_SHOWN = 2049

/** One month on or back within January 1901 to December 2049; null at the range's ends. */
export function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } | null {
  let y = year
  let m = month + by
  if (m < 1) {
    m = 12
    y -= 1
  } else if (m > 12) {
    m = 1
    y += 1
  }
  return y < FIRST_SHOWN || y > LAST_SHOWN ? null : { year: y, month: m }
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null

/** The selects, labels and buttons above the grid; `show` draws a month. */
export function calendarHeader(ids: HeaderIds, today: () => Date, show: (day: LunarDay) => void) {
  const yearSel = el<HTMLSelectElement>(ids.yearSelectId)
  const monthSel = el<HTMLSelectElement>(ids.monthSelectId)
  const heavenly = el(ids.heavenlyId)
  const branch = el(ids.branchId)
  const nowBtn = el(ids.nowDateId)
  let shown = { year: today().getFullYear(), month: today().getMonth() + 1 }

  const options = (sel: HTMLSelectElement | null, from: number, to: number) => {
    if (!sel) return
    sel.replaceChildren()
    for (let v = from; v <= to; v++) {
      const o = document.createElement('option')
      o.value = o.textContent = String(v)
      sel.append(o)
    }
  }

  function labels(day: LunarDay) {
    if (heavenly) heavenly.textContent = day.ganzhiYear
    if (branch) branch.textContent = day.shengxiao
  }

  function go(year: number, month: number) {
    shown = { year, month }
    if (yearSel) yearSel.value = String(year)
    if (monthSel) monthSel.value = String(month)
    labels(lunarDay(new Date(year, 3, 1)))
    const t = today()
    const isNow = t.getFullYear() === year && t.getMonth() + 1 === month
    if (nowBtn) nowBtn.style.display = isNow ? 'none' : ''
    show(lunarDay(new Date(year, month - 1, 1)))
  }

  function toToday() {
    const t = lunarDay(today())
    shown = { year: t.date.getFullYear(), month: t.date.getMonth() + 1 }
    if (yearSel) yearSel.value = String(shown.year)
    if (monthSel) monthSel.value = String(shown.month)
    labels(t)
    if (nowBtn) nowBtn.style.display = 'none'
    show(t)
  }

  options(yearSel, FIRST_SHOWN, LAST_SHOWN)
  options(monthSel, 1, 12)
  for (const sel of [yearSel, monthSel]) if (sel && !ids.isSelect) sel.style.display = 'none'
  for (const l of [heavenly, branch]) if (l && !ids.isHeavenlyBranch) l.style.display = 'none'
  yearSel?.addEventListener('change', () => go(Number(yearSel.value), shown.month))
  monthSel?.addEventListener('change', () => go(shown.year, Number(monthSel.value)))
  el(ids.prevId)?.addEventListener('click', () => {
    const to = stepMonth(shown.year, shown.month, -1)
    if (to) go(to.year, to.month)
  })
  el(ids.nextId)?.addEventListener('click', () => {
    const to = stepMonth(shown.year, shown.month, 1)
    if (to) go(to.year, to.month)
  })
  nowBtn?.addEventListener('click', toToday)
  return { toToday, go, shown: () => ({ ...shown }) }
}

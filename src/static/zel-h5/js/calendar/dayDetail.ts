import type { LunarDay } from './lunarDay'

const fill = (pattern: string, day: LunarDay) =>
  pattern.replace(/#\{(\w+)\}/g, (_, f: string) => {
    const v = (day as unknown as Record<string, unknown>)[f]
    return v === undefined || v === null ? '' : String(v)
  })

/** The lines of the detail box; the bold ones marked. */
export function dayDetailLines(day: LunarDay): { text: string; bold: boolean }[] {
  const lines = [
    { text: fill('#{solarYear} 年 #{solarMonth} 月 #{solarDate} 日 #{solarWeekDayInChinese}', day), bold: false },
    { text: fill('农历 #{lunarMonthInChinese}月#{lunarDateInChinese}', day), bold: true },
    { text: fill('#{ganzhiYear}年 #{ganzhiMonth}月 #{ganzhiDate}日', day), bold: false },
  ]
  if (day.lunarFestival || day.solarFestival || day.jieqi)
    lines.push({ text: fill('#{lunarFestival} #{solarFestival} #{jieqi}', day), bold: true })
  return lines
}

/** Fills the detail box and places it beside the day's box. */
export function showDayDetail(box: HTMLElement, cell: HTMLElement, day: LunarDay): void {
  box.replaceChildren(
    ...dayDetailLines(day).map((l) => {
      const p = document.createElement(l.bold ? 'b' : 'p')
      p.textContent = l.text
      p.style.display = 'block'
      p.style.margin = '0'
      return p
    }),
  )
  box.style.position = 'absolute'
  box.style.left = cell.offsetLeft + cell.offsetWidth + 10 + 'px'
  box.style.top = cell.offsetTop + cell.offsetHeight - 45 + 'px'
  box.style.display = 'block'
}

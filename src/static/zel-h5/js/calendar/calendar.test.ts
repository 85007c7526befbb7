import { beforeEach, describe, expect, it } from 'vitest'
import { dayDetailLines, lunarCalendar, lunarDay, monthGrid, solarTermOf, stepMonth } from '.'

const day = (y: number, m: number, d: number) => lunarDay(new Date(y, m - 1, d))
const gridOf = (y: number, m: number) => monthGrid(day(y, m, 1), new Date(2000, 0, 1))
const restDates = (y: number, m: number) =>
  gridOf(y, m)
    .cells.filter((c) => c?.isRest)
    .map((c) => c!.date.getDate())

describe('day records', () => {
  it.each([
    // date, shown text, rest days
    [[2024, 2, 9], '除夕', 1],
    [[2024, 2, 10], '春节', 2],
    [[2024, 2, 14], '情人节', 0],
    [[2024, 2, 19], '雨水', 0],
    [[2024, 2, 24], '元宵节', 0],
    [[2024, 10, 1], '国庆节', 3],
    [[2024, 3, 15], '消费...', 0],
    [[2024, 3, 5], '纪念日', 0],
    [[2024, 4, 4], '清明节', 1],
    [[2024, 3, 10], '二月', 0],
    [[2024, 3, 11], '初二', 0],
    [[2024, 3, 20], '春分', 0],
    // 端午 on the 10th of June 2024 wins over 芒种's neighbours; 2023's 中秋 falls on 国庆节's eve... no: on 29 September
    [[2023, 9, 29], '中秋节', 1],
    // 2006: 国庆节 and 中秋节 apart; 2001-10-01 is 中秋节 (lunar 0815) and wins over 国庆节, keeping 3 rest days
    [[2001, 10, 1], '中秋节', 3],
  ] as const)('%j shows %s with %i rest days', ([y, m, d], text, rest) => {
    const r = day(y, m, d)
    expect([r.showInLunar, r.restDays]).toEqual([text, rest])
  })

  it('gives a leap month no lunar festival and a 闰 name', () => {
    // 2023's leap second month: its 15th is 6 April 2023
    const r = day(2023, 4, 5)
    expect(r.lunarIsLeapMonth).toBe(true)
    expect(r.lunarMonthInChinese).toBe('闰二')
    // the 1st of leap month 5 of 2009 (23 June 2009); 0505 of a leap month is no 端午
    const leap505 = day(2009, 6, 27)
    expect([leap505.lunarIsLeapMonth, leap505.lunarDate, leap505.lunarFestival]).toEqual([true, 5, ''])
  })

  it('takes the terms from the formula: 2024 立春 on the 5th of February', () => {
    expect([solarTermOf(new Date(2024, 1, 4)), solarTermOf(new Date(2024, 1, 5))]).toEqual(['', '立春'])
  })

  it('writes the weekday and lunar day texts', () => {
    const r = day(2024, 2, 11)
    expect([r.solarWeekDayInChinese, r.lunarDateInChinese, r.lunarMonthInChinese]).toEqual(['星期日', '初二', '正'])
    expect([day(2024, 2, 29).lunarDateInChinese, day(2024, 3, 9).lunarDateInChinese]).toEqual(['二十', '廿九'])
  })

  it('lists the detail lines, the festival line only when there is one', () => {
    expect(dayDetailLines(day(2024, 2, 10)).map((l) => l.text)).toEqual([
      '2024 年 2 月 10 日 星期六',
      '农历 正月初一',
      '甲辰年 丙寅月 甲辰日',
      '春节  ',
    ])
    expect(dayDetailLines(day(2024, 2, 12))).toHaveLength(3)
  })
})

describe('month grid', () => {
  it.each([
    // month, leading cells, lines
    [[2024, 1], 0, 5],
    [[2021, 2], 0, 4],
    [[2024, 2], 3, 5],
    [[2024, 9], 6, 6],
  ] as const)('%j: %i leading cells, %i lines', ([y, m], lead, lines) => {
    const g = gridOf(y, m)
    expect(g.cells.findIndex((c) => c !== null)).toBe(lead)
    expect(g.lines).toBe(lines)
    expect(g.cells).toHaveLength(42)
  })

  it('marks rest days from the day that starts them, stopping at the month end', () => {
    expect(restDates(2024, 2)).toEqual([9, 10, 11])
    expect(restDates(2024, 10)).toEqual([1, 2, 3])
    // 除夕 on 31 January 2022 starts one day; 春节's two days fall in February
    expect(restDates(2022, 1)).toEqual([1, 31])
  })

  it('marks today', () => {
    const g = monthGrid(day(2024, 2, 1), new Date(2024, 1, 14, 15))
    expect(g.cells.filter((c) => c?.isToday).map((c) => c!.solarDate)).toEqual(['14'])
  })
})

describe('header', () => {
  beforeEach(() => {
    document.body.innerHTML = `<select id="year-select"></select><select id="month-select"></select>
      <span id="heavenly"></span><span id="branch"></span><button id="prev"></button><button id="next"></button>
      <button id="now-date"></button><div id="cm"></div>`
  })
  const $ = (id: string) => document.getElementById(id) as HTMLSelectElement
  const cells = () => [...document.querySelectorAll('#cm [role=gridcell]')].map((c) => c.getAttribute('aria-label'))

  it('offers 1901 to 2049, starts on today and hides the today button', () => {
    lunarCalendar.init({ now: () => new Date(2024, 1, 14) })
    const years = [...$('year-select').options].map((o) => o.value)
    expect([years[0], years.at(-1), years.length]).toEqual(['1901', '2049', 149])
    expect([$('year-select').value, $('month-select').value, $('heavenly').textContent, $('branch').textContent]).toEqual([
      '2024',
      '2',
      '甲辰',
      '龙',
    ])
    expect($('now-date').style.display).toBe('none')
    expect(cells()).toContain('10 春节')
    // the cells lie in rows, a line of the grid each
    expect(document.querySelectorAll('#cm > [role=row]').length).toBe(5)
    expect(document.querySelectorAll('#cm > [role=row]')[1].querySelectorAll('[role=gridcell]').length).toBe(7)
    expect(document.getElementById('cm')!.style.height).toBe(5 * 40 + 2 + 'px')
  })

  it('steps months across years, shows the today button away from today and hides it on return', () => {
    lunarCalendar.init({ now: () => new Date(2024, 0, 20) })
    $('prev').click()
    expect([$('year-select').value, $('month-select').value, $('heavenly').textContent]).toEqual(['2023', '12', '癸卯'])
    expect($('now-date').style.display).toBe('')
    $('next').click()
    expect($('now-date').style.display).toBe('none')
    $('month-select').value = '5'
    $('month-select').dispatchEvent(new Event('change'))
    $('now-date').click()
    expect([$('month-select').value, $('now-date').style.display]).toEqual(['1', 'none'])
  })

  it('stops at the range ends', () => {
    expect([stepMonth(1901, 1, -1), stepMonth(2049, 12, 1), stepMonth(2049, 12, -1)]).toEqual([null, null, { year: 2049, month: 11 }])
  })

  it('hands a tapped day to the callback', () => {
    const got: string[] = []
    lunarCalendar.init({ now: () => new Date(2024, 1, 14), cellClickCallback: (_box, d) => got.push(d.showInLunar) })
    ;(document.querySelectorAll('#cm [role=gridcell]')[9] as HTMLElement).click()
    expect(got).toEqual(['春节'])
  })
})

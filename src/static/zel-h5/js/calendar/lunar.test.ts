import { describe, expect, it } from 'vitest'
// @ts-expect-error the oracle library ships no types
import { Solar } from 'lunar-javascript'
import { toLunar, yearDays } from './lunar'
import { lunarDay } from './lunarDay'

describe('lunar conversion', () => {
  // about 54 000 days: give a loaded machine time
  it('agrees with a well-kept calendar library on every day from 1901 to 2049', { timeout: 60_000 }, () => {
    const wrong: string[] = []
    for (let t = new Date(1901, 0, 1); t.getFullYear() <= 2049; t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)) {
      const l = toLunar(t)
      const o = Solar.fromYmd(t.getFullYear(), t.getMonth() + 1, t.getDate()).getLunar()
      const month = o.getMonth() as number
      if (l.year !== o.getYear() || l.month !== Math.abs(month) || l.isLeap !== month < 0 || l.day !== o.getDay())
        wrong.push(`${t.toDateString()}: ${l.year}-${l.isLeap ? '闰' : ''}${l.month}-${l.day} vs ${o.getYear()}-${month}-${o.getDay()}`)
      if (wrong.length > 20) break
    }
    expect(wrong).toEqual([])
  })

  it('names the cycles and the animal as the library does', () => {
    for (const [y, m, d] of [
      [1901, 2, 19],
      [1984, 2, 2],
      [2024, 2, 10],
      [2049, 12, 31],
    ]) {
      const day = lunarDay(new Date(y, m - 1, d))
      const o = Solar.fromYmd(y, m, d).getLunar()
      expect([day.ganzhiYear, day.ganzhiDate, day.shengxiao]).toEqual([o.getYearInGanZhi(), o.getDayInGanZhi(), o.getYearShengXiao()])
    }
  })

  it('counts year lengths from the table', () => {
    // 2023 has a leap second month: 384 days
    expect([yearDays(2023), yearDays(2024)]).toEqual([384, 354])
  })
})

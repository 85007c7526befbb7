/*
 * Checks the per-tab paging, search and date text as pure functions, with no page mounted. Each
 * load goes from nextLoad through applyAnswer into a new tab state, which footer and searchRows
 * then read.
 */
import { describe, expect, it } from 'vitest'
import { applyAnswer, emptyTab, footer, nextLoad, searchRows, uploadText } from './learningRows'
import { siteTime } from '@/platform/siteTime'

describe('native learning page: paging and search per tab', () => {
  // Upload times fall by one per row, so the last row is the oldest and can serve as the cursor.
  // Titles alternate, odd indexes holding 安全生产.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: i % 2 ? '安全生产' : '党史', uploadtime: 1000 - from - i }))

  it('offers more while a tab holds more than its allowance, and pages from its last row', () => {
    let tab = emptyTab()
    const first = nextLoad(tab, true, 5000)
    expect(first).toEqual({ lastTime: 5000, max: 20, more: false })
    tab = applyAnswer(tab, rows(30), first)
    expect(footer(tab)).toBe('more')
    // 30 rows exceed the allowance of 20, so the next load starts from time 971 with 40 allowed;
    // 35 rows then fit.
    const second = nextLoad(tab, true, 5000)
    expect(second).toEqual({ lastTime: tab.rows[29].uploadtime, max: 40, more: true })
    tab = applyAnswer(tab, rows(5, 30), second)
    expect(tab.total).toBe(35)
    expect(footer(tab)).toBe('all')
    expect(footer(emptyTab())).toBe(null)
  })

  it('filters the last load, so a shorter text widens again', () => {
    const tab = applyAnswer(emptyTab(), rows(6), { max: 20, more: false })
    expect(searchRows(tab, '安全').length).toBe(3)
    expect(searchRows(tab, '安全生').length).toBe(3)
    expect(searchRows(tab, '安').length).toBe(3)
    expect(searchRows(tab, '').length).toBe(6)
  })

  it('writes the upload time with month and day unpadded', () => {
    expect(uploadText(siteTime(2025, 1, 5, 8, 3))).toBe('2025-1-5 08:03')
  })
})

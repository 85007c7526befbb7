/*
 * Checks the epidemic pages' display texts, badge classes, masking, ages and dates by calling the
 * functions directly with tables of values. A last test loads fresh copies of the modules and
 * mounts small Vue apps, to show that importing the vocabulary is what registers its filters.
 */
import { createApp, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { conStampToDate, epidemicFilters as f, getAgeByIdNo, getStateBadgeClass, idnoFormat } from './epidemicCommon'

describe('epidemic tables', () => {
  // Most filters match a number or its exact text, so 4 and "4" agree. The `checkState` and `sex`
  // filters parse a whole number first: "3.7" becomes 3, while "x" and null become NaN and take
  // the fallback text.
  it.each([
    ['applyState', 16, ''],
    ['applyState', 4, '待审批'],
    ['applyState', '4', '待审批'],
    ['applyState', 3, ''],
    ['userCate', '5', '家属'],
    ['expenseCate', 2, '公费'],
    ['reportCate', 1, '仅需电子版报告'],
    ['checkCate', '2', '单管'],
    ['checkState', '3.7', '已超期'],
    ['checkState', 'x', ''],
    ['sex', '2', '女'],
    ['sex', 1, '男'],
    ['sex', null, '未知'],
  ] as const)('%s(%j) is %j', (name, value, text) => {
    expect(f[name](value)).toBe(text)
  })

  it.each([
    [16, 'apply', 'mui-badge-danger'],
    [2, 'apply', 'mui-badge-danger'],
    [1, 'apply', 'mui-badge-warning'],
    [8, 'apply', 'mui-badge-success'],
    ['4', 'apply', ''],
    [3, 'check', 'mui-badge-danger'],
    [1, 'check', 'mui-badge-warning'],
    [1, 'other', ''],
  ] as const)('badge of %j as %s is %j', (value, kind, cls) => {
    expect(getStateBadgeClass(value, kind)).toBe(cls)
  })

  it('masks an identity number, keeping its length', () => {
    // 3 characters, 11 asterisks and 4 characters make 18 again.
    expect(idnoFormat('110101199003074518')).toBe('110***********4518')
  })

  it.each([
    ['', 0],
    ['110101199003074518', 34],
    ['11010119900307451X', 34],
    ['11010119900307451x', ''],
    ['110101900307451', 34],
    ['110101199012314518', 33],
    ['12345', ''],
  ])('age of %j is %j', (idno, age) => {
    // Today is fixed at 1 June 2024: a birthday on 7 March has passed (2024 - 1990 = 34), one on
    // 31 December has not (33).
    expect(getAgeByIdNo(idno, new Date(siteTime(2024, 6, 1)))).toBe(age)
  })

  it('writes a one-digit day with a trailing blank', () => {
    expect(conStampToDate(siteTime(2024, 3, 5, 13))).toBe('2024-03-5 ')
    expect(conStampToDate(siteTime(2024, 12, 25))).toBe('2024-12-25 ')
  })
})

describe('loading the epidemic vocabulary', () => {
  it("gives every page view of the document its filters, its sex in the place of the runtime's", async () => {
    // The import at the top has already registered the filters in the earlier module copies, so
    // the "before" state needs fresh ones.
    vi.resetModules()
    const { pageView } = await import('./view')
    const text = () => {
      const el = document.createElement('div')
      const app = createApp({
        render(this: { $filters: Record<string, ((v: unknown) => string) | undefined> }) {
          const f = this.$filters
          return h('p', [f.userCate?.(5) ?? '-', f.sex?.(null) || '∅'].join(' '))
        },
      })
      app.use(pageView).mount(el)
      const out = el.textContent
      app.unmount()
      return out
    }
    expect(text()).toBe('- ∅')
    await import('./epidemicCommon')
    expect(text()).toBe('家属 未知')
  })
})

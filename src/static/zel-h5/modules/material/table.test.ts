import { describe, expect, it } from 'vitest'
import { cellText, filterRecords, LINE_ROWS, LINE_SEARCH, NOTICE_ROWS, NOTICE_SEARCH } from './table'
import { siteTime } from '@/platform/siteTime'

const lines = [
  { material_name: 'Laptop computer', order_price: 6299, order_code: 'PO2025-102', projecttypename: '单一来源' },
  { material_name: '不锈钢螺栓', order_price: 36.5, order_code: 'PO2025-101', material_full_name: 'M8x40' },
]

describe('procurement tables', () => {
  it('hold 33 and 12 rows', () => {
    expect(LINE_ROWS).toHaveLength(33)
    expect(NOTICE_ROWS).toHaveLength(12)
  })

  it.each([
    ['laptop', ['Laptop computer']],
    ['LAPTOP', ['Laptop computer']],
    ['m8X', ['不锈钢螺栓']],
    // the unit price is searched as its decimal text, though not shown
    ['36.5', ['不锈钢螺栓']],
    ['629', ['Laptop computer']],
    ['单一', ['Laptop computer']],
    ['  ', ['Laptop computer', '不锈钢螺栓']],
    ['nothing', []],
  ])('search %s', (text, expected) => expect(filterRecords(lines, text, LINE_SEARCH).map((r) => r.material_name)).toEqual(expected))

  it('searches the batch number of a notice as text', () => {
    const notices = [
      { notice_code: 'A', extended_field012: 20251101 },
      { notice_code: 'B', extended_field012: 'B-02' },
    ]
    expect(filterRecords(notices, '1101', NOTICE_SEARCH).map((n) => n.notice_code)).toEqual(['A'])
    expect(filterRecords(notices, 'b-0', NOTICE_SEARCH).map((n) => n.notice_code)).toEqual(['B'])
  })

  it('writes dates as yy-MM-dd hh:mm and leaves absent or zero dates empty', () => {
    const row = LINE_ROWS.find((r) => r.field === 'needdate')!
    const at = siteTime(2025, 11, 30, 9, 5)
    expect(cellText({ needdate: at }, row)).toBe('25-11-30 09:05')
    expect(cellText({ needdate: 0 }, row)).toBe('')
    expect(cellText({}, row)).toBe('')
    expect(
      cellText(
        { need_count: 0 },
        LINE_ROWS.find((r) => r.field === 'need_count')!,
      ),
    ).toBe('0')
  })
})

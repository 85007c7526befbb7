/*
 * Checks the phone book search and the treatment of its numbers against a small fixed book. A text
 * found in an organisation's or department's name keeps that whole branch; otherwise only the
 * matching entries stay.
 */
import { describe, expect, it } from 'vitest'
import { numbersOf, searchBook, toDial } from './phoneBook'

const BOOK = [
  {
    orgname: '沃颀所',
    depts: [
      {
        deptname: '综合办公室',
        infors: [
          { inforcate: '张三', phone: '6602、6603' },
          { inforcate: '传真', phone: '05558828660' },
        ],
      },
      { deptname: '科研一部', infors: [{ inforcate: '李四', phone: '6611/6612' }] },
    ],
  },
  {
    orgname: '职工医院',
    depts: [
      {
        deptname: '体检中心',
        infors: [
          { inforcate: '李四', phone: '6702' },
          { inforcate: '前台', phone: '6701' },
        ],
      },
    ],
  },
  { orgname: '后勤服务中心', depts: [{ deptname: '食堂', infors: [{ inforcate: '订餐', phone: '660088' }] }] },
]

describe('the native phone book', () => {
  it.each([
    [
      '李四',
      [
        ['沃颀所', '科研一部', '李四'],
        ['职工医院', '体检中心', '李四'],
      ],
    ],
    ['职工医院', [['职工医院', '体检中心', '李四,前台']]],
    ['6611/6612', [['沃颀所', '科研一部', '李四']]],
    ['nobody', []],
  ])('search %s', (text, expected) => {
    // Joining the names shows which entries were dropped: "李四" loses "前台" from the same
    // department, while "职工医院" keeps both.
    const found = searchBook(BOOK, text).flatMap((o) =>
      o.depts.map((d) => [o.orgname, d.deptname, d.infors.map((e) => e.inforcate).join(',')]),
    )
    expect(found).toEqual(expected)
  })

  it('always searches the whole book: a shorter text widens again', () => {
    expect(searchBook(BOOK, '李四').length).toBe(2)
    // Searching a result again sees only what that result holds; BOOK itself stays unchanged, so
    // "沃" is still found in it below.
    expect(searchBook(searchBook(BOOK, '李四'), '李').length).toBe(2)
    expect(searchBook(BOOK, '沃').length).toBe(1)
  })

  it('keeps "/" inside one number and splits at "、"', () => {
    expect(numbersOf('6611/6612')).toEqual(['6611/6612'])
    expect(numbersOf('6602、6603')).toEqual(['6602', '6603'])
  })

  // Four digits get both prefixes, 0555 + 8828 + 6620; eight get the area code alone; six and
  // eleven pass unchanged.
  it.each([
    ['6620', '055588286620'],
    ['88286600', '055588286600'],
    ['660088', '660088'],
    ['13800000003', '13800000003'],
  ])('dials %s as %s', (n, dialled) => expect(toDial(n, '0555', '8828')).toBe(dialled))
})

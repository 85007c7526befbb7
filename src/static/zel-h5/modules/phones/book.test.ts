/*
 * Runs prepare and search1 over a small book of three organisations and checks the flags they
 * leave on the nodes. The flagged tree is first turned into short strings by view, so one expected
 * value shows what is visible, expanded and marked. The table cases prepare a book for each
 * search, because search1 writes its flags into the nodes it is given. The last case reuses one
 * book on purpose, to show that a search leaves nothing behind for the next.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, prepare, search1, type OrgNode } from './book'

/**
 * 李四 appears under two organisations, for the search that must open both. The digits 661 occur
 * only in 6611/6612; 6602, 05558828660 and 660088 come close without containing them.
 */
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

/**
 * "+" stands for open and "*" for a node that matched itself. Departments are listed only under an
 * open organisation, and entries only when both shown and marked, so a visible but unmarked entry
 * leaves no trace: "体检中心:" still has two visible entries.
 */
const view = (book: OrgNode[]) =>
  book
    .filter((o) => o.show)
    .map((o) => ({
      org: o.orgname + (o.open ? '+' : '') + (o.search ? '*' : ''),
      depts: o.open
        ? o.depts
            .filter((d) => d.show)
            .map(
              (d) =>
                d.deptname +
                (d.open ? '+' : '') +
                (d.search ? '*' : '') +
                ':' +
                d.infors
                  .filter((e) => e.show && e.search)
                  .map((e) => e.inforcate)
                  .join(','),
            )
        : [],
    }))

describe('the module phone book', () => {
  it('splits numbers at "、" and "/"', () => {
    expect(callsOf('6602、6603')).toEqual(['6602', '6603'])
    expect(callsOf('6611/6612')).toEqual(['6611', '6612'])
    expect(callsOf(undefined)).toEqual([])
  })

  it.each([
    // part of a number: the entry, its department and its organisation open, only the entry marked
    ['661', [{ org: '沃颀所+', depts: ['科研一部+:李四'] }]],
    // a name in two organisations
    [
      '李四',
      [
        { org: '沃颀所+', depts: ['科研一部+:李四'] },
        { org: '职工医院+', depts: ['体检中心+:李四'] },
      ],
    ],
    // an organisation's name: all its departments, collapsed unless they hold a match
    ['职工医院', [{ org: '职工医院+*', depts: ['体检中心:'] }]],
    ['食堂', [{ org: '后勤服务中心+', depts: ['食堂+*:'] }]],
  ])('search %s', (text, expected) => {
    const book = prepare(BOOK)
    expect(search1(book, text)).toBe(true)
    expect(view(book)).toEqual(expected)
  })

  it('two searches in a row give the second alone; nothing matched is said', () => {
    const book = prepare(BOOK)
    search1(book, '职工医院')
    search1(book, '661')
    const fresh = prepare(BOOK)
    // The first search left 职工医院 open and marked; equality with a fresh book holds only if those
    // flags were reset before the second.
    search1(fresh, '661')
    expect(view(book)).toEqual(view(fresh))
    expect(search1(book, '不存在')).toBe(false)
  })
})

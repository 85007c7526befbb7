/*
 * Checks the pure helpers behind the phone tree and the register of prepared workers, without
 * mounting a page. The tree cases run a search on a fresh tree and compare the open flags of its
 * branches. The register cases follow a row through preparedOf into the checks and the save keys,
 * and compute the list query apart from that.
 */
import { describe, expect, it } from 'vitest'
import { closedTree, searchTree, type PhoneDept } from './phoneTree'
import { filterValue, prepareKeys, prepareQuery, preparedOf, prepareRefusal } from './prepare'

/**
 * The letters "ab" stand in a department name, a role name and two people's names, in differing
 * case, so one search can tell the matching rules apart.
 */
const tree = (): PhoneDept[] =>
  closedTree([
    { depName: 'Lab ab', depJson: [{ roleName: '安全员', users: [{ name: '张ab', phone: '6120' }] }] },
    {
      depName: '保卫处',
      depJson: [
        { roleName: 'AB岗', users: [{ name: '倪虹', phone: '1' }] },
        { roleName: '门岗', users: [{ name: 'ab', phone: '2' }] },
      ],
    },
    { depName: '车队', depJson: [{ roleName: '调度', users: [{ name: '王五', phone: '3' }] }] },
  ])
/**
 * One array per department: its own flag first, then the flags of its roles in order.
 */
const state = (t: PhoneDept[]) => t.map((d) => [d.openDep, ...d.depJson.map((r) => r.openRole)])

describe('the phone tree search', () => {
  it.each([
    // a department matches case-blind and opens with its roles closed; roles and people are case-sensitive
    [
      'AB',
      true,
      [
        [true, false],
        [true, true, false],
        [false, false],
      ],
    ],
    [
      'ab',
      true,
      [
        [true, false],
        [true, false, true],
        [false, false],
      ],
    ],
    [
      '倪',
      true,
      [
        [false, false],
        [true, true, false],
        [false, false],
      ],
    ],
    [
      '调度',
      true,
      [
        [false, false],
        [false, false, false],
        [true, true],
      ],
    ],
    // Enter on an empty box: every department opens, every role closes
    [
      '',
      true,
      [
        [true, false],
        [true, false, false],
        [true, false],
      ],
    ],
    [
      '6120',
      false,
      [
        [false, false],
        [false, false, false],
        [false, false],
      ],
    ],
  ])('"%s"', (t, shown, open) => {
    // searchTree writes the flags into the tree it is given, so each case needs a new one.
    const x = tree()
    // "AB" opens AB岗 by its role name but not 门岗, whose person is "ab"; "ab" does the reverse.
    // "6120" finds nothing because phone numbers are not searched.
    expect(searchTree(x, t)).toBe(shown)
    expect(state(x)).toEqual(open)
  })

  it('a load closes every branch', () => {
    expect(
      state(tree())
        .flat()
        .every((o) => o === false),
    ).toBe(true)
  })
})

describe('the prepared workers', () => {
  it('filters by kind name, 全部 as empty text, and pages after the last row held', () => {
    expect([0, 1, 2, 3, 4].map(filterValue)).toEqual(['', '高处作业', '吊装作业', '动火作业', '有限空间作业'])
    // A next page takes the applytime of the last row, here 3; a first load ignores the rows and
    // sends minus now, here -100.
    expect(prepareQuery('动火作业', [{ applytime: 5 }, { applytime: 3 }], true, 100)).toEqual({ dangerType: '动火作业', lastTime: 3 })
    expect(prepareQuery('', [{ applytime: 5 }], false, 100)).toEqual({ dangerType: '', lastTime: -100 })
  })

  it('saves every key, the hoisting ones for any kind, the id only for a stored record', () => {
    // An undefined time becomes empty text, and so do the fields the row lacks, which is why the
    // save still has all its keys.
    const p = preparedOf({ id: 'pp001', name: '钱坤', dangertype: '高处作业', tool: '汽车吊', time: undefined })
    expect(p.time).toBe('')
    expect(prepareKeys(p)).toEqual({
      'prepareperson.name': '钱坤',
      'prepareperson.type': '',
      'prepareperson.dangerType': '高处作业',
      'prepareperson.num': '',
      usetime: '',
      'prepareperson.tool': '汽车吊',
      'prepareperson.toolNum': '',
      'prepareperson.yearNum': '',
      'prepareperson.driver': '',
      'prepareperson.driverNum': '',
      id: 'pp001',
    })
    expect(prepareKeys(preparedOf({ name: 'x', dangertype: '高处作业', time: 1700000000000 }))).toMatchObject({ usetime: 1700000000000 })
    // A blank record has an empty id, and the key is left out altogether rather than sent empty.
    expect(prepareKeys(preparedOf())).not.toHaveProperty('id')
  })

  // The kind is checked before the name, so the row with only a name is refused for its kind.
  it.each([
    [{ name: '钱' }, '请选择所属作业类型！'],
    [{ dangertype: '动火作业' }, '请填写姓名！'],
    [{ dangertype: '动火作业', name: '  ' }, null],
  ])('checks %j: %s', (row, refusal) => expect(prepareRefusal(preparedOf(row))).toBe(refusal))
})

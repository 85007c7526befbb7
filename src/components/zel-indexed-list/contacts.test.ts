/*
 * Checks how the contact list is grouped by letter and searched. A user record becomes the own
 * entry, which groupFriends places in "*" ahead of the friends' letter groups. searchFriends takes
 * those full groups and returns new ones, so the same full list serves search after search.
 * Results are compared through a helper that drops empty groups.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/utils/zel'
import { groupFriends, isEmpty, ownEntry, searchFriends, type ContactEntry, type LetterGroup } from './contacts'

const me: UserRecord = {
  id: 1,
  name: '张三',
  code: '10001',
  token: 't',
  sex: 1,
  org: { id: 4, code: 'KY1', name: '科研一部' },
  mobile: '13800000001',
}
const own = ownEntry(me)

/**
 * The extra fields are spread last, so an explicit undefined removes a default such as the
 * department.
 */
const row = (id: number, userid: number, name: string, pinyin: string | undefined, extra: Partial<ContactEntry> = {}): ContactEntry => ({
  id,
  userid,
  name,
  code: String(10000 + userid),
  orgname: '材料研究室',
  pinyin,
  ...extra,
})

/** letter → names, for the groups that hold anybody */
const shown = (groups: LetterGroup[]) =>
  Object.fromEntries(groups.filter((g) => g.data.length > 0).map((g) => [g.letter, g.data.map((r) => r.name)]))

/**
 * Rows 5 to 7 have pinyin that starts with a digit, is missing or is empty, so no letter takes
 * them.
 */
const friends = [
  row(1, 2, '李四', 'lisi'),
  row(2, 5, '安静', 'anjing'),
  row(3, 43, '曾毅', 'zengyi'),
  row(4, 24, '吕青', 'LVQING'),
  row(5, 9, '3号楼', '3haolou'),
  row(6, 77, '无名', undefined),
  row(7, 78, '空白', ''),
  // a second friendship record of the same person
  row(8, 2, '李四', 'lisi'),
  row(9, 40, '杨帆', 'yangfan', { orgname: undefined, code: undefined }),
]

describe('grouping by pinyin', () => {
  it('puts the own entry in "*" and each friend once under the first letter of its pinyin', () => {
    const groups = groupFriends(own, friends)
    expect(groups.map((g) => g.letter).join('')).toBe('*ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    // 李四 appears once because both records carry userid 2, although their record ids differ.
    expect(shown(groups)).toEqual({ '*': ['张三'], A: ['安静'], L: ['李四', '吕青'], Y: ['杨帆'], Z: ['曾毅'] })
  })

  it('leaves only the own entry, without any friend', () => {
    expect(shown(groupFriends(own, []))).toEqual({ '*': ['张三'] })
  })

  it('builds the own entry from the user record and its default department', () => {
    expect(own).toEqual({
      id: 1,
      belongid: 1,
      userid: 1,
      name: '张三',
      code: '10001',
      sex: 1,
      orgcode: 'KY1',
      orgid: 4,
      orgname: '科研一部',
      avatars: undefined,
      avatarname: undefined,
      mobile: '13800000001',
    })
  })
})

describe('friends search', () => {
  const full = groupFriends(own, friends)

  // The number key finds 10043. 杨帆, with userid 40, would have matched as 10040 had the code not
  // been removed.
  it.each([
    ['a name part', '李', { L: ['李四'] }],
    // 杨帆 has no staff number: a missing field holds nothing
    ['a staff number part', '1004', { Z: ['曾毅'] }],
    ['a department part', '研究室', { A: ['安静'], L: ['李四', '吕青'], Z: ['曾毅'] }],
    ['the own name', '张', { '*': ['张三'] }],
    ['the own department', '科研一部', { '*': ['张三'] }],
    ['nothing', '王', {}],
  ])('by %s', (_what, key, expected) => {
    expect(shown(searchFriends(full, key))).toEqual(expected)
  })

  // Only the key is upper-cased, never the field: "ab" finds AB12, but "AB" would not find a code
  // written ab12.
  it('matches the key in upper case too', () => {
    const lettered = groupFriends(own, [row(1, 50, 'Tom', 'tom', { code: 'AB12' })])
    expect(shown(searchFriends(lettered, 'ab'))).toEqual({ T: ['Tom'] })
  })

  it('widens again with a shorter key, since it always searches the whole list', () => {
    const narrow = searchFriends(full, '李四')
    expect(shown(narrow)).toEqual({ L: ['李四'] })
    expect(shown(searchFriends(full, '李'))).toEqual({ L: ['李四'] })
    // The own department 科研一部 holds 研 but not 研究室, so the own entry appears here and not in the
    // department case above.
    expect(shown(searchFriends(full, '研'))).toEqual({ A: ['安静'], L: ['李四', '吕青'], Z: ['曾毅'], '*': ['张三'] })
  })

  it('tells an empty result', () => {
    // A search result keeps all 27 groups even without a match, so emptiness depends on their
    // rows, not on the array's length.
    expect(isEmpty(searchFriends(full, '王'))).toBe(true)
    expect(isEmpty(searchFriends(full, '张'))).toBe(false)
  })
})

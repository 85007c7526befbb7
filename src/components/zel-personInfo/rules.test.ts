/*
 * Runs sample inputs through the row patterns and the sex label lookup, covering accepted and
 * rejected forms of each.
 */
import { expect, it } from 'vitest'
import { editRows, sexLabel, type EditRow } from './rules'

it.each([
  ['mobile', '13911112222', true],
  ['mobile', '87654321', true],
  ['mobile', '1391111222', false],
  ['mobile', '23911112222', false],
  ['phone', '0555-88281234', true],
  ['phone', '010-1234567', true],
  ['phone', '88281234', true],
  ['phone', '0555 88281234', false],
  ['phone', '6101', false],
  ['email', 'zhangsan@example.org', true],
  ['email', 'wu.di_2@lab-1.example.org', true],
  ['email', 'Zhangsan@example.org', false],
  // a label's separator may be any character; the server refuses what is then no address
  ['email', 'zhangsan@example', true],
  ['email', 'zhangsan@e', false],
  ['email', 'zhang san@example.org', false],
] as [EditRow, string, boolean][])('%s %j accepted: %s', (row, value, accepted) => {
  // The patterns have no g flag, so `test` keeps no position between cases sharing a rule.
  // "zhangsan@e" fails because the domain needs at least four characters.
  expect(editRows[row].rule.test(value)).toBe(accepted)
})

it.each([
  [0, '未知'],
  [1, '男'],
  [2, '女'],
  [3, '未知'],
  [undefined, '未知'],
])('sex %j reads %j', (sex, label) => {
  // 3 and undefined (NaN as an index) both miss the array and fall back to its first label.
  expect(sexLabel(sex)).toBe(label)
})

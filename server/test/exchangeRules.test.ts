// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { attachmentsRefusal, downloadedAll, fileRefusal, parseReceivers, sinceOf, STATE } from '../src/exchange/rules.js'
import { next, type Op, type Role } from '../src/exchange/workflow.js'

/**
 * Checks the exchange rules as plain function calls, with no server or database. The first group
 * walks the state table through next, which answers either the state to go to or the text of a
 * refusal; the second covers receivers, files and date limits. The role sets here are shared by
 * both tables of the first group.
 */
const A = new Set<Role>(['applicant'])
const R = new Set<Role>(['auditor'])
const NONE = new Set<Role>()

describe('the exchange state table', () => {
  // The state 'new' means that no record exists yet, and a target of null that none is left
  // afterwards.
  it.each([
    ['save', 'new', A, STATE.DRAFT],
    ['save', STATE.REJECTED, A, STATE.DRAFT],
    ['submit', STATE.DRAFT, A, STATE.PENDING],
    ['submit', STATE.REJECTED, A, STATE.PENDING],
    ['pass', STATE.PENDING, R, STATE.TO_EXPORT],
    ['reject', STATE.PENDING, R, STATE.REJECTED],
    ['delete', STATE.DRAFT, A, null],
  ] as const)('%s from %s goes to %s', (op, from, roles, to) => expect(next(op as Op, from, roles)).toEqual({ to }))

  // Every row breaks one condition, either the role or the state, so the expected text shows which
  // of them was found wrong.
  it.each([
    ['save', STATE.PENDING, A, '申请已提交，不能再修改'],
    ['submit', STATE.TO_EXPORT, A, '申请已提交，不能再提交'],
    ['save', STATE.DRAFT, NONE, '只有申请人可以修改申请'],
    ['pass', STATE.PENDING, A, '您不是该申请的审批人'],
    ['pass', STATE.DRAFT, R, '该申请不在待审批状态'],
    ['reject', STATE.EXPORTED, R, '该申请不在待审批状态'],
    ['delete', STATE.REJECTED, A, '只能删除未提交的申请'],
    ['delete', STATE.DRAFT, R, '只有申请人可以删除申请'],
  ] as const)('%s from %s is refused', (op, from, roles, refused) => expect(next(op as Op, from, roles)).toEqual({ refused }))
})

describe('exchange rules', () => {
  // Empty text is a valid empty list, while malformed text gives null. A trailing semicolon counts
  // as malformed and is not skipped.
  it.each([
    [
      '王五(10003);赵六(10004)',
      [
        { name: '王五', code: '10003' },
        { name: '赵六', code: '10004' },
      ],
    ],
    ['', []],
    ['王五', null],
    ['王五(10003);', null],
  ])('receivers %j', (text, people) => expect(parseReceivers(text)).toEqual(people))

  // null means accepted. The ending is compared without regard to case, and a name without one is
  // refused.
  it.each([
    ['a.PDF', 10, null],
    ['a.exe', 10, '不允许上传该类型的文件'],
    ['noext', 10, '不允许上传该类型的文件'],
    ['a.zip', 50 * 1024 * 1024 + 1, '附件总大小请勿超过50M'],
    ['a.zip', 0, '文件为空'],
  ])('file %s of %i bytes', (name, bytes, refused) => expect(fileRefusal(name, bytes)).toBe(refused))

  it('limits a record to five files and 50 MB, and a pass to every file downloaded', () => {
    expect(attachmentsRefusal([1, 1, 1, 1, 1])).toBeNull()
    expect(attachmentsRefusal([1, 1, 1, 1, 1, 1])).toBe('只允许上传5个文件')
    // Each file alone is under the limit; their sum of 51 MB is not.
    expect(attachmentsRefusal([30 * 1024 * 1024, 21 * 1024 * 1024])).toBe('附件总大小请勿超过50M')
    expect(downloadedAll([1, 2], new Set([1]))).toBe(false)
    expect(downloadedAll([1, 2], new Set([2, 1]))).toBe(true)
    // With no attachments there is nothing to download, so a pass is not held up.
    expect(downloadedAll([], new Set())).toBe(true)
  })

  it('date limits reach back a week, a month, three months, or all', () => {
    // The clock stands at day 100, so a week back is day 93 and a month, counted as 30 days, is
    // day 70. An unknown limit behaves like the empty one and reaches back to 0.
    const now = 100 * 86_400_000
    expect([sinceOf('d_7', now), sinceOf('m_1', now), sinceOf('', now), sinceOf('x', now)]).toEqual([
      93 * 86_400_000,
      70 * 86_400_000,
      0,
      0,
    ])
  })
})

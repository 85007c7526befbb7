/*
 * Checks how a visit's state and node, together with the page it was opened from and the caller's
 * rights, decide the form's modes, bars and title, the card's text and the history. The history
 * cases share three decisions whose times differ by one, so it is clear which counts as newest.
 */
import { describe, expect, it } from 'vitest'
import type { ReceiveAudit } from './records'
import { bars, cardState, formTitle, isAdd, isAudit, isEdit, reduceHistory, shownHistory } from './modes'

const leader = { dataPower: 0, auditLeader: true, auditSafe: false }
const safe = { dataPower: 0, auditLeader: false, auditSafe: true }
const none = { dataPower: 0, auditLeader: false, auditSafe: false }

describe('modes and bars', () => {
  // A decision needs both the right node and the matching flag: the leader's flag has no effect at
  // node 4. Opening from userType 1 or 3 rules it out whatever the rights, and userType 3 also
  // loses the resend bar.
  it.each<[number, number, number, boolean, typeof leader, boolean, boolean, boolean, string[]]>([
    // state, node, userType, saved, rights → add, edit, audit, bars
    [0, 1, 0, false, none, true, true, false, ['save']],
    [0, 1, 0, true, none, true, true, false, ['savedHint']],
    [1, 2, 1, true, none, false, true, false, ['submit']],
    [2, 2, 1, false, none, false, true, false, ['submit']],
    [1, 3, 2, true, leader, false, false, true, ['audit']],
    [1, 3, 1, true, leader, false, false, false, []],
    [1, 4, 2, true, leader, false, false, false, []],
    [1, 4, 2, true, safe, false, false, true, ['audit']],
    [1, 4, 3, true, safe, false, false, false, []],
    [3, 5, 1, true, none, false, false, false, ['resend']],
    [3, 5, 2, true, safe, false, false, false, ['resend']],
    [3, 5, 3, true, safe, false, false, false, []],
  ])('state %i node %i from userType %i (saved %s)', (state, currentnode, userType, saved, rights, add, edit, audit, shown) => {
    const r = { state, currentnode }
    expect([isAdd(r), isEdit(r), isAudit(r, userType, rights)]).toEqual([add, edit, audit])
    // The saved flag matters only at node 1, where it swaps the save bar for its hint; in the
    // later rows it changes nothing.
    expect(bars(r, userType, saved, audit)).toEqual(shown)
  })
  it.each([
    [true, 0, '接访管理-申请'],
    [false, 1, '接访管理-(进行中)'],
    [false, 2, '接访管理-(已驳回)'],
    [false, 3, '接访管理-(已完成)'],
  ])('title of a new %s visit in state %i', (isApply, state, title) => expect(formTitle(isApply, state)).toBe(title))
  // Only state 1 adds the node in brackets. At node 2 the text depends on hasvisitor, which is
  // compared as the string 'true', not as a boolean.
  it.each([
    [{ state: 1, currentnode: 2, hasvisitor: 'false' }, '进行中(待访客登记答题)'],
    [{ state: 1, currentnode: 2, hasvisitor: 'true' }, '进行中(待接访人提交)'],
    [{ state: 1, currentnode: 3 }, '进行中(待部门领导审批)'],
    [{ state: 1, currentnode: 4 }, '进行中(待安全保障部领导审批)'],
    [{ state: 2, currentnode: 2 }, '已驳回'],
    [{ state: 3, currentnode: 5 }, '已完成'],
  ])('card state %o', (row, text) => expect(cardState(row)).toBe(text))
})

describe('history', () => {
  // Takes the node, the option and the time, in that order; the time alone decides which of two
  // decisions at one node is kept.
  const a = (node: number, auditoption: number, auditime: number): ReceiveAudit => ({
    node,
    auditor: 'x',
    auditoption,
    auditcontent: '',
    auditime,
  })
  const rejected = a(3, 2, 10)
  const passed = a(3, 1, 11)
  const safePass = a(4, 1, 12)
  // The result lists node 3 before node 4 whatever the input order. With times 10 and 11 at node
  // 3, the pass at 11 replaces the rejection, and a node without a decision is left out.
  it.each([
    ['keeps the newer of two leader decisions, in either order', [rejected, passed, safePass], 4, [passed, safePass]],
    ['the same listed the other way round', [passed, rejected], 4, [passed]],
    ['drops other nodes', [a(2, 1, 1), passed], 3, [passed]],
    ['leaves the history alone before node 3', [rejected, passed], 2, [rejected, passed]],
  ])('%s', (_, list, node, out) => expect(reduceHistory(list, node)).toEqual(out))
  // From node 3 on, only entries of strictly lower nodes appear: at node 4 the leader's decision
  // shows but not the one made at node 4 itself. Below 3 nothing is filtered.
  it.each([
    [3, []],
    [4, [passed]],
    [5, [passed, safePass]],
    [2, [passed, safePass]],
  ])('at node %i shows %o', (node, out) => expect(shownHistory([passed, safePass], node)).toEqual(out))
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NODE, STATE, step, type Operation, type Role } from '../src/receive/workflow.js'

const { IN_PROGRESS: P, REJECTED: R, COMPLETED: C } = STATE
/**
 * A visit's position as step reads it. grantlayer stays 0 throughout, so these tests say nothing
 * about other layers.
 */
const at = (state: number | null, currentnode: number) => ({ state, currentnode, grantlayer: 0 })
/**
 * Roles are a set because one person can hold several at once. Called with no role, it gives an
 * empty set: someone with no standing towards the visit.
 */
const ask = (op: Operation, ...roles: Role[]) => ({ op, roles: new Set<Role>(roles) })

describe('the visit’s steps', () => {
  // A row reads: state and node before, operation, role, then state and node after. A null state
  // before means nothing is stored yet; a null after means the visit is to be removed. Registering
  // is asked as 'host', because the visitor acts through the host's link. It also keeps a rejected
  // visit rejected: just the new submit sets it back to in progress.
  it.each<[string, number | null, number, Operation, Role, number | null, number]>([
    ['a new visit is saved and waits for visitors', null, NODE.SAVE, 'save', 'host', P, NODE.VISITORS],
    ['the host edits it while it waits', P, NODE.VISITORS, 'edit', 'host', P, NODE.VISITORS],
    ['a visitor registers', P, NODE.VISITORS, 'register', 'host', P, NODE.VISITORS],
    ['a visitor registers again after a rejection', R, NODE.VISITORS, 'register', 'host', R, NODE.VISITORS],
    ['the host submits', P, NODE.VISITORS, 'submit', 'host', P, NODE.LEADER],
    ['the host resubmits a rejected visit', R, NODE.VISITORS, 'submit', 'host', P, NODE.LEADER],
    ['the leader passes', P, NODE.LEADER, 'leaderPass', 'leader', P, NODE.SAFE],
    ['the leader rejects: back to the host', P, NODE.LEADER, 'leaderReject', 'leader', R, NODE.VISITORS],
    ['security passes: completed', P, NODE.SAFE, 'safePass', 'safe', C, NODE.DONE],
    ['security rejects: back to the host', P, NODE.SAFE, 'safeReject', 'safe', R, NODE.VISITORS],
    ['the host deletes at node 2', P, NODE.VISITORS, 'delete', 'host', null, NODE.VISITORS],
    ['the host resends a completed visit', C, NODE.DONE, 'resend', 'host', C, NODE.DONE],
  ])('%s', (_, state, node, op, role, nextState, nextNode) => {
    expect(step(at(state, node), ask(op, role))).toMatchObject({ ok: true, state: nextState, currentnode: nextNode })
  })

  // In the 'role' rows the position fits the operation and the person is wrong; in the 'state'
  // rows the person is right and the position is wrong. No row has both wrong, so which refusal
  // wins then is not settled here. Holding two roles does not help if neither is the needed one,
  // as the first row shows. A rejected visit may be submitted again but not edited.
  it.each<[string, number | null, number, Operation, Role[], 'role' | 'state']>([
    ['a leader may not submit', P, NODE.VISITORS, 'submit', ['leader', 'safe'], 'role'],
    ['security may not decide at node 3', P, NODE.LEADER, 'leaderPass', ['safe'], 'role'],
    ['a leader may not decide at node 4', P, NODE.SAFE, 'safePass', ['leader'], 'role'],
    ['the host may not approve his own visit', P, NODE.LEADER, 'leaderPass', ['host'], 'role'],
    ['nobody registers a visitor without the host’s link', P, NODE.VISITORS, 'register', [], 'role'],
    ['no decision before submission', P, NODE.VISITORS, 'leaderPass', ['leader'], 'state'],
    ['no second leader decision once passed', P, NODE.SAFE, 'leaderReject', ['leader'], 'state'],
    ['no submission of a visit at node 3', P, NODE.LEADER, 'submit', ['host'], 'state'],
    ['no registration once submitted', P, NODE.LEADER, 'register', ['host'], 'state'],
    ['no deletion once submitted', P, NODE.SAFE, 'delete', ['host'], 'state'],
    ['no resend of a visit in progress', P, NODE.SAFE, 'resend', ['host'], 'state'],
    ['no decision on a completed visit', C, NODE.DONE, 'safePass', ['safe'], 'state'],
    ['no save over a stored visit', P, NODE.VISITORS, 'save', ['host'], 'state'],
    ['no edit of a rejected visit’s data', R, NODE.VISITORS, 'edit', ['host'], 'state'],
  ])('%s', (_, state, node, op, roles, refusal) => {
    expect(step(at(state, node), ask(op, ...roles))).toMatchObject({ ok: false, refusal })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  auditOperation,
  correctionOperation,
  correctionStep,
  step,
  type CorrectionOp,
  type Operation,
  type Role,
} from '../src/vehicle/department/workflow.js'
import { CORRECTION_STATE, DEPT_STATE } from '../../protocol/vehicle.js'

/**
 * An actor may hold several roles at once, so the engine takes a set. The refusal tables rely on
 * this, as when a manager who is also an approver still may not request a correction.
 */
const roles = (...r: Role[]) => new Set<Role>(r)
const { WITHDRAWN, SUBMITTED, DEPT_PASSED, DEPT_REJECTED, DISPATCHED, DISPATCH_REJECTED, FINISHED } = DEPT_STATE

describe('the department application through the engine', () => {
  // op, who, from state, own driver, → state (null: removed)
  it.each<[Operation, Role, number | null, 0 | 1, number | null]>([
    ['apply', 'applicant', null, 0, SUBMITTED],
    ['approve', 'approver', SUBMITTED, 0, DEPT_PASSED],
    ['deptReject', 'approver', SUBMITTED, 0, DEPT_REJECTED],
    ['dispatch', 'manager', DEPT_PASSED, 0, DISPATCHED],
    ['dispatchReject', 'manager', DEPT_PASSED, 0, DISPATCH_REJECTED],
    ['changeDispatch', 'manager', DISPATCHED, 1, DISPATCHED],
    ['driverSave', 'driver', DISPATCHED, 1, DISPATCHED],
    ['driverRegister', 'driver', DISPATCHED, 1, FINISHED],
    ['registerReturn', 'manager', DISPATCHED, 0, FINISHED],
    ['withdraw', 'applicant', SUBMITTED, 0, WITHDRAWN],
    ['withdraw', 'applicant', DEPT_PASSED, 0, WITHDRAWN],
    ['withdraw', 'applicant', DEPT_REJECTED, 0, WITHDRAWN],
    ['resubmit', 'applicant', WITHDRAWN, 0, SUBMITTED],
    ['resubmit', 'applicant', DEPT_REJECTED, 0, SUBMITTED],
    ['resubmit', 'applicant', DISPATCH_REJECTED, 0, SUBMITTED],
    ['delete', 'applicant', WITHDRAWN, 0, null],
    ['delete', 'applicant', DEPT_REJECTED, 0, null],
    ['delete', 'applicant', DISPATCH_REJECTED, 0, null],
  ])('%s by the %s from %s (own driver %s) leads to %s', (op, who, state, own, to) => {
    // The record counts its layer as a number and the request carries it as text; 3 and '3' have
    // to match. Every row sends the current layer, so the outcome hangs on the state, the role and
    // the own driver alone.
    const out = step({ state, grantlayer: 3, isowndriver: own }, { op, roles: roles(who), layer: '3' })
    expect(out).toMatchObject({ ok: true, state: to })
  })

  // The expected message tells which check refused: 无权进行此操作 for the role, 申请当前状态不允许此操作 for the
  // state or the kind of driver, 申请已有新的进展 for the layer. The two trip rows at DISPATCHED turn on
  // the own driver: with 1 the manager may not return the trip, with 0 the driver may not submit
  // it.
  it.each<[string, Operation, Role[], number, 0 | 1, string | undefined, string]>([
    ['the applicant approving his own', 'approve', ['applicant'], SUBMITTED, 0, '1', '无权进行此操作'],
    ['the dispatcher approving', 'approve', ['manager'], SUBMITTED, 0, '1', '无权进行此操作'],
    ['an approver dispatching', 'dispatch', ['approver'], DEPT_PASSED, 0, '1', '无权进行此操作'],
    ['a dispatch before the department passed it', 'dispatch', ['manager'], SUBMITTED, 0, '1', '申请当前状态不允许此操作'],
    ['a second dispatch', 'dispatch', ['manager'], DISPATCHED, 0, '1', '申请当前状态不允许此操作'],
    ['the dispatcher returning a system driver’s trip', 'registerReturn', ['manager'], DISPATCHED, 1, '1', '申请当前状态不允许此操作'],
    ['a driver submitting a trip without a system driver', 'driverRegister', ['driver'], DISPATCHED, 0, '1', '申请当前状态不允许此操作'],
    ['the dispatcher submitting the driver’s trip', 'driverRegister', ['manager'], DISPATCHED, 1, '1', '无权进行此操作'],
    ['a decision on an older layer', 'approve', ['approver'], SUBMITTED, 0, '0', '申请已有新的进展，请刷新后再试'],
    ['a dispatch without its layer', 'dispatch', ['manager'], DEPT_PASSED, 0, undefined, '申请已有新的进展，请刷新后再试'],
    ['a withdrawal once dispatched', 'withdraw', ['applicant'], DISPATCHED, 0, undefined, '申请当前状态不允许此操作'],
    ['deleting a running application', 'delete', ['applicant'], DEPT_PASSED, 0, undefined, '申请当前状态不允许此操作'],
    ['changing an application on its way', 'resubmit', ['applicant'], SUBMITTED, 0, undefined, '申请当前状态不允许此操作'],
    ['changing a finished dispatch', 'changeDispatch', ['manager'], FINISHED, 0, undefined, '申请当前状态不允许此操作'],
  ])('refuses %s', (_name, op, who, state, own, layer, message) => {
    // The record stands at layer 1, so '1' is current and '0' is stale. A dispatch with no layer
    // at all is refused like a stale one, while the withdrawal, the deletion and the changes
    // without a layer are refused for their state.
    expect(step({ state, grantlayer: 1, isowndriver: own }, { op, roles: roles(...who), layer })).toMatchObject({ ok: false, message })
  })

  it('moves the layer on with each step but the driver’s drafts and the changed dispatch', () => {
    // Without `as const` the property would widen to number and no longer be the literal 1.
    const at = { state: DISPATCHED, grantlayer: 4, isowndriver: 1 as const }
    // Neither of these two calls sends a layer. Because the count stays at 4, somebody who loaded
    // the trip before a draft was saved can still submit with '4', as the next call but one does.
    expect(step(at, { op: 'driverSave', roles: roles('driver') })).toMatchObject({ grantlayer: 4 })
    expect(step(at, { op: 'changeDispatch', roles: roles('manager') })).toMatchObject({ grantlayer: 4 })
    // From 4 to 5: a second request that still holds '4' no longer matches the record.
    expect(step(at, { op: 'driverRegister', roles: roles('driver'), layer: '4' })).toMatchObject({ grantlayer: 5 })
    // A null state means there is no application yet, so there is no layer to send back; counting
    // starts at 0 and the first step makes it 1.
    expect(step({ state: null, grantlayer: 0, isowndriver: 0 }, { op: 'apply', roles: roles('applicant') })).toMatchObject({
      grantlayer: 1,
    })
  })

  it('takes audit as the department’s decision at 8 and as the dispatcher’s rejection after', () => {
    // One audit request serves several steps, so the current state and the pass flag together
    // choose the operation. A refusal means deptReject at SUBMITTED but dispatchReject at
    // DEPT_PASSED.
    expect([auditOperation(SUBMITTED, true), auditOperation(SUBMITTED, false), auditOperation(DEPT_PASSED, false)]).toEqual([
      'approve',
      'deptReject',
      'dispatchReject',
    ])
  })
})

describe('the correction through the engine', () => {
  const { REQUESTED, MANAGER_PASSED, MANAGER_REJECTED, CORRECTED, LEADER_REJECTED } = CORRECTION_STATE
  // A correction has a state chain of its own, with null for none asked yet. A request may open a
  // new round from null or from any settled end, whether corrected or rejected; REQUESTED and
  // MANAGER_PASSED still wait for a decision.
  it.each<[CorrectionOp, Role, number | null, number]>([
    ['request', 'applicant', null, REQUESTED],
    ['request', 'applicant', MANAGER_REJECTED, REQUESTED],
    ['request', 'applicant', CORRECTED, REQUESTED],
    ['request', 'applicant', LEADER_REJECTED, REQUESTED],
    ['managerPass', 'manager', REQUESTED, MANAGER_PASSED],
    ['managerReject', 'manager', REQUESTED, MANAGER_REJECTED],
    ['leaderPass', 'approver', MANAGER_PASSED, CORRECTED],
    ['leaderReject', 'approver', MANAGER_PASSED, LEADER_REJECTED],
  ])('%s by the %s from cstate %s leads to %s', (op, who, state, to) => {
    // The application stays at FINISHED throughout, since only the correction's own state moves.
    // The leader's steps are taken with the approver role.
    expect(correctionStep({ state, grantlayer: 0, applyState: FINISHED }, { op, roles: roles(who) })).toMatchObject({ ok: true, state: to })
  })

  it.each<[string, CorrectionOp, Role[], number | null, number, string]>([
    ['a request while the dispatcher decides', 'request', ['applicant'], REQUESTED, FINISHED, '申请当前状态不允许此操作'],
    ['a request while the leader decides', 'request', ['applicant'], MANAGER_PASSED, FINISHED, '申请当前状态不允许此操作'],
    ['a request for an unfinished trip', 'request', ['applicant'], null, DISPATCHED, '申请当前状态不允许此操作'],
    ['a request by someone else', 'request', ['manager', 'approver'], null, FINISHED, '无权进行此操作'],
    ['the leader deciding first', 'leaderPass', ['approver'], REQUESTED, FINISHED, '申请当前状态不允许此操作'],
    ['the dispatcher deciding twice', 'managerPass', ['manager'], MANAGER_PASSED, FINISHED, '申请当前状态不允许此操作'],
    ['the dispatcher taking the leader’s part', 'leaderPass', ['manager'], MANAGER_PASSED, FINISHED, '无权进行此操作'],
  ])('refuses %s', (_name, op, who, state, applyState, message) => {
    // Here applyState varies too: a request from null is accepted on a FINISHED trip, so the
    // DISPATCHED row is refused for the trip's state and not for the correction's.
    expect(correctionStep({ state, grantlayer: 0, applyState }, { op, roles: roles(...who) })).toMatchObject({ ok: false, message })
  })

  it('reads corAudit’s role and pass as the step', () => {
    // Role '2' is the dispatcher's decision and '3' the leader's. The role comes as text, so a
    // number in its place would be another value.
    expect([
      correctionOperation('2', true),
      correctionOperation('2', false),
      correctionOperation('3', true),
      correctionOperation('3', false),
    ]).toEqual(['managerPass', 'managerReject', 'leaderPass', 'leaderReject'])
  })
})

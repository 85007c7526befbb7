/*
 * Tests the approval decision as a leader uses it: the flow read on opening, the opinion text and
 * the post that ends in a return to the list. The helper opens an application in a given state,
 * and the fake server holds answers back until a test replies, which lets the tests place a reset
 * or a second decision in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STATE } from '../states'
import { auditStep } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const APP = { id: '31', state: STATE.SUBMITTED, grantlayer: 1, hasdriver: 1 }
const decision = (state: number = STATE.SUBMITTED) =>
  auditStep({ ...APP, state }, 'leader', async (ctx) => (await import('./useDecision')).useDecision(ctx))

describe('the decision', () => {
  it('reads the flow only once the application is past submission, and forgets it on reset', async () => {
    const before = await decision(STATE.SUBMITTED)
    expect(before.server.sent('vehicle/vehicleApply/getAuthFlow')).toHaveLength(0)
    const { server, ctx, step } = await decision(STATE.DEPT_PASSED)
    expect(server.sent('vehicle/vehicleApply/getAuthFlow')[0]).toMatchObject({ applyId: '31' })
    // Of the two entries the first is kept, so the result shown is 1.
    await server.reply('vehicle/vehicleApply/getAuthFlow', { success: true, data: [{ result: 1 }, { result: 0 }] })
    expect(step.auditDeptInfor.value).toEqual({ result: 1 })
    step.auditRemark.value = '材料不全'
    ctx.reset()
    expect(step.auditRemark.value).toBe('')
    expect(step.auditDeptInfor.value).toEqual({})
  })

  it('drops a flow answer that comes after the application was left', async () => {
    const { server, ctx, step } = await decision(STATE.DEPT_REJECTED)
    // Reset renews the gate that wraps the read, so the answer below belongs to an application no
    // longer shown and is ignored.
    ctx.reset()
    await server.reply('vehicle/vehicleApply/getAuthFlow', { success: true, data: [{ result: 1 }] })
    expect(step.auditDeptInfor.value).toEqual({})
  })

  it('ends a change under way and keeps the opinion while an earlier decision is open', async () => {
    const { fake, server, ctx, step } = await decision()
    ctx.modify.value = true
    // With no opinion typed this approval is sent with the default remark, and it stays unanswered
    // until the reply below.
    step.audit(1)
    expect(ctx.modify.value).toBe(false)
    step.auditRemark.value = '请按时出车'
    // The submit flag is still busy, so nothing is posted and the typed opinion survives for
    // another try.
    step.audit(1)
    expect(step.auditRemark.value).toBe('请按时出车')
    expect(server.sent('vehicle/vehicleApply/audit')).toHaveLength(1)
    await server.reply('vehicle/vehicleApply/audit', { success: true })
    expect(fake.toasts).toEqual(['正在提交，请稍等！', '审批成功！'])
    expect(fake.fired.at(-1)).toEqual({ to: 'carAuditListLeader', type: 'auditOper', detail: { reloadList: true } })
  })
})

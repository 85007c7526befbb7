/*
 * Tests the driver's side of an approved application: accepting or rejecting the job, saving a
 * draft of the trip and registering its end. The dispatch form is passed in and shared, because
 * the trip reads and updates the out time held there. The clock is fixed, since a return time is
 * checked against now, and the fake server leaves posts open until a test replies. Registering the
 * end takes two exchanges, the time question first and the post after its answer.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { STATE } from '../states'
import { auditStep } from './testing'

/**
 * Unlike Date, siteTime counts months from 1, so 12 is December.
 */
const START = siteTime(2026, 12, 28, 9, 0)
// a day after the trip, unless a test sets another now
beforeEach(() => vi.useFakeTimers({ now: START + 86_400_000 }))
afterEach(() => vi.useRealTimers())
const APP = { id: '31', state: STATE.DRIVER_DISPATCHED, grantlayer: 3, hasdriver: 1 }
async function driverTrip(state: number = STATE.DRIVER_DISPATCHED) {
  // The test keeps this object to see what the step writes into it.
  const dispatch = reactive({ outTime: START as number | null })
  const page = await auditStep({ ...APP, state }, 'driver', async (ctx) => (await import('./useDriverTrip')).useDriverTrip(ctx, dispatch))
  return { ...page, dispatch }
}

describe('the driver’s trip', () => {
  it('reads the trip and the answer, and the trip’s out time wins over the dispatch’s', async () => {
    const { server, step, dispatch } = await driverTrip()
    await server.reply('vehicle/vehicleApply/useInfo', {
      success: true,
      data: { t1: START + 60000, t2: '', m1: 52310, m2: '', driverremark: '', driverreceivestate: 2, driverreject: '不顺路' },
    })
    // The dispatch said 9:00 and the trip says 9:01; the trip's value is written back into the
    // shared form.
    expect(dispatch.outTime).toBe(START + 60000)
    // Readings become text for the input fields, 52310 to '52310', while an empty t2 becomes null
    // and not 0.
    expect(step.RegPostByDriver).toEqual({ backTime: null, outMileage: '52310', backMileage: '', driverRemark: '' })
    expect(step.acceptByDriver).toMatchObject({ driverreceivestate: 2, driverreject: '不顺路' })
  })

  it('says when the trip cannot be read', async () => {
    const { fake, server } = await driverTrip()
    await server.reply('vehicle/vehicleApply/useInfo', { success: false, message: '无权查看' })
    expect(fake.toasts).toEqual(['获取用车信息失败：无权查看'])
  })

  // The flag sent and the state shown differ for a rejection: 0 is sent, but the answer is kept as
  // 2. An acceptance is 1 in both and needs no reason.
  it.each([
    [1, '', '接单成功！', 1],
    [0, ' 不顺路 ', '该单已驳回！', 2],
  ] as const)('answers %i with the reason "%s" and returns to the list', async (isPass, reason, message, answered) => {
    const { fake, server, step } = await driverTrip()
    step.acceptByDriver.remark = reason
    step.driverAnswer(isPass)
    // The reason goes out trimmed, so ' 不顺路 ' arrives without its blanks.
    expect(server.sent('vehicle/vehicleApply/driverConfirm')[0]).toMatchObject({ id: '31', remark: reason.trim(), isPass: String(isPass) })
    await server.reply('vehicle/vehicleApply/driverConfirm', { success: true })
    expect(step.acceptByDriver.driverreceivestate).toBe(answered)
    expect(fake.toasts).toEqual([message])
    expect(fake.fired.at(-1)).toMatchObject({ to: 'carAuditList', type: 'auditOper' })
  })

  it('refuses a rejection of blanks only', async () => {
    const { fake, server, step } = await driverTrip()
    step.acceptByDriver.remark = '   '
    step.driverAnswer(0)
    expect(fake.toasts).toEqual(['驳回请填写意见，不能全为空格！'])
    expect(server.sent('vehicle/vehicleApply/driverConfirm')).toHaveLength(0)
  })

  it('saves a draft without out time, and refuses a return reading below the out reading', async () => {
    const { fake, server, step } = await driverTrip()
    // 52300 is below 52310, so the draft is refused before anything is sent.
    Object.assign(step.RegPostByDriver, { outMileage: '52310', backMileage: '52300' })
    step.saveTrip()
    expect(fake.toasts).toEqual(['还车里程不能小于出车里程'])
    step.RegPostByDriver.backMileage = '52345.5'
    step.saveTrip()
    // The second save meets the first one still unanswered: it is told to wait, and one post
    // remains in the record below.
    step.saveTrip()
    expect(fake.toasts.at(-1)).toBe('正在保存，请稍等！')
    // A draft may lack its times, which go out as empty strings, and a reading with a decimal part
    // is kept as typed.
    expect(server.sent('vehicle/vehicleApply/driverSave')).toEqual([
      expect.objectContaining({ applyId: '31', t1: '', t2: '', m1: '52310', m2: '52345.5', layer: '3' }),
    ])
    await server.reply('vehicle/vehicleApply/driverSave', { success: true })
    expect(fake.toasts.at(-1)).toBe('用车信息保存成功！')
  })

  it('registers no return still ahead: the question is not asked', async () => {
    // Now is 11:00, two hours after the start; a return at 12:00 is refused, while one at exactly
    // 11:00 passes.
    vi.setSystemTime(START + 2 * 3_600_000)
    const { fake, server, ctx, step } = await driverTrip()
    Object.assign(step.RegPostByDriver, { backTime: START + 3 * 3_600_000, outMileage: '52310', backMileage: '52345' })
    step.submitTrip()
    expect(fake.toasts).toEqual(['还车时间不能晚于当前时间！'])
    expect(server.sent('vehicle2/vehicle2Apply/timePoorInfo')).toEqual([])
    // back now: the question comes; 是 posts
    step.RegPostByDriver.backTime = START + 2 * 3_600_000
    step.submitTrip()
    await server.reply('vehicle2/vehicle2Apply/timePoorInfo', { success: true, data: { time: '2小时' } })
    // The registration is posted after this yes; the answer to timePoorInfo alone does not send
    // it.
    ctx.trip.question.answer(true)
    expect(server.sent('vehicle/vehicleApply/registerDriverPlus')).toEqual([
      expect.objectContaining({ t1: String(START), t2: String(START + 2 * 3_600_000), m1: '52310', m2: '52345' }),
    ])
  })

  it('forgets the trip and the answer on reset', async () => {
    const { server, ctx, step } = await driverTrip()
    await server.reply('vehicle/vehicleApply/useInfo', { success: true, data: { m1: 52310, driverreceivestate: 1 } })
    step.acceptByDriver.remark = '好'
    ctx.reset()
    expect(step.RegPostByDriver).toEqual({ backTime: null, outMileage: '', backMileage: '', driverRemark: '' })
    // The answer returns to its starting values, in which isPass is 1 and driverreceivestate 0
    // stands for no answer yet.
    expect(step.acceptByDriver).toEqual({ isPass: 1, remark: '', driverreceivestate: 0, driverreject: '' })
  })
})

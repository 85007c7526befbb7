/*
 * Tests the fleet's dispatch with a driver, from the reads on opening to the post and the return
 * to the list. The application's state decides what is read: an existing registration fills the
 * form, while a dispatch still to be made loads the drivers to choose from. The fake server
 * records what was sent and answers when told to, so the form can be checked before and after an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STATE } from '../states'
import { auditStep } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Date counts months from 0, so 11 is December.
 */
const START = new Date(2026, 11, 28, 9, 0).getTime()
const APP = { id: '31', state: STATE.SELF_DISPATCHED, grantlayer: 2, hasdriver: 1, usestarttime: START }
const dispatch = (state: number = STATE.SELF_DISPATCHED) =>
  auditStep({ ...APP, state }, 'manager', async (ctx) => (await import('./useDispatch')).useDispatch(ctx))
const REGISTERED = {
  id: '90',
  licence: '京A·C0101',
  vehicleid: '5',
  driverid: 4,
  driver: '赵六',
  contact: '13900000004',
  driverremark: '早到',
}

describe('the dispatch with driver', () => {
  it.each([
    [
      'the registered out time',
      { ...REGISTERED, registertime: START + 600000 },
      START + 600000,
      { id: 4, username: '赵六', mobile: '13900000004' },
    ],
    ['the start time while none is registered', { ...REGISTERED, driverid: '' }, START, {}],
  ])('fills the form from the registration, with %s', async (_, record, outTime, driver) => {
    const { server, step } = await dispatch()
    // Before any answer the form already proposes the planned start; the registration may then
    // move it, here by 600000 ms to 9:10.
    expect(step.RegHasDriver.outTime).toBe(START)
    expect(server.sent('vehicle/vehicleApply/registerInfo')[0]).toMatchObject({ applyId: '31', isRent: '1' })
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: record })
    expect(step.RegHasDriver).toMatchObject({ id: '90', licence: '京A·C0101', vehicleid: '5', driverRemark: '早到', outTime })
    expect(step.choseDriver.value).toEqual(driver)
  })

  it('reads the drivers only while a dispatch is still to be made', async () => {
    expect((await dispatch(STATE.SELF_DISPATCHED)).server.sent('vehicle/vehicleApply/getDrivers')).toHaveLength(0)
    const { server, step } = await dispatch(STATE.WAIT_DISPATCH)
    // The two reads exclude each other in these states: a waiting application has no registration
    // read.
    expect(server.sent('vehicle/vehicleApply/registerInfo')).toHaveLength(0)
    await server.reply('vehicle/vehicleApply/getDrivers', { success: true, data: [{ id: 7, username: '包贝', mobile: '13900000007' }] })
    step.driverSheet.value = true
    step.chooseDriver(step.driverInfor.value[0])
    expect(step.driverSheet.value).toBe(false)
    expect(step.choseDriver.value).toMatchObject({ id: 7, username: '包贝' })
  })

  it('sends a change as the registration fields, ends the change, and returns to the list', async () => {
    const { fake, server, ctx, step } = await dispatch()
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: REGISTERED })
    // The modify flag sends the same form to registerModify instead of registerDriver.
    ctx.modify.value = true
    step.RegHasDriver.mileage = '61002'
    step.RegHasDriver.timecharge = 1
    step.submitDriverDispatch()
    expect(ctx.modify.value).toBe(false)
    expect(server.sent('vehicle/vehicleApply/registerDriver')).toHaveLength(0)
    // Values arrive as text at the fake server: driver 4 becomes '4' and the true-like timecharge
    // 1 becomes '1'. The id '90' comes from the registration read before, and t1 is the start
    // because that record has no registertime.
    expect(server.sent('vehicle/vehicleApply/registerModify')[0]).toMatchObject({
      'vehicleregister.id': '90',
      'vehicleregister.applyid': '31',
      'vehicleregister.licence': '京A·C0101',
      'vehicleregister.vehicleid': '5',
      'vehicleregister.driverid': '4',
      'vehicleregister.driver': '赵六',
      'vehicleregister.contact': '13900000004',
      'vehicleregister.driverremark': '早到',
      'vehicleregister.mileage': '61002',
      t1: String(START),
      timeCharge: '1',
    })
    await server.reply('vehicle/vehicleApply/registerModify', { success: true })
    expect(fake.toasts).toEqual(['修改派车登记成功！'])
    expect(fake.fired.at(-1)).toMatchObject({ to: 'carAuditList', type: 'auditOper' })
  })

  it('says what is missing and sends nothing, and stays on a refusal', async () => {
    const { fake, server, step } = await dispatch(STATE.WAIT_DISPATCH)
    step.submitDriverDispatch()
    expect(fake.toasts).toEqual(['请选择车牌号！'])
    // Vehicle and driver are filled in by hand here, as no read has been answered; the out time
    // already stands at the planned start.
    Object.assign(step.RegHasDriver, { licence: '京A·C0202', vehicleid: '5' })
    step.choseDriver.value = { id: 7, username: '包贝' }
    step.submitDriverDispatch()
    await server.reply('vehicle/vehicleApply/registerDriver', { success: false, message: '车辆已占用' })
    expect(fake.toasts.at(-1)).toBe('车辆已占用')
    // A refusal shows the server's message and does not go back, so the form stays open.
    expect(fake.defaultBacks).toBe(0)
  })
})

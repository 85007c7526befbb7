/*
 * Drives the self-drive registration against a fake server and a fixed clock. Each test opens an
 * application through `auditStep`, answers its requests by hand, then looks at the forms, the
 * requests sent and the toasts shown. Replies matter in their order, since the dispatch and the
 * return are read from the same resource. Times are all offsets from `OUT_AT`, so moving the clock
 * decides whether a time lies ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { STATE } from '../states'
import { auditStep } from './testing'

const OUT_AT = siteTime(2026, 12, 28, 9, 0)
// a day after the trip, unless a test sets another now
beforeEach(() => vi.useFakeTimers({ now: OUT_AT + 86_400_000 }))
// Puts the real clock back, so the faked time does not leak into another test.
afterEach(() => vi.useRealTimers())
const APP = { id: '41', state: STATE.OUT, grantlayer: 2, hasdriver: 0, applytype: 'E2' }
/**
 * The default state `OUT` reads the dispatch but not the return, which is read from `RETURNED` on.
 */
const selfDrive = (state: number = STATE.OUT) =>
  auditStep({ ...APP, state }, 'manager', async (ctx) => (await import('./useSelfRegister')).useSelfRegister(ctx))
/**
 * The blank `isfull` and the absent `isgood` exercise the default of 1, and the numeric mileage
 * shows the conversion to text.
 */
const DISPATCHED = { id: '70', vehicleid: '5', licence: '京A·C0401', mileage: 30210, isfull: '', conditions: '', registertime: OUT_AT }

describe('the self-drive registration', () => {
  it('reads the dispatch with the application’s price type, full and good unless registered otherwise', async () => {
    const { server, step } = await selfDrive()
    expect(server.sent('vehicle/vehicleApply/registerInfo')).toEqual([expect.objectContaining({ applyId: '41', isRent: '1' })])
    // An explicit 0 for `isgood` must survive, while the blank `isfull` becomes 1. The price type
    // E2 comes from the application, not from this reply.
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: { ...DISPATCHED, isgood: 0 } })
    expect(step.RegOutPost).toMatchObject({ id: '70', licence: '京A·C0401', mileage: '30210', isfull: 1, isgood: 0, pricetype: 'E2' })
  })

  it('reads the return once returned, and says when a read fails', async () => {
    const { fake, server, step } = await selfDrive(STATE.RETURNED)
    const reads = server.sent('vehicle/vehicleApply/registerInfo')
    expect(reads.map((r) => r.isRent)).toEqual(['1', '2'])
    // The first reply answers the dispatch read and fails; the second fills the return. One failed
    // read must not stop the other.
    await server.reply('vehicle/vehicleApply/registerInfo', { success: false, message: '网络错误' })
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: { id: '71', mileage: 30300 } })
    expect(fake.toasts).toEqual(['信息同步失败：网络错误'])
    expect(step.RegBackPost).toMatchObject({ id: '71', mileage: '30300' })
  })

  it.each([
    [false, 'vehicle/vehicleApply/register', { layer: '2', regCarTime: String(OUT_AT) }, '派车登记成功！'],
    [true, 'vehicle/vehicleApply/registerModify', { t1: String(OUT_AT) }, '修改派车登记成功！'],
  ])('sends the dispatch (a change: %s) with its registration fields', async (changing, resource, extra, message) => {
    const { fake, server, ctx, step } = await selfDrive(STATE.DEPT_PASSED)
    // Assigned directly, without `fill`, so `isgood` keeps the empty form's 1 and `isfull` 0 must
    // be sent as 0, not replaced by the default.
    Object.assign(step.RegOutPost, { ...DISPATCHED, mileage: '30210', isfull: 0, operman: '王五', timecharge: 1 })
    ctx.modify.value = changing
    step.submitSelfDispatch()
    // Change mode ends when the request is posted, before the server has replied.
    expect(ctx.modify.value).toBe(false)
    const sent = server.sent(resource)[0]
    expect(sent).toMatchObject({
      'vehicleregister.id': '70',
      'vehicleregister.applyid': '41',
      'vehicleregister.vehicleid': '5',
      'vehicleregister.isfull': '0',
      'vehicleregister.isgood': '1',
      'vehicleregister.isrent': '1',
      'vehicleregister.licence': '京A·C0401',
      'vehicleregister.mileage': '30210',
      'vehicleregister.operman': '王五',
      timeCharge: '1',
      ...extra,
    })
    // A change sends its out time as `t1` and carries no approval layer, unlike a first
    // registration.
    if (changing) expect(sent).not.toHaveProperty('layer')
    await server.reply(resource, { success: true })
    expect(fake.toasts).toEqual([message])
  })

  it('registers the return only after the question is answered 是, without the dispatch’s id', async () => {
    const { fake, server, ctx, step } = await selfDrive()
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: DISPATCHED })
    step.submitReturn()
    // With no return time the check fails, so the first attempt only shows a toast.
    expect(fake.toasts).toEqual(['请选择还车时间'])
    // The id is set on purpose, so that its absence from the request below proves it was dropped.
    Object.assign(step.RegBackPost, { id: '71', registertime: OUT_AT + 3600000, mileage: '30300', operman: '王五' })
    step.submitReturn()
    expect(server.sent('vehicle2/vehicle2Apply/timePoorInfo')[0]).toMatchObject({ t1: String(OUT_AT), t2: String(OUT_AT + 3600000) })
    await server.reply('vehicle2/vehicle2Apply/timePoorInfo', { success: true, data: { time: '1小时' } })
    // The distance is 30300 - 30210 = 90, without decimals, and the time is the server's own text.
    expect(ctx.trip.question).toMatchObject({ show: true, distance: '90', time: '1小时' })
    ctx.trip.question.answer(true)
    const sent = server.sent('vehicle/vehicleApply/register')[0]
    expect(sent).toMatchObject({
      'vehicleregister.isrent': '2',
      'vehicleregister.mileage': '30300',
      layer: '2',
      regCarTime: String(OUT_AT + 3600000),
    })
    expect(sent).not.toHaveProperty('vehicleregister.id')
    await server.reply('vehicle/vehicleApply/register', { success: true })
    expect(fake.toasts.at(-1)).toBe('还车登记成功！')
  })

  it('registers no return still ahead, and changes no out time to one ahead while the vehicle is out', async () => {
    // The clock stands two hours after the out time, so a return at three hours lies one hour
    // ahead.
    vi.setSystemTime(OUT_AT + 2 * 3_600_000)
    const { fake, server, ctx, step } = await selfDrive()
    await server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: DISPATCHED })
    Object.assign(step.RegBackPost, { registertime: OUT_AT + 3 * 3_600_000, mileage: '30300' })
    step.submitReturn()
    expect(fake.toasts).toEqual(['还车时间不能晚于当前时间！'])
    // The refused check must also stop the request for the time difference.
    expect(server.sent('vehicle2/vehicle2Apply/timePoorInfo')).toEqual([])
    ctx.modify.value = true
    step.RegOutPost.registertime = OUT_AT + 3 * 3_600_000
    step.submitSelfDispatch()
    expect(fake.toasts.at(-1)).toBe('出车时间不能晚于当前时间！')
    expect(server.sent('vehicle/vehicleApply/registerModify')).toEqual([])
    // One hour after the original out time is now in the past and passes. The refused attempt left
    // change mode on, which is why this second one still goes to `registerModify`.
    step.RegOutPost.registertime = OUT_AT + 3_600_000
    step.submitSelfDispatch()
    expect(server.sent('vehicle/vehicleApply/registerModify')).toEqual([expect.objectContaining({ t1: String(OUT_AT + 3_600_000) })])
  })

  it('registers a self-drive dispatch ahead of the trip', async () => {
    // The clock stands a day before the out time. A first registration gives the check no `now`,
    // so a future time is accepted.
    vi.setSystemTime(OUT_AT - 24 * 3_600_000)
    const { server, step } = await selfDrive(STATE.DEPT_PASSED)
    Object.assign(step.RegOutPost, { ...DISPATCHED, mileage: '30210' })
    step.submitSelfDispatch()
    expect(server.sent('vehicle/vehicleApply/register')).toEqual([expect.objectContaining({ regCarTime: String(OUT_AT) })])
  })

  it('forgets both records on reset', async () => {
    const { server, ctx, step } = await selfDrive(STATE.RETURNED)
    // Answers both reads, so each record holds data before the reset and the blanks below prove
    // something.
    await server.replyAll('vehicle/vehicleApply/registerInfo', { success: true, data: DISPATCHED })
    ctx.reset()
    expect(step.RegOutPost).toMatchObject({ id: '', licence: '', registertime: null, pricetype: '' })
    expect(step.RegBackPost).toMatchObject({ id: '', licence: '', registertime: null })
  })
})

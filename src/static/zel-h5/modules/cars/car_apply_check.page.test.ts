/*
 * Mounts the applicant's page on a fake phone and server and drives it through `initData` events,
 * taps and server replies. `view` mounts the page and delivers one application; the tests then
 * compare the requests sent, the toasts, the fired events and the count of returns. A second
 * `initData` on the same mounted page stands for the user opening another application, which is
 * how leftover input and late answers are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The base application, a trip with driver; tests spread it and override single fields. Its
 * numbers come back as text in the posts, for example `grantlayer` 4 as `layer` '4'.
 */
const APP = {
  id: '21',
  state: 257,
  grantlayer: 4,
  hasdriver: 1,
  bustype: 2,
  spetype: 1,
  costtype: 'A1',
  reason: '接专家',
  contact: '1234',
  mobile: '13800000001',
}

async function view(item: Record<string, unknown> = APP) {
  const page = await mountPage(() => import('./car_apply_check.page.vue'))
  // Lists the window for CAR_APPLY, the event the confirm test looks for among the fired ones.
  page.rt.globalEvents.add('CAR_APPLY', () => undefined)
  await deliver(page.fake, 'initData', { item, role: 'applyer' })
  return page
}
/**
 * Compares the whole label, so a longer label holding the same word does not match.
 */
const button = (w: Awaited<ReturnType<typeof view>>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!

describe("applicant's view", () => {
  it('asks the records of a trip with driver, and only those', async () => {
    const { server } = await view()
    // `open` counts the requests still waiting for a reply, while `sent` also keeps the answered
    // ones.
    expect(server.open('vehicle/vehicleApply/getVehicleLicence')).toBe(1)
    expect(server.open('vehicle/vehicleApply/useInfo')).toBe(1)
    expect(server.open('vehicle/vehicleApply/costInfo')).toBe(1)
    expect(server.open('vehicle/vehicleApply/registerInfo')).toBe(0)
  })

  it('confirms a trip without stars as 0 and 0, and refuses an objection without text', async () => {
    const { w, fake, server } = await view()
    await server.reply('vehicle/vehicleApply/costInfo', { success: true, data: { km: 35, during: 2, milecost: 12.5, totalcost: 32.5 } })
    expect(w.text()).toContain('总金额32.5元')
    await button(w, '异议').trigger('click')
    expect(fake.toasts).toEqual(['异议请填写反馈意见！'])
    // The objection is stopped on the page itself, so nothing has reached the server and the
    // confirmation that follows is not blocked.
    expect(server.open('vehicle/vehicleApply/confirm')).toBe(0)
    await button(w, '确认').trigger('click')
    expect(server.sent('vehicle/vehicleApply/confirm')[0]).toMatchObject({
      applyId: '21',
      isPass: '1',
      layer: '4',
      remark: '',
      driverstar: '0',
      carstar: '0',
    })
    await server.reply('vehicle/vehicleApply/confirm', { success: true })
    expect(fake.toasts.at(-1)).toBe('登记信息已确认！')
    expect(fake.fired.some((e) => e.type === 'CAR_APPLY')).toBe(true)
    expect(fake.defaultBacks).toBe(1)
  })

  it('sends the ratings given, and forgets an objection typed for another application', async () => {
    const { w, fake, server } = await view()
    await w.find('[aria-label="司机服务4星"]').trigger('click')
    await w.find('[aria-label="车内环境5星"]').trigger('click')
    // A second tap in the same row replaces the first: 5 and then 2 stars are sent as `carstar`
    // '2'.
    await w.find('[aria-label="车内环境2星"]').trigger('click')
    await w.find('textarea').setValue('里程不对')
    await button(w, '确认').trigger('click')
    expect(server.sent('vehicle/vehicleApply/confirm')[0]).toMatchObject({ driverstar: '4', carstar: '2', remark: '里程不对' })
    // The refusal must leave the page usable, as a second confirmation goes out further down. The
    // server's own message is not part of this toast.
    await server.reply('vehicle/vehicleApply/confirm', { success: false, message: 'x' })
    expect(fake.toasts.at(-1)).toBe('确认信息失败！')

    // Same page, other id: both the text and the stars of application 21 must be gone, or they
    // would be sent for 22.
    await deliver(fake, 'initData', { item: { ...APP, id: '22' }, role: 'applyer' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await button(w, '确认').trigger('click')
    expect(server.sent('vehicle/vehicleApply/confirm')[1]).toMatchObject({ applyId: '22', remark: '', driverstar: '0', carstar: '0' })
  })

  it('shows no answer that belongs to the application shown before', async () => {
    const { w, fake, server } = await view()
    await deliver(fake, 'initData', { item: { ...APP, id: '22' }, role: 'applyer' })
    // Two costInfo requests are waiting by now. This reply goes to the one asked for application
    // 21, so its 999 must be dropped; the next reply belongs to 22 and is shown.
    await server.reply('vehicle/vehicleApply/costInfo', { success: true, data: { totalcost: 999 } })
    expect(w.text()).not.toContain('999')
    await server.reply('vehicle/vehicleApply/costInfo', { success: true, data: { totalcost: 32.5 } })
    expect(w.text()).toContain('总金额32.5元')
  })

  it('withdraws only after "是", and offers modification of a rejected application', async () => {
    const { w, fake, server } = await view({ ...APP, state: 12, hasdriver: 0, bustype: 1 })
    // Under this state and without a driver two registerInfo requests are open, where the base
    // application asks for none.
    expect(server.open('vehicle/vehicleApply/registerInfo')).toBe(2)
    await button(w, '撤销申请').trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ title: '提示', content: '确定撤销申请吗', cancelText: '否', confirmText: '是' })
    fake.device.dialogs[0].answer(false)
    await settle()
    expect(server.open('vehicle/vehicleApply/stopFlow')).toBe(0)
    await button(w, '撤销申请').trigger('click')
    fake.device.dialogs[1].answer(true)
    await settle()
    // Here the server's reason is appended to the page's own text.
    await server.reply('vehicle/vehicleApply/stopFlow', { success: false, message: '申请当前状态不允许此操作' })
    expect(fake.toasts.at(-1)).toBe('申请撤销失败！申请当前状态不允许此操作')

    await button(w, '修改申请').trigger('click')
    // Marks the form's window as loaded; the application is handed over by an event, which is
    // looked for only after this.
    fake.load('carApplyDetail')
    await settle()
    expect(fake.fired.find((e) => e.type === 'modifyApply')).toMatchObject({
      to: 'carApplyDetail',
      detail: { modify: true, userInfor: { id: '21', state: 12 } },
    })
    expect(fake.defaultBacks).toBe(1)
  })

  // Four digits get '0555-8828-' in front, eight digits get '0555-', and an eleven-digit mobile
  // number is dialled as it stands.
  it.each([
    ['4321', '0555-8828-4321'],
    ['66668888', '0555-66668888'],
    ['13800000001', '13800000001'],
  ])('dials %s as %s after asking', async (number, dialled) => {
    const { w, fake } = await view({ ...APP, contact: number })
    await w.findAll('dd > button.link')[0].trigger('click')
    expect(fake.device.dialogs[0].options.content).toBe(`确认拨打${dialled}吗？`)
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(fake.device.dials).toEqual([dialled])
  })
})

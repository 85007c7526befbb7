/*
 * Plays the three roles that meet on one page: a leader who approves, a manager who assigns car
 * and driver, and a driver who reports the trip. `detail` mounts the page with an application and
 * a role, and the application's state together with that role decides which records are asked for
 * and which form is shown. The tests answer the requests by hand and check the posts, as well as
 * the `auditOper` event that tells the list to reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const START = new Date(2026, 11, 28, 9, 0).getTime()
/**
 * The trip lasts 7,200,000 ms, two hours from 09:00 to 11:00. Tests override `state` and
 * `grantlayer` to move it to another step.
 */
const APP = {
  id: '31',
  state: 8,
  grantlayer: 1,
  hasdriver: 1,
  bustype: 2,
  spetype: 1,
  categoryid: '1',
  category: '小型客车',
  usestarttime: START,
  useendtime: START + 7200000,
}

async function detail(item: Record<string, unknown>, role: string) {
  const page = await mountPage(() => import('./car_audit_detail.page.vue'))
  // Both list windows exist, so a test can tell which one is notified. Only the leader comes from
  // carAuditListLeader; manager and driver use carAuditList.
  page.fake.addWindow('carAuditList')
  page.fake.addWindow('carAuditListLeader')
  await deliver(page.fake, 'initData', { item, viewId: role === 'leader' ? 'carAuditListLeader' : 'carAuditList', role })
  return page
}
type Page = Awaited<ReturnType<typeof detail>>
/**
 * Takes the last button with this text, should the page hold several.
 */
const button = ({ w }: Page, text: string) =>
  w
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)!
const rowOf = ({ w }: Page, label: string) => w.findAll('.form-row').find((r) => r.text().startsWith(label))!

describe('approval page', () => {
  // A blank opinion on approval becomes 同意, and spaces around a text are cut off. `isPass` is sent
  // as '1' or '0'.
  it.each([
    ['  ', 1, '同意'],
    [' 请按时出车 ', 1, '请按时出车'],
    ['材料不全', 0, '材料不全'],
  ])('decides with the opinion "%s" (pass %i) and returns to the list', async (opinion, isPass, sent) => {
    const page = await detail(APP, 'leader')
    await page.w.find('textarea[aria-label="我的审批"]').setValue(opinion)
    await button(page, isPass ? '通过' : '驳回').trigger('click')
    // Compares the whole post, so an additional field would fail here too.
    expect(page.server.sent('vehicle/vehicleApply/audit')[0]).toEqual({
      id: '31',
      isPass: String(isPass),
      remark: sent,
      layer: '1',
      token: 'native-token',
    })
    await page.server.reply('vehicle/vehicleApply/audit', { success: true })
    expect(page.fake.toasts).toEqual(['审批成功！'])
    expect(page.fake.defaultBacks).toBe(1)
    // The event goes to the list named in `viewId`, which for a leader is carAuditListLeader.
    expect(page.fake.fired.at(-1)).toEqual({ to: 'carAuditListLeader', type: 'auditOper', detail: { reloadList: true } })
  })

  it('refuses a rejection without opinion and a second tap while the first is under way', async () => {
    const page = await detail(APP, 'leader')
    // The refusal happens before the post is marked as under way, so the approval right after it
    // still goes out.
    await button(page, '驳回').trigger('click')
    expect(page.fake.toasts).toEqual(['请填写驳回意见!'])
    await button(page, '通过').trigger('click')
    await button(page, '通过').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    expect(page.server.sent('vehicle/vehicleApply/audit')).toHaveLength(1)
    // The server's reason is shown as it is, and the page stays open for another try.
    await page.server.reply('vehicle/vehicleApply/audit', { success: false, message: '无权进行此操作' })
    expect(page.fake.toasts.at(-1)).toBe('无权进行此操作')
    expect(page.fake.defaultBacks).toBe(0)
  })

  it('dispatches a vehicle picked in the picker with a driver from the sheet', async () => {
    const page = await detail({ ...APP, state: 9, grantlayer: 2 }, 'manager')
    await page.server.reply('vehicle/vehicleApply/getDrivers', {
      success: true,
      data: [
        { id: 4, username: '赵六', mobile: '13900000004', occupy: 1 },
        { id: 7, username: '包贝', mobile: '13900000007', occupy: 0 },
      ],
    })
    await rowOf(page, '车牌号').trigger('click')
    // The vehicle picker opens in the window refreshPanel, so its start data is looked for after
    // that window has loaded.
    page.fake.load('refreshPanel')
    await settle()
    expect(page.fake.fired.find((e) => e.type === 'initPage')!.detail).toMatchObject({
      id: 'carRegOutList',
      title: '车辆信息',
      initData: { chose: true, categoryid: '1', category: '小型客车', viewId: 'self', applyId: '31' },
    })
    // The picked vehicle brings its mileage along, posted below as `mile` '61002', and its type E2
    // makes the charge row appear.
    await deliver(page.fake, 'choseCarBack', { actionType: 'getCar', item: { id: '5', licence: '京A·C0202', mileage: 61002, type: 'E2' } })
    expect(rowOf(page, '车牌号').text()).toContain('京A·C0202')
    expect(rowOf(page, '是否按次收费(仅E2类)')).toBeDefined()
    await button(page, '提交').trigger('click')
    // A vehicle alone is not enough; without a driver nothing is posted.
    expect(page.fake.toasts).toEqual(['请选择司机'])

    await rowOf(page, '司机').trigger('click')
    const sheet = [...document.body.querySelectorAll<HTMLButtonElement>('.driver-list button')]
    expect(sheet.map((b) => b.textContent)).toEqual(['赵六13900000004已占用', '包贝13900000007'])
    // 赵六 is marked as occupied, yet can still be chosen.
    sheet[0].click()
    await settle()
    await button(page, '提交').trigger('click')
    // No start was picked by hand, so `t1` is the planned start of the application. The record
    // `id` is empty because nothing has been registered yet.
    expect(page.server.sent('vehicle/vehicleApply/registerDriver')[0]).toMatchObject({
      id: '',
      applyId: '31',
      vehicleId: '5',
      licence: '京A·C0202',
      driverId: '4',
      driverName: '赵六',
      contact: '13900000004',
      layer: '2',
      t1: String(START),
      mile: '61002',
      timeCharge: '0',
    })
    await page.server.reply('vehicle/vehicleApply/registerDriver', { success: true })
    expect(page.fake.toasts.at(-1)).toBe('派车登记成功！')
    expect(page.fake.fired.at(-1)).toMatchObject({ to: 'carAuditList', type: 'auditOper' })
  })

  it('never shows what was read for the application shown before', async () => {
    const page = await detail({ ...APP, state: 73 }, 'manager')
    // The registerInfo request of application 31 is still unanswered when 32 arrives, so its late
    // reply must leave car and driver unset.
    await deliver(page.fake, 'initData', { item: { ...APP, id: '32', state: 9 }, viewId: 'carAuditList', role: 'manager' })
    await page.server.reply('vehicle/vehicleApply/registerInfo', {
      success: true,
      data: { id: '90', licence: '京A·C0101', driverid: 4, driver: '赵六' },
    })
    expect(rowOf(page, '车牌号').text()).toContain('请选择车牌号')
    expect(rowOf(page, '司机').text()).toContain('请选择司机')
  })

  it("asks the driver's trip time and distance and sends it only on 是", async () => {
    // the clock on a day of 2028: the wheel opens there, and the return picked in 2027 has happened
    vi.setSystemTime(new Date(2028, 0, 5, 9, 0))
    const page = await detail({ ...APP, state: 73, grantlayer: 3 }, 'driver')
    await page.server.reply('vehicle/vehicleApply/useInfo', {
      success: true,
      data: { t1: START, t2: '', m1: 52310, m2: '', driverreceivestate: 1, driverreject: '' },
    })
    await page.w.find('#t-m2').setValue('52345')
    await button(page, '提交').trigger('click')
    // The mileage is filled in, but the missing return time alone stops the submission.
    expect(page.fake.toasts).toEqual(['请选择还车时间！'])
    const back = page.w.findAll('[role="button"]').find((b) => b.text().startsWith('还车时间'))!
    await back.trigger('click')
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === '2027年')!.click()
    await settle()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')][0].click()
    await settle()
    await button(page, '提交').trigger('click')
    // Submitting first asks the server for the length of the trip; the registration itself waits
    // for the answer in the dialog.
    expect(page.server.sent('vehicle2/vehicle2Apply/timePoorInfo')[0]).toMatchObject({ t1: String(START) })
    await page.server.reply('vehicle2/vehicle2Apply/timePoorInfo', { success: true, data: { time: '365天' } })
    const box = document.body.querySelector('.van-dialog')!
    // The distance is worked out from the two readings, 52345 - 52310 = 35, and shown with two
    // decimals. The duration is the server's text.
    expect(box.textContent).toContain('行驶里程 :35.00公里')
    expect(box.textContent).toContain('使用时长 :365天')
    // The post counts as under way while the dialog is open, so a further tap only brings the
    // toast.
    await button(page, '提交').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    ;[...box.querySelectorAll('button')].find((b) => b.textContent?.includes('否'))!.click()
    await settle()
    // 否 sends nothing but frees the form, which the next submission depends on.
    expect(page.server.sent('vehicle/vehicleApply/registerDriverPlus')).toHaveLength(0)

    await button(page, '提交').trigger('click')
    await page.server.reply('vehicle2/vehicle2Apply/timePoorInfo', { success: true, data: { time: '365天' } })
    ;[...document.body.querySelectorAll('.van-dialog button')]
      .find((b) => b.textContent?.includes('是'))!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    // `m1` comes from the useInfo reply and `m2` from the input field; both are posted as text.
    expect(page.server.sent('vehicle/vehicleApply/registerDriverPlus')[0]).toMatchObject({
      applyId: '31',
      t1: String(START),
      m1: '52310',
      m2: '52345',
      layer: '3',
    })
  })
})

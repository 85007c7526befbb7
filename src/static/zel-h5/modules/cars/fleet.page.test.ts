/*
 * Drives the fleet pages through a fake platform and a fake server, and checks what a user or
 * another page would notice: requests sent, events fired at the opener, dialogs and toasts. A test
 * mounts a page, hands it its start data as an `initData` event, answers the requests it made and
 * then clicks or types. Replies and dialog answers come only from the test, so the state between a
 * click and its answer can be checked too. `settle` follows a step whose results arrive
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

// The correction tests depend on this, as they set the clock with `setSystemTime` to place a
// return before or after now.
beforeEach(() => vi.useFakeTimers())
// The action sheet is looked up in `document.body`, so one left over from an earlier test could be
// found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const IDLE = 'vehicle/vehicleInfo/idleList'
/**
 * State 1 is the idle car and state 2 the lent one. The tests pick cars by position, so the order
 * counts.
 */
const CARS = [
  { id: '1', licence: '京A·C0101', type: 'A1', category: '小型客车', state: 1, mileage: 52310, addtime: 50 },
  { id: '2', licence: '京A·C0102', type: 'A1', category: '小型客车', state: 2, mileage: 40122, addtime: 40 },
]

describe('idle-vehicle picker', () => {
  // Both possible openers are registered under the names the tests pass as `viewId`, so that the
  // answers have a window to go to.
  async function picker() {
    const page = await mountPage(() => import('./car_regout_list.page.vue'))
    page.fake.addWindow('carAuditDetail')
    page.fake.addWindow('carCorrect')
    return page
  }

  // Three queries follow each other: the defaults on mounting, then one for each `initData`.
  // Choosing for a dispatch keeps the filter on state 1; a correction drops it, because the car of
  // a past trip may be lent by now.
  it('loads with its defaults, then for the application and its category', async () => {
    const { fake, server } = await picker()
    expect(server.sent(IDLE)[0]).toMatchObject({ applyid: '', categoryId: '1', state: '1' })
    await deliver(fake, 'initData', { chose: true, categoryid: '3', category: '商务车', applyId: '31', viewId: 'carAuditDetail' })
    expect(server.sent(IDLE).at(-1)).toMatchObject({ applyid: '31', categoryId: '3', state: '1' })
    await deliver(fake, 'initData', { correct: true, categoryid: '1', applyId: '31', viewId: 'carCorrect', licence: '京A·C0101' })
    const last = server.sent(IDLE).at(-1)!
    expect(last).toMatchObject({ applyid: '31', categoryId: '1' })
    expect(last.state).toBeUndefined()
  })

  it('refuses a lent vehicle for a dispatch, and answers the opener once when it goes back', async () => {
    const { w, fake, server } = await picker()
    await deliver(fake, 'initData', { chose: true, categoryid: '1', applyId: '31', viewId: 'carAuditDetail' })
    // Two queries are open by now, one from mounting and one from `initData`, hence `replyAll`.
    await server.replyAll(IDLE, { success: true, data: CARS })
    const [idle, lent] = w.findAll('article')
    await lent.trigger('click')
    // The lent car is stopped before the question, so there is a toast but no dialog.
    expect(fake.toasts).toEqual(['已借车辆不可再次派用！'])
    expect(fake.device.dialogs).toHaveLength(0)
    await idle.trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({
      content: '确定选择京A·C0101吗？',
      confirmText: '是',
      cancelText: '否',
      confirmFirst: true,
    })
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(fake.fired.filter((e) => e.type === 'choseCarBack')).toEqual([
      { to: 'carAuditDetail', type: 'choseCarBack', detail: { item: CARS[0], actionType: 'getCar' } },
    ])
    // The answer left with the confirmation; another way back must not send a second one, so the
    // count stays at 1.
    fake.back()
    await settle()
    expect(fake.fired.filter((e) => e.type === 'choseCarBack')).toHaveLength(1)
  })

  // The same lent car that a dispatch refuses gets as far as the question here.
  it('lets a correction take any vehicle, and answers "否" without one', async () => {
    const { w, fake, server } = await picker()
    await deliver(fake, 'initData', { correct: true, categoryid: '1', applyId: '31', viewId: 'carCorrect', licence: '京A·C0102' })
    await server.replyAll(IDLE, { success: true, data: CARS })
    // The car named by `licence` in the start data is marked before any tap, and it alone.
    expect(w.findAll('.regout__mark.is-on')).toHaveLength(1)
    await w.findAll('article')[1].trigger('click')
    fake.device.dialogs[0].answer(false)
    await settle()
    expect(fake.toasts).toEqual(['取消选择'])
    // `toEqual` ignores undefined properties, so this holds both for a missing `item` and for one
    // that is undefined.
    expect(fake.fired.filter((e) => e.type === 'correctCarBack')).toEqual([{ to: 'carCorrect', type: 'correctCarBack', detail: {} }])
  })
})

describe('vehicle list', () => {
  // The switch turns on at the click, before the server has answered, and the refusal has to turn
  // it off again. Checking both moments proves that it was put back and did not merely stay off.
  it('puts a refused 内控 switch back and says why', async () => {
    const { w, fake, server } = await mountPage(() => import('./car_infor_list.page.vue'))
    await server.reply('vehicle/vehicleInfo/infoList', { success: true, data: [{ ...CARS[0], ispreoccupy: 0, usestate: 1 }] })
    const flip = w.find('[role="switch"]')
    await flip.trigger('click')
    expect(flip.attributes('aria-checked')).toBe('true')
    expect(server.sent('vehicle/vehicleInfo/occupyVehicle')[0]).toMatchObject({ vehicleId: '1' })
    await server.reply('vehicle/vehicleInfo/occupyVehicle', { success: false, message: '无权进行此操作' })
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('false')
    expect(fake.toasts).toEqual(['无权进行此操作'])
  })

  it('deletes the long-pressed vehicle only, by the ids joined in one field', async () => {
    const { w, fake, server } = await mountPage(() => import('./car_infor_list.page.vue'))
    await server.reply('vehicle/vehicleApply/getUserPower', { success: true, data: { manager: 1 } })
    await server.reply('vehicle/vehicleInfo/infoList', { success: true, data: CARS.map((c) => ({ ...c, usestate: 1 })) })
    // A pointer held down without a release, for 600 ms, counts as the long press.
    const press = async (i: number) => {
      w.findAll('article')[i].element.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }))
      await settle(600)
    }
    // The first car is pressed and cancelled on purpose: if its id stayed selected, the delete for
    // the second would carry it along and `ids` would not be just "2".
    await press(0)
    document.body.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await settle()
    await press(1)
    ;[...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '删除')!.click()
    await settle()
    expect(fake.device.dialogs[0].options.content).toBe('确定要删除所选资源吗？')
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(server.sent('vehicle/vehicleInfo/delete')[0]).toMatchObject({ ids: '2' })
  })
})

describe('vehicle record', () => {
  // Only the licence is edited. The colour and the production date must still come back as
  // delivered, or saving would lose them. The vehicle's own fields carry the `vehicleinfo.`
  // prefix, `orgids` does not.
  it('sends the licence trimmed and its untouched fields back, after "是"', async () => {
    const { w, fake, server } = await mountPage(() => import('./car_infor_detail.page.vue'))
    await deliver(fake, 'initData', {
      actionType: 1,
      item: {
        id: '1',
        licence: '京A·C0101',
        brand: '大众',
        type: 'A1',
        category: '小型客车',
        categoryid: '1',
        usestate: 1,
        orgids: '1',
        orgnames: '沃颀所',
        licencecolor: '蓝',
        producedate: '2020-01',
      },
    })
    expect(w.find('h1').text()).toBe('编辑')
    await w.find('#v-licence').setValue(' 京A·C0199 ')
    await w.find('.bar .is-primary').trigger('click')
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(server.sent('vehicle/vehicleInfo/save')[0]).toMatchObject({
      'vehicleinfo.licence': '京A·C0199',
      'vehicleinfo.licencecolor': '蓝',
      'vehicleinfo.producedate': '2020-01',
      orgids: '1',
    })
  })
})

describe('charging standards', () => {
  it("keeps a refused save on the form with what was typed, and tells the server's message", async () => {
    const { w, fake, server } = await mountPage(() => import('./car_scale_detail.page.vue'))
    fake.addWindow('carScaleList')
    await deliver(fake, 'initData', { type: 2, item: {}, viewId: 'carScaleList' })
    const fill = async (id: string, v: string) => w.find(id).setValue(v)
    await fill('#p-type', 'F1')
    await fill('#p-example', '新能源车')
    // Every amount gets a valid number, so that the form passes its own checks and the refusal
    // comes from the server.
    for (const input of w.findAll('input[inputmode="decimal"]')) await input.setValue('5')
    await w.find('.bar .is-primary').trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ content: '确定提交收费类型信息吗？', confirmFirst: true })
    fake.device.dialogs[0].answer(true)
    await settle()
    await server.reply('vehicle/vehiclePrice/save', { success: false, message: '收费类型已存在' })
    expect(fake.toasts).toEqual(['提交失败：收费类型已存在'])
    // No step back was made: the form stays open with its input, ready for another try.
    expect(fake.defaultBacks).toBe(0)
    expect((w.find('#p-type').element as HTMLInputElement).value).toBe('F1')
  })

  // Turning the switch on fills in the type and locks it, removes the example field and leaves a
  // single amount to enter.
  it('names an engineering standard and leaves it editable by its rent alone', async () => {
    const { w, fake } = await mountPage(() => import('./car_scale_detail.page.vue'))
    await deliver(fake, 'initData', { type: 2, item: {}, viewId: '' })
    await w.find('[aria-label="是否为工程车辆"]').trigger('click')
    expect((w.find('#p-type').element as HTMLInputElement).value).toBe('工程车辆')
    expect(w.find('#p-type').attributes('readonly')).toBeDefined()
    expect(w.find('#p-example').exists()).toBe(false)
    expect(w.findAll('input[inputmode="decimal"]')).toHaveLength(1)
  })
})

describe('approver picker', () => {
  const USERS = [
    { id: 2, username: '李四', usercode: '10002', sex: 1 },
    { id: 9, username: '钱七', usercode: '10009', sex: '' },
  ]
  // Without `multiple` the tick itself is the answer. With it, ticks only collect, and the last
  // button of the bar sends them.
  it('answers a single pick at once, and several with 确定', async () => {
    const { w, fake, server } = await mountPage(() => import('./leader_dept.page.vue'))
    fake.addWindow('carApplyDetail')
    await server.reply('vehicle/vehicleOrgLeader/getAuthUsers', { success: true, data: USERS })
    await deliver(fake, 'initData', { viewId: 'carApplyDetail', postBackData: { type: 1 } })
    await w.findAll('input[type="checkbox"]')[1].setValue(true)
    expect(fake.fired.at(-1)).toEqual({
      to: 'carApplyDetail',
      type: 'userSelected',
      detail: { postBackData: { type: 1 }, selected: [USERS[1]] },
    })

    // The same page is started a second time, so the earlier single pick must not count in the new
    // selection.
    await deliver(fake, 'initData', { viewId: 'carApplyDetail', postBackData: { type: 1 }, multiple: true })
    const count = w.find('.count-badge')
    // The badge switches between all and none: 2 of 2 users, then 0.
    await count.trigger('click')
    expect(count.text()).toBe('已选2')
    await count.trigger('click')
    expect(count.text()).toBe('已选0')
    await w.findAll('input[type="checkbox"]')[0].setValue(true)
    await w.findAll('.bar button').at(-1)!.trigger('click')
    expect(fake.fired.at(-1)!.detail).toEqual({ postBackData: { type: 1 }, selected: [USERS[0]] })
    // One step back for each of the two answers.
    expect(fake.defaultBacks).toBe(2)
  })
})

describe('correction page', () => {
  // 08:05 on 1 December 2026 in site time; the month counts from 1, as the posted "2026-12-01
  // 08:05" shows.
  const T1 = siteTime(2026, 12, 1, 8, 5)
  const TRIP = { id: '31', sernum: 'YC01', licence: '京A·C0202', vehicleid: '5', rentmile: 100, backmile: 150 }

  /** The page on the trip, registered out at T1 (with `out`'s fields) and back an hour later. */
  async function correction(item: object, out: object = {}) {
    // The page asks `registerInfo` twice. The order of the replies matters: the first is the
    // departure, the second the return one hour later.
    const page = await mountPage(() => import('./car_correct.page.vue'))
    page.fake.addWindow('carAuditList')
    await deliver(page.fake, 'initData', { viewId: 'carAuditList', item: { ...TRIP, ...item } })
    await page.server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: { registertime: T1, ...out } })
    await page.server.reply('vehicle/vehicleApply/registerInfo', { success: true, data: { registertime: T1 + 3600000 } })
    return page
  }

  it('reads the actual times and tells the list to reload after a correction', async () => {
    // A day after departure, so the return at 09:05 is well in the past and only the readings can
    // stop the post.
    vi.setSystemTime(T1 + 86_400_000)
    const { w, fake, server } = await correction({ costtype: 'E2', categoryid: '2' }, { timecharge: 1 })
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    // The trip left at 100, so 99 is refused and 140 goes through. The readings are posted as
    // text, the times in the form shown to the minute.
    await w.find('#c-m2').setValue('99')
    await w.find('.bar .is-primary').trigger('click')
    expect(fake.toasts).toEqual(['还车里程不能小于出车里程'])
    await w.find('#c-m2').setValue('140')
    await w.find('.bar .is-primary').trigger('click')
    expect(server.sent('vehicle/vehicleApply/correct')[0]).toMatchObject({
      applyId: '31',
      rentTime: '2026-12-01 08:05',
      backTime: '2026-12-01 09:05',
      rentMile: '100',
      backMile: '140',
      vehicleId: '5',
      timeCharge: '1',
    })
    await server.reply('vehicle/vehicleApply/correct', { success: true })
    expect(fake.toasts.at(-1)).toBe('登记信息修改成功')
    // `reload: 1` in the event asks the opening list to load again.
    expect(fake.fired.at(-1)).toEqual({ to: 'carAuditList', type: 'refresh', detail: { reload: 1 } })
  })

  it('sends no return still ahead', async () => {
    // half an hour into a trip registered to be back at 09:05
    vi.setSystemTime(T1 + 1_800_000)
    const { w, fake, server } = await correction({ costtype: 'A1' })
    await w.find('.bar .is-primary').trigger('click')
    expect(fake.toasts).toEqual(['还车时间不能晚于当前时间！'])
    expect(server.sent('vehicle/vehicleApply/correct')).toEqual([])
    // Now equals the return time exactly. That is allowed, since only a return later than now is
    // refused, and the same click that failed at 08:35 now posts once.
    vi.setSystemTime(T1 + 3600000)
    await w.find('.bar .is-primary').trigger('click')
    expect(server.sent('vehicle/vehicleApply/correct')).toHaveLength(1)
  })
})

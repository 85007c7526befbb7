/*
 * Fills the vehicle application form the way a user does, through menus, wheels, text fields and
 * the approver event, and checks what is posted and what the form keeps afterwards. `form` mounts
 * the page, answers the profile and dictionary requests and hands back a form ready for input;
 * `fillSpecialCar` builds a complete application on top of it. The clock is fixed, because the
 * limits of the start time and the times the wheels open at are counted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => {
  vi.useFakeTimers()
  // a Tuesday
  vi.setSystemTime(new Date(2026, 11, 29, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The answers by `dictKey`. Menus show the names, while the save mostly sends the values: 公务出行
 * goes out as '3', yet the vehicle category goes out by its name.
 */
const DICTS: Record<string, { name: string; value: string }[]> = {
  vehicle_category: [
    { name: '小型客车', value: '1' },
    { name: '商务车', value: '3' },
  ],
  vehicle_bustype: [
    { name: '租车(不带司机)', value: '1' },
    { name: '专车(带司机)', value: '2' },
    { name: '工程车辆驾驶(带司机)', value: '3' },
  ],
  vehicle_spetype: [
    { name: '单次用车', value: '1' },
    { name: '包车', value: '2' },
  ],
  vehicle_out_type: [
    { name: '接站(机)', value: '1' },
    { name: '送站(机)', value: '2' },
    { name: '公务出行', value: '3' },
  ],
}

async function form() {
  const page = await mountPage(() => import('./car_apply_detail.page.vue'), {
    // The stored user must be there before the page mounts, since the profile request checked
    // below already carries the id '1'.
    before: (fake) => {
      fake.store.set('name', '张三')
      fake.store.set('id', '1')
      fake.store.set('masterOrg', '{"id":1,"name":"沃颀所"}')
    },
  })
  const { fake, server } = page
  expect(server.sent('user/userProfile/getUserInfo')).toEqual([{ userid: '1', token: 'native-token' }])
  await server.reply('user/userProfile/getUserInfo', { success: true, data: { mobile: '13800000001', phone: '5551234' } })
  // Each request is answered by the key it asked for, so the order in which the page asks does not
  // matter.
  for (const r of fake.requests.filter((r) => r.request.url.includes('getDictList')))
    r.answer({ success: true, data: DICTS[r.fields().dictKey] })
  await settle()
  // the form's own window, listed for the global event it fires
  page.rt.globalEvents.add('CAR_APPLY', () => undefined)
  return page
}

type W = VueWrapper
/**
 * Despite the `!` this gives undefined for a row that is not shown, and the dispatcher test relies
 * on that.
 */
const row = (w: W, label: string) => w.findAll('.form-row').find((r) => r.text().startsWith(label))!
/**
 * Menus and wheels are searched in the whole document, so they are found even when rendered
 * outside the mounted page's own element.
 */
const body = () => document.body
const menuEntry = (text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('.menu-list button')].find((b) => b.textContent?.trim() === text)!
async function choose(w: W, label: string, entry: string) {
  await row(w, label).trigger('click')
  menuEntry(entry).click()
  await settle()
}
/**
 * Without an option the wheel is confirmed where it opened. With one, the first wheel entry of
 * that text is clicked before confirming. The last confirm button in the document is used, as an
 * earlier picker may have left its own there.
 */
async function pick(w: W, label: string, option?: string) {
  await w
    .findAll('.form-row')
    .find((r) => r.text().includes(label))!
    .trigger('click')
  await settle()
  if (option) [...body().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === option)!.click()
  await settle()
  ;[...body().querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
  await settle()
}
const type = async (input: DOMWrapper<Element>, value: string) => {
  await input.setValue(value)
  await settle()
}

/**
 * Leaves a form that can be submitted: car with driver, single trip, two passengers, two
 * approvers.
 */
async function fillSpecialCar(page: Awaited<ReturnType<typeof form>>) {
  const { w, fake } = page
  await choose(w, '使用车型', '小型客车')
  await choose(w, '业务类型', '专车(带司机)')
  await choose(w, '使用方式', '单次用车')
  await type(w.find('#f-num'), '2')
  await type(w.find('#f-passager'), '王老师')
  await type(w.find('#f-pmobile'), '13900000002')
  // For this business type the start row carries this label. Confirmed untouched, it gives the
  // fixed clock, 29 December 2026 09:30, and that is posted as `usestarttime`.
  await pick(w, '乘客上车时间')
  // Only the year is turned, so the end becomes 29 December 2027 09:30.
  await pick(w, '用车结束时间', '2027年')
  await type(w.find('#f-source'), '所本部')
  await type(w.find('#f-destination'), '北京南站')
  await choose(w, '申请事由', '公务出行')
  await type(w.find('#f-reason'), '接专家')
  await deliver(fake, 'userSelected', {
    postBackData: { type: 1 },
    selected: [
      { id: 2, username: '李四' },
      { id: 9, username: '钱七' },
    ],
  })
  // A second selection that repeats id 2 must not list 李四 twice.
  await deliver(fake, 'userSelected', { postBackData: { type: 1 }, selected: [{ id: 2, username: '李四' }] })
}

describe('application form', () => {
  it('fills the applicant in and limits the start to three working days ahead', async () => {
    const { w } = await form()
    expect(row(w, '申请部门').text()).toContain('沃颀所')
    expect(row(w, '申请人').text()).toContain('张三')
    expect((w.find('#f-contact').element as HTMLInputElement).value).toBe('5551234')
    expect((w.find('#f-mobile').element as HTMLInputElement).value).toBe('13800000001')
    // Tuesday, Wednesday and Thursday: the latest start is 00:00 of Friday, 1 January
    await w
      .findAll('.form-row')
      .find((r) => r.text().includes('用车开始时间'))!
      .trigger('click')
    await settle()
    // Reads the column afresh at every call, because turning one column changes the entries of the
    // others.
    const column = (i: number) =>
      [...[...body().querySelectorAll('.van-picker-column')][i].querySelectorAll('li')].map((li) => li.textContent)
    expect(column(0)).toEqual(['2025年', '2026年', '2027年'])
    ;[...body().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === '2027年')!.click()
    await settle()
    // The latest start lies at the very beginning of 2027, so that year leaves a single month and
    // a single day.
    expect([column(1), column(2)]).toEqual([['01月'], ['01日']])
    // the whole day stays on the wheel; a time past the latest start is refused where it is turned
    expect(column(3)).toHaveLength(24)
    ;[...body().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === '08时')!.click()
    await settle()
    ;[...body().querySelectorAll<HTMLElement>('.van-picker__confirm')][0].click()
    await settle()
    // 08时 on 1 January is later than 00:00, so confirming is refused with the limit in the text,
    // and the row keeps its old content.
    expect(body().querySelector('.wheel-picker__refusal')?.textContent).toBe('所选时间不能晚于2027-01-01 00:00')
    expect(row(w, '用车开始时间').text()).not.toContain('2027')
    ;[...body().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === '2025年')!.click()
    await settle()
    // The earliest start is one year before the clock: in 2025 the wheel begins with December, and
    // in December with the 29th.
    expect(column(1)[0]).toBe('12月')
    expect(column(2)[0]).toBe('29日')
  })

  it('asks for the start before the end', async () => {
    const { w, fake } = await form()
    await w
      .findAll('.form-row')
      .find((r) => r.text().includes('用车结束时间'))!
      .trigger('click')
    expect(fake.toasts).toEqual(['请先选择开始时间！'])
    // The tap ends with the toast; no wheel may open without a start to measure the end against.
    expect(body().querySelector('.van-picker')).toBeNull()
  })

  it('saves the application once, with the approvers picked without duplicates', async () => {
    const page = await form()
    const { w, fake, server } = page
    await fillSpecialCar(page)
    expect(w.findAll('.approvers__name').map((b) => b.text())).toEqual(['李四', '钱七'])
    await w.find('.bar .is-primary').trigger('click')
    // The first save is still unanswered, so this tap may only bring the toast; a second request
    // would store the application twice.
    await w.find('.bar .is-primary').trigger('click')
    expect(fake.toasts).toEqual(['正在提交，请稍等！'])
    expect(server.open('vehicle/vehicleApply/save')).toBe(1)
    const sent = server.sent('vehicle/vehicleApply/save')[0]
    // The approvers go out as two parallel lists, names and ids in the same order: 李四,钱七 and 2,9.
    // An unset arrival time is sent as empty text.
    expect(sent).toMatchObject({
      'vehicleapply.id': '',
      'vehicleapply.category': '小型客车',
      'vehicleapply.censor': '李四,钱七',
      'vehicleapply.censorcode': '2,9',
      'vehicleapply.bustype': '2',
      'vehicleapply.hasdriver': '1',
      'vehicleapply.spetype': '1',
      'vehicleapply.passagernum': '2',
      'vehicleapply.usereason': '3',
      'vehicleapply.isorgdata': '0',
      usestarttime: String(new Date(2026, 11, 29, 9, 30).getTime()),
      useendtime: String(new Date(2027, 11, 29, 9, 30).getTime()),
      arrivaltime: '',
    })

    // The page stays mounted after going back, so it has to empty itself for its next showing.
    await server.reply('vehicle/vehicleApply/save', { success: true })
    expect(fake.toasts.at(-1)).toBe('申请已提交！')
    expect(fake.fired.some((e) => e.type === 'CAR_APPLY')).toBe(true)
    expect(fake.defaultBacks).toBe(1)
    // the next showing starts empty, with the applicant and the phones kept
    expect(row(w, '业务类型').text()).toBe('业务类型')
    expect(w.findAll('.approvers__name')).toHaveLength(0)
    expect(row(w, '申请人').text()).toContain('张三')
    expect((w.find('#f-contact').element as HTMLInputElement).value).toBe('5551234')
  })

  it('keeps everything typed when the save is refused, and sends no hidden field', async () => {
    const page = await form()
    const { w, fake, server } = page
    await fillSpecialCar(page)
    // Switching the type hides fields that are already filled. Their values must not be sent: the
    // passenger count typed as 2 goes out as '0' and the name as empty text.
    await choose(w, '业务类型', '租车(不带司机)')
    expect(w.find('#f-passager').exists()).toBe(false)
    await w.find('.bar .is-primary').trigger('click')
    expect(server.sent('vehicle/vehicleApply/save')[0]).toMatchObject({
      'vehicleapply.passager': '',
      'vehicleapply.passagermobile': '',
      'vehicleapply.passagernum': '0',
      'vehicleapply.spetype': '0',
      'vehicleapply.usereason': '',
    })
    // After a refusal the page neither goes back nor resets, so the user can correct the form and
    // send it again.
    await server.reply('vehicle/vehicleApply/save', { success: false, message: '审批人不是部门领导' })
    expect(fake.toasts.at(-1)).toBe('提交申请失败！审批人不是部门领导')
    expect(fake.defaultBacks).toBe(0)
    expect(row(w, '业务类型').text()).toContain('租车(不带司机)')
    expect(w.findAll('.approvers__name')).toHaveLength(2)
    // the flag is free again
    await w.find('.bar .is-primary').trigger('click')
    // The refused save has been answered and no longer counts as open, so the 1 is the new
    // request.
    expect(server.open('vehicle/vehicleApply/save')).toBe(1)
  })

  it('shows 是否入部门库 to a department dispatcher only, and a rejected application for sending again', async () => {
    const { w, fake } = await form()
    await choose(w, '业务类型', '租车(不带司机)')
    expect(row(w, '是否入部门库')).toBeUndefined()
    // The role arrives by event after mounting, and the row must appear without the form being
    // opened again.
    await deliver(fake, 'initData', { role_2: { manager: 1 } })
    expect(row(w, '是否入部门库')).toBeDefined()

    // The application carries its codes as numbers while the dictionaries hold text; 2 must still
    // find 专车, 包车 and 送站(机).
    await deliver(fake, 'modifyApply', {
      modify: true,
      userInfor: {
        id: 12,
        state: 12,
        bustype: 2,
        spetype: 2,
        usereason: 2,
        hasdriver: 1,
        category: '商务车',
        categoryid: '3',
        ticketno: 'CA1501',
        reason: '送专家',
      },
    })
    expect(row(w, '业务类型').text()).toContain('专车')
    expect(row(w, '使用方式').text()).toContain('包车')
    expect(row(w, '申请事由').text()).toContain('送站(机)')
    const ticket = row(w, '车次（航班）号')
    // The ticket number is shown for this reason but is not mandatory.
    expect(ticket.classes()).not.toContain('is-required')
    expect(row(w, '发车（起飞）时间')).toBeDefined()
    // No approvers came with the application, so the list starts empty.
    expect(w.findAll('.approvers__name')).toHaveLength(0)
  })

  it('asks before cancelling and clears the form when it goes back', async () => {
    const page = await form()
    const { w, fake } = page
    await choose(w, '使用车型', '商务车')
    // The first button of the bar cancels; the submit button is the one marked `is-primary`.
    await w.find('.bar button').trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ title: '提示信息', content: '确定要取消吗？' })
    fake.device.dialogs[0].answer(true)
    // Exactly the half second that `confirmBack` waits before it goes back.
    await settle(500)
    expect(fake.defaultBacks).toBe(1)
    // Only the label is left in the row, so the chosen vehicle is gone.
    expect(row(w, '使用车型').text()).toBe('使用车型')
  })
})

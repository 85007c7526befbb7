/*
 * Covers the vehicle3 pages: approval and dispatch, the applicant's trip, the correction of a
 * finished trip, and the forms and picker for companies, vehicles and prices. A test mounts a
 * page, delivers its start data, operates it and answers requests in the order they were sent,
 * then checks toasts, posted data and events fired to other windows. Many cases pin down a
 * refusal: the entries must stay in place and the server's message must be shown. The trip and
 * correction tests also set the clock, as they compare entered times with now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { requiredMark } from '../lib/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Time wheels and similar popups live in the body beside the page, so they are removed before
  // the next test searches the document.
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Takes the last button whose label matches exactly; when there is none, the following call on
 * undefined fails the test.
 */
const button = ({ w }: Mounted, text: string) =>
  w
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)!
const A = 'vehicle3/vehicle3Apply/'
const DAY = 86_400_000
const APP = { id: '5', state: 8, grantlayer: 1, usestarttime: 1_800_000_000_000, categoryid: 1, usetypeid: 1 }

describe('the approval page', () => {
  async function open(item: Record<string, unknown>, role: string) {
    const page = await mountPage(() => import('./car_audit_detail_3.page.vue'))
    page.fake.addWindow('carAuditList_3')
    page.fake.addWindow('carAuditListLeader_3')
    await deliver(page.fake, 'initData', { item, role })
    return page
  }

  it('keeps the opinion until the decision is taken and empties it for another application', async () => {
    const page = await open(APP, 'leader')
    // Looked up at each use, since new start data may have the box rendered again.
    const remark = () => page.w.find('textarea[aria-label="我的审批"]')
    await remark().setValue('请补充事由')
    await button(page, '驳回').trigger('click')
    await page.server.reply(A + 'audit', { success: false, message: '申请已有新的进展，请刷新后再试' })
    expect(page.fake.toasts.at(-1)).toBe('申请已有新的进展，请刷新后再试')
    expect((remark().element as HTMLTextAreaElement).value).toBe('请补充事由')
    // Only the id differs, and that is enough to drop the opinion typed for application 5. The
    // pass that follows is then sent for 6 with 同意, not with the old text.
    await deliver(page.fake, 'initData', { item: { ...APP, id: '6' }, role: 'leader' })
    expect((remark().element as HTMLTextAreaElement).value).toBe('')
    await button(page, '通过').trigger('click')
    expect(page.server.sent(A + 'audit').at(-1)).toMatchObject({ id: '6', isPass: '1', remark: '同意', layer: '1' })
  })

  it('refuses a pass with an opinion of blanks, which stays in its box, as an empty rejection is refused', async () => {
    const page = await open(APP, 'leader')
    const remark = () => page.w.find('textarea[aria-label="我的审批"]')
    // Both decisions meet the same refusal, and the blanks must still be in the box afterwards:
    // the page may trim for its check but not rewrite the entry.
    for (const decision of ['通过', '驳回']) {
      await remark().setValue('   ')
      await button(page, decision).trigger('click')
      expect(page.fake.toasts.at(-1)).toBe('请填写驳回意见!')
      expect((remark().element as HTMLTextAreaElement).value).toBe('   ')
    }
    // Neither round may have posted, which is why the later comparison can expect exactly one
    // request.
    expect(page.server.sent(A + 'audit')).toEqual([])
    // The blanks around a real opinion are removed in the posted remark.
    await remark().setValue('  同意派车 ')
    await button(page, '通过').trigger('click')
    expect(page.server.sent(A + 'audit')).toMatchObject([{ isPass: '1', remark: '同意派车' }])
  })

  // The decision depends on state and role together: state 8 is open to the leader in the tests
  // above but not to the manager, and state 9 is open to neither leader nor depLeader.
  it.each([
    [{ ...APP, state: 8 }, 'manager'],
    [{ ...APP, state: 9 }, 'leader'],
    [{ ...APP, state: 9 }, 'depLeader'],
  ])('offers no decision for %j opened as %s', async (item, role) => {
    const page = await open(item, role)
    expect(page.w.find('textarea[aria-label="我的审批"]').exists()).toBe(false)
  })

  it('starts the dispatch with the rental start and category, and asks for the company first', async () => {
    const page = await open({ ...APP, state: 17, categoryid: 2 }, 'manager')
    expect(page.w.text()).toContain('请选择租车公司')
    // The licence row is tapped before a company is chosen, so it must answer with a toast and not
    // with a choice of cars.
    await page.w
      .findAll('.form-row')
      .find((r) => r.text().includes('请选择车牌号'))!
      .trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('请先选择租车公司')
    // The start of 1_800_000_000_000 ms falls on 15 January 2027 (08:00 UTC); the pattern stops
    // after the date and leaves the hour unchecked.
    expect(page.w.text()).toMatch(/出车时间\s*2027-01-15/)
  })

  it('keeps names apart from the numbers and words after them', async () => {
    // A result of 1 is shown as 通過 and 0 as 驳回, so the timeline has one of each.
    const decided = { grantname1: '李四', result1: 1, grantname2: '王五', result2: 0 }
    const page = await open({ ...APP, state: 33, ...decided }, 'leader')
    const reg = { id: '9', comcontact: '刘经理', comcontactmobile: '13900000301', driver: '马师傅', drivermobile: '13900000311' }
    await page.server.reply(A + 'registerInfo', { success: true, data: reg })
    // Finds the row by its exact label and returns only the value beside it, so a missing space
    // between name and number would show up in the comparison.
    const line = (label: string) =>
      page.w
        .findAll('.info-row')
        .find((r) => r.find('dt').text() === label)!
        .find('dd')
        .text()
    expect([line('租车公司联络人'), line('司机')]).toEqual(['刘经理 13900000301', '马师傅 13900000311'])
    // Comparing the whole array fixes the number of steps and their order as well as the spacing.
    expect(page.w.findAll('.timeline li').map((li) => li.text())).toEqual([
      expect.stringContaining('单位审批 李四 通过'),
      expect.stringContaining('车队审批 王五 驳回'),
    ])
  })

  it('stays in change mode with the values entered when the change is refused', async () => {
    const page = await open({ ...APP, state: 33 }, 'manager')
    const reg = {
      id: '9',
      companyid: '1',
      companyname: '顺达汽车租赁公司',
      comcontact: '刘经理',
      comcontactmobile: '13900000301',
      vehicleid: '3',
      licence: '京B12345',
      categoryid: 1,
      driverid: '4',
      driver: '马师傅',
      drivermobile: '13900000311',
      registertime: 1_800_000_000_000,
      registerman: '王五',
      time: 1_799_000_000_000,
    }
    await page.server.reply(A + 'registerInfo', { success: true, data: reg })
    await button(page, '修改').trigger('click')
    const phone = page.w.find('#d-dmobile')
    await phone.setValue('13900009999')
    await button(page, '变更').trigger('click')
    // Two ids travel together: '9' for the registration and '5' for the application. Only the
    // driver's telephone was edited, and the untouched vehicleid must still be sent.
    expect(page.server.sent(A + 'registerModify')[0]).toMatchObject({ id: '9', applyid: '5', drivermobile: '13900009999', vehicleid: '3' })
    await page.server.reply(A + 'registerModify', { success: false, message: '京B12345正在使用中，请选择其它车辆' })
    expect(page.fake.toasts.at(-1)).toBe('京B12345正在使用中，请选择其它车辆')
    // The 变更 button belongs to change mode, so finding it shows that the refusal did not return
    // the page to reading mode.
    expect(button(page, '变更').exists()).toBe(true)
    expect((page.w.find('#d-dmobile').element as HTMLInputElement).value).toBe('13900009999')
  })
})

describe('the applicant’s trip and the fleet’s correction: times that have not yet come', () => {
  const HOUR = 3_600_000
  const NOW = siteTime(2026, 6, 1, 12, 0)
  // The wording depends on which end of the trip lies ahead: `use` for the pick-up, `back` for the
  // return.
  const AHEAD = { use: '出车时间不能晚于当前时间！', back: '还车时间不能晚于当前时间！' }

  async function trip(state: number) {
    // The clock is set before mounting, so times the page proposes on opening are based on NOW
    // too.
    vi.setSystemTime(NOW)
    const page = await mountPage(() => import('./car_apply_check_3.page.vue'))
    await deliver(page.fake, 'initData', { item: { ...APP, state }, role: 'applyer' })
    return page
  }

  it('confirms no use of a car that has not come yet', async () => {
    const page = await trip(33)
    // the picker starts on the time the fleet planned: an hour from now
    await page.server.reply(A + 'registerInfo', { success: true, data: { id: '9', registertime: NOW + HOUR, backplace: '' } })
    await page.w.find('#t-place').setValue('东门')
    await page.w.find('#t-m1').setValue('1000')
    await button(page, '用车确认').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe(AHEAD.use)
    expect(page.server.sent(A + 'confirmUse')).toEqual([])
    // Two hours later the planned time is one hour past. The same entries now go through, which
    // shows that the check reads the clock at the tap and not when the page opened.
    vi.setSystemTime(NOW + 2 * HOUR)
    await button(page, '用车确认').trigger('click')
    expect(page.server.sent(A + 'confirmUse')).toMatchObject([{ regCarTime: String(NOW + HOUR), backplace: '东门', mileage: '1000' }])
  })

  it('registers no return still ahead', async () => {
    const page = await trip(65)
    // The trip began three hours ago at 1000, and the return is entered with 1100. Order and
    // mileage are therefore plausible, leaving the time still ahead as the reason for refusal.
    await page.server.reply(A + 'useInfo', { success: true, data: { t1: NOW - 3 * HOUR, m1: 1000 } })
    await page.w
      .findAll('.form-row')
      .find((r) => r.text().includes('请选择还车时间'))!
      .trigger('click')
    // the wheel opens on now, the 1st; the same time on the 2nd is still ahead
    const item = (text: string) =>
      [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === text)!
    item('02日').click()
    await settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // Makes sure the 2nd was really taken over; otherwise the refusal below could not be traced to
    // the chosen day.
    expect(page.w.text()).toContain('-02 ')
    await page.w.find('#t-bplace').setValue('所本部')
    await page.w.find('#t-m2').setValue('1100')
    await button(page, '还车确认').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe(AHEAD.back)
    expect(page.server.sent(A + 'registerBack')).toEqual([])
  })

  it('corrects no finished trip to a return still ahead', async () => {
    vi.setSystemTime(NOW)
    const page = await mountPage(() => import('./car_correct_3.page.vue'))
    // The two times are added at each delivery, so the same finished trip can be tried with
    // different returns.
    const item = { ...APP, state: 129, rentmile: 1000, backmile: 1100, r1place: '所本部', r2place: '东门' }
    await deliver(page.fake, 'initData', { item: { ...item, r1time: NOW - 3 * HOUR, r2time: NOW + DAY } })
    await button(page, '提交').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe(AHEAD.back)
    expect(page.server.sent(A + 'correct')).toEqual([])
    // A return at exactly NOW is accepted: the limit itself is allowed, and only later times are
    // refused. New start data replaces the old on the same page.
    await deliver(page.fake, 'initData', { item: { ...item, r1time: NOW - 3 * HOUR, r2time: NOW } })
    await button(page, '提交').trigger('click')
    expect(page.server.sent(A + 'correct')).toHaveLength(1)
  })
})

describe('the rental company form', () => {
  // The second column only feeds the test title. Contacts are required when adding or editing,
  // while the reading mode shows no mark for them.
  it.each<[number, string, boolean]>([
    [0, '添加', true],
    [1, '编辑', true],
    [2, '查看', false],
  ])('in mode %s (%s) marks 联络人信息 as required: %s', async (type, _mode, marked) => {
    const page = await mountPage(() => import('./companyDetail_3.page.vue'))
    const item = { id: '1', companyname: '顺达汽车租赁公司', contactors: [{ name: '刘经理', mobile: '13900000301', defaultcontact: 1 }] }
    await deliver(page.fake, 'initData', { type, item: type === 0 ? '' : item })
    const head = (text: string) => page.w.findAll('.form-head').find((h) => h.text() === text)!
    // The mark is expected on the heading's first child, not on the heading itself, which the next
    // check confirms. The fallback covers a heading that has no child element.
    expect(requiredMark(head('联络人信息').element.firstElementChild ?? head('联络人信息').element)).toBe(marked)
    expect(requiredMark(head('联络人信息').element)).toBe(false)
    // Drivers stay optional in both editing modes, in contrast to the contacts.
    if (type !== 2) expect(requiredMark(head('司机信息').element.firstElementChild!)).toBe(false)
    // The company name keeps its mark in all three modes, reading included.
    expect(requiredMark(page.w.find('label[for="c-name"]').element)).toBe(true)
  })
})

describe('the vehicle picker', () => {
  it('shows only the answer to the query made with its start data', async () => {
    const page = await mountPage(() => import('./car_regout_list_3.page.vue'))
    const IDLE = 'vehicle3/vehicle3Localcompany/idleList'
    // the first pull-down of a new window goes out before the start data
    expect(page.server.sent(IDLE)).toHaveLength(1)
    page.fake.addWindow('carAuditDetail_3')
    // A second query goes out while the first is still open, so two answers are now due.
    await deliver(page.fake, 'initData', { chose: true, viewId: 'carAuditDetail_3', companyId: '2', categoryid: 3 })
    expect(page.server.sent(IDLE).at(-1)).toMatchObject({ companyId: '2', categoryId: '3', state: '1' })
    // This answers the older query, made without company or category. It must be dropped even
    // though it arrives after the newer query was sent; otherwise cars of the wrong company would
    // be listed.
    await page.server.reply(IDLE, { success: true, data: [{ id: '1', licence: '京B00001', type: 'A', categoryid: 1, addtime: 5 }] })
    expect(page.w.text()).not.toContain('京B00001')
    await page.server.reply(IDLE, { success: true, data: [{ id: '2', licence: '京C45678', type: 'C', categoryid: 3, addtime: 4 }] })
    expect(page.w.text()).toContain('京C45678')
    expect(page.w.text()).toContain('中型客车空闲')
  })

  it('answers the opener with the car on 是, and without it on 否', async () => {
    const page = await mountPage(() => import('./car_regout_list_3.page.vue'))
    page.fake.addWindow('carAuditDetail_3')
    await deliver(page.fake, 'initData', { chose: true, viewId: 'carAuditDetail_3', companyId: '2', categoryid: 0 })
    // Both the opening query and the one made with the start data are pending, so a single reply
    // would reach only the outdated one and leave no car to choose.
    await page.server.replyAll('vehicle3/vehicle3Localcompany/idleList', {
      success: true,
      data: [{ id: '2', licence: '京C45678', type: 'C', categoryid: 3, addtime: 4 }],
    })
    await page.w.find('button[role="radio"]').trigger('click')
    expect(page.fake.device.dialogs[0].options).toMatchObject({ content: '确定选择京C45678吗？', confirmText: '是', confirmFirst: true })
    page.fake.device.dialogs[0].answer(false)
    await settle()
    expect(page.fake.toasts.at(-1)).toBe('取消选择')
    // The opener is told even when the choice is declined. Since toMatchObject ignores extra
    // properties, the absence of a car needs the separate check that follows.
    expect(page.fake.fired.at(-1)).toMatchObject({ to: 'carAuditDetail_3', type: 'choseCarBack', detail: { actionType: 'getCar' } })
    expect((page.fake.fired.at(-1)!.detail as { item?: unknown }).item).toBeUndefined()
  })
})

describe('the price standard form', () => {
  it('stays open with its entries and the server’s word when the save fails', async () => {
    const page = await mountPage(() => import('./car_scale_detail_3.page.vue'))
    await deliver(page.fake, 'initData', { type: 2, viewId: 'carScaleList_3' })
    await page.w.find('#p-type').setValue('A')
    await page.w.find('#p-example').setValue('帕萨特')
    // A price of 0 counts as filled in, so the form gets as far as its question. The type still
    // reads 'A' at the end, so its input lies outside the sections overwritten here.
    for (const input of page.w.findAll('section input')) await input.setValue('0')
    await button(page, '提交').trigger('click')
    // The answer passes through a promise, so settle must run before the save request can be there
    // to reply to.
    page.fake.device.dialogs[0].answer(true)
    await settle()
    await page.server.reply('vehicle3/vehicle3Price/save', { success: false, message: '收费类型已存在' })
    expect(page.fake.toasts.at(-1)).toBe('提交失败：收费类型已存在')
    // A refused save must leave the form open with what was typed, so the user can correct the
    // type and submit again.
    expect((page.w.find('#p-type').element as HTMLInputElement).value).toBe('A')
    expect(button(page, '提交').exists()).toBe(true)
  })
})

/*
 * Runs the vehicle2 pages against a fake platform and a fake server, checking what they show, what
 * they post and which window they notify. A case mounts a page, hands it window events such as
 * initData through deliver, operates its controls and answers pending requests with
 * page.server.reply. The results are read from page.fake.toasts, page.fake.fired and
 * page.server.sent, which grow through a test, so indexes and at(-1) depend on the order of the
 * steps. Timers are faked for each test, and the correction tests also fix the clock, because
 * their rule compares a return time with now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { requiredMark } from '../lib/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Pickers render straight into the body, outside the mounted wrapper, so leftovers would be
  // found by the document-wide queries of the next test.
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * The label must match exactly, and the last match wins when several buttons share it. A missing
 * button gives undefined despite the `!`, so the test then fails at the trigger.
 */
const button = ({ w }: Mounted, text: string) =>
  w
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)!

describe('the approver’s decision', () => {
  // In state 8 the decision area is offered; the same application in state 9 has none, as the
  // second test shows. The grantlayer of 1 comes back in the post as layer '1'.
  const APP = { id: '5', state: 8, grantlayer: 1, hasdriver: 0, licence: '京A·D2101' }
  async function open() {
    const page = await mountPage(() => import('./car_audit_detail_2.page.vue'))
    page.fake.addWindow('carAuditList_2')
    await deliver(page.fake, 'initData', { item: APP })
    return page
  }

  it('keeps the typed opinion when the decision fails, and sends "同意" for a blank pass', async () => {
    const page = await open()
    const remark = page.w.find('textarea[aria-label="我的审批"]')
    await button(page, '驳回').trigger('click')
    // Comparing the whole list also proves that opening the page raised no toast of its own.
    expect(page.fake.toasts).toEqual(['请填写驳回意见!'])
    await remark.setValue('请补充事由')
    await button(page, '驳回').trigger('click')
    // The first rejection is still unanswered here, so this tap must only produce the waiting
    // toast; the count of one request below proves that it posted nothing.
    await button(page, '驳回').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    expect(page.server.sent('vehicle2/vehicle2Apply/audit')).toHaveLength(1)
    await page.server.reply('vehicle2/vehicle2Apply/audit', { success: false, message: '申请已有新的进展，请刷新后再试' })
    expect(page.fake.toasts.at(-1)).toBe('申请已有新的进展，请刷新后再试')
    expect((remark.element as HTMLTextAreaElement).value).toBe('请补充事由')
    // Blanks count as no opinion: a rejection would be refused, but a pass goes out with 同意. It is
    // request [1], since the failed rejection was [0].
    await remark.setValue('  ')
    await button(page, '通过').trigger('click')
    expect(page.server.sent('vehicle2/vehicle2Apply/audit')[1]).toMatchObject({ id: '5', isPass: '1', remark: '同意', layer: '1' })
    await page.server.reply('vehicle2/vehicle2Apply/audit', { success: true })
    expect(page.fake.toasts.at(-1)).toBe('审批成功！')
    expect(page.fake.fired.at(-1)).toEqual({ to: 'carAuditList_2', type: 'auditBack', detail: { reloadList: true } })
  })

  it('shows no decision area for an application past the department', async () => {
    const page = await mountPage(() => import('./car_audit_detail_2.page.vue'))
    // The first approval is already filled in, so its section stays readable while the input for a
    // new opinion is gone.
    await deliver(page.fake, 'initData', { item: { ...APP, state: 9, grantname1: '李四', result1: 1, remark1: '同意' } })
    expect(page.w.find('textarea[aria-label="我的审批"]').exists()).toBe(false)
    expect(page.w.text()).toContain('部门审批')
  })
})

describe('the application form', () => {
  it('ignores start data without isApply, and in modify mode loads the car’s bookings and asks the reason again', async () => {
    const page = await mountPage(() => import('./car_apply_detail_2.page.vue'))
    await deliver(page.fake, 'initData', { data: { id: '11', vehicle2id: '3', licence: '京A·D2101' } })
    // The occupancy query is the sign that start data was accepted, so none open means the
    // delivery was ignored.
    expect(page.server.open('vehicle2/vehicle2Info/getOccupyByDate')).toBe(0)
    // The two vehicle ids differ on purpose: the query must carry 11, from vehicleid, and not 3,
    // from vehicle2id. The stored usereason of 3 is not taken over, so the prompt for a reason
    // appears.
    await deliver(page.fake, 'modifyApply_2', {
      modify: true,
      userInfor: { id: '7', vehicleid: '11', vehicle2id: '3', hasdriver: 1, usereason: 3, contact: '6101', mobile: '13800000001' },
    })
    expect(page.server.sent('vehicle2/vehicle2Info/getOccupyByDate')[0]).toMatchObject({ vehicleId: '11' })
    expect(page.w.text()).toContain('修改申请(部门)')
    expect(page.w.text()).toContain('请选择申请事由')
  })

  it('keeps every entry when the save fails, and says why', async () => {
    const page = await mountPage(() => import('./car_apply_detail_2.page.vue'))
    await deliver(page.fake, 'initData', { isApply: true, data: { id: '11', vehicle2id: '3', licence: '京A·D2101' } })
    // A failed occupancy query is reported but does not block the form: the tap on 提交 still gets
    // as far as the telephone check, which stops it before any save.
    await page.server.replyAll('vehicle2/vehicle2Info/getOccupyByDate', { success: false, message: '' })
    expect(page.fake.toasts).toEqual(['未能获取资源占用情况！'])
    await button(page, '提交').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('请输入4~8位固定电话')
    expect(page.server.open('vehicle2/vehicle2Apply/save')).toBe(0)
  })
})

describe('the driver list', () => {
  it('shows the editing buttons to the dispatcher only, and says why a save of drivers failed', async () => {
    const page = await mountPage(() => import('./driver_list.page.vue'))
    await page.server.reply('vehicle2/vehicle2Driver/infoList', {
      success: true,
      data: [{ id: '1', userid: 33, drivername: '孙悟', usercode: '10033', contact: '' }],
    })
    // Until a render event brings the role, the page treats the user as one who may not edit.
    expect(page.w.find('button[aria-label="添加"]').exists()).toBe(false)
    await page.w.find('button[aria-label="拨打孙悟"]').trigger('click')
    expect(page.fake.toasts).toEqual(['该司机暂无联系方式！'])
    await deliver(page.fake, 'render', { role_2: { manager: true } })
    expect(page.w.find('button[aria-label="添加"]').exists()).toBe(true)
    // An empty selection is a valid answer from the picker and must not cause a save.
    await deliver(page.fake, 'driverSelected', { selected: [] })
    expect(page.server.open('vehicle2/vehicle2Driver/save')).toBe(0)
    await deliver(page.fake, 'driverSelected', { selected: [{ id: 43, name: '曾毅', usercode: '10043' }] })
    // The numeric id 43 is posted as the text '43', under the plural field names.
    expect(page.server.sent('vehicle2/vehicle2Driver/save')[0]).toMatchObject({ userIds: '43', driverNames: '曾毅', userCodes: '10043' })
    await page.server.reply('vehicle2/vehicle2Driver/save', { success: false, message: '所选人员不属于本部门' })
    expect(page.fake.toasts.at(-1)).toBe('保存司机信息失败：所选人员不属于本部门')
  })
})

describe('the vehicle information', () => {
  it('flips 申请人可见 with 1 or 0, and puts it back with the message when refused', async () => {
    const page = await mountPage(() => import('./car_infor_list_2.page.vue'))
    // Both cars start switched on although their usestate differs (2 and 1): a tap on either one
    // asks for useState '0'.
    const car = { id: '11', vehicle2id: '3', licence: '京A·D2101', usestate: 2, is_occupy: false, occupy_infos: [] }
    await page.server.reply('vehicle2/vehicle2Info/infoList', {
      success: true,
      data: [car, { ...car, id: '12', vehicle2id: '4', licence: '京A·D2102', usestate: 1 }],
    })
    // Queried afresh at each call, so the assertions read the switches as rendered at that moment.
    const switches = () => page.w.findAll('button[role="switch"]')
    // The second car is tapped first, and replies are matched to requests in the order sent. The
    // success therefore belongs to car 12, which stays off, and the refusal to car 11, which goes
    // back on.
    await switches()[1].trigger('click')
    expect(page.server.sent('vehicle2/vehicle2Info/changeVehicleUseState')[0]).toMatchObject({ vehicleId: '12', useState: '0' })
    await switches()[0].trigger('click')
    expect(page.server.sent('vehicle2/vehicle2Info/changeVehicleUseState')[1]).toMatchObject({ vehicleId: '11', useState: '0' })
    await page.server.reply('vehicle2/vehicle2Info/changeVehicleUseState', { success: true })
    await page.server.reply('vehicle2/vehicle2Info/changeVehicleUseState', { success: false, message: '当前车辆不可用，不能更改' })
    await settle()
    expect(switches()[0].attributes('aria-checked')).toBe('true')
    expect(switches()[1].attributes('aria-checked')).toBe('false')
    expect(page.fake.toasts).toEqual(['当前车辆不可用，不能更改'])
  })
})

describe('the registration page', () => {
  it('takes no start data without showRegDet, and sends a temporary driver with an empty id', async () => {
    const page = await mountPage(() => import('./car_register_detail_2.page.vue'))
    page.fake.addWindow('carRegisterList_2')
    // Several of these values return as text in the post: grantlayer 2 as layer '2', isowndriver 0
    // as isOwnDriver '0' and usestarttime 60_000 as t1 '60000'.
    const item = {
      id: '9',
      state: 9,
      hasdriver: 1,
      isowndriver: 0,
      grantlayer: 2,
      vehicleid: '11',
      vehicle2id: '3',
      licence: '京A·D2101',
      usestarttime: 60_000,
    }
    await deliver(page.fake, 'initData', { item, role_2: { manager: true } })
    expect(page.w.text()).not.toContain('京A·D2101')
    await deliver(page.fake, 'initData', { item, role_2: { manager: true }, showRegDet: true })
    // The highest known mileage becomes the proposed entry: the test types none, yet 30210 is
    // posted.
    await page.server.reply('vehicle2/vehicle2Apply/getVehicleMaxMile', { success: true, data: { mile: 30210 } })
    await page.server.reply('vehicle2/vehicle2Driver/infoTempList', {
      success: true,
      data: [{ id: '1', drivername: '周师傅', mobile: '13700000201' }],
    })
    await button(page, '选择临时司机').trigger('click')
    // The driver choice is rendered in the body, where the page wrapper cannot find it. It is
    // clicked natively, and since that click cannot be awaited, settle has to follow.
    const temp = [...document.body.querySelectorAll<HTMLButtonElement>('button[role="radio"]')].find((b) =>
      b.textContent?.includes('周师傅'),
    )!
    temp.click()
    await settle()
    await button(page, '提交').trigger('click')
    // A temporary driver is identified by name and telephone only; the id '1' of his record must
    // not be sent as driverid.
    expect(page.server.sent('vehicle2/vehicle2Apply/register')[0]).toMatchObject({
      'vehicleregister.driver': '周师傅',
      'vehicleregister.contact': '13700000201',
      'vehicleregister.driverid': '',
      'vehicleregister.mileage': '30210',
      'vehicleregister.isfull': '1',
      isOwnDriver: '0',
      layer: '2',
      t1: '60000',
    })
  })
})

describe('the registration correction', () => {
  const HOUR = 3_600_000
  // Month index 5 is June, so now is noon on 1 June 2026.
  const NOW = new Date(2026, 5, 1, 12, 0).getTime()
  const C = 'vehicle2/vehicle2Apply/'
  // The return time ct2 is left out, so each test that needs one places it before or after NOW.
  const APP = { id: '7', sernum: 'BM01', licence: '京A·D2101', cid: '3', cstate: 9, ct1: NOW - 5 * HOUR, cm1: 100, cm2: 150 }
  async function open(detail: Record<string, unknown>) {
    // Set before mounting, so the page already sees NOW when it first reads the clock.
    vi.setSystemTime(NOW)
    const page = await mountPage(() => import('./car_correct_2.page.vue'))
    page.fake.addWindow('carApplyList_2')
    await deliver(page.fake, 'initData', { viewId: 'carApplyList_2', ...detail })
    return page
  }

  it('asks for no return still ahead', async () => {
    // Without a cid there is no earlier correction to show, and the page asks for the
    // registrations instead. They are answered in order: first the start at 100, then the return
    // at 150.
    const page = await open({ item: { ...APP, cid: undefined, cstate: 17 }, role: 1, apply: 1 })
    await page.server.reply(C + 'registerInfo', { success: true, data: { registertime: NOW - 5 * HOUR, mileage: 100 } })
    // a day ahead, as a return registered before the check came in
    await page.server.reply(C + 'registerInfo', { success: true, data: { registertime: NOW + 24 * HOUR, mileage: 150 } })
    await button(page, '提交').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('还车时间不能晚于当前时间！')
    expect(page.server.sent(C + 'correctApply')).toEqual([])
  })

  // The mark needs both the role and the stage to fit. At cstate 9, role 3 must fill in 领导审批 but
  // not 调度审批.
  it.each<[number, number, string, boolean]>([
    [2, 8, '调度审批', true],
    [3, 9, '调度审批', false],
    [3, 9, '领导审批', true],
    [1, 17, '领导审批', false],
  ])('as role %s at cstate %s marks the opinion %s as required: %s', async (role, cstate, head, marked) => {
    const page = await open({ item: { ...APP, cstate, ct2: NOW - HOUR }, role })
    expect(requiredMark(page.w.findAll('.form-head').find((h) => h.text().startsWith(head))!.element)).toBe(marked)
  })

  it('passes no request whose return is still ahead, and may reject it', async () => {
    // The return lies at noon on 2 June. Only passing is blocked by that; a rejection with an
    // opinion must still go through.
    const page = await open({ item: { ...APP, ct2: NOW + 24 * HOUR }, role: 3 })
    await button(page, '通过').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('还车时间不能晚于当前时间！')
    expect(page.server.sent(C + 'corAudit')).toEqual([])
    await page.w.find('textarea[aria-label="领导审批"]').setValue('时间有误')
    await button(page, '驳回').trigger('click')
    // Matching against a one-element array also checks the count, so the refused pass left no
    // request behind.
    expect(page.server.sent(C + 'corAudit')).toMatchObject([{ pass: '0', remark: '时间有误', role: '3' }])
  })
})

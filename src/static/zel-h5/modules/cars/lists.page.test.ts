/*
 * Mounts the fleet, approver's and applicant's list pages against a fake server and checks which
 * requests they send and which answers they show. Replies are given by hand, so a test can leave a
 * request open, answer it late or answer several in turn. `sent` looks at the requests made so
 * far, while `open` counts those still unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 28 December 2026 at noon. The applicant's list sends the
  // current time, which can be compared exactly only with a fixed clock.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Each time field has its own thousand, so a `lastTime` cursor reveals the field it came from: the
 * last of rows(20) has applytime 1019, usestarttime 2019 and useendtime 3019.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    state: 9,
    reason: `事由${from + i}`,
    applytime: 1000 + from + i,
    usestarttime: 2000 + from + i,
    useendtime: 3000 + from + i,
  }))
const INFO = 'vehicle/vehicleApply/infoList'

/** The pull-up at the end of a list (the list may already have asked by itself). */
async function pullUp(w: import('@vue/test-utils').VueWrapper) {
  ;(w.findComponent({ name: 'PagedList' }).vm as unknown as { list: { loadMore(): void } }).list.loadMore()
  await settle()
}

describe('fleet list', () => {
  const fleet = () => mountPage(() => import('./car_audit_list.page.vue'))

  it('loads scope 1 before the rights are known, then shows the tabs of the role', async () => {
    const { w, server } = await fleet()
    // The first request goes out while the rights are still unanswered, and its numbers travel as
    // strings.
    expect(server.sent(INFO)[0]).toEqual({ userType: '2', scope: '1', key: '', curIndex: '1', token: 'native-token' })
    await server.reply('vehicle/vehicleApply/getUserPower', { success: true, data: { manager: 1, driver: 1 } })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['派', '还', '撤/驳', '异议', '全部'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    // Changing the tab starts again at page 1 with the scope of the new tab.
    expect(server.sent(INFO)[1]).toMatchObject({ scope: '2', curIndex: '1' })
  })

  it('shows the rows of the latest load only', async () => {
    const { w, fake, server } = await fleet()
    await deliver(fake, 'auditOper', { reloadList: true })
    // The mount's request is still unanswered, so the reload makes two open ones.
    expect(server.open(INFO)).toBe(2)
    // This answers the older request, whose rows must not appear although no newer rows have
    // arrived yet.
    await server.reply(INFO, { success: true, data: rows(2, 100) })
    expect(w.text()).not.toContain('事由100')
    await server.reply(INFO, { success: true, data: rows(1, 200) })
    expect(w.text()).toContain('事由200')
  })

  it('drops an answer that comes after the list went back', async () => {
    const { w, fake, server } = await fleet()
    fake.back()
    // The request was sent before the page went back, so its answer does arrive and has to be
    // ignored.
    await server.reply(INFO, { success: true, data: rows(3) })
    expect(w.findAll('article')).toHaveLength(0)
  })

  it('pages by the cursor of its tab and ends on a short page', async () => {
    const { w, server } = await fleet()
    await server.reply(INFO, { success: true, data: rows(20) })
    expect(w.findAll('article')).toHaveLength(20)
    await pullUp(w)
    // Just one request may be open here, even if the list had already asked for the next page
    // before the pull-up.
    expect(server.open(INFO)).toBe(1)
    // The cursor is the last row's start of use: 2000 + 19 = 2019.
    expect(server.sent(INFO)[1]).toMatchObject({ curIndex: '2', lastTime: '2019', scope: '1' })
    await server.reply(INFO, { success: true, data: rows(7, 20) })
    expect(w.findAll('article')).toHaveLength(27)
    await pullUp(w)
    // Seven rows are fewer than the full page of 20, so the list counts as finished and a further
    // pull-up sends nothing.
    expect(server.sent(INFO)).toHaveLength(2)
  })

  it('marks due and overdue rows and offers the correction to the manager from state 257', async () => {
    const { w, server } = await fleet()
    await server.reply('vehicle/vehicleApply/getUserPower', { success: true, data: { manager: 1 } })
    await server.reply(INFO, {
      success: true,
      data: [
        { id: '1', state: 9, diff1: -1, reason: '甲' },
        { id: '2', state: 9, diff1: 1440, reason: '乙' },
        { id: '3', state: 516, diff1: 1441, reason: '丙' },
        { id: '4', state: 33, reason: '丁' },
      ],
    })
    const cards = w.findAll('article')
    // The limits of the due mark: -1 minute is overdue, 1440 minutes (one day) still counts as due
    // soon, 1441 gets no mark, and neither does a row without `diff1`.
    expect(cards.map((c) => (c.find('.audit-card__due').exists() ? c.find('.audit-card__due').text() : ''))).toEqual([
      '超期',
      '临期',
      '',
      '',
    ])
    expect(cards.map((c) => c.find('.state-badge').exists())).toEqual([true, true, true, false])
    // Of these states only 516 reaches 257; 9 and 33 lie below it, so the manager gets no
    // correction entry there.
    expect(cards.map((c) => c.find('.audit-card__correct').exists())).toEqual([false, false, true, false])
    expect(cards[2].find('.audit-card__correct').text()).toBe('修改登记信息')
    expect(cards[2].find('.audit-card__correct [aria-label="有异议"] .van-icon-warning-o').exists()).toBe(true)
  })

  it('clears its notification kinds when opened from the home, and reloads only while shown', async () => {
    const { fake, server, rt } = await fleet()
    rt.globalEvents.add('UPDATE_TIPS', () => undefined)
    // The badges must be cleared even while the window is hidden; only the reload depends on
    // visibility.
    fake.self.visible = false
    await deliver(fake, 'render', { updateTips: true, role_2: {}, title: '车队待办' })
    expect(fake.fired.find((e) => e.type === 'UPDATE_TIPS')!.detail).toEqual({
      vehicleStop_Manager: 0,
      vehicleApply_Manager: 0,
      vehicleStop_Driver: 0,
      vehicleDistribute_Driver: 0,
      vehicleDriverReceive_Manager: 0,
      vehicleDriverBack_Manager: 0,
    })
    // The single request is the one from mounting, so the hidden `render` added none.
    expect(server.sent(INFO)).toHaveLength(1)
    fake.self.visible = true
    await deliver(fake, 'render', { updateTips: true })
    expect(server.sent(INFO)).toHaveLength(2)
  })
})

describe("approver's list", () => {
  it('asks as the department approver and pages its full list by the end of use', async () => {
    const { w, server } = await mountPage(() => import('./car_audit_list_leader.page.vue'))
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待办申请', '全部申请'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(server.sent(INFO)[1]).toMatchObject({ userType: '3', scope: '9', curIndex: '1' })
    // The first tab's request is still open and is answered first; the 20 rows below then go to
    // the full list's request.
    await server.reply(INFO, { success: true, data: [] })
    await server.reply(INFO, { success: true, data: rows(20) })
    await pullUp(w)
    // 3019 is the last row's end of use, where the fleet's first tab pages by the start.
    expect(server.sent(INFO)[2]).toMatchObject({ curIndex: '2', lastTime: '3019' })
  })
})

describe("applicant's list", () => {
  const mine = () => mountPage(() => import('./car_apply_list.page.vue'))

  it('asks with the time now, empties on reload, and pages by the time of application', async () => {
    const { w, server } = await mine()
    // Even the first page carries a `lastTime`, taken from the fixed clock because there is no
    // last row yet.
    expect(server.sent(INFO)[0]).toMatchObject({
      userType: '1',
      scope: '1',
      key: '',
      lastTime: String(new Date(2026, 11, 28, 12, 0).getTime()),
    })
    await server.reply(INFO, { success: true, data: rows(20) })
    await pullUp(w)
    // 1019 is the last row's time of application, 1000 + 19.
    expect(server.sent(INFO)[1]).toMatchObject({ scope: '1', lastTime: '1019' })
    await w.findAll('[role="tab"]')[1].trigger('click')
    // Nothing has answered the new tab's request yet, so the old rows must have been removed by
    // the change itself.
    expect(w.findAll('article')).toHaveLength(0)
    expect(server.sent(INFO).at(-1)).toMatchObject({ scope: '8' })
    // the next page asked before the tab change is answered too, and dropped
    await server.replyAll(INFO, { success: false, message: '网络不稳定' })
    // Both the dropped page and the new tab's load have failed by now, and the list must settle on
    // its empty text.
    expect(w.text()).toContain('没有数据')
  })

  it('deletes a withdrawn application after "是" and reloads', async () => {
    const { w, fake, server } = await mine()
    await server.reply(INFO, {
      success: true,
      data: [
        { id: '7', state: 0, reason: '撤了' },
        { id: '8', state: 8, reason: '待批' },
      ],
    })
    const deletes = w.findAll('.apply-card__delete')
    // Two rows are shown but only the one in state 0 offers deletion; the waiting one in state 8
    // does not.
    expect(deletes).toHaveLength(1)
    await deletes[0].trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ title: '删除申请', content: '确定要删除此申请吗？' })
    // The deletion is posted only after this answer, so the dialog must be confirmed before the
    // server has a request to reply to.
    fake.device.dialogs[0].answer(true)
    await settle()
    await server.reply('vehicle/vehicleApply/deleteVehicleApply', { success: true })
    expect(server.sent('vehicle/vehicleApply/deleteVehicleApply')[0]).toMatchObject({ applyId: '7' })
    expect(fake.toasts).toEqual(['删除成功！'])
    // The first load was answered above, so the one open request is the reload after the deletion.
    expect(server.open(INFO)).toBe(1)
  })

  it('reloads on CAR_APPLY even while hidden', async () => {
    const { fake, server, rt } = await mine()
    fake.self.visible = false
    // Answering the first load brings the open count to 0, so the 1 below can only come from the
    // event.
    await server.reply(INFO, { success: true, data: [] })
    rt.globalEvents.fire('CAR_APPLY', {})
    await settle()
    expect(server.open(INFO)).toBe(1)
    await deliver(fake, 'render', { updateTips: true })
    // The count stays at 1 because a `render` on a hidden window, unlike CAR_APPLY, asks for
    // nothing.
    expect(server.open(INFO)).toBe(1)
  })
})

/*
 * Mounts the patrol pages one at a time over a fake platform and a fake server, and checks what
 * each page sends, fires, toasts and draws. A case usually mounts a page, delivers the event its
 * opener would fire, lets the test answer the waiting request, and then looks at the result.
 * Requests stay open until the test replies, which is how double taps and late answers are staged.
 * The sent fields are compared as text, so numbers appear as strings such as "4981". The clock is
 * frozen because the list cursors are built from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, settleFrame } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

// Months count from zero, so 11 is December. The clock is set before a page is mounted, since a
// list sends its first cursor while mounting.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
})
// The body is emptied so that elements one page left behind cannot be found by the next case.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Builds a `before` step for mounting: it stores the role record under the key `roleBits` reads,
 * so the page starts with these bits.
 */
const AUTHS = (patrol: number) => (fake: { store: { set(k: string, v: string): void } }) =>
  fake.store.set('auths', JSON.stringify({ patrol }))
const ID32 = 'A'.repeat(32)
const LAST = 'patrol/Equi_task/getLastByEquipmentid'

describe('scan page', () => {
  const scan = () => mountPage(() => import('./scan.page.vue'), { id: 'scan' })

  // Four rows cross the two ways of reading a code with the two modes; the length rule has to hold
  // in all of them.
  it.each([
    ['camera', false],
    ['gallery', false],
    ['camera', true],
    ['gallery', true],
  ] as const)('reads only 32-character codes by %s (id-only mode %s)', async (road, justEuip) => {
    const { fake, server } = await scan()
    fake.addWindow('taskEquDetail', { loaded: true })
    fake.store.set('$globalEvents', JSON.stringify({ v: { SCAN_EQUIID: { taskEquDetail: { p: 1 } } } }))
    await deliver(fake, 'initData', { viewId: 'taskEquDetail', justEuip })
    const view = fake.device.scanViews[0]
    // Feeds one text to the page by the chosen road. For the gallery the answer must be in place
    // before the tap, because the tap is what asks for it.
    const read = async (text: string) => {
      if (road === 'camera') {
        view.read(text)
      } else {
        fake.device.galleryAnswer = { kind: 'code', text }
        fake.device.overlays[0].tap('picture')
      }
      await settle()
    }
    // 31 and 33 lie directly on either side of the accepted length, so a rule of "at least" or "at
    // most" 32 would let one of them through.
    for (const text of ['A'.repeat(31), 'A'.repeat(33)]) {
      await read(text)
      // the camera goes on reading
      if (road === 'camera') view.running = true
    }
    // Both outlets are checked, the lookup and the event, because which one a valid code uses
    // depends on the mode.
    expect(server.sent(LAST)).toHaveLength(0)
    expect(fake.fired.filter((f) => f.type === 'SCAN_EQUIID')).toHaveLength(0)
    await read(ID32)
    if (justEuip) {
      // In id-only mode the code itself is the answer: the event carries it and no task is looked
      // up.
      expect(fake.fired.filter((f) => f.type === 'SCAN_EQUIID').map((f) => f.detail)).toEqual([{ equipmentid: ID32 }])
      expect(server.sent(LAST)).toHaveLength(0)
    } else {
      // In full mode the code is first exchanged for the last task of that equipment, and the
      // task's id, not the code, goes on to the task page. `viewId` names the scan page as the
      // opener.
      expect(server.sent(LAST)).toMatchObject([{ equipmentid: ID32 }])
      await server.reply(LAST, { success: true, data: { id: 'T1' } })
      expect(fake.fired.find((f) => f.to === 'taskEquDetail' && f.type === 'initData')?.detail).toEqual({
        updateTips: true,
        taskid: 'T1',
        viewId: 'scan',
      })
    }
    // An accepted code stops the camera in both modes, even when it came from a picture.
    expect(view.running).toBe(false)
  })

  it('switches the torch off with a valid code, and scans again on scanBack', async () => {
    const { fake, server } = await scan()
    const view = fake.device.scanViews[0]
    const overlay = fake.device.overlays[0]
    overlay.tap('torch')
    await settle()
    expect(view.torch).toBe(true)
    expect(overlay.looks.torch.text).toBe('轻触关闭')
    // The torch is on at this point, so the code has to switch off both the light and the wording
    // of its button.
    view.read(ID32)
    await settle()
    expect(view.torch).toBe(false)
    expect(overlay.looks.torch.text).toBe('轻触点亮')
    // The lookup is refused, so no task page takes over; after `scanBack` the camera has to be
    // running for another try.
    await server.reply(LAST, { success: false, message: '该设备暂无巡检任务' })
    expect(fake.toasts).toContain('获取信息失败：该设备暂无巡检任务')
    await deliver(fake, 'scanBack', {})
    expect(view.running).toBe(true)
  })

  it('says so when a picture holds no code or cannot be read, and puts the home’s opening back in full mode', async () => {
    const { fake, server } = await scan()
    // The two answers differ: a picture without a code gets a fixed text, a failed read shows the
    // platform's message.
    fake.device.galleryAnswer = { kind: 'none' }
    fake.device.overlays[0].tap('picture')
    await settle()
    fake.device.galleryAnswer = { kind: 'failed', message: 'no access' }
    fake.device.overlays[0].tap('picture')
    await settle()
    expect(fake.device.dialogs.map((d) => d.options.content)).toEqual(['无法识别此图片', 'Failed: no access'])
    // Id-only mode is set first, so that the following `render` has something to undo. The single
    // lookup after the read shows that the page is back in full mode.
    await deliver(fake, 'initData', { viewId: 'taskEquDetail', justEuip: true })
    await deliver(fake, 'render', { updateTips: true })
    fake.device.scanViews[0].read(ID32)
    await settle()
    expect(server.sent(LAST)).toHaveLength(1)
  })
})

const TASK_INFO = 'patrol/Equi_task/getEquipmentInfo'
/**
 * A fresh task an inspector may edit: `audit1` 0 and two unchecked items. The overrides are spread
 * last and win, but `checkitems` is replaced whole, not merged.
 */
const task = (o: Record<string, unknown> = {}) => ({
  id: 'T1',
  taskid: 'R1',
  equipmentid: ID32,
  category: '干粉灭火器',
  area: '科研一号楼',
  location: '三层',
  department: '材料研究室',
  model: '',
  description: '',
  checkitems: [
    { checkitemname: '压力表', standard: '绿区', result: 0 },
    { checkitemname: '喷管', standard: '无破损', result: 0 },
  ],
  result: 0,
  grantlayer: 0,
  audit1: 0,
  measure: 0,
  ...o,
})

describe('task page', () => {
  // The bits are stored before mounting: 8 opens the page for filling in, 2 for deciding at layer
  // 2.
  const open = (bits: number) => mountPage(() => import('./task_equ_detail.page.vue'), { id: 'taskEquDetail', before: AUTHS(bits) })

  it('starts a fresh task at 正常, sends needRectify from the items, and takes the busy flag against a double tap', async () => {
    const { fake, w, server } = await open(8)
    await deliver(fake, 'initData', { taskid: 'T1', viewId: 'rectifyList' })
    await server.reply(TASK_INFO, { success: true, data: task() })
    expect(w.find('h1').text()).toBe('干粉灭火器-检查项目')
    // The record holds result 0 for both items, yet the page shows 正常: a fresh task starts from
    // the normal value. With no fault there is nothing to describe, so the description field is
    // absent.
    expect(w.findAll('.check-item__result').map((b) => b.text())).toEqual(['正常', '正常'])
    expect(w.find('#f-description').exists()).toBe(false)
    const submit = w.findAll('.bar button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    // The second tap comes while the first request is still open, so it meets the busy flag and
    // only leaves a toast.
    await submit.trigger('click')
    await settle()
    expect(fake.toasts).toContain('正在提交，请稍等！')
    const SAVE = 'patrol/Patrol_equipment/saveCheckResult'
    expect(server.sent(SAVE)).toHaveLength(1)
    expect(server.sent(SAVE)[0]).toMatchObject({ needRectify: '0', equi_task_id: 'T1' })
    // The items travel as JSON text. The results [1, 1] show that the preset values are what is
    // saved, not the zeros that came from the server.
    expect(JSON.parse(server.sent(SAVE)[0].checkitems).map((i: { result: number }) => i.result)).toEqual([1, 1])
    // A refused save is shown in a dialog that has to be dismissed, whereas a refused decision is
    // only toasted.
    await server.reply(SAVE, { success: false, message: '当前状态不允许此操作' })
    expect(fake.device.dialogs.map((d) => d.options.content)).toContain('当前状态不允许此操作')
  })

  it('refuses a layer-2 pass without a measure, and puts the remark back when a decision fails', async () => {
    const { fake, w, server } = await open(2)
    await deliver(fake, 'initData', { taskid: 'T1', viewId: 'equAuditList' })
    await server.reply(TASK_INFO, {
      success: true,
      data: task({ grantlayer: 2, audit1: 1, result: -1, checkitems: [{ checkitemname: '压力表', standard: '', result: -1 }] }),
    })
    const pass = () =>
      w
        .findAll('.bar button')
        .find((b) => b.text() === '通过')!
        .trigger('click')
    // The remark is empty, so `decide` fills in 同意; the measure is still 0, so it stops before
    // sending and leaves that word in the field.
    await pass()
    expect(fake.toasts).toContain('请选择整改措施！')
    expect((w.find('#audit-remark').element as HTMLTextAreaElement).value).toBe('同意')
    ;(w.vm as unknown as { $: { setupState: { f: { measure: number } } } }).$.setupState.f.measure = 2
    await settle()
    await w.find('#audit-remark').setValue('尽快维修')
    await pass()
    // The field is emptied as soon as the decision is sent, before any answer.
    expect((w.find('#audit-remark').element as HTMLTextAreaElement).value).toBe('')
    // Layer 2 leads to `opAudit`. The reply helper hands back the request it answered, which lets
    // the sent fields be checked here.
    expect(await server.reply('patrol/Equi_task/opAudit', { success: false, message: '当前状态不允许此操作' })).toMatchObject({
      isPass: '1',
      measure: '2',
      opinion: '尽快维修',
    })
    expect(fake.toasts).toContain('当前状态不允许此操作')
    // The refusal restores what the user typed, so the remark need not be written again.
    expect((w.find('#audit-remark').element as HTMLTextAreaElement).value).toBe('尽快维修')
  })
})

describe('lists', () => {
  // Rows run newest first with times falling by one from 5000 - `from`: `rows(20)` ends at 4981,
  // and `rows(3, 100)` holds 4900, 4899 and 4898. `field` names the time column the list pages by.
  const rows = (n: number, from = 0, field = 'addtime') =>
    Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, [field]: 5000 - from - i }))

  // A page is 20 rows, so 19 means that nothing follows and 20 that there may be more.
  it.each([
    [19, true],
    [20, false],
  ])('a reload of %i rows leaves the list finished: %s', async (n, finished) => {
    const RES = 'patrol/Patrol_equipment/getEquipmentInfoNeedCheck'
    const { w, server } = await mountPage(() => import('./needcheck_list.page.vue'))
    // The first load goes out on mounting, and a reload sends the current time negated.
    expect(Number(server.sent(RES)[0].lastTime)).toBe(-new Date(2026, 11, 28, 12, 0).getTime())
    await server.reply(RES, { success: true, data: rows(n) })
    expect(w.findAll('article')).toHaveLength(n)
    // The list object is taken from the component's props, so the next page can be asked for
    // without scrolling.
    const list = w.findComponent({ name: 'ListPage' }).props('list') as { finished: { value: boolean }; loadMore(): void }
    expect(list.finished.value).toBe(finished)
    if (!finished) {
      list.loadMore()
      await settle()
      // The last of the 20 rows has `addtime` 5000 - 19 = 4981, and that becomes the next cursor.
      expect(server.sent(RES)[1].lastTime).toBe('4981')
      await server.reply(RES, { success: true, data: [] })
      expect(list.finished.value).toBe(true)
    }
  })

  it('pages the personal records by inspecttime', async () => {
    const RES = 'patrol/Patrol_equipment/equiInspectedList'
    const { w, server } = await mountPage(() => import('./equiInspected_list.page.vue'))
    // These rows have no `addtime`. Paging by the wrong field would find no number and send the
    // current time instead of 4981.
    await server.reply(RES, { success: true, data: rows(20, 0, 'inspecttime') })
    ;(w.findComponent({ name: 'ListPage' }).props('list') as { loadMore(): void }).loadMore()
    await settle()
    expect(server.sent(RES)[1].lastTime).toBe('4981')
  })

  // 06:30 UTC is 14:30 at the site: the card reads the site's clock, whatever the phone's zone
  it.each([
    ['个人巡检记录', () => import('./equiInspected_list.page.vue'), 'patrol/Patrol_equipment/equiInspectedList', null],
    ['the history', () => import('./history_list.page.vue'), 'patrol/Patrol_equipment/historyList', ID32],
  ] as const)('writes the inspection date of %s as yyyy-MM-dd hh-mm in site time', async (_name, page, RES, eid) => {
    const { fake, w, server } = await mountPage(page)
    if (eid) {
      // the history's first load, without an equipment, is dropped
      await deliver(fake, 'render', { eid })
      // Replies go to the oldest open request, so this one uses up the load sent on mounting and
      // the next reply reaches the load for the named equipment.
      await server.reply(RES, { success: true, data: [] })
    }
    await server.reply(RES, {
      success: true,
      data: [{ id: 'r1', category: '灭火器', result: 1, inspecttime: Date.UTC(2026, 11, 30, 6, 30) }],
    })
    expect(w.find('article').text()).toContain('巡检日期：2026-12-30 14-30')
  })

  it('pages 我的审批 by each group’s own cursor, pulling up while either group is full', async () => {
    const RES = 'patrol/Equi_task/getEqui_taskNeedAudit'
    const { w, server } = await mountPage(() => import('./equ_audit_list.page.vue'))
    // 20 reports fill their group while the 3 requests do not; one full group is enough to keep
    // the list open.
    await server.reply(RES, { success: true, data: { list1: rows(20), list2: rows(3, 100) } })
    expect(w.findAll('article')).toHaveLength(23)
    const list = w.findComponent({ name: 'ListPage' }).props('list') as { finished: { value: boolean }; loadMore(): void }
    expect(list.finished.value).toBe(false)
    list.loadMore()
    await settle()
    // Each cursor comes from its own group's last row: 4981 from the reports and 4898 from the
    // requests. One shared cursor would skip or repeat rows of the other group.
    expect(server.sent(RES)[1]).toMatchObject({ lastTime: '4981', lastTime2: '4898' })
    await server.reply(RES, { success: true, data: { list1: rows(2, 20), list2: [] } })
    // 20 + 2 reports take the places 0 to 21, so place 21 holds the last report of the second
    // page, ahead of the 3 requests held since the first.
    expect(w.findAll('article')).toHaveLength(25)
    // the reports stay above the requests
    expect(w.findAll('article')[21].text()).toContain('巡检设备类型')
    expect(list.finished.value).toBe(true)
  })

  it('keeps the history of the equipment named by render, dropping the answer for an empty id', async () => {
    const RES = 'patrol/Patrol_equipment/historyList'
    const { fake, w, server } = await mountPage(() => import('./history_list.page.vue'))
    await deliver(fake, 'render', { eid: ID32 })
    // Mounting already sends a load with an empty id, and `render` sends a second one while the
    // first is still open.
    expect(server.sent(RES).map((q) => q.eid)).toEqual(['', ID32])
    // The 3 rows answer the empty id and no longer fit the page; only the single row of the second
    // answer may show.
    await server.reply(RES, { success: true, data: rows(3, 0) })
    await server.reply(RES, { success: true, data: rows(1, 50) })
    expect(w.findAll('article')).toHaveLength(1)
  })
})

describe('home', () => {
  it('keeps only the launch auths, shows the counts and drops a badge on a tap', async () => {
    const { fake, w, server } = await mountPage(() => import('./index.page.vue'), {
      address: 'http://x/static/zel-h5/modules/patrol/index.html?auths=%7B%22patrol%22%3A9%7D',
      before: (f) => f.store.set('$user', 'stale'),
    })
    // The stale entry stored before mounting is gone: the start clears the store and then writes
    // the launch text alone.
    expect(fake.store.keys()).toEqual(['auths'])
    expect(fake.store.get('auths')).toBe('{"patrol":9}')
    // the counts are asked once the first frame is drawn
    expect(server.open('patrol/Patrol_equipment/getMessCount')).toBe(0)
    await settleFrame()
    // A count of 0 draws no badge, and `other` matches no tile.
    await server.reply('patrol/Patrol_equipment/getMessCount', { success: true, data: { needcheckList: 3, equAuditList: 0, other: 5 } })
    // Matched by the start of the text, because a tile's text also includes the number in its
    // badge.
    const tile = (title: string) => w.findAll('.home-tile').find((t) => t.text().startsWith(title))!
    expect(tile('待检设备').find('em').text()).toBe('3')
    expect(tile('我的审批').find('em').exists()).toBe(false)
    await tile('待检设备').trigger('click')
    // The badge disappears on the tap itself, with no new counts from the server.
    expect(tile('待检设备').find('em').exists()).toBe(false)
    // The panel has to be loaded before the event is looked for. It then carries the tile's id and
    // title, and the name of the event the hosted list listens to.
    fake.load('refreshPanel')
    await settle()
    expect(fake.fired.find((f) => f.type === 'initPage')?.detail).toMatchObject({
      id: 'needcheckList',
      title: '待检设备',
      eventName: 'render',
    })
  })
})

/*
 * Drives the hazard module's administration pages through their rendered output: role directory,
 * phone tree, prepared-worker list and worker editor. Each test mounts a page on a fake device and
 * server, delivers window events to it, answers its requests by path and then reads text, toasts,
 * dialogs and sent fields. The clock is fixed at `NOW`, because the tests compare paging marks,
 * search delays and picker times with it. Menus are looked up in the document and not in the
 * mounted wrapper, so the body is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

/**
 * siteTime takes the month as 1 to 12, unlike Date, so this is noon on 28 December.
 */
const NOW = siteTime(2026, 12, 28, 12, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  // Menu items are picked by index across the whole document; one left over from an earlier test
  // would shift the count.
  document.body.innerHTML = ''
})

describe('the role directory', () => {
  const ROLES = 'danger/roleInfo/getRoleInfo'
  // Two members share a name on purpose: only the code in brackets tells them apart. The second
  // has no mobile number, which leads to the other outcome of a tap.
  it('collapses each role, lists its members by name and code, and dials the number as given', async () => {
    const { w, fake, server } = await mountPage(() => import('./audit_role.page.vue'))
    await deliver(fake, 'initData', { title: '审批角色' })
    expect(w.find('h1').text()).toBe('审批角色')
    await server.reply(ROLES, {
      success: true,
      data: [
        {
          name: '保卫人员',
          userList: [
            { username: '倪虹', usercode: '10027', mobile: '6110' },
            { username: '倪虹', usercode: '10099' },
          ],
        },
        { name: '主管院领导', userList: [] },
      ],
    })
    // Members are not rendered until their role's head is tapped.
    expect(w.text()).not.toContain('倪虹(10027)')
    await w.findAll('.audit-role__head')[0].trigger('click')
    const members = w.findAll('.audit-role__members button').map((b) => b.text())
    expect(members).toEqual(['倪虹(10027)', '倪虹(10099)'])
    await w.findAll('.audit-role__members button')[0].trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({
      title: '提示',
      content: '确认拨打6110吗？',
      cancelText: '否',
      confirmText: '是',
    })
    fake.device.dialogs[0].answer(true)
    await settle()
    // The dial happens only after the dialog is confirmed. The short number goes out unchanged
    // here, whereas the phone tree puts a prefix before it.
    expect(fake.device.dials).toEqual(['6110'])
    await w.findAll('.audit-role__members button')[1].trigger('click')
    // Without a number the tap ends in a toast.
    expect(fake.toasts).toEqual(['请先维护联系方式！'])
    await w.findAll('.audit-role__head')[0].trigger('click')
    expect(w.findAll('.audit-role__members')).toHaveLength(0)
  })

  // An answer with no roles and a failed answer must look different: only the first may claim that
  // there is no data. Each half mounts its own page, so the toasts checked last belong to the
  // failure alone.
  it('shows 没有数据 for an empty answer and keeps the card on a failure', async () => {
    const { w, server } = await mountPage(() => import('./audit_role.page.vue'))
    await server.reply(ROLES, { success: true, data: [] })
    expect(w.text()).toContain('没有数据')
    const again = await mountPage(() => import('./audit_role.page.vue'))
    await again.server.reply(ROLES, { success: false, message: '错' })
    expect(again.w.text()).not.toContain('没有数据')
    expect(again.fake.toasts).toEqual([])
  })
})

describe('the phone tree', () => {
  const PHONES = 'danger/dangerPhone/infoList'
  // The first department holds two users and the second holds one with a five-digit number, which
  // becomes index 2 once every branch is open.
  const TREE = [
    {
      depName: '保卫处',
      depJson: [
        {
          roleName: '保卫人员',
          users: [
            { name: '门岗', phone: '6110' },
            { name: '倪虹', phone: '139' },
          ],
        },
      ],
    },
    { depName: '车队', depJson: [{ roleName: '调度', users: [{ name: '王五', phone: '61100' }] }] },
  ]
  // Mounts the tree and answers its first load; departments start closed.
  const open = async () => {
    const page = await mountPage(() => import('./danger_phone_list.page.vue'))
    await page.server.reply(PHONES, { success: true, data: TREE })
    return page
  }
  const rows = (w: import('@vue/test-utils').VueWrapper) => w.findAll('.phone-tree__row').map((r) => r.text())

  it('opens a department half a second after its name is typed, and a cleared box leaves the tree as it was', async () => {
    const { w } = await open()
    const box = w.find('input')
    await box.setValue('保卫')
    // 400 ms is still short of the delay. The next 100 ms complete the half second, and only the
    // matching department opens.
    await settle(400)
    expect(rows(w)).toEqual(['保卫处', '车队'])
    await settle(100)
    expect(rows(w)).toEqual(['保卫处', '保卫人员', '车队'])
    await box.setValue('')
    await settle(600)
    // Waiting past the delay with an empty box neither closes the opened branch nor opens others.
    expect(rows(w)).toEqual(['保卫处', '保卫人员', '车队'])
    await box.setValue('无此人')
    // Enter searches at once, so no time has to pass before the empty result shows.
    await box.trigger('keydown', { key: 'Enter' })
    expect(w.text()).toContain('没有数据')
    await box.setValue('')
    await box.trigger('keydown', { key: 'Enter' })
    // Enter on an empty box does act, unlike the wait above: it opens every department, giving
    // four rows.
    expect(rows(w)).toEqual(['保卫处', '保卫人员', '车队', '调度'])
  })

  it('dials a four-digit number behind the switchboard prefix, others unchanged', async () => {
    const { w, fake } = await open()
    await w.find('input').setValue('')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // Enter has opened the departments only. Each role row needs its own tap before its users'
    // buttons exist.
    for (const r of w.findAll('.phone-tree__role > .phone-tree__row')) await r.trigger('click')
    const numbers = w.findAll('.phone-tree__users button')
    await numbers[0].trigger('click')
    await numbers[2].trigger('click')
    // 6110 has four digits and gets the prefix; 61100 has five and stays as it is. The dialogs are
    // left unanswered, since their text already shows the number to be dialled.
    expect(fake.device.dialogs.map((d) => d.options.content)).toEqual(['确认拨打0555-8828-6110吗？', '确认拨打61100吗？'])
  })

  it('a refresh closes every branch, keeps the text and says so at once; a failed load keeps the tree', async () => {
    const { w, fake, server } = await open()
    // The search opens a branch first, so that the refresh has something to close.
    await w.find('input').setValue('保卫')
    await settle(500)
    await w.find('.phone-tree__refresh').trigger('click')
    // The toast is expected before the server has replied.
    expect(fake.toasts).toEqual(['列表已刷新'])
    await server.reply(PHONES, { success: true, data: TREE })
    expect(rows(w)).toEqual(['保卫处', '车队'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('保卫')
    await w.find('.phone-tree__refresh').trigger('click')
    await server.reply(PHONES, { success: false, message: '断网' })
    expect(fake.toasts.at(-1)).toBe('信息同步失败：断网')
    // The failed load must leave the rows of the previous answer standing.
    expect(rows(w)).toEqual(['保卫处', '车队'])
  })
})

describe('the prepared workers', () => {
  const LIST = 'danger/preparePerson/infoList'
  // Builds rows that grow older by one millisecond each, so the last one has a distinct time to
  // page from: for `rows(20)` it is NOW - 20. `from` shifts ids, names and times so that two
  // answers can be told apart.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: `pp${from + i}`,
      name: `工${from + i}`,
      type: '焊工',
      dangertype: '动火作业',
      applytime: NOW - from - i - 1,
    }))
  // Calls the list's own loadMore, which spares the test from imitating a scroll.
  const pullUp = async (w: import('@vue/test-utils').VueWrapper) => {
    ;(w.findComponent({ name: 'PagedList' }).vm as unknown as { list: { loadMore(): void } }).list.loadMore()
    await settle()
  }

  it('asks with the kind filter on every load, the next page after the last row, and reloads that kind after a delete', async () => {
    const { w, fake, server } = await mountPage(() => import('./danger_prepare_person_list.page.vue'), {
      // The editor's window has to exist already for the tap on a card at the end to reach it.
      before: (fake) => void fake.addWindow('dangerPreparePersonAdd', { loaded: true }),
    })
    await deliver(fake, 'initData', { title: '预选人员维护' })
    await server.replyAll(LIST, { success: true, data: rows(2) })
    await w.findAll('.prepare-list__bar button')[1].trigger('click')
    ;(document.querySelectorAll('.wv-popover__item')[3] as HTMLElement).click()
    await settle()
    // A load from the top sends the current time negated as `lastTime`. A following page sends the
    // last row's `applytime` as it is, so the sign tells the two apart.
    expect(server.sent(LIST).at(-1)).toMatchObject({ dangerType: '动火作业', lastTime: String(-NOW) })
    await server.reply(LIST, { success: true, data: rows(20) })
    await pullUp(w)
    expect(server.sent(LIST).at(-1)).toMatchObject({ dangerType: '动火作业', lastTime: String(rows(20)[19].applytime) })
    await server.reply(LIST, { success: true, data: [] })
    // An empty next page adds nothing and removes nothing.
    expect(w.findAll('article')).toHaveLength(20)

    await w.findAll('article')[0].find('button').trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ content: '确定删除所选数据吗？', confirmText: '是', confirmFirst: true })
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(server.sent('danger/preparePerson/delete')[0]).toMatchObject({ ids: 'pp0' })
    await server.reply('danger/preparePerson/delete', { success: true })
    // The delete goes back to the top of the list and keeps the chosen kind.
    expect(server.sent(LIST).at(-1)).toMatchObject({ dangerType: '动火作业', lastTime: String(-NOW) })
    expect(fake.device.dialogs.at(-1)?.options.content).toBe('删除成功！')
    // a tap on the card opens the editor with the row
    await w.findAll('article')[1].trigger('click')
    // The reload is still unanswered and index 1 still yields pp1, so the deleted pp0 keeps its
    // place until the new rows arrive.
    expect(fake.fired.find((f) => f.to === 'dangerPreparePersonAdd')?.detail).toMatchObject({ data: { id: 'pp1' } })
  })

  it('reloads quietly on a filter change and after a delete: no pull-down, no toast', async () => {
    const { w, fake, server } = await mountPage(() => import('./danger_prepare_person_list.page.vue'))
    // Reads the list's own flag, because a quiet reload and a pull-down send the same request and
    // differ only in what is shown.
    const refreshing = () =>
      (w.findComponent({ name: 'PagedList' }).vm as unknown as { list: { refreshing: { value: boolean } } }).list.refreshing.value
    // the opening's pull-down shows and says so
    expect(refreshing()).toBe(true)
    await server.replyAll(LIST, { success: true, data: rows(2) })
    expect([refreshing(), fake.toasts]).toEqual([false, ['列表已刷新！']])

    await w.findAll('.prepare-list__bar button')[1].trigger('click')
    ;(document.querySelectorAll('.wv-popover__item')[1] as HTMLElement).click()
    await settle()
    expect(server.sent(LIST).at(-1)).toMatchObject({ dangerType: '高处作业', lastTime: String(-NOW) })
    // Checked while the request is still open; after the answer the flag would be false in either
    // case.
    expect(refreshing()).toBe(false)
    await server.replyAll(LIST, { success: true, data: rows(1, 50) })
    // 工50 occurs only in the second answer, so the match proves that the old rows were replaced
    // and not added to.
    expect(w.findAll('article').map((a) => a.text())).toEqual([expect.stringContaining('工50')])

    await w.findAll('article')[0].find('button').trigger('click')
    fake.device.dialogs[0].answer(true)
    await settle()
    await server.reply('danger/preparePerson/delete', { success: true })
    expect(server.sent(LIST).at(-1)).toMatchObject({ dangerType: '高处作业', lastTime: String(-NOW) })
    expect(refreshing()).toBe(false)
    await server.replyAll(LIST, { success: true, data: [] })
    expect(w.text()).toContain('没有数据')
    // The single toast is the one from opening the page; neither quiet reload added another.
    expect(fake.toasts).toEqual(['列表已刷新！'])
  })
})

describe('the prepared-worker editor', () => {
  it('opens the validity picker on the time of the tap, also for a record that has one', async () => {
    const { w, fake } = await mountPage(() => import('./danger_prepare_person_add.page.vue'))
    const held = siteTime(2027, 6, 1, 8, 30)
    await deliver(fake, 'initData', { data: { id: 'pp1', name: '钱坤', dangertype: '动火作业', time: held }, webViewId: 'x' })
    expect(w.find('[aria-label^="资格证有效期"]').text()).toBe('2027-06-01 08:30')
    // Moving the clock seven minutes separates the time of the tap from the time of mounting, so a
    // value taken at mounting would fail below.
    await vi.advanceTimersByTimeAsync(7 * 60_000)
    await w.find('[aria-label^="资格证有效期"]').trigger('click')
    // The record's own validity, June 2027, is shown in the field but does not set the picker.
    expect(w.findComponent({ name: 'DateTimePicker' }).props('value')).toBe(NOW + 7 * 60_000)
  })

  const SAVE = 'danger/preparePerson/save'
  it('offers the four kinds in two columns; the list’s filter one a line', async () => {
    const { w } = await mountPage(() => import('./danger_prepare_person_add.page.vue'))
    await w.find('.pick-field[aria-label^="所属作业类型"]').trigger('click')
    // Label and role together pick out the right menu, since the filter's menu later joins the
    // same document.
    const menu = document.querySelector<HTMLElement>('[aria-label="所属作业类型"][role="menu"]')!
    expect([...menu.querySelectorAll('[role="menuitemradio"]')].map((i) => i.textContent?.trim())).toEqual([
      '高处作业',
      '吊装作业',
      '动火作业',
      '有限空间作业',
    ])
    expect(menu.style.gridTemplateColumns).toBe('repeat(2, 1fr)')
    const list = await mountPage(() => import('./danger_prepare_person_list.page.vue'))
    await list.w.findAll('.prepare-list__bar button')[1].trigger('click')
    // An empty inline style means that the filter's menu sets no columns. Its items also sit one
    // place later than here: 动火作业 is index 3 there and index 2 in the editor.
    expect(document.querySelector<HTMLElement>('[aria-label="筛选"][role="menu"]')!.style.gridTemplateColumns).toBe('')
  })

  it('shows the hoisting fields for 吊装作业 only, keeps their values, and saves once at a time', async () => {
    const { w, fake, server } = await mountPage(() => import('./danger_prepare_person_add.page.vue'), {
      before: (fake) => void fake.addWindow('dangerPreparePersonList', { loaded: true }),
    })
    await deliver(fake, 'initData', { title: '预选特种人员信息维护', webViewId: 'dangerPreparePersonList' })
    expect(w.find('h1').text()).toBe('预选特种人员信息维护')
    expect(w.text()).toContain('请选择时间')
    await w.findAll('.bar button')[1].trigger('click')
    // The kind is checked before the name, whose message appears only once a kind is chosen.
    expect(fake.toasts).toEqual(['请选择所属作业类型！'])
    // Chooses a kind by its position in the editor's menu: 0 is 高处作业, 1 is 吊装作业.
    const kind = async (i: number) => {
      await w.find('[aria-label^="所属作业类型"]').trigger('click')
      ;(document.querySelectorAll('.wv-popover__item')[i] as HTMLElement).click()
      await settle()
    }
    await kind(1)
    await w.find('#tool').setValue('汽车吊')
    await kind(0)
    // Changing the kind removes the field from the page but not its value, which is still sent
    // below.
    expect(w.find('#tool').exists()).toBe(false)
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.toasts.at(-1)).toBe('请填写姓名！')
    await w.find('#name').setValue('钱坤')
    await w.findAll('.bar button')[1].trigger('click')
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    // The second tap falls while the first save is unanswered, so it gives a toast and no second
    // request.
    expect(server.sent(SAVE)).toHaveLength(1)
    expect(server.sent(SAVE)[0]).toMatchObject({ 'prepareperson.dangerType': '高处作业', 'prepareperson.tool': '汽车吊', usetime: '' })
    // A new record leaves `id` out altogether and does not send it empty.
    expect(server.sent(SAVE)[0]).not.toHaveProperty('id')
    await server.reply(SAVE, { success: true })
    expect(fake.toasts.at(-1)).toBe('保存成功！')
    // The event goes to the window named as `webViewId` in the opening data, telling that list to
    // reload.
    expect(fake.fired.find((f) => f.to === 'dangerPreparePersonList' && f.type === 'auditBack')?.detail).toEqual({ reloadList: true })
  })
})

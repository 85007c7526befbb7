/*
 * Mounts the vehicle home page on a fake runtime and checks what it keeps in storage, which rights
 * it asks for, which tiles it draws and what a tap opens. Each test gets its own page from `home`,
 * which returns once the rights requests are out. Server replies, window loads and messages are
 * then given by hand, so a test decides their order. The helpers look up a section by its
 * aria-label, and a test opens a section before it reads or taps the tiles there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, settleFrame } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

// Set before each mount, so that timers the page starts run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Empties the document, so that nothing one test attached is found by the next.
  document.body.innerHTML = ''
})

const query = new URLSearchParams({
  code: '10001',
  name: '张三',
  id: '1',
  org: '{"id":4}',
  masterOrg: '{"id":1,"name":"沃颀所"}',
  auths: '{"car":1}',
})
/**
 * URLSearchParams writes a space as `+` and a literal plus as `%2B`, so this replacement touches
 * spaces only. A reader using decodeURIComponent, which leaves `+` alone, then still gets the
 * right values.
 */
const ADDRESS = 'http://app.test/static/zel-h5/modules/cars/index.html?' + query.toString().replace(/\+/g, '%20')

const home = async () => {
  const page = await mountPage(() => import('./index.page.vue'), {
    address: ADDRESS,
    // Seeded before the page loads, as if left by an earlier user. The first test's key list has
    // no `$user`, so the page must drop it.
    before: (fake) => fake.store.set('$user', '{"v":{"name":"前一位用户"}}'),
  })
  // the rights are asked once the first frame is drawn
  await settleFrame()
  return page
}
type Home = Awaited<ReturnType<typeof home>>
/**
 * Reads the spans inside the section's tiles in document order, so a second span in a tile would
 * show up as one more name.
 */
const names = ({ w }: Home, section: string) =>
  w
    .find(`[aria-label="${section}"]`)
    .findAll('.cars-home__tile span')
    .map((s) => s.text())
/**
 * Matches the exact text of a tile's first span. Where a name occurs twice, as in 院外租车, the first
 * tile wins; an unknown name gives undefined in spite of the `!`, and the test fails at its next
 * use.
 */
const tileOf = ({ w }: Home, section: string, name: string) =>
  w
    .find(`[aria-label="${section}"]`)
    .findAll('.cars-home__tile')
    .find((t) => t.find('span').text() === name)!
const openSection = ({ w }: Home, section: string) => w.find(`[aria-label="${section}"] .cars-home__head`).trigger('click')

describe('vehicle home', () => {
  it('keeps only the launch values, raw, and asks the three rights in order', async () => {
    const { fake } = await home()
    expect(fake.store.keys().sort()).toEqual(['auths', 'code', 'id', 'masterOrg', 'name', 'org'])
    expect(fake.store.get('name')).toBe('张三')
    expect(fake.store.get('masterOrg')).toBe('{"id":1,"name":"沃颀所"}')
    // Cuts the query off and keeps the last three path segments, so the host and base path don't
    // matter. Comparing the whole array checks the order and also that no fourth request was sent.
    expect(fake.requests.map((r) => r.request.url.split('?')[0].split('/').slice(-3).join('/'))).toEqual([
      'vehicle/vehicleApply/getUserPower',
      'vehicle2/vehicle2Apply/getUserPower',
      'vehicle3/vehicle3OutApply/getUserPower',
    ])
  })

  it('shows the tiles the rights allow and tells a failed rights request', async () => {
    const page = await home()
    const { fake, server } = page
    await server.reply('vehicle/vehicleApply/getUserPower', { success: true, data: { apply: 1, manager: 1, depLeader: 0, driver: 1 } })
    await server.reply('vehicle2/vehicle2Apply/getUserPower', { success: false, message: '服务暂停' })
    await server.reply('vehicle3/vehicle3OutApply/getUserPower', { success: true, data: { manager: 0, depLeader: 1 } })
    expect(fake.toasts).toEqual(['信息加载失败：服务暂停'])
    for (const s of ['院级用车', '部门用车', '院外租车']) await openSection(page, s)
    // `depLeader` is 0 here and 部门审批 is absent, while the third section, with `depLeader` 1 and
    // `manager` 0, has it but no 车队待办.
    expect(names(page, '院级用车')).toEqual(['用车申请', '我的申请', '车队待办', '车辆信息', '收费标准'])
    expect(page.w.findAll('.cars-home__stat-name').map((s) => s.text())).toEqual(['车辆出车', '司机出车', '我的出车'])
    // The rights of this section failed to load, so these are the tiles that need none. The
    // failure must not touch the other two sections.
    expect(names(page, '部门用车')).toEqual(['用车申请', '我的申请', '司机管理'])
    expect(names(page, '院外租车')).toEqual([
      '用车申请',
      '我的申请',
      '部门审批',
      '收费标准',
      '租车公司',
      '用车申请',
      '我的申请',
      '部门审批',
    ])
  })

  it('opens a form tile once and shows it again without animation, with the rights at the tap', async () => {
    const page = await home()
    const { fake, server } = page
    await openSection(page, '院级用车')
    const apply = tileOf(page, '院级用车', '用车申请')
    await apply.trigger('click')
    fake.load('carApplyDetail')
    await settle()
    expect(fake.windows.get('carApplyDetail')!.options!.show).toEqual({ aniShow: 'fade-in' })
    // This reply comes after the first tap and before the second, which is what makes the two
    // events below differ.
    await server.reply('vehicle2/vehicle2Apply/getUserPower', { success: true, data: { manager: 1, depLeader: 0, driver: 0 } })
    // Hides the window by hand, so the next tap has to show the same one again.
    fake.windows.get('carApplyDetail')!.visible = false
    await apply.trigger('click')
    expect(fake.windows.get('carApplyDetail')!.shows.at(-1)).toBe('none')
    // The first tap was made before any rights were known and carries an empty `role_2`; the
    // second carries the replied data. Rights are thus read at the tap, not when the page is
    // drawn.
    expect(fake.fired.filter((e) => e.to === 'carApplyDetail').map((e) => e.detail)).toEqual([
      { role_2: {} },
      { role_2: { manager: 1, depLeader: 0, driver: 0 } },
    ])
    expect([...fake.windows.keys()].filter((id) => id === 'carApplyDetail')).toHaveLength(1)
    expect(apply.classes()).toContain('is-tap')
    await settle(1000)
    expect(apply.classes()).not.toContain('is-tap')
  })

  it('opens the other tiles in the refresh panel under their section title', async () => {
    const page = await home()
    await openSection(page, '院外租车')
    // Index 1 is the second tile, 我的申请. No rights reply was given in this test, hence the empty
    // `role_2` below.
    await page.w.findAll('[aria-label="院外租车"] .cars-home__tile').at(1)!.trigger('click')
    page.fake.load('refreshPanel')
    await settle()
    expect(page.fake.fired.find((e) => e.type === 'initPage')!.detail).toEqual({
      id: 'carApplyList_3',
      url: 'cars_3/car_apply_list_3',
      title: '我的申请 (院外)',
      eventName: 'render',
      initData: { updateTips: true, role_2: {}, title: '我的申请' },
    })
  })

  it('shows the latest badge counts and clears a badge when its tile opens', async () => {
    const page = await home()
    await page.server.reply('vehicle/vehicleApply/getUserPower', { success: true, data: { manager: 1 } })
    await openSection(page, '院级用车')
    await deliver(page.fake, 'setMsgTips', { vehicleApply_Manager: 2, vehicleDriverBack_Manager: 1, vehicleReject_ApplyUser: 1 })
    const todo = tileOf(page, '院级用车', '车队待办')
    // The badge is a sum: 2 from `vehicleApply_Manager` and 1 from `vehicleDriverBack_Manager`
    // make 3. The third count goes to 我的申请.
    expect(todo.find('.cars-home__badge').text()).toBe('3')
    expect(tileOf(page, '院级用车', '我的申请').find('.cars-home__badge').text()).toBe('1')
    await todo.trigger('click')
    expect(todo.find('.cars-home__badge').exists()).toBe(false)
    await deliver(page.fake, 'setMsgTips', { vehicleApply_Leader: 1 })
    // The new message doesn't name `vehicleReject_ApplyUser`, and the badge of 我的申请 is gone: a
    // message replaces the earlier counts and is not merged into them.
    expect(page.w.findAll('.cars-home__badge')).toHaveLength(0)
    // "chosecar" opens 车队待办 as a tap would
    await deliver(page.fake, 'chosecar', { viewId: 'other' })
    page.fake.load('refreshPanel')
    await settle()
    // Both openings, one by tap and one by message, were asked before `refreshPanel` loaded, and
    // each must give its own `initPage`.
    const opened = page.fake.fired.filter((e) => e.type === 'initPage').map((e) => (e.detail as { id: string; title: string }).title)
    expect(opened).toEqual(['车队待办 (院级)', '车队待办 (院级)'])
  })
})

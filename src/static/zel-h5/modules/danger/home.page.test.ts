/*
 * Mounts five pages of the danger module against a fake native shell and a fake server, then
 * checks what they ask, show and send to other windows. A test mounts a page, answers its pending
 * requests by path, and reads the DOM, the toasts and the events fired. Requests stay open until
 * the test replies, so the order of the replies is part of what is tested. An event meant for
 * another window is looked up only after that window has been loaded in the fake and the page has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, settleFrame } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => {
  // Installed before a page is mounted, so that timers the page sets fall under the test's
  // control.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Drops whatever a page left in the body, so the next test cannot find old elements.
  document.body.innerHTML = ''
})

/**
 * Seven kinds, each asked through its own infoList; the wire-removal count and the history list
 * bring the requests to nine.
 */
const FAMILIES = [
  'perennialApply',
  'hoistingworkApply',
  'highworkApply',
  'fireworkApply',
  'electricworkApply',
  'breakworkApply',
  'spaceworkApply',
]
const POWER = 'danger/perennialApply/getDangerPower'
/**
 * Texts in DOM order; the tests click tiles by the same positions, so 我的待办 is 2 and 核查清单, when
 * shown, is 3.
 */
const tiles = (w: import('@vue/test-utils').VueWrapper) => w.findAll('.danger-home__tile span').map((t) => t.text())

describe('the permit home', () => {
  const home = async () => {
    const page = await mountPage(() => import('./index.page.vue'), {
      address:
        'http://localhost/static/zel-h5/modules/danger/index.html?code=AB10001&id=1&masterOrg=%7B%22id%22%3A1%2C%22name%22%3A%22%E6%B2%83%E9%A2%80%E6%89%80%22%7D',
      before: (fake) => {
        // A user left from an earlier session, with a token of its own; the first test expects the
        // launch to remove it.
        fake.store.set('$user', '{"v":{"token":"old"}}')
      },
    })
    // the rights and counts are asked once the first frame is drawn
    await settleFrame()
    return page
  }

  it('keeps only the launch values, raw, and asks the rights and the nine counts', async () => {
    const { fake, server } = await home()
    expect(fake.store.get('$user')).toBeNull()
    // The address carries code, id and masterOrg; masterOrg is stored as decoded JSON text, which
    // is why it is parsed before comparing.
    expect(fake.store.get('code')).toBe('AB10001')
    expect(JSON.parse(fake.store.get('masterOrg')!)).toEqual({ id: 1, name: '沃颀所' })
    expect(server.open(POWER)).toBe(1)
    // One request per kind, with the native token and not the stored "old" one. The wire-removal
    // count differs from these in its userType, '1' against '2'.
    for (const f of FAMILIES) expect(server.sent(`danger/${f}/infoList`)).toEqual([{ userType: '2', scope: '1', token: 'native-token' }])
    expect(server.sent('danger/electricworkApply/removeElecList')).toEqual([{ userType: '1', scope: '1', token: 'native-token' }])
    expect(server.open('danger/historyView/infoList')).toBe(1)
  })

  it('sums the to-do rows into the badge, with message rows in the order the answers came', async () => {
    const { w, fake, server } = await home()
    // An applicant's right alone does not bring the checker's tile.
    await server.reply(POWER, { success: true, data: { applyer: 1 } })
    expect(tiles(w)).not.toContain('核查清单')
    // Answered against the order of FAMILIES, space before break, to show that the news rows
    // follow arrival and not the list.
    await server.reply('danger/spaceworkApply/infoList', { success: true, data: [{}, {}] })
    await server.reply('danger/breakworkApply/infoList', { success: true, data: [{}] })
    // A failed kind toasts the server's message, adds nothing to the badge, and leaves its flag
    // false in typeCount.
    await server.reply('danger/fireworkApply/infoList', { success: false, message: '超时' })
    for (const f of ['perennialApply', 'hoistingworkApply', 'highworkApply', 'electricworkApply'])
      await server.reply(`danger/${f}/infoList`, { success: true, data: [] })
    await server.reply('danger/electricworkApply/removeElecList', { success: true, data: { count: 2 } })
    expect(fake.toasts).toEqual(['信息同步失败：超时'])
    // 2 space rows + 1 break row = 3. The 2 wire removals are not part of the sum; they have a
    // line of their own.
    expect(w.find('[aria-label="我的待办角标"]').text()).toBe('3')
    expect(w.findAll('.danger-home__news p').map((p) => p.text())).toEqual(['您有2个有限空间作业待处理', '您有1个断路动土作业待处理'])
    expect(w.text()).toContain('（您有2个临时用电作业待申请拆线）')

    await w.findAll('.danger-home__tile')[2].trigger('click')
    // The to-do window has to be loaded in the fake before its initData can be found among the
    // fired events.
    fake.load('allwork_list')
    await settle()
    const opened = fake.fired.find((f) => f.to === 'allwork_list' && f.type === 'initData')!
    expect(opened.detail).toMatchObject({
      title: '我的待办',
      role: { applyer: 1 },
      typeCount: { space: true, spCount: 2, break: true, brCount: 1, fire: false },
    })
    // Opening the to-do list clears the badge, while both news rows stay.
    expect(w.find('[aria-label="我的待办角标"]').exists()).toBe(false)
    expect(w.findAll('.danger-home__news p')).toHaveLength(2)

    // This message makes the home ask its counts again: the earlier break request was already
    // answered, so the one now open is new.
    await deliver(fake, 'gparentData', {})
    expect(server.open('danger/breakworkApply/infoList')).toBe(1)
  })

  it('leaves 我的消息 empty, with no badge, when every kind answers with nothing', async () => {
    const { w, server } = await home()
    for (const f of FAMILIES) await server.reply(`danger/${f}/infoList`, { success: true, data: [] })
    await server.reply('danger/electricworkApply/removeElecList', { success: true, data: { count: 0 } })
    // The heading is the only text left in the block, so no row was drawn for a zero count.
    expect(w.find('.danger-home__news').text()).toBe('我的消息')
    expect(w.find('[aria-label="我的待办角标"]').exists()).toBe(false)
  })

  it('opens nothing before the rights have come, and asks for them again', async () => {
    const { w, fake, server } = await home()
    await server.reply(POWER, { success: false, message: 'x' })
    // The failed rights request is silent at first; the toast comes only with the tap on a tile.
    expect(fake.toasts).toEqual([])
    await w.findAll('.danger-home__tile')[0].trigger('click')
    expect(fake.toasts).toEqual(['获取用户危险作业模块权限失败。'])
    expect(fake.fired.filter((f) => f.type === 'initData')).toHaveLength(0)
    // The first request was used up by the failed reply, so this open one was sent by the tap.
    expect(server.open(POWER)).toBe(1)
  })

  it('shows 核查清单 to a checker, in the refresh panel, and clears its badge', async () => {
    const { w, fake, server } = await home()
    await server.reply(POWER, { success: true, data: { depSecurity: 1 } })
    // Two rows in the history answer give the checker's badge its 2.
    await server.reply('danger/historyView/infoList', { success: true, data: [{}, {}] })
    expect(tiles(w)).toEqual(['申请类型', '我的申请', '我的待办', '核查清单', '电话信息', '预选人员', '审批角色'])
    expect(w.find('[aria-label="核查清单角标"]').text()).toBe('2')
    await w.findAll('.danger-home__tile')[3].trigger('click')
    fake.load('refreshPanel')
    await settle()
    // The check list opens inside the refresh panel, so its id and title go in initPage and the
    // rights sit one level down, in initData.
    expect(fake.fired.find((f) => f.type === 'initPage')?.detail).toMatchObject({
      id: 'dangerCheckList',
      title: '核查清单',
      initData: { role: { depSecurity: 1 } },
    })
    expect(w.find('[aria-label="核查清单角标"]').exists()).toBe(false)
  })
})

describe('my to-do', () => {
  it('takes the home’s counts, then the lists’ reports, row by row', async () => {
    const { w, fake } = await mountPage(() => import('./allwork_list.page.vue'))
    // The flag decides whether a badge shows, not the count: space has spCount 3 but is false, so
    // only break appears. The title sent is not used for the heading.
    await deliver(fake, 'initData', { title: 'x', typeCount: { space: false, spCount: 3, break: true, brCount: 2 } })
    expect(w.find('h1').text()).toBe('我的待办')
    const badges = () => w.findAll('.badge').map((b) => b.attributes('aria-label') + '=' + b.text())
    expect(badges()).toEqual(['断路、动土作业待办=2'])
    // Index 6 is the space row. With hasPoint true it shows a badge even for a count of 0.
    await deliver(fake, 'parentData', { hasPoint: true, pendingCount: 0, index: 6 })
    expect(badges()).toEqual(['断路、动土作业待办=2', '有限空间作业待办=0'])
    // Index 3 is the break row; hasPoint false removes its badge and leaves the space row alone.
    await deliver(fake, 'parentData', { hasPoint: false, pendingCount: 0, index: 3 })
    expect(badges()).toEqual(['有限空间作业待办=0'])
    // A new initData replaces the whole state: the space badge goes although this message does not
    // mention it.
    await deliver(fake, 'initData', { typeCount: { break: true, brCount: 5 } })
    expect(badges()).toEqual(['断路、动土作业待办=5'])
    await w.findAll('.menu button')[3].trigger('click')
    fake.load('breakList')
    await settle()
    expect(fake.fired.find((f) => f.to === 'breakList')?.detail).toEqual({ title: '断路、动土作业', userType: 2 })
  })

  it('the chooser opens a blank form with the rights it holds, or an empty record before any', async () => {
    const { w, fake } = await mountPage(() => import('./danger_applyType_list.page.vue'))
    // No initData was delivered, so the page holds no rights yet and must send an empty role
    // rather than leave it out.
    await w.findAll('.menu button')[3].trigger('click')
    fake.load('dangerApplyBreak')
    await settle()
    expect(fake.fired.find((f) => f.to === 'dangerApplyBreak')?.detail).toEqual({ isApply: true, role: {}, viewId: 'self' })
  })
})

describe('the person picker', () => {
  const picker = (answer: unknown[]) =>
    mountPage(() => import('./leader_dept.page.vue'), {
      before: (fake) => {
        // Lower case on purpose: the first test lists the same code as AB10001 and expects it to
        // be left out.
        fake.store.set('code', 'ab10001')
        // The opener already counts as loaded, so the answer can reach it without a load step in
        // the test.
        fake.addWindow('dangerApplyBreak', { loaded: true })
      },
    }).then(async (p) => {
      await p.server.reply('danger/specialInfo/getOrgOperators', { success: true, data: answer })
      return p
    })

  it('leaves the signed-in user out, whatever the case of the code, and says so when nobody else is left', async () => {
    const { w, fake } = await picker([{ id: 1, username: '张三', usercode: 'AB10001', sex: 1 }])
    expect(w.findAll('input[type="checkbox"]')).toHaveLength(0)
    expect(fake.toasts).toEqual(['请选择其他人员！'])
  })

  it('answers a single tick at once to the opener, with the start data’s record echoed', async () => {
    const people = [
      { id: 1, username: '张三', usercode: '10001', sex: 1 },
      { id: 5, username: '安静', usercode: '10005', sex: 2 },
    ]
    const { w, fake, server } = await picker(people)
    // The start data leads to a second request for the people, hence the second reply below. Its
    // postBackData must come back unchanged, so the opener can tell which field the choice belongs
    // to.
    await deliver(fake, 'initData', { viewId: 'dangerApplyBreak', postBackData: { type: 2, index: 4 }, multiple: false, selectMode: 1 })
    await server.reply('danger/specialInfo/getOrgOperators', { success: true, data: people })
    await w.findAll('input[type="checkbox"]')[1].trigger('change')
    await settle()
    expect(fake.fired.find((f) => f.type === 'userSelected')).toEqual({
      to: 'dangerApplyBreak',
      type: 'userSelected',
      detail: { postBackData: { type: 2, index: 4 }, selected: [people[1]], kind: 0 },
    })
    // Either way of going back is accepted; the test only asks that the picker leaves.
    expect(fake.defaultBacks + fake.backCalls.length).toBeGreaterThan(0)
    // The tick is taken off again after the answer.
    expect((w.findAll('input[type="checkbox"]')[1].element as HTMLInputElement).checked).toBe(false)
  })
})

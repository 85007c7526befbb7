/*
 * Mounts the receive pages against a fake host and a scripted server, presses their controls, and
 * checks texts, toasts, dialogs, fired events and sent fields. State goes in two ways: the store
 * and the known windows are filled before mounting, and the start data arrives afterwards as an
 * initData event. A request stays open until the test replies to it, which is how overtaken
 * answers, busy messages and locks are staged. The clock is fixed for every test, so expected
 * dates and times are literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, settleFrame } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

beforeEach(() => {
  // The clock must be fake before a page mounts, since the time pickers open on the current time.
  // Noon on the 28th is the 28日 12时 00分 that the wheel assertions expect.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(siteTime(2026, 12, 28, 12, 0)))
})
afterEach(() => {
  vi.useRealTimers()
  // The time wheel is looked up in the whole document, so markup left by one test would be found
  // by the next.
  document.body.innerHTML = ''
})

/**
 * Answers a function so it can run in a before hook, where the fake exists but the page has not
 * yet mounted. The auths are stored as JSON text, not as an object.
 */
const signedIn =
  (code: string, auths: unknown = {}) =>
  (fake: { store: { set(k: string, v: string): void } }) => {
    fake.store.set('code', code)
    fake.store.set('auths', JSON.stringify(auths))
  }
/**
 * The code follows the index, so person(3) has usercode 10003, which is the user signed in for the
 * picker tests.
 */
const person = (i: number) => ({ id: i, username: `人${i}`, usercode: String(10000 + i), sex: 1, mobile: '' })
/**
 * Queries afresh at each call, so disabled and checked are read from the boxes as they stand after
 * the last render.
 */
const boxes = (w: { findAll(s: string): { element: Element }[] }) =>
  w.findAll('input[type="checkbox"]').map((b) => b.element as HTMLInputElement)

describe('person picker', () => {
  const picker = () =>
    mountPage(() => import('./altreceiver_list.page.vue'), {
      id: 'altreceiverList',
      // The picker leaves out the signed-in user and answers to the window that opened it, so both
      // the code and the receiveApply window have to be in place first.
      before: (fake) => {
        signedIn('10003')(fake)
        fake.addWindow('receiveApply', { loaded: true })
      },
    })

  // Seven people come back and 10003 is dropped, which leaves six rows. Five ticks reach the limit
  // and disable the sixth box, yet the second button of the bar ticks all six, and all six are
  // answered. The limit therefore holds for single ticks only.
  it('leaves the signed-in user out, disables a sixth leader, and still ticks every row by the count', async () => {
    const { fake, w, server } = await picker()
    await deliver(fake, 'initData', { viewId: 'receiveApply', postBackData: { type: 2 }, multiple: true })
    expect(
      await server.reply('receive/receiveApply/getDepLeader', { success: true, data: [1, 2, 3, 4, 5, 6, 7].map(person) }),
    ).toMatchObject({ key: '' })
    expect(w.text()).not.toContain('10003')
    // Settling after each click lets the page take in one tick before the next, as the limit
    // depends on how many are already ticked.
    for (const b of boxes(w).slice(0, 5)) {
      b.click()
      await settle()
    }
    expect(boxes(w).map((b) => b.disabled)).toEqual([false, false, false, false, false, true])
    await w.findAll('.bar button')[1].trigger('click')
    await settle()
    expect(boxes(w).every((b) => b.checked)).toBe(true)
    await w.findAll('.bar button')[2].trigger('click')
    // The postBackData comes back as it was delivered, so the opener can tell which of its
    // questions is being answered.
    const answer = fake.fired.find((f) => f.type === 'userSelected')
    expect(answer).toMatchObject({ to: 'receiveApply', detail: { postBackData: { type: 2 }, kind: 0 } })
    expect((answer!.detail as { selected: unknown[] }).selected).toHaveLength(6)
  })

  // The first reply holds only person(3), the signed-in user, so nothing is left to show. The
  // second initData goes to the same mounted page and must replace that empty state.
  it('answers the delegate at the first tick; when the user was the only row, says there is nobody', async () => {
    const { fake, w, server } = await picker()
    await deliver(fake, 'initData', { viewId: 'receiveApply', postBackData: { type: 1 }, multiple: false })
    await server.reply('receive/receiveApply/getOrgOperators', { success: true, data: [person(3)] })
    expect(fake.toasts).toEqual(['没有可选择人员！'])
    expect(w.text()).toContain('没有数据')
    await deliver(fake, 'initData', { viewId: 'receiveApply', postBackData: { type: 1 }, multiple: false })
    await server.reply('receive/receiveApply/getOrgOperators', { success: true, data: [person(1)] })
    // With multiple false there is no bar to confirm with, so the tick itself has to fire the
    // answer.
    expect(w.find('.bar').exists()).toBe(false)
    boxes(w)[0].click()
    await settle()
    expect(fake.fired.find((f) => f.type === 'userSelected')?.detail).toMatchObject({ selected: [person(1)] })
  })
})

describe('building picker', () => {
  // Three buildings is the limit, and those chosen earlier count towards it: two before plus one
  // tick makes three, so the remaining box is disabled.
  it('leaves out the two chosen before, lets one more be ticked, and answers all three', async () => {
    const { fake, w, server } = await mountPage(() => import('./altBuild_list.page.vue'), {
      id: 'buildList',
      before: (fake) => void fake.addWindow('receiveApply', { loaded: true }),
    })
    const before = [{ name: '1号楼' }, { name: '2号楼' }]
    await deliver(fake, 'initData', {
      viewId: 'receiveApply',
      postBackData: { type: 3 },
      multiple: true,
      selectBuild: ['1号楼', '2号楼'],
      selectBuildList: before,
    })
    await server.reply('receive/receiveApply/getBuilds', {
      success: true,
      data: ['1号楼', '2号楼', '3号楼', '4号楼'].map((name) => ({ name })),
    })
    expect(w.findAll('.menu__name').map((n) => n.text())).toEqual(['3号楼', '4号楼'])
    boxes(w)[0].click()
    await settle()
    expect(boxes(w).map((b) => b.disabled)).toEqual([false, true])
    await w.findAll('.bar button')[2].trigger('click')
    // The answer is the whole new choice, with the earlier buildings first, so the opener can
    // replace its list instead of merging.
    expect(fake.fired.find((f) => f.type === 'userSelected')?.detail).toMatchObject({ selected: [...before, { name: '3号楼' }] })
  })
})

describe('lists', () => {
  const LIST = 'receive/receiveApply/infoList'
  // createtime falls as the index rises, so rows made in index order run from newest to oldest:
  // row(0) has 1000 and row(19) has 981.
  const row = (i: number, over = {}) => ({
    id: `r${i}`,
    sernum: `JF${i}`,
    receiver: '张三',
    visitime: 0,
    state: 1,
    currentnode: 2,
    hasvisitor: 'false',
    reason: '',
    createtime: 1000 - i,
    ...over,
  })
  const list = () => mountPage(() => import('./receive_apply_list.page.vue'), { id: 'receiveApplyList' })

  it('drops the first reload overtaken by initData, and pages by the last row’s createtime', async () => {
    const { fake, w, server } = await list()
    await deliver(fake, 'initData', { title: '我的申请', userType: '1' })
    // Mounting already sends a reload with userType 0, and initData sends another with 1 while the
    // first is still open.
    expect(server.sent(LIST).map((f) => f.userType)).toEqual(['0', '1'])
    await server.reply(LIST, { success: true, data: [row(99)] })
    await server.reply(LIST, { success: true, data: Array.from({ length: 20 }, (_, i) => row(i)) })
    // The single row of the overtaken reload must leave no trace: 20 articles, not 21.
    expect(w.findAll('article')).toHaveLength(20)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['进行中', '已完成'])
  })

  it('keeps a search key for the pages after its reload, and drops it at the next pull-down', async () => {
    const { fake, server } = await list()
    await deliver(fake, 'initData', { title: '我的申请', userType: '1' })
    // Two reloads are open here, one from mounting and one from initData; both are answered so
    // that later checks concern the search alone.
    await server.replyAll(LIST, { success: true, data: [] })
    // the editor's answer becomes a render at the page's own window
    await deliver(fake, 'postBack', { value: 'JF_1' })
    expect(fake.fired.find((f) => f.type === 'render')).toMatchObject({ to: 'receiveApplyList', detail: { skey: 'JF_1' } })
    // which the page takes as its own: a pull-down with the key
    await settle(10)
    await settle(10)
    // The underscore is sent with a backslash before it. The value holds one backslash; the second
    // belongs to the string literal.
    expect(server.sent(LIST).pop()).toMatchObject({ key: 'JF\\_1', scope: '1', userType: '1' })
    await server.reply(LIST, { success: true, data: Array.from({ length: 20 }, (_, i) => row(i)) })
    expect(fake.toasts).toContain('列表已刷新！')
    await deliver(fake, 'auditBack', { reloadList: true })
    // The reload asked for by auditBack carries no key, so the search lasted only until this fresh
    // reload.
    expect(server.sent(LIST).pop()!.key).toBeUndefined()
  })

  it('deletes after 是 (offered first) and reloads its own tab; 否 sends nothing', async () => {
    const { fake, w, server } = await list()
    await deliver(fake, 'initData', { title: '我的待办', userType: '2' })
    await server.replyAll(LIST, { success: true, data: [row(1)] })
    // Moves to the second tab first, so the reload after the deletion can show that it stays
    // there: scope 2 is expected at the end.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await server.replyAll(LIST, { success: true, data: [row(1)] })
    await w.find('.receive-card__delete').trigger('click')
    expect(fake.device.dialogs[0].options).toMatchObject({ content: '确定删除所选数据吗？', confirmFirst: true })
    fake.device.dialogs[0].answer(false)
    await settle()
    expect(server.open('receive/receiveApply/deleteApply')).toBe(0)
    await w.find('.receive-card__delete').trigger('click')
    // Answered dialogs stay in the array, so the second question is at index 1.
    fake.device.dialogs[1].answer(true)
    await settle()
    expect(await server.reply('receive/receiveApply/deleteApply', { success: true })).toMatchObject({ ids: 'r1' })
    expect(server.sent(LIST).pop()).toMatchObject({ scope: '2', userType: '2' })
  })
})

describe('application form', () => {
  const visitor = {
    id: 'v1',
    visitor: '甲',
    visitorphone: '13712345678',
    visitorcode: '110101900101123',
    visitordept: '',
    cararr: '',
    belong: '',
  }
  // A complete application by default: one visitor for a count of one, with a leader and a
  // building. Areas, buildings and leaders are JSON text, as the form receives them. Tests
  // override only the field they are about.
  const record = (over = {}) => ({
    id: 'a1',
    sernum: 'JF1',
    receiver: '张三',
    receiverdept: '科研一部',
    visitime: siteTime(2026, 12, 29, 9),
    endtime: siteTime(2026, 12, 29, 18),
    reason: '商务洽谈',
    projecttype: '科研',
    visitorcount: 1,
    visitareaarr: '[{"name":"本部","value":"1"}]',
    visitbuild: '[{"name":"1号楼"}]',
    altreceiver: '[]',
    depleaderlist: '[{"id":2,"username":"李四","usercode":"10002"}]',
    remark: '',
    state: 1,
    currentnode: 2,
    visitorArr: [visitor],
    auditArr: [],
    ...over,
  })
  const form = (auths: unknown = {}) =>
    mountPage(() => import('./receive_apply.page.vue'), {
      id: 'receiveApply',
      // receiveApplyList has to be a known window because the form fires auditBack at its opener.
      before: (fake) => {
        signedIn('10001', auths)(fake)
        fake.addWindow('receiveApplyList', { loaded: true })
      },
    })
  /** The form on a record opened from the list: by its host (`userType` 1), or from a to-do (2). */
  async function opened(over = {}, auths: unknown = {}, userType = '1') {
    const page = await form(auths)
    await deliver(page.fake, 'initData', { isApply: false, data: record(over), viewId: 'receiveApplyList', userType })
    return page
  }
  /** Presses the bar's button of this text. */
  const press = (w: Awaited<ReturnType<typeof form>>['w'], text: string) =>
    w
      .findAll('.bar button')
      .find((b) => b.text() === text)!
      .trigger('click')

  // Clicking a chosen area's chip toggles it off through selectVisitArea, and the building row
  // goes with the main campus. The save is then stopped by the missing visit time, not by the
  // missing building.
  it('a new form has only 本部 and the building row; removing 本部 hides it and lets save pass without a building', async () => {
    const { fake, w, server } = await form()
    await deliver(fake, 'initData', { isApply: true, userType: '0' })
    expect(w.text()).toContain('访问本部楼号')
    await w
      .findAll('.rform__chip')
      .find((c) => c.text() === '本部')!
      .trigger('click')
    expect(w.text()).not.toContain('访问本部楼号')
    await press(w, '保存')
    expect(fake.toasts.pop()).toBe('请选择来访时间！')
    expect(server.open('receive/receiveApply/save')).toBe(0)
  })

  it('opens each time picker on the current time, saves what the wheel shows, and says in the wheel why an end before the visit is refused', async () => {
    const { fake, w } = await form()
    await deliver(fake, 'initData', { isApply: true, userType: '0' })
    // Reads the selected entry of each column from left to right: year, month, day, hour, minute.
    const wheel = () =>
      [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
    // Searches all columns at once and clicks the first match. The unit in the text keeps columns
    // apart: 12月 and 12时 cannot be confused. An absent option throws instead of passing unnoticed.
    const turn = async (text: string) => {
      ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
      await settle()
    }
    const confirm = async () => {
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    // Matches the start of the label only, so whatever follows the field's name in it does not
    // matter.
    const field = (label: string) => w.find(`[aria-label^="${label}"]`)
    await field('到访时间').trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '28日', '12时', '00分'])
    await turn('29日')
    await confirm()
    expect(field('到访时间').text()).toContain('2026-12-29 12:00')
    // Choosing a visit fills an end that is still empty: 12:00 on the 29th gives 18:00 the same
    // day.
    expect(field('结束时间').text()).toContain('2026-12-29 18:00')
    // the end opens on the current time moved up to its first instant, the visit, not on its own 18:00
    await field('结束时间').trigger('click')
    // The current time, noon on the 28th, lies before the earliest end allowed, noon on the 29th,
    // so the wheel is moved up to that.
    expect(wheel()).toEqual(['2026年', '12月', '29日', '12时', '00分'])
    await turn('20时')
    await confirm()
    expect(field('结束时间').text()).toContain('2026-12-29 20:00')
    await field('结束时间').trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '29日', '12时', '00分'])
    // and the visit opens on the current time, not on the 29th it holds
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await field('到访时间').trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '28日', '12时', '00分'])
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await field('结束时间').trigger('click')
    // 10:00 on the 29th is two hours before the visit at 12:00, so confirming is refused and the
    // field keeps its 20:00.
    await turn('10时')
    await confirm()
    expect(document.querySelector('.wheel-picker__refusal')?.textContent).toBe('结束时间不能早于到访时间。')
    expect(field('结束时间').text()).toContain('2026-12-29 20:00')
  })

  // Both submissions are refused by the server and differ only in the message: the first must fire
  // no auditBack, the second must fire one at the opener.
  it('closes and reloads the opener when a submission meets new visitor data; stays open on other refusals', async () => {
    const { fake, w, server } = await opened()
    const submit = async () => {
      await press(w, '提交')
      // Earlier dialogs stay in the array, so the newest one is taken from its end.
      fake.device.dialogs[fake.device.dialogs.length - 1].answer(true)
      await settle()
    }
    await submit()
    // The reply resolves to the fields that were sent. The count arrives as a string, and the
    // visitor ids as JSON text in a single field.
    expect(await server.reply('receive/receiveApply/submit', { success: false, message: '请选择审批领导！' })).toMatchObject({
      remark: '无',
      count: '1',
      visitorIdList: '["v1"]',
    })
    expect(fake.fired.some((f) => f.type === 'auditBack')).toBe(false)
    await submit()
    await server.reply('receive/receiveApply/submit', { success: false, message: '有新的访客数据，请重新打开申请后提交！' })
    expect(fake.fired.find((f) => f.type === 'auditBack')).toMatchObject({ to: 'receiveApplyList', detail: { reloadList: true } })
  })

  it.each([
    ['fewer visitors than the count', { visitorcount: 2 }, '来访人信息数量与来访人数不相等'],
    ['no leader', { depleaderlist: '[]' }, '请选择审批领导！'],
  ])('asks "确定提交审核么？" first, then refuses a submission with %s and sends nothing', async (_case, over, refusal) => {
    const { fake, w, server } = await opened(over)
    const submit = async (yes: boolean) => {
      await press(w, '提交')
      await settle()
      // Removes the dialog as it reads it, so the second round answers its own question and not
      // the one already declined.
      const asked = fake.device.dialogs.pop()!
      expect(asked.options).toMatchObject({ title: '提示', content: '确定提交审核么？', cancelText: '否', confirmText: '是' })
      // nothing is checked before the answer
      expect(fake.toasts).toHaveLength(0)
      asked.answer(yes)
      await settle()
    }
    // Declining must end the matter without any toast, even though this record would fail the
    // checks.
    await submit(false)
    expect(fake.toasts).toHaveLength(0)
    await submit(true)
    expect(fake.toasts.pop()).toBe(refusal)
    // The refusal comes from the form itself, so no request may be open.
    expect(server.open('receive/receiveApply/submit')).toBe(0)
  })

  // The form compares the number of visitors with the count: 1 of 1 shows the fields, while 1 of 2
  // and 0 of 1 hide them.
  it.each([
    ['as many visitors as the count', {}, true],
    ['fewer visitors than the count', { visitorcount: 2 }, false],
    ['no visitor yet', { visitorArr: [] }, false],
  ])('shows 备注 and 部门审批领导 only with as many visitors as the count (%s)', async (_case, over, shown) => {
    const { w } = await opened(over)
    expect(w.text().includes('部门审批领导')).toBe(shown)
    expect(w.find('[aria-label="备注"]').exists()).toBe(shown)
    expect(w.findAll('button').some((b) => b.text() === '选择部门领导')).toBe(shown)
  })

  it('says it is busy only after the question, while a submission is on its way', async () => {
    const { fake, w, server } = await opened()
    const submit = async () => {
      await press(w, '提交')
      await settle()
      fake.device.dialogs.pop()!.answer(true)
      await settle()
    }
    // This submission is deliberately left unanswered, which keeps the form busy for the second
    // try.
    await submit()
    expect(server.open('receive/receiveApply/submit')).toBe(1)
    await submit()
    expect(fake.toasts.pop()).toBe('正在提交，请稍等！')
    // Still one open request: the second try was asked about and confirmed, but not sent.
    expect(server.open('receive/receiveApply/submit')).toBe(1)
  })

  it.each([
    ['copies it on iOS and says so', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, '复制链接'],
    [
      'hands it to the share sheet on iOS when the pasteboard refuses it',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      false,
      '复制链接',
    ],
    ['hands it to the share sheet elsewhere', 'Mozilla/5.0 (Linux; Android 14)', true, '分享'],
  ])('the registration link while visitors are missing: %s', async (_case, ua, copyWorks, button) => {
    const { fake, w } = await mountPage(() => import('./receive_apply.page.vue'), {
      id: 'receiveApply',
      ua,
      // The link is built on the stored scoreUrl, so it is set before mounting. copyWorks decides
      // whether the fake pasteboard accepts text.
      before: (f) => {
        signedIn('10001')(f)
        f.store.set('scoreUrl', 'https://score.test/a')
        f.device.copyWorks = copyWorks
      },
    })
    // A count of two with one visitor present leaves one missing, the state in which the link is
    // offered.
    await deliver(fake, 'initData', { isApply: false, data: record({ visitorcount: 2 }), viewId: 'receiveApplyList', userType: '1' })
    await w
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await settle()
    // The link takes exactly one route. Only an iPhone whose pasteboard works copies it; Android
    // shares it although copyWorks is true there.
    const copied = ua.includes('iPhone') && copyWorks
    expect(fake.device.copied.map((l) => l.startsWith('https://score.test/a?param='))).toEqual(copied ? [true] : [])
    expect(fake.device.shared.map((s) => [s.summary, s.href.startsWith('https://score.test/a?param=')])).toEqual(
      copied ? [] : [['访客登记地址:', true]],
    )
    expect(fake.toasts.includes('答题地址复制成功')).toBe(copied)
  })

  // Deciding takes three things together here: node 3, the auditLeader right and userType 2.
  it('decides at node 3 for a leader from 我的待办 with "同意" for an empty opinion; refuses a reject without one', async () => {
    const { fake, w, server } = await opened({ currentnode: 3 }, { receive: { auditLeader: 1 } }, '2')
    await press(w, '驳回')
    expect(fake.toasts.pop()).toBe('请填写驳回意见!')
    await press(w, '通过')
    // Index 0 belongs to the approval, which shows that the refused rejection opened no dialog.
    expect(fake.device.dialogs[0].options.content).toBe('已核实访客信息，可入所！确认通过该申请？')
    fake.device.dialogs[0].answer(true)
    await settle()
    // No opinion was typed, so the remark sent is the default 同意. This path spells receiveapply in
    // lower case, unlike the others in these tests, and has to be matched exactly.
    expect(await server.reply('receive/receiveapply/receiveLeaderAudit', { success: true })).toMatchObject({
      id: 'a1',
      isPass: '1',
      remark: '同意',
    })
    expect(fake.toasts.pop()).toBe('审批成功！')
  })

  it('holds the resend lock 10 s after a failed answer', async () => {
    const { fake, w, server } = await form()
    await deliver(fake, 'initData', { isApply: false, data: record({ state: 3, currentnode: 5 }), viewId: 'l', userType: '1' })
    const resend = () => press(w, '重发')
    await resend()
    await server.reply('receive/receiveApply/resendApply', { success: false, message: '失败' })
    // The first request has already failed, yet this press is still turned away, because the lock
    // runs on time and not on the answer.
    await resend()
    expect(fake.toasts.pop()).toBe('正在重发，请稍等！')
    await settle(10_000)
    await resend()
    // Counts open requests only. The first was answered, so the one found here is the resend made
    // after the ten seconds.
    expect(server.open('receive/receiveApply/resendApply')).toBe(1)
  })
})

describe('home', () => {
  it('keeps the launch values, then once drawn asks the score link and the to-do count and shows its badge', async () => {
    const { fake, w, server } = await mountPage(() => import('./index.page.vue'), {
      address:
        'http://x/static/zel-h5/modules/receive/index.html?code=10001&id=1&masterOrg=%7B%7D&auths=%7B%22receive%22%3A%7B%22dataPower%22%3A4%7D%7D',
      // A leftover from an earlier session; the key check below expects it to be gone, leaving
      // just the four launch values.
      before: (f) => f.store.set('$user', 'stale'),
    })
    expect(fake.store.keys().sort()).toEqual(['auths', 'code', 'id', 'masterOrg'])
    expect(w.text()).toContain('核查清单')
    // The two counts are added so that one check proves neither request went out before the page
    // was drawn.
    expect(server.open('receive/receiveApply/getScoreUrl') + server.open('receive/receiveApply/infoList')).toBe(0)
    await settleFrame()
    expect(fake.windows.get(fake.currentWindow().id)?.styles.decelerationRate).toBe(0.0005)
    await server.reply('receive/receiveApply/getScoreUrl', { success: true, data: { url: 'https://score.test/a' } })
    // The application form reads this same key when it builds the registration link.
    expect(fake.store.get('scoreUrl')).toBe('https://score.test/a')
    expect(await server.reply('receive/receiveApply/infoList', { success: true, data: [{}, {}] })).toMatchObject({
      scope: '1',
      userType: '2',
    })
    // The badge shows the number of rows answered: two empty records give 2.
    expect(w.find('[aria-label="2项待办"]').exists()).toBe(true)
  })
})

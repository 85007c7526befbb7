/*
 * Follows a road-closure permit through one form page: a blank application, the correction of a
 * rejected permit, an approver's decision and the closed view. What the page offers depends on the
 * `initData` event, whose permit comes from `stored` with a few fields overridden and whose `role`
 * names what the user may do. Requests stay open until the test answers them, so the tests can tap
 * again in between and check that nothing is sent twice. The clock stands at noon on 28 December
 * 2026, a week before the stored permit starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(siteTime(2026, 12, 28, 12, 0)))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const START = siteTime(2027, 1, 4, 8, 0)
const SAVE = 'danger/breakworkApply/save'
const AUTH = 'danger/breakworkApply/breakAuth'
/**
 * A permit awaiting its first decision; `o` overrides single fields to move it to another stage.
 * It runs for one day (86,400,000 ms), from 2027-01-04 08:00 to 2027-01-05 08:00.
 */
const stored = (o: Record<string, unknown> = {}) => ({
  id: 'a1b2c3',
  applyer: '张三',
  applyuserphone: '13800000001',
  applytime: START - 86_400_000,
  department: '科研一部',
  engineernumber: '',
  address: 2,
  part: '北门',
  starttime: START,
  endtime: START + 86_400_000,
  state: 1,
  grantlayer: 8,
  currentrole: 2,
  safer: '安静',
  safercode: '10005',
  saferphone: '13900000005',
  workdep: '基建科',
  content: '开挖',
  danger: '管线',
  isdemand: 1,
  protection: '',
  protections: [
    ...Array.from({ length: 12 }, (_, i) => ({ num: i + 1, protection: '', checked: 1, people: '安静' })),
    { num: 13, protection: '', people: '' },
  ],
  depsecurityname: '',
  ...o,
})

const form = () =>
  mountPage(() => import('./danger_apply_break.page.vue'), {
    // `masterOrg` is stored as JSON text and is expected again, unparsed, as the picker's
    // `orgFilter`. The `breakList` window must exist so that the reload event has a receiver.
    before: (fake) => {
      fake.store.set('code', '10018')
      fake.store.set('masterOrg', '{"id":1,"name":"沃颀所"}')
      fake.addWindow('breakList', { loaded: true })
    },
  })
const buttons = (w: import('@vue/test-utils').VueWrapper) => w.findAll('.bar button').map((b) => b.text())

describe('the road-closure form', () => {
  it('opens a blank application, and fills the officer and all 13 responsible persons from the picker', async () => {
    const { w, fake } = await form()
    await deliver(fake, 'initData', { isApply: true, role: { applyer: 1 }, viewId: 'dangerApplyList' })
    expect(w.find('h1').text()).toBe('断路动土作业-申请')
    expect(w.text()).toContain('危险作业遵循“谁申请、谁负责”原则')
    // Nothing has been decided on a new application, so the approval section is left out entirely.
    expect(w.find('[aria-label="审批信息"]').exists()).toBe(false)
    expect(buttons(w)).toEqual(['取消', '提交'])

    await w.find('button.add').trigger('click')
    // The selection request is expected only once the picker's window has loaded, so the test
    // reports that load itself.
    fake.load('dangerOpersDept')
    await settle()
    expect(fake.windows.get('dangerOpersDept')?.options?.show).toMatchObject({ autoShow: false })
    expect(fake.fired.find((f) => f.to === 'dangerOpersDept')?.detail).toEqual({
      viewId: 'self',
      postBackData: { type: 2 },
      selectMode: 1,
      multiple: false,
      orgFilter: ['{"id":1,"name":"沃颀所"}'],
    })
    // `postBackData` comes back exactly as it was sent, which ties the answer to the officer
    // field.
    await deliver(fake, 'userSelected', { postBackData: { type: 2 }, selected: [{ id: 5, username: '安静', usercode: '10005' }], kind: 0 })
    expect(w.find('button.chip').text()).toBe('安静')
    // One choice fills the officer and all thirteen measures at once.
    expect(w.findAll('.measure input').filter((i) => (i.element as HTMLInputElement).value === '安静')).toHaveLength(13)

    await w.findAll('.bar button')[1].trigger('click')
    // The officer is set by now, so the check stops at the missing place.
    expect(fake.toasts.at(-1)).toBe('请选择作业地点！')
  })

  it('opens the end picker of a corrected permit on the current time, saves what the wheel shows, and says in the wheel why a time is refused', async () => {
    const { w, fake } = await form()
    await deliver(fake, 'initData', {
      isApply: false,
      data: stored({ state: 3, grantlayer: 16, currentrole: 1 }),
      role: { applyer: 1 },
      viewId: 'breakList',
    })
    // Reads the selected item of each column, from year to minute.
    const wheel = () =>
      [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
    // Picks an option by its exact text; the non-null assertion makes a missing option fail right
    // here.
    const turn = async (text: string) => {
      ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
      await settle()
    }
    const confirm = async () => {
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    const end = () => w.findAll('button').find((b) => b.text().startsWith('结束时间'))!
    const start = () => w.findAll('button').find((b) => b.text().startsWith('开始时间'))!
    // the field holds 2027-01-05 08:00; the wheel opens on now, 2026-12-28 12:00
    await end().trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '28日', '12时', '00分'])
    await confirm()
    // The wheel stands on 2026-12-28 12:00, before the start on 2027-01-04 08:00, so the end is
    // refused and the wheel stays open.
    expect(document.querySelector('.wheel-picker__refusal')?.textContent).toBe('结束时间不能早于开始时间。')
    await turn('2027年')
    await turn('01月')
    await turn('06日')
    await confirm()
    // Only year, month and day were turned; 12:00 is left from the opening position. The result
    // lies two days and four hours after the start.
    expect(end().text()).toContain('2027-01-06 12:00')
    // opened again, it is on the current time once more, not on what was saved
    await end().trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '28日', '12时', '00分'])
    await turn('2027年')
    await turn('02月')
    await confirm()
    // Day 28 carries over into February, giving 2027-02-28 12:00. That is 55 days after the start
    // and past the limit of 30.
    expect(document.querySelector('.wheel-picker__refusal')?.textContent).toBe('作业时间不可超出30天！')
    // A refused time leaves the last accepted one in the field.
    expect(end().text()).toContain('2027-01-06 12:00')
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await settle()
    await start().trigger('click')
    expect(wheel()).toEqual(['2026年', '12月', '28日', '12时', '00分'])
    // Both refusals appeared inside the wheel, none as a toast.
    expect(fake.toasts).toEqual([])
  })

  it('saves a corrected permit under its own id once, then reloads the list that opened it', async () => {
    const { w, fake, server } = await form()
    await deliver(fake, 'initData', {
      isApply: false,
      data: stored({ state: 3, grantlayer: 16, currentrole: 1 }),
      role: { applyer: 1 },
      viewId: 'breakList',
    })
    expect(w.find('h1').text()).toBe('断路动土作业-西区(已驳回)')
    await w.findAll('.bar button')[1].trigger('click')
    await w.findAll('.bar button')[1].trigger('click')
    // The first tap sends the request; the second only gets this notice, and one save stays open.
    expect(fake.toasts).toEqual(['正在提交，请稍等！'])
    expect(server.open(SAVE)).toBe(1)
    const sent = await server.reply(SAVE, { success: true, data: { id: 'a1b2c3' } })
    // The permit keeps its own id, so the save corrects it. The place travels as a name as well:
    // address 2 is sent as 西区.
    expect(sent).toMatchObject({ id: 'a1b2c3', 'breakworkapply.safer': '安静', 'breakworkapply.safercode': '10005', addressName: '西区' })
    expect(fake.toasts.at(-1)).toBe('申请已提交！')
    expect(fake.fired.find((f) => f.to === 'breakList')?.detail).toEqual({ reloadList: true })
  })

  it('asks the first approver to decide: a rejection needs an opinion, a pass defaults to 同意', async () => {
    const { w, fake, server } = await form()
    await deliver(fake, 'initData', { isApply: false, data: stored(), role: { applyer: 1, depSecurity: 1 }, viewId: 'breakList' })
    expect(w.find('h1').text()).toBe('断路动土作业-西区(审批中)')
    expect(w.text()).toContain('张三(13800000001)')
    // The section exists for a stored permit, but stays without entries until someone has decided.
    expect(w.find('[aria-label="审批信息"]').findAll('article')).toHaveLength(0)
    expect(buttons(w)).toEqual(['驳回', '通过'])

    await w.find('#permit-remark').setValue('   ')
    await w.findAll('.bar button')[0].trigger('click')
    // Spaces alone do not count as an opinion.
    expect(fake.toasts).toEqual(['请填写驳回意见!'])

    await w.findAll('.bar button')[1].trigger('click')
    await settle()
    expect(fake.device.dialogs[0].options).toMatchObject({
      title: '提示',
      content: '确认通过该申请？',
      cancelText: '否',
      confirmText: '是',
    })
    await w.findAll('.bar button')[1].trigger('click')
    // The page is busy from the tap that opened the dialog, before any request is sent, so a
    // second tap cannot open another one.
    expect(fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    fake.device.dialogs[0].answer(true)
    await settle()
    // The remark still held only spaces, so the default took its place. The exact list also proves
    // that a single request went out.
    expect(server.sent(AUTH)).toEqual([{ id: 'a1b2c3', isPass: '1', remark: '同意', token: 'native-token' }])
    await server.reply(AUTH, { success: false, message: '无权进行此操作' })
    expect(fake.toasts.at(-1)).toBe('无权进行此操作')
    // A refusal by the server shows its message and does not tell the list to reload.
    expect(fake.fired.filter((f) => f.type === 'auditBack')).toHaveLength(0)

    await w.findAll('.bar button')[1].trigger('click')
    await settle()
    // The refusal released the buttons, so the same decision can be tried again; this is its
    // second dialog.
    fake.device.dialogs[1].answer(true)
    await settle()
    await server.reply(AUTH, { success: true })
    expect(fake.toasts.at(-1)).toBe('审批成功！')
    expect(fake.fired.find((f) => f.type === 'auditBack')).toMatchObject({ to: 'breakList', detail: { reloadList: true } })
  })

  it('shows a closed permit read-only with its four decisions', async () => {
    const { w, fake } = await form()
    // Gives each of the four stages a name, an opinion and a time under its own prefix, for
    // example `depsecurityname` = 蒋华. `i` pairs the stage with its person.
    const trail = Object.fromEntries(
      ['depsecurity', 'depleader', 'safeleader', 'chargeleader'].flatMap((p, i) => [
        [p + 'name', ['蒋华', '李四', '刘洋', '林峰'][i]],
        [p + 'content', '同意'],
        [p + 'time', START],
      ]),
    )
    await deliver(fake, 'initData', {
      isApply: false,
      data: stored({ state: 4, grantlayer: 128, currentrole: 5, ...trail }),
      role: { applyer: 1, chargeLeader: 1 },
    })
    expect(w.find('h1').text()).toBe('断路动土作业-西区(闭环)')
    // No buttons are offered although the user holds an approver's role: the closed state
    // outweighs it.
    expect(buttons(w)).toEqual([])
    expect(
      w
        .find('[aria-label="审批信息"]')
        .findAll('article')
        .map((a) => a.find('.permit-timeline__line').text()),
    ).toEqual([
      '审批信息部门安全员:蒋华✓ 通过',
      '审批信息部门领导:李四✓ 通过',
      '审批信息安全保障部领导:刘洋✓ 通过',
      '审批信息主管院领导:林峰✓ 通过',
    ])
    // The officer's label remains a working link in the read-only view and asks before dialling
    // `saferphone`.
    await w.find('button.form-row__label.link').trigger('click')
    await settle()
    expect(fake.device.dialogs[0].options.content).toBe('确认拨打13900000005吗？')
  })
})

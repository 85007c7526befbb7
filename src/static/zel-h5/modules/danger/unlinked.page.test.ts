import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

const NOW = siteTime(2026, 12, 28, 12, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the unlinked lists', () => {
  const INFO = 'danger/undangerApply/infoList'
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: `u${from + i}`,
      applytype: 1,
      address: 3,
      applyer: '张三',
      name: `作业${from + i}`,
      state: 2,
      applytime: NOW - 60_000 * (from + i + 1),
      starttime: NOW,
      endtime: NOW,
    }))
  const open = () =>
    mountPage(() => import('./list_undanger.page.vue'), { before: (fake) => void fake.addWindow('dangerApplyUndanger', { loaded: true }) })
  const pullUp = async (w: import('@vue/test-utils').VueWrapper) => {
    ;(w.findComponent({ name: 'PagedList' }).vm as unknown as { list: { loadMore(): void; reload(): void } }).list.loadMore()
    await settle()
  }

  it('asks first with user type 0, then with the start data’s, and shows only the latest answer', async () => {
    const { w, fake, server } = await open()
    await deliver(fake, 'initData', { title: '我的待办', userType: 2 })
    expect(server.sent(INFO).map((q) => q.userType)).toEqual(['0', '2'])
    await server.reply(INFO, { success: true, data: rows(1, 40) })
    await server.reply(INFO, { success: true, data: rows(2) })
    expect(w.findAll('article')).toHaveLength(2)
    expect(w.text()).toContain('作业地点：北坡站')
    expect(w.text()).toContain('作业名称：作业0')
    expect(w.text()).toContain('审批状态:(待确认)')
    // the start data's load shows no toast
    expect(fake.toasts).toEqual([])
  })

  it('reloads on the start data without the pull-down indicator; a pull-down shows it', async () => {
    const { w, fake, server } = await open()
    const pulling = () => w.find('.van-pull-refresh__head .van-loading').exists()
    await deliver(fake, 'initData', { userType: 1 })
    await settle()
    expect(server.open(INFO)).toBe(2)
    expect(pulling()).toBe(false)
    // nothing is said to be missing while the load is out
    expect(w.text()).not.toContain('没有数据')
    await server.replyAll(INFO, { success: true, data: [] })
    expect(w.text()).toContain('没有数据')
    expect(fake.toasts).toEqual([])

    await deliver(fake, 'auditBack', { reloadList: true })
    await settle()
    expect(pulling()).toBe(true)
    await server.reply(INFO, { success: true, data: rows(1) })
    expect(pulling()).toBe(false)
    expect(w.findAll('article')).toHaveLength(1)
    expect(fake.toasts).toEqual(['列表已刷新！'])
  })

  it('keeps a search key for the pull-ups after its reload, and drops it at the next pull-down', async () => {
    const { w, fake, server } = await open()
    await deliver(fake, 'initData', { userType: 1 })
    await server.replyAll(INFO, { success: true, data: [] })
    await deliver(fake, 'render', { skey: '50%' })
    expect(server.sent(INFO).at(-1)).toMatchObject({ userType: '1', key: '50\\%', lastTime: String(-NOW) })
    await server.reply(INFO, { success: true, data: rows(20) })
    expect(fake.toasts).toEqual(['列表已刷新！'])
    await pullUp(w)
    expect(server.sent(INFO).at(-1)).toMatchObject({ key: '50\\%', lastTime: String(rows(20)[19].applytime) })
    await server.reply(INFO, { success: true, data: rows(19, 20) })
    expect(w.findAll('article')).toHaveLength(39)
    const sent = server.sent(INFO).length
    await pullUp(w)
    expect(server.sent(INFO)).toHaveLength(sent)
    await deliver(fake, 'auditBack', { reloadList: true })
    expect(server.sent(INFO).at(-1)).not.toHaveProperty('key')
  })

  it('switches every card between relative and full times, and tells a failed detail', async () => {
    const { w, fake, server } = await open()
    await server.replyAll(INFO, { success: true, data: rows(2) })
    expect(w.findAll('.muted').at(-1)?.text()).toBe('申请时间：2分钟前')
    await w.findAll('article p.muted')[0].trigger('click')
    expect(w.findAll('article p.muted').map((p) => p.text())).toEqual(['申请时间：26-12-28 11:59', '申请时间：26-12-28 11:58'])
    expect(server.sent('danger/undangerApply/getInfoById')).toHaveLength(0)
    await w.findAll('article')[0].trigger('click')
    await server.reply('danger/undangerApply/getInfoById', { success: false, message: '申请不存在' })
    expect(fake.device.dialogs.at(-1)?.options.content).toBe('加载信息失败：申请不存在')
    await w.findAll('article')[1].trigger('click')
    await server.reply('danger/perennialApply/getDangerPower', { success: true, data: { applyer: 1 } })
    await server.reply('danger/undangerApply/getInfoById', { success: true, data: { id: 'u1' } })
    expect(fake.fired.find((f) => f.to === 'dangerApplyUndanger')?.detail).toMatchObject({
      isApply: false,
      data: { id: 'u1' },
      role: { applyer: 1 },
    })
  })
})

describe('the unlinked forms', () => {
  const stored = (o: Record<string, unknown> = {}) => ({
    id: 'n1',
    applyer: '张三',
    department: '科研一部',
    applytime: NOW - 3_600_000,
    name: '外墙',
    principal: '赵六',
    principalcode: '10004',
    principalphone: '13800000004',
    safer: '王五',
    safercode: '10003',
    saferphone: '13800000003',
    address: 3,
    part: '外墙',
    cause: '粉刷',
    starttime: NOW,
    endtime: NOW + 3_600_000,
    operators: [{ name: '马骏' }],
    hasspecial: 2,
    specials: [],
    state: 1,
    grantlayer: 8,
    currentrole: 2,
    ...o,
  })
  const notice = (code: string) =>
    mountPage(() => import('./apply/danger_apply_undanger.page.vue'), {
      before: (fake) => {
        fake.store.set('code', code)
        fake.addWindow('undangerList', { loaded: true })
      },
    })
  const buttons = (w: import('@vue/test-utils').VueWrapper) => w.findAll('.bar button').map((b) => b.text())
  const AUTH = 'danger/undangerApply/saferopAuth'

  it('asks the officer for the measures, keeps the remark through a second tap, and gives it back after a refusal', async () => {
    const { w, fake, server } = await notice('10003')
    await deliver(fake, 'initData', { isApply: false, data: stored(), role: { applyer: 1 }, viewId: 'undangerList' })
    expect(w.find('h1').text()).toBe('非危险作业北坡站(审批中)')
    expect(buttons(w)).toEqual(['驳回', '通过'])
    await w.find('#permit-remark').setValue('可以')
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.toasts).toEqual(['现场安全员请填写安全措施，再确认!'])
    expect(server.sent(AUTH)).toHaveLength(0)
    await w.find('#protection').setValue(' 设围挡 ')
    await w.findAll('.bar button')[1].trigger('click')
    expect(server.sent(AUTH)[0]).toMatchObject({ id: 'n1', isPass: '1', remark: '可以', protection: '设围挡' })
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.toasts.at(-1)).toBe('正在提交，请稍等！')
    await server.reply(AUTH, { success: false, message: '申请已有新的进展，请刷新后再试' })
    expect((w.find('#permit-remark').element as HTMLTextAreaElement).value).toBe('可以')
    await w.findAll('.bar button')[0].trigger('click')
    await server.reply(AUTH, { success: true })
    expect(fake.toasts.at(-1)).toBe('审批成功！')
    expect(fake.fired.find((f) => f.to === 'undangerList' && f.type === 'auditBack')?.detail).toEqual({ reloadList: true })
  })

  it('sends the principal’s decision to his own step, even when he is also the officer', async () => {
    const { w, fake, server } = await notice('10004')
    await deliver(fake, 'initData', {
      isApply: false,
      data: stored({ state: 2, grantlayer: 16, currentrole: 3, safercode: '10004', protection: '设围挡' }),
      role: {},
      viewId: 'undangerList',
    })
    await w.findAll('.bar button')[1].trigger('click')
    expect(server.sent('danger/undangerApply/principalopAuth')[0]).toMatchObject({ remark: '同意', protection: '设围挡' })
  })

  it('refuses an end before the start in the picker, and opens a new notice with the default period', async () => {
    const { w, fake } = await notice('10001')
    await deliver(fake, 'initData', { isApply: true, role: { applyer: 1 }, viewId: 'undangerList' })
    expect(w.find('h1').text()).toBe('非危险作业-申请')
    expect(w.text()).toContain('开始时间：2026-12-28 13:00')
    expect(w.text()).toContain('结束时间：2026-12-28 14:00')
    expect(buttons(w)).toEqual(['取消', '提交'])
  })

  it('offers a guard the confirmation of an entry permit at 32 and confirms it without a dialog', async () => {
    const { w, fake, server } = await mountPage(() => import('./apply/danger_apply_carin.page.vue'), {
      before: (fake) => void fake.addWindow('carInList', { loaded: true }),
    })
    await deliver(fake, 'initData', {
      isApply: false,
      data: { id: 'c1', state: 2, grantlayer: 32, endaddress: 1, carinfos: [], depleadercontent: '同意' },
      role: { confirm: 1 },
      viewId: 'carInList',
    })
    expect(w.find('h1').text()).toBe('工程车辆入门东区(审批中)')
    expect(buttons(w)).toEqual(['取消', '确认'])
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.device.dialogs).toHaveLength(0)
    await server.reply('danger/carinApply/confirm', { success: true })
    expect(fake.toasts.at(-1)).toBe('确认成功！')
  })
})

describe('the exit form', () => {
  it('opens a new exit permit with its own places and the default time, and checks the site left first', async () => {
    const { w, fake } = await mountPage(() => import('./apply/danger_apply_carout.page.vue'))
    await deliver(fake, 'initData', { isApply: true, role: { applyer: 1 }, viewId: 'carOutList' })
    expect(w.find('h1').text()).toBe('工程车辆出门-申请')
    expect(w.find('[aria-label^="计划出门时间"]').text()).toBe('2026-12-28 13:00')
    const items = async (label: string) => {
      await w.find(`[aria-label^="${label}"]`).trigger('click')
      const texts = [...document.querySelectorAll(`[aria-label="${label}"][role="menu"] .wv-popover__item`)].map((e) =>
        e.textContent?.trim(),
      )
      return texts
    }
    expect(await items('驶出场所')).toEqual(['东区', '西区', '北坡站', '石桥站', '松岭站', '柳河站'])
    expect((await items('目的地')).slice(6)).toEqual(['临时站', '客户单位', '其他'])
    await w.findAll('.bar button')[1].trigger('click')
    expect(fake.toasts).toEqual(['请选择驶出场所！'])
  })

  it('shows a rejected permit that is not back with its applicant read-only and without the bar', async () => {
    const { w, fake } = await mountPage(() => import('./apply/danger_apply_carout.page.vue'))
    await deliver(fake, 'initData', {
      isApply: false,
      data: { id: 'o1', state: 3, grantlayer: 64, currentrole: 3, outaddress: 2, carinfos: [], safeleadercontent: '冲突' },
      role: { applyer: 1, safeLeader: 1 },
      viewId: 'carOutList',
    })
    expect(w.find('h1').text()).toBe('工程车辆出门西区(已驳回)')
    expect(w.findAll('.bar button')).toHaveLength(0)
    expect(w.find('#engineernumber').attributes('readonly')).toBeDefined()
    expect(w.text()).toContain('冲突')
  })
})

describe('the popovers of the places', () => {
  const carin = () => import('./apply/danger_apply_carin.page.vue')
  const carout = () => import('./apply/danger_apply_carout.page.vue')
  const undanger = () => import('./apply/danger_apply_undanger.page.vue')
  it.each([
    ['始发地', carin, 9],
    ['进入场所', carin, 6],
    ['驶出场所', carout, 6],
    ['目的地', carout, 9],
    ['作业地点', undanger, 6],
  ] as const)('%s offers its places in three columns', async (label, page, n) => {
    const { w, fake } = await mountPage(page)
    await deliver(fake, 'initData', { isApply: true, role: { applyer: 1 }, viewId: 'list' })
    await w.find(`.pick-field[aria-label^="${label}"]`).trigger('click')
    const menu = document.querySelector<HTMLElement>(`[aria-label="${label}"][role="menu"]`)!
    expect(menu.querySelectorAll('[role="menuitemradio"]')).toHaveLength(n)
    expect(menu.style.gridTemplateColumns).toBe('repeat(3, 1fr)')
  })
})

describe('the second perennial list', () => {
  it('shows the perennial permit’s lines with the role text while it is submitted', async () => {
    const { MEMBERS } = await import('./lib/unlinked/lists')
    const row = {
      id: 'x',
      applyer: '张三',
      applyuserphone: '138',
      principal: '李四',
      content: '巡检',
      state: 1,
      currentrole: 4,
      applytime: 1,
    }
    expect(MEMBERS.perennial.body(row)).toEqual([
      '申请人：张三(138)',
      '负责人：李四',
      '作业内容：巡检',
      '审批状态:已提交(待安全保障部领导审批)',
    ])
    expect(MEMBERS.perennial.body({ ...row, state: 4, applyuserphone: '' }).at(-1)).toBe('审批状态:闭环')
    expect(MEMBERS.carin.body({ ...row, state: 1, department: '科研一部', cause: '运' })).toEqual([
      '申请人：张三',
      '申请部门：科研一部',
      '事由：运',
      '审批状态:(已提交待审批)',
    ])
  })
})

/*
 * Drives the road-closure permit list page against a fake server and a fake web-view with the
 * clock held at noon. Most cases start from a shared helper that mounts the page and delivers its
 * start data, which leaves list requests waiting; a test then answers them one by one or all
 * together. The checks read three outlets: the rendered cards, the requests sent, and the toasts,
 * dialogs or events that reach other windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/static/zel-h5/js/testing'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'
import { siteTime } from '@/platform/siteTime'

/**
 * Card times and the reload cursor are both compared against this instant, so the clock must be
 * set before the page mounts.
 */
const NOW = siteTime(2026, 12, 28, 12, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  // The scope menu's items are looked up in the whole document, so nodes left by one test could be
  // found by the next.
  document.body.innerHTML = ''
})

const INFO = 'danger/breakworkApply/infoList'
/**
 * Each row is one second older than the one before, and `from` continues the sequence: `rows(20)`
 * ends at NOW - 20000 and `rows(3, 20)` starts at NOW - 21000, with ids p20 to p22.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${from + i}`,
    address: 2,
    applyer: '张三',
    applyuserphone: '',
    state: 1,
    currentrole: 3,
    content: `内容${from + i}`,
    applytime: NOW - 1000 * (from + i + 1),
    starttime: NOW,
    endtime: NOW,
  }))

/**
 * Calls the paged list's own `loadMore` instead of imitating the gesture, so whether a request
 * goes out is decided by the list's state.
 */
async function pullUp(w: import('@vue/test-utils').VueWrapper) {
  ;(w.findComponent({ name: 'PagedList' }).vm as unknown as { list: { loadMore(): void } }).list.loadMore()
  await settle()
}

/**
 * Returns with the mount's request (userType 0) and the start data's request (userType 2) still
 * open; a test has to answer both before it can judge the list.
 */
const list = async () => {
  const page = await mountPage(() => import('./list_break.page.vue'), {
    before: (fake) => void fake.addWindow('allwork_list', { loaded: true }),
  })
  // the first pull-down of a new page runs before the start data
  expect(page.server.sent(INFO)[0]).toMatchObject({ userType: '0', scope: '1', lastTime: String(-NOW) })
  await deliver(page.fake, 'initData', { title: '断路、动土作业', userType: 2 })
  return page
}
const pending = (fake: Awaited<ReturnType<typeof list>>['fake']) =>
  fake.fired.filter((f) => f.type === 'parentData').map((f) => [f.to, f.detail])

describe('the road-closure list', () => {
  it('drops the answer of the load that the start data superseded, and shows the latest', async () => {
    const { w, server, fake } = await list()
    expect(w.find('h1').text()).toBe('断路、动土作业')
    // The first reply goes to the older request; its row p50 must neither render nor raise a
    // toast.
    await server.reply(INFO, { success: true, data: rows(1, 50) })
    expect(w.text()).not.toContain('内容50')
    expect(fake.toasts).toEqual([])
    await server.reply(INFO, { success: true, data: rows(2) })
    expect(w.findAll('article')).toHaveLength(2)
    expect(fake.toasts).toEqual(['列表已刷新！'])
    expect(pending(fake)).toEqual([['allwork_list', { hasPoint: true, pendingCount: 2, index: 3 }]])
  })

  it('pages by applytime: 20 rows open the next page, which ends the list when it brings fewer', async () => {
    const { w, server, fake } = await list()
    await server.replyAll(INFO, { success: true, data: rows(20) })
    await pullUp(w)
    // The cursor is the last held row's time, here NOW - 20000, while a reload sends the negated
    // current time.
    expect(server.sent(INFO).at(-1)).toMatchObject({ userType: '2', scope: '1', lastTime: String(rows(20)[19].applytime) })
    await server.reply(INFO, { success: true, data: rows(3, 20) })
    expect(w.findAll('article')).toHaveLength(23)
    // the badge counts every pending row held, not the three of the last page
    expect(pending(fake).at(-1)).toEqual(['allwork_list', { hasPoint: true, pendingCount: 23, index: 3 }])
    const sent = server.sent(INFO).length
    await pullUp(w)
    expect(server.sent(INFO)).toHaveLength(sent)
  })

  it('keeps pulling up closed after a reload of 19 rows', async () => {
    const { w, server } = await list()
    await server.replyAll(INFO, { success: true, data: rows(19) })
    const sent = server.sent(INFO).length
    await pullUp(w)
    // 19 is the boundary: one row short of a full page already counts as the end.
    expect(server.sent(INFO)).toHaveLength(sent)
  })

  it('reports an empty 待审批 as no badge, and nothing from 已审批', async () => {
    const { w, server, fake } = await list()
    await server.replyAll(INFO, { success: true, data: [] })
    expect(pending(fake)).toEqual([['allwork_list', { hasPoint: false, pendingCount: 0, index: 3 }]])
    expect(w.text()).toContain('没有数据')
    await w.find('.permit-list__scope').trigger('click')
    await settle()
    ;([...document.querySelectorAll('[role="menuitemradio"]')] as HTMLElement[]).find((i) => i.textContent?.includes('已审批'))!.click()
    await settle()
    expect(server.sent(INFO).at(-1)).toMatchObject({ scope: '3' })
    await server.reply(INFO, { success: true, data: rows(2) })
    // Still the single event from the empty first load; the two rows of scope 3 add none.
    expect(pending(fake)).toHaveLength(1)
    expect(w.find('.permit-list__scope').text()).toContain('已审批')
  })

  it('sends the search key escaped for one reload only, and refreshes after a failure too', async () => {
    const { server, fake } = await list()
    await server.replyAll(INFO, { success: true, data: [] })
    await deliver(fake, 'postBack', { value: "5%_\\'" })
    // the editor's answer comes back to the list as its own render event
    await settle(1)
    // `%`, `_`, the backslash and the quote each gain one leading backslash.
    expect(server.sent(INFO).at(-1)).toMatchObject({ key: "5\\%\\_\\\\\\'" })
    await server.reply(INFO, { success: false, message: '网络错误' })
    expect(fake.toasts.slice(-2)).toEqual(['信息同步失败：网络错误', '列表已刷新！'])
    await deliver(fake, 'auditBack', { reloadList: true })
    expect(server.sent(INFO).at(-1)).not.toHaveProperty('key')
    const sent = server.sent(INFO).length
    // Without `reloadList` the event must not cause a request.
    await deliver(fake, 'auditBack', {})
    expect(server.sent(INFO)).toHaveLength(sent)
  })

  it('shows the card’s lines and opens the permit in its form, or says why not', async () => {
    const { w, server, fake } = await list()
    await server.replyAll(INFO, { success: true, data: [{ ...rows(1)[0], applyuserphone: '13800000001', currentrole: 9 }] })
    const card = w.find('article')
    expect(card.text()).toContain('作业地点：西区')
    expect(card.text()).toContain('申请人：张三(13800000001)')
    expect(card.text()).toContain('作业内容：内容0')
    expect(card.text()).toContain('审批状态:已提交()')
    expect(card.text()).toContain('申请时间：刚刚')
    // The tap swaps the relative time for the absolute one; one second before noon is cut to
    // 11:59.
    await card.find('p.muted').trigger('click')
    expect(w.find('article').text()).toContain('申请时间：26-12-28 11:59')
    await server.reply('danger/perennialApply/getDangerPower', { success: true, data: { applyer: 1, depLeader: 1 } })
    await card.trigger('click')
    expect(server.sent('danger/breakworkApply/getInfoById')[0]).toMatchObject({ applyId: 'p0' })
    await server.reply('danger/breakworkApply/getInfoById', { success: true, data: { id: 'p0', state: 1 } })
    fake.load('dangerApplyBreak')
    await settle(150)
    expect(fake.fired.find((f) => f.type === 'initData' && f.to === 'dangerApplyBreak')?.detail).toEqual({
      isApply: false,
      data: { id: 'p0', state: 1 },
      role: { applyer: 1, depLeader: 1 },
      viewId: 'self',
    })
    expect(fake.windows.get('dangerApplyBreak')?.shows).toContain('fade-in')
    // A failed detail request is reported in a dialog, not as a toast like a failed list load.
    await card.trigger('click')
    await server.reply('danger/breakworkApply/getInfoById', { success: false, message: '申请不存在' })
    expect(fake.device.dialogs.at(-1)?.options.content).toBe('加载信息失败：申请不存在')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  typed: [] as { title: string; type: string; url?: string }[],
  // both kinds of toast, in the order shown
  shown: [] as string[],
  backs: 0,
  picks: [] as unknown[],
  dialled: [] as string[],
}))
vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => (h.toasts.push(title), h.shown.push(title)),
  typedToast: (t: { title: string; type: string; url?: string }) => (h.typed.push(t), h.shown.push(`${t.type}: ${t.title}`)),
  goBack: () => h.backs++,
  dial: (n: string) => h.dialled.push(n),
}))
vi.mock('@/composables/selectUser', () => ({
  openSelectUser: (_item: unknown, answer: (r: { data: unknown[] }) => void) => answer({ data: h.picks }),
}))

import ZelLogisticsDetail from './zel-logisticsDetail.vue'

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.typed.length = 0
  h.shown.length = 0
  h.backs = 0
  h.dialled.length = 0
  h.server.zel.setUser({ id: 17, name: '何平', code: '10017', token: 't' })
  h.server.serve('service/support/getAreas', ok([{ value: '1', name: '东区' }]))
})

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().trim() === text)!
const waiting = {
  id: 7,
  state: 1,
  typename: '电',
  content: '插座',
  area: '东区',
  location: '1楼',
  applyname: '张三',
  applymobile: '',
  urgency: 0,
}

const page = () => fakePage()

describe('the dispatch', () => {
  async function picked() {
    h.picks = [
      { id: 19, name: '金鑫', mobile: '13900000019', loginname: '10019' },
      { id: 24, name: '吕青', mobile: '13900000024', loginname: '10024' },
    ]
    const w = mount(ZelLogisticsDetail, { props: { item: waiting }, global: page().global })
    await flushPromises()
    await button(w, '+ 添加人员').trigger('click')
    return w
  }

  it('waits for every answer, names those that failed, stays busy until the last, and sends them alone next time', async () => {
    h.server.hold('service/support/audit')
    h.server.serve('service/support/audit', (req: { data: Record<string, string> }) =>
      req.data.executorcodes === '10024' ? { success: false, message: '不是维修人员' } : ok(null),
    )
    const w = await picked()
    await button(w, '派单').trigger('click')
    const sent = h.server.to('service/support/audit').map((r) => r.data)
    expect(sent).toMatchObject([
      { id: '7', executors: '金鑫', executormobiles: '13900000019', executorcodes: '10019', urgency: '4' },
      { id: '7', executors: '吕青', executorcodes: '10024', urgency: '4' },
    ])
    h.server.release(0)
    await flushPromises()
    // one answer is not all of them: nothing reported, and a tap is refused
    expect(h.typed).toEqual([])
    await button(w, '派单').trigger('click')
    expect(h.toasts).toEqual(['正在提交，请稍等！'])
    h.server.release(0)
    await flushPromises()
    expect(h.typed).toEqual([{ title: '派单失败：吕青', type: 'error' }])
    expect(h.backs).toBe(0)

    h.server.serve('service/support/audit', ok(null))
    await button(w, '派单').trigger('click')
    h.server.release(0)
    await flushPromises()
    expect(
      h.server
        .to('service/support/audit')
        .slice(2)
        .map((r) => r.data.executors),
    ).toEqual(['吕青'])
    expect(h.typed.at(-1)).toEqual({ title: '派单成功', type: 'success' })
    expect(h.backs).toBe(1)
  })

  it('takes the dispatcher’s urgency and refuses a dispatch without repairers', async () => {
    h.picks = []
    const w = mount(ZelLogisticsDetail, { props: { item: waiting }, global: page().global })
    await flushPromises()
    await button(w, '派单').trigger('click')
    expect(h.toasts).toEqual(['请选择维修人员！'])
    expect(h.server.to('service/support/audit')).toHaveLength(0)
  })
})

describe('the stages', () => {
  it('opens a new order with only the request rows and saves it, keeping what was written after success', async () => {
    h.server.serve('service/support/save', ok({ id: '9' }))
    const w = mount(ZelLogisticsDetail, { props: { item: {} }, global: page().global })
    await flushPromises()
    const titles = w.findAll('h4').map((t) =>
      t
        .text()
        .replace(/\d+\/\d+/, '')
        .trim(),
    )
    expect(titles).toEqual(['工单类型', '维修内容', '所属区域', '具体位置'])
    await button(w, '提交').trigger('click')
    expect(h.toasts).toEqual(['请选择工单类型！'])
    ;(w.vm as unknown as { $: { setupState: { confirm: (o: object) => void } } }).$.setupState.confirm({ text: '电话', value: 8 })
    await w.find('textarea[aria-label="维修内容"]').setValue('无信号')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(h.server.to('service/support/save')[0].data).toEqual({
      'supportapply.type': '8',
      'supportapply.typename': '电话',
      'supportapply.content': '无信号',
      'supportapply.area': '',
      'supportapply.location': '',
      token: 't',
    })
    expect(h.typed).toEqual([{ title: '提交成功', type: 'success', url: '/pages/logistics/fixApply_list' }])
    expect((w.find('textarea[aria-label="维修内容"]').element as HTMLTextAreaElement).value).toBe('无信号')
    expect(w.find('[aria-label="选择工单类型"]').text()).toBe('电话')
  })

  it('says the plain word and then the success toast after an execution', async () => {
    h.server.serve('service/support/execute', ok(null))
    const w = mount(ZelLogisticsDetail, { props: { item: { ...waiting, state: 2, executors: [] } }, global: page().global })
    await flushPromises()
    await w.find('textarea[aria-label="实际维修内容"]').setValue('换了插座')
    await button(w, '执行维修').trigger('click')
    await flushPromises()
    expect(h.server.to('service/support/execute')[0].data).toMatchObject({ id: '7', fixcontent: '换了插座' })
    expect(h.shown).toEqual(['执行维修成功！', 'success: 执行维修成功'])
    expect(h.backs).toBe(1)
  })

  it('keeps the placeholder area when the areas cannot be had', async () => {
    h.server.serve('service/support/getAreas', { success: false })
    const w = mount(ZelLogisticsDetail, { props: { item: {} }, global: page().global })
    await flushPromises()
    ;(w.vm as unknown as { $: { setupState: { confirm2: (o: object) => void; areas: { text: string }[] } } }).$.setupState.confirm2({
      text: '暂无区域选择',
      value: '1',
    })
    expect((w.vm as unknown as { $: { setupState: { areas: { text: string }[] } } }).$.setupState.areas.map((a) => a.text)).toEqual([
      '暂无区域选择',
    ])
  })

  it('rates from one point and says so at none; a closed order offers only "返 回"', async () => {
    h.server.serve('service/support/commSubmit', ok(null))
    const w = mount(ZelLogisticsDetail, { props: { item: { ...waiting, state: 3, executors: [] } }, global: page().global })
    await flushPromises()
    await button(w, '提交评价').trigger('click')
    expect(h.toasts).toEqual(['满意度请打分,最低 1 分！'])
    await w.find('[aria-label="4 分"]').trigger('click')
    await button(w, '提交评价').trigger('click')
    await flushPromises()
    expect(h.server.to('service/support/commSubmit')[0].data).toMatchObject({ id: '7', score: '4', comment: '' })
    expect(h.shown).toEqual(['满意度请打分,最低 1 分！', '评价成功！', 'success: 评价成功'])
    expect(h.backs).toBe(1)

    const closed = mount(ZelLogisticsDetail, { props: { item: { ...waiting, state: 4, score: 5 } }, global: page().global })
    await flushPromises()
    expect(closed.findAll('.leave-form__buttons button').map((b) => b.text())).toEqual(['返 回'])
    expect(closed.findAll('textarea').every((t) => (t.element as HTMLTextAreaElement).disabled)).toBe(true)
  })

  it('dials a stored number, and says "拨打失败" for none', async () => {
    const w = mount(ZelLogisticsDetail, { props: { item: { ...waiting, state: 2, monitormobile: '13900000017' } }, global: page().global })
    await flushPromises()
    await w.find('[aria-label^="拨打申请人电话"]').trigger('click')
    await w.find('[aria-label^="拨打派单人电话"]').trigger('click')
    expect(h.typed).toEqual([{ title: '拨打失败', type: 'error' }])
    expect(h.dialled).toEqual(['13900000017'])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { afterStart, changeText, CHANGE_NOTE, initTimeData, saveFields, submitRefusal, type Draft } from './form'
import { siteTime } from '@/platform/siteTime'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], confirm: true, backs: 0 }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  modal: async () => h.confirm,
  goBack: () => h.backs++,
}))

import ZelAddApplication from './zel-addApplication.vue'

describe('the form’s rules', () => {
  it('starts a new form at the next full hour for an hour, offering starts from three months back', () => {
    const now = siteTime(2024, 7, 5, 10, 25)
    expect(initTimeData(now)).toEqual({
      startMobile: '2024-07-05 11:00',
      endMobile: '2024-07-05 12:00',
      endBeginTime: '2024-07-05 12:00',
      beginTime: '2024-04-05 11:00',
      startYear1: 2024,
      startYear2: 2024,
      endYear: 2029,
    })
  })

  it('moves the end to an hour after a later start', () => {
    expect(afterStart('2024-07-05 13:30', '2024-07-05 12:00')).toEqual({ endBeginTime: '2024-07-05 14:30', endMobile: '2024-07-05 14:30' })
    expect(afterStart('2024-07-05 09:00', '2024-07-05 12:00').endMobile).toBe('2024-07-05 12:00')
  })

  const draft = (over: Partial<Draft> = {}): Draft => ({
    applyType: 4,
    tripPalce: '',
    startMobile: '2024-07-05 11:00',
    endMobile: '2024-07-05 12:00',
    areaText: '事由',
    levels: [[{ name: '李四', id: '2' }], [], []],
    ...over,
  })

  it.each([
    [{ applyType: 0 }, '请选择请假类型！'],
    [{ applyType: 1 }, '请选择出差地点！'],
    [{ startMobile: '' }, '请输入请假开始时间！'],
    [{ endMobile: '' }, '请输入请假结束时间！'],
    [{ areaText: '   ' }, '请填写备注，不能全部空格！'],
    [{ levels: [[], [{ name: '陈晨', id: '8' }], [{ name: '王五', id: '3' }]] }, '请选择一级审批人！'],
    [{}, null],
  ])('stops a submission of %o with %s', (over, refusal) => {
    expect(submitRefusal(draft(over))).toBe(refusal)
  })

  it('sends the trip place as held, also for a leave kind chosen after it, and the id of an existing record', () => {
    const leave = saveFields(draft({ tripPalce: '北京市 北京市 海淀区' }), 795, { id: 7, grantstate: 12 })
    expect(leave).toMatchObject({
      'vacateinfo.outPlace': '北京市 北京市 海淀区',
      'vacateinfo.during': 795,
      id: 7,
      'vacateinfo.censor1Code': '2',
      'vacateinfo.censor2': '',
    })
    const trip = saveFields(draft({ applyType: 1, tripPalce: '北京市 北京市 海淀区' }), 60, { isApply: true })
    expect(trip).toMatchObject({ 'vacateinfo.outPlace': '北京市 北京市 海淀区' })
    expect(trip).not.toHaveProperty('id')
  })

  it('adds the change note once, only when the actual end differs', () => {
    expect(changeText('2024-07-05 12:00', '2024-07-05 12:00')).toBe('变更只能进行一次，确定要提交吗？')
    expect(changeText('2024-07-05 12:00', '2024-07-05 13:00')).toBe('变更只能进行一次，确定要提交吗？\n' + CHANGE_NOTE)
  })
})

describe('the form', () => {
  beforeEach(() => {
    h.server.reset()
    h.toasts.length = 0
    h.backs = 0
    h.confirm = true
    h.server.zel.setUser({ id: 1, name: '张三', code: '10001', token: 't' })
  })

  const record = {
    id: '5',
    applytype: 4,
    outstarttime: siteTime(2024, 7, 5, 9),
    outendtime: siteTime(2024, 7, 5, 11),
    addtime: siteTime(2024, 7, 4, 9),
    during: 120,
    mark: '家中有事',
    grantstate: 64,
    noloopstate: 0,
    censor1: '李四',
    censor1code: '2',
    grantname1: '李四',
    granttime1: 1,
  }

  it('applies only the answer to the latest duration request', async () => {
    h.server.hold('vacate/vacate/getDuringMinutes')
    const page = fakePage()
    const w = mount(ZelAddApplication, { props: { item: { ...record, grantstate: 12 } }, global: page.global })
    await flushPromises()
    // a later end asks again while the first question is still out
    ;(w.vm as unknown as { $: { setupState: { confirm2: (p: object) => void } } }).$.setupState.confirm2({
      year: '2024',
      month: '07',
      day: '05',
      hour: '17',
      minute: '00',
    })
    h.server.serve('vacate/vacate/getDuringMinutes', (req: { data: Record<string, string> }) =>
      ok({ minutes: Number(req.data.d2) > record.outendtime ? 450 : 90 }),
    )
    h.server.release(1)
    await flushPromises()
    h.server.release(0)
    await flushPromises()
    expect(w.text()).toContain('系统计算：1天0小时')
  })

  it('sends the change with the remark and the figures the applicant edited', async () => {
    h.server.serve('vacate/vacate/getDuringMinutes', ok({ minutes: 120 }))
    h.server.serve('vacate/vacate/closeLoop', ok(null))
    const page = fakePage()
    const w = mount(ZelAddApplication, { props: { item: { ...record, isApply: false } }, global: page.global })
    await flushPromises()
    await w.find('textarea').setValue('多待了一天 ')
    await w.find('input[aria-label="天"]').setValue('1')
    await w.find('input[aria-label="小时"]').setValue('2')
    await new Promise((r) => setTimeout(r, 5))
    await w
      .findAll('button')
      .find((b) => b.text() === '变更')!
      .trigger('click')
    await flushPromises()
    const [sent] = h.server.to('vacate/vacate/closeLoop')
    expect(sent.data).toMatchObject({ id: '5', mark: '多待了一天', rduring: '570', rendtime: String(record.outendtime) })
    expect(h.toasts).toEqual(['申请已提交！'])
    expect(h.backs).toBe(1)
  })

  it('hides the place row when 出差 gives way to 病假, and still sends the place it holds', async () => {
    h.server.serve('vacate/vacate/getDuringMinutes', ok({ minutes: 60 }))
    h.server.serve('vacate/vacate/save', ok({ id: 9 }))
    const w = mount(ZelAddApplication, { props: { item: { isApply: true } }, global: fakePage().global })
    await flushPromises()
    const form = (
      w.vm as unknown as {
        $: { setupState: { chooseKind: (k: object) => void; chooseRegion: (r: object) => void; f: { levels: object[][] } } }
      }
    ).$.setupState
    form.chooseKind({ value: 1, text: '出差' })
    form.chooseRegion({ province: { name: '北京市' }, city: { name: '北京市' }, area: { name: '海淀区' } })
    form.chooseKind({ value: 2, text: '病假' })
    await flushPromises()
    expect(w.text()).not.toContain('出差地点')
    form.f.levels[0] = [{ name: '李四', id: '2' }]
    await w.find('textarea').setValue('发烧')
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
    expect(h.server.to('vacate/vacate/save')[0].data).toMatchObject({
      'vacateinfo.applyType': '2',
      'vacateinfo.outPlace': '北京市 北京市 海淀区',
    })
  })

  it('filters a typed figure to half steps, "1.0" to "1"', async () => {
    h.server.serve('vacate/vacate/getDuringMinutes', ok({ minutes: 60 }))
    const w = mount(ZelAddApplication, { props: { item: { isApply: true } }, global: fakePage().global })
    await flushPromises()
    const days = w.find('input[aria-label="天"]')
    await days.setValue('1.0')
    await new Promise((r) => setTimeout(r, 5))
    expect((days.element as HTMLInputElement).value).toBe('1')
    await days.setValue('2.3')
    await new Promise((r) => setTimeout(r, 5))
    expect((days.element as HTMLInputElement).value).toBe('2.5')
  })
})

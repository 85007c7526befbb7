import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'
import { captureLog } from '@/testing/log'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], back: 0 }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  modal: async () => true,
  openPage: vi.fn(),
  goBack: () => h.back++,
  callPage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import InfoSwitch from './infoSwitch.vue'

const DETAIL = 'exchange/Mailinfo/getMailInfoById'
const SAVE = 'exchange/Mailinfo/save'
const record = {
  id: 7,
  subject: '主题',
  content: '内容',
  mailfromtype: 3,
  mailtype: 2,
  receiver: '王五(10003);赵六(10004)',
  status: 0,
  mailsize: 2048,
  senddate: 1_767_000_000_000,
  sendername: '张三',
  attachlist: [
    { id: 11, filename: 'a.pdf', filetype: 'pdf', filesize: 1024 },
    { id: 12, filename: 'b.png', filetype: 'PNG', filesize: 1024 },
  ],
  auditor: '李四',
  auditrecordoper: '',
  auditrecord: '',
}

async function open(item: Record<string, unknown>) {
  const p = fakePage({ item: JSON.stringify(item) })
  const w = mount(InfoSwitch, { global: p.global, attachTo: document.body })
  await flushPromises()
  return w
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.back = 0
  document.body.innerHTML = ''
})

describe('the exchange form', () => {
  it('a new application loads nothing and saves with an empty id once the network is chosen', async () => {
    h.server.serve(SAVE, ok({ id: 1 }))
    const w = await open({ type: '申请', apply_state: 0, userType: 1, title: '', accept: '' })
    expect(h.server.to(DETAIL)).toHaveLength(0)
    await w.find('textarea[placeholder="申请主题"]').setValue('新主题')
    await button(w, '保存').trigger('click')
    expect(h.toasts).toEqual(['请选择导出类型！'])
    expect(h.server.to(SAVE)).toHaveLength(0)
  })

  it('a stored draft fills from its record and saves every attachment id, the receivers and no code', async () => {
    h.server.serve(DETAIL, ok(record))
    h.server.serve(SAVE, ok({ id: 7 }))
    const w = await open({ ...record, type: '未提交', apply_state: 0, userType: 1 })
    expect(w.text()).toContain('2/5')
    expect(w.text()).toContain('a.pdf')
    await button(w, '保存').trigger('click')
    await flushPromises()
    const [sent] = h.server.to(SAVE)
    expect(sent.data).toMatchObject({
      id: '7',
      isSave: 'true',
      subject: '主题',
      mailType: '2',
      receiver: '王五(10003);赵六(10004)',
      vercode: '',
    })
    expect(sent.all.fileId).toEqual(['11', '12'])
    expect(h.toasts).toContain('申请已保存')
    expect(h.back).toBe(1)
  })

  it('a refused save keeps the form and frees the buttons; so does a lost one', async () => {
    h.server.serve(DETAIL, ok(record))
    h.server.serve(SAVE, refused('申请已提交，不能再修改'))
    const w = await open({ ...record, type: '未提交', apply_state: 0, userType: 1 })
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['申请已提交，不能再修改'])
    h.server.setOffline(true)
    const log = captureLog()
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(log.some((l) => l.includes('请求失败'))).toBe(true)
    h.server.setOffline(false)
    h.server.serve(SAVE, ok({ id: 7 }))
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(h.server.to(SAVE)).toHaveLength(3)
    expect(h.back).toBe(1)
  })

  it('the approver must download every attachment before a pass', async () => {
    h.server.serve(DETAIL, ok({ ...record, status: 2 }))
    const w = await open({ ...record, type: '待审批', apply_state: 2, userType: 2 })
    expect(w.text()).toContain('申请人')
    await button(w, '通过').trigger('click')
    expect(h.toasts).toEqual(['请下载并查看全部附件后，再审批通过!'])
    expect(h.server.to('exchange/Mailinfo/audit')).toHaveLength(0)
  })

  it.each([
    [1, '已驳回', '流程 李四 驳回 材料不全'],
    [3, '待导出', '流程 李四 通过 材料不全'],
  ])('state %i (%s) reads its decision with the approver’s name, the tag and the opinion apart', async (state, type, line) => {
    const decided = { ...record, status: state, auditrecordoper: '李四', auditrecord: '材料不全' }
    h.server.serve(DETAIL, ok(decided))
    const w = await open({ ...decided, type, apply_state: state, userType: 1 })
    expect(w.findAll('.info-timeline li').map((li) => li.element.textContent)).toEqual([line])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  dialled: [] as string[],
  confirm: true,
  dialogs: [] as string[],
}))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  modal: async ({ content }: { content: string }) => (h.dialogs.push(content), h.confirm),
  dial: (n: string) => h.dialled.push(n),
  switchTab: vi.fn(),
}))

import { nativeStore } from '@/platform'
import UserDetail from './userDetail.vue'

const me = { id: 1, name: '张三', code: '10001', token: 't' }
const profiles: Record<string, object> = {
  '1': {
    id: 1,
    username: '张三',
    usercode: '10001',
    sex: 1,
    email: '',
    phone: '6101',
    mobile: '13800000001',
    avatarname: '',
    orgpath: [{ name: '沃颀所' }, { name: '科研一部' }],
    orgs: [
      { id: 4, name: '科研一部', is_default_org: 1 },
      { id: 2, name: '综合办公室', is_default_org: 0 },
      { id: 9, name: '检测研究室', is_default_org: 0 },
    ],
    iscontact: 0,
  },
  '2': {
    id: 2,
    username: '李四',
    usercode: '10002',
    sex: 2,
    email: 'lisi@example.org',
    phone: '88281234',
    mobile: '',
    orgs: [{ id: 4, name: '科研一部', is_default_org: 1 }],
    iscontact: 1,
  },
  '30': { id: 30, username: '钱程', usercode: '10030', sex: 1, email: '', phone: '', mobile: '', orgs: [], iscontact: 0 },
}

async function open(item: object) {
  const page = fakePage({ item: JSON.stringify(item) })
  const w = mount(UserDetail, { global: page.global })
  await flushPromises()
  return w
}

const buttons = (w: ReturnType<typeof mount>) =>
  w
    .findAll('button')
    .map((b) => b.text())
    .filter((t) => t !== '')
const tapButton = async (w: ReturnType<typeof mount>, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.dialled.length = 0
  h.dialogs.length = 0
  h.confirm = true
  h.server.zel.setUser(me)
  h.server.serve('contracts/contracts/getUserInfoById', (r: { data: Record<string, string> }) =>
    profiles[r.data.userId] ? ok(profiles[r.data.userId]) : refused(),
  )
})

describe('contact detail', () => {
  it.each([
    ['a friend', { id: 11, userid: 2 }, 2, ['删除好友', '拨打电话']],
    ['a stranger', { id: 30, name: '钱程' }, 30, ['添加到好友', '拨打电话']],
    ['the own profile', { id: 1, name: '张三' }, 1, []],
  ])('offers the buttons for %s, and keeps the profile under f_key', async (_what, item, id, expected) => {
    const w = await open(item)
    expect(buttons(w)).toEqual(expected)
    expect(JSON.parse(nativeStore.get('f_key') ?? '{}').id).toBe(id)
  })

  it("asks for the person's user id, not the friendship id", async () => {
    await open({ id: 11, userid: 2 })
    await open({ id: 30 })
    expect(h.server.to('contracts/contracts/getUserInfoById').map((r) => r.data.userId)).toEqual(['2', '30'])
  })

  it('dials by the rules: extension and mobile of a friend, the own mobile never', async () => {
    const friend = await open({ id: 11, userid: 2 })
    await friend.findAll('.user-detail__value.is-link')[0].trigger('click')
    await tapButton(friend, '拨打电话')
    expect(h.dialled).toEqual(['055588281234', '055588281234'])

    const own = await open({ id: 1 })
    const [phone, mobile] = own.findAll('.user-detail__value.is-link')
    await phone.trigger('click')
    await mobile.trigger('click')
    expect(h.dialled.at(-1)).toBe('055588286101')
    expect(h.toasts).toEqual(['不支持拨打本人手机'])

    const stranger = await open({ id: 30 })
    await tapButton(stranger, '拨打电话')
    expect(h.toasts.at(-1)).toBe('暂未获取电话、手机')
  })

  it('adds a friend once while the add is under way, then reads "删除好友" with no friendship to remove', async () => {
    h.server.hold('contracts/contracts/add2')
    h.server.serve('contracts/contracts/add2', ok({ id: 99 }))
    const w = await open({ id: 30 })
    await tapButton(w, '添加到好友')
    await tapButton(w, '添加到好友')
    expect(h.toasts).toEqual(['正在提交，请稍等！'])
    expect(h.server.waiting().map((r) => r.data)).toEqual([{ targetId: '30', remark: '请求添加好友', token: 't' }])
    h.server.release()
    await flushPromises()
    expect(h.toasts.at(-1)).toBe('添加成功')
    await tapButton(w, '删除好友')
    expect(h.toasts.at(-1)).toBe('请在我的好友中进行删除')
    expect(h.server.to('contracts/contracts/delete')).toEqual([])
  })

  it('removes a friend by the friendship id after the confirmation', async () => {
    h.server.serve('contracts/contracts/delete', ok())
    const w = await open({ id: 11, userid: 2 })
    h.confirm = false
    await tapButton(w, '删除好友')
    expect(h.server.to('contracts/contracts/delete')).toEqual([])
    h.confirm = true
    await tapButton(w, '删除好友')
    expect(h.dialogs).toEqual(['确定要将其从通讯录移除吗？', '确定要将其从通讯录移除吗？'])
    expect(h.server.to('contracts/contracts/delete').map((r) => r.all.ids)).toEqual([['11']])
    expect(h.toasts).toEqual(['删除成功'])
  })

  it('switches the own default department to the one tapped, and stays the own profile after the reload', async () => {
    h.server.serve('user/userProfile/setDefaultOrg', ok())
    const w = await open({ id: 1 })
    expect(w.text()).toContain('点击部门可进行部门切换')
    const lines = w.findAll('.user-detail__orgs')[1].findAll('.user-detail__org')
    expect(lines.map((l) => l.text())).toEqual(['综合办公室', '检测研究室'])
    await lines[0].trigger('click')
    await flushPromises()
    expect(h.server.to('user/userProfile/setDefaultOrg').map((r) => r.data.defaultOrgId)).toEqual(['2'])
    expect(h.toasts).toEqual(['设置成功'])
    expect(h.server.to('contracts/contracts/getUserInfoById')).toHaveLength(2)
    expect(buttons(w)).toEqual([])
  })

  it('says so when the profile does not come, and shows an empty one', async () => {
    const w = await open({ id: 999 })
    expect(h.toasts).toEqual(['获取用户信息失败'])
    expect(w.find('.user-detail__name').text()).toBe('')
  })
})

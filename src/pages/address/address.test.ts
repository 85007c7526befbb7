import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[] }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  openPage: vi.fn(),
  switchTab: vi.fn(),
  dial: vi.fn(),
}))

import { PullRefresh } from 'vant'
import ZelIndexedList from '@/components/zel-indexed-list/zel-indexed-list.vue'
import Address from './address.vue'

const me = {
  id: 1,
  name: '张三',
  code: '10001',
  token: 't',
  sex: 1,
  org: { id: 4, name: '科研一部' },
  masterOrg: { id: 1, name: '沃颀所' },
}
const friends = [
  { id: 11, userid: 2, name: '李四', code: '10002', orgname: '科研一部', pinyin: 'lisi', sex: 2, mobile: '13800000002', avatarname: '' },
  { id: 12, userid: 5, name: '安静', code: '10005', orgname: '人事科', pinyin: 'anjing', sex: 2, mobile: '13900000005', avatarname: '' },
]

async function open() {
  const page = fakePage()
  const w = mount(Address, { global: page.global, attachTo: document.body })
  page.show()
  await flushPromises()
  return { w, page }
}

const rowNames = (w: ReturnType<typeof mount>) =>
  w.findAll('.zel-letter-group__row .zel-letter-group__name span:first-child').map((n) => n.text())
const treeRows = (w: ReturnType<typeof mount>) => w.findAll('.zel-userdep-tree__title').map((n) => n.text())
const search = async (w: ReturnType<typeof mount>, key: string) => {
  await w.find('input[type="search"]').setValue(key)
  await flushPromises()
}
const toOrgTab = async (w: ReturnType<typeof mount>) => {
  await w.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.server.zel.setUser(me)
  h.server.serve('contracts/contracts/infoList', ok(friends))
  h.server.serve('chat/chat/getSubOrgsAndUsers', (r: { data: Record<string, string> }) =>
    r.data.id === 'root'
      ? ok({ orglist: [{ id: 1, name: '沃颀所' }], userlist: [] })
      : ok({ orglist: [{ id: 8, name: '材料研究室' }], userlist: [] }),
  )
})

describe('friends tab', () => {
  it('shows the own entry and the friends by letter, and only the own entry when the list fails', async () => {
    const { w, page } = await open()
    expect(rowNames(w)).toEqual(['张三', '安静', '李四'])
    expect(w.findAll('.zel-letter-group__title').map((t) => t.text())).toEqual(['自己', 'A', 'L'])

    h.server.serve('contracts/contracts/infoList', refused('服务忙'))
    page.show()
    await flushPromises()
    expect(rowNames(w)).toEqual(['张三'])
    expect(h.toasts).toEqual(['失败'])
  })

  it('narrows while typing and widens again when the key gets shorter', async () => {
    const { w } = await open()
    await search(w, '人事')
    expect(rowNames(w)).toEqual(['安静'])
    await search(w, '人')
    expect(rowNames(w)).toEqual(['安静'])
    await search(w, '1000')
    expect(rowNames(w)).toEqual(['张三', '安静', '李四'])
    await search(w, '王')
    expect(w.text()).toContain('暂无数据')
  })
})

describe('organisation tab', () => {
  it("loads the root level at creation and again on coming to the tab, with the user's departments marked", async () => {
    const { w } = await open()
    await toOrgTab(w)
    expect(treeRows(w)).toEqual(['沃颀所', '沃颀所 --所属部门', '科研一部 --所属组'])
    const roots = h.server.to('chat/chat/getSubOrgsAndUsers')
    expect(roots).toHaveLength(2)
    expect(roots.every((r) => r.data.id === 'root' && r.data.lastTime)).toBe(true)
  })

  it('shows only the answer to the newest key', async () => {
    const { w } = await open()
    await toOrgTab(w)
    h.server.hold('center/customUser/search')
    h.server.serve('center/customUser/search', (r: { data: Record<string, string> }) =>
      ok(
        [
          { id: 2, name: '李四', usercode: '10002', mobile: '13800000002', sex: 2 },
          { id: 24, name: '吕青', usercode: '10024', mobile: '13900000024', sex: 2 },
        ].filter((p) => p.name.includes(r.data.key)),
      ),
    )
    await search(w, '李')
    await search(w, '吕')
    expect(h.server.waiting().map((r) => r.data.key)).toEqual(['李', '吕'])
    h.server.release(1)
    await flushPromises()
    expect(treeRows(w)).toEqual(['吕青  (10024)'])
    // the answer to the older key arrives last and is dropped
    h.server.release(0)
    await flushPromises()
    expect(treeRows(w)).toEqual(['吕青  (10024)'])
  })

  it('says so for an empty key or a refused search, and leaves the lists empty', async () => {
    const { w } = await open()
    await toOrgTab(w)
    await w.find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(h.toasts).toEqual(['搜索内容不能为空'])
    expect(treeRows(w)).toEqual([])

    h.server.serve('center/customUser/search', refused())
    await search(w, '李')
    expect(h.toasts).toEqual(['搜索内容不能为空', '查询无结果'])
    expect(w.text()).toContain('暂无数据')
  })

  it('opens a department into the breadcrumb once, and goes back by it', async () => {
    const { w } = await open()
    await toOrgTab(w)
    await w.findAll('.zel-userdep-tree__row')[0].trigger('click')
    await flushPromises()
    expect(treeRows(w)).toEqual(['材料研究室'])
    expect(w.find('.zel-userdep-tree__crumbs').text()).toBe('组织机构»沃颀所')
    await w.find('.zel-userdep-tree__crumb').trigger('click')
    await flushPromises()
    expect(w.find('.zel-userdep-tree__crumbs').text()).toBe('组织机构')
    expect(treeRows(w)).toEqual(['沃颀所', '沃颀所 --所属部门', '科研一部 --所属组'])
  })
})

describe('pull-down', () => {
  it('works only near the top, reloads the tab with an empty key, and keeps the indicator 2000 ms', async () => {
    vi.useFakeTimers()
    try {
      const { w } = await open()
      const friendsPull = w.findAllComponents(PullRefresh)[0]
      await search(w, '李')
      w.findComponent(ZelIndexedList).vm.$emit('scroll', 25)
      await flushPromises()
      expect(friendsPull.props('disabled')).toBe(true)
      w.findComponent(ZelIndexedList).vm.$emit('scroll', 19)
      await flushPromises()
      expect(friendsPull.props('disabled')).toBe(false)

      const before = h.server.to('contracts/contracts/infoList').length
      friendsPull.vm.$emit('update:modelValue', true)
      friendsPull.vm.$emit('refresh')
      await flushPromises()
      expect(h.server.to('contracts/contracts/infoList')).toHaveLength(before + 1)
      expect((w.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
      expect(friendsPull.props('modelValue')).toBe(true)
      await vi.advanceTimersByTimeAsync(1999)
      expect(friendsPull.props('modelValue')).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(friendsPull.props('modelValue')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { fakePage } from '@/testing/page'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, confirm: true }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  modal: async () => h.confirm,
  openPage: vi.fn(),
  restartOn: vi.fn(),
}))

import * as platform from '@/platform'
import { nativeStore } from '@/platform'
import ZelVersionUpdate from '@/components/zel-versionUpdate/zel-versionUpdate.vue'
import My from './my.vue'

const me = {
  id: 7,
  name: '张三',
  code: '10001',
  token: 't',
  sex: 1,
  avatarname: '',
  org: { id: 4, name: '科研一部', parent_name: '沃颀所' },
  authInfo: {
    userName: '10001',
    userPwd: 'd',
    autoLogin: true,
    firstLogin: false,
    loginMsgCode: '2468',
    isLogin: true as const,
    version: '1.2.2',
  },
}

async function open() {
  const page = fakePage()
  // the checker itself asks the distribution service: here only what the page hands it counts
  const w = mount(My, { global: { ...page.global, stubs: { ZelVersionUpdate: true } } })
  page.show()
  await flushPromises()
  return { w, page }
}

beforeEach(() => {
  h.server.reset()
  h.confirm = true
  vi.mocked(platform.restartOn).mockClear()
  h.server.zel.setUser(me)
  h.server.zel.setAuths({ schedule: 0, resources: 0, car: 1, patrol: 1, support: 1, receive: {} })
  h.server.zel.userSettings({ useHandPwd: true, autoUpdate: false, tryTime: 5 })
})

it("forgets the last run's keys on load, and follows the panel's keys on each show", async () => {
  nativeStore.set('sex', '女')
  const { w, page } = await open()
  expect(w.find('.my__badge').attributes('src')).toBe('/static/image/avatars/1_label.png')
  expect(w.text()).toContain('沃颀所 / 科研一部')

  nativeStore.set('sex', '女')
  nativeStore.set('imageUrl', 'blob:new')
  page.show()
  await flushPromises()
  expect(w.find('.my__badge').attributes('src')).toBe('/static/image/avatars/2_label.png')
  // a user without a picture on the server keeps the sex picture
  expect(w.find('.my__picture').attributes('src')).toBe('/static/image/avatars/1.png')
})

it('opens the panels, but checks for updates in place', async () => {
  const { w } = await open()
  const cells = w.findAll('.van-cell')
  expect(cells.map((c) => c.find('.van-cell__title').text())).toEqual([
    '账号安全',
    '应用设置',
    '个人资料',
    '检查更新',
    '问题反馈',
    '常见问题',
    '关于应用',
  ])
  expect(h.server.seen).toEqual([])
  await cells[3].trigger('click')
  await cells[3].trigger('click')
  await flushPromises()
  expect(platform.openPage).not.toHaveBeenCalled()
  expect(w.findComponent(ZelVersionUpdate).props()).toMatchObject({ isCheckUpdates: false, isIndex: false, checkUpdatesNum: 2 })

  await cells[4].trigger('click')
  const url = vi.mocked(platform.openPage).mock.calls[0][0]
  expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({
    id: '5',
    img: '/static/image/my/feedback.png',
    title: '问题反馈',
    subtitle: '',
  })
  await w.find('.my__header').trigger('click')
  expect(decodeURIComponent(vi.mocked(platform.openPage).mock.calls[1][0])).toBe('/pages/mySetup/mySetup?item={"title":"个人资料"}')
})

it('signs out on confirmation only: the user, the sign-in record and the rights go, the settings stay', async () => {
  const { w } = await open()
  const signOut = () =>
    w
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
  h.confirm = false
  await signOut()
  await flushPromises()
  expect(h.server.zel.getUser()).not.toBe('')
  expect(platform.restartOn).not.toHaveBeenCalled()

  h.confirm = true
  await signOut()
  await flushPromises()
  expect(platform.restartOn).toHaveBeenCalledWith('/pages/login/login')
  expect(h.server.zel.getUser()).toBe('')
  expect(h.server.zel.getAuths()).toBe('')
  h.server.zel.setUser({ ...me, authInfo: undefined })
  expect(h.server.zel.userSettings()).toEqual({ useHandPwd: true, autoUpdate: false, tryTime: 5 })
})

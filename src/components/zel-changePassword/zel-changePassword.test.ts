import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import md5 from 'blueimp-md5'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { captureLog } from '@/testing/log'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], loading: [] as string[] }))

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: ({ title }: { title: string }) => h.toasts.push(title),
  showLoading: (t: string) => h.loading.push(t),
  hideLoading: () => h.loading.push('hidden'),
  goBack: vi.fn(),
}))

import * as platform from '@/platform'
import ZelChangePassword from './zel-changePassword.vue'

const auth = {
  userName: '13800000001',
  userPwd: md5('Demo@2026'),
  autoLogin: true,
  firstLogin: false,
  loginMsgCode: '2468',
  isLogin: true as const,
  version: '1.2.2',
}
const me = { id: 1, name: '张三', code: '10001', token: 't', authInfo: auth }

async function submit(values: [string, string, string]) {
  const w = mount(ZelChangePassword)
  const inputs = w.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  await w.find('form').trigger('submit')
  await flushPromises()
  return w
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.loading.length = 0
  vi.mocked(platform.goBack).mockClear()
  h.server.zel.setUser(me)
})

it('sends digests only, and keeps the new digest in the stored sign-in record', async () => {
  h.server.serve('center/customUser/modifyPwd', ok())
  await submit(['Demo@2026', 'New#pass2026', 'New#pass2026'])
  expect(h.server.to('center/customUser/modifyPwd').map((r) => r.data)).toEqual([
    { userName: '10001', md5OldPwd: md5('Demo@2026'), md5Pwd: md5('New#pass2026'), token: 't' },
  ])
  expect(h.loading).toEqual(['修改中请稍等', 'hidden'])
  expect(h.toasts).toEqual(['修改密码成功'])
  expect(platform.goBack).toHaveBeenCalledWith(1)
  const stored = h.server.zel.getUser()
  expect(stored && stored.authInfo).toEqual({ ...auth, userPwd: md5('New#pass2026') })
})

it('shows the refusal, keeps the form and the stored record', async () => {
  h.server.serve('center/customUser/modifyPwd', refused('用户名或密码错误'))
  const w = await submit(['Wrong#1234', 'New#pass2026', 'New#pass2026'])
  expect(h.toasts).toEqual(['密码修改失败！用户名或密码错误'])
  expect(platform.goBack).not.toHaveBeenCalled()
  expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['Wrong#1234', 'New#pass2026', 'New#pass2026'])
  const stored = h.server.zel.getUser()
  expect(stored && stored.authInfo).toEqual(auth)
})

it("sends nothing while a rule fails, and shows each field's message", async () => {
  const w = await submit(['', 'abcd1234', ''])
  expect(h.server.to('center/customUser/modifyPwd')).toEqual([])
  expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
    '请输入旧密码',
    '必须包含字母、数字和特殊字符',
    '与新密码不一致',
  ])
})

it('lets the user try again when no answer comes', async () => {
  h.server.setOffline(true)
  const log = captureLog()
  const w = await submit(['Demo@2026', 'New#pass2026', 'New#pass2026'])
  expect(log).toEqual([expect.stringMatching(/^请求失败TypeError: Failed to fetch at utils\/zel:\d+$/)])
  h.server.setOffline(false)
  h.server.serve('center/customUser/modifyPwd', ok())
  await w.find('form').trigger('submit')
  await flushPromises()
  expect(h.server.to('center/customUser/modifyPwd')).toHaveLength(2)
  expect(h.toasts).toEqual(['修改密码成功'])
})

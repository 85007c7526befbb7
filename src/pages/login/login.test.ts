import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import md5 from 'blueimp-md5'
import type { FakeServer } from '@/testing/fakeServer'
import { captureLog } from '@/testing/log'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  biometric: vi.fn<() => Promise<void>>(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    toast: ({ title }: { title: string }) => h.toasts.push(title),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    switchTab: vi.fn(),
    quitApp: vi.fn(),
    browserBiometric: { authenticate: h.biometric },
  }
})

vi.mock('@/utils/zel', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/zel')>()
  const { fakeServer } = await import('@/testing/fakeServer')
  h.server = fakeServer(real.createZel)
  return { ...real, zel: h.server.zel }
})

import * as platform from '@/platform'
import { zel, type UserRecord } from '@/utils/zel'
import Login from './login.vue'

const user = { id: 7, name: '张三', code: '10001', token: 'T', orgs: [{ id: 1, name: '综合办公室', is_default_org: 1 }] }

function serve(script: Record<string, unknown>) {
  for (const [path, answer] of Object.entries(script)) h.server.serve(path, answer)
}
const sent = (path: string) => h.server.to(path).map((r) => r.data)
const VALIDATE = 'center/customUser/validate'

async function open(): Promise<VueWrapper> {
  const w = mount(Login)
  await flushPromises()
  return w
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
}

const validForm = { '工资号 | 手机号': '10001', 密码: 'Demo@2026', 验证码: '2468' }
const submit = (w: VueWrapper) => w.find('form').trigger('submit')

beforeEach(() => {
  h.server.reset()
  zel.removeUser()
  zel.userSettings({ useHandPwd: false, autoUpdate: true, tryTime: 5 })
  h.toasts.length = 0
  h.biometric.mockReset()
  vi.mocked(platform.switchTab).mockClear()
  vi.mocked(platform.quitApp).mockClear()
})

describe('sign-in page', () => {
  it('sends nothing while the form is invalid', async () => {
    const w = await open()
    await fill(w, { ...validForm, 密码: 'abc12345' })
    await submit(w)
    expect(w.text()).toContain('必须包含字母、数字和特殊字符')
    expect(h.server.seen).toEqual([])
  })

  it('signs in with the digest, stores the user and keeps both follow-up answers in either order', async () => {
    serve({
      [VALIDATE]: { success: true, data: user },
      'center/customUser/getUserOrgTop': { success: true, data: { id: 100, name: '沃颀所' } },
      'user/userProfile/getUserInfo': { success: true, data: { mobile: '13800000001' } },
    })
    h.server.hold('center/customUser/getUserOrgTop')
    h.server.hold('user/userProfile/getUserInfo')
    const log = captureLog()
    zel.setAuths({ schedule: 1, resources: 1, car: 1, patrol: 1, support: 1, receive: {} })
    const w = await open()
    await fill(w, validForm)
    await submit(w)
    await flushPromises()
    expect(sent(VALIDATE)[0]).toMatchObject({
      userName: '10001',
      userPwd: md5('Demo@2026'),
      firstLogin: 'true',
      loginMsgCode: '2468',
      isLogin: 'true',
    })
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(zel.getAuths()).toBe('')
    // the mobile number answers first, the top department after it
    const answer = (prefix: string) => h.server.release(h.server.waiting().findIndex((r) => r.path.startsWith(prefix)))
    answer('user/')
    await flushPromises()
    answer('center/')
    await flushPromises()
    const stored = zel.getUser() as UserRecord
    expect(stored).toMatchObject({ mobile: '13800000001', masterOrg: { id: 100 }, org: { id: 1 } })
    expect(stored.authInfo).toMatchObject({ firstLogin: false, autoLogin: true })
    expect(log).toEqual([expect.stringMatching(/^登录成功 at pages\/login\/login:\d+$/)])
  })

  it('opens the work tab only once the sign-in record has reached the disk', async () => {
    serve({ [VALIDATE]: { success: true, data: user } })
    let written = () => {}
    const flush = vi.spyOn(h.server.vault, 'flush').mockReturnValueOnce(new Promise<void>((resolve) => (written = resolve)))
    const w = await open()
    await fill(w, validForm)
    await submit(w)
    await flushPromises()
    expect(zel.getUser()).toMatchObject({ id: 7 })
    expect(platform.switchTab).not.toHaveBeenCalled()
    written()
    await flushPromises()
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/index/index')
    flush.mockRestore()
  })

  it.each([
    [{ success: false, message: '您的密码过期了' }, '密码已过期，请修改密码后重新登陆！'],
    [{ success: false, message: '' }, '登录失败：用户名或密码错误!'],
    [{ success: false, message: '账号已锁定' }, '账号已锁定'],
    ['<html>502</html>', '连接失败，网络超时，请检查网络！'],
  ])('reports the refusal %j as %j and keeps the fields', async (answer, text) => {
    serve({ [VALIDATE]: answer })
    const w = await open()
    await fill(w, validForm)
    await submit(w)
    await flushPromises()
    expect(h.toasts).toContain(text)
    expect((w.find('input[placeholder="工资号 | 手机号"]').element as HTMLInputElement).value).toBe('10001')
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it('refuses a second SMS request while the countdown runs', async () => {
    serve({ 'center/customUser/getAppLoginSmsCode': { success: true } })
    const w = await open()
    const button = () => w.findAll('button').find((b) => b.text().includes('获取验证码') || b.text().includes('重新获取'))!
    await button().trigger('click')
    expect(h.toasts).toEqual(['请输入工资号或手机号！'])
    await fill(w, { '工资号 | 手机号': '10001' })
    await button().trigger('click')
    await flushPromises()
    await button().trigger('click')
    expect(h.server.to('center/customUser/getAppLoginSmsCode')).toHaveLength(1)
    expect(h.toasts).toEqual(['请输入工资号或手机号！', '验证码已发送', '倒计时结束后再发送'])
    expect(button().text()).toMatch(/\d+s后重新获取/)
  })

  it.each([
    [true, true, 'signs in automatically'],
    [true, false, 'shows the empty form'],
    [false, true, 'quits'],
  ])('behind the fingerprint gate (passes %s, autoLogin %s) %s', async (passes, autoLogin, _) => {
    serve({ [VALIDATE]: { success: true, data: user }, 'center/customUser/getUserOrgTop': {}, 'user/userProfile/getUserInfo': {} })
    const log = captureLog()
    zel.setUser({
      ...user,
      authInfo: { userName: '10001', userPwd: 'd', autoLogin, firstLogin: false, loginMsgCode: '2468', isLogin: true, version: '1.2.2' },
    })
    zel.userSettings({ useHandPwd: true, autoUpdate: true, tryTime: 5 })
    h.biometric.mockImplementation(() => (passes ? Promise.resolve() : Promise.reject(new Error('no'))))
    await open()
    await flushPromises()
    expect(h.biometric).toHaveBeenCalledWith(expect.objectContaining({ prompt: '请验证指纹，解锁应用' }))
    expect(h.toasts[0]).toBe(passes ? '指纹验证成功！' : '指纹验证失败，请稍后再试！')
    expect(platform.quitApp).toHaveBeenCalledTimes(passes ? 0 : 1)
    expect(sent(VALIDATE)).toEqual(passes && autoLogin ? [expect.objectContaining({ firstLogin: 'false' })] : [])
    expect(log).toEqual(passes && autoLogin ? [expect.stringContaining('登录成功')] : [])
  })

  it('without a stored user never asks for a fingerprint', async () => {
    zel.userSettings({ useHandPwd: true, autoUpdate: true, tryTime: 5 })
    zel.removeUser()
    await open()
    expect(h.biometric).not.toHaveBeenCalled()
  })

  it('returns from the QR picture to the sign-in form, whichever view it was opened from', async () => {
    const w = await open()
    await w
      .findAll('a')
      .find((a) => a.text().includes('修改密码'))!
      .trigger('click')
    expect(w.find('input[placeholder="旧密码"]').exists()).toBe(true)
    await w.find('button[aria-label="二维码"]').trigger('click')
    expect(w.find('img[alt="二维码"]').exists()).toBe(true)
    expect(w.find('form').exists()).toBe(false)
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(w.find('input[placeholder="工资号 | 手机号"]').exists()).toBe(true)
  })

  it('resets a forgotten password with a salted digest and copies it into the sign-in form', async () => {
    serve({ 'center/customUser/changePassword': { success: true } })
    const w = await open()
    await w
      .findAll('a')
      .find((a) => a.text().includes('忘记密码'))!
      .trigger('click')
    await fill(w, { 手机号: '13800000001', 验证码: '2468', 新密码: 'New#pass2026', 重复密码: 'New#pass2026' })
    await submit(w)
    await flushPromises()
    const [reset] = sent('center/customUser/changePassword')
    expect(reset.password).toBe(md5(md5('New#pass2026') + reset.sa))
    expect(reset).toMatchObject({ code: '2468', mobile: '13800000001' })
    expect(h.toasts).toContain('修改成功，请重新登录')
    expect((w.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('New#pass2026')
  })
})

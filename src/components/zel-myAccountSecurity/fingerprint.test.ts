import { beforeEach, expect, it, vi } from 'vitest'
import type { FakeServer } from '@/testing/fakeServer'

const h = vi.hoisted(() => ({ server: null as unknown as FakeServer, toasts: [] as string[], confirm: true, dialogs: [] as string[] }))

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
}))

import { settings } from '@/app/config'
import { tapFingerprintSwitch } from './fingerprint'

const stored = { useHandPwd: false, autoUpdate: false, tryTime: 4, filePath: '/storage/emulated/0/Download/downloadFiles' }

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.dialogs.length = 0
  h.server.zel.setUser({ id: 3, name: '王五', code: '10003', token: 't' })
  h.server.zel.userSettings({ ...stored })
})

it.each([
  ['a verified finger', () => Promise.resolve(), true, '指纹验证成功！', true],
  ['a cancelled check', () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')), false, '指纹验证失败，请稍后再试！', false],
  ['no fingerprint hardware', () => Promise.reject(new Error('no fingerprint hardware')), false, '指纹验证失败，请稍后再试！', false],
])('switching on with %s', async (_what, check, shows, message, saved) => {
  const authenticate = vi.fn(check)
  expect(await tapFingerprintSwitch(false, { authenticate })).toBe(shows)
  expect(authenticate).toHaveBeenCalledWith({ challenge: settings.setupFingerprintChallenge, prompt: '请用使用指纹进行验证' })
  expect(h.toasts).toEqual([message])
  // only the one field changes; the rest of the record stays
  expect(h.server.zel.userSettings()).toEqual({ ...stored, useHandPwd: saved })
})

it.each([
  ['confirmed', true, false, false],
  ['cancelled', false, true, true],
])('switching off, %s', async (_what, confirm, shows, saved) => {
  h.confirm = confirm
  const authenticate = vi.fn()
  h.server.zel.userSettings({ ...stored, useHandPwd: true })
  expect(await tapFingerprintSwitch(true, { authenticate })).toBe(shows)
  expect(h.dialogs).toEqual(['是否确定关闭指纹解锁？'])
  expect(authenticate).not.toHaveBeenCalled()
  expect(h.server.zel.userSettings().useHandPwd).toBe(saved)
})

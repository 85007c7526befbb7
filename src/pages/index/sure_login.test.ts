import { expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ sent: [] as { url: string; method: string; headers?: Record<string, string> }[], tabs: [] as string[] }))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    fetchTransport: async (req: { url: string; method: string; headers?: Record<string, string> }) => {
      h.sent.push(req)
      return { statusCode: 404, data: { success: false, message: '接口不存在' }, header: {} }
    },
    switchTab: (url: string) => h.tabs.push(url),
  }
})

import { nativeStore } from '@/platform'
import { zel } from '@/utils/zel'
import SureLogin from './sure_login.vue'
import { captureLog } from '@/testing/log'

it("hands the token and the scanned id to the server's own address, and goes to the work tab at once", async () => {
  vi.spyOn(zel, 'getUser').mockReturnValue({ id: 1, name: '张三', code: '10001', token: 'tok&1' })
  nativeStore.set('tokenId', 'scan#42')
  const log = captureLog()
  const w = mount(SureLogin)
  await w.find('button').trigger('click')
  expect(h.tabs).toEqual(['/pages/index/index'])
  await flushPromises()
  expect(w.text()).toBe('web端扫码授权登录，开发中，敬请期待')
  expect(h.sent).toHaveLength(1)
  const { url, method, headers } = h.sent[0]
  expect(method).toBe('POST')
  expect(url.startsWith(zel.baseUrl + 'sure_userinfo?')).toBe(true)
  expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ token: 'tok&1', tokenId: 'scan#42' })
  expect(headers).toEqual({ Authorization: 'tok&1' })
  // the refusal goes to the console only
  expect(log).toEqual([expect.stringMatching(/^404 "接口不存在" at pages\/index\/sure_login:\d+$/)])
})

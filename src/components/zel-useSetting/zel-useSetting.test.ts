import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  platform: 'android',
  chooser: [] as { path: string; answer: (a: { path: string }) => void }[],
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
  getPlatform: () => h.platform,
  systemFilePlugin: {
    getStorePath: () => '/storage/emulated/0/Download',
    chooseStorePath: (args: { path: string }, answer: (a: { path: string }) => void) => h.chooser.push({ path: args.path, answer }),
  },
}))

import ZelUseSetting from './zel-useSetting.vue'

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.chooser.length = 0
  h.platform = 'android'
  h.server.zel.setUser({ id: 3, name: '王五', code: '10003', token: 't' })
})

const label = (w: ReturnType<typeof mount>) => w.find('.van-cell__label').text()

it('shows the default folder without storing it, then stores the chosen one', async () => {
  const w = mount(ZelUseSetting)
  await flushPromises()
  expect(label(w)).toBe('/storage/emulated/0/Download/downloadFiles')
  expect(h.server.zel.userSettings().filePath).toBeUndefined()

  await w.findAll('.van-cell')[1].trigger('click')
  expect(h.chooser.map((c) => c.path)).toEqual(['/storage/emulated/0/Download/downloadFiles'])
  h.chooser[0].answer({ path: '/storage/emulated/0/Documents' })
  await flushPromises()
  expect(label(w)).toBe('/storage/emulated/0/Documents/downloadFiles')
  expect(h.server.zel.userSettings()).toMatchObject({ filePath: '/storage/emulated/0/Documents/downloadFiles', autoUpdate: true })
  expect(h.toasts).toEqual(['设置存储路径成功'])
})

it('stores the update switch at once, and shows the stored folder', async () => {
  h.server.zel.userSettings({ useHandPwd: true, autoUpdate: true, tryTime: 5, filePath: '/storage/emulated/0/DCIM/downloadFiles' })
  const w = mount(ZelUseSetting)
  await flushPromises()
  expect(label(w)).toBe('/storage/emulated/0/DCIM/downloadFiles')
  await w.find('[role="switch"]').trigger('click')
  expect(h.server.zel.userSettings()).toEqual({
    useHandPwd: true,
    autoUpdate: false,
    tryTime: 5,
    filePath: '/storage/emulated/0/DCIM/downloadFiles',
  })
})

it('has no folder row on iOS', async () => {
  h.platform = 'ios'
  const w = mount(ZelUseSetting)
  await flushPromises()
  expect(w.findAll('.van-cell').map((c) => c.find('.van-cell__title').text())).toEqual(['启动应用时检查更新'])
})

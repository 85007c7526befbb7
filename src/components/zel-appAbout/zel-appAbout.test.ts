import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  shareSheet: vi.fn(async () => 'shared'),
}))

import * as platform from '@/platform'
import { settings } from '@/app/config'
import ZelAppAbout from './zel-appAbout.vue'

afterEach(() => vi.useRealTimers())

it('shares the download code on a long press only', async () => {
  vi.useFakeTimers()
  const w = mount(ZelAppAbout)
  const qr = w.find('img')
  expect(qr.attributes('src')).toBe('/static/image/my/QRcode.png')

  await qr.trigger('pointerdown')
  vi.advanceTimersByTime(300)
  await qr.trigger('pointerup')
  vi.advanceTimersByTime(1000)
  expect(platform.shareSheet).not.toHaveBeenCalled()

  await qr.trigger('pointerdown')
  vi.advanceTimersByTime(600)
  expect(platform.shareSheet).toHaveBeenCalledWith({
    summary: '移动办公平台 3.0',
    href: `${settings.distribution.distributionBaseUrl}/${settings.downloadShortCode}`,
    imageUrl: '/static/image/my/QRcode.png',
  })
})

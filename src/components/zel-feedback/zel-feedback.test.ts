import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'
import { MAX_TOTAL_BYTES, refusal } from './form'

const h = vi.hoisted(() => ({
  server: null as unknown as FakeServer,
  toasts: [] as string[],
  dialogs: [] as string[],
  picks: [] as unknown[][],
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
  modal: async ({ content }: { content: string }) => (h.dialogs.push(content), true),
  goBack: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(async () => h.picks.shift() ?? []),
  // the first picture takes longest to read
  readFileAsDataUrl: vi.fn(
    (url: string) => new Promise((r) => setTimeout(() => r(`data:image/png;base64,${url.slice(5)}`), url === 'blob:A' ? 30 : 1)),
  ),
  getSystemInfo: async () => ({
    appId: 'app',
    appName: '沃颀所移动办公',
    appVersion: '1.2.2',
    appWgtVersion: '1.2.2',
    deviceId: 'dev',
    deviceModel: 'Pixel 7',
    osName: 'android',
    osVersion: '14',
    runtimeVersion: '120.0',
  }),
}))

import * as platform from '@/platform'
import ZelFeedback from './zel-feedback.vue'

const shot = (id: string, size = 100) => ({ uuid: id, url: `blob:${id}`, size, name: `${id}.png` })

async function open() {
  const w = mount(ZelFeedback, { attachTo: document.body })
  await flushPromises()
  return w
}
const send = async (w: ReturnType<typeof mount>) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '发送')!
    .trigger('click')
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}
const pick = async (w: ReturnType<typeof mount>, ...shots: ReturnType<typeof shot>[]) => {
  h.picks.push(shots)
  await w.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  h.dialogs.length = 0
  vi.mocked(platform.goBack).mockClear()
  h.server.zel.setUser({ id: 4, name: '赵六', code: '10004', token: 't' })
})

it.each([
  ['', [], '请填写问题和反馈'],
  ['x', [MAX_TOTAL_BYTES], null],
  ['x', [MAX_TOTAL_BYTES - 10, 10], null],
  ['x', [MAX_TOTAL_BYTES - 10, 11], '文件过大,请重新选择'],
])('a text %j with pictures of %j bytes: %j', (text, sizes, why) => {
  expect(refusal(text, sizes)).toBe(why)
})

describe('feedback form', () => {
  it('sends the text, the device record and five empty slots without pictures', async () => {
    h.server.serve('feedback/feedback/save', ok())
    const w = await open()
    await send(w)
    expect(h.toasts).toEqual(['请填写问题和反馈'])
    expect(h.server.seen).toEqual([])

    await w
      .findAll('button')
      .find((b) => b.text() === '快捷输入')!
      .trigger('click')
    await flushPromises()
    await w.findAll('.zel-feedback__phrases button')[2].trigger('click')
    await send(w)
    expect(h.server.to('feedback/feedback/save')[0].data).toEqual({
      'feedback.problem': '无法更新数据；',
      'feedback.deviceInfo[imei]': 'dev',
      'feedback.deviceInfo[app_version]': '1.2.2',
      'feedback.deviceInfo[os]': '14',
      'feedback.deviceInfo[plus_version]': '120.0',
      'feedback.deviceInfo[appid]': 'app',
      'feedback.deviceInfo[md]': 'Pixel 7',
      'feedback.deviceInfo[net]': '',
      'feedback.deviceInfo[p]': 'a',
      pic1: '',
      pic2: '',
      pic3: '',
      pic4: '',
      pic5: '',
      token: 't',
    })
    expect(h.dialogs).toEqual(['感谢您的反馈，我们将尽快进行处理！'])
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })

  it('puts each picture in the slot of its place in the list, whatever order the reads end in', async () => {
    h.server.serve('feedback/feedback/save', ok())
    const w = await open()
    await w.find('textarea').setValue('截图如下')
    await pick(w, shot('A'), shot('B'))
    await pick(w, shot('C'), shot('D'))
    // deleting B leaves A, C, D
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    await send(w)
    const data = h.server.to('feedback/feedback/save')[0].data
    expect([data.pic1, data.pic2, data.pic3, data.pic4, data.pic5]).toEqual(['A', 'C', 'D', '', ''])
  })

  it('keeps the text and the pictures and says why when the send is refused', async () => {
    h.server.serve('feedback/feedback/save', refused('第1张图片格式不正确'))
    const w = await open()
    await w.find('textarea').setValue('打不开')
    await pick(w, shot('A'))
    await send(w)
    expect(h.toasts).toEqual(['第1张图片格式不正确'])
    expect(h.dialogs).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('打不开')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(platform.goBack).not.toHaveBeenCalled()
  })

  it('takes no more than five pictures', async () => {
    const w = await open()
    await pick(w, shot('A'), shot('B'), shot('C'))
    await pick(w, shot('D'), shot('E'), shot('F'))
    expect(vi.mocked(platform.chooseImage).mock.calls.at(-1)).toEqual([{ count: 2 }])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(5)
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeServer } from '@/testing/fakeServer'
import { ok, refused } from '@/testing/fakeServer'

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
  chooseImage: vi.fn(async () => [{ uuid: 'u1', url: 'blob:cropped', size: 900, name: 'me.jpg' }]),
  readFileAsDataUrl: vi.fn(async () => 'data:image/jpeg;base64,QUJD'),
}))

import * as platform from '@/platform'
import { nativeStore } from '@/platform'
import { Picker } from 'vant'
import ZelPersonInfo from './zel-personInfo.vue'

const profile = {
  username: '唐宁',
  usercode: '10036',
  sex: 2,
  mobile: '13900000036',
  phone: '6236',
  email: 'tn@example.org',
  avatarname: '',
  avatars: '',
}

async function open() {
  const w = mount(ZelPersonInfo, { attachTo: document.body })
  await flushPromises()
  return w
}
const value = (w: ReturnType<typeof mount>, title: string) =>
  w
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
    .find('.van-cell__value')
    .text()

async function editRow(w: ReturnType<typeof mount>, title: string, text: string) {
  await w
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
    .trigger('click')
  await flushPromises()
  const input = w.find('.zel-person-info__input input')
  await input.setValue(text)
  await w.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  h.server.reset()
  h.toasts.length = 0
  nativeStore.remove('sex')
  nativeStore.remove('imageUrl')
  h.server.zel.setUser({ id: 36, name: '唐宁', code: '10036', token: 't', sex: 2 })
  h.server.serve('user/userProfile/getUserInfo', ok(profile))
})

describe('personal information', () => {
  it('shows the profile, with the sex picture when there is no photo', async () => {
    const w = await open()
    expect(['姓名', '账号', '性别', '手机', '座机', '邮箱'].map((t) => value(w, t))).toEqual([
      '唐宁',
      '10036',
      '女',
      '13900000036',
      '6236',
      'tn@example.org',
    ])
    expect(w.find('.zel-person-info__picture').attributes('src')).toBe('/static/image/avatars/2.png')
    expect(h.server.to('user/userProfile/getUserInfo')[0].data).toMatchObject({ userid: '36' })
  })

  it('keeps the dialog open on a bad value, saves a good one for the caller', async () => {
    h.server.serve('center/customUser/saveUserInfo', ok())
    const w = await open()
    await editRow(w, '座机', '0555 88281234')
    expect(h.toasts).toEqual(['请输入正确的座机号'])
    expect(w.find('.zel-person-info__input').exists()).toBe(true)
    await w.find('.zel-person-info__input input').setValue('0555-88281234')
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(value(w, '座机')).toBe('0555-88281234')
    expect(h.server.to('center/customUser/saveUserInfo').map((r) => r.data)).toEqual([
      { 'user.id': '36', 'ext.phone': '0555-88281234', token: 't' },
    ])
  })

  it("goes back to the stored value and shows the server's reason when a save is refused", async () => {
    h.server.serve('center/customUser/saveUserInfo', refused('该手机号已被使用'))
    const w = await open()
    await editRow(w, '手机', '13800000002')
    expect(value(w, '手机')).toBe('13900000036')
    expect(h.toasts).toEqual(['该手机号已被使用'])

    h.server.serve('center/customUser/saveUserInfo', refused())
    await editRow(w, '邮箱', 'new@example.org')
    expect(value(w, '邮箱')).toBe('tn@example.org')
    expect(h.toasts.at(-1)).toBe('修改邮箱失败，请稍后重试！')
  })

  it.each([
    ['saved', ok(), '男', '男'],
    ['refused', refused(), '女', null],
  ])('a sex change %s: the row and the key for the personal tab', async (_what, answer, shown, key) => {
    h.server.serve('center/customUser/saveUserInfo', answer)
    const w = await open()
    await w
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === '性别')!
      .trigger('click')
    await flushPromises()
    const picker = w.findComponent(Picker)
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '男', value: 1 }], selectedValues: [1], selectedIndexes: [1] })
    await flushPromises()
    expect(h.server.to('center/customUser/saveUserInfo').map((r) => r.data['user.sex'])).toEqual(['1'])
    expect(value(w, '性别')).toBe(shown)
    expect(nativeStore.get('sex')).toBe(key)
  })

  it('opens the sex picker on the sex shown, so that confirming at once keeps it', async () => {
    h.server.serve('center/customUser/saveUserInfo', ok())
    const w = await open()
    const row = () => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === '性别')!
    await row().trigger('click')
    await flushPromises()
    expect(w.findComponent(Picker).props('modelValue')).toEqual([2])
    w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ text: '男', value: 1 }], selectedValues: [1], selectedIndexes: [1] })
    await flushPromises()
    await row().trigger('click')
    await flushPromises()
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1])
  })

  it('uploads a chosen picture as Base64 and hands its path to the personal tab', async () => {
    h.server.serve('center/customUser/saveUserInfo', ok())
    const w = await open()
    await w.find('.zel-person-info__picture').trigger('click')
    await flushPromises()
    expect(platform.chooseImage).toHaveBeenCalledWith({ count: 1, crop: { width: 200, height: 200 } })
    expect(h.server.to('center/customUser/saveUserInfo').map((r) => r.data['ext.avatars'])).toEqual(['QUJD'])
    expect(w.find('.zel-person-info__picture').attributes('src')).toBe('blob:cropped')
    expect(nativeStore.get('imageUrl')).toBe('blob:cropped')
  })

  it('keeps the picture when the upload is refused', async () => {
    h.server.serve('center/customUser/saveUserInfo', refused())
    const w = await open()
    await w.find('.zel-person-info__picture').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['头像上传失败！'])
    expect(w.find('.zel-person-info__picture').attributes('src')).toBe('/static/image/avatars/2.png')
    expect(nativeStore.get('imageUrl')).toBeNull()
  })
})

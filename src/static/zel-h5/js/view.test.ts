/*
 * Checks the dialog and the delayed return of `confirmBack`, and the back control of `x-header`,
 * on a fake phone. Every test takes a fresh runtime, so dialogs and the back count start from
 * nothing, and the clock moves only through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshRuntime, settle } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('confirmBack', () => {
  it.each([
    [undefined, '确定要取消吗？'],
    ['确定放弃填写吗？', '确定放弃填写吗？'],
  ])('asks %s in the runtime dialog', async (message, content) => {
    const { fake, rt } = await freshRuntime()
    // Not awaited: the promise stays open until the dialog is answered.
    void rt.confirmBack(message)
    expect(fake.device.dialogs[0].options).toEqual({ title: '提示信息', content, cancelText: '否', confirmText: '是' })
  })

  it('goes back 500 ms after "是" and stays after "否"', async () => {
    const { fake, rt } = await freshRuntime()
    void rt.confirmBack()
    fake.device.dialogs[0].answer(false)
    await settle(1000)
    expect(fake.defaultBacks).toBe(0)

    void rt.confirmBack()
    fake.device.dialogs[1].answer(true)
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await settle(499)
    expect(fake.defaultBacks).toBe(0)
    await settle(1)
    expect(fake.defaultBacks).toBe(1)
  })
})

describe('x-header', () => {
  it('shows the title and its buttons, and goes back only when it has a back control', async () => {
    const { fake } = await freshRuntime()
    // Imported after the module reset, so that the component shares the runtime on which the fake
    // platform was installed.
    const { default: XHeader } = await import('./components/x-header.vue')
    const plain = mount(XHeader, { props: { title: '车辆管理' }, slots: { default: '<button>筛选</button>' } })
    expect(plain.find('h1').text()).toBe('车辆管理')
    expect(plain.find('[aria-label="返回"]').exists()).toBe(false)
    expect(plain.find('.zel-header__tools button').text()).toBe('筛选')

    const withBack = mount(XHeader, { props: { title: '车辆申请 (院级)', back: true } })
    await withBack.find('[aria-label="返回"]').trigger('click')
    expect(fake.defaultBacks).toBe(1)
  })
})

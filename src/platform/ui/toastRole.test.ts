/*
 * Shows both kinds of toast with the real toolkit and checks that the status attributes reach the
 * drawn box.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { hideToast, toast, typedToast } from './ui'

afterEach(() => hideToast())

describe('toasts', () => {
  it.each([
    ['toast', () => toast({ title: '验证码已发送' })],
    ['typedToast', () => typedToast({ title: '验证码已发送', type: 'success' })],
  ])('%s shows a status message that is read out, not a dialog without a name', async (_, show) => {
    show()
    // Vue draws the toast in its next flush, so the box is looked up only after that.
    await nextTick()
    const box = document.querySelector('.van-toast')
    expect(box?.textContent).toContain('验证码已发送')
    expect(box?.getAttribute('role')).toBe('status')
    expect(box?.getAttribute('aria-live')).toBe('polite')
  })
})

/*
 * Calls the device port as a module document would, with JSON text, and watches the shared dialog
 * state and the mocked dialler. A flag plays the document's life, so that calls and late answers
 * can be tried on both sides of its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '../ui/ui'
import { devicePort } from './devicePort'

vi.mock('../dialer', () => ({ dial: vi.fn() }))

afterEach(() => {
  // The dialog state is shared by the module, so one left open is answered before the next test.
  uiState.modal?.resolve(false)
})

describe('device services through the port', () => {
  it('shows a confirmation over the phone and answers the document while it lives', async () => {
    let alive = true
    const port = devicePort(() => alive)
    const answer = vi.fn()
    port.modal(JSON.stringify({ title: '提示', content: '确认拨打6001吗？', cancelText: '否', confirmText: '是' }), answer)
    expect(uiState.modal).toMatchObject({
      title: '提示',
      content: '确认拨打6001吗？',
      showCancel: true,
      cancelText: '否',
      confirmText: '是',
    })
    uiState.modal!.resolve(true)
    // The port answers in a `then` on the dialog's promise, so the callback has not run until
    // microtasks are let through.
    await Promise.resolve()
    expect(answer).toHaveBeenCalledWith(true)

    // an alert has no cancel button; a document gone by the time of the answer hears nothing
    const late = vi.fn()
    port.modal(JSON.stringify({ content: '调用邮件服务失败!' }), late)
    expect(uiState.modal).toMatchObject({ showCancel: false, confirmText: '确定' })
    alive = false
    uiState.modal!.resolve(true)
    await Promise.resolve()
    expect(late).not.toHaveBeenCalled()
    // The document is already gone, so the record is not even parsed and no dialog opens.
    port.modal(JSON.stringify({ content: 'x' }), late)
    expect(uiState.modal).toBeNull()
  })

  it('refuses malformed records and addresses that are not one plain address', async () => {
    const port = devicePort(() => true)
    port.modal('not json', vi.fn())
    expect(uiState.modal).toBeNull()
    expect(port.mail('{')).toBe(false)
    // This record parses and its `to` is a string, so the refusal comes from the mail composer
    // rather than from the port's checks.
    expect(port.mail(JSON.stringify({ to: 'a@b.test&cc=c@d.test', body: 'x' }))).toBe(false)
    const { dial } = await import('../dialer')
    port.dial('0555-8828-6001')
    expect(dial).toHaveBeenCalledWith('0555-8828-6001')
  })
})

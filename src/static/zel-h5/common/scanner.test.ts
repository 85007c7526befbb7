/*
 * Runs the mounted scanner page against a fake camera view and fake requests. A test feeds a code
 * with view.read, answers the request that follows, and checks whether the page reports endScan to
 * its opener or shows a dialog and resumes. A recognised code leaves scanning stopped until a
 * startScan event; a failure starts it again without one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '../js/testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function page() {
  const env = await freshRuntime({ id: 'scanner' })
  env.fake.addWindow('opener')
  // The answer's target comes from the window's opener, as no start data names one.
  env.fake.self.opener = 'opener'
  const Page = (await import('./scanner.page.vue')).default
  const wrapper = mount(Page)
  await settle()
  const view = env.fake.device.scanViews[0]
  const answers = () => env.fake.fired.filter((f) => f.type === 'endScan')
  return { ...env, wrapper, view, answers }
}

describe('scanner page', () => {
  it('reports a recognised code once to its opener and stays stopped until asked again', async () => {
    const { fake, rt, view, answers } = await page()
    expect([view.running, view.starts]).toEqual([true, 1])
    // A startScan while the view is already running must not start it a second time.
    rt.fire(rt.currentWindow(), 'startScan', null)
    await settle()
    expect(view.starts).toBe(1)

    view.read('WQS-CARD:10001')
    // The same code read again before the answer adds no second request.
    view.read('WQS-CARD:10001')
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].request.url).toMatch(/\/CarmaQR\?/)
    expect(fake.requests[0].fields()).toMatchObject({ url: 'WQS-CARD:10001' })
    fake.requests[0].answer({ success: true, data: { userID: '1', userName: '张三' } })
    await settle()
    // The detail joins the server's data with the scanned text under url.
    expect(answers()).toEqual([{ to: 'opener', type: 'endScan', detail: { userID: '1', userName: '张三', url: 'WQS-CARD:10001' } }])
    expect(view.running).toBe(false)
    // The page does not close itself after a success.
    expect(fake.defaultBacks).toBe(0)

    rt.fire(rt.currentWindow(), 'startScan', null)
    await settle()
    expect([view.running, view.starts]).toEqual([true, 2])
  })

  // Three ways to fail end alike. The second is a successful answer whose userID is empty, so
  // success alone does not count as recognition.
  it.each([
    ['a refusal', (r: { answer(e: unknown): void }) => r.answer({ success: false, message: '未能识别的二维码' })],
    ['an answer without a user', (r: { answer(e: unknown): void }) => r.answer({ success: true, data: { userID: '' } })],
    ['a failed request', (r: { fail(e: { status: number }): void }) => r.fail({ status: 0 })],
  ])('says "未能识别，请重试！" after %s and scans again', async (_name, reply) => {
    const { fake, view, answers } = await page()
    view.read('something else')
    reply(fake.requests[0] as never)
    await settle()
    expect(fake.device.dialogs.map((d) => d.options.content)).toEqual(['未能识别，请重试！'])
    expect(answers()).toEqual([])
    expect(view.running).toBe(true)
  })

  it('switches the torch, and says so when the camera has none', async () => {
    const { fake, wrapper, view } = await page()
    await wrapper.find('button[aria-label="闪光灯"]').trigger('click')
    await settle()
    expect([view.torch, wrapper.find('button[aria-label="闪光灯"]').attributes('aria-pressed')]).toEqual([true, 'true'])
    // Without a torch the tap gives a toast. The list holds just this one, so the earlier
    // successful switch was silent.
    fake.device.torchAvailable = false
    await wrapper.find('button[aria-label="闪光灯"]').trigger('click')
    await settle()
    expect(fake.toasts).toEqual(['无法打开闪光灯'])
  })
})

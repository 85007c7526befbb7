/*
 * Runs the device helpers against the fake phone, which records dialogs, dials, mails and waiting
 * dialogs for the tests to read. The dialling and mail tests follow one path: call the helper,
 * answer the recorded dialog, settle so that the promise's then runs, and look at what reached the
 * device. The recorded lists grow during a test, so a later dialog is found at the next index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from './testing'

// showProgressbar repeats its pending hide on a 20 ms timer; with a fake clock the tests step
// through it without real waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The device module is imported after the runtime is set up, so that both work on the same
 * platform instance.
 */
async function setup(opts: Parameters<typeof freshRuntime>[0] = {}) {
  const { fake, rt } = await freshRuntime(opts)
  return { fake, rt, dev: await import('./device') }
}

describe('makeCall', () => {
  // Four characters make an extension, which gets both dialling settings in front: 1234 becomes
  // 0555-8828-1234. At five characters or more the number is dialled as it is.
  it.each([
    ['1234', '0555-8828-1234'],
    ['12345', '12345'],
    ['88281234', '88281234'],
    ['13800001111', '13800001111'],
  ])('asks before dialling %s and dials %s on "是"', async (number, dialled) => {
    const { fake, dev } = await setup()
    dev.makeCall(number)
    expect(fake.device.dialogs.map((d) => d.options)).toEqual([
      { title: '提示', content: '确认拨打' + dialled + '吗？', cancelText: '否', confirmText: '是' },
    ])
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(fake.device.dials).toEqual([dialled])
  })

  it('does nothing for no number, and dials nothing on "否" or before the bridge is ready', async () => {
    // The question does not wait for the bridge, but the dial does: the answer given below is held
    // until becomeReady, and the number is dialled then.
    const { fake, dev } = await setup({ ready: false })
    dev.makeCall('')
    dev.makeCall(null)
    expect(fake.device.dialogs).toEqual([])
    dev.makeCall('6001')
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(fake.device.dials).toEqual([])
    fake.becomeReady()
    expect(fake.device.dials).toEqual(['0555-8828-6001'])
    dev.makeCall('6002')
    fake.device.dialogs[1].answer(false)
    await settle()
    expect(fake.device.dials).toEqual(['0555-8828-6001'])
  })
})

describe('sendEmail', () => {
  it('asks, then hands a new e-mail with the signed body to the composer', async () => {
    const { fake, rt, dev } = await setup()
    rt.App.setUser({ id: 1, name: '张三' })
    dev.sendEmail('lisi@wqs.test', '李四')
    expect(fake.device.dialogs[0].options).toEqual({
      title: '提示',
      content: '发送邮件到lisi@wqs.test ？',
      cancelText: '否',
      confirmText: '是',
    })
    fake.device.dialogs[0].answer(true)
    await settle()
    const pad = ' '.repeat(36)
    expect(fake.device.mails).toEqual([
      { to: 'lisi@wqs.test', body: `李四：\r\n\t        您好!\r\n\r\n\r\n\r\n\r\n${pad}张三\r\n${pad}来自沃颀所移动办公平台` },
    ])
    // A second dialog would be the alert for a failed composer.
    expect(fake.device.dialogs).toHaveLength(1)
  })

  it('alerts when the composer cannot be called, and asks nothing without an address', async () => {
    const { fake, dev } = await setup()
    dev.sendEmail('', '李四')
    expect(fake.device.dialogs).toEqual([])
    // composeMail now reports failure, and the alert that follows is recorded as the second
    // dialog.
    fake.device.mailWorks = false
    dev.sendEmail('x@wqs.test', '某人')
    fake.device.dialogs[0].answer(true)
    await settle()
    expect(fake.device.dialogs[1].options.content).toBe('调用邮件服务失败!')
  })
})

describe('showProgressbar', () => {
  it('opens one modal dialog, re-titles it while open, and opens a new one after a hide', async () => {
    const { fake, dev } = await setup()
    dev.showProgressbar('正在加载数据……', true)
    dev.showProgressbar('第二个标题', true)
    expect(fake.device.waitings).toHaveLength(1)
    expect(fake.device.waitings[0].titles).toEqual(['正在加载数据……', '第二个标题'])
    expect(fake.device.waitings[0].options).toEqual({
      modal: true,
      background: '#666666',
      closeOnBack: false,
      closeOnTouch: false,
      inline: true,
    })
    dev.showProgressbar('', false)
    expect(fake.device.waitings[0].closed).toBe(true)
    // The closed dialog is still the one remembered, so it is its closed flag that makes this show
    // open a new one rather than re-title the old.
    dev.showProgressbar('再次', true)
    expect(fake.device.waitings).toHaveLength(2)
    expect(fake.device.waitings[1].titles).toEqual(['再次'])
  })

  it('keeps a hide that comes before the first show, and closes that show with it', async () => {
    const { fake, dev } = await setup()
    // Each hide clears the timer of the one before, so two hides leave one check pending. With
    // nothing opened, that check sets itself again every 20 ms.
    dev.showProgressbar('', false)
    dev.showProgressbar('', false)
    await settle(100)
    dev.showProgressbar('加载中', true)
    // The checks ran at 20, 40 and so on up to 100 ms; the next is due at 120 ms, so the dialog
    // opened at 100 stays up until then.
    expect(fake.device.waitings[0].closed).toBe(false)
    await settle(20)
    expect(fake.device.waitings[0].closed).toBe(true)
    expect(fake.device.waitings).toHaveLength(1)
  })
})

describe('small helpers', () => {
  it('draws random text of the length over the alphabet without look-alikes', async () => {
    const { dev } = await setup()
    expect(dev.randomString()).toHaveLength(32)
    const text = dev.randomString(2000)
    expect(text).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{2000}$/)
    // The alphabet has 48 characters. With 2000 draws the chance that one of them never turns up
    // is negligible, so this does not fail by luck.
    expect(new Set(text).size).toBe(48)
  })

  // An address without "?" is read as a query as a whole. A name must match from the start of its
  // part, so xid=3 does not answer for id, and a name without "=" counts as absent.
  it.each([
    ['/learn/file?id=12&filetype=pdf', 'filetype', 'pdf'],
    ['/f?id=1&id=2', 'id', '1'],
    ['id=7&x=1', 'id', '7'],
    ['/f?xid=3&id=4', 'id', '4'],
    ['/f?name=%u5F20%41', 'name', '张A'],
    ['/f?a=1', 'b', null],
    ['/f?a', 'a', null],
  ])('GetQueryString(%s, %s) is %s', async (address, name, value) => {
    const { dev } = await setup()
    expect(dev.GetQueryString(address, name)).toBe(value)
  })

  it('removes the first equal element only and answers its index', async () => {
    const { dev } = await setup()
    // The list is edited in place, and a miss leaves it untouched.
    const list = ['a', 'b', 'a']
    expect(dev.removeItem(list, 'a')).toBe(0)
    expect(list).toEqual(['b', 'a'])
    expect(dev.removeItem(list, 'z')).toBe(-1)
  })
})

/*
 * Runs the problem-report form against a fake runtime, with the gallery and the compression
 * replaced by small functions. Pictures enter through `choose`, as they would from a page, and the
 * tests then look at the form's state, toasts, dialogs and what was sent. The two ways of sending
 * are watched at different places: `submit` through the fake server's requests, `send` through a
 * stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/static/zel-h5/js/components/testPage'
import { freshRuntime, settle } from './testing'

/**
 * One ASCII character is one byte, so `bytes` is the exact size; the name is attached because
 * `choose` reads it from the picked object.
 */
const blob = (bytes: number, name: string) => Object.assign(new Blob(['x'.repeat(bytes)]), { name })

/**
 * Builds a form with its own fake runtime. `next` is read when the form calls `pick`, so `add`
 * sets it just before choosing.
 */
async function setUp() {
  vi.useFakeTimers()
  const { fake } = await freshRuntime()
  const { createFeedback } = await import('./feedback')
  let next: Blob | null = null
  // compression halves the picture
  const f = createFeedback({ pick: async () => next, compress: async (b) => new Blob(['y'.repeat(Math.ceil(b.size / 2))]) })
  const add = async (bytes: number, name = 'p.jpg') => {
    next = blob(bytes, name)
    // The last slot is the empty one, as filling a slot appends another; each successful `add`
    // thus holds a new picture instead of swapping one.
    await f.choose(f.state.slots.at(-1)!)
  }
  return { fake, f, add, server: fakeServer(fake) }
}

describe('problem report', () => {
  it.each([
    ['', '问题和意见不能为空！'],
    ['   ', '问题和意见不能为空！'],
    ['长'.repeat(101), '问题和意见超长,请重新填写~'],
  ])('refuses the question %j', async (q, message) => {
    const t = await setUp()
    t.f.state.question = q
    await t.f.submit()
    expect(t.fake.toasts).toEqual([message])
    expect(t.fake.requests).toHaveLength(0)
  })

  it('holds a sixth picture but sends the first five; empty slots send empty texts', async () => {
    const t = await setUp()
    // Six rounds leave seven slots: six filled and the empty one that follows them.
    for (let i = 0; i < 6; i++) await t.add(100, `p${i}.jpg`)
    expect(t.f.files()).toHaveLength(6)
    expect(t.f.state.slots.at(-1)!.file).toBeNull()
    t.f.state.question = '打卡页面打不开'
    await t.f.submit()
    await settle()
    // The request is examined while still unanswered, since `submit` does not wait for the reply.
    const sent = t.server.sent('feedback/feedback/save')[0]
    expect([1, 2, 3, 4, 5].map((i) => sent['pic' + i])).toEqual(Array(5).fill('PNG500x375'))
    expect(sent).not.toHaveProperty('pic6')
    expect(sent['feedback.deviceInfo[imei]']).toBe('')
  })

  it('forgets a removed picture in what is sent and in the total', async () => {
    const t = await setUp()
    await t.add(200, 'a.jpg')
    await t.add(400, 'b.jpg')
    // Sizes count after compression: 200 and 400 bytes become 100 and 200, together 300. Removing
    // the first leaves 200.
    expect(t.f.state.total).toBe(300)
    t.f.removeSlot(t.f.state.slots[0])
    expect([t.f.state.total, t.f.files().map((f) => f.path)]).toEqual([200, ['_doc/b.jpg']])
    t.f.state.question = '问题'
    await t.f.submit()
    await settle()
    const sent = t.server.sent('feedback/feedback/save')[0]
    // Picture fields are numbered by the files still held, so b.jpg moves up to `pic1` and `pic2`
    // is filled with empty text.
    expect([sent.pic1, sent.pic2]).toEqual(['PNG500x375', ''])
  })

  it('refuses a picture that would pass 10 MB and leaves the total', async () => {
    const t = await setUp()
    // This one compresses to 6 MB and the next to 9 MB. Each would fit alone, but 6 + 9 = 15 MB
    // passes the limit.
    await t.add(12 * 1024 * 1024)
    const before = t.f.state.total
    await t.add(18 * 1024 * 1024)
    expect(t.fake.toasts).toEqual(['文件超大,请重新选择~'])
    expect([t.f.state.total, t.f.files().length]).toEqual([before, 1])
  })

  it('never lets quick phrases make the question longer than 100 characters', async () => {
    const t = await setUp()
    t.f.state.question = '字'.repeat(95)
    // The phrase has 10 characters, so 95 + 10 = 105 is cut back to 100 and its first five stay.
    t.f.addPhrase('页面加载很慢，请优化')
    expect(t.f.state.question).toHaveLength(100)
  })

  it('thanks only once the report is stored, then clears and goes back; a failure keeps the form', async () => {
    const t = await setUp()
    await t.add(100)
    t.f.state.question = '无法上传附件'
    await t.f.submit()
    await settle()
    expect(t.fake.device.dialogs).toHaveLength(0)
    // The refusal also ends the sending state; otherwise the second `submit` below would be turned
    // away as still in progress.
    await t.server.reply('feedback/feedback/save', { success: false, message: '服务器忙' })
    expect(t.fake.toasts).toEqual(['网络异常， 请稍后再试！ '])
    expect([t.f.state.question, t.f.files().length]).toEqual(['无法上传附件', 1])
    await t.f.submit()
    await settle()
    await t.server.reply('feedback/feedback/save', { success: true })
    expect(t.fake.device.dialogs.map((d) => [d.options.title, d.options.content])).toEqual([
      ['问题反馈', '感谢您的反馈，我们将尽快进行处理！'],
    ])
    // Clearing and going back happen after the dialog's promise resolves, so they need another
    // round of settling.
    await settle()
    // A cleared form has one slot, the empty placeholder.
    expect([t.f.state.question, t.f.files().length, t.f.state.slots.length, t.f.state.total]).toEqual(['', 0, 1, 0])
    // Leaving may be recorded in either place, so the sum is checked.
    expect(t.fake.defaultBacks + t.fake.backCalls.length).toBeGreaterThan(0)
  })

  it('refuses a second send while one is on its way', async () => {
    const t = await setUp()
    t.f.state.question = '问题'
    // No reply is given, so the form stays in its sending state and the next call is refused; the
    // single toast shows that the first call raised none.
    await t.f.submit()
    await t.f.submit()
    expect(t.fake.toasts).toEqual(['正在提交，请稍等！'])
  })

  describe('send, the multipart way', () => {
    /** The server's feedback resource, answering `answer`; data addresses are read as they are. */
    function feedbackResource(answer: unknown) {
      // `send` also reads the held pictures through `fetch`. Those data addresses go to the real
      // function, which keeps `posted` to the uploads themselves.
      const real = globalThis.fetch
      const posted: { url: string; body: FormData }[] = []
      vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
        if (String(url).startsWith('data:')) return real(url)
        posted.push({ url: String(url), body: init!.body as FormData })
        return new Response(JSON.stringify(answer))
      })
      return posted
    }
    // Without this the stub would stay in place for the tests that follow.
    afterEach(() => vi.unstubAllGlobals())

    it('uploads the question, the device details and the first five pictures as files named by their slots, with the token', async () => {
      const t = await setUp()
      // Both fields are needed: `send` takes a report as stored when `ret` is 0 and `desc` is
      // "Success".
      const posted = feedbackResource({ ret: 0, desc: 'Success' })
      for (let i = 0; i < 6; i++) await t.add(100 + i, `p${i}.jpg`)
      t.f.state.question = '打卡页面打不开'
      await t.f.send()
      expect(posted).toHaveLength(1)
      const { url, body } = posted[0]
      expect(url).toBe(`http://app.test/feedback?token=${t.fake.token}`)
      expect(body.get('feedback.problem')).toBe('打卡页面打不开')
      expect(body.get('feedback.deviceInfo[p]')).toBe('a')
      const parts = [...body.entries()].filter(([, v]) => v instanceof Blob) as [string, File][]
      // Halves are rounded up: 100 to 104 bytes give 50, 51, 51, 52 and 52. The part names come
      // from the form's own counter, the file names from the saved paths.
      expect(parts.map(([k, v]) => [k, v.name, v.size])).toEqual(
        [0, 1, 2, 3, 4].map((i) => [`images${i}`, `p${i}.jpg`, 50 + Math.ceil(i / 2)]),
      )
      expect(t.fake.logs).toContain('反馈已发送')
      expect(t.fake.device.dialogs.map((d) => d.options.content)).toEqual(['感谢您的反馈，我们将尽快进行处理！'])
      // The multipart way bypasses `restApi`, so the fake runtime sees no request.
      expect(t.fake.requests).toHaveLength(0)
    })

    // The second answer would satisfy `submit`, but here it has no `ret`, and its absent `desc` is
    // logged as no answer.
    it.each([
      ['a refusal', { ret: 1, desc: '问题和意见不能超过500字' }, '反馈发送失败：问题和意见不能超过500字'],
      ['an answer of another shape', { success: true }, '反馈发送失败：无应答'],
    ])('logs %s and keeps the form', async (_name, answer, logged) => {
      const t = await setUp()
      feedbackResource(answer)
      await t.add(100)
      t.f.state.question = '无法上传附件'
      await t.f.send()
      expect(t.fake.logs).toContain(logged)
      expect(t.fake.toasts).toEqual(['网络异常， 请稍后再试！ '])
      expect(t.fake.device.dialogs).toHaveLength(0)
      expect([t.f.state.question, t.f.files().length, t.f.state.sending]).toEqual(['无法上传附件', 1, false])
    })

    it('refuses an empty question before anything goes', async () => {
      const t = await setUp()
      const posted = feedbackResource({ ret: 0, desc: 'Success' })
      await t.f.send()
      expect([t.fake.toasts, posted.length]).toEqual([['问题和意见不能为空！'], 0])
    })
  })

  it('gives the picker areas of the slots in the picture list, in slot order', async () => {
    const t = await setUp()
    // Two buttons must be left out: the "X" inside each item, which lacks the `file` class, and
    // the `file` button outside the list.
    document.body.innerHTML = `<div id="image-list">${[1, 2]
      .map((i) => `<div class="image-item"><button class="file" id="f${i}"></button><button>X</button></div>`)
      .join('')}</div><button class="file" id="elsewhere"></button>`
    expect(t.f.getFileInputArray().map((e) => e.id)).toEqual(['f1', 'f2'])
    document.body.innerHTML = ''
  })
})

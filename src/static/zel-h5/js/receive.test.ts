/*
 * Follows a visitor's photo from the picture sheet through copying, shrinking and upload to the
 * visitor's `imageList`, and back out again on deletion. The fake device stands in for camera,
 * gallery and disk, and the fake server holds a request until the test replies. Calls are
 * therefore started without awaiting them, answered step by step, and awaited last; awaiting first
 * would hang. The visitor lists are changed in place, so the tests read results from the arrays
 * they passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '@/static/zel-h5/js/testing'
import { fakeServer } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const UPLOAD = 'receive/receiveApply/uploadRecImg'
/**
 * The runtime comes first, with an address inside the `receive` module, and the photo module is
 * imported after it.
 */
const load = async () => {
  const { fake } = await freshRuntime({ address: 'http://localhost/static/zel-h5/modules/receive/receive_apply.html' })
  const photos = await import('./receive')
  return { fake, photos, server: fakeServer(fake) }
}
/**
 * Builds a visitor whose listed photos are identified by `imgNewName`, the field that deletion
 * matches on.
 */
const visitor = (id: string, names: string[] = []) => ({
  id,
  imageList: names.map((n) => ({ longurl: `u/${n}`, imgNewName: n, visitorId: id })),
})

describe('visitor photos', () => {
  it('offers camera and gallery, and lists nothing on 取消', async () => {
    const { fake, photos, server } = await load()
    const visitors = [visitor('v1')]
    const done = photos.uploadImag(visitors, 0, 'v1')
    await settle()
    expect(fake.device.pictureSheets[0].options).toMatchObject({
      title: '上传证件照片',
      cameraText: '拍照',
      galleryText: '从手机相册选择',
      cancelText: '取消',
    })
    // `null` is the sheet's answer for a cancelled choice; the call must still finish, with no
    // request sent.
    fake.device.pictureSheets[0].answer(null)
    await done
    expect(server.open(UPLOAD)).toBe(0)
    expect(visitors[0].imageList).toEqual([])
  })

  it('uploads each picture shrunk to 500 px under a new stored name, and lists it with the visitor', async () => {
    const { fake, photos, server } = await load()
    const visitors = [visitor('v0'), visitor('v1')]
    const names: string[] = []
    // Three separate rounds, each with its own sheet at index `i`, show that stored names don't
    // repeat between calls.
    for (let i = 0; i < 3; i++) {
      const done = photos.uploadImag(visitors, 1, 'v1')
      await settle()
      fake.device.pictureSheets[i].answer(new Blob([`p${i}`], { type: 'image/jpeg' }))
      await vi.advanceTimersByTimeAsync(100)
      // `server.open` counts requests still waiting for a reply, so it is back to 1 in every
      // round.
      await vi.waitFor(() => expect(server.open(UPLOAD)).toBe(1))
      const sent = await server.reply(UPLOAD, { success: true })
      await done
      // the fake camera's 800 × 600 picture is drawn at 500 × 375
      expect(sent).toMatchObject({ imgoldname: '', imgdata: 'PNG500x375' })
      // The stored name is freshly made, 32 hexadecimal digits plus the extension, while the old
      // name is sent empty.
      expect(String(sent.imgnewname)).toMatch(/^[0-9a-f]{32}\.jpg$/)
      names.push(String(sent.imgnewname))
    }
    expect(new Set(names).size).toBe(3)
    expect(visitors[1].imageList.map((p) => p.imgNewName)).toEqual(names)
    expect(visitors[1].imageList[0]).toMatchObject({
      visitorId: 'v1',
      longurl: expect.stringContaining(`getReceiveImage?imageName=${names[0]}`),
    })
    // The index argument picks the visitor: photos went to position 1, and the one at position 0
    // stays untouched.
    expect(visitors[0].imageList).toEqual([])
  })

  it('picks three pictures from the gallery: each copied under a fresh name of its own and uploaded, three entries', async () => {
    const { fake, photos, server } = await load()
    const visitors = [visitor('v1', ['old.jpg'])]
    const done = photos.uploadImag(visitors, 0, 'v1')
    await settle()
    expect(fake.device.pictureSheets[0].several).toBe(true)
    const picked = ['a', 'b', 'c'].map((n) => new Blob([`picture ${n}`], { type: 'image/jpeg' }))
    // An array answer means several gallery pictures; the camera test above answers with a single
    // blob.
    fake.device.pictureSheets[0].answer(picked)
    const sent: Record<string, unknown>[] = []
    // Uploads run one after another. Sent together, three requests would be waiting and the count
    // would not be 1 in the first round.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(server.open(UPLOAD)).toBe(1))
      sent.push(await server.reply(UPLOAD, { success: true }))
    }
    await done
    const names = sent.map((f) => String(f.imgnewname))
    for (const f of sent) expect(f).toMatchObject({ imgoldname: '', imgdata: 'PNG500x375' })
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}\.jpg$/)
    expect(new Set(names).size).toBe(3)
    // each copy lies in the app's picture folder under its stored name
    expect(await Promise.all(names.map((n) => fake.device.disk.get(`_doc/images/${n}`)?.text()))).toEqual([
      'picture a',
      'picture b',
      'picture c',
    ])
    // New photos are appended in the order picked, after the one already listed.
    expect(visitors[0].imageList.map((p) => p.imgNewName)).toEqual(['old.jpg', ...names])
    expect(server.open(UPLOAD)).toBe(0)
  })

  it('skips a gallery picture that cannot be copied, and uploads the others', async () => {
    const { fake, photos, server } = await load()
    const visitors = [visitor('v1')]
    // Keeps the real `save`, bound to its object, before the spy replaces it; calling `files.save`
    // inside the mock would call the mock again.
    const save = fake.device.files.save.bind(fake.device.files)
    // The failing picture is recognised by its size: `bad` has 3 bytes, while `one1` has 4 and
    // `three` has 5.
    vi.spyOn(fake.device.files, 'save').mockImplementation((path, data) =>
      data.size === 3 ? Promise.reject(new Error('disk full')) : save(path, data),
    )
    const done = photos.uploadImag(visitors, 0, 'v1')
    await settle()
    fake.device.pictureSheets[0].answer([new Blob(['one1']), new Blob(['bad']), new Blob(['three'])])
    // Two replies for three pictures: the one that failed to copy never reaches the server, and
    // the loop goes on to the third.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(server.open(UPLOAD)).toBe(1))
      await server.reply(UPLOAD, { success: true })
    }
    await done
    expect(visitors[0].imageList).toHaveLength(2)
    expect(fake.logs.some((l) => l.includes('disk full'))).toBe(true)
  })

  it('lists nothing and says so when the upload fails', async () => {
    const { fake, photos, server } = await load()
    // The file is placed on the disk by hand because `uploadSpeImg` is called directly, past the
    // sheet and the copying step.
    fake.device.disk.set('_doc/images/a.jpg', new Blob(['a']))
    const visitors = [visitor('v1')]
    const done = photos.uploadSpeImg('_doc/images/a.jpg', 'a.jpg', '', visitors, 0, 'v1')
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(server.open(UPLOAD)).toBe(1))
    await server.reply(UPLOAD, { success: false, message: 'x' })
    await done
    // The server's own message `x` is not shown; a failed upload gives this fixed text, whereas a
    // refused deletion below shows the server's words.
    expect(fake.toasts).toEqual(['网络异常， 请稍后再试！ '])
    expect(visitors[0].imageList).toEqual([])
  })

  it('removes a photo from every visitor listing it, and keeps the lists when the server refuses', async () => {
    const { fake, photos, server } = await load()
    const visitors = [visitor('v1', ['a.jpg', 'b.jpg']), visitor('v2', ['a.jpg'])]
    // Both visitors list `a.jpg`. After the refusal the second visitor must still have it, so the
    // lists may change only once the server has agreed.
    let done = photos.deleteImage(visitors, { imgNewName: 'a.jpg' })
    await server.reply('receive/receiveApply/deleteImage', { success: false, message: '无权进行此操作' })
    expect(await done).toBe(false)
    expect(visitors[1].imageList).toHaveLength(1)
    done = photos.deleteImage(visitors, { imgNewName: 'a.jpg' })
    expect(await server.reply('receive/receiveApply/deleteImage', { success: true })).toMatchObject({ imageName: 'a.jpg' })
    expect(await done).toBe(true)
    // One successful call clears the photo from both lists; `b.jpg` stays, and the second visitor
    // is left with an empty list.
    expect(visitors.map((v) => v.imageList.map((p) => p.imgNewName))).toEqual([['b.jpg'], []])
    expect(fake.toasts).toEqual(['无权进行此操作', '删除成功！'])
  })
})

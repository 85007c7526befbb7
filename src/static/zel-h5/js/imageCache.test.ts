/*
 * Checks how avatar pictures get from a server address into local files and onto person records or
 * an image element. Each download is held by the fake device until the test completes it with a
 * status, so a test starts a load without awaiting it, lets pending work settle, completes the
 * download and only then awaits the load.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from './testing'

async function setUp() {
  vi.useFakeTimers()
  const { fake } = await freshRuntime()
  const { imageCache } = await import('./imageCache')
  const { setImg } = await import('./downloadImg')
  // The spy still calls the real lookup; it only records whether files were touched.
  const resolve = vi.spyOn(fake.device.files, 'resolve')
  return { fake, imageCache, setImg, resolve }
}

describe('avatar caches', () => {
  it('reports a record without avatarname at once, without any file access', async () => {
    const t = await setUp()
    const got: unknown[] = []
    await t.imageCache.loadImg({ name: '张三' }, (p) => got.push(p))
    expect(got).toEqual([{ name: '张三' }])
    expect(t.resolve).not.toHaveBeenCalled()
  })

  it('downloads a missing picture once with its time-out and retry; a second call touches no file', async () => {
    const t = await setUp()
    const person = { avatarname: 'u2.png', avatars: 'http://x/avatar/2' }
    // Awaiting here would hang, because the load ends only after the download is completed below.
    const first = t.imageCache.loadImg(person)
    await settle()
    const dl = t.fake.device.downloads[0]
    expect(dl.options).toMatchObject({ filename: '_doc/images/u2.png', timeout: 10, retry: 1, retryInterval: 5 })
    await dl.complete(200)
    await first
    expect(person).toMatchObject({ imgPath: '_doc/images/u2.png' })
    // Forgets the lookup of the first call, so that the check below counts the second call alone.
    // That one returns early because imgPath is set.
    t.resolve.mockClear()
    await t.imageCache.loadImg(person)
    expect(t.resolve).not.toHaveBeenCalled()
  })

  it('leaves no file after a failed download, so the next call downloads again', async () => {
    const t = await setUp()
    await t.fake.device.files.save('_doc/images/u3.png', new Blob(['partial']))
    await t.fake.device.files.remove('_doc/images/u3.png')
    const person: { avatarname: string; avatars: string; imgPath?: string } = { avatarname: 'u3.png', avatars: 'http://x/avatar/3' }
    const first = t.imageCache.loadImg(person)
    await settle()
    // Plays the partial file of a broken transfer. If it stayed, the next call would find it and
    // take it for a cached picture.
    await t.fake.device.files.save('_doc/images/u3.png', new Blob(['half']))
    await t.fake.device.downloads[0].complete(404)
    await first
    expect(person.imgPath).toBeUndefined()
    expect(await t.fake.device.files.resolve('_doc/images/u3.png')).toBeNull()
    // Not awaited, since this second download is never completed; that it was started is enough.
    void t.imageCache.loadImg(person)
    await settle()
    expect(t.fake.device.downloads).toHaveLength(2)
  })

  it('counts completions in the order they finish', async () => {
    const t = await setUp()
    // The record with an empty name starts no download and reports first, so downloads[1] belongs
    // to b.png. The number passed on is the count of finished records, not a position in the list.
    const people = [{ avatarname: 'a.png', avatars: 'http://x/a' }, { avatarname: '' }, { avatarname: 'b.png', avatars: 'http://x/b' }]
    const seen: [number, string][] = []
    const all = t.imageCache.loadImgs(people, (n, p) => seen.push([n, String(p.avatarname)]))
    await settle()
    await t.fake.device.downloads[1].complete(200)
    await settle()
    await t.fake.device.downloads[0].complete(200)
    await all
    expect(seen).toEqual([
      [1, ''],
      [2, 'b.png'],
      [3, 'a.png'],
    ])
  })

  it('keeps only safe characters of an avatar name', async () => {
    const { localPath } = await import('./imageCache')
    // "../../x.png" loses its slashes, then the leading dots, which leaves "x.png". For ".."
    // nothing remains, so the fixed name "avatar" steps in.
    expect([localPath('../../x.png'), localPath('a b.jpg'), localPath('..')]).toEqual([
      '_doc/images/x.png',
      '_doc/images/ab.jpg',
      '_doc/images/avatar',
    ])
  })

  it('shows a cached picture in the element, and downloads a missing one', async () => {
    const t = await setUp()
    document.body.innerHTML = '<img id="pic">'
    await t.fake.device.files.save('_doc/images/c.png', new Blob(['c']))
    await t.setImg('pic', 'http://x/c', 'c.png')
    expect((document.getElementById('pic') as HTMLImageElement).src).toMatch(/^data:/)
    expect(t.fake.device.downloads).toHaveLength(0)
    const shown = t.setImg('pic', 'http://x/d', 'd.png')
    await settle()
    await t.fake.device.downloads[0].complete(500)
    // The promise must settle after a failed download too.
    await shown
    expect(await t.fake.device.files.resolve('_doc/images/d.png')).toBeNull()
  })
})

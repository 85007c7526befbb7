import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '@/static/zel-h5/js/testing'
import { fakeServer } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const load = async () => {
  const { fake } = await freshRuntime({ address: 'http://localhost/static/zel-h5/modules/danger/apply/danger_apply_high.html' })
  const common = await import('./common')
  return { fake, common, server: fakeServer(fake) }
}

describe('site and state texts', () => {
  it.each([
    [0, ''],
    [1, '东区'],
    [6, '柳河站'],
    [7, ''],
    ['2', '西区'],
  ])('site %j is %j', async (code, text) => {
    const { common } = await load()
    expect(common.spaceType(code)).toBe(text)
  })

  it('names the states, 2 as 待确认', async () => {
    const { common } = await load()
    expect([0, 1, 2, 3, 4, 5].map(common.stateType)).toEqual(['', '已提交', '待确认', '驳回', '闭环', ''])
    expect(common.carTypeItems).toHaveLength(15)
  })
})

describe('special-worker rows', () => {
  const worker = { id: 'sw1', name: '吴刚', type: '焊工', num: 'T1', time: 100, imageurl: 'seed003.png' }

  it('adds a picked worker once, but again with a changed certificate time', async () => {
    const { common } = await load()
    const rows: import('./common').SpecialRow[] = []
    expect(common.appendWorkers(rows, [worker])).toBe(true)
    expect(common.appendWorkers(rows, [{ ...worker }])).toBe(false)
    expect(common.appendWorkers(rows, [{ ...worker, time: 200 }])).toBe(true)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ id: 'sw1', sid: 'sw1', specialName: '吴刚', specialImageUrl: 'seed003.png' })
    expect(rows[0].specialImageUrlLong).toBe(
      'http://localhost/danger/specialInfoByManager/getSpeImage?imageName=seed003.png&token=native-token',
    )
  })

  it('fills a row from a prepared worker, leaving its other fields', async () => {
    const { common } = await load()
    const row = common.replaceSpecial({ sid: 3, specialImageUrl: 'a.jpg' }, { type: '焊工', name: '吴刚', num: 'T1', time: 5 })
    expect(row).toEqual({ sid: 3, specialImageUrl: 'a.jpg', specialType: '焊工', specialName: '吴刚', specialNum: 'T1', specialTime: 5 })
    expect(common.replaceTool({ x: 1 }, { tool: '吊车', toolnum: 'Q1', yearnum: 'N1', driver: '马骏', drivernum: 'D1' })).toEqual({
      x: 1,
      tool: '吊车',
      toolnum: 'Q1',
      yearnum: 'N1',
      driver: '马骏',
      drivernum: 'D1',
    })
  })
})

describe('certificate photos', () => {
  const row = (o: Partial<import('./common').SpecialRow> = {}): import('./common').SpecialRow => ({
    specialType: '',
    specialName: '',
    specialNum: '',
    specialTime: '',
    specialImageUrl: 'old.jpg',
    specialImageUrlLong: 'x',
    ...o,
  })

  it('refuses a fifth picture of a hoisting row without opening the sheet', async () => {
    const { fake, common } = await load()
    await common.selectImg(row({ specialImageUrl: ['1', '2', '3', '4'], specialImageUrlLong: ['1', '2', '3', '4'] }), 'n.jpg', '')
    expect(fake.toasts).toEqual(['最多上传四张照片'])
    expect(fake.device.pictureSheets).toHaveLength(0)
  })

  it('offers camera and gallery; 取消 changes nothing', async () => {
    const { fake, common, server } = await load()
    const r = row()
    const done = common.selectImg(r, 'n.jpg', 'old.jpg')
    await settle()
    expect(fake.device.pictureSheets[0].options).toEqual({
      title: '上传证件照片',
      cameraText: '拍照',
      galleryText: '从手机相册选择',
      cancelText: '取消',
    })
    fake.device.pictureSheets[0].answer(null)
    await done
    expect(server.open('danger/specialInfoByManager/uploadSpeImg')).toBe(0)
    expect(r.specialImageUrl).toBe('old.jpg')
  })

  it('replaces a copy of the same name, converts the picture once loaded, and names it in the row', async () => {
    const { fake, common, server } = await load()
    fake.device.disk.set('_doc/images/n.jpg', new Blob(['earlier']))
    const r = row()
    const done = common.selectImg(r, 'n.jpg', 'old.jpg')
    await settle()
    fake.device.pictureSheets[0].answer(new Blob(['picture'], { type: 'image/jpeg' }))
    await vi.waitFor(() => expect(server.open('danger/specialInfoByManager/uploadSpeImg')).toBe(1))
    expect(await fake.device.disk.get('_doc/images/n.jpg')!.text()).toBe('picture')
    expect(fake.device.loadedPictures[0]).toMatch(/^data:/)
    const sent = await server.reply('danger/specialInfoByManager/uploadSpeImg', { success: true })
    await done
    // the fake draws 800 × 600 at the longer side 500
    expect(sent).toMatchObject({ imgoldname: 'old.jpg', imgnewname: 'n.jpg', imgdata: 'PNG500x375' })
    expect(r.specialImageUrl).toBe('n.jpg')
    expect(r.specialImageUrlLong).toContain('imageName=n.jpg')
  })

  it('appends to a hoisting row’s lists, and keeps the row on a failed upload', async () => {
    const { fake, common, server } = await load()
    fake.device.disk.set('_doc/images/p.jpg', new Blob(['p']))
    const r = row({ specialImageUrl: ['a.jpg'], specialImageUrlLong: ['A'] })
    const refreshed = vi.fn()
    let done = common.uploadSpeImg('_doc/images/p.jpg', 'p.jpg', '', r, refreshed)
    await vi.waitFor(() => expect(server.open('danger/specialInfoByManager/uploadSpeImg')).toBe(1))
    await server.reply('danger/specialInfoByManager/uploadSpeImg', { success: true })
    await done
    expect(r.specialImageUrl).toEqual(['a.jpg', 'p.jpg'])
    expect(refreshed).toHaveBeenCalledOnce()
    done = common.uploadSpeImg('_doc/images/p.jpg', 'q.jpg', '', r)
    await vi.waitFor(() => expect(server.open('danger/specialInfoByManager/uploadSpeImg')).toBe(1))
    await server.reply('danger/specialInfoByManager/uploadSpeImg', { success: false, message: 'x' })
    await done
    expect(fake.toasts).toEqual(['网络异常， 请稍后再试！ '])
    expect(r.specialImageUrl).toEqual(['a.jpg', 'p.jpg'])
  })
})

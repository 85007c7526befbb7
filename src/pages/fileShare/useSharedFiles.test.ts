import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TempDownloadResult } from '@/platform'

const p = vi.hoisted(() => ({
  answers: [] as boolean[],
  asked: [] as string[],
  toasts: [] as string[],
  download: (_url: string, done: (r: TempDownloadResult) => void) => done({ statusCode: 200, tempFilePath: '_downloads/temp/1/a.pdf' }),
  save: vi.fn(async (temp: string) => temp.replace('_downloads/temp', '_doc/saved')),
  open: vi.fn(async () => true),
  remove: vi.fn(async () => undefined),
  rows: [] as unknown[],
  requests: [] as Record<string, unknown>[],
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  modal: vi.fn(async ({ content }: { content: string }) => {
    p.asked.push(content)
    return p.answers.shift() ?? false
  }),
  toast: ({ title }: { title: string }) => p.toasts.push(title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  getDeviceInfo: () => ({ platform: 'android', appVersion: '1', networkType: 'wifi' }),
  downloadTempFile: (url: string, done: (r: TempDownloadResult) => void) => p.download(url, done),
  saveFile: (temp: string) => p.save(temp),
  openDocument: () => p.open(),
  removeSavedFile: () => p.remove(),
}))

vi.mock('@/utils/zel', () => ({
  zel: {
    baseUrl: 'http://srv.test/',
    request: (_path: string, data: Record<string, unknown>, _m: string, cb: (r: { data: unknown }) => void) => {
      p.requests.push(data)
      cb({ data: { success: true, data: p.rows } })
    },
  },
}))

const { useSharedFiles } = await import('./useSharedFiles')
const { fileShareOptions, readCache } = await import('@/components/zel-fileShareList/sharedFiles')

const KEY = '$fileShare'
const row = (id: number) => ({ id: String(id), filename: `f${id}.pdf`, filesize: 1, filecategory: 'pdf', uploadtime: 1000 - id })

function make() {
  return useSharedFiles({
    listResource: 'resource/file/infoList',
    downloadResource: 'resource/file/getFile',
    action: 'getFile',
    cacheKey: () => KEY,
    savedFolder: () => 'fileShare',
    options: fileShareOptions,
    fields: () => ({}),
    closeLoadingOnAnswer: false,
  })
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  Object.assign(p, { answers: [], asked: [], toasts: [], rows: [row(1), row(2), row(3)], requests: [] })
  p.download = (_url, done) => done({ statusCode: 200, tempFilePath: '_downloads/temp/1/a.pdf' })
  p.save.mockImplementation(async (temp: string) => temp.replace('_downloads/temp', '_doc/saved'))
  p.open.mockResolvedValue(true)
})

describe('shared files', () => {
  it('applies the marked filter again after each load', async () => {
    localStorage.setItem(`native:${KEY}`, JSON.stringify({ '2': '_doc/saved/x.pdf' }))
    const f = make()
    f.initDisplay()
    await f.getOptions(0)
    expect(f.fileList.value.map((r) => r.id)).toEqual(['2'])
    p.rows = [row(1), row(2), row(3), row(4)]
    f.initDisplay()
    expect(f.fileList.value.map((r) => r.id)).toEqual(['2'])
    // tapping the marked option again shows everything
    await f.getOptions(0)
    expect(f.fileList.value).toHaveLength(4)
  })

  it('clear, cancel, then a swipe removal removes that row only', async () => {
    localStorage.setItem(`native:${KEY}`, JSON.stringify({ '1': 'a', '2': 'b', '3': 'c' }))
    const f = make()
    f.initDisplay()
    p.answers = [false]
    await f.getOptions(2)
    expect(p.asked).toEqual(['确定要删除所有本地缓存文件吗？'])
    expect(Object.keys(readCache(KEY))).toEqual(['1', '2', '3'])
    p.answers = [true]
    await f.delApply(1)
    expect(p.asked[1]).toBe('确定要删除此本地缓存文件吗？')
    expect(readCache(KEY)).toEqual({ '1': 'a', '3': 'c' })
    expect(p.remove).toHaveBeenCalledTimes(1)
  })

  it('clearing stores an empty map, even with no map stored before', async () => {
    const f = make()
    f.initDisplay()
    p.answers = [true]
    await f.getOptions(2)
    expect(localStorage.getItem(`native:${KEY}`)).toBe('{}')
  })

  it.each([
    ['200 with a name', { statusCode: 200, tempFilePath: '_downloads/temp/1/f1.pdf' }, null, true, []],
    ['an error page', { statusCode: 500, tempFilePath: '' }, null, false, ['文件下载失败！']],
    ['an answer without a file name', { statusCode: 200, tempFilePath: '_downloads/temp/1/getFile' }, null, false, ['文件下载失败！']],
    ['no answer', { statusCode: 0, tempFilePath: '' }, null, false, ['文件下载失败']],
    ['a failed save', { statusCode: 200, tempFilePath: '_downloads/temp/1/f1.pdf' }, 'save', false, ['文件下载失败：保存文件失败']],
  ])('download: %s', async (_case, result, failing, cached, toasts) => {
    p.download = (_url, done) => done(result)
    if (failing === 'save') p.save.mockRejectedValue(new Error('full'))
    const f = make()
    f.initDisplay()
    p.answers = [true]
    await f.showDownModal(row(1))
    await flush()
    expect(p.asked[0]).toBe('当前网络为 wifi，是否要下载文件 f1.pdf ？')
    expect('1' in readCache(KEY)).toBe(cached)
    expect(p.toasts).toEqual(toasts)
  })

  it('a copy saved but failing to open stays cached; a cached row opens without a download', async () => {
    p.open.mockResolvedValue(false)
    const f = make()
    f.initDisplay()
    p.answers = [true]
    await f.showDownModal(row(1))
    await flush()
    expect(p.toasts).toEqual(['打开文件失败'])
    expect('1' in readCache(KEY)).toBe(true)
    const download = vi.fn()
    p.download = download
    await f.showDownModal(row(1))
    expect(download).not.toHaveBeenCalled()
  })

  it('overlapping downloads keep each other entries', async () => {
    const pending: (() => void)[] = []
    p.download = (url, done) =>
      pending.push(() => done({ statusCode: 200, tempFilePath: `_downloads/temp/1/${url.includes('id=1') ? 'a' : 'b'}.pdf` }))
    const f = make()
    f.initDisplay()
    const one = f.downFile(row(1))
    const two = f.downFile(row(2))
    await flush()
    pending.forEach((go) => go())
    await Promise.all([one, two])
    expect(Object.keys(readCache(KEY)).sort()).toEqual(['1', '2'])
  })

  it('pages on from the oldest row held and counts the rows against the allowance', () => {
    p.rows = Array.from({ length: 30 }, (_, i) => row(i))
    const f = make()
    f.initDisplay()
    expect(f.total.value).toBe(30)
    expect(f.max.value).toBe(20)
    f.initDisplay(true)
    expect(p.requests[1].lastTime).toBe(1000 - 29)
    expect(f.max.value).toBe(40)
    expect(f.total.value).toBe(60)
  })
})

import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime } from '@/static/zel-h5/js/testing'
import type { StudyItem } from './study'

const settle = async () => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function setUp() {
  const { fake } = await freshRuntime()
  const { DownLoadUtil } = await import('@/static/zel-h5/js/downLoadUtil')
  const { useStudyFiles } = await import('./studyFiles')
  const util = DownLoadUtil()
  const folder = util.getOptions().downloadStoragePath
  const playerHidden = ref(false)
  const files = useStudyFiles(util, folder, playerHidden)
  const fileurl = 'http://app.test/study/download?id=5&filetype=pdf'
  const row: StudyItem = {
    id: 5,
    title: '安全手册',
    fileType: 1,
    cache: 2,
    fileurl,
    localCache: util.getRelativePathFromLoadUrl(fileurl),
  } as StudyItem
  return { fake, files, row, playerHidden, folder }
}

describe('a learning file row', () => {
  it('asks before a download, hiding the player meanwhile; no download on 否', async () => {
    const { fake, files, row, playerHidden } = await setUp()
    const done = files.toDownFile(row)
    await settle()
    expect(fake.device.dialogs.map((d) => d.options.content)).toEqual(['确定要下载该文件吗？'])
    expect(playerHidden.value).toBe(true)
    fake.device.dialogs[0].answer(false)
    await done
    expect(playerHidden.value).toBe(false)
    expect(fake.device.downloads).toEqual([])
  })

  it('downloads on 是, marks the row cached once done, and opens the local copy the next time without asking', async () => {
    const { fake, files, row } = await setUp()
    const done = files.toDownFile(row)
    await settle()
    fake.device.dialogs[0].answer(true)
    await done
    await settle()
    expect(fake.device.downloads.map((d) => d.url)).toEqual([row.fileurl])
    await fake.device.downloads[0].complete(200)
    await settle()
    expect(row.cache).toBe(1)
    await files.toDownFile(row)
    expect(fake.device.dialogs).toHaveLength(1)
    expect(fake.device.downloads).toHaveLength(1)
  })

  it('refuses a row without a local name', async () => {
    const { fake, files, row, folder } = await setUp()
    await files.toDownFile({ ...row, localCache: folder })
    expect(fake.toasts).toEqual(['下载失败'])
    expect(fake.device.dialogs).toEqual([])
  })

  it('deletes the local copy after asking and marks the row uncached', async () => {
    const { fake, files, row } = await setUp()
    fake.device.disk.set(row.localCache!, new Blob(['x']))
    row.cache = 1
    const done = files.clearCache(row)
    await settle()
    expect(fake.device.dialogs[0].options.title).toBe('删除缓存')
    fake.device.dialogs[0].answer(true)
    await done
    await settle()
    expect(row.cache).toBe(2)
    expect(fake.toasts).toEqual(['清除缓存成功！'])
    expect(fake.device.disk.has(row.localCache!)).toBe(false)
  })
})

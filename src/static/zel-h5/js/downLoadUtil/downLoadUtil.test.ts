/*
 * Drives the download manager and its helper modules against a fake device whose downloads, disk
 * and network state the tests control. A test usually sends requests, lets them settle, then
 * reports progress or completion on a fake download and compares the callback log, where the order
 * of lines matters as much as their text. Fake timers hold the clock still between steps, so
 * `settle` has to run before the device is inspected, and the time cap and cache age move just as
 * far as a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadTaskState } from '@/platform/module-device'
import { freshRuntime } from '../testing'

// the manager waits for the phone, then for the disk: let every step run
const settle = async () => {
  // (a timer set by a timer runs a millisecond later)
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start makes the ages computed from Date.now() depend on the advanced time alone.
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

const BASE = 'http://app.test/files/'

async function setup() {
  const { fake, rt } = await freshRuntime()
  const mod = await import('./index')
  return { fake, rt, mod, dl: mod.DownLoadUtil() }
}

/** A callbacks record that writes down what reaches it. */
function record(name: string, log: string[]) {
  return {
    beforeDownload: () => log.push(`${name} before`),
    downloading: (p: number, text: string) => log.push(`${name} ${p} ${text}`),
    successDownload: (path: string, ok: boolean) => log.push(`${name} ok ${path} ${ok}`),
    // The flag is written just when it was passed, so the log tells a failed or cancelled download
    // ("... false") from a refusal or a queue abort (no flag).
    errorDownload: (message: string, ok?: boolean) => log.push(`${name} error ${message}${ok === undefined ? '' : ' ' + ok}`),
  }
}

describe('download manager', () => {
  it('runs three downloads, queues the fourth, and starts it when one completes', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    for (const n of [1, 2, 3, 4]) dl.downloadFileWidthLocalCache(`${BASE}f${n}.pdf`, record('r' + n, log))
    await settle()
    // The limit is 3 by default: the fourth task has been created but waits in the queue.
    expect(fake.device.downloads.map((d) => d.started)).toEqual([true, true, true, false])
    // The fourth request hears `beforeDownload` too, as that call marks acceptance and not the
    // start of the transfer.
    expect(log).toEqual(['r1 before', 'r2 before', 'r3 before', 'r4 before'])
    // Index 1 is f2. Its completion drops the count from 3 to 2, and the queue check at its end
    // starts f4.
    await fake.device.downloads[1].complete(200)
    expect(fake.device.downloads[3].started).toBe(true)
    const path = dl.getRelativePathFromLoadUrl(`${BASE}f2.pdf`)
    // The first four lines are the "before" calls checked above; the finish is reported as
    // progress ahead of the success.
    expect(log.slice(4)).toEqual(['r2 100 下载完成100%', `r2 ok ${path} true`])
    expect(fake.device.disk.has(path)).toBe(true)
  })

  it('counts a download as ended once when an abort is followed by its completion report', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    for (const n of [1, 2, 3, 4, 5]) dl.downloadFileWidthLocalCache(`${BASE}g${n}.pdf`, record('r' + n, log))
    await settle()
    dl.abortTaskByUrl(`${BASE}g1.pdf`)
    expect(fake.device.downloads[0].aborted).toBe(true)
    // Aborting g1 frees one slot, which g4 takes at once; g5 stays queued because three are
    // running again.
    expect(fake.device.downloads.map((d) => d.started)).toEqual([true, true, true, true, false])
    // the platform still reports the aborted task's end: nothing more may start or be answered
    await fake.device.downloads[0].complete(200)
    // Counting g1 a second time would lower the count from 3 to 2 and let g5 start as a fourth
    // parallel download.
    expect(fake.device.downloads[4].started).toBe(false)
    expect(log.filter((l) => l.startsWith('r1 '))).toEqual(['r1 before', 'r1 error 下载任务取消 false'])
    // A real completion, by contrast, frees a slot, and g5 gets it.
    await fake.device.downloads[1].complete(200)
    expect(fake.device.downloads[4].started).toBe(true)
  })

  it('serves a copy on disk at once, without a download, unless the cache is bypassed', async () => {
    const { fake, dl } = await setup()
    const url = `${BASE}kept.pdf`
    const path = dl.getRelativePathFromLoadUrl(url)
    // Put on disk without a cache record: a missing record does not count as expired, so the file
    // is a hit.
    fake.device.disk.set(path, new Blob(['x']))
    const log: string[] = []
    dl.downloadFileWidthLocalCache(url, record('hit', log))
    await settle()
    // A hit goes straight to success, with no "before" line.
    expect(log).toEqual([`hit ok ${path} true`])
    expect(fake.device.downloads).toEqual([])
    // Passing false skips the disk lookup, so a download is created although the file is there.
    dl.downloadFileWidthLocalCache(url, record('fresh', log), false)
    await settle()
    expect(fake.device.downloads).toHaveLength(1)
  })

  it('gives one download to two requests for one address; only the first gets progress', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    dl.downloadFileWidthLocalCache(`${BASE}same.pdf`, record('a', log))
    // Settling first makes sure that request a has created the shared list before b arrives to
    // join it.
    await settle()
    dl.downloadFileWidthLocalCache(`${BASE}same.pdf`, record('b', log))
    await settle()
    const d = fake.device.downloads[0]
    d.report(DownloadTaskState.Started)
    d.report(DownloadTaskState.Connected)
    await d.complete(200)
    const path = dl.getRelativePathFromLoadUrl(`${BASE}same.pdf`)
    expect(fake.device.downloads).toHaveLength(1)
    // Both requests hear the start and the result, in the order they joined; the three progress
    // lines go to a, whose callbacks were attached to the task.
    expect(log).toEqual([
      'a before',
      'b before',
      'a 0 开始下载,点击取消下载',
      'a 0 已连接到服务器,点击取消下载',
      'a 100 下载完成100%',
      `a ok ${path} true`,
      `b ok ${path} true`,
    ])
  })

  // With the default step of 5, 6 is reported, 9 lies just 3 beyond it and stays silent, and 12
  // lies 6 beyond and is reported. Without a total there is no percentage to step through.
  it.each([
    ['percentages 3, 6, 9, 12', 100, [3, 6, 9, 12], ['6', '12']],
    ['no total size', 0, [30, 60], []],
  ])('reports progress in steps: %s', async (_name, total, done, reported) => {
    const { fake, dl } = await setup()
    const seen: string[] = []
    // Filtering on the receiving text keeps the other progress messages out of the list.
    dl.downloadFileWidthLocalCache(`${BASE}p.pdf`, { downloading: (p, text) => text === '下载中,点击取消下载' && seen.push(String(p)) })
    await settle()
    for (const n of done) fake.device.downloads[0].report(DownloadTaskState.Receiving, n, total)
    expect(seen).toEqual(reported)
  })

  it('adds the "cannot cancel" reports for a forced download, never after the finish', async () => {
    const { fake, dl } = await setup()
    dl.setPageView({ pkgdata: { isforceupdate: 1 } })
    const texts: string[] = []
    dl.downloadFileWidthLocalCache(`${BASE}pkg.apk`, { downloading: (_p, t) => texts.push(t) })
    await settle()
    const d = fake.device.downloads[0]
    d.report(DownloadTaskState.Started)
    d.report(DownloadTaskState.Receiving, 50, 100)
    d.report(DownloadTaskState.Finished)
    // The start and the receiving report come twice, the second time with the "cannot cancel"
    // text; the finish comes once.
    expect(texts).toEqual(['开始下载,点击取消下载', '开始下载,无法取消下载', '下载中,点击取消下载', '下载中,无法取消下载', '下载完成100%'])
  })

  it('cuts off a download older than the cap at the next queue check only', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    dl.downloadFileWidthLocalCache(`${BASE}slow.pdf`, record('slow', log))
    await settle()
    // 11 s is past the default cap of 10000 ms, yet nothing is aborted until a queue check runs.
    await vi.advanceTimersByTimeAsync(11_000)
    // joining runs no queue check
    dl.downloadFileWidthLocalCache(`${BASE}slow.pdf`, record('joined', log))
    await settle()
    expect(fake.device.downloads[0].aborted).toBe(false)
    // A request for another file reaches the queue check, which ends the overdue download before
    // starting this one.
    dl.downloadFileWidthLocalCache(`${BASE}other.pdf`, record('other', log))
    await settle()
    expect(fake.device.downloads[0].aborted).toBe(true)
    // "other before" precedes the errors because `beforeDownload` is called ahead of the queue
    // check; both requests sharing the slow file are told.
    expect(log).toEqual(['slow before', 'joined before', 'other before', 'slow error 下载失败 false', 'joined error 下载失败 false'])
  })

  it('deletes the partial file of a failed download and tells every waiting request', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    dl.downloadFileWidthLocalCache(`${BASE}bad.pdf`, record('a', log))
    await settle()
    const path = dl.getRelativePathFromLoadUrl(`${BASE}bad.pdf`)
    // Stands in for the part of the file received before the failure.
    fake.device.disk.set(path, new Blob(['part']))
    await fake.device.downloads[0].complete(404)
    // The manager does not wait for the removal of the file, so the disk is inspected after
    // another settle.
    await settle()
    expect(fake.device.disk.has(path)).toBe(false)
    expect(log.at(-1)).toBe('a error 下载失败 false')
  })

  it('refuses without a network, telling only this request', async () => {
    const { fake, dl } = await setup()
    fake.device.network = 'none'
    const log: string[] = []
    dl.downloadFileWidthLocalCache(`${BASE}n.pdf`, record('a', log))
    await settle()
    // The refusal comes before `beforeDownload` and before any task is created, hence a single
    // line without a flag.
    expect(log).toEqual([`a error 下载失败:没有网络!,url:${BASE}n.pdf`])
    expect(fake.device.downloads).toEqual([])
  })

  it('aborts a queued download: its requests hear the cancel, its creator the queue message', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    for (const n of [1, 2, 3, 4]) dl.downloadFileWidthLocalCache(`${BASE}q${n}.pdf`, record('r' + n, log))
    await settle()
    dl.abortTaskByUrl(`${BASE}q4.pdf`)
    // r4 is answered twice: once from the list of waiting callbacks, with false, and once as the
    // creator of the queued task, without a flag.
    expect(log.slice(4)).toEqual(['r4 error 下载任务取消 false', `r4 error 下载队列中的任务被外部强行终结,url:${BASE}q4.pdf`])
    expect(fake.device.downloads.slice(0, 3).map((d) => d.aborted)).toEqual([false, false, false])
  })

  it('aborts everything, and a later request starts anew', async () => {
    const { fake, dl } = await setup()
    const log: string[] = []
    for (const n of [1, 2, 3, 4]) dl.downloadFileWidthLocalCache(`${BASE}a${n}.pdf`, record('r' + n, log))
    await settle()
    dl.abortAllTask()
    // Unlike the abort of a single address, r4 gets one message here: the creator is taken out of
    // the waiting list before the rest is appended.
    expect(log.slice(4)).toEqual([
      'r1 error 下载任务取消 false',
      'r2 error 下载任务取消 false',
      'r3 error 下载任务取消 false',
      `r4 error 下载队列中的任务被外部强行终结,url:${BASE}a4.pdf`,
    ])
    // a4 was in the queue when everything ended. Had its waiting list survived, this request would
    // join it and get no download.
    dl.downloadFileWidthLocalCache(`${BASE}a4.pdf`, record('again', log))
    await settle()
    // Four earlier tasks plus the new one; it starts at once because the running count is back to
    // 0.
    expect(fake.device.downloads).toHaveLength(5)
    expect(fake.device.downloads[4].started).toBe(true)
  })

  it('names distinct addresses by distinct files inside the cache folder, with known extensions only', async () => {
    const { dl } = await setup()
    // The first two addresses would become one text if punctuation were stripped, and the next two
    // differ just in the query; the digest covers the whole text and keeps them apart.
    const paths = [
      `${BASE}a-b.pdf`,
      `${BASE}ab.pdf`,
      `${BASE}get?id=1&filetype=doc`,
      `${BASE}get?id=2&filetype=doc`,
      `${BASE}报告.pdf`,
      `${BASE}../../etc/passwd`,
    ].map((u) => dl.getRelativePathFromLoadUrl(u))
    expect(new Set(paths).size).toBe(paths.length)
    for (const p of paths) expect(p).toMatch(/^_downloads\/downloadFiles\/[0-9a-f]{32}\.(pdf|file)$/)
    // The extension is read from the last path segment without its query: "get" and "passwd" have
    // no dot, so they become "file", whatever `filetype` says.
    expect(paths.map((p) => p.split('.').pop())).toEqual(['pdf', 'pdf', 'file', 'file', 'pdf', 'file'])
    // the address as the caller gives it and as it is downloaded name one file
    expect(dl.getRelativePathFromLoadUrl(`${BASE}报告.pdf`)).toBe(dl.getRelativePathFromLoadUrl(encodeURI(`${BASE}报告.pdf`)))
  })

  it("names by the caller's callback, still as a digest, and restores the default rule", async () => {
    const { dl } = await setup()
    const byDefault = dl.getRelativePathFromLoadUrl(`${BASE}x.pdf`)
    // The callback's "../12.pdf" is hashed, so its "../" never reaches the path; just the known
    // extension pdf is kept. The null must leave the limit of 3 untouched while 9 is applied.
    dl.setOptions({ getRelativePathFromLoadUrlCallback: () => '../12.pdf', concurrentDownloadCount: null as never, timeout: 9 })
    expect(dl.getRelativePathFromLoadUrl(`${BASE}x.pdf`)).toMatch(/^_downloads\/downloadFiles\/[0-9a-f]{32}\.pdf$/)
    expect(dl.getRelativePathFromLoadUrl(`${BASE}x.pdf`)).not.toBe(byDefault)
    expect(dl.getOptions()).toMatchObject({ concurrentDownloadCount: 3, timeout: 9 })
    // Restoring puts the callback back to null, which setOptions cannot do.
    dl.RestoreOptions()
    expect(dl.getRelativePathFromLoadUrl(`${BASE}x.pdf`)).toBe(byDefault)
    expect(dl.getOptions().timeout).toBe(3)
  })

  it('clears one cached file with its record, and everything with the folder', async () => {
    const { fake, dl } = await setup()
    const ok = vi.fn()
    const err = vi.fn()
    dl.downloadFileWidthLocalCache(`${BASE}c1.pdf`, {})
    dl.downloadFileWidthLocalCache(`${BASE}c2.pdf`, {})
    await settle()
    await fake.device.downloads[0].complete(200)
    await fake.device.downloads[1].complete(200)
    // The record index lists addresses in the order their downloads completed.
    expect(JSON.parse(fake.store.get('downloadFile_SessionKey_util_Manager')!)).toEqual([`${BASE}c1.pdf`, `${BASE}c2.pdf`])

    dl.clearNetUrlFileCache(`${BASE}c1.pdf`, ok, err)
    await settle()
    expect(ok).toHaveBeenCalledWith(true)
    expect(fake.device.disk.has(dl.getRelativePathFromLoadUrl(`${BASE}c1.pdf`))).toBe(false)
    expect(JSON.parse(fake.store.get('downloadFile_SessionKey_util_Manager')!)).toEqual([`${BASE}c2.pdf`])
    // The file is gone by now, so the second clearing reports an error instead of success.
    dl.clearNetUrlFileCache(`${BASE}c1.pdf`, ok, err)
    await settle()
    expect(err).toHaveBeenCalledWith('打开文件路径失败!')

    // c2 is still cached at this point, so both its file and its record have to disappear.
    dl.clearAllLocalFileCache(ok, err)
    await settle()
    expect(ok).toHaveBeenLastCalledWith('清除本地缓存成功!路径:_downloads/downloadFiles/')
    expect(fake.device.disk.size).toBe(0)
    expect(fake.store.keys().filter((k) => k.startsWith('downloadFile_'))).toEqual([])
    // With the folder itself removed, clearing again fails at opening it.
    dl.clearAllLocalFileCache(ok, err)
    await settle()
    expect(err).toHaveBeenLastCalledWith('打开本地缓存目录失败!_downloads/downloadFiles/')
  })

  it('downloads again once a record is older than the cache time', async () => {
    const { fake, dl } = await setup()
    dl.downloadFileWidthLocalCache(`${BASE}old.pdf`, {})
    await settle()
    await fake.device.downloads[0].complete(200)
    dl.setOptions({ fileCacheTimeStamp: 1000 })
    // The age must exceed the limit: 1001 ms is past 1000, while exactly 1000 would still be
    // served from disk.
    await vi.advanceTimersByTimeAsync(1001)
    dl.downloadFileWidthLocalCache(`${BASE}old.pdf`, {})
    await settle()
    // The second download is made although the first one left its file on disk.
    expect(fake.device.downloads).toHaveLength(2)
  })
})

describe('helpers of the download manager', () => {
  // The third and fourth rows would come out the other way round in a plain text comparison; an
  // empty version is not comparable and gives false.
  it.each([
    ['1.6', '1.6.1', true],
    ['1.6.1', '1.6', false],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2.0', '2.0', false],
    ['', '1.0', false],
  ])('compareVersion(%s, %s) is %s', async (a, b, result) => {
    const { mod } = await setup()
    expect(mod.CommonUtil().compareVersion(a, b)).toBe(result)
  })

  it('cleans keys, names network states and walks lists and records', async () => {
    const { fake, mod } = await setup()
    // The colon is not among the stripped characters and stays.
    expect(mod.CommonUtil().getRelativePathKey('a&b|c\\d*e^f%g$h#i@j-k.l/m:n')).toBe('abcdefghijklm:n')
    expect(mod.CommonUtil().changImgUrlTypeWithRandomKey('/a?b=1')).toMatch(/^\/a\?b=1&timeRandKey=0\.\d+/)
    const texts = (['unknown', 'none', 'ethernet', 'wifi', 'cell2g', 'cell4g', 'cell5g'] as const).map((t) => {
      fake.device.network = t
      return [mod.MobileFrame().GetNetWorkState(), mod.MobileFrame().IsNetWorkCanUse()]
    })
    // Unknown and missing connections count as unusable. 5G has no name in the table, yet it is
    // usable, so an empty name must not be read as "no network".
    expect(texts).toEqual([
      ['未知', false],
      ['未连接网络', false],
      ['有线网络', true],
      ['WiFi网络', true],
      ['2G蜂窝网络', true],
      ['4G蜂窝网络', true],
      ['', true],
    ])
    const seen: unknown[] = []
    mod.MobileFrame().each(['a', 'b', 'c'], (i, v) => (seen.push([i, v]), v !== 'b'))
    mod.MobileFrame().each(Object.assign(Object.create({ inherited: 1 }), { own: 2 }), (k) => void seen.push(k), true)
    // Returning false at b ends the walk before c, though b itself was seen; with true as the
    // third argument the inherited key is skipped.
    expect(seen).toEqual([[0, 'a'], [1, 'b'], 'own'])
  })

  it('loads a module once under both spellings of its id, and nothing for an unknown id', async () => {
    const { mod } = await setup()
    expect(mod.require('scripts/Core/DownLoadUtil')).toBe(mod.require('scripts/Core/DownLoadUtil.js'))
    expect(mod.require('scripts/Core/None')).toBeUndefined()
    const factory = vi.fn(() => ({ n: 1 }))
    mod.define('mine', factory)
    mod.require('mine.js')
    mod.require('mine')
    // Both spellings lead to one cached result, so the factory runs once, for the first require.
    expect(factory).toHaveBeenCalledTimes(1)
    expect(factory).toHaveBeenCalledWith({})
  })
})

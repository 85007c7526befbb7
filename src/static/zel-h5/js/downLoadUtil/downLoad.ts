/*
 * Fetches files to local paths derived from their addresses and answers callers through callbacks.
 * A request is first looked up on disk; if it needs the network, it joins the callbacks waiting
 * for the same file or creates a task, which passes through the queue into the running map. A
 * completion, an abort or the time cap takes the waiting callbacks out and answers them. The pool,
 * queue, running map and count are shared by these steps and must change together: the count
 * guards the limit, and a pool entry means a download is pending.
 */
import md5 from 'blueimp-md5'
import type { DownloadTask } from '@/platform/module-device'
import { plat } from '@/static/zel-h5/js/platform'
import { getRelativePathKey } from './commonUtil'
import { FileUtil as fileUtil, type Report } from './fileUtil'
import { define, require as requireModule } from './loader'
import { MobileFrame as frame } from './mobileFrame'
import { cacheExtension, netAddress } from './downloadNames'
import { listenProgress, safely } from './downloadProgress'
import { cacheRecords } from './downloadRecords'

export { cacheExtension, netAddress } from './downloadNames'

/**
 * scripts/Core/DownLoadUtil: the download manager with its local cache. Each file is kept as a
 * local copy and handed to the caller by its local path. At most `concurrentDownloadCount`
 * downloads run at a time; any number of requests for one file share one download.
 */

export interface DownloadCallbacks {
  beforeDownload?(): void
  downloading?(percent: number, text: string): void
  successDownload?(localPath: string, ok: true): void
  /**
   * `ok` is false when a download failed or was cancelled; it is left out for a missing network
   * and for a task ended in the queue.
   */
  errorDownload?(message: string, ok?: false): void
}

export interface DownloadOptions {
  downloadStoragePath: string
  fileCacheTimeStamp: number
  concurrentDownloadCount: number
  timeout: number
  retryInterval: number
  maxTimeSingleDownloadTaskSpend: number
  getRelativePathFromLoadUrlCallback: ((address: string) => string) | null
  ListenerProgressStep: number
}

export const defaultSettingOptions: Readonly<DownloadOptions> = Object.freeze({
  downloadStoragePath: '_downloads/downloadFiles/',
  fileCacheTimeStamp: 365 * 24 * 3600 * 1000,
  concurrentDownloadCount: 3,
  timeout: 3,
  retryInterval: 3,
  maxTimeSingleDownloadTaskSpend: 10000,
  getRelativePathFromLoadUrlCallback: null,
  ListenerProgressStep: 5,
})

export interface DownLoadUtilModule {
  setOptions(options?: Partial<DownloadOptions> | null): void
  getOptions(): DownloadOptions
  RestoreOptions(): void
  downloadFileWidthLocalCache(address: string | null | undefined, callbacks?: DownloadCallbacks, IsUseCache?: unknown): void
  getRelativePathFromLoadUrl(address: string): string
  clearNetUrlFileCache(address: string, ok?: Report, err?: Report): void
  clearAllLocalFileCache(ok?: Report, err?: Report): void
  abortTaskByUrl(address: string): void
  abortAllTask(): void
  /** the page's view record: `pkgdata.isforceupdate` 1 makes every download one that cannot be cancelled */
  setPageView(view: { pkgdata?: { isforceupdate?: unknown } } | null): void
}

const QUEUE_ABORTED = '下载队列中的任务被外部强行终结,url:'

interface Queued {
  task: DownloadTask
  callbacks: DownloadCallbacks
  url: string
  key: string
  localPath: string
}

interface Running extends Queued {
  /**
   * Set when the task leaves the queue, so time spent waiting does not count towards the time cap.
   */
  start: number
  ended: boolean
}

define('scripts/Core/DownLoadUtil', (): DownLoadUtilModule => {
  const options: DownloadOptions = { ...defaultSettingOptions }
  // Callbacks waiting for a file, by its cleaned local path; an entry lasts from the creating
  // request until takeList removes it.
  const requestUrlCachePool: Record<string, DownloadCallbacks[]> = {}
  const queue: Queued[] = []
  const running = new Map<string, Running>()
  let runningCount = 0
  let pageView: { pkgdata?: { isforceupdate?: unknown } } | null = null

  const { readRecord, writeRecord, removeRecord, removeAll } = cacheRecords()

  // Encoding comes first so that the raw and the encoded form of an address share a name; an
  // encoded address has no Chinese characters left, so passing it through again changes nothing.
  function localPathOf(address: string): string {
    const url = netAddress(address)
    const name = options.getRelativePathFromLoadUrlCallback ? String(options.getRelativePathFromLoadUrlCallback(url)) : url
    // no outside text becomes a path: the name is a digest of the whole text, plus a known extension
    return options.downloadStoragePath + md5(name) + '.' + cacheExtension(name)
  }

  // downloads ended by an abort or the time cap: their later reports are not passed on
  const silenced = new WeakSet<DownloadTask>()

  // Gives the slot back once per run: `ended` stops a second decrement when an abort is followed
  // by a report.
  function endRunning(run: Running): boolean {
    if (run.ended) return false
    run.ended = true
    silenced.add(run.task)
    // Compares the run itself, since a newer run may hold the same url by now.
    if (running.get(run.url) === run) running.delete(run.url)
    runningCount = Math.max(0, runningCount - 1)
    return true
  }

  function takeList(key: string): DownloadCallbacks[] {
    const list = requestUrlCachePool[key] ?? []
    // Removed before the callbacks are called, so a request made from inside one starts a new
    // download instead of joining a finished one.
    delete requestUrlCachePool[key]
    return list
  }

  // Ends overdue downloads, then starts at most one queued task. No timer drives it, so the time
  // cap takes effect when a new download, a completion or a single abort gets here: with a cap of
  // 10000 ms, a run 11 s old goes on until then.
  function checkQueue() {
    const now = Date.now()
    for (const run of [...running.values()]) {
      if (now - run.start <= options.maxTimeSingleDownloadTaskSpend) continue
      run.task.abort()
      endRunning(run)
      for (const c of takeList(run.key)) safely(() => c.errorDownload?.('下载失败', false))
    }
    if (runningCount < options.concurrentDownloadCount && queue.length > 0) {
      const next = queue.shift()!
      const run: Running = { ...next, start: now, ended: false }
      running.set(next.url, run)
      runningCount++
      next.task.start()
    }
  }

  function completed(task: DownloadTask, url: string, status: number) {
    const run = running.get(url)
    // an abort or the time cap has ended this download already: its report changes nothing
    if (!run || run.task !== task || run.ended) return
    endRunning(run)
    const list = takeList(run.key)
    // Status 200 alone counts as success; the record is written before the callbacks run.
    if (status === 200) {
      writeRecord(url, run.localPath)
      for (const c of list) safely(() => c.successDownload?.(run.localPath, true))
    } else {
      // A partial file left behind would be served as a cache hit by a later request, which checks
      // just for a file at the path.
      void plat()
        .device.files.remove(run.localPath)
        .catch(() => undefined)
      for (const c of list) safely(() => c.errorDownload?.('下载失败', false))
    }
    checkQueue()
  }

  const listen = (task: DownloadTask, callbacks: DownloadCallbacks) =>
    listenProgress(task, callbacks, {
      step: () => options.ListenerProgressStep,
      forced: () => Number(pageView?.pkgdata?.isforceupdate) === 1,
      silenced,
    })

  const manager: DownLoadUtilModule = {
    setOptions(given) {
      if (!given) return
      // Null and undefined leave a setting as it is, so a naming callback is taken off by
      // RestoreOptions, not by passing null here.
      for (const key of Object.keys(defaultSettingOptions) as (keyof DownloadOptions)[]) {
        const v = given[key]
        if (v !== undefined && v !== null) (options as unknown as Record<string, unknown>)[key] = v
      }
    },
    getOptions: () => options,
    RestoreOptions() {
      Object.assign(options, defaultSettingOptions)
    },
    getRelativePathFromLoadUrl: localPathOf,
    setPageView(view) {
      pageView = view
    },
    downloadFileWidthLocalCache(address, callbacks, IsUseCache) {
      if (address === null || address === undefined) return
      const cb: DownloadCallbacks = callbacks ?? {}
      const useCache = typeof IsUseCache === 'boolean' ? IsUseCache : true
      frame().plusReady(async () => {
        const url = netAddress(String(address))
        const localPath = localPathOf(url)
        const record = readRecord(url)
        // A file without a record, or a record without a time, counts as not expired, so the copy
        // on disk is still used.
        const expired =
          !!record && record.time !== undefined && record.time !== null && Date.now() - Number(record.time) > options.fileCacheTimeStamp
        if (!expired && useCache) {
          const entry = await plat().device.files.resolve(localPath)
          if (entry?.isFile) return cb.successDownload?.(localPath, true)
        }
        if (!frame().IsNetWorkCanUse()) return cb.errorDownload?.(['下载失败:', '没有网络!', ',url:'].join('') + address)
        const key = getRelativePathKey(localPath)
        // No await lies between this check and the creation of the list, so two requests for one
        // file cannot both create a task.
        if (requestUrlCachePool[key]) {
          requestUrlCachePool[key].push(cb)
          return cb.beforeDownload?.()
        }
        requestUrlCachePool[key] = [cb]
        safely(() => cb.beforeDownload?.())
        const task = plat().device.createDownload(
          url,
          { filename: localPath, timeout: options.timeout, retryInterval: options.retryInterval },
          (t, status) => completed(t, url, status),
        )
        listen(task, cb)
        queue.push({ task, callbacks: cb, url, key, localPath })
        checkQueue()
      })
    },
    clearNetUrlFileCache(address, ok, err) {
      frame().plusReady(() => {
        const url = netAddress(String(address ?? ''))
        removeRecord(url)
        fileUtil().delFile(localPathOf(url), ok, err)
      })
    },
    clearAllLocalFileCache(ok, err) {
      frame().plusReady(async () => {
        const folder = options.downloadStoragePath
        const files = plat().device.files
        const entry = await files.resolve(folder)
        if (!entry || entry.isFile) return err?.('打开本地缓存目录失败!' + folder)
        try {
          await files.removeFolder(folder)
        } catch {
          return err?.('清除本地缓存失败!路径:' + folder)
        }
        // Records go after the folder is gone, so a failed removal keeps them.
        removeAll()
        ok?.('清除本地缓存成功!路径:' + folder)
      })
    },
    abortTaskByUrl(address) {
      const url = netAddress(String(address ?? ''))
      const run = running.get(url)
      if (run && !run.ended) {
        run.task.abort()
        endRunning(run)
      }
      // Also answers the list of a queued task, so its creator hears two messages: this one and
      // the queue message below.
      for (const c of takeList(getRelativePathKey(localPathOf(url)))) safely(() => c.errorDownload?.('下载任务取消', false))
      // Runs backwards because splice shifts the entries behind the removed one.
      for (let i = queue.length - 1; i >= 0; i--) {
        if (queue[i].url !== url) continue
        const [gone] = queue.splice(i, 1)
        safely(() => gone.callbacks.errorDownload?.(QUEUE_ABORTED + address))
      }
      checkQueue()
    },
    abortAllTask() {
      for (const run of [...running.values()]) {
        run.task.abort()
        // Ends the runs by hand instead of through endRunning, as the map and the count are reset
        // in one go below.
        run.ended = true
        silenced.add(run.task)
        for (const c of takeList(run.key)) safely(() => c.errorDownload?.('下载任务取消', false))
      }
      running.clear()
      for (const q of queue.splice(0)) {
        const list = takeList(q.key)
        // the creating request first
        const ordered = list.includes(q.callbacks) ? [q.callbacks, ...list.filter((c) => c !== q.callbacks)] : [q.callbacks, ...list]
        for (const c of ordered) safely(() => c.errorDownload?.(QUEUE_ABORTED + q.url))
      }
      runningCount = 0
    },
  }
  return manager
})

export const DownLoadUtil = (): DownLoadUtilModule => requireModule<DownLoadUtilModule>('scripts/Core/DownLoadUtil')!

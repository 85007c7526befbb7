import { localFiles, pathSegments } from './files'
import { DownloadTaskState, type DownloadDone, type DownloadTask, type DownloadTaskOptions, type LocalFiles } from './types'

/**
 * What an address becomes at the moment it is fetched (the module runtime adds the signed-in user's
 * token to its own server's addresses); the task, its callers and their caches keep the plain one.
 */
let authorize: (url: string) => string = (url) => url

export function setDownloadAuthorizer(fn: (url: string) => string): void {
  authorize = fn
}

/**
 * A download task: the address fetched into a private file, with started, connected, receiving
 * and finished reports. An attempt fails after `timeout` seconds without data; a failed attempt
 * (no answer, or a broken transfer) is tried again after `retryInterval` seconds, `retry` times.
 * The file is written only when the answer was 200; `abort` ends the task without a completion.
 */
export function createDownloadTask(
  url: string,
  options: DownloadTaskOptions,
  done: DownloadDone,
  files: LocalFiles = localFiles,
): DownloadTask {
  const listeners: ((t: DownloadTask) => void)[] = []
  const timeoutMs = Math.max(1, Number(options.timeout) || 120) * 1000
  const retryMs = Math.max(0, Number(options.retryInterval) || 0) * 1000
  let attemptsLeft = Math.max(0, Number.isInteger(options.retry) ? (options.retry as number) : 3)
  let control: AbortController | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let aborted = false
  let ended = false

  const task = {
    url,
    filename: options.filename,
    state: DownloadTaskState.Pending as DownloadTaskState,
    downloadedSize: 0,
    totalSize: 0,
    addEventListener(type: 'statechanged', fn: (t: DownloadTask) => void) {
      if (type === 'statechanged' && typeof fn === 'function') listeners.push(fn)
    },
    start() {
      if (task.state !== DownloadTaskState.Pending || aborted) return
      report(DownloadTaskState.Started)
      void attempt()
    },
    abort() {
      if (ended || aborted) return
      aborted = true
      clearTimeout(timer)
      control?.abort()
    },
  }

  function report(state: DownloadTaskState) {
    task.state = state
    for (const fn of [...listeners]) fn(task)
  }

  function finish(status: number) {
    clearTimeout(timer)
    if (ended || aborted) return
    ended = true
    report(DownloadTaskState.Finished)
    done(task, status)
  }

  function watchdog() {
    clearTimeout(timer)
    timer = setTimeout(() => control?.abort(), timeoutMs)
  }

  async function attempt(): Promise<void> {
    if (aborted) return
    control = new AbortController()
    task.downloadedSize = 0
    watchdog()
    let status = 0
    try {
      if (!pathSegments(options.filename)) throw new Error('not a private path')
      const res = await fetch(authorize(url), { signal: control.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
      if (aborted) return
      status = res.status
      task.totalSize = Number(res.headers.get('content-length')) || 0
      report(DownloadTaskState.Connected)
      watchdog()
      const parts: BlobPart[] = []
      const reader = res.body?.getReader()
      for (;;) {
        if (!reader) break
        const { done: over, value } = await reader.read()
        if (aborted) return
        if (over) break
        parts.push(value)
        task.downloadedSize += value.byteLength
        watchdog()
        report(DownloadTaskState.Receiving)
      }
      clearTimeout(timer)
      if (status === 200) await files.save(options.filename, new Blob(parts))
      if (aborted) return
      return finish(status)
    } catch {
      if (aborted) return
      // an answer with a status is final; a lost connection is tried again
      if (status !== 0 && status !== 200) return finish(status)
      if (attemptsLeft-- > 0) {
        clearTimeout(timer)
        timer = setTimeout(() => void attempt(), retryMs)
        return
      }
      finish(0)
    }
  }

  return task
}

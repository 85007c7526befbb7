/**
 * Download tasks: an address fetched into a file on the device, with its progress, its
 * completion status, and a way to stop it. Files live in the origin's private file system
 * when the browser has one, else in memory for as long as the app runs.
 */
export const DownloadState = {
  Pending: 0,
  Started: 1,
  Connected: 2,
  Receiving: 3,
  Finished: 4,
} as const
export type DownloadState = (typeof DownloadState)[keyof typeof DownloadState]

export interface DownloadResult {
  /** the HTTP status; 0 when no answer came (network failure or time-out) */
  status: number
  /** the saved file's path; null unless the status was 200 */
  filename: string | null
  size: number
  /** where the bytes came from, after any redirect */
  url: string
}

export interface DownloadTask {
  readonly state: DownloadState
  readonly downloadedSize: number
  /** from the answer's length; 0 while unknown */
  readonly totalSize: number
  /** called at each change of state and at each piece received */
  onStateChanged(fn: (task: DownloadTask) => void): void
  start(): void
  /** stops the download; the completion is not called */
  abort(): void
}

export interface DownloadOptions {
  /** the file name under the downloads folder */
  filename: string
  /** milliseconds without any data before the download fails */
  timeout?: number
}

/**
 * Downloads from the app's own server carry the signed-in user's token, added to the query at the
 * moment the address is fetched: no address a page keeps, and no result, holds it.
 */
let credential: { isOwn: (url: string) => boolean; token: () => string | undefined } | null = null

/** `isOwn` tells the app's own server's addresses; no other server ever sees the token. */
export function setDownloadCredential(isOwn: (url: string) => boolean, token: () => string | undefined): void {
  credential = { isOwn, token }
}

/** The address as it is fetched: with `token` when it is one of the app's own server. */
export function withDownloadToken(url: string): string {
  const token = credential?.token()
  if (!credential || !token || !credential.isOwn(url)) return url
  try {
    const address = new URL(url)
    address.searchParams.delete('token')
    address.searchParams.append('token', token)
    return address.href
  } catch {
    return url
  }
}

/** An address as it may be kept or shown: never with a token. */
export function withoutToken(url: string): string {
  try {
    const address = new URL(url)
    if (!address.searchParams.has('token')) return url
    address.searchParams.delete('token')
    return address.href
  } catch {
    return url
  }
}

const DIR = '_downloads'
const memory = new Map<string, Blob>()

async function downloadsDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage?.getDirectory?.()
    return root ? await root.getDirectoryHandle(DIR, { create: true }) : null
  } catch {
    return null
  }
}

const nameOf = (path: string) => path.slice(DIR.length + 1)
const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(0, 120) || 'download'

async function save(name: string, blob: Blob): Promise<string> {
  const path = `${DIR}/${safeName(name)}`
  const dir = await downloadsDir()
  if (dir) {
    try {
      const handle = await dir.getFileHandle(nameOf(path), { create: true })
      const writable = await handle.createWritable()
      await writable.write(blob)
      await writable.close()
      return path
    } catch {
      // no writable files in this browser: keep it in memory
    }
  }
  memory.set(path, blob)
  return path
}

/** A downloaded file, or null when there is none at that path. */
export async function readDownloadedFile(path: string): Promise<Blob | null> {
  if (!path.startsWith(DIR + '/')) return null
  const kept = memory.get(path)
  if (kept) return kept
  const dir = await downloadsDir()
  try {
    return dir ? await (await dir.getFileHandle(nameOf(path))).getFile() : null
  } catch {
    return null
  }
}

export async function removeDownloadedFile(path: string): Promise<void> {
  memory.delete(path)
  const dir = await downloadsDir()
  try {
    await dir?.removeEntry(nameOf(path))
  } catch {
    // already gone
  }
}

/** SHA-256 of a downloaded file in lower-case hexadecimal; null when there is no such file. */
export async function downloadedFileSha256(path: string): Promise<string | null> {
  const blob = await readDownloadedFile(path)
  if (!blob) return null
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createDownload(url: string, options: DownloadOptions, done: (result: DownloadResult) => void): DownloadTask {
  const listeners: ((task: DownloadTask) => void)[] = []
  const control = new AbortController()
  const timeout = options.timeout ?? 60000
  let timer: ReturnType<typeof setTimeout> | undefined
  let aborted = false
  let finished = false

  const task: DownloadTask = {
    state: DownloadState.Pending,
    downloadedSize: 0,
    totalSize: 0,
    onStateChanged: (fn) => void listeners.push(fn),
    start,
    abort() {
      if (finished || aborted) return
      aborted = true
      clearTimeout(timer)
      control.abort()
    },
  }
  const mutable = task as { -readonly [K in keyof DownloadTask]: DownloadTask[K] }

  function report(state: DownloadState) {
    mutable.state = state
    for (const fn of [...listeners]) fn(task)
  }

  function idle() {
    clearTimeout(timer)
    timer = setTimeout(() => control.abort(), timeout)
  }

  function end(result: DownloadResult) {
    clearTimeout(timer)
    if (aborted || finished) return
    finished = true
    report(DownloadState.Finished)
    done(result)
  }

  function start() {
    if (task.state !== DownloadState.Pending) return
    report(DownloadState.Started)
    idle()
    void run().catch(() => end({ status: 0, filename: null, size: task.downloadedSize, url }))
  }

  async function run() {
    const res = await fetch(withDownloadToken(url), { signal: control.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (aborted) return
    const from = res.url ? withoutToken(res.url) : url
    mutable.totalSize = Number(res.headers.get('content-length')) || 0
    report(DownloadState.Connected)
    idle()
    const parts: BlobPart[] = []
    const reader = res.body?.getReader()
    while (reader) {
      const { done: over, value } = await reader.read()
      if (aborted) return
      if (over) break
      parts.push(value)
      mutable.downloadedSize += value.byteLength
      idle()
      report(DownloadState.Receiving)
    }
    if (res.status !== 200) return end({ status: res.status, filename: null, size: task.downloadedSize, url: from })
    const filename = await save(options.filename, new Blob(parts))
    end({ status: 200, filename, size: task.downloadedSize, url: from })
  }

  return task
}

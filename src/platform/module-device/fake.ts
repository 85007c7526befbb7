/*
 * Builds an in-memory device whose lists collect what the page asks for, such as dialogs,
 * downloads and scan views, and whose entries carry the functions a test answers through. The page
 * has to ask first, since an entry appears only with the request. File calls and finished
 * downloads share one `disk` map, and plugin callbacks registered by `callbackId` wait in another
 * until `answerPlugin` runs them. Switches such as `mailWorks` and `network` are read at the
 * moment of the call, so a test can change them between calls.
 */
import { pathSegments } from './files'
import type {
  DialogOptions,
  DownloadDone,
  DownloadTask,
  DownloadTaskOptions,
  LocalEntry,
  LocalFiles,
  ModuleDevice,
  NetworkType,
  PluginBridge,
  OverlayButton,
  PictureCode,
  PictureSheetOptions,
  PreviewOptions,
  ScanHandlers,
  WaitingDialog,
  WaitingOptions,
} from './types'
import { DownloadTaskState } from './types'

export interface FakeDialog {
  options: DialogOptions
  /** a confirmation waits for the test's answer; an alert is answered at once */
  answer(yes: boolean): void
}

export interface FakeWaiting extends WaitingDialog {
  /**
   * The opening title comes first and each later title is appended, so the last one is what the
   * dialog shows now.
   */
  titles: string[]
  options: WaitingOptions
}

export interface FakeDownload {
  task: DownloadTask
  url: string
  options: DownloadTaskOptions
  /**
   * Set by the task's `start`, which leaves the task's state alone; the state moves only when the
   * test calls `report` or `complete`.
   */
  started: boolean
  aborted: boolean
  /** a state report from the platform downloader */
  report(state: DownloadTaskState, downloaded?: number, total?: number): void
  /** the platform's completion report; a 200 writes the file */
  complete(status: number): Promise<void>
}

export interface FakeScanView {
  handlers: ScanHandlers
  running: boolean
  torch: boolean
  closed: boolean
  /**
   * Counts changes from stopped to running; a `start` while already running adds nothing.
   */
  starts: number
  /** the camera reads a code; reported only while running, after which the view stops */
  read(text: string): void
}

export interface PluginCall {
  kind: 'sync' | 'async'
  plugin: string
  operation: string
  /**
   * Held by reference, so a change the page makes to the array afterwards shows here too.
   */
  args: unknown[]
}

export interface FakeDevice extends ModuleDevice {
  readonly dialogs: FakeDialog[]
  readonly dials: string[]
  readonly mails: { to: string; body: string; subject?: string }[]
  /** false: the composer cannot be called */
  mailWorks: boolean
  readonly waitings: FakeWaiting[]
  network: NetworkType
  readonly pluginCalls: PluginCall[]
  /** results of synchronous plugin calls, by "plugin.operation" */
  readonly pluginResults: Record<string, unknown>
  /** the plugin answers an asynchronous call */
  answerPlugin(callbackId: string, value: unknown, asError?: boolean): void
  /**
   * Keys are full paths such as "_doc/a/b.txt". Folders have no entry of their own and exist
   * through the files below them.
   */
  readonly disk: Map<string, Blob>
  /** paths whose deletion fails */
  readonly failingPaths: Set<string>
  readonly downloads: FakeDownload[]
  readonly scanViews: FakeScanView[]
  readonly previews: PreviewOptions[]
  /**
   * camera and gallery sheets shown (`several` where the gallery takes several); the test answers
   * with the camera's picture, a list for a gallery pick, or null for 取消
   */
  readonly pictureSheets: { options: PictureSheetOptions; several: boolean; answer(picture: Blob | Blob[] | null): void }[]
  /** what was handed to the share sheet, and what went to the pasteboard */
  readonly shared: { summary: string; href: string }[]
  readonly copied: string[]
  /** false: the pasteboard refuses the text */
  copyWorks: boolean
  /** addresses of the pictures loaded (data addresses load as 800 × 600, others fail) */
  readonly loadedPictures: string[]
  torchAvailable: boolean
  /** what the next gallery pick answers */
  galleryAnswer: PictureCode
  galleryPicks: number
  /**
   * `buttons` stays as first given, while `looks` holds the current icon and text by button id;
   * `tap` is the page's own handler.
   */
  readonly overlays: { buttons: OverlayButton[]; tap(id: string): void; looks: Record<string, { icon?: string; text?: string }> }[]
}

/** A device for module runtime tests: what the page asks is recorded, and the test answers. */
export function createFakeDevice(): FakeDevice {
  const disk = new Map<string, Blob>()
  const failingPaths = new Set<string>()
  // Entries stay after an answer, so one id can be answered several times.
  const callbacks = new Map<string, { ok?: unknown; err?: unknown }>()
  let seq = 0

  const files: LocalFiles = {
    async resolve(path) {
      const parts = pathSegments(path)
      if (!parts) return null
      const p = parts.join('/')
      const blob = disk.get(p)
      if (blob) return { path: p, name: parts[parts.length - 1], isFile: true, size: blob.size }
      // An area itself, a single segment, exists even on an empty disk; a deeper folder exists
      // only while a file lies below it. The added slash keeps "_doc/a" from matching
      // "_doc/ab.txt".
      const isFolder = parts.length === 1 || [...disk.keys()].some((k) => k.startsWith(p + '/'))
      return isFolder ? { path: p, name: parts[parts.length - 1], isFile: false, size: 0 } : null
    },
    async readAsDataUrl(path) {
      const blob = disk.get(path)
      if (!blob) throw new Error('no file')
      // The media type is fixed whatever the blob's own type; a file holding "hi" gives a data
      // address ending in "aGk=".
      return 'data:application/octet-stream;base64,' + btoa(await blob.text())
    },
    async save(path, data) {
      if (!pathSegments(path)) throw new Error('not a private path')
      disk.set(path, data)
      return path
    },
    async remove(path) {
      // A missing file fails like one the test marked as failing, and in both cases the disk stays
      // unchanged.
      if (failingPaths.has(path) || !disk.has(path)) throw new Error('cannot remove')
      disk.delete(path)
    },
    async removeFolder(path) {
      const p = path.replace(/\/+$/, '')
      if (failingPaths.has(p)) throw new Error('cannot remove')
      // Walks a copy of the keys while deleting. A folder without files completes without an
      // error.
      for (const k of [...disk.keys()]) if (k.startsWith(p + '/')) disk.delete(k)
    },
    async list(folder) {
      const p = folder.replace(/\/+$/, '') + '/'
      const out: LocalEntry[] = []
      // Keeps direct children only: for "_doc", the key "_doc/a.txt" is listed as "a.txt", while
      // "_doc/b/c.txt" still has a slash after the prefix and is left out, with no entry for "b".
      // The order is that of insertion.
      for (const [k, b] of disk)
        if (k.startsWith(p) && !k.slice(p.length).includes('/')) out.push({ path: k, name: k.slice(p.length), isFile: true, size: b.size })
      return out
    },
    async open(path) {
      return disk.has(path)
    },
  }

  const plugins: PluginBridge = {
    namespace: {},
    execSync(plugin, operation, args) {
      // `device` is declared further down; this works because the body runs only when called,
      // after `createFakeDevice` has set it up.
      device.pluginCalls.push({ kind: 'sync', plugin, operation, args })
      return device.pluginResults[plugin + '.' + operation]
    },
    exec(plugin, operation, args) {
      device.pluginCalls.push({ kind: 'async', plugin, operation, args })
      // The immediate return value comes from the same table as for synchronous calls; the
      // callback stays silent until `answerPlugin`.
      return device.pluginResults[plugin + '.' + operation]
    },
    callbackId(success, error) {
      const id = 'cb' + ++seq
      // Anything that is not a function is stored as undefined, and `answerPlugin` then does
      // nothing for that side.
      callbacks.set(id, { ok: typeof success === 'function' ? success : undefined, err: typeof error === 'function' ? error : undefined })
      return id
    },
  }

  function createDownload(url: string, options: DownloadTaskOptions, done: DownloadDone): DownloadTask {
    const listeners: ((t: DownloadTask) => void)[] = []
    const task = {
      url,
      filename: options.filename,
      state: DownloadTaskState.Pending as DownloadTaskState,
      downloadedSize: 0,
      totalSize: 0,
      addEventListener: (_type: 'statechanged', fn: (t: DownloadTask) => void) => void listeners.push(fn),
      start() {
        entry.started = true
      },
      abort() {
        entry.aborted = true
      },
    }
    const entry: FakeDownload = {
      task,
      url,
      options,
      started: false,
      aborted: false,
      report(state, downloaded, total) {
        task.state = state
        // Sizes left out keep their last values: after a report of 50 of 100, a report with a
        // state alone still shows 50 of 100.
        if (downloaded !== undefined) task.downloadedSize = downloaded
        if (total !== undefined) task.totalSize = total
        // Runs over a copy, so a listener added during a report is first called at the next one.
        for (const fn of [...listeners]) fn(task)
      },
      async complete(status) {
        // The file is written before anyone is told, so listeners and `done` can already read it.
        // Another status, such as 404, writes nothing but still reports the finished state, and
        // `done` receives the status.
        if (status === 200) disk.set(options.filename, new Blob(['file of ' + url]))
        entry.report(DownloadTaskState.Finished)
        done(task, status)
      },
    }
    device.downloads.push(entry)
    return task
  }

  const device: FakeDevice = {
    dialogs: [],
    dials: [],
    mails: [],
    mailWorks: true,
    waitings: [],
    network: 'wifi',
    pluginCalls: [],
    pluginResults: {},
    disk,
    failingPaths,
    downloads: [],
    scanViews: [],
    previews: [],
    pictureSheets: [],
    shared: [],
    copied: [],
    copyWorks: true,
    loadedPictures: [],
    torchAvailable: true,
    answerPlugin(id, value, asError) {
      const cb = callbacks.get(id)
      const fn = asError ? cb?.err : cb?.ok
      if (typeof fn === 'function') fn(value)
    },
    confirm(options) {
      // The promise's own `resolve` serves as the answer, so the page waits until the test calls
      // it and only the first answer counts.
      return new Promise((resolve) => device.dialogs.push({ options, answer: resolve }))
    },
    alert(content, title) {
      device.dialogs.push({ options: { title: title ?? '提示', content }, answer: () => undefined })
      return Promise.resolve()
    },
    dial(number) {
      device.dials.push(number)
    },
    choosePicture(options) {
      // A list is reduced to its first picture, and an empty list counts as null.
      return new Promise((resolve) =>
        device.pictureSheets.push({ options, several: false, answer: (p) => resolve(Array.isArray(p) ? (p[0] ?? null) : p) }),
      )
    },
    choosePictures(options) {
      return new Promise((resolve) =>
        device.pictureSheets.push({
          options,
          several: true,
          // Null and an empty list both mean cancelled; a list of two becomes a gallery pick of
          // two, and a single blob a camera pick with a list of one.
          answer: (p) =>
            resolve(
              p === null || (Array.isArray(p) && !p.length)
                ? null
                : Array.isArray(p)
                  ? { source: 'gallery', pictures: p }
                  : { source: 'camera', pictures: [p] },
            ),
        }),
      )
    },
    share(content) {
      device.shared.push(content)
      return Promise.resolve('shared')
    },
    copyText(text) {
      // A refused text is not recorded, so `copied` holds successful copies only.
      if (!device.copyWorks) return Promise.resolve(false)
      device.copied.push(text)
      return Promise.resolve(true)
    },
    composeMail(mail) {
      if (!device.mailWorks) return false
      device.mails.push(mail)
      return true
    },
    showWaiting(title, options) {
      const closers: (() => void)[] = []
      const w: FakeWaiting = {
        titles: [title],
        options: options ?? {},
        closed: false,
        setTitle(t) {
          if (!w.closed) w.titles.push(t)
        },
        close() {
          // A second close stops here, so the close handlers run once.
          if (w.closed) return
          ;(w as { closed: boolean }).closed = true
          closers.splice(0).forEach((fn) => fn())
        },
        onClose(fn) {
          // A handler registered after closing runs at once instead of waiting for a close that
          // has already happened.
          if (w.closed) fn()
          else closers.push(fn)
        },
      }
      device.waitings.push(w)
      return w
    },
    networkType: () => device.network,
    plugins,
    files,
    createDownload,
    createScanView(_area, handlers) {
      const v: FakeScanView = {
        handlers,
        running: false,
        torch: false,
        closed: false,
        starts: 0,
        read(text) {
          if (!v.running) return
          // Stopped before the handler runs, so `onCode` may call `start` again and the view stays
          // running for the next code.
          v.running = false
          handlers.onCode(text)
        },
      }
      device.scanViews.push(v)
      return {
        start() {
          if (v.running) return
          v.running = true
          v.starts++
        },
        cancel() {
          v.running = false
        },
        async setTorch(on) {
          // Without a torch the answer is false and the recorded torch state stays as it was.
          if (!device.torchAvailable) return false
          v.torch = on
          return true
        },
        close() {
          v.closed = true
          v.running = false
        },
      }
    },
    galleryAnswer: { kind: 'cancelled' },
    galleryPicks: 0,
    overlays: [],
    async decodeGalleryPicture() {
      device.galleryPicks++
      return device.galleryAnswer
    },
    overlayButtons(_area, buttons, onTap) {
      const looks: Record<string, { icon?: string; text?: string }> = Object.fromEntries(
        buttons.map((b) => [b.id, { icon: b.icon, text: b.text }]),
      )
      device.overlays.push({ buttons, tap: onTap, looks })
      // Merges the new look into the old, so an update with only a text keeps the icon. Removing
      // leaves the record in place for the test.
      return { update: (id, look) => void Object.assign((looks[id] ??= {}), look), remove: () => undefined }
    },
    previewImages(options) {
      device.previews.push(options)
    },
    loadPicture(url) {
      device.loadedPictures.push(url)
      // The picture is a plain object with a width and height, just what `pictureSize` below reads
      // back.
      return url.startsWith('data:')
        ? Promise.resolve({ width: 800, height: 600, url } as unknown as CanvasImageSource)
        : Promise.reject(new Error('no picture'))
    },
    pictureSize(picture) {
      const p = picture as unknown as { width: number; height: number }
      return { width: p.width, height: p.height }
    },
    pictureToPng(_picture, width, height) {
      // Nothing is drawn; the requested size is written into the address, so 800 by 600 ends in
      // "PNG800x600".
      return `data:image/png;base64,PNG${width}x${height}`
    },
    saveImage: () => true,
  }
  return device
}

/**
 * Device services of a module document: dialogs, dialling, e-mail, the waiting dialog, the
 * network state, native plugins, the private file system, downloads, the scan view, the photo
 * preview and picture encoding. Each has one browser implementation and a fake for tests.
 */

export interface DialogOptions {
  title?: string
  content: string
  /** no text: no cancel button (an alert) */
  cancelText?: string
  confirmText?: string
  /** put the confirm button first */
  confirmFirst?: boolean
}

export interface WaitingOptions {
  /** a mask over the page that takes every touch (default true) */
  modal?: boolean
  /** background colour of the dialog box */
  background?: string
  /** the back key closes the dialog (default false: the back key does nothing while it shows) */
  closeOnBack?: boolean
  /** a tap on the mask closes the dialog (default false) */
  closeOnTouch?: boolean
  /** the loading indicator beside the text (default) or above it */
  inline?: boolean
}

export interface WaitingDialog {
  readonly closed: boolean
  setTitle(title: string): void
  close(): void
  /** called once when the dialog closes, by the page or by the user */
  onClose(fn: () => void): void
}

/** Connection types, as the phone reports them. */
export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g' | 'cell'

export type PluginCallback = (answer: unknown) => void

/** The native plugin call interface of the phone bridge. */
export interface PluginBridge {
  /** where plugin bridges of the module runtime install themselves once the phone is ready */
  readonly namespace: Record<string, unknown>
  /** synchronous call: the plugin's result comes back at once */
  execSync(plugin: string, operation: string, args: unknown[]): unknown
  /** asynchronous call: `args[0]` is a callback id from `callbackId`; the plugin answers through it */
  exec(plugin: string, operation: string, args: unknown[]): unknown
  /** registers the callbacks of one asynchronous call; a non-function is registered as none */
  callbackId(success?: unknown, error?: unknown): string
}

export interface LocalEntry {
  /** the full local path, e.g. "_downloads/downloadFiles/1a2b.pdf" */
  path: string
  name: string
  isFile: boolean
  /** bytes; 0 for folders */
  size: number
}

/**
 * The app's private file system. Paths start with one of the private areas ("_downloads/",
 * "_doc/"); a path with an empty, "." or ".." segment, or any other start, names nothing.
 */
export interface LocalFiles {
  /** the entry at the path, or null when there is none */
  resolve(path: string): Promise<LocalEntry | null>
  readAsDataUrl(path: string): Promise<string>
  /** writes the file (folders are made as needed); answers the path */
  save(path: string, data: Blob): Promise<string>
  /** deletes a file; rejects when it cannot */
  remove(path: string): Promise<void>
  /** removes a folder with all it holds; rejects when it cannot */
  removeFolder(path: string): Promise<void>
  list(folder: string): Promise<LocalEntry[]>
  /** shows the document with the system's viewer; false when it cannot */
  open(path: string): Promise<boolean>
}

export const DownloadTaskState = {
  Pending: 0,
  Started: 1,
  Connected: 2,
  Receiving: 3,
  Finished: 4,
} as const
export type DownloadTaskState = (typeof DownloadTaskState)[keyof typeof DownloadTaskState]

export interface DownloadTaskOptions {
  /** the local file to write, a private path */
  filename: string
  /** seconds without data after which an attempt fails */
  timeout?: number
  /** seconds between two attempts after a failure */
  retryInterval?: number
  /** further attempts after a failed one (default 3) */
  retry?: number
}

export interface DownloadTask {
  readonly url: string
  readonly filename: string
  readonly state: DownloadTaskState
  readonly downloadedSize: number
  /** 0 while unknown */
  readonly totalSize: number
  /** every change of state and every piece received */
  addEventListener(type: 'statechanged', fn: (task: DownloadTask) => void): void
  start(): void
  /** stops the download; no completion follows from the task itself */
  abort(): void
}

/** How a download ended: the HTTP status, 0 when no answer came. */
export type DownloadDone = (task: DownloadTask, status: number) => void

export interface ScanView {
  /** starts reading codes; one code is reported, after which the view stops */
  start(): void
  cancel(): void
  /** answers whether the camera's torch is now in that state */
  setTorch(on: boolean): Promise<boolean>
  close(): void
}

export interface ScanHandlers {
  onCode(text: string): void
  /** the camera cannot be used */
  onError?(message: string): void
}

/** What a gallery picture held: its code, no readable code, a cancelled pick, or a failure. */
export type PictureCode = { kind: 'code'; text: string } | { kind: 'none' } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

/** A button drawn over an area, placed by shares of it ("5%"). */
export interface OverlayButton {
  id: string
  top: string
  left: string
  width: string
  height: string
  icon?: string
  text?: string
  /** the accessible name, when it is not the text */
  label?: string
}

export interface OverlayButtons {
  update(id: string, look: { icon?: string; text?: string; label?: string }): void
  remove(): void
}

export interface PreviewOptions {
  urls: string[]
  start?: number
  caption?: string
  onClose?: () => void
}

/** The sheet that offers the camera and the gallery for one picture. */
export interface PictureSheetOptions {
  title: string
  cameraText: string
  galleryText: string
  cancelText: string
}

/** What the picture sheet answers: the camera's one picture, or the gallery's pick. */
export interface PicturePick {
  source: 'camera' | 'gallery'
  pictures: Blob[]
}

export interface ModuleDevice {
  confirm(options: DialogOptions): Promise<boolean>
  alert(content: string, title?: string): Promise<void>
  /** the platform dials; the phone asks its own confirmation */
  dial(number: string): void
  /** a new e-mail in the system's composer; false when there is no composer to call */
  composeMail(mail: { to: string; body: string; subject?: string }): boolean
  showWaiting(title: string, options?: WaitingOptions): WaitingDialog
  networkType(): NetworkType
  readonly plugins: PluginBridge
  readonly files: LocalFiles
  createDownload(url: string, options: DownloadTaskOptions, done: DownloadDone): DownloadTask
  /** a scan view inside `area`, filling it */
  createScanView(area: HTMLElement, handlers: ScanHandlers): ScanView
  /** picks a picture from the gallery and reads the code in it with the scanner's decoder */
  decodeGalleryPicture(): Promise<PictureCode>
  /** buttons drawn over an area (a scan view), taking the touches where they lie */
  overlayButtons(area: HTMLElement, buttons: OverlayButton[], onTap: (id: string) => void): OverlayButtons
  /**
   * Camera or gallery in an action sheet: the picture taken or picked, or null when the user
   * cancels, the source fails, or the document runs outside the app.
   */
  choosePicture(options: PictureSheetOptions): Promise<Blob | null>
  /** as `choosePicture`, but the gallery takes several pictures at once */
  choosePictures(options: PictureSheetOptions): Promise<PicturePick | null>
  /** full-screen preview of pictures; the back key closes it */
  previewImages(options: PreviewOptions): void
  /** a picture loaded from an address (anonymous cross-origin), answered once it has fully loaded */
  loadPicture(url: string): Promise<CanvasImageSource>
  /** the picture drawn at that size, as a PNG data URL */
  pictureToPng(picture: CanvasImageSource, width: number, height: number): string
  /** natural size of a picture */
  pictureSize(picture: CanvasImageSource): { width: number; height: number }
  /** keeps a picture (a data URL) in the phone's gallery or downloads; false when it cannot */
  saveImage(dataUrl: string, name: string): boolean
  /** the system share sheet with a text and an address; where there is none, both go to the pasteboard */
  share(content: { summary: string; href: string }): Promise<'shared' | 'copied' | 'failed'>
  /** plain text to the system pasteboard */
  copyText(text: string): Promise<boolean>
}

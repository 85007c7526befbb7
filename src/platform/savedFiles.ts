import { localFiles } from './module-device/files'
import type { LocalFiles } from './module-device/types'
import { withDownloadToken } from './download'

/**
 * Files a page downloads to keep: the answer lands in a temporary file named after the answer's
 * `Content-Disposition` (or, without one, after the address's last segment), which the page then
 * saves among the persistent saved files, opens in the system's viewer, or removes.
 */
export interface TempDownloadResult {
  /** the HTTP status; 0 when no answer came */
  statusCode: number
  /** the temporary file's path; '' unless the status was 200 */
  tempFilePath: string
}

const TEMP = '_downloads/temp'
const SAVED = '_doc/saved'

// eslint-disable-next-line no-control-regex -- control characters are refused by file systems
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g

/** A file name the private file system takes: no separators or reserved signs, never "." or "..". */
export function fileNameFrom(name: string): string {
  const clean = name.replace(UNSAFE, '_').trim().slice(-120)
  return clean === '' || clean === '.' || clean === '..' ? '' : clean
}

/** The name a `Content-Disposition` gives, the UTF-8 form first; '' when it names none. */
export function dispositionName(header: string | null): string {
  if (!header) return ''
  const star = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[2].trim())
    } catch {
      // a broken encoding: try the plain form
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header)
  return plain ? (plain[2] ?? plain[1]).trim() : ''
}

function lastSegment(url: string): string {
  try {
    const parts = new URL(url).pathname.split('/').filter(Boolean)
    return decodeURIComponent(parts[parts.length - 1] ?? '')
  } catch {
    return ''
  }
}

export interface SavedFileDeps {
  files: LocalFiles
  fetch: typeof fetch
  now: () => number
}

const defaults = (): SavedFileDeps => ({ files: localFiles, fetch: (...a) => globalThis.fetch(...a), now: Date.now })

/** Downloads an address into a temporary file; `done` gets the status and the file's path. */
export function downloadTempFile(url: string, done: (result: TempDownloadResult) => void, deps: SavedFileDeps = defaults()): void {
  void (async () => {
    let res: Response
    try {
      res = await deps.fetch(withDownloadToken(url), { credentials: 'omit', referrerPolicy: 'no-referrer' })
    } catch {
      return done({ statusCode: 0, tempFilePath: '' })
    }
    try {
      const blob = await res.blob()
      if (res.status !== 200) return done({ statusCode: res.status, tempFilePath: '' })
      const name = fileNameFrom(dispositionName(res.headers.get('content-disposition')) || lastSegment(url)) || 'download'
      const path = await deps.files.save(`${TEMP}/${deps.now()}/${name}`, blob)
      done({ statusCode: 200, tempFilePath: path })
    } catch {
      // the body broke off, or the file could not be written
      done({ statusCode: 0, tempFilePath: '' })
    }
  })()
}

/**
 * Keeps a temporary file among the saved files, in `folder` ("a/b") when given; answers the saved
 * path, rejects when it cannot.
 */
export async function saveFile(tempFilePath: string, folder = '', deps: SavedFileDeps = defaults()): Promise<string> {
  const name = tempFilePath.slice(tempFilePath.lastIndexOf('/') + 1)
  const sub = folder.split('/').map(fileNameFrom).filter(Boolean)
  const data = await fetchLocal(tempFilePath, deps.files)
  const saved = await deps.files.save([SAVED, ...sub, String(deps.now()), name].join('/'), data)
  await deps.files.remove(tempFilePath).catch(() => undefined)
  return saved
}

async function fetchLocal(path: string, files: LocalFiles): Promise<Blob> {
  const entry = await files.resolve(path)
  if (!entry?.isFile) throw new Error('no such file')
  const res = await fetch(await files.readAsDataUrl(path))
  return res.blob()
}

/** Removes a saved file; rejects when there is none or it cannot be removed. */
export function removeSavedFile(path: string, deps: SavedFileDeps = defaults()): Promise<void> {
  return deps.files.remove(path)
}

/** Shows a saved file in the system's document viewer; false when it cannot. */
export function openDocument(path: string, deps: SavedFileDeps = defaults()): Promise<boolean> {
  return deps.files.open(path)
}

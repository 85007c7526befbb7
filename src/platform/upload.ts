import { withDownloadToken } from './download'

/**
 * Multipart uploads with progress and a way to stop them. Like downloads, an upload to the app's
 * own server carries the signed-in user's token, added to the query as it is sent.
 */
export interface UploadPart {
  /** the form field the file goes under */
  field: string
  file: Blob
  name: string
}

export interface UploadResult {
  /** the HTTP status; 0 when no answer came or the upload was stopped */
  status: number
  /** the answer's text ('' without an answer) */
  text: string
}

export interface UploadTask {
  /** stops the upload; `done` resolves with status 0 */
  abort(): void
  done: Promise<UploadResult>
}

export interface UploadOptions {
  headers?: Record<string, string>
  formData?: Record<string, string>
  /** 0-100 */
  onProgress?: (percent: number) => void
  timeout?: number
}

export function uploadFiles(url: string, parts: UploadPart[], options: UploadOptions = {}): UploadTask {
  const xhr = new XMLHttpRequest()
  const done = new Promise<UploadResult>((resolve) => {
    const end = () => resolve({ status: xhr.status, text: xhr.status ? xhr.responseText : '' })
    const lost = () => resolve({ status: 0, text: '' })
    xhr.addEventListener('load', end)
    xhr.addEventListener('error', lost)
    xhr.addEventListener('abort', lost)
    xhr.addEventListener('timeout', lost)
  })
  xhr.upload.addEventListener('progress', (e) => {
    if (e.lengthComputable && e.total > 0) options.onProgress?.(Math.round((e.loaded / e.total) * 100))
  })
  const body = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) body.append(k, v)
  for (const p of parts) body.append(p.field, p.file, p.name)
  xhr.open('POST', withDownloadToken(url))
  xhr.timeout = options.timeout ?? 0
  for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v)
  xhr.send(body)
  return { abort: () => xhr.abort(), done }
}

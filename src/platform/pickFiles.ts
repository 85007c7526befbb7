import { withDownloadToken } from './download'
import { SHARED_STORAGE_ROOT } from './systemFile'

/**
 * Stand-ins of two native plugins: `vornix-selectFile` lets the user choose several files within
 * a count, a byte and a format limit; `vornix-downloadFile` hands a download to the system, which
 * here is the browser's own download of the fetched file.
 */
export interface SelectFileOptions {
  path: string
  /** files still allowed */
  count: number
  /** bytes still allowed */
  size: number
  /** "pdf,doc,..." */
  extensions: string
  filesPath?: string[]
  filesSize?: number[]
  first?: boolean
}

/** `wrongType`: every chosen file is of a kind the options do not allow (`name`: those files) */
export type SelectFileAnswer =
  | { result: 'overSize' }
  | { result: 'wrongType'; name: string[] }
  | { result: 'success'; path: string[]; name: string[]; size: number[]; suffix: string[]; allSize: number; refused: string[] }

// the chosen files by the path the answer gives them, for the upload that follows
const chosen = new Map<string, File>()

/** The file the plugin answered under `path`, if it is still known. */
export const chosenFile = (path: string): File | undefined => chosen.get(path)

const suffixOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/**
 * The plugin's rule for a choice: the allowed formats, at most `count` files, and within `size`
 * bytes in all. Files of another kind are named in the answer, so that the page can say why they
 * were left out.
 */
export function answerFor(files: { name: string; size: number }[], options: SelectFileOptions): SelectFileAnswer | null {
  const allowed = new Set(options.extensions.split(',').map((e) => e.trim().toLowerCase()))
  const refused = files.filter((f) => !allowed.has(suffixOf(f.name))).map((f) => f.name)
  const fit = files.filter((f) => allowed.has(suffixOf(f.name))).slice(0, Math.max(0, options.count))
  if (fit.length === 0) return refused.length > 0 ? { result: 'wrongType', name: refused } : null
  const allSize = fit.reduce((a, f) => a + f.size, 0)
  if (allSize > options.size) return { result: 'overSize' }
  const path = fit.map((f) => `${SHARED_STORAGE_ROOT}/download/${f.name}`)
  return {
    result: 'success',
    path,
    name: fit.map((f) => f.name),
    size: fit.map((f) => f.size),
    suffix: fit.map((f) => suffixOf(f.name)),
    allSize,
    refused,
  }
}

export const selectFilePlugin = {
  /** a cancelled choice never answers */
  chooseStorePath(options: SelectFileOptions, callback: (answer: SelectFileAnswer) => void): void {
    const input = document.createElement('input')
    input.type = 'file'
    input.multiple = true
    input.accept = options.extensions
      .split(',')
      .map((e) => '.' + e.trim())
      .join(',')
    input.style.display = 'none'
    input.setAttribute('data-plugin', 'vornix-selectFile')
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      const answer = answerFor(files, options)
      if (!answer) return
      if (answer.result === 'success')
        answer.path.forEach((p, i) =>
          chosen.set(
            p,
            files.find((f) => f.name === answer.name[i])!,
          ),
        )
      callback(answer)
    })
    input.click()
  },
}

export const downloadFilePlugin = {
  /** fetches the file (with the token on the app's own server) and hands it to the browser's download */
  downloadFileBySystem(options: { url: string; path: string; fileName: string }, callback: (answer: { success: boolean }) => void): void {
    void (async () => {
      try {
        const res = await fetch(withDownloadToken(options.url), { credentials: 'omit', referrerPolicy: 'no-referrer' })
        if (res.status !== 200) return callback({ success: false })
        const blob = await res.blob()
        const a = document.createElement('a')
        a.href = URL.createObjectURL(blob)
        a.download = options.fileName
        document.body.appendChild(a)
        a.click()
        a.remove()
        setTimeout(() => URL.revokeObjectURL(a.href), 60_000)
        callback({ success: true })
      } catch {
        callback({ success: false })
      }
    })()
  },
}

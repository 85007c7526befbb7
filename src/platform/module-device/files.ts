import type { LocalEntry, LocalFiles } from './types'

/** The private areas of the app's file system: downloads and the app's own documents. */
export const PRIVATE_AREAS = ['_downloads', '_doc'] as const

// no separators, no control characters, none of the characters file systems refuse
// eslint-disable-next-line no-control-regex -- the control characters are what it refuses
const SEGMENT = /^[^\\/:*?"<>|\u0000-\u001f]{1,200}$/

/** The segments of a private path, or null when the path leaves the private areas or is malformed. */
export function pathSegments(path: string): string[] | null {
  if (typeof path !== 'string') return null
  const parts = path.replace(/\/+$/, '').split('/')
  if (!(PRIVATE_AREAS as readonly string[]).includes(parts[0])) return null
  for (const p of parts) if (p === '.' || p === '..' || !SEGMENT.test(p)) return null
  return parts
}

type Dir = FileSystemDirectoryHandle

async function root(): Promise<Dir> {
  const dir = await navigator.storage?.getDirectory?.()
  if (!dir) throw new Error('no private file system')
  return dir
}

async function folderOf(parts: string[], create: boolean): Promise<Dir> {
  let dir = await root()
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create })
  return dir
}

function mustSplit(path: string): string[] {
  const parts = pathSegments(path)
  if (!parts) throw new Error('not a private path')
  return parts
}

async function fileAt(path: string): Promise<File> {
  const parts = mustSplit(path)
  const dir = await folderOf(parts.slice(0, -1), false)
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile()
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The private file system on the origin's private file system of the browser. */
export const localFiles: LocalFiles = {
  async resolve(path) {
    const parts = pathSegments(path)
    if (!parts) return null
    try {
      const parent = await folderOf(parts.slice(0, -1), false)
      const name = parts[parts.length - 1]
      try {
        const file = await (await parent.getFileHandle(name)).getFile()
        return { path: parts.join('/'), name, isFile: true, size: file.size }
      } catch {
        await parent.getDirectoryHandle(name)
        return { path: parts.join('/'), name, isFile: false, size: 0 }
      }
    } catch {
      return null
    }
  },
  async readAsDataUrl(path) {
    return dataUrl(await fileAt(path))
  },
  async save(path, data) {
    const parts = mustSplit(path)
    const dir = await folderOf(parts.slice(0, -1), true)
    const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true })
    const writable = await handle.createWritable()
    await writable.write(data)
    await writable.close()
    return parts.join('/')
  },
  async remove(path) {
    const parts = mustSplit(path)
    const dir = await folderOf(parts.slice(0, -1), false)
    await dir.getFileHandle(parts[parts.length - 1])
    await dir.removeEntry(parts[parts.length - 1])
  },
  async removeFolder(path) {
    const parts = mustSplit(path)
    // an area itself is emptied, never removed
    if (parts.length === 1) {
      const dir = await folderOf(parts, false)
      // names first: removing while walking the folder may skip entries
      const names: string[] = []
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
      for (const name of names) await dir.removeEntry(name, { recursive: true })
      return
    }
    const parent = await folderOf(parts.slice(0, -1), false)
    await parent.getDirectoryHandle(parts[parts.length - 1])
    await parent.removeEntry(parts[parts.length - 1], { recursive: true })
  },
  async list(folder) {
    const parts = mustSplit(folder)
    const dir = await folderOf(parts, false)
    const out: LocalEntry[] = []
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      const isFile = handle.kind === 'file'
      const size = isFile ? (await (handle as FileSystemFileHandle).getFile()).size : 0
      out.push({ path: [...parts, name].join('/'), name, isFile, size })
    }
    return out.sort((a, b) => a.name.localeCompare(b.name))
  },
  async open(path) {
    try {
      const file = await fileAt(path)
      const url = URL.createObjectURL(file)
      // with noopener the browser answers no window, so there is nothing to check
      window.open(url, '_blank', 'noopener')
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return true
    } catch {
      return false
    }
  },
}

import { formatDate } from '@/platform'
import { fileTypePicture, getFileSize } from '@/components/zel-fileShareList/sharedFiles'
import { EXTENSIONS, MAX_FILES, MAX_MEGABYTES } from '../../../protocol/exchange'

/** The attachment card's rules: limits, allowances, entries and the checks of both upload channels. */

export const MAX_COUNT = MAX_FILES
export const MAX_SIZE = MAX_MEGABYTES
export const FORMATS = EXTENSIONS.join(',')
export const NOTICE =
  '允许上传的文件类型：' +
  FORMATS.split(',').join('/') +
  '，最多5个附件，总和最多50MB，受网络波动影响，可能会上传失败，请到PC端重试。导入内容为软件时，须审核软件安全可控。'
export const TOO_MANY = `只允许上传${MAX_COUNT}个文件`
export const TOO_BIG = `附件总大小请勿超过${MAX_SIZE}M`
/** the server's answer to a file of another kind, said before the file is sent */
export const WRONG_KIND = '不允许上传该类型的文件'

const MB = 1024 * 1024
/** Megabytes keep two decimals, so that what a delete gives back is what the file took. */
export const round2 = (n: number): number => Math.round(n * 100) / 100
export const megabytes = (bytes: number): number => round2(bytes / MB)

export const sizeText = getFileSize
/** "2026-03-07 09:05:02" */
export const timeText = (ms: number | string): string => formatDate(ms, 'yyyy-mm-dd hh:MM:ss')

export type UploadType = 'init' | 'one' | 'two'

export interface Entry {
  id: string | number
  name: string
  size: number
  filesize: string
  fileType: string
  finishTime: string
  uploadType: UploadType
}

/** Files still allowed besides those added in this visit, and megabytes still allowed. */
export interface Allowance {
  count: number
  size: number
}

export interface OneFile {
  name: string
  path: string
  size: number
}

export interface TwoFile {
  name: string
  size: number
  /** "waiting", "loading", "success", "fail" */
  type: string
  progress: number
  fileType?: string
  uploadtime?: string
  filesize?: string
  file?: File
}

export interface StoredFile {
  id: string | number
  filename: string
  filetype: string
  filesize: number
}

export const extensionOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '')

/** Whether the form takes a file of this name's kind. */
export const kindTaken = (name: string, formats = FORMATS): boolean => formats.split(',').includes(extensionOf(name))

/** The icon's picture: the lower-case type's, or the unknown one; the card falls back to that one when it cannot load. */
export const iconOf = fileTypePicture

export function allowanceOf(record: { attachlist?: unknown[]; mailsize?: number } | null): Allowance {
  if (!record) return { count: MAX_COUNT, size: MAX_SIZE }
  return { count: MAX_COUNT - (record.attachlist?.length ?? 0), size: round2(MAX_SIZE - megabytes(record.mailsize ?? 0)) }
}

export const entryOf = (f: StoredFile, finishTime: string, uploadType: UploadType): Entry => ({
  id: f.id,
  name: f.filename,
  size: f.filesize,
  filesize: sizeText(f.filesize),
  fileType: f.filetype,
  finishTime,
  uploadType,
})

/**
 * Adds an entry at the end. Every entry of the same name and size goes first, and each one gives
 * its file and megabytes back to the allowance while fewer than five are allowed.
 */
export function addEntry(list: Entry[], allowance: Allowance, entry: Entry): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i]
    if (e.name !== entry.name || e.size !== entry.size) continue
    list.splice(i, 1)
    if (allowance.count < MAX_COUNT) {
      allowance.count += 1
      allowance.size = round2(allowance.size + megabytes(e.size))
    }
  }
  list.push(entry)
}

/** A loaded attachment removed gives back one file and its megabytes. */
export function giveBack(allowance: Allowance, entry: Entry): void {
  if (entry.uploadType !== 'init') return
  allowance.count += 1
  allowance.size = round2(allowance.size + megabytes(entry.size))
}

const sum = (files: { size: number }[]) => files.reduce((a, f) => a + f.size, 0)

/** Channel 1 before the picker opens: the refusal, or what is left for it. */
export function channelOneRoom(a: Allowance, one: OneFile[], two: TwoFile[]): { refused: string } | { count: number; bytes: number } {
  const count = a.count - two.length - one.length
  if (count <= 0) return { refused: TOO_MANY }
  const bytes = a.size * MB - sum(one) - sum(two)
  if (bytes <= 0) return { refused: TOO_BIG }
  return { count, bytes }
}

/** Channel 2 after the control reports its files: the refusal (its last file is then dropped), or null. */
export function channelTwoRefusal(a: Allowance, one: OneFile[], files: TwoFile[]): string | null {
  if (files.length > a.count - one.length) return TOO_MANY
  if (sum(files) > a.size * MB - sum(one)) return TOO_BIG
  return null
}

/** What the control may still take: files and megabytes besides the channel-1 files. */
export const controlRoom = (a: Allowance, one: OneFile[]) => ({ count: a.count - one.length, size: round2(a.size - megabytes(sum(one))) })

/** The file the control sends next: the last waiting one, else its last one. */
export function nextToSend(files: TwoFile[]): TwoFile | undefined {
  for (let i = files.length - 1; i >= 0; i--) if (files[i].type === 'waiting') return files[i]
  return files[files.length - 1]
}

/** The downloaded-all rule: every attachment of the record among the ids downloaded on this page. */
export const downloadedCount = (entries: Entry[], downloaded: ReadonlySet<string>): number =>
  new Set(entries.map((e) => String(e.id)).filter((id) => downloaded.has(id))).size

/** The Android folder relative to shared storage: "/storage/emulated/0" goes only where it starts the path. */
export function relativeFolder(folder: string): string {
  const root = '/storage/emulated/0'
  return folder.startsWith(root) ? folder.slice(root.length) || '/' : folder
}

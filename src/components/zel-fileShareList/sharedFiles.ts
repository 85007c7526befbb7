import { nativeStore, type KeyValueStore } from '@/platform'

/** What the file share, the medical reports and the learning page share: records, sizes, icons, cache maps. */

export interface FileRecord {
  id: string | number
  filename: string
  filesize: number
  filecategory?: string
  descript?: string
  sender?: string
  uploadtime: number
  /** set by the page: the row's swipe action is open */
  show?: boolean
}

/** The size text: bytes below 1 KiB, then KB, then MB with two decimals; there is no larger unit. */
export function getFileSize(n: number): string {
  if (n < 1024) return `${n}B`
  if (n / 1024 < 1024) return `${(n / 1024).toFixed(2)}KB`
  return `${(n / 1048576).toFixed(2)}MB`
}

/** The types that have a picture of their own; any other shows the unknown one. */
export const FILE_TYPES = new Set(
  (
    'aac ai aiff asp avi bmp c cpp css dat dmg doc docx dot dotx dwg dxf eps exe flv gif h html ics iso java jpg key m4v mid mov mp3 ' +
    'mp4 mpg odp ods odt otp ots ott pdf php png pps ppt psd py qt rar rb rtf sql tga tgz tiff txt wav xls xlsx xml yml zip'
  ).split(' '),
)

/** The type icon's name: the type in lower case when there is a picture for it, else "unknow". */
export function getImageName(filecategory: string | undefined): string {
  const type = (filecategory ?? '').toLowerCase()
  return FILE_TYPES.has(type) ? type : 'unknow'
}

/** The type icon's picture; a type without one of its own asks for the unknown picture straight away. */
export const fileTypePicture = (filecategory: string | undefined): string => `static/image/filetypes/${getImageName(filecategory)}.png`

export const UNKNOWN_PICTURE = 'static/image/filetypes/unknow.png'

/** An icon that cannot be loaded shows the unknown picture (once: no loop when that one fails too). */
export function showUnknown(ev: Event): void {
  const img = ev.target as HTMLImageElement
  if (!img.src.endsWith(UNKNOWN_PICTURE)) img.src = UNKNOWN_PICTURE
}

export type CacheMap = Record<string, string>

/** A cache map as stored; an absent or broken entry counts as empty. */
export function readCache(key: string, store: KeyValueStore = nativeStore): CacheMap {
  try {
    const v = JSON.parse(store.get(key) ?? '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CacheMap) : {}
  } catch {
    return {}
  }
}

/** Changes a cache map: read again right before the write, so that overlapping operations keep each other's entries. */
export function updateCache(key: string, change: (map: CacheMap) => void, store: KeyValueStore = nativeStore): CacheMap {
  const map = readCache(key, store)
  change(map)
  store.set(key, JSON.stringify(map))
  return map
}

export const hasCache = (key: string, id: string | number, store: KeyValueStore = nativeStore): boolean =>
  Object.prototype.hasOwnProperty.call(readCache(key, store), String(id))

/** The options of the cache filter, in order. */
export interface FilterOption {
  label: string
  value: 1 | 2 | 4
}

export const fileShareOptions: FilterOption[] = [
  { label: '已缓存', value: 1 },
  { label: '未缓存', value: 2 },
  { label: '清除缓存', value: 4 },
]

export const medicalOptions: FilterOption[] = [
  { label: '已缓存文件', value: 1 },
  { label: '未缓存文件', value: 2 },
  { label: '清除缓存', value: 4 },
]

/** The rows a marked option shows (all of them when none is marked, or for "清除缓存"). */
export function filterRows<T extends FileRecord>(rows: T[], value: number | undefined, cached: (row: T) => boolean): T[] {
  if (value === 1) return rows.filter(cached)
  if (value === 2) return rows.filter((r) => !cached(r))
  return rows.slice()
}

/** The download address; every value inserted is percent-encoded. */
export function downloadAddress(base: string, resource: string, item: { id: string | number; filecategory?: string }): string {
  return `${base}${resource}?id=${encodeURIComponent(String(item.id))}&filetype=${encodeURIComponent(item.filecategory ?? '')}`
}

/** The answer counts as the file when it is 200 and its temporary file is not named after the action. */
export const isFileAnswer = (statusCode: number, tempFilePath: string, action: string): boolean =>
  statusCode === 200 && tempFilePath !== '' && !tempFilePath.includes(action)

/** The shared files' cache: the device's, whoever is signed in (the learning page keeps its copies here too). */
export const FILE_SHARE_CACHE = '$fileShare'

/** Medical reports are personal: each signed-in user has a cache of his own. */
export const medicalCacheKey = (userId: string | number | undefined): string => `$medicaReport_${userId ?? ''}`

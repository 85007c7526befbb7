// the extensions a cached file may keep; anything else is stored as ".file"
const EXTENSIONS = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'wps',
  'txt',
  'csv',
  'rtf',
  'zip',
  'rar',
  '7z',
  'apk',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'webp',
  'mp3',
  'mp4',
  'wav',
  'amr',
  'm4a',
  'mov',
  'avi',
])

/** The extension of the file an address or name points to, from the known list, else "file". */
export function cacheExtension(text: string): string {
  const path = String(text).split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  const ext = dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
  return EXTENSIONS.has(ext) ? ext : 'file'
}

/** The address as downloaded: one with Chinese characters is URI-encoded, so that naming and download agree. */
export const netAddress = (address: string): string => (/[\u4e00-\u9fa5]/.test(address) ? encodeURI(address) : address)

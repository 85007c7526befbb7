/** How much may be uploaded: by one user in a site day, and by everyone in all. */
export interface UploadLimits {
  dailyBytes: number
  totalBytes: number
}

/** What is stored already: the user's bytes of the day, and everyone's. */
export interface UploadUsage {
  today: number
  total: number
}

const MIB = 1024 * 1024

const size = (bytes: number): string => (bytes % MIB === 0 ? `${bytes / MIB}MB` : `${(bytes / MIB).toFixed(1)}MB`)

/** What an upload holds, for the words of its refusal: pictures, or other files (attachments, recordings). */
export type UploadKind = 'picture' | 'file'

const NOUN: Record<UploadKind, string> = { picture: '图片', file: '文件' }

/** Why `bytes` more of `kind` may not be stored, in the app's words naming what was sent; null when they may. */
export function overLimit(usage: UploadUsage, bytes: number, limits: UploadLimits, kind: UploadKind = 'picture'): string | null {
  if (bytes <= 0) return null
  const noun = NOUN[kind]
  if (usage.today + bytes > limits.dailyBytes) return `今天上传的${noun}已达上限（每人每天${size(limits.dailyBytes)}），请明天再试`
  if (usage.total + bytes > limits.totalBytes) return `服务器的${noun}存储已满，暂时不能上传${noun}`
  return null
}

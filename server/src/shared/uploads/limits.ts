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

/** Why `bytes` more may not be stored, in the app's words; null when they may. */
export function overLimit(usage: UploadUsage, bytes: number, limits: UploadLimits): string | null {
  if (bytes <= 0) return null
  if (usage.today + bytes > limits.dailyBytes) return `今天上传的图片已达上限（每人每天${size(limits.dailyBytes)}），请明天再试`
  if (usage.total + bytes > limits.totalBytes) return '服务器的图片存储已满，暂时不能上传图片'
  return null
}

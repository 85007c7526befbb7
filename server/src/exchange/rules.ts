/** The exchange's pure rules: states, networks, the state table, receivers and attachment limits. */
import { EXCHANGE_STATE, EXTENSIONS, MAX_FILES, MAX_MEGABYTES, NETWORK } from '../../../protocol/exchange.js'

export const STATE = EXCHANGE_STATE
export type State = (typeof STATE)[keyof typeof STATE]

export { EXTENSIONS, MAX_FILES, NETWORK }
/** the networks a record may go to; it always comes from the internet side, where the phone is */
export const TARGETS: readonly number[] = [NETWORK.WORK, NETWORK.CAMPUS]

export const isState = (n: number): n is State => Number.isInteger(n) && n >= 0 && n <= 5

/** One receiver as the form writes it: the name, "(", the staff code, ")". */
export interface NamedReceiver {
  name: string
  code: string
}

/** Receivers of "name(code);name(code)"; null when the text does not read that way. */
export function parseReceivers(text: string): NamedReceiver[] | null {
  const trimmed = text.trim()
  if (trimmed === '') return []
  const out: NamedReceiver[] = []
  for (const part of trimmed.split(';')) {
    const m = /^(.*)\(([A-Za-z0-9]{1,20})\)$/.exec(part.trim())
    if (!m) return null
    out.push({ name: m[1].trim(), code: m[2] })
  }
  return out
}

export const receiverText = (people: readonly NamedReceiver[]): string => people.map((p) => `${p.name}(${p.code})`).join(';')

export const MAX_BYTES = MAX_MEGABYTES * 1024 * 1024
/** an upload not named by a save within a day is dropped */
export const UNSAVED_TTL_MS = 86_400_000

/** The extension of a file name in lower case; '' when it has none. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at <= 0 || at === name.length - 1 ? '' : name.slice(at + 1).toLowerCase()
}

/** Why a file may not be uploaded, or null. */
export function fileRefusal(name: string, bytes: number): string | null {
  if (!EXTENSIONS.includes(extensionOf(name))) return '不允许上传该类型的文件'
  if (bytes > MAX_BYTES) return `附件总大小请勿超过${MAX_MEGABYTES}M`
  if (bytes <= 0) return '文件为空'
  return null
}

/** Why a record may not hold these files, or null. */
export function attachmentsRefusal(sizes: readonly number[]): string | null {
  if (sizes.length > MAX_FILES) return `只允许上传${MAX_FILES}个文件`
  if (sizes.reduce((a, b) => a + b, 0) > MAX_BYTES) return `附件总大小请勿超过${MAX_MEGABYTES}M`
  return null
}

/** The pass needs every attachment downloaded by the approver. */
export const downloadedAll = (attachmentIds: readonly number[], downloaded: ReadonlySet<number>): boolean =>
  attachmentIds.every((id) => downloaded.has(id))

export const DATE_LIMITS: Record<string, number> = { d_7: 7 * 86_400_000, m_1: 30 * 86_400_000, m_3: 91 * 86_400_000 }

/** The earliest time a list shows for a date limit; 0 for "全部信息" (the shape refuses any other). */
export const sinceOf = (dateLimit: string, now: number): number => (DATE_LIMITS[dateLimit] ? now - DATE_LIMITS[dateLimit] : 0)

export const SUBJECT_MAX = 50
export const CONTENT_MAX = 300
export const OPINION_MAX = 50

import { addSiteMonths, formatSite, readSiteText, siteParts, siteTime } from '@/platform/siteTime'
import { App } from './app'

/**
 * Date and number formatting of the module pages. Times are milliseconds since 1970, dates,
 * or date texts; no value, 0 and an unparsable text are "no time". Dates are written and read in
 * the site's time (China), whatever the phone's zone, as the server reads them.
 */
export type TimeValue = number | string | Date | null | undefined

export const DEFAULT_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/** Milliseconds of a time value, or null for no time. */
export function toMillis(time: unknown): number | null {
  if (time === null || time === undefined || time === '' || time === 0) return null
  if (typeof time === 'number') return Number.isFinite(time) ? time : null
  if (time instanceof Date) {
    const ms = time.getTime()
    return Number.isNaN(ms) || ms === 0 ? null : ms
  }
  if (typeof time !== 'string') return null
  const text = time.trim()
  if (/^-?\d+$/.test(text)) return Number(text) || null
  // a date text without a zone is site time (the engine would read it as UTC or as the phone's)
  const ms = readSiteText(text) ?? Date.parse(text)
  return Number.isNaN(ms) || ms === 0 ? null : ms
}

const LETTERS = { y: 'year', M: 'month', d: 'day', h: 'hour', m: 'minute', s: 'second' } as const

export function dateFormat(time: TimeValue, pattern: string = DEFAULT_PATTERN): string {
  const ms = toMillis(time)
  // "_" parts the letters of a pattern without showing
  return ms === null ? '' : formatSite(ms, pattern, LETTERS, '_')
}

/** Removes the run of a letter and the one separator after it. */
function dropRun(pattern: string, letter: string): string {
  const at = pattern.indexOf(letter)
  if (at < 0) return pattern
  let end = at
  while (pattern[end] === letter) end++
  return pattern.slice(0, at) + pattern.slice(end + 1)
}

/** `dateFormat` with the parts that now shares left out: no year this year, no date today. */
export function toRelativeDate(time: TimeValue, pattern: string = DEFAULT_PATTERN): string {
  const ms = toMillis(time)
  if (ms === null) return ''
  const d = siteParts(ms)
  const now = siteParts(App.now().getTime())
  let p = pattern
  if (d.year === now.year) {
    p = dropRun(p, 'y')
    if (d.month === now.month && d.day === now.day) p = dropRun(dropRun(p, 'M'), 'd')
  }
  return dateFormat(ms, p)
}

const MINUTE = 60000

export function toLatestTime(time: TimeValue): string {
  const ms = toMillis(time)
  if (ms === null) return ''
  const signed = (ms - App.now().getTime()) / MINUTE
  const suffix = signed < 0 ? '前' : '后'
  const x = Math.abs(signed)
  if (x < 1) return '刚刚'
  const days = x / 1440
  let text: string
  if (x < 60) text = Math.floor(x) + '分钟'
  else if (x < 1440) text = Math.floor(x / 60) + '小时'
  else if (days < 7) text = Math.floor(days) + '天'
  else if (days < 28) text = Math.floor(days / 7) + '周'
  else if (days < 30) text = '4周'
  else if (days < 360) text = Math.floor(days / 30) + '个月'
  else text = Math.floor(days / 360) + '年'
  return text + suffix
}

/** Minutes as a duration text: 45分钟, 1时30分, 1天1时30分. */
export function toHour(minutes: number | null | undefined): string {
  const total = Number(minutes) || 0
  if (total < 60) return Math.floor(total) + '分钟'
  const rest = Math.floor(total % 60)
  const minutePart = rest ? rest + '分' : ''
  const hours = total / 60
  if (hours < 24) return Math.floor(hours) + '时' + minutePart
  const h = Math.floor(hours % 24)
  return Math.floor(hours / 24) + '天' + (h ? h + '时' : '') + minutePart
}

/** "" for no amount (0 too); with decimals the fixed-point text, else the number. */
export function toCurrency(amount: number | string | null | undefined, decimals?: number): string | number {
  if (amount === null || amount === undefined || amount === '') return ''
  const n = typeof amount === 'number' ? amount : parseFloat(amount)
  if (!n || Number.isNaN(n)) return ''
  return decimals ? n.toFixed(decimals) : n
}

/** A new date moved by count units ("y", "M", "d"; "h" and "m" also drop the smaller parts), in site time. */
export function nextDate(time: TimeValue, unit: string, count = 1): Date {
  const ms = toMillis(time)
  if (ms === null) return new Date(NaN)
  const p = siteParts(ms)
  switch (unit) {
    case 'y':
      return new Date(addSiteMonths(ms, 12 * count))
    case 'M':
      return new Date(addSiteMonths(ms, count))
    case 'd':
      return new Date(ms + siteTime(p.year, p.month, p.day + count) - siteTime(p.year, p.month, p.day))
    case 'h':
      return new Date(siteTime(p.year, p.month, p.day, p.hour + count))
    case 'm':
      return new Date(siteTime(p.year, p.month, p.day, p.hour, p.minute + count))
  }
  return new Date(ms)
}

const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0)

/** a / b without the binary fraction error: 0.3 / 0.1 is exactly 3. */
export function accDiv(a: number | string, b: number | string): number {
  const ta = String(a)
  const tb = String(b)
  const r1 = Number(ta.replace('.', ''))
  const r2 = Number(tb.replace('.', ''))
  return (r1 / r2) * Math.pow(10, decimalsOf(tb) - decimalsOf(ta))
}

/** Escapes a search text for a server-side pattern search. */
export function trimSearchText(text: string): string {
  return String(text ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/%/g, '\\%')
    .replace(/_/g, '\\_')
    .replace(/'/g, "\\'")
}

export function sex(value: unknown): string {
  return value === 0 || value === '0' ? '未知' : value === 1 || value === '1' ? '男' : value === 2 || value === '2' ? '女' : ''
}

const UNITS = ['B', 'K', 'M', 'G']

export function fileSizeFilter(bytes: number | string): string {
  let value = Number(bytes) || 0
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value = accDiv(value, 1024)
    unit++
  }
  return value.toFixed(2) + UNITS[unit]
}

// an old web view without it: rounded to whole numbers
if (typeof Math.log2 !== 'function') {
  ;(Math as { log2: (x: number) => number }).log2 = (x: number) => Math.round(Math.log(x) / Math.LN2)
}

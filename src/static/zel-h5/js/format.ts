import { App } from './app'

/**
 * Date and number formatting of the module pages. Times are milliseconds since 1970, dates,
 * or date texts; no value, 0 and an unparsable text are "no time".
 */
export type TimeValue = number | string | Date | null | undefined

export const DEFAULT_PATTERN = 'yyyy-MM-dd hh:mm:ss'

// "2024-03-05 09:07", "2024/3/5 9:07:30", "2024-03-05"
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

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
  const m = LOCAL_TEXT.exec(text)
  // a plain date text is local time (the engine would read "yyyy-MM-dd" as UTC)
  const ms = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : Date.parse(text)
  return Number.isNaN(ms) || ms === 0 ? null : ms
}

const PARTS: Record<string, (d: Date) => number> = {
  y: (d) => d.getFullYear(),
  M: (d) => d.getMonth() + 1,
  d: (d) => d.getDate(),
  h: (d) => d.getHours(),
  m: (d) => d.getMinutes(),
  s: (d) => d.getSeconds(),
}

function fit(value: number, width: number): string {
  const text = String(value)
  return text.length >= width ? text.slice(text.length - width) : text.padStart(width, '0')
}

/** The pattern's runs of equal characters, in order. */
function runs(pattern: string): string[] {
  return pattern.match(/(.)\1*/gs) ?? []
}

export function dateFormat(time: TimeValue, pattern: string = DEFAULT_PATTERN): string {
  const ms = toMillis(time)
  if (ms === null) return ''
  const d = new Date(ms)
  let out = ''
  for (const run of runs(pattern)) {
    const part = PARTS[run[0]]
    if (part) out += fit(part(d), run.length)
    else if (run[0] !== '_') out += run
  }
  return out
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
  const d = new Date(ms)
  const now = App.now()
  let p = pattern
  if (d.getFullYear() === now.getFullYear()) {
    p = dropRun(p, 'y')
    if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) p = dropRun(dropRun(p, 'M'), 'd')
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

/** A new date moved by count units ("y", "M", "d"; "h" and "m" also drop the smaller parts). */
export function nextDate(time: TimeValue, unit: string, count = 1): Date {
  const d = new Date(toMillis(time) ?? NaN)
  switch (unit) {
    case 'y':
      d.setFullYear(d.getFullYear() + count)
      break
    case 'M':
      d.setMonth(d.getMonth() + count)
      break
    case 'd':
      d.setDate(d.getDate() + count)
      break
    case 'h':
      d.setHours(d.getHours() + count, 0, 0, 0)
      break
    case 'm':
      d.setMinutes(d.getMinutes() + count, 0, 0)
      break
  }
  return d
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

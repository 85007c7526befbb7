import { formatSite, readSiteText, siteParts } from './siteTime'

/**
 * The native toolkit's formatters. Its date patterns use their own letters: yyyy year, mm month,
 * dd day, hh hour, MM minute, ss second; a run of n letters is padded or cut to n digits. Dates are
 * written and read in the site's time (China), whatever the phone's zone.
 */
export type TimeInput = number | string | Date | null | undefined

/** Milliseconds of a time, or null for none. Texts are read as site date-times. */
export function timeOf(time: TimeInput): number | null {
  if (time === null || time === undefined || time === '') return null
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time.getTime()
  if (typeof time === 'number') return Number.isFinite(time) ? time : null
  const text = time.trim()
  if (/^-?\d+$/.test(text)) return Number(text)
  return readSiteText(text)
}

const LETTERS = { y: 'year', m: 'month', d: 'day', h: 'hour', M: 'minute', s: 'second' } as const

export function formatDate(time: TimeInput, pattern = 'yyyy-mm-dd'): string {
  const ms = timeOf(time)
  if (ms === null) return ''
  return formatSite(ms, pattern, LETTERS)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "刚刚" under a minute, else a whole number of the largest unit that fits, then "前" or "后". */
export function timeAgo(time: TimeInput, now = Date.now()): string {
  const ms = timeOf(time)
  if (ms === null) return ''
  const diff = Math.abs(now - ms)
  if (diff < MINUTE) return '刚刚'
  const side = ms <= now ? '前' : '后'
  const [n, unit] =
    diff < HOUR
      ? [diff / MINUTE, '分钟']
      : diff < DAY
        ? [diff / HOUR, '小时']
        : diff < 7 * DAY
          ? [diff / DAY, '天']
          : diff < 30 * DAY
            ? [diff / (7 * DAY), '周']
            : diff < 365 * DAY
              ? [diff / (30 * DAY), '个月']
              : [diff / (365 * DAY), '年']
  return `${Math.floor(n)}${unit}${side}`
}

/** Month and day without leading zeros, hour and minute with two digits: "2026-3-7 09:05". */
export function shortDateTime(time: TimeInput): string {
  const ms = timeOf(time)
  if (ms === null) return ''
  const d = siteParts(ms)
  return `${d.year}-${d.month}-${d.day} ${formatDate(ms, 'hh:MM')}`
}

/** The institute's sites; a permit's `address` is the position plus one, 0 none. */
export const SITES = ['东区', '西区', '北坡站', '石桥站', '松岭站', '柳河站'] as const

export const siteName = (code: number): string => (Number.isInteger(code) && code >= 1 && code <= SITES.length ? SITES[code - 1] : '')

export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS

import { PERMIT_SITES } from '../../../protocol/permits.js'

/** The institute's sites; a permit's `address` is the position plus one, 0 none. */
export const SITES = PERMIT_SITES

export const siteName = (code: number): string => (Number.isInteger(code) && code >= 1 && code <= SITES.length ? SITES[code - 1] : '')

export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS

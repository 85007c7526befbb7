/**
 * The site's clock: the institute keeps China time, UTC+8 with no daylight saving. Every time that
 * travels or shows as text ("2026-03-05 09:30") is written and read in it, on the phone as on the
 * server, whatever zone the device or the host is set to. Pure data.
 */
export const SITE_OFFSET_MS = 8 * 3_600_000

import { afterAll, beforeAll } from 'vitest'

/** Zones away from the site's (UTC+8): behind and ahead of it, with and without daylight saving, on the half hour. */
export const FOREIGN_ZONES = ['UTC', 'America/New_York', 'America/St_Johns', 'Asia/Kolkata', 'Pacific/Kiritimati'] as const

/** Puts the process into `zone` for the tests of the suite it is called in, and back afterwards. */
export function useZone(zone: string): void {
  let before: string | undefined
  beforeAll(() => {
    before = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}

/** The process's offset from UTC at an instant, in minutes east: proof that the zone is in effect. */
export const zoneOffset = (ms: number): number => 0 - new Date(ms).getTimezoneOffset()

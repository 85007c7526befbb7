// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { siteTime } from '../src/shared/siteTime.js'
import type { ApplicationTables } from '../src/vehicle/generation.js'
import { DEPARTMENT } from '../src/vehicle/department/generation.js'
import { INSTITUTE } from '../src/vehicle/institute/generation.js'
import { OUT_OF_TOWN, RENTAL } from '../src/vehicle/rental/generation.js'
import { nextSernum } from '../src/vehicle/store/applications.js'
import { nextSernum as nextVisitSernum } from '../src/receive/store.js'
import { DAY_SERIAL_SQL } from '../src/shared/serials.js'
import { planFaults } from './queryPlan.js'

/** Each generation's serial numbers, over a table that holds only what the numbering reads. */
const GENERATIONS: [string, ApplicationTables, string][] = [
  ['the institute fleet', INSTITUTE, 'YC'],
  ['the department vehicles', DEPARTMENT, 'BM'],
  ['the local rental', RENTAL, 'ZC'],
  ['the out-of-town rental', OUT_OF_TOWN, 'WD'],
]

/**
 * Builds an empty in-memory table for one generation and returns take, which asks nextSernum for a
 * number and stores it at once. The insert matters, because the next call must find the number
 * already in the table. UNIQUE makes a repeated number throw inside take, before any assertion
 * runs.
 */
function numbering(g: ApplicationTables) {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE ${g.applies} (sernum TEXT NOT NULL UNIQUE)`)
  const take = (at: number) => {
    const sernum = nextSernum(g, db, at)
    db.prepare(`INSERT INTO ${g.applies} (sernum) VALUES (?)`).run(sernum)
    return sernum
  }
  return { db, take }
}

describe('the serial number counts the China-time day', () => {
  it.each(GENERATIONS)('%s: 23:59 and 00:00 China time fall on two days, whatever the UTC day', (_name, g, prefix) => {
    const { db, take } = numbering(g)
    // 23:59 on 31 March in China is 15:59 UTC the same day; 00:00 on 1 April is 16:00 UTC on 31 March
    expect(take(siteTime(2026, 3, 31, 23, 59))).toBe(`${prefix}20260331001`)
    // 59,999 ms after 23:59:00 is the last millisecond of the China day, so the serial still
    // carries 31 March and the counter goes on to 002.
    expect(take(siteTime(2026, 3, 31, 23, 59) + 59_999)).toBe(`${prefix}20260331002`)
    expect(take(siteTime(2026, 4, 1, 0, 0))).toBe(`${prefix}20260401001`)
    expect(take(siteTime(2026, 4, 1, 0, 1))).toBe(`${prefix}20260401002`)
    // 07:59 China time is still the previous day in UTC
    expect(take(siteTime(2026, 4, 2, 7, 59))).toBe(`${prefix}20260402001`)
    db.close()
  })

  it.each(GENERATIONS)('%s: the last minute of a year and the first of the next', (_name, g, prefix) => {
    const { db, take } = numbering(g)
    const at = siteTime(2026, 12, 31, 23, 59)
    // Storing 998 directly leaves a single row in the table, so the expected 999 can only come
    // from the highest number stored, not from a count of rows.
    db.prepare(`INSERT INTO ${g.applies} (sernum) VALUES (?)`).run(`${prefix}20261231998`)
    expect(take(at)).toBe(`${prefix}20261231999`)
    expect(take(siteTime(2027, 1, 1, 0, 0))).toBe(`${prefix}20270101001`)
    db.close()
  })
})

describe('a day holds more than 999 applications', () => {
  it.each(GENERATIONS)('%s: 1,001 applications on one day take 001 to 1001, each once', (_name, g, prefix) => {
    const { db, take } = numbering(g)
    const at = siteTime(2026, 5, 6, 9, 0)
    // Each call is one millisecond later than the last, so the 1,001 calls span about a second and
    // stay within one day.
    const taken = Array.from({ length: 1001 }, (_, i) => take(at + i))
    expect(taken.slice(0, 2)).toEqual([`${prefix}20260506001`, `${prefix}20260506002`])
    // The counter is padded to three digits and then widens. As text, 1000 sorts before 999, so a
    // plain text maximum would offer 1000 a second time and the insert would fail.
    expect(taken.slice(-3)).toEqual([`${prefix}20260506999`, `${prefix}202605061000`, `${prefix}202605061001`])
    expect(new Set(taken).size).toBe(1001)
    // the next day starts again at 001, the day before is not counted
    expect(take(siteTime(2026, 5, 7, 0, 0))).toBe(`${prefix}20260507001`)
    expect(take(siteTime(2026, 5, 5, 23, 59))).toBe(`${prefix}20260505001`)
    db.close()
  })

  it.each(GENERATIONS)("%s: the day's numbers are read through the index", (_name, g) => {
    const { db } = numbering(g)
    // YC20260506 has ten characters, so the counter begins at position 11, counted from 1. In
    // ASCII the colon directly follows 9, so the range from prefix to end covers every run of
    // digits after that day.
    expect(planFaults(db, DAY_SERIAL_SQL(g.applies), [{ from: 11, prefix: 'YC20260506', end: 'YC20260506:' }])).toEqual([])
    db.close()
  })

  it('visits count past 9999 the same way', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE receive_applies (sernum TEXT NOT NULL UNIQUE)')
    const insert = db.prepare('INSERT INTO receive_applies (sernum) VALUES (?)')
    for (let n = 1; n <= 9999; n++) insert.run(`JF20260506${String(n).padStart(4, '0')}`)
    // The first round crosses from four digits to five. The second has to see 10000 as higher than
    // 9999, although text order says the opposite.
    for (const expected of ['JF2026050610000', 'JF2026050610001']) {
      const sernum = nextVisitSernum(db, '20260506')
      expect(sernum).toBe(expected)
      insert.run(sernum)
    }
    expect(nextVisitSernum(db, '20260507')).toBe('JF202605070001')
    db.close()
  })
})

// Years of records on top of the demo seed, made here and never shipped. Each module whose lists
// page through a table adds a grower for it to `growers`; the people come first, the others use them.
import type { Db } from '../server/src/db/database.js'
import { COPIED, copying } from './growth/copied.js'
import { people } from './growth/people.js'
import { dangerPermits } from './growth/permits.js'
import { seeded, type Grower, type Growth } from './growth/shared.js'
import { vehicleApplies } from './growth/vehicles.js'

export { COPIED, type Copied } from './growth/copied.js'
export { YEAR_MS, type Grower, type Growth, type Person } from './growth/shared.js'

/** The growers in order; a module adds its own after the people, or a row of `COPIED`. */
export const growers: Grower[] = [people, vehicleApplies, dangerPermits, ...COPIED.map(copying)]

/**
 * Adds `rows` records to every grown table of a seeded database, spread over `years` before `now`,
 * in one transaction. Answers the rows each table holds afterwards.
 */
export function grow(db: Db, opts: { rows: number; now?: number; years?: number; seed?: number; only?: Grower[] }): Record<string, number> {
  const g: Growth = {
    db,
    now: opts.now ?? Date.now(),
    years: opts.years ?? 5,
    rows: opts.rows,
    random: seeded(opts.seed ?? 29),
    people: { staff: [], demo: [], approvers: [], drivers: [], manager: undefined },
  }
  const list = opts.only ?? growers
  // the indexes of a million rows stay in memory while they are written
  const cache = db.pragma('cache_size', { simple: true })
  db.pragma('cache_size = -500000')
  try {
    db.transaction(() => list.forEach((grower) => grower.grow(g)))()
  } finally {
    db.pragma(`cache_size = ${cache}`)
  }
  return Object.fromEntries(list.map((x) => [x.table, db.prepare(`SELECT COUNT(*) FROM ${x.table}`).pluck().get() as number]))
}

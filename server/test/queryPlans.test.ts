// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { grow, growers } from '../../bench/growth.js'
import { openDatabase, type Db } from '../src/db/database.js'
import { LISTED, listStatements } from '../src/vehicle/institute/applyList.js'
import { applyInfo, type ApplyRow } from '../src/vehicle/institute/applyStore.js'
import { planFaults, planOf } from './queryPlan.js'
import { tipStatements } from '../src/vehicle/institute/tipsStore.js'
import { startServer } from './helpers.js'

/**
 * Asks SQLite how it would run the vehicle list and count statements, and fails on a full scan or
 * a sort. All checks run twice, on the bare seed and on a grown, analysed database, since
 * statistics can change the planner's choice of index.
 */
const statements = listStatements()

describe.each([
  ['the demo seed, before any statistics', 0],
  ['years of applications, analysed', 3000],
])('vehicle list plans on %s', (_name, rows) => {
  let db: Db
  beforeAll(async () => {
    // Starting the server creates and seeds the database file. It is closed again before the file
    // is opened here.
    const s = await startServer()
    await s.close()
    db = openDatabase(s.dbFile)
    // Without `sqlite_stat1` the planner falls back on its built-in estimates; `ANALYZE` below
    // writes the table anew for the grown case.
    db.exec('DROP TABLE IF EXISTS sqlite_stat1')
    if (rows) {
      grow(db, { rows, only: growers.filter((g) => g.table === 'users' || g.table === 'vehicle_applies') })
      db.exec('ANALYZE')
    }
  })
  afterAll(() => db.close())

  it.each(statements.map((s) => [s.name, s] as const))('%s walks an index in its order', (_n, s) => {
    // The joined plan is the failure message, so a fault is seen in its context.
    expect(planFaults(db, s.sql, [s.params]), planOf(db, s.sql, [s.params]).join('\n')).toEqual([])
  })

  it.each(tipStatements().map((s) => [s.kind, s.sql] as const))('the count of %s reads an index, not the table', (_k, sql) => {
    const params = { me: 1, org: 4 }
    expect(planFaults(db, sql, [params], ['vehicle2_apply_censors']), planOf(db, sql, [params]).join('\n')).toEqual([])
  })

  it('walks only the index its tab names, never the whole table', () => {
    for (const s of statements) {
      const plan = planOf(db, s.sql, [s.params]).join('\n')
      expect(plan, s.name).toMatch(/USING (COVERING )?INDEX vehicle_appl(ies|y_censors)_\w+/)
      // The `\b` refuses only the index of exactly that name, while longer names that go on with
      // an underscore pass. The first name has none, so whatever begins with it is refused.
      expect(plan, s.name).not.toMatch(/vehicle_applies_state|vehicle_applies_user\b/)
    }
  })

  if (rows)
    it('reads every column a list row answers', () => {
      // One `now` for both sides, so that nothing derived from the time can differ between them.
      const now = Date.now()
      const full = db.prepare('SELECT * FROM vehicle_applies').all() as ApplyRow[]
      const listed = db.prepare(`SELECT ${LISTED.join(', ')} FROM vehicle_applies`).all() as ApplyRow[]
      // Guards the comparison below: over rows of few states, a column missing from `LISTED` could
      // go unnoticed.
      expect(new Set(full.map((a) => a.state)).size).toBeGreaterThan(10)
      expect(listed.map((a) => applyInfo(a, now))).toEqual(full.map((a) => applyInfo(a, now)))
    })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { grow, growers } from '../../bench/growth.js'
import { openDatabase, type Db } from '../src/db/database.js'
import { RENTAL_LISTS, pageSql, runSql } from '../src/vehicle/rental/listStore.js'
import { carPageSql } from '../src/vehicle/rental/masterStore.js'
import { OUT_LISTS } from '../src/vehicle/rental/outStore.js'
import { startServer } from './helpers.js'
import { planFaults, planOf } from './queryPlan.js'

/** The rental lists on years of grown rows, analysed: the planner still walks the tab's index. */
describe('rental list plans on grown tables', () => {
  let db: Db
  beforeAll(async () => {
    // The server is started and closed again for its database file alone. Closing comes first so
    // that the test then works on the file through a connection of its own.
    const s = await startServer()
    await s.close()
    db = openDatabase(s.dbFile)
    // Only the tables these lists read are grown, which keeps the setup short.
    grow(db, {
      rows: 3000,
      only: growers.filter((g) => ['users', 'vehicle3_applies', 'vehicle3_cars', 'vehicle3_out_applies'].includes(g.table)),
    })
    // Has to follow the growth: SQLite's planner chooses by the statistics gathered here, and they
    // should describe the grown tables.
    db.exec('ANALYZE')
  }, 60_000)
  afterAll(() => db.close())

  // Holds the values of the list queries and the car queries together, so one object fits all
  // statements.
  const p = { me: 1, key: '%a%', last: 0, limit: 20, edge: 0, seen: '[]', state: 1, categoryId: 1, companyId: 1 }
  // The own flag is set for the applicant's lists alone, so each list is planned with the SQL
  // variant meant for it. For the car pages, the flags choose which filters enter the SQL.
  const statements = [
    ...Object.entries(RENTAL_LISTS).flatMap(([list, tabs]) =>
      Object.entries(tabs).flatMap(([scope, tab]) =>
        [false, true].flatMap((key) => [
          [`${list} ${scope}${key ? ' searched' : ''}`, pageSql(tab, { key, further: true, own: list === 'applicant' })],
          [`${list} ${scope} run${key ? ' searched' : ''}`, runSql(tab, { key, own: list === 'applicant' })],
        ]),
      ),
    ),
    ...Object.entries(OUT_LISTS).flatMap(([type, tabs]) =>
      Object.entries(tabs).flatMap(([scope, tab]) =>
        [false, true].map((key) => [`out-of-town ${type} ${scope}${key ? ' searched' : ''}`, pageSql(tab, { key, further: true })]),
      ),
    ),
    ['cars by state', carPageSql({ state: true, category: false, company: false, key: false })],
    ['cars by category, searched', carPageSql({ state: false, category: true, company: false, key: true })],
    ['a company’s idle cars', carPageSql({ state: true, category: true, company: true, key: true })],
  ]
  it.each(statements)('%s', (_name, sql) => {
    expect(planFaults(db, sql, [p]), planOf(db, sql, [p]).join('\n')).toEqual([])
  })
})

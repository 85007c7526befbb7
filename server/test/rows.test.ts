// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, expect, it } from 'vitest'
import { jsonColumns, jsonRows } from '../src/db/rows.js'

/**
 * One in-memory database serves the three tests in turn. The blob is written by the last test, in
 * a column the first two leave unread.
 */
const db = new Database(':memory:')
afterAll(() => db.close())
db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB)')
const insert = db.prepare('INSERT INTO t (id, n, r, s) VALUES (?, ?, ?, ?)')
/**
 * Values at the edges of what JSON and doubles carry: 2^53 + 1 is the first whole number a double
 * can't hold, 5e-324 is the smallest double above zero, and JSON has no literal for Infinity.
 */
const cases: [number, number | bigint | null, number | null, string | null][] = [
  [1, 0, 0.1 + 0.2, ''],
  [2, -7, -0.5, 'a "quoted" \\ back\nslash\ttab'],
  [3, 2n ** 53n + 1n, 1e300, '张三 😀 \u0000 \u001f \u2028'],
  [4, null, null, null],
  [5, 2n ** 62n, 5e-324, 'é'],
  [6, 42, Infinity, '{"not": "parsed"}'],
]
for (const c of cases) insert.run(...c)

it('reads each row as the driver does, by name and in the order of the query', () => {
  // Descending ids differ from the insertion order, so rows coming back as stored would fail.
  const sql = (select: string) => `SELECT ${select} FROM t WHERE id > @after ORDER BY id DESC`
  const driver = db.prepare(sql('id, n, r, s')).all({ after: 0 })
  const rows = jsonRows(db.prepare(sql(jsonColumns(['id', 'n', 'r', 's']))), ['id', 'n', 'r', 's'], { after: 0 })
  expect(rows).toEqual(driver)
  // toEqual ignores the order of keys, so that order is compared apart.
  expect(rows.map((r) => Object.keys(r as object))).toEqual(driver.map(() => ['id', 'n', 'r', 's']))
  expect(jsonRows(db.prepare(sql(jsonColumns(['id']))), ['id'], { after: 6 })).toEqual([])
})

it('names that are no plain identifiers are named all the same', () => {
  // The second list names the columns by position, whatever they are called in SQL.
  const rows = jsonRows(db.prepare(`SELECT ${jsonColumns(['id', 's'])} FROM t WHERE id = 2`), ['the id', 'constructor'], {})
  expect(rows).toEqual([{ 'the id': 2, constructor: cases[1][3] }])
})

it('refuses a blob instead of answering it changed', () => {
  db.prepare('UPDATE t SET b = ? WHERE id = 1').run(Buffer.from([1, 2, 3]))
  expect(() => jsonRows(db.prepare(`SELECT ${jsonColumns(['b'])} FROM t WHERE id = 1`), ['b'], {})).toThrow(/BLOB/)
})

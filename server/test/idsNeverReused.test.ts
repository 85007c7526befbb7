// @vitest-environment node
import path from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { seedSections } from '../src/app.js'
import { migrate, openDatabase, type Db } from '../src/db/database.js'
import { TABLES } from '../src/db/migrations/022_ids_never_reused.js'
import { seedIfNew } from '../src/db/seed.js'
import { SEED, tempDbFile } from './helpers.js'

interface SchemaRow {
  type: string
  name: string
  tbl_name: string
  sql: string | null
}

/**
 * SQLite creates sqlite_sequence along with the first AUTOINCREMENT table, so it is left out to
 * keep the lists from before and after comparable. The sql is null for indexes that SQLite makes
 * by itself.
 */
const schema = (db: Db) =>
  db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name <> 'sqlite_sequence' ORDER BY type, name").all() as SchemaRow[]

/**
 * schema_migrations is left out because the rebuild adds its own row there, which would make the
 * contents differ.
 */
const userTables = (db: Db) =>
  db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
    )
    .pluck()
    .all() as string[]

/** Every row of every table, in rowid order where there is one. */
const contents = (db: Db) =>
  Object.fromEntries(userTables(db).map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY 1, 2`).raw().all()]))

let db: Db

// a database as the server before the rebuild left it, seeded, with the newest row of some tables deleted
beforeEach(async () => {
  const file = tempDbFile()
  db = openDatabase(file)
  // Migration stops at version 21, so the seed rows go into tables that do not have AUTOINCREMENT
  // yet.
  migrate(db, undefined, 21)
  await seedIfNew(db, SEED, seedSections(path.dirname(file)))
})

afterEach(() => db.close())

it('rebuilds the tables with AUTOINCREMENT and keeps everything else of the schema and every row as it was', () => {
  // Removing the newest comment makes the highest id kept lower than the highest ever given, and
  // the counter check at the end then expects the kept one.
  db.prepare('DELETE FROM infopub_comments WHERE id = (SELECT MAX(id) FROM infopub_comments)').run()
  const before = schema(db)
  const rows = contents(db)
  const counted = TABLES.filter((t) => (db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number) > 0)
  // the seed fills most of them, so the copy is shown on real rows, children and all
  expect(counted.length).toBeGreaterThan(TABLES.length / 2)

  // The result lists the versions applied in this call, so a lone 22 shows that nothing else
  // changed the schema.
  expect(migrate(db, undefined, 22)).toEqual([22])

  const rebuilt = new Set<string>(TABLES)
  // The expected schema is the old text with one word inserted after the id's primary key. The m
  // flag lets ^ match at the start of the column's line inside the CREATE TABLE text. Everything
  // else, indexes included, must return letter for letter.
  const expected = before.map((r) =>
    r.type === 'table' && rebuilt.has(r.name)
      ? { ...r, sql: r.sql!.replace(/^(\s*id\s+INTEGER\s+PRIMARY\s+KEY)/m, '$1 AUTOINCREMENT') }
      : r,
  )
  expect(schema(db)).toEqual(expected)
  // The replacement above leaves a text alone when its pattern does not match, so this checks
  // separately that each listed table really has the word.
  for (const t of TABLES) expect(schema(db).find((r) => r.name === t)?.sql).toMatch(/^\s*id\s+INTEGER\s+PRIMARY\s+KEY AUTOINCREMENT,/m)
  expect(contents(db)).toEqual(rows)
  // The check lists rows whose reference points nowhere, so an empty list means that the children
  // still find their parents. The next line makes sure that enforcement is on afterwards.
  expect(db.pragma('foreign_key_check')).toEqual([])
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  // the counter starts past the highest id kept
  for (const t of counted) {
    // Empty tables are not looked at here, as they have no highest id to compare with.
    const seq = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').pluck().get(t)
    expect(seq, t).toBe(db.prepare(`SELECT MAX(id) FROM ${t}`).pluck().get())
  }
})

it('hands out an id once only after the rebuild: the newest deleted, the next one takes a fresh id', () => {
  migrate(db)
  const newest = db.prepare('SELECT MAX(id) FROM infopub_comments').pluck().get() as number
  const copy = db.prepare(
    `INSERT INTO infopub_comments (info_id, parent_id, user_id, comment, commenttime)
     SELECT info_id, parent_id, user_id, comment, commenttime + 1 FROM infopub_comments WHERE id = ?`,
  )
  db.prepare('DELETE FROM infopub_comments WHERE id = ?').run(newest)
  // With newest = N deleted, a plain integer key would give the highest remaining id plus one,
  // which is N again. AUTOINCREMENT remembers N and gives N + 1. The row copied is N - 1, so the
  // seed must hold that id.
  expect(Number(copy.run(newest - 1).lastInsertRowid)).toBe(newest + 1)
})

it('rebuilds a database whose version 22 was recorded by the placeholder that stood for it', () => {
  // With this row in place, going by the version number alone would take 22 as done and leave the
  // tables as they were.
  db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (22, '022_reserved.sql', 0)").run()
  // Without an upper limit migrate may apply later versions as well, so the list only has to
  // contain 22.
  expect(migrate(db)).toContain(22)
  expect(db.prepare('SELECT name FROM schema_migrations WHERE version = 22').pluck().get()).toBe('022_ids_never_reused')
  for (const t of TABLES) expect(db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(t)).toMatch(/AUTOINCREMENT/)
  // and once only
  expect(migrate(db)).toEqual([])
})

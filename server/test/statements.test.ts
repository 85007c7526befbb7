// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { connect, migrate, openDatabase, STATEMENTS_KEPT, type Db } from '../src/db/database.js'
import { tempDbFile } from './helpers.js'

const open: Db[] = []
afterEach(() => {
  for (const db of open.splice(0)) db.close()
})

const text = (i: number) => `SELECT ${i} AS n`

it.each([
  ['the writing connection', (file: string) => openDatabase(file)],
  ['a read-only connection', (file: string) => connect(file, { readonly: true })],
])('%s hands out a statement compiled once, its read modes reset, and keeps the texts used last', (_name, make) => {
  const file = tempDbFile()
  const writer = openDatabase(file)
  migrate(writer)
  open.push(writer)
  const db = make(file)
  open.push(db)

  const hot = db.prepare('SELECT key FROM meta')
  expect(db.prepare('SELECT 7 AS n').pluck().get()).toBe(7)
  // the same text again: the same statement, no longer plucking
  expect(db.prepare('SELECT 7 AS n').get()).toEqual({ n: 7 })
  expect(db.prepare('SELECT key FROM meta')).toBe(hot)

  const first = db.prepare(text(0))
  for (let i = 1; i <= STATEMENTS_KEPT; i++) {
    db.prepare(text(i))
    // used all along, so never the one dropped
    expect(db.prepare('SELECT key FROM meta')).toBe(hot)
  }
  // the longest unused was dropped and is compiled again; the one used last is still kept
  const again = db.prepare(text(0))
  expect(again).not.toBe(first)
  expect(again.get()).toEqual({ n: 0 })
  expect(db.prepare(text(STATEMENTS_KEPT))).toBe(db.prepare(text(STATEMENTS_KEPT)))
  expect(db.prepare('SELECT key FROM meta')).toBe(hot)
})

// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { connect, getMeta, migrate, openDatabase, setMeta, type Db } from '../src/db/database.js'
import { tempDbFile } from './helpers.js'

/**
 * Holds the connections that the hook below must close. splice(0) empties the list while handing
 * its items over, so a connection is closed once and the next test starts with an empty list.
 */
const open: Db[] = []
afterEach(() => {
  for (const db of open.splice(0)) db.close()
})

function database(): { db: Db; file: string } {
  const file = tempDbFile()
  const db = openDatabase(file)
  migrate(db)
  open.push(db)
  return { db, file }
}

it('reads a value again once it is written, and a missing one once it is made', () => {
  const { db } = database()
  expect(getMeta(db, 'timesys')).toBeUndefined()
  setMeta(db, 'timesys', '8:00 ~ 22:00')
  expect(getMeta(db, 'timesys')).toBe('8:00 ~ 22:00')
  setMeta(db, 'timesys', '7:30 ~ 21:00')
  expect(getMeta(db, 'timesys')).toBe('7:30 ~ 21:00')
})

it('keeps no value of a write that is rolled back', () => {
  const { db } = database()
  setMeta(db, 'timesys', 'kept')
  expect(getMeta(db, 'timesys')).toBe('kept')
  // transaction() only wraps the callback; the trailing () runs it. The throw makes the
  // transaction roll back and then reaches toThrow.
  expect(() =>
    db.transaction(() => {
      setMeta(db, 'timesys', 'undone')
      // read inside the transaction: its own write
      expect(getMeta(db, 'timesys')).toBe('undone')
      throw new Error('rolled back')
    })(),
  ).toThrow('rolled back')
  // A value remembered from the read inside the transaction would show up here as 'undone'.
  expect(getMeta(db, 'timesys')).toBe('kept')
})

it('reads the writer’s changes on a read-only connection every time', () => {
  const { db, file } = database()
  const reader = connect(file, { readonly: true })
  open.push(reader)
  setMeta(db, 'timesys', 'first')
  expect(getMeta(reader, 'timesys')).toBe('first')
  // The reader has already read 'first', so an answer kept from that read would fail the next
  // check.
  setMeta(db, 'timesys', 'second')
  expect(getMeta(reader, 'timesys')).toBe('second')
})

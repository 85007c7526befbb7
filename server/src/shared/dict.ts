import type { Db } from '../db/database.js'

/** An entry as the pages read it: `name` shown, `value` the code as text. */
export interface DictEntry {
  name: string
  value: string
}

/** A dictionary's entries in their order; the pages pick entries by position. */
export function dictEntries(db: Db, key: string): DictEntry[] {
  return db.prepare('SELECT name, value FROM dict_entries WHERE dict_key = ? ORDER BY position, value').all(key) as DictEntry[]
}

/** The name of one value, or undefined when the dictionary has no such value. */
export function dictName(db: Db, key: string, value: string): string | undefined {
  return db.prepare('SELECT name FROM dict_entries WHERE dict_key = ? AND value = ?').pluck().get(key, value) as string | undefined
}

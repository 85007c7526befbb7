import type { Db } from './database.js'

/**
 * The first free millisecond from `at` in a unique time column, so that a list ordered by it never
 * holds two rows at one time. `table` and `column` are the caller's constants, never request data.
 */
export function firstFreeTime(db: Db, table: string, column: string, at: number): number {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  let t = at
  while (taken.get(t)) t += 1
  return t
}

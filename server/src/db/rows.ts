import type Database from 'better-sqlite3'

type Make = (values: unknown[]) => Record<string, unknown>

const makers = new WeakMap<Database.Statement, Make>()
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

/**
 * The select list that `jsonRows` reads: each row as one JSON array of `columns`. The driver makes a
 * value of the engine's for every column of every row, some 150 ns each; one text a row that the
 * engine's own JSON reader takes apart costs less than half of that on pages of many wide rows.
 * The columns must not hold blobs (JSON has none: the statement fails).
 */
export const jsonColumns = (columns: readonly string[]): string => `json_array(${columns.join(', ')})`

/**
 * The rows of a statement that selects `jsonColumns(…)` alone, as objects with `names`, one for each
 * of its columns in order. Integers, reals, texts and nulls read back as the driver reads them.
 */
export function jsonRows<T>(stmt: Database.Statement, names: readonly string[], params: Record<string, unknown>): T[] {
  let make = makers.get(stmt)
  if (!make) {
    // the names are our own; anything else is built property by property
    make = names.every((n) => PLAIN_NAME.test(n))
      ? (new Function('v', `return { ${names.map((n, i) => `${n}: v[${i}]`).join(', ')} }`) as Make)
      : (v) => Object.fromEntries(names.map((n, i) => [n, v[i]]))
    makers.set(stmt, make)
  }
  const texts = stmt.pluck(true).all(params) as string[]
  const rows = new Array<T>(texts.length)
  for (let i = 0; i < texts.length; i++) rows[i] = make(JSON.parse(texts[i]) as unknown[]) as T
  return rows
}

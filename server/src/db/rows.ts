import type Database from 'better-sqlite3'

type Make = (values: unknown[]) => Record<string, unknown>

const makers = new WeakMap<Database.Statement, Make>()
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

/**
 * A statement's rows as objects, for pages of many wide rows: the driver answers plain arrays, and
 * one object literal compiled for the statement's column names builds each row, which costs less
 * than half of what the driver's own named rows do.
 */
export function allRows<T>(stmt: Database.Statement, params: Record<string, unknown>): T[] {
  let make = makers.get(stmt)
  if (!make) {
    const names = stmt.columns().map((c) => c.name)
    // the names are our own SQL's; anything else is built property by property
    make = names.every((n) => PLAIN_NAME.test(n))
      ? (new Function('v', `return { ${names.map((n, i) => `${n}: v[${i}]`).join(', ')} }`) as Make)
      : (v) => Object.fromEntries(names.map((n, i) => [n, v[i]]))
    makers.set(stmt, make)
  }
  return (stmt.raw(true).all(params) as unknown[][]).map(make) as T[]
}

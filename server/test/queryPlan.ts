import type { Db } from '../src/db/database.js'

/** SQLite's plan of a statement, one detail line a step. */
export function planOf(db: Db, sql: string, params: unknown[] = []): string[] {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>
  return rows.map((r) => r.detail)
}

/**
 * The faults of a list statement's plan: a table read whole (a `SCAN` without an index) or a sort of
 * all matching rows for the order (`USE TEMP B-TREE FOR ORDER BY`). `small` names tables that stay a
 * few rows long (dictionaries, roles), which may be scanned.
 */
export function planFaults(db: Db, sql: string, params: unknown[] = [], small: string[] = []): string[] {
  return planOf(db, sql, params).filter((d) => {
    if (/USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY)/.test(d)) return true
    const scan = /^SCAN (\w+)(?: AS \w+)?$/.exec(d) ?? /^SCAN (\w+)(?: AS \w+)? USING (?:COVERING )?INDEX/.exec(d)
    if (!scan) return false
    if (/USING (COVERING )?INDEX/.test(d)) return false
    return !small.includes(scan[1])
  })
}

/**
 * The SQL engine of a module app's local database: SQLite's WebAssembly build. Statements travel in
 * batches with bound values only; a batch may run as one transaction, all or nothing.
 */
export type SqlValue = string | number | null

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export interface SqlBatchResult {
  ok: boolean
  /** the rows of each statement, in order */
  rows?: Record<string, SqlValue>[][]
  message?: string
}

interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Record<string, SqlValue>[]
  exec(sql: string): unknown
}

/** Runs a batch on an open database; a failed statement in a transaction undoes the batch. */
export function runBatch(db: Oo1Db, batch: SqlStatement[], transaction: boolean): SqlBatchResult {
  const rows: Record<string, SqlValue>[][] = []
  try {
    if (transaction) db.exec('BEGIN')
    for (const s of batch) rows.push(db.exec({ sql: s.sql, bind: s.params ?? [], rowMode: 'object', returnValue: 'resultRows' }))
    if (transaction) db.exec('COMMIT')
    return { ok: true, rows }
  } catch (err) {
    if (transaction)
      try {
        db.exec('ROLLBACK')
      } catch {
        // no transaction left to undo
      }
    return { ok: false, message: err instanceof Error ? err.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '') : String(err) }
  }
}

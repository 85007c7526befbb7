import { runBatch, type SqlBatchResult, type SqlStatement } from './sqlEngine'

export type { SqlBatchResult, SqlStatement, SqlValue } from './sqlEngine'

/** A local SQL database of a module app, by name. */
export interface SqlDatabase {
  batch(statements: SqlStatement[], transaction: boolean): Promise<SqlBatchResult>
}

/** In memory, in this thread: for tests, and where the origin's file system is not offered. */
let engine: Promise<Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>> | null = null

export async function openMemoryDatabase(): Promise<SqlDatabase> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  const sqlite3 = await engine
  const db = new sqlite3.oo1.DB(':memory:')
  return { batch: async (statements, transaction) => runBatch(db as never, statements, transaction) }
}

/**
 * Kept in the origin's private file system (the pool of sync access handles, which only a worker
 * may hold): the database runs in a worker of its own and answers each batch in turn.
 */
export function openDatabase(name: string): SqlDatabase {
  const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' })
  const waiting = new Map<number, (r: SqlBatchResult) => void>()
  let seq = 0
  worker.addEventListener('message', (e: MessageEvent<{ id: number; result: SqlBatchResult }>) => {
    waiting.get(e.data.id)?.(e.data.result)
    waiting.delete(e.data.id)
  })
  worker.addEventListener('error', (e) => {
    for (const done of waiting.values()) done({ ok: false, message: e.message || '数据库不可用' })
    waiting.clear()
  })
  worker.postMessage({ open: name.replace(/[^A-Za-z0-9_-]/g, '') })
  return {
    batch(statements, transaction) {
      const id = ++seq
      return new Promise((resolve) => {
        waiting.set(id, resolve)
        worker.postMessage({ id, statements, transaction })
      })
    },
  }
}

/// <reference lib="webworker" />
import init from '@sqlite.org/sqlite-wasm'
import { runBatch, type SqlBatchResult, type SqlStatement } from './sqlEngine'

// The worker of one local database: opened in the origin's private file system, else in memory.
type Db = Parameters<typeof runBatch>[0]
let ready: Promise<Db | string> | null = null

async function open(name: string): Promise<Db | string> {
  try {
    const sqlite3 = await init()
    // the document before a reload may still hold the files for a moment: try again a few times
    for (let attempt = 0; attempt < 20; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'module-sql' })
        return new pool.OpfsSAHPoolDb('/' + name) as unknown as Db
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 250))
      }
    }
    return new sqlite3.oo1.DB(':memory:') as unknown as Db
  } catch (err) {
    return err instanceof Error ? err.message : String(err)
  }
}

self.addEventListener(
  'message',
  async (e: MessageEvent<{ open?: string; id?: number; statements?: SqlStatement[]; transaction?: boolean }>) => {
    if (e.data.open !== undefined) {
      ready = open(e.data.open)
      return
    }
    const db = await (ready ?? Promise.resolve('数据库未打开'))
    const result: SqlBatchResult =
      typeof db === 'string' ? { ok: false, message: db } : runBatch(db, e.data.statements ?? [], !!e.data.transaction)
    self.postMessage({ id: e.data.id, result })
  },
)

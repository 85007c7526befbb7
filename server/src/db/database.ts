import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  cachePreparedStatements(db)
  return db
}

/**
 * Handlers prepare their statements on every request; compiling SQL costs more than running it,
 * so each distinct text is compiled once and handed out again with its read modes reset.
 */
function cachePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql)
    if (!stmt) {
      stmt = compile(sql)
      cache.set(sql, stmt)
    } else if (stmt.reader) {
      stmt.pluck(false).expand(false).raw(false)
    }
    return stmt
  }) as Db['prepare']
}

interface Migration {
  version: number
  name: string
  file: string
}

function listMigrations(dir: string): Migration[] {
  const found: Migration[] = []
  for (const name of fs.readdirSync(dir)) {
    const m = /^(\d{3})_[a-z0-9_]+\.sql$/.exec(name)
    if (!m) continue
    found.push({ version: Number(m[1]), name, file: path.join(dir, name) })
  }
  found.sort((a, b) => a.version - b.version)
  found.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration numbers must run 001, 002, ... without gaps; found ${m.name}`)
  })
  return found
}

/** Applies the migrations not yet recorded, each in its own transaction; returns their versions. */
export function migrate(db: Db, dir = migrationsDir): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of listMigrations(dir)) {
    if (done.has(m.version)) continue
    const sql = fs.readFileSync(m.file, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(m.version, m.name, Date.now())
    })()
    applied.push(m.version)
  }
  return applied
}

/**
 * Keeps the query planner's statistics: on opening, tables that were never measured or have grown
 * or shrunk much are analysed (a sample, so it stays quick); on closing, what this run's queries
 * would profit from.
 */
export function keepStatistics(db: Db, when: 'open' | 'close'): void {
  db.pragma('analysis_limit = 1000')
  db.pragma(when === 'open' ? 'optimize = 0x10002' : 'optimize')
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}

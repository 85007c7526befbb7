import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import idsNeverReused from './migrations/022_ids_never_reused.js'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

/** A start-up fault: its message is one line for the operator, with no stack. */
export class StartError extends Error {}

const SQLITE_MESSAGES: Record<string, (file: string) => string> = {
  SQLITE_READONLY: (file) => `database ${file} is read-only${writable(path.dirname(file)) ? '' : ' (its folder cannot be written)'}`,
  SQLITE_NOTADB: (file) => `database ${file} is not a database`,
  SQLITE_CANTOPEN: (file) => `database ${file} cannot be opened`,
  SQLITE_BUSY: (file) => `database ${file} is locked by another process`,
}

function writable(dir: string): boolean {
  try {
    fs.accessSync(dir, fs.constants.W_OK)
    return true
  } catch {
    return false
  }
}

/** The folder itself, or the nearest of its parents that exists, when that is a file rather than a folder. */
function fileOnPath(dir: string): string | undefined {
  for (let p = dir; ; p = path.dirname(p)) {
    try {
      return fs.statSync(p).isDirectory() ? undefined : p
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      // other faults (a folder that cannot be read) are told by the steps that meet them
      if ((code !== 'ENOENT' && code !== 'ENOTDIR') || p === path.dirname(p)) return undefined
    }
  }
}

/** The operator's line for what went wrong with the file. */
function describeFault(file: string, err: unknown): string {
  const e = err as { code?: string; message?: string }
  const code = e.code ?? ''
  if (code.startsWith('SQLITE_CORRUPT')) return `database ${file} is damaged: ${e.message}`
  const known = Object.keys(SQLITE_MESSAGES).find((k) => code === k || code.startsWith(`${k}_`))
  if (known) return SQLITE_MESSAGES[known](file)
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return `data folder ${path.dirname(file)} cannot be written`
  return `database ${file} cannot be used: ${e.message ?? String(err)}`
}

/**
 * Opens the file and proves it usable before anything is served: it must be an SQLite database
 * that passes quick_check, takes a write, and holds this server's tables or none.
 * Durability: WAL with synchronous FULL, so an acknowledged write survives a power loss.
 */
export function openDatabase(file: string): Db {
  const dir = path.dirname(file)
  const notFolder = fileOnPath(dir)
  if (notFolder === dir) throw new StartError(`data folder ${dir} is a file, not a folder`)
  if (notFolder) throw new StartError(`data folder ${dir} cannot be made: ${notFolder} is a file`)
  if (fs.existsSync(file) && !fs.statSync(file).isFile()) throw new StartError(`database ${file} is a folder, not a file`)
  let db: Db | undefined
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    if (!fs.existsSync(file) && !writable(path.dirname(file)))
      throw new StartError(`database ${file} cannot be created: its folder is read-only`)
    db = new Database(file)
    db.pragma('busy_timeout = 5000')
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[]
    const first = problems[0]?.quick_check ?? 'nothing'
    if (first !== 'ok')
      throw new StartError(`database ${file} is damaged: quick_check says ${first.split('\n').find((l) => !l.startsWith('***')) ?? first}`)
    db.pragma('journal_mode = WAL')
    usePragmas(db)
    // a write that is rolled back: a file that opens but cannot take one fails here, not at the first request
    db.exec('BEGIN IMMEDIATE')
    try {
      db.exec('CREATE TABLE start_write_check (x)')
    } finally {
      if (db.inTransaction) db.exec('ROLLBACK')
    }
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all() as string[]
    if (tables.length > 0 && !tables.includes('schema_migrations'))
      throw new StartError(
        `database ${file} holds other tables (${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''}), not this server's`,
      )
  } catch (err) {
    db?.close()
    if (err instanceof StartError) throw err
    throw new StartError(describeFault(file, err))
  }
  cachePreparedStatements(db)
  return db
}

/**
 * What every connection sets: an acknowledged write survives a power loss, not only a killed process;
 * 8 MiB of pages kept (SQLite keeps 2 MiB by default): the inner pages of the lists' indexes and the
 * pages last read. The lists of the benchmark read some 30 MiB at 100,000 records a table; what a
 * connection does not keep comes from the system's file cache, which every connection shares and no
 * process counts as its own. 64 MiB a connection answered the lists no faster and held up to 50 MiB
 * more on each (the writer's filled with the start-up's reads).
 */
function usePragmas(db: Db): void {
  db.pragma('synchronous = FULL')
  db.pragma('cache_size = -8192')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
}

/** A second connection to a database that `openDatabase` has proved and migrated (for a worker thread). */
export function connect(file: string, opts: { readonly?: boolean } = {}): Db {
  const db = new Database(file, { fileMustExist: true, readonly: opts.readonly ?? false })
  usePragmas(db)
  cachePreparedStatements(db)
  return db
}

/** Removes what a failed start made: the database file and the folder's lock if they were new, the folder if it was new. */
export function discardNew(file: string, before: { dir: boolean; file: boolean; lock: boolean }): void {
  const dir = path.dirname(file)
  // a file where the folder should be: nothing was made
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return
  if (!before.dir) fs.rmSync(dir, { recursive: true, force: true })
  else if (!before.file) for (const end of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + end, { force: true })
  if (before.dir && !before.lock) for (const made of [lockFile(dir), pidFile(dir)]) fs.rmSync(made, { force: true })
}
discardNew.before = (file: string) => ({
  dir: fs.existsSync(path.dirname(file)),
  file: fs.existsSync(file),
  lock: fs.existsSync(lockFile(path.dirname(file))),
})

const lockFile = (dir: string) => path.join(dir, 'server.lock')
const pidFile = (dir: string) => path.join(dir, 'server.pid')

/** A second server on a held folder: the fault says which process holds it, and nothing of the folder is touched. */
export class FolderHeld extends StartError {}

/**
 * Takes the data folder for this process: one server per folder, since each keeps its own sign-ins
 * in memory. The lock is SQLite's exclusive lock on a small file of its own, held by a transaction
 * that stays open while the process lives; it is a POSIX lock, so the system drops it when the
 * process ends in any way, and a killed server leaves no stale lock. The holder's pid is written
 * beside it, for the refusal of a second start.
 */
export function lockDataFolder(dir: string): { release: () => void } {
  const lock = new Database(lockFile(dir), { timeout: 0 })
  try {
    lock.pragma('locking_mode = EXCLUSIVE')
    // nothing is written: no journal file beside it
    lock.pragma('journal_mode = MEMORY')
    lock.exec('BEGIN EXCLUSIVE')
  } catch (err) {
    lock.close()
    if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw new StartError(describeFault(lockFile(dir), err))
    let pid = ''
    try {
      pid = fs.readFileSync(pidFile(dir), 'utf8').trim()
    } catch {
      // the holder has not written it yet
    }
    const holder = /^\d+$/.test(pid) ? `another server (process ${pid})` : 'another server'
    throw new FolderHeld(`data folder ${dir} is held by ${holder}: stop it or set DATA_DIR to another folder`)
  }
  fs.writeFileSync(pidFile(dir), `${process.pid}\n`)
  return {
    release() {
      // while the lock is still held, so that no next holder's pid is removed
      fs.rmSync(pidFile(dir), { force: true })
      lock.close()
    },
  }
}

/**
 * Handlers prepare their statements on every request; compiling SQL costs more than running it,
 * so each distinct text is compiled once and handed out again with its read modes reset. Some
 * texts are put together from the filters a request sets, so the cache keeps the texts used last,
 * up to `STATEMENTS_KEPT` a connection (a compiled statement holds some 12 KB).
 */
export const STATEMENTS_KEPT = 1000

function cachePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql)
    if (!stmt) {
      stmt = compile(sql)
      if (cache.size >= STATEMENTS_KEPT) cache.delete(cache.keys().next().value!)
    } else {
      // the last used go to the end, so that the one dropped is the longest unused
      cache.delete(sql)
      if (stmt.reader) stmt.pluck(false).expand(false).raw(false)
    }
    cache.set(sql, stmt)
    return stmt
  }) as Db['prepare']
}

interface Migration {
  version: number
  name: string
  run: (db: Db) => void
}

/** Migrations written in code, for a change that SQL alone cannot say generically (a table rebuilt from its own definition). */
const codeMigrations: Migration[] = [{ version: 22, name: '022_ids_never_reused', run: idsNeverReused }]

function listMigrations(dir: string): Migration[] {
  const found: Migration[] = [...codeMigrations]
  for (const name of fs.readdirSync(dir)) {
    const m = /^(\d{3})_[a-z0-9_]+\.sql$/.exec(name)
    if (!m) continue
    const file = path.join(dir, name)
    found.push({ version: Number(m[1]), name, run: (db) => db.exec(fs.readFileSync(file, 'utf8')) })
  }
  found.sort((a, b) => a.version - b.version)
  found.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration numbers must run 001, 002, ... without gaps; found ${m.name}`)
  })
  return found
}

/**
 * Applies the migrations not yet recorded, each in its own transaction; returns their versions.
 * Foreign keys are off while one runs, as SQLite's procedure for rebuilding a table asks (a dropped
 * table would otherwise take its children's rows with it), and checked before it commits.
 * `last` stops after that version: a database as an older server left it.
 */
export function migrate(db: Db, dir = migrationsDir, last = Infinity): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const rows = db.prepare('SELECT version, name FROM schema_migrations').all() as { version: number; name: string }[]
  const done = new Map(rows.map((r) => [r.version, r.name]))
  // a version an empty placeholder (`NNN_reserved.sql`) stood for runs once its own migration is there
  const pending = (m: Migration) => !done.has(m.version) || (done.get(m.version) !== m.name && /_reserved\.sql$/.test(done.get(m.version)!))
  const record = db.prepare(
    `INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)
     ON CONFLICT (version) DO UPDATE SET name = excluded.name, applied_at = excluded.applied_at`,
  )
  const applied: number[] = []
  const migrations = listMigrations(dir)
  const newer = Math.max(0, ...done.keys())
  if (newer > migrations.length) throw new StartError(`database ${db.name} was made by a newer server (migration ${newer})`)
  const keys = db.pragma('foreign_keys', { simple: true }) as number
  db.pragma('foreign_keys = OFF')
  try {
    for (const m of migrations) {
      if (!pending(m) || m.version > last) continue
      db.transaction(() => {
        m.run(db)
        const broken = db.pragma('foreign_key_check') as { table: string; parent: string }[]
        if (broken.length > 0) throw new Error(`migration ${m.name} leaves ${broken[0].table} rows without their ${broken[0].parent}`)
        record.run(m.version, m.name, Date.now())
      })()
      applied.push(m.version)
    }
  } finally {
    db.pragma(`foreign_keys = ${keys ? 'ON' : 'OFF'}`)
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

/**
 * Values of `meta` as the server's own connection read them, kept until it writes them: a read of
 * the file costs its read lock (a few microseconds), more than the rest of a small request. Only the
 * writing connection keeps them, outside transactions (a rolled-back write is never kept); a
 * read-only connection cannot learn of the writer's changes, so it reads the file every time.
 */
const metaKept = new WeakMap<Db, Map<string, string | undefined>>()

export function getMeta(db: Db, key: string): string | undefined {
  // only the writing connection ever has values kept
  const kept = metaKept.get(db)
  if (kept?.has(key) && !db.inTransaction) return kept.get(key)
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  if (!db.readonly && !db.inTransaction) {
    if (kept) kept.set(key, row?.value)
    else metaKept.set(db, new Map([[key, row?.value]]))
  }
  return row?.value
}

export function setMeta(db: Db, key: string, value: string): void {
  metaKept.get(db)?.delete(key)
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}

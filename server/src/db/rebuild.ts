import type { Db } from './database.js'

interface SchemaRow {
  type: string
  name: string
  sql: string
}

/**
 * Rebuilds a table whose id is SQLite's rowid so that the id becomes AUTOINCREMENT: a deleted newest
 * row no longer frees its id for the next one. The table's own stored definition is reused with only
 * that word added, so its columns, defaults, constraints, indexes and triggers stay exactly as they
 * were; its rows keep their ids, and the counter starts past the highest one kept.
 *
 * Runs inside a migration, with foreign keys off (as SQLite's procedure for changing a table asks):
 * the old table is renamed with the legacy rename, which leaves the other tables' references to its
 * name alone, so they name the new table once it takes the name.
 */
export function rebuildWithAutoincrement(db: Db, table: string): void {
  if (!/^[a-z][a-z0-9_]*$/.test(table)) throw new Error(`rebuild: not a table name: ${table}`)
  const own = db
    .prepare('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL ORDER BY rowid')
    .all(table) as SchemaRow[]
  const definition = own.find((r) => r.type === 'table')
  if (!definition) throw new Error(`rebuild: no table ${table}`)
  if (/\bAUTOINCREMENT\b/i.test(definition.sql)) return
  const columns = db.prepare('SELECT name, type, pk, hidden FROM pragma_table_xinfo(?)').all(table) as {
    name: string
    type: string
    pk: number
    hidden: number
  }[]
  const keys = columns.filter((c) => c.pk > 0)
  if (keys.length !== 1 || keys[0].type.toUpperCase() !== 'INTEGER') throw new Error(`rebuild: ${table} has no rowid id`)
  const key = keys[0].name
  // the key's column definition, "id INTEGER PRIMARY KEY", at the start of a line of the definition
  const keyDef = new RegExp(`^(\\s*"?${key}"?\\s+INTEGER\\s+PRIMARY\\s+KEY)(?=[\\s,]|$)`, 'im')
  if (!keyDef.test(definition.sql)) throw new Error(`rebuild: ${table}.${key} is not declared as "${key} INTEGER PRIMARY KEY"`)
  const newSql = definition.sql.replace(keyDef, '$1 AUTOINCREMENT')
  // generated columns are computed again, not copied
  const copied = columns
    .filter((c) => c.hidden === 0)
    .map((c) => `"${c.name.replaceAll('"', '""')}"`)
    .join(', ')
  const old = `${table}__before_rebuild`

  const legacy = db.pragma('legacy_alter_table', { simple: true }) as number
  db.pragma('legacy_alter_table = ON')
  try {
    db.exec(`ALTER TABLE "${table}" RENAME TO "${old}"`)
  } finally {
    db.pragma(`legacy_alter_table = ${legacy ? 'ON' : 'OFF'}`)
  }
  db.exec(newSql)
  // rows inserted with their ids move the counter past the highest of them
  db.exec(`INSERT INTO "${table}" (${copied}) SELECT ${copied} FROM "${old}"`)
  // its indexes and triggers go with it
  db.exec(`DROP TABLE "${old}"`)
  for (const r of own) if (r.type === 'index' || r.type === 'trigger') db.exec(r.sql)
}

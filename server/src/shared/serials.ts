import type { Db } from '../db/database.js'

/**
 * The largest number among a day's serial numbers: they are one range of the column's unique index
 * (the prefix, then digits; ":" follows "9"), and they are compared as numbers, since "…1000" sorts
 * before "…999" as text.
 */
export const DAY_SERIAL_SQL = (table: string): string =>
  `SELECT max(CAST(substr(sernum, @from) AS INTEGER)) FROM ${table} WHERE sernum >= @prefix AND sernum < @end`

/** The next serial number after the prefix: the day's largest plus one, at least `width` digits. Table names come from code. */
export function nextDaySerial(db: Db, table: string, prefix: string, width: number): string {
  const top = db
    .prepare(DAY_SERIAL_SQL(table))
    .pluck()
    .get({ from: prefix.length + 1, prefix, end: prefix + ':' }) as number | null
  return prefix + String((top ?? 0) + 1).padStart(width, '0')
}

import type { Db } from '../../db/database.js'
import { nextDaySerial } from '../../shared/serials.js'
import { siteDayText } from '../../shared/siteTime.js'
import type { Applied, ApplicationTables } from '../generation.js'

/**
 * The statements every generation's applications share, over its tables. Table and column names
 * come from the generation's description, never from a request.
 */

export const loadApply = <A extends Applied>(g: ApplicationTables, db: Db, id: number): A | undefined =>
  db.prepare(`SELECT * FROM ${g.applies} WHERE id = ?`).get(id) as A | undefined

/** 流水号: the prefix, the site (China-time) day of the application, and its number that day (three digits, more past 999). */
export const nextSernum = (g: ApplicationTables, db: Db, applytime: number): string =>
  nextDaySerial(db, g.applies, g.prefix + siteDayText(applytime), 3)

/** The first free millisecond from `at` in a unique time column (the lists page by it). */
export function freeMs(db: Db, table: string, column: string, at: number): number {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  let t = at
  while (taken.get(t)) t++
  return t
}

/** The approvers named on an application, in the order chosen. */
export function writeCensors(g: ApplicationTables, db: Db, applyId: number, userIds: readonly number[], time?: number): void {
  db.prepare(`DELETE FROM ${g.censors} WHERE apply_id = ?`).run(applyId)
  const add = g.censorTime
    ? db.prepare(`INSERT INTO ${g.censors} (apply_id, user_id, position, ${g.censorTime}) VALUES (?, ?, ?, ?)`)
    : db.prepare(`INSERT INTO ${g.censors} (apply_id, user_id, position) VALUES (?, ?, ?)`)
  userIds.forEach((u, i) => (g.censorTime ? add.run(applyId, u, i, time) : add.run(applyId, u, i)))
}

export const isNamed = (g: ApplicationTables, db: Db, applyId: number, userId: number): boolean =>
  db.prepare(`SELECT 1 FROM ${g.censors} WHERE apply_id = ? AND user_id = ?`).get(applyId, userId) !== undefined

export interface Decision {
  name: string
  result: 0 | 1
  remark: string
  time: number
}

/** One stage's decision: who took it, passed (1) or rejected (0), the opinion and when. */
export function writeDecision(g: ApplicationTables, db: Db, applyId: number, stage: number, d: Decision): void {
  if (!Number.isInteger(stage) || stage < 1 || stage > g.stages) throw new Error(`no decision stage ${stage} in ${g.applies}`)
  db.prepare(
    `UPDATE ${g.applies} SET grantname${stage} = ?, result${stage} = ?, remark${stage} = ?, granttime${stage} = ? WHERE id = ?`,
  ).run(d.name, d.result, d.remark, d.time, applyId)
}

/** The step's state and layer with the generation's own columns; a null state removes the application. */
export function writeStep(g: ApplicationTables, db: Db, id: number, next: { state: number | null; grantlayer: number }, extra = {}): void {
  if (next.state === null) {
    db.prepare(`DELETE FROM ${g.applies} WHERE id = ?`).run(id)
    return
  }
  const cols = Object.keys(extra)
  db.prepare(
    `UPDATE ${g.applies} SET state = @state, grantlayer = @grantlayer${cols.map((c) => `, ${c} = @${c}`).join('')} WHERE id = @id`,
  ).run({ ...extra, state: next.state, grantlayer: next.grantlayer, id })
}

/** A new application: the form's record and what the server adds (applicant, time, serial number, state, layer). */
export function insertApply(g: ApplicationTables, db: Db, row: object): number {
  const cols = Object.keys(row)
  return Number(
    db.prepare(`INSERT INTO ${g.applies} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row).lastInsertRowid,
  )
}

/** A changed application sent again starts its road afresh: its decisions and what the generation clears go. */
export function resubmitApply(g: ApplicationTables, db: Db, id: number, rec: object, set: Record<string, unknown>): void {
  const decisions = Array.from(
    { length: g.stages },
    (_, i) => `grantname${i + 1} = '', result${i + 1} = NULL, remark${i + 1} = '', granttime${i + 1} = NULL`,
  ).join(', ')
  const own = Object.keys(set)
  db.prepare(
    `UPDATE ${g.applies} SET ${[...g.fields, ...own].map((c) => `${c} = @${c}`).join(', ')}, ${decisions}${g.clears ? ', ' + g.clears : ''}
     WHERE id = @id`,
  ).run({ ...rec, ...set, id })
  for (const d of g.drops) db.prepare(`DELETE FROM ${d.table} WHERE ${d.column} = ?`).run(id)
}

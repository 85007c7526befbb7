/*
 * Holds the SQL of the leader schedule: who is a leader, approver or contact, the entries
 * themselves, and the lists drawn from them. An entry is stored once in `leader_schedules`, and
 * `leader_schedule_parties` repeats its id and `addtime` for its filer and its leader, so that a
 * person's own list can be read by user. Insert and update therefore rewrite the party rows along
 * with the entry. Rights are not checked here; callers do that first and supply the transaction.
 */
import type { Db } from '../db/database.js'
import { PAGE_SIZE, TRIP, TRIP_ABROAD, PASSED } from './rules.js'
import { containsPattern } from '../shared/search.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

/** One row of `leader_schedules`. */
export interface ScheduleRow {
  id: number
  leaderid: number
  leaderusercode: string
  leaderusername: string
  status: number
  /**
   * Reset on each save through `grantstateFor`, and overwritten by `recordDecision`.
   */
  grantstate: number
  ismeeting: number
  city: string
  content: string
  /**
   * Names joined by ";", paired by position with `contactormobiles`.
   */
  contactors: string
  contactormobiles: string
  starttime: number
  endtime: number
  /**
   * Filing time and paging cursor of the lists; a change keeps it, so an edited entry does not
   * move.
   */
  addtime: number
  operatetime: number
  operator: string
  /**
   * Who saved last. `filerid` stays with the person who first filed the entry, whoever edits it
   * later.
   */
  operatorid: number
  filerid: number
  /**
   * This and the next three fields describe the latest decision; a change of the entry empties
   * them.
   */
  grantname: string
  grantid: number | null
  grantcode: string
  granttime: number | null
}

export interface Leader {
  id: number
  usercode: string
  username: string
  sex: number
}

export const LEADERS_SQL = `SELECT u.id, u.code AS usercode, u.name AS username, u.sex
  FROM leader_schedule_leaders l JOIN users u ON u.id = l.user_id ORDER BY l.position`

export const leaders = (db: Db): Leader[] => db.prepare(LEADERS_SQL).all() as Leader[]

/**
 * The join makes an existing user who is not a leader come back as undefined, just like an unknown
 * code.
 */
export const leaderByCode = (db: Db, code: string): Leader | undefined =>
  db
    .prepare(
      `SELECT u.id, u.code AS usercode, u.name AS username, u.sex
       FROM users u JOIN leader_schedule_leaders l ON l.user_id = u.id WHERE u.code = ?`,
    )
    .get(code) as Leader | undefined

/**
 * A user without a rights row has power 0, hence no bit set.
 */
export const leaderPowerOf = (db: Db, userId: number): number =>
  (db.prepare('SELECT leader_power AS p FROM user_rights WHERE user_id = ?').get(userId) as { p: number } | undefined)?.p ?? 0

export const isApprover = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM leader_schedule_approvers WHERE user_id = ?').get(userId) !== undefined

export const CONTACTORS_SQL = `SELECT u.id, u.name AS username, u.mobile, u.sex
  FROM leader_schedule_contacts c JOIN users u ON u.id = c.user_id
  WHERE u.name LIKE ? ESCAPE '\\' ORDER BY c.position`

export const contactors = (db: Db, key: string) => db.prepare(CONTACTORS_SQL).all(containsPattern(key))

/** One leader's entries overlapping [from, to), in start order. */
export const INFO_SQL = `SELECT * FROM leader_schedules
  WHERE leaderid = ? AND starttime < ? AND endtime > ? ORDER BY starttime`

/**
 * The upper bound is bound first, as the query compares `starttime` with it. For 100 to 200, an
 * entry from 50 to 100 is out, one from 150 to 250 is in, and one starting at 200 is out.
 */
export const infoRows = (db: Db, leaderId: number, from: number, to: number): ScheduleRow[] =>
  db.prepare(INFO_SQL).all(leaderId, to, from) as ScheduleRow[]

/** The entries a person filed or is the leader of, newest first, from before `lastTime`. */
export const APPLY_SQL = `SELECT s.* FROM leader_schedule_parties p JOIN leader_schedules s ON s.id = p.schedule_id
  WHERE p.user_id = ? AND p.addtime < ? AND (? = 7 OR s.grantstate = ?)
  ORDER BY p.addtime DESC LIMIT ${PAGE_SIZE}`

/**
 * `status` is bound twice: once to test for 7, which switches the filter off, and once to compare
 * with `grantstate`.
 */
export const applyRows = (db: Db, userId: number, lastTime: number, status: number): ScheduleRow[] =>
  db.prepare(APPLY_SQL).all(userId, lastTime, status, status) as ScheduleRow[]

/** Every entry that asks for a decision, newest first, from before `lastTime`. */
export const GRANT_SQL = `SELECT * FROM leader_schedules INDEXED BY leader_schedules_to_grant
  WHERE status <> 1 AND addtime < ? ORDER BY addtime DESC LIMIT ${PAGE_SIZE}`

/**
 * `INDEXED BY` makes SQLite reject the statement when that index is missing or unusable, instead
 * of falling back to a slower plan.
 */
export const grantRows = (db: Db, lastTime: number): ScheduleRow[] => db.prepare(GRANT_SQL).all(lastTime) as ScheduleRow[]

/**
 * The approved trips overlapping [from, to], leader by leader in their fixed order; every leader
 * comes with his rows consecutive, and one without trips as a row of his own without `id`.
 */
export const STATS_SQL = `SELECT u.id AS leaderid, u.code AS leaderusercode, u.name AS leaderusername,
    s.id, s.status, s.grantstate, s.ismeeting, s.city, s.content, s.contactors, s.contactormobiles,
    s.starttime, s.endtime, s.addtime, s.operatetime, s.operator
  FROM leader_schedule_leaders l JOIN users u ON u.id = l.user_id
  LEFT JOIN leader_schedules s ON s.leaderid = l.user_id AND s.starttime <= ? AND s.endtime >= ?
    AND s.status IN (${TRIP}, ${TRIP_ABROAD}) AND s.grantstate = ${PASSED}
  ORDER BY l.position, s.starttime`

/**
 * Both ends are inclusive here, unlike `infoRows`. The trip conditions sit in the join's ON part;
 * in a WHERE they would drop the leaders without trips, whose `s` columns are null.
 */
export const statsRows = (db: Db, from: number, to: number) =>
  db.prepare(STATS_SQL).all(to, from) as Array<Partial<ScheduleRow> & { leaderid: number; leaderusercode: string; leaderusername: string }>

export const loadEntry = (db: Db, id: number): ScheduleRow | undefined =>
  db.prepare('SELECT * FROM leader_schedules WHERE id = ?').get(id) as ScheduleRow | undefined

/** The next free millisecond at or after `at`, so that `addtime` stays unique. */
export function freeAddtime(db: Db, at: number): number {
  let t = at
  // Steps one millisecond at a time: with 1000 and 1001 taken, asking for 1000 gives 1002. A
  // shared time could make a page end skip an entry, because the lists continue strictly below the
  // last `addtime`.
  while (db.prepare('SELECT 1 FROM leader_schedules WHERE addtime = ?').get(t)) t++
  return t
}

/**
 * The decision columns are left out, so a new entry cannot be filed with an approver already on
 * it.
 */
export type EntryFields = Omit<ScheduleRow, 'id' | 'grantname' | 'grantid' | 'grantcode' | 'granttime'>

/**
 * Replaces an entry's party rows. When the filer is the leader himself, `people` holds the same id
 * twice, and OR IGNORE lets the second insert pass instead of failing on a key conflict.
 */
function setParties(db: Db, id: number, addtime: number, people: number[]) {
  db.prepare('DELETE FROM leader_schedule_parties WHERE schedule_id = ?').run(id)
  const put = db.prepare('INSERT OR IGNORE INTO leader_schedule_parties (schedule_id, user_id, addtime) VALUES (?, ?, ?)')
  for (const p of people) put.run(id, p, addtime)
}

export function insertEntry(db: Db, e: EntryFields): number {
  const info = db
    .prepare(
      `INSERT INTO leader_schedules (leaderid, leaderusercode, leaderusername, status, grantstate, ismeeting, city, content,
        contactors, contactormobiles, starttime, endtime, addtime, operatetime, operator, operatorid, filerid)
       VALUES (@leaderid, @leaderusercode, @leaderusername, @status, @grantstate, @ismeeting, @city, @content,
        @contactors, @contactormobiles, @starttime, @endtime, @addtime, @operatetime, @operator, @operatorid, @filerid)`,
    )
    .run(e)
  // The party rows need the new id, so they can only follow the insert.
  const id = Number(info.lastInsertRowid)
  setParties(db, id, e.addtime, [e.filerid, e.leaderid])
  return id
}

/** A change: the entry's new content, its decision cleared, its filer and filing time kept. */
export function updateEntry(db: Db, id: number, e: Omit<EntryFields, 'addtime' | 'filerid'>, was: ScheduleRow): void {
  // The decision is cleared in the same statement that writes the content, so an approval never
  // outlives the text it was given for.
  db.prepare(
    `UPDATE leader_schedules SET leaderid = @leaderid, leaderusercode = @leaderusercode, leaderusername = @leaderusername,
      status = @status, grantstate = @grantstate, ismeeting = @ismeeting, city = @city, content = @content,
      contactors = @contactors, contactormobiles = @contactormobiles, starttime = @starttime, endtime = @endtime,
      operatetime = @operatetime, operator = @operator, operatorid = @operatorid,
      grantname = '', grantid = NULL, grantcode = '', granttime = NULL
     WHERE id = @id`,
  ).run({ ...e, id })
  // A former leader loses the entry from his list unless he also filed it; the new leader gains it
  // at its original filing time.
  setParties(db, id, was.addtime, [was.filerid, e.leaderid])
}

/**
 * Checks no state itself: `audit` asks `step` first, and the seed tests the status. A second
 * decision replaces the first, and the operator columns keep naming the last saver.
 */
export function recordDecision(db: Db, id: number, grantstate: number, by: { id: number; name: string; code: string }, at: number) {
  db.prepare('UPDATE leader_schedules SET grantstate = ?, grantname = ?, grantid = ?, grantcode = ?, granttime = ? WHERE id = ?').run(
    grantstate,
    by.name,
    by.id,
    by.code,
    at,
    id,
  )
}

/**
 * An id without a row deletes nothing and raises no error, so the caller loads the entry
 * beforehand to report that case.
 */
export const deleteEntry = (db: Db, id: number) => db.prepare('DELETE FROM leader_schedules WHERE id = ?').run(id)

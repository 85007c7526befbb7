/*
 * Reads and writes the out-of-town rental applications with the invoice groups and named leaders
 * belonging to each, and works out a user's roles toward them. Inserting or resubmitting stores
 * the form and rewrites the censor rows; later steps record decisions, invoices and the new state
 * through separate writers. State and its derived stage are written together, because the lists
 * filter on the stage. The writers check no state and open no transaction, so the legality of a
 * step and the grouping of its statements rest with the caller.
 */
import type { Db } from '../db/database.js'
import { hasRole, RENTAL_ROLE, ROLE } from '../vehicle/roles.js'
import type { Tab3 } from './listStore.js'
import { freeMs3, nextSernum3 } from './store.js'
import { OUT3_STAGE, type OutRole, type OutSituation } from './outWorkflow.js'

/** The statements of the out-of-town rentals, their invoice groups and the out-of-town companies. */

export const OUT_ROLE = RENTAL_ROLE

/**
 * The key templates expand to grantname1 to grantname4 and remark1 to remark4 as strings, and
 * result1 to result4 and granttime1 to granttime4 as numbers or null. The digit is the `layer`
 * that writeOutDecision takes.
 */
type Decisions = { [K in `${'grantname' | 'remark'}${1 | 2 | 3 | 4}`]: string } & {
  [K in `${'result' | 'granttime'}${1 | 2 | 3 | 4}`]: number | null
}

export type OutApplyRow = Decisions & {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applydep: string
  applytime: number
  category: string
  categoryid: string
  censor: string
  /**
   * Comma-separated user ids: "12,7" becomes two censor rows, 12 at position 0 and 7 at position
   * 1. Each part has to parse as a number.
   */
  censorcode: string
  contact: string
  mobile: string
  money: number
  reason: string
  startdate: number
  enddate: number
  state: number
  grantlayer: number
  /**
   * Derived from `state` through OUT3_STAGE and stored so that the lists can filter on it in SQL.
   * Any write of `state` must write this too.
   */
  stage: number
  /**
   * Set by writeOutDetails together with the invoice groups, and back to null on a resubmission.
   */
  realmoney: number | null
  reason2: string
}

/** A stored invoice group, amounts in fen. */
export interface OutDetail {
  companyname: string
  realstarttime: number
  realendtime: number
  category: string
  categoryid: number
  rent: number
  oilcost: number
  allkm: number
  parkingfee: number
  toll: number
  otherdetail: string
  othertotal: number
}

/**
 * What the applicant may change; insertOut and resubmitOut bind these keys by name, so a new field
 * needs its entry in FIELDS as well.
 */
export interface OutFields {
  category: string
  categoryid: string
  censor: string
  censorcode: string
  contact: string
  mobile: string
  money: number
  reason: string
  startdate: number
  enddate: number
}

export const loadOut = (db: Db, id: number): OutApplyRow | undefined =>
  db.prepare('SELECT * FROM vehicle3_out_applies WHERE id = ?').get(id) as OutApplyRow | undefined

export const outSituation = (a: OutApplyRow): OutSituation => ({ state: a.state, grantlayer: a.grantlayer })

/**
 * The groups come back in the order they were entered, because writeOutDetails numbers `position`
 * from 0. With no invoices yet the result is an empty array.
 */
export const outDetails = (db: Db, applyId: number): OutDetail[] =>
  db
    .prepare(
      `SELECT companyname, realstarttime, realendtime, category, categoryid, rent, oilcost, allkm, parkingfee, toll, otherdetail, othertotal
       FROM vehicle3_out_details WHERE apply_id = ? ORDER BY position`,
    )
    .all(applyId) as OutDetail[]

const isNamed = (db: Db, applyId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle3_out_censors WHERE apply_id = ? AND user_id = ?').get(applyId, userId) !== undefined

/** The caller's out-of-town roles, from the server's records only. */
export function outRolesOf(db: Db, userId: number): Set<OutRole> {
  // Everyone starts as an applicant here, since this set is not about one application;
  // outRolesToward narrows it to a given row.
  const roles = new Set<OutRole>(['applicant'])
  if (hasRole(db, userId, ROLE.approver)) roles.add('leader')
  if (hasRole(db, userId, ROLE.manager)) roles.add('dispatcher')
  if (hasRole(db, userId, OUT_ROLE.overLeader)) roles.add('overLeader')
  if (hasRole(db, userId, OUT_ROLE.accountant)) roles.add('accountant')
  return roles
}

/** The caller's standing toward one application: the applicant made it; a leader must be named in it. */
export function outRolesToward(db: Db, userId: number, a: OutApplyRow): Set<OutRole> {
  const held = outRolesOf(db, userId)
  // A fresh set, not a copy of `held`, because `held` contains 'applicant' for every user. Here
  // that role needs the row's own applyuser_id.
  const roles = new Set<OutRole>()
  if (a.applyuser_id === userId) roles.add('applicant')
  // Holding the approver role is not enough: an approver who is not among this application's
  // censors gets no 'leader' role toward it.
  if (held.has('leader') && isNamed(db, a.id, userId)) roles.add('leader')
  // These three roles are not tied to named persons, so whoever holds one has it toward every
  // application.
  for (const r of ['dispatcher', 'overLeader', 'accountant'] as const) if (held.has(r)) roles.add(r)
  return roles
}

/** The next free millisecond from `at`: applytime is the lists' cursor and unique. */
export const freeOutMs = (db: Db, at: number): number => freeMs3(db, 'vehicle3_out_applies', 'applytime', at)

/**
 * The 'WD' prefix also makes nextSernum3 look for the day's last number in vehicle3_out_applies.
 */
export const nextOutSernum = (db: Db, applytime: number): string => nextSernum3(db, applytime, 'WD')

const FIELDS = ['category', 'categoryid', 'censor', 'censorcode', 'contact', 'mobile', 'money', 'reason', 'startdate', 'enddate'] as const

export function insertOut(
  db: Db,
  f: OutFields,
  who: { userId: number; name: string; dep: string; applytime: number; sernum: string },
  state: number,
): number {
  // One list yields both the columns and their @ placeholders, so the two cannot drift apart; the
  // object given to run must have a key for each.
  const cols = ['sernum', 'applyuser_id', 'applyuser', 'applydep', 'applytime', ...FIELDS, 'state', 'grantlayer', 'stage']
  const info = db.prepare(`INSERT INTO vehicle3_out_applies (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run({
    ...f,
    sernum: who.sernum,
    applyuser_id: who.userId,
    applyuser: who.name,
    applydep: who.dep,
    applytime: who.applytime,
    state,
    grantlayer: 1,
    stage: OUT3_STAGE[state],
  })
  const id = Number(info.lastInsertRowid)
  // The censor rows need the new application's id, so they can only follow the insert.
  writeOutCensors(db, id, f.censorcode.split(',').map(Number), who.applytime)
  return id
}

/** A changed application goes back to the unit leaders with every decision and invoice cleared. */
export function resubmitOut(db: Db, a: OutApplyRow, f: OutFields, next: { state: number; grantlayer: number }): void {
  // Builds the clearing assignments for all four stages; for n = 2 it gives grantname2 = '',
  // result2 = NULL, remark2 = '', granttime2 = NULL. Old decisions left in place would still count
  // in the lists, which test result1 and granttime4.
  const decisions = [1, 2, 3, 4].map((n) => `grantname${n} = '', result${n} = NULL, remark${n} = '', granttime${n} = NULL`).join(', ')
  db.prepare(
    `UPDATE vehicle3_out_applies SET ${FIELDS.map((c) => `${c} = @${c}`).join(', ')}, state = @state, grantlayer = @grantlayer,
       stage = @stage, ${decisions}, realmoney = NULL, reason2 = '' WHERE id = @id`,
  ).run({ ...f, ...next, stage: OUT3_STAGE[next.state], id: a.id })
  db.prepare('DELETE FROM vehicle3_out_details WHERE apply_id = ?').run(a.id)
  // The update leaves applytime and sernum alone, so the new censor rows take the row's existing
  // applytime.
  writeOutCensors(db, a.id, f.censorcode.split(',').map(Number), a.applytime)
}

/**
 * Replaces the whole set of named leaders. Each row carries a copy of the application's applytime,
 * by which the leaders' full list is ordered, so the copy must equal the application's own value.
 */
function writeOutCensors(db: Db, applyId: number, userIds: number[], applytime: number): void {
  db.prepare('DELETE FROM vehicle3_out_censors WHERE apply_id = ?').run(applyId)
  const add = db.prepare('INSERT INTO vehicle3_out_censors (apply_id, user_id, position, applytime) VALUES (?, ?, ?, ?)')
  userIds.forEach((u, i) => add.run(applyId, u, i, applytime))
}

/**
 * Moves the application to the state the workflow chose; the decision itself goes through
 * writeOutDecision.
 */
export function writeOutStep(db: Db, id: number, next: { state: number; grantlayer: number }): void {
  db.prepare('UPDATE vehicle3_out_applies SET state = ?, grantlayer = ?, stage = ? WHERE id = ?').run(
    next.state,
    next.grantlayer,
    OUT3_STAGE[next.state],
    id,
  )
}

/** One stage's decision: 1 unit leader, 2 dispatcher, 3 over-budget leader, 4 accountant. */
export function writeOutDecision(
  db: Db,
  id: number,
  layer: 1 | 2 | 3 | 4,
  d: { name: string; result: 0 | 1; remark: string; time: number },
): void {
  // Column names cannot be bound as parameters, so the layer is put into the SQL text; its type
  // limits it to 1 to 4. Layer 3 writes grantname3, result3, remark3 and granttime3.
  db.prepare(
    `UPDATE vehicle3_out_applies SET grantname${layer} = ?, result${layer} = ?, remark${layer} = ?, granttime${layer} = ? WHERE id = ?`,
  ).run(d.name, d.result, d.remark, d.time, id)
}

/** The invoice groups replace those entered before; their total and the over-budget reason. */
export function writeOutDetails(db: Db, id: number, groups: readonly OutDetail[], realmoney: number, reason2: string): void {
  // Deleting first means that a shorter second entry leaves no old groups behind: three groups
  // replaced by one leave just position 0.
  db.prepare('DELETE FROM vehicle3_out_details WHERE apply_id = ?').run(id)
  const add = db.prepare(
    `INSERT INTO vehicle3_out_details (apply_id, position, companyname, realstarttime, realendtime, category, categoryid, rent, oilcost,
       allkm, parkingfee, toll, otherdetail, othertotal)
     VALUES (@apply_id, @position, @companyname, @realstarttime, @realendtime, @category, @categoryid, @rent, @oilcost, @allkm,
       @parkingfee, @toll, @otherdetail, @othertotal)`,
  )
  groups.forEach((g, i) => add.run({ ...g, apply_id: id, position: i }))
  // The total is stored as the caller gives it and is not summed from the groups here.
  db.prepare('UPDATE vehicle3_out_applies SET realmoney = ?, reason2 = ? WHERE id = ?').run(realmoney, reason2, id)
}

export const outsideCompanies = (db: Db): { id: number; companyname: string }[] =>
  db.prepare('SELECT id, companyname FROM vehicle3_outside_companies ORDER BY position').all() as { id: number; companyname: string }[]

export function addOutsideCompany(db: Db, name: string): void {
  // The count of stored companies becomes the new position, so the first company gets 0.
  const n = db.prepare('SELECT COUNT(*) FROM vehicle3_outside_companies').pluck().get() as number
  db.prepare('INSERT INTO vehicle3_outside_companies (companyname, position) VALUES (?, ?)').run(name, n)
}

/** Whether an application was made at that instant (a cursor of some page, not the first page's "now"). */
export const outRowAt = (db: Db, applytime: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle3_out_applies WHERE applytime = ?').get(applytime) !== undefined

// ---------------------------------------------------------------- the lists

const out = (where: string, search = OUT_SEARCH): Tab3 => ({
  from: `FROM vehicle3_out_applies a WHERE ${where}`,
  order: 'a.applytime',
  field: 'applytime',
  dir: 'DESC',
  search,
})
/** 车型, 流水号, 申请人, 申请部门. */
const OUT_SEARCH = `(a.category LIKE @key ESCAPE '\\' OR a.sernum LIKE @key ESCAPE '\\' OR a.applyuser LIKE @key ESCAPE '\\'
  OR a.applydep LIKE @key ESCAPE '\\')`
const NAMED = 'EXISTS (SELECT 1 FROM vehicle3_out_censors c WHERE c.apply_id = a.id AND c.user_id = @me)'

/**
 * The out-of-town lists by `userType`: scope 1 进行中 (what waits for that role; the applicant's
 * unfinished ones), scope 8 全部 (every application the role has seen). All latest first by
 * `applytime`, the cursor.
 */
export const OUT_LISTS: Readonly<Record<1 | 2 | 3 | 4 | 5, Readonly<Record<string, Tab3>>>> = {
  1: { 1: out('a.applyuser_id = @me AND a.state NOT IN (0, 129, 131)'), 8: out('a.applyuser_id = @me') },
  2: {
    1: out(`a.stage = 2 AND ${NAMED}`),
    8: {
      from: 'FROM vehicle3_out_censors n JOIN vehicle3_out_applies a ON a.id = n.apply_id WHERE n.user_id = @me',
      order: 'n.applytime',
      field: 'applytime',
      dir: 'DESC',
      search: OUT_SEARCH,
    },
  },
  3: { 1: out('a.stage = 3'), 8: out('a.result1 = 1') },
  4: { 1: out('a.stage = 4'), 8: out('(a.state & 2) = 2') },
  5: { 1: out('a.stage = 5'), 8: out('(a.stage = 5 OR a.granttime4 IS NOT NULL)') },
}

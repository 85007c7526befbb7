/*
 * Holds the row types and SQL of the out-of-town rentals. Invoice groups are replaced as a whole
 * and read back by position, while their total and the over-budget reason sit on the application
 * row. The list table at the end gives each role its own conditions, built from the stage, the
 * state bits and the decision columns, so a change to the state codes has to be carried into those
 * conditions too.
 */
import type { Db } from '../../db/database.js'
import { hasRole, RENTAL_ROLE, ROLE } from '../institute/roles.js'
import type { RentalTab } from './listStore.js'
import type { OutRole } from './outWorkflow.js'

/** The statements of the out-of-town rentals, their invoice groups and the out-of-town companies. */

export const OUT_ROLE = RENTAL_ROLE

/**
 * Spells out the sixteen numbered columns, four for each layer. Names and remarks are texts, while
 * a result or time may be null; a result is 1 for passed and 0 for rejected, so test it against
 * null, not for truth.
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
  /**
   * Category ids joined by commas in the order of the names in category, such as '3,5'; an invoice
   * group has a single numeric id instead.
   */
  categoryid: string
  censor: string
  censorcode: string
  contact: string
  mobile: string
  /**
   * The estimate in fen, which realmoney is compared with.
   */
  money: number
  reason: string
  startdate: number
  enddate: number
  state: number
  grantlayer: number
  /**
   * The role now to act, 0 for nobody, as OUT_STAGE gives it for the state. The lists filter on
   * it, so it must change together with state.
   */
  stage: number
  /**
   * Sum of all invoice amounts in fen, null while no invoices have been entered.
   */
  realmoney: number | null
  reason2: string
}

/** A stored invoice group, amounts in fen. */
export interface OutDetail {
  companyname: string
  /**
   * Milliseconds, like the end; posted groups are refused when the end lies before the start.
   */
  realstarttime: number
  realendtime: number
  category: string
  /**
   * 0 is accepted in a posted group without a look at the known categories.
   */
  categoryid: number
  rent: number
  oilcost: number
  /**
   * Whole kilometres; a posted group that claims oilcost must have more than 0.
   */
  allkm: number
  parkingfee: number
  toll: number
  otherdetail: string
  othertotal: number
}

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

/**
 * Leaves out apply_id and position, so the result has just the OutDetail fields and can be handed
 * to writeOutDetails again.
 */
export const outDetails = (db: Db, applyId: number): OutDetail[] =>
  db
    .prepare(
      `SELECT companyname, realstarttime, realendtime, category, categoryid, rent, oilcost, allkm, parkingfee, toll, otherdetail, othertotal
       FROM vehicle3_out_details WHERE apply_id = ? ORDER BY position`,
    )
    .all(applyId) as OutDetail[]

/** The caller's out-of-town roles, from the server's records only. */
export function outRolesOf(db: Db, userId: number): Set<OutRole> {
  // Everyone is an applicant; the other roles are added only on a stored role record.
  const roles = new Set<OutRole>(['applicant'])
  if (hasRole(db, userId, ROLE.approver)) roles.add('leader')
  if (hasRole(db, userId, ROLE.manager)) roles.add('dispatcher')
  if (hasRole(db, userId, OUT_ROLE.overLeader)) roles.add('overLeader')
  if (hasRole(db, userId, OUT_ROLE.accountant)) roles.add('accountant')
  return roles
}

/** The form's columns. */
export const OUT_FIELDS = [
  'category',
  'categoryid',
  'censor',
  'censorcode',
  'contact',
  'mobile',
  'money',
  'reason',
  'startdate',
  'enddate',
] as const

/** The invoice groups replace those entered before; their total and the over-budget reason. */
export function writeOutDetails(db: Db, id: number, groups: readonly OutDetail[], realmoney: number, reason2: string): void {
  // Invoices may be entered again after a rejection. Deleting first means that two new groups
  // after three old ones leave two, not a stale third.
  db.prepare('DELETE FROM vehicle3_out_details WHERE apply_id = ?').run(id)
  const add = db.prepare(
    `INSERT INTO vehicle3_out_details (apply_id, position, companyname, realstarttime, realendtime, category, categoryid, rent, oilcost,
       allkm, parkingfee, toll, otherdetail, othertotal)
     VALUES (@apply_id, @position, @companyname, @realstarttime, @realendtime, @category, @categoryid, @rent, @oilcost, @allkm,
       @parkingfee, @toll, @otherdetail, @othertotal)`,
  )
  // apply_id and position come after the spread, so they win over keys of the same name in the
  // group. The index keeps the order of entry for outDetails.
  groups.forEach((g, i) => add.run({ ...g, apply_id: id, position: i }))
  // The total is stored as passed in, not summed here, so the caller must work it out from these
  // same groups.
  db.prepare('UPDATE vehicle3_out_applies SET realmoney = ?, reason2 = ? WHERE id = ?').run(realmoney, reason2, id)
}

export const outsideCompanies = (db: Db): { id: number; companyname: string }[] =>
  db.prepare('SELECT id, companyname FROM vehicle3_outside_companies ORDER BY position').all() as { id: number; companyname: string }[]

export function addOutsideCompany(db: Db, name: string): void {
  // Positions count from 0, so the number of stored companies is the next one: with three stored,
  // the new name gets 3 and is listed last.
  const n = db.prepare('SELECT COUNT(*) FROM vehicle3_outside_companies').pluck().get() as number
  db.prepare('INSERT INTO vehicle3_outside_companies (companyname, position) VALUES (?, ?)').run(name, n)
}

/** Whether an application was made at that instant (a cursor of some page, not the first page's "now"). */
export const outRowAt = (db: Db, applytime: number): boolean =>
  db.prepare('SELECT 1 FROM vehicle3_out_applies WHERE applytime = ?').get(applytime) !== undefined

// ---------------------------------------------------------------- the lists

const out = (where: string, search = OUT_SEARCH): RentalTab => ({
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
export const OUT_LISTS: Readonly<Record<1 | 2 | 3 | 4 | 5, Readonly<Record<string, RentalTab>>>> = {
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

import type { Db } from '../db/database.js'
import { codenumberOf, flagOf, frontcodeOf, LEVELS, type Level } from './rules.js'
import type { Situation } from './workflow.js'

/** One row of `vacate_infos`. */
export interface VacateRow {
  id: number
  applyuser_id: number
  applyusername: string
  applytype: number
  outplace: string
  outstarttime: number
  outendtime: number
  realendtime: number | null
  during: number
  realduring: number | null
  mark: string
  grantstate: number
  turn: 0 | Level
  noloopstate: 0 | 1
  frontcode: string
  codenumber: string
  addtime: number
  censor1: string
  censor2: string
  censor3: string
  censor1code: string
  censor2code: string
  censor3code: string
  grantname1: string
  grantname2: string
  grantname3: string
  granttime1: number | null
  granttime2: number | null
  granttime3: number | null
  granttime4: number | null
  remark1: string
  remark2: string
  remark3: string
  remark4: string
  result1: number | null
  result2: number | null
  result3: number | null
}

/** The approvers of each level, as the server's own user records name them. */
export type Censors = Record<Level, { id: number; name: string }[]>

// a refusal thrown inside a transaction undoes what was written before it
export { Refused, inTransaction, refuse } from '../shared/transaction.js'

export const loadVacate = (db: Db, id: number): VacateRow | undefined =>
  db.prepare('SELECT * FROM vacate_infos WHERE id = ?').get(id) as VacateRow | undefined

export const situation = (r: VacateRow): Situation => ({
  grantstate: r.grantstate,
  turn: r.turn,
  noloopstate: r.noloopstate,
  staffed: { 1: r.censor1code !== '', 2: r.censor2code !== '', 3: r.censor3code !== '' },
})

/** The levels at which the caller stands among the application's approvers. */
export function levelsOf(db: Db, vacateId: number, userId: number): Level[] {
  return db.prepare('SELECT level FROM vacate_censors WHERE vacate_id = ? AND user_id = ?').pluck().all(vacateId, userId) as Level[]
}

/** Users by id, for the approvers a form names; unknown ids are left out. */
export function usersByIds(db: Db, ids: number[]): Map<number, string> {
  const find = db.prepare('SELECT name FROM users WHERE id = ?').pluck()
  const out = new Map<number, string>()
  for (const id of ids) {
    const name = find.get(id) as string | undefined
    if (name !== undefined) out.set(id, name)
  }
  return out
}

/** The first free millisecond from `at`: the lists' cursor never holds two rows. */
export function freeAddtime(db: Db, at: number): number {
  const taken = db.prepare('SELECT 1 FROM vacate_infos WHERE addtime = ?')
  let t = at
  while (taken.get(t)) t++
  return t
}

function nextNumber(db: Db, frontcode: string): string {
  db.prepare('INSERT INTO vacate_numbers (frontcode, last) VALUES (?, 1) ON CONFLICT (frontcode) DO UPDATE SET last = last + 1').run(
    frontcode,
  )
  return codenumberOf(db.prepare('SELECT last FROM vacate_numbers WHERE frontcode = ?').pluck().get(frontcode) as number)
}

const censorColumns = (censors: Censors) => ({
  censor1: censors[1].map((c) => c.name).join(','),
  censor2: censors[2].map((c) => c.name).join(','),
  censor3: censors[3].map((c) => c.name).join(','),
  censor1code: censors[1].map((c) => c.id).join(','),
  censor2code: censors[2].map((c) => c.id).join(','),
  censor3code: censors[3].map((c) => c.id).join(','),
})

function writeCensors(db: Db, id: number, addtime: number, censors: Censors): void {
  db.prepare('DELETE FROM vacate_censors WHERE vacate_id = ?').run(id)
  const add = db.prepare('INSERT INTO vacate_censors (vacate_id, user_id, level, position, addtime) VALUES (?, ?, ?, ?, ?)')
  for (const level of LEVELS) censors[level].forEach((c, i) => add.run(id, c.id, level, i, addtime))
}

export interface NewVacate {
  applicant: { id: number; name: string }
  applytype: number
  outplace: string
  outstarttime: number
  outendtime: number
  during: number
  mark: string
  censors: Censors
  addtime: number
}

/** A new application, waiting for level 1, with the next number of its kind and year. */
export function insertVacate(db: Db, v: NewVacate, year: number): number {
  const frontcode = frontcodeOf(v.applytype, year)
  const addtime = freeAddtime(db, v.addtime)
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO vacate_infos (applyuser_id, applyusername, applytype, outplace, outstarttime, outendtime, during, mark,
         grantstate, turn, frontcode, codenumber, addtime, censor1, censor2, censor3, censor1code, censor2code, censor3code)
       VALUES (@applyuser_id, @applyusername, @applytype, @outplace, @outstarttime, @outendtime, @during, @mark,
         1, 1, @frontcode, @codenumber, @addtime, @censor1, @censor2, @censor3, @censor1code, @censor2code, @censor3code)`,
    )
    .run({
      applyuser_id: v.applicant.id,
      applyusername: v.applicant.name,
      applytype: v.applytype,
      outplace: v.outplace,
      outstarttime: v.outstarttime,
      outendtime: v.outendtime,
      during: v.during,
      mark: v.mark,
      frontcode,
      codenumber: nextNumber(db, frontcode),
      addtime,
      ...censorColumns(v.censors),
    })
  const id = Number(lastInsertRowid)
  writeCensors(db, id, addtime, v.censors)
  return id
}

/** A rejected application sent again: new times, remark and approvers; every decision forgotten. */
export function resubmitVacate(
  db: Db,
  row: VacateRow,
  v: Pick<NewVacate, 'outstarttime' | 'outendtime' | 'during' | 'mark' | 'censors'>,
  next: { grantstate: number; turn: number },
): void {
  db.prepare(
    `UPDATE vacate_infos SET outstarttime = @outstarttime, outendtime = @outendtime, during = @during, mark = @mark,
       grantstate = @grantstate, turn = @turn, censor1 = @censor1, censor2 = @censor2, censor3 = @censor3,
       censor1code = @censor1code, censor2code = @censor2code, censor3code = @censor3code,
       grantname1 = '', grantname2 = '', grantname3 = '', granttime1 = NULL, granttime2 = NULL, granttime3 = NULL,
       remark1 = '', remark2 = '', remark3 = '', result1 = NULL, result2 = NULL, result3 = NULL
     WHERE id = @id`,
  ).run({
    id: row.id,
    outstarttime: v.outstarttime,
    outendtime: v.outendtime,
    during: v.during,
    mark: v.mark,
    ...next,
    ...censorColumns(v.censors),
  })
  writeCensors(db, row.id, row.addtime, v.censors)
}

/** One level's decision: who, when, the opinion and the outcome, with the state that follows. */
export function recordDecision(
  db: Db,
  id: number,
  level: Level,
  d: { name: string; at: number; remark: string; pass: boolean; grantstate: number; turn: number },
): void {
  db.prepare(
    `UPDATE vacate_infos SET grantname${level} = @name, granttime${level} = @at, remark${level} = @remark, result${level} = @result,
       grantstate = @grantstate, turn = @turn WHERE id = @id`,
  ).run({ id, name: d.name, at: d.at, remark: d.remark, result: d.pass ? 1 : 0, grantstate: d.grantstate, turn: d.turn })
}

/** The applicant's change of the actual end, with the remark and duration he sent. */
export function recordChange(
  db: Db,
  id: number,
  c: { realendtime: number; realduring: number; mark: string; grantstate: number; turn: number; noloopstate: number },
): void {
  db.prepare(
    `UPDATE vacate_infos SET realendtime = @realendtime, realduring = @realduring, mark = @mark,
       grantstate = @grantstate, turn = @turn, noloopstate = @noloopstate WHERE id = @id`,
  ).run({ id, ...c })
}

export function recordChangeDecision(
  db: Db,
  id: number,
  d: { at: number; remark: string; grantstate: number; turn: number; noloopstate: number },
): void {
  db.prepare(
    'UPDATE vacate_infos SET granttime4 = @at, remark4 = @remark, grantstate = @grantstate, turn = @turn, noloopstate = @noloopstate WHERE id = @id',
  ).run({ id, ...d })
}

export const deleteVacate = (db: Db, id: number): void => void db.prepare('DELETE FROM vacate_infos WHERE id = ?').run(id)

// --- lists ----------------------------------------------------------------------------------

/** Rows per page: one more than the app's window of 20, so that it sees when there is more. */
export const PAGE_SIZE = 21

/** The applicant's own, newest first, with the state filter as a bit set of the low state bits. */
export const APPLICANT_LIST_SQL = `SELECT * FROM vacate_infos
  WHERE applyuser_id = @me AND addtime < @lastTime AND (grantstate & @state) != 0 AND (@kind IS NULL OR applytype = @kind)
  ORDER BY addtime DESC LIMIT @limit`

const LEVEL_RESULT = 'CASE c.level WHEN 1 THEN v.result1 WHEN 2 THEN v.result2 ELSE v.result3 END'

/**
 * The applications naming the caller, newest first. 待审批: waiting for his level (a change waits for
 * level 1); 已通过 and 已驳回: his level's decision.
 */
export const APPROVER_LIST_SQL = `SELECT v.*, c.level AS censorlevel FROM vacate_censors c JOIN vacate_infos v ON v.id = c.vacate_id
  WHERE c.user_id = @me AND c.addtime < @lastTime AND (@kind IS NULL OR v.applytype = @kind)
    AND (@state IS NULL
      OR (@state = 1 AND v.turn = c.level AND (v.grantstate & 1) != 0)
      OR (@state = 2 AND ${LEVEL_RESULT} = 1)
      OR (@state = 4 AND ${LEVEL_RESULT} = 0))
  ORDER BY c.addtime DESC LIMIT @limit`

export interface ListQuery {
  me: number
  lastTime: number
  kind: number | null
  state: number | null
}

export function applicantList(db: Db, q: ListQuery): VacateRow[] {
  return db.prepare(APPLICANT_LIST_SQL).all({ ...q, state: q.state ?? 7, limit: PAGE_SIZE }) as VacateRow[]
}

export function approverList(db: Db, q: ListQuery): (VacateRow & { censorlevel: Level })[] {
  return db.prepare(APPROVER_LIST_SQL).all({ ...q, limit: PAGE_SIZE }) as (VacateRow & { censorlevel: Level })[]
}

/** A row as the lists answer it (`vacateinfo`); `flag` only in the approver's list. */
export function vacateInfo(r: VacateRow, level?: Level): Record<string, unknown> {
  const { applyuser_id: _u, turn: _t, result1: _r1, result2: _r2, result3: _r3, ...rest } = r
  const out: Record<string, unknown> = { ...rest, id: String(r.id) }
  delete out.censorlevel
  if (out.realendtime === null) delete out.realendtime
  if (out.realduring === null) delete out.realduring
  if (level) out.flag = flagOf(level)
  return out
}

/** The year's finished applications of one person (their start within the year). */
export const YEAR_SQL = `SELECT applytype, outstarttime, during, realduring, grantstate, noloopstate FROM vacate_infos
  WHERE applyuser_id = ? AND outstarttime >= ? AND outstarttime < ?`

export function yearRows(
  db: Db,
  userId: number,
  from: number,
  to: number,
): Pick<VacateRow, 'applytype' | 'outstarttime' | 'during' | 'realduring' | 'grantstate' | 'noloopstate'>[] {
  return db.prepare(YEAR_SQL).all(userId, from, to) as never
}

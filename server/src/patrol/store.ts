/*
 * Reads and writes the inspection tables: equipment, tasks with their hazard reports, and
 * equipment requests. The lists share one paging scheme: newest first, strictly older than
 * `before`, at most PAGE_SIZE rows, so the time of the last row is the cursor for the next page.
 * Column and join fragments are composed into the statements, while request values are bound as
 * parameters. The writers store the `grantlayer` and `audit1` they are given or a fixed pair, and
 * do not test the current state, so the workflow's `step` has to be asked before them.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'
import { ACTIVE, PAGE_SIZE, type CheckItem, type EquipmentRow } from './rules.js'

/** All SQL of the inspection module. List statements are exported for their query-plan test. */

export const newId = (): string => randomBytes(16).toString('hex')

/** The caller's role bits (`patrolPower`), from the server's own rights record. */
export function patrolBits(db: Db, userId: number): number {
  // A user without a rights record gets 0, so every role bit test on the result fails.
  return Number(db.prepare('SELECT patrol_power FROM user_rights WHERE user_id = ?').pluck().get(userId) ?? 0)
}

/** The departments a department leader decides for: his own and every one below them. */
export function ledDepartments(db: Db, userId: number): number[] {
  // UNION, unlike UNION ALL, drops ids already found. The recursion therefore ends even if parent
  // links form a loop, and a user in both department 3 and its child 7 gets 3 and 7 once each. A
  // user in no department gets an empty list.
  return db
    .prepare(
      `WITH RECURSIVE down(id) AS (
         SELECT org_id FROM user_orgs WHERE user_id = ?
         UNION SELECT o.id FROM orgs o JOIN down ON o.parent_id = down.id
       ) SELECT id FROM down ORDER BY id`,
    )
    .pluck()
    .all(userId) as number[]
}

/**
 * The department marked as default comes first, then the one with the lowest position; null means
 * the user belongs to none.
 */
export function defaultDepartment(db: Db, userId: number): number | null {
  const id = db.prepare('SELECT org_id FROM user_orgs WHERE user_id = ? ORDER BY is_default DESC, position LIMIT 1').pluck().get(userId)
  return id === undefined ? null : Number(id)
}

/**
 * Table and column names cannot be bound as parameters, so `freeTime` splices them into its SQL;
 * these closed unions limit what a caller can pass.
 */
type Table = 'equi_tasks' | 'equi_applies' | 'patrol_equipment'
type TimeColumn = 'addtime' | 'inspecttime'

/** A cursor time that no row of the table holds yet: the time itself or the next free millisecond. */
export function freeTime(db: Db, table: Table, column: TimeColumn, time: number): number {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`)
  let t = time
  // The lists page with a strict `<`, so if two rows shared a time at a page edge, the second
  // would be skipped. With rows at 1000 and 1001, asking for 1000 gives 1002. The answer holds
  // only until the next write, so store it before anything else is written to the table.
  while (taken.get(t)) t++
  return t
}

// ---- categories and equipment -------------------------------------------------------------

export function categories(db: Db): { num: number; name: string }[] {
  return db.prepare('SELECT num, name FROM patrol_categories ORDER BY position, num').all() as { num: number; name: string }[]
}

export function categoryItems(db: Db, num: number): { checkitemname: string; standard: string }[] {
  return db.prepare('SELECT checkitemname, standard FROM patrol_check_items WHERE categorynum = ? ORDER BY position').all(num) as {
    checkitemname: string
    standard: string
  }[]
}

/**
 * `id` and `equipmentid` carry the same value. The two dates are an empty string when unset, so a
 * null test does not find them.
 */
export interface EquipmentRecord {
  id: string
  equipmentid: string
  categorynum: number
  category: string
  model: string
  department_id: number
  department: string
  area: string
  location: string
  manufacturedate: number | ''
  checkdate: number | ''
  state: number
  checkresult: number
  inspector_id: number
  addtime: number
}

const EQUIPMENT_COLUMNS = `e.id, e.id AS equipmentid, e.categorynum, c.name AS category, e.model, e.department_id, o.name AS department,
  e.area, e.location, COALESCE(e.manufacturedate, '') AS manufacturedate, COALESCE(e.checkdate, '') AS checkdate, e.state,
  e.checkresult, e.inspector_id, e.addtime`
/**
 * SQLite keeps the written table order for CROSS JOIN, so equipment stays the outer loop. The
 * joins still act as inner joins: equipment whose category or department row is missing drops out
 * of the results.
 */
const EQUIPMENT_FROM = `patrol_equipment e CROSS JOIN patrol_categories c ON c.num = e.categorynum CROSS JOIN orgs o ON o.id = e.department_id`

export function equipmentById(db: Db, id: string): EquipmentRecord | undefined {
  return db.prepare(`SELECT ${EQUIPMENT_COLUMNS} FROM ${EQUIPMENT_FROM} WHERE e.id = ?`).get(id) as EquipmentRecord | undefined
}

/**
 * A null key switches the search off. Otherwise the key must arrive as a finished LIKE pattern,
 * with its `%` signs added and literal `%`, `_` and backslash escaped by a backslash, since the
 * statement adds no wildcards itself.
 */
const equipmentKey = `(@key IS NULL OR e.area LIKE @key ESCAPE '\\' OR e.location LIKE @key ESCAPE '\\')`

export const EQUIPMENT_LIST_SQL = `SELECT ${EQUIPMENT_COLUMNS} FROM ${EQUIPMENT_FROM}
  WHERE e.inspector_id = @me AND e.addtime < @before AND ${equipmentKey}
  ORDER BY e.addtime DESC LIMIT ${PAGE_SIZE}`
/**
 * Kept apart from the unfiltered list so that the category is a plain equality, which an index can
 * serve together with the order by time.
 */
export const EQUIPMENT_CATEGORY_LIST_SQL = `SELECT ${EQUIPMENT_COLUMNS} FROM ${EQUIPMENT_FROM}
  WHERE e.inspector_id = @me AND e.categorynum = @cate AND e.addtime < @before AND ${equipmentKey}
  ORDER BY e.addtime DESC LIMIT ${PAGE_SIZE}`

/**
 * `before` is an exclusive upper bound in milliseconds, so a first page needs a value above the
 * newest row's time. `key` is null, not an empty string, when nothing is searched.
 */
export interface ListQuery {
  me: number
  before: number
  key: string | null
}

export function equipmentList(db: Db, q: ListQuery & { cate: number }): EquipmentRecord[] {
  if (q.cate) return db.prepare(EQUIPMENT_CATEGORY_LIST_SQL).all(q) as EquipmentRecord[]
  const { cate: _c, ...rest } = q
  return db.prepare(EQUIPMENT_LIST_SQL).all(rest) as EquipmentRecord[]
}

/**
 * Overwrites the equipment's last result and check date together; an unknown id changes nothing
 * and raises no error.
 */
export function markChecked(db: Db, equipmentId: string, result: number, time: number): void {
  db.prepare('UPDATE patrol_equipment SET checkresult = ?, checkdate = ? WHERE id = ?').run(result, time, equipmentId)
}

// ---- tasks, inspections and hazard reports ------------------------------------------------

export interface TaskRow {
  id: string
  taskid: string
  equipmentid: string
  /**
   * Empty string when the task has no category number, because TASK_COLUMNS turns NULL into ''.
   */
  equipmentcate: number | ''
  category: string
  area: string
  location: string
  model: string
  department_id: number
  department: string
  inspector_id: number
  inspector: string
  inspected: number
  /**
   * Still the JSON text that `recordTask` stores; the reader has to parse it.
   */
  checkitems: string
  result: number
  description: string
  grantlayer: number
  audit1: number
  measure: number
  addtime: number
  endtime: number | ''
  inspecttime: number | ''
  /**
   * Lets the approval columns of TRAIL through without naming them; they are `unknown`, so a
   * caller must narrow them before use.
   */
  [trail: string]: unknown
}

/**
 * The columns carry no table prefix so that tasks and requests can share the fragment. A column of
 * the same name added to `orgs` or `users` would make these statements ambiguous.
 */
const TRAIL = `auditor1, opinion1, COALESCE(audittime1, '') AS audittime1, auditor2, opinion2, COALESCE(audittime2, '') AS audittime2,
  auditor3, opinion3, COALESCE(audittime3, '') AS audittime3, accepter, COALESCE(accepttime, '') AS accepttime`
/**
 * Category, area, location and model come from the task's own columns, not from the equipment, so
 * later changes to the equipment record do not alter what a task shows, and tasks without
 * equipment are still returned.
 */
const TASK_COLUMNS = `t.id, t.taskid, COALESCE(t.equipment_id, '') AS equipmentid, COALESCE(t.categorynum, '') AS equipmentcate,
  t.category, t.area, t.location, t.model, t.department_id, o.name AS department, t.inspector_id, u.name AS inspector, t.inspected,
  t.checkitems, t.result, t.description, t.grantlayer, t.audit1, t.measure, ${TRAIL}, t.addtime, COALESCE(t.endtime, '') AS endtime, COALESCE(t.inspecttime, '') AS inspecttime`
// the outer table first: its index serves the order, the joins are look-ups by key
const TASK_FROM = `equi_tasks t CROSS JOIN orgs o ON o.id = t.department_id CROSS JOIN users u ON u.id = t.inspector_id`

export function taskById(db: Db, id: string): TaskRow | undefined {
  return db.prepare(`SELECT ${TASK_COLUMNS} FROM ${TASK_FROM} WHERE t.id = ?`).get(id) as TaskRow | undefined
}

/** The equipment's latest task (hand reports are no tasks). */
export function latestTaskOf(db: Db, equipmentId: string): { id: string } | undefined {
  return db
    .prepare(`SELECT id FROM equi_tasks WHERE equipment_id = ? AND taskid <> '${ACTIVE}' ORDER BY addtime DESC LIMIT 1`)
    .get(equipmentId) as { id: string } | undefined
}

/**
 * `a` and `b` go into the SQL as text, so pass literal column names only. The pattern rules are
 * those of `equipmentKey`.
 */
const taskKey = (a: string, b: string) => `(@key IS NULL OR ${a} LIKE @key ESCAPE '\\' OR ${b} LIKE @key ESCAPE '\\')`

export const NEEDCHECK_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.inspector_id = @me AND t.inspected = 0 AND t.taskid <> '${ACTIVE}' AND t.addtime < @before AND ${taskKey('t.category', 't.location')}
  ORDER BY t.addtime DESC LIMIT ${PAGE_SIZE}`
/**
 * Pages by `inspecttime`, so the next cursor is the last row's `inspecttime`, not its `addtime`.
 * Unrecorded tasks need no extra condition: their NULL time fails the comparison.
 */
export const INSPECTED_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.inspector_id = @me AND t.inspecttime < @before AND ${taskKey('t.area', 't.location')}
  ORDER BY t.inspecttime DESC LIMIT ${PAGE_SIZE}`
/**
 * Not limited to the caller: it returns recorded tasks of the equipment whoever inspected it.
 */
export const HISTORY_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.equipment_id = @eid AND t.inspected = 1 AND t.addtime < @before
  ORDER BY t.addtime DESC LIMIT ${PAGE_SIZE}`
/**
 * `grantlayer > 0` leaves out tasks recorded without a fault, which the workflow closes at 0.
 * Closed reports at 5 stay in the list.
 */
export const RECTIFY_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.inspector_id = @me AND t.grantlayer > 0 AND t.addtime < @before AND ${taskKey('t.category', 'u.name')}
  ORDER BY t.addtime DESC LIMIT ${PAGE_SIZE}`
/** Reports waiting at layer 1 in one department (run once per department the leader leads). */
export const AUDIT_TASK_DEPT_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.grantlayer = 1 AND t.department_id = @dept AND t.audit1 <> 2 AND t.addtime < @before AND ${taskKey('t.category', 'u.name')}
  ORDER BY t.addtime DESC LIMIT ${PAGE_SIZE}`
/** Reports passed on to layer 2 or 3. */
export const AUDIT_TASK_LAYER_SQL = `SELECT ${TASK_COLUMNS} FROM ${TASK_FROM}
  WHERE t.grantlayer = @layer AND t.audit1 = 1 AND t.addtime < @before AND ${taskKey('t.category', 'u.name')}
  ORDER BY t.addtime DESC LIMIT ${PAGE_SIZE}`

export const needCheckList = (db: Db, q: ListQuery) => db.prepare(NEEDCHECK_SQL).all(q) as TaskRow[]
export const inspectedList = (db: Db, q: ListQuery) => db.prepare(INSPECTED_SQL).all(q) as TaskRow[]
export const historyList = (db: Db, q: { eid: string; before: number }) => db.prepare(HISTORY_SQL).all(q) as TaskRow[]
export const rectifyList = (db: Db, q: ListQuery) => db.prepare(RECTIFY_SQL).all(q) as TaskRow[]

/** Who decides what: the departments led at layer 1 and the layers held above it. */
export interface Decides {
  /**
   * Must hold no duplicates: a department named twice would have its rows listed twice and counted
   * twice. `ledDepartments` returns distinct ids.
   */
  departments: number[]
  layers: number[]
}

/** The newest rows of several index-served queries, merged: one page of their union. */
function newestOf<T extends { addtime: number }>(parts: T[][]): T[] {
  // Each part already holds the newest page of its own query, so no row of the merged page can be
  // missing. With a page of 3, parts 90, 70, 50 and 80, 60, 40 give 90, 80, 70; the next call with
  // `before` 70 then finds 60, 50, 40.
  return parts
    .flat()
    .sort((a, b) => b.addtime - a.addtime)
    .slice(0, PAGE_SIZE)
}

function awaiting<T extends { addtime: number }>(
  db: Db,
  deptSql: string,
  layerSql: string,
  d: Decides,
  before: number,
  key: string | null,
) {
  // One query per department or layer keeps each an equality lookup ordered by time. A caller who
  // decides nothing gets an empty list without a query being run.
  return newestOf<T>([
    ...d.departments.map((dept) => db.prepare(deptSql).all({ dept, before, key }) as T[]),
    ...d.layers.map((layer) => db.prepare(layerSql).all({ layer, before, key }) as T[]),
  ])
}

export const tasksAwaiting = (db: Db, d: Decides, before: number, key: string | null) =>
  awaiting<TaskRow>(db, AUDIT_TASK_DEPT_SQL, AUDIT_TASK_LAYER_SQL, d, before, key)

/**
 * Uses the table's column names and real nulls, unlike TaskRow with its aliases and empty strings.
 * `checkitems` is text here, so the caller serializes it, whereas `recordTask` takes the array.
 */
export interface TaskWrite {
  id: string
  taskid: string
  equipment_id: string | null
  categorynum: number | null
  category: string
  area: string
  location: string
  model: string
  department_id: number
  inspector_id: number
  inspected: number
  checkitems: string
  result: number
  description: string
  grantlayer: number
  audit1: number
  addtime: number
  endtime: number | null
  inspecttime: number | null
}

/**
 * `measure` and the approval trail are not named, so they start at their column defaults.
 * `addtime` is stored as given; no free time is looked for here.
 */
export function insertTask(db: Db, t: TaskWrite): void {
  db.prepare(
    `INSERT INTO equi_tasks (id, taskid, equipment_id, categorynum, category, area, location, model, department_id, inspector_id,
       inspected, checkitems, result, description, grantlayer, audit1, addtime, endtime, inspecttime)
     VALUES (@id, @taskid, @equipment_id, @categorynum, @category, @area, @location, @model, @department_id, @inspector_id,
       @inspected, @checkitems, @result, @description, @grantlayer, @audit1, @addtime, @endtime, @inspecttime)`,
  ).run(t)
}

/**
 * Without this a resubmitted record would stand at layer 1 while still showing the names and
 * opinions of the earlier round. `measure` is reset separately by the task updates, because
 * `resubmitApply` shares this fragment and does not touch that column.
 */
const CLEAR_TRAIL = `auditor1 = '', opinion1 = '', audittime1 = NULL, auditor2 = '', opinion2 = '', audittime2 = NULL,
  auditor3 = '', opinion3 = '', audittime3 = NULL, accepter = '', accepttime = NULL`

/** A task recorded (or recorded again after a rejection): results, description and a fresh approval. */
export function recordTask(
  db: Db,
  id: string,
  w: { checkitems: CheckItem[]; result: number; description: string; grantlayer: number; audit1: number; inspecttime: number },
): void {
  // The serialized `checkitems` must follow the spread of `w`, or the raw array would replace it.
  // Setting `inspected` and `inspecttime` moves the task from the open list to the inspected one.
  // `step` yields 0/0 for a sound task and 1/0 for a faulty one as `grantlayer`/`audit1`.
  db.prepare(
    `UPDATE equi_tasks SET inspected = 1, checkitems = @checkitems, result = @result, description = @description,
       grantlayer = @grantlayer, audit1 = @audit1, inspecttime = @inspecttime, measure = 0, ${CLEAR_TRAIL} WHERE id = @id`,
  ).run({ ...w, id, checkitems: JSON.stringify(w.checkitems) })
}

/** A rejected hand report written again and sent back to layer 1. */
export function resubmitReport(db: Db, id: string, w: { category: string; area: string; location: string; description: string }): void {
  // `addtime` and `inspecttime` stay as they were, so the report keeps its place in the lists
  // ordered by them.
  db.prepare(
    `UPDATE equi_tasks SET category = @category, area = @area, location = @location, description = @description,
       grantlayer = 1, audit1 = 0, measure = 0, ${CLEAR_TRAIL} WHERE id = @id`,
  ).run({ ...w, id })
}

// ---- decisions, shared by both records ----------------------------------------------------

export type RecordTable = 'equi_tasks' | 'equi_applies'

export function writeDecision(
  db: Db,
  table: RecordTable,
  id: string,
  d: { layer: number; grantlayer: number; audit1: number; name: string; opinion: string; time: number; measure?: number },
): void {
  // The layer that decides picks the columns, while `grantlayer` is the state after the decision.
  // A rejection at layer 2 stores `grantlayer` 3 and `audit1` 2, but fills `auditor2`, `opinion2`
  // and `audittime2`. The trail has columns for layers 1 to 3, so no other number works here.
  const n = d.layer
  // The fragment doubles as the flag for binding the value below, so statement and parameters
  // agree. A request, or a decision without a measure, leaves that column out of the update.
  const measure = d.measure !== undefined && table === 'equi_tasks' ? ', measure = @measure' : ''
  db.prepare(
    `UPDATE ${table} SET grantlayer = @grantlayer, audit1 = @audit1, auditor${n} = @name, opinion${n} = @opinion,
       audittime${n} = @time${measure} WHERE id = @id`,
  ).run({
    grantlayer: d.grantlayer,
    audit1: d.audit1,
    name: d.name,
    opinion: d.opinion,
    time: d.time,
    id,
    ...(measure ? { measure: d.measure } : {}),
  })
}

/**
 * Writes the closed state that `accept` yields, 5 with a passed decision; it does not check that
 * the record stood at layer 4.
 */
export function writeAcceptance(db: Db, table: RecordTable, id: string, a: { name: string; time: number }): void {
  db.prepare(`UPDATE ${table} SET grantlayer = 5, audit1 = 1, accepter = @name, accepttime = @time WHERE id = @id`).run({ ...a, id })
}

// ---- equipment requests -------------------------------------------------------------------

export interface ApplyRow {
  id: string
  applicant_id: number
  department_id: number
  /**
   * The applicant's name, under the same field name a task uses for its inspector.
   */
  inspector: string
  department: string
  area: string
  location: string
  equiinfos: string
  grantlayer: number
  audit1: number
  addtime: number
  [trail: string]: unknown
}

const APPLY_COLUMNS = `a.id, a.applicant_id, a.department_id, u.name AS inspector, o.name AS department, a.area, a.location, a.equiinfos,
  a.grantlayer, a.audit1, ${TRAIL}, a.addtime`
const APPLY_FROM = `equi_applies a CROSS JOIN orgs o ON o.id = a.department_id CROSS JOIN users u ON u.id = a.applicant_id`
/**
 * `categories` holds the category names of the requested rows joined by commas. It serves this
 * search and is not among the selected columns.
 */
const applyKey = `(@key IS NULL OR a.categories LIKE @key ESCAPE '\\' OR u.name LIKE @key ESCAPE '\\')`

export const APPLY_LIST_SQL = `SELECT ${APPLY_COLUMNS} FROM ${APPLY_FROM}
  WHERE a.applicant_id = @me AND a.addtime < @before AND ${applyKey}
  ORDER BY a.addtime DESC LIMIT ${PAGE_SIZE}`
export const AUDIT_APPLY_DEPT_SQL = `SELECT ${APPLY_COLUMNS} FROM ${APPLY_FROM}
  WHERE a.grantlayer = 1 AND a.department_id = @dept AND a.audit1 <> 2 AND a.addtime < @before AND ${applyKey}
  ORDER BY a.addtime DESC LIMIT ${PAGE_SIZE}`
export const AUDIT_APPLY_LAYER_SQL = `SELECT ${APPLY_COLUMNS} FROM ${APPLY_FROM}
  WHERE a.grantlayer = @layer AND a.audit1 = 1 AND a.addtime < @before AND ${applyKey}
  ORDER BY a.addtime DESC LIMIT ${PAGE_SIZE}`

export const applyList = (db: Db, q: ListQuery) => db.prepare(APPLY_LIST_SQL).all(q) as ApplyRow[]
export const appliesAwaiting = (db: Db, d: Decides, before: number, key: string | null) =>
  awaiting<ApplyRow>(db, AUDIT_APPLY_DEPT_SQL, AUDIT_APPLY_LAYER_SQL, d, before, key)

export function applyById(db: Db, id: string): ApplyRow | undefined {
  return db.prepare(`SELECT ${APPLY_COLUMNS} FROM ${APPLY_FROM} WHERE a.id = ?`).get(id) as ApplyRow | undefined
}

export function insertApply(
  db: Db,
  a: { id: string; applicant_id: number; department_id: number; area: string; location: string; rows: EquipmentRow[]; addtime: number },
): void {
  // A new request goes straight to layer 1 undecided, the same pair `submit` yields. The rows are
  // stored twice: in full as JSON, and as a search text, so rows of categories A and B give `A,B`.
  db.prepare(
    `INSERT INTO equi_applies (id, applicant_id, department_id, area, location, equiinfos, categories, grantlayer, audit1, addtime)
     VALUES (@id, @applicant_id, @department_id, @area, @location, @equiinfos, @categories, 1, 0, @addtime)`,
  ).run({ ...a, rows: undefined, equiinfos: JSON.stringify(a.rows), categories: a.rows.map((r) => r.category).join(',') })
}

export function resubmitApply(db: Db, id: string, w: { area: string; location: string; rows: EquipmentRow[] }): void {
  // `equiinfos` and `categories` must change together, or the search would go on matching the
  // categories of the earlier rows.
  db.prepare(
    `UPDATE equi_applies SET area = @area, location = @location, equiinfos = @equiinfos, categories = @categories, grantlayer = 1, audit1 = 0,
       ${CLEAR_TRAIL} WHERE id = @id`,
  ).run({ id, area: w.area, location: w.location, equiinfos: JSON.stringify(w.rows), categories: w.rows.map((r) => r.category).join(',') })
}

// ---- what waits for the caller --------------------------------------------------------------

const count = (db: Db, sql: string, ...params: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params) ?? 0,
  )

/**
 * The conditions repeat those of the list statements without cursor and key, so a change to one
 * needs the same change in the other. Counts are summed per department and layer: 2 and 1 waiting
 * in two departments plus 4 at layer 2 make 7.
 */
export function waitingCounts(db: Db, me: number, d: Decides) {
  const awaitingIn = (table: RecordTable) =>
    d.departments.reduce(
      (n, dept) => n + count(db, `SELECT COUNT(*) FROM ${table} WHERE grantlayer = 1 AND department_id = ? AND audit1 <> 2`, dept),
      0,
    ) + d.layers.reduce((n, layer) => n + count(db, `SELECT COUNT(*) FROM ${table} WHERE grantlayer = ? AND audit1 = 1`, layer), 0)
  // the owner's turn: acceptance at layer 4, or a rejected record to write again
  const ownTurn = `((grantlayer = 4 AND audit1 = 1) OR audit1 = 2)`
  // The two owner counts can be lower than their lists, which also show records still being
  // decided or closed. Of three reports at `grantlayer`/`audit1` 4/1, 3/2 and 1/0, the first two
  // count.
  return {
    needcheckList: count(db, `SELECT COUNT(*) FROM equi_tasks WHERE inspector_id = ? AND inspected = 0 AND taskid <> '${ACTIVE}'`, me),
    equAuditList: awaitingIn('equi_tasks') + awaitingIn('equi_applies'),
    rectifyList: count(db, `SELECT COUNT(*) FROM equi_tasks WHERE inspector_id = ? AND ${ownTurn}`, me),
    equiApplyList: count(db, `SELECT COUNT(*) FROM equi_applies WHERE applicant_id = ? AND ${ownTurn}`, me),
  }
}

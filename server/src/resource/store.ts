/*
 * Reads and writes resources, the people in charge of them and their bookings. `resource_managers`
 * holds approvers as type 1 and managers as type 2; `resource_apply_approvers` is derived from it,
 * one row per approver and booking, and has to be rebuilt when the approvers change. Lists page
 * backwards on `addtime`, which is why inserts first look for a free millisecond. No function here
 * opens a transaction, so a caller that needs several statements to succeed or fail together wraps
 * them itself.
 */
import type { Db } from '../db/database.js'
import { ENABLED, KINDS, PASSED, type Kind, type KindTable, type Period } from './rules.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

/** Rows per page: one more than the app's window of 20, so that it sees when there is more. */
export const PAGE_SIZE = 21

/**
 * A row of `resources` as stored. `addtime` is the paging cursor and may lie a little after the
 * real time of creation, because `freeAddtime` moves it past times already in use.
 */
export interface ResourceRow {
  id: number
  category: number
  name: string
  capacity: number | null
  detail: string
  remark: string
  prehour: number
  usestate: number
  addtime: number
}

export interface Person {
  id: number
  name: string
}

/**
 * `type` is 1 for an approver and 2 for a manager; the same user can appear once under each.
 */
export interface ManagerRow {
  id: number
  username: string
  type: number
}

export const loadResource = (db: Db, id: number): ResourceRow | undefined =>
  db.prepare('SELECT * FROM resources WHERE id = ?').get(id) as ResourceRow | undefined

/**
 * A user without a rights row has power 0, the same as one whose stored power is 0.
 */
export const resourcePower = (db: Db, userId: number): number =>
  (db.prepare('SELECT resource_power FROM user_rights WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0

/** Users by id, in the order asked; null when one is unknown. */
export function peopleByIds(db: Db, ids: number[]): Person[] | null {
  const find = db.prepare('SELECT id, name FROM users WHERE id = ?')
  const out: Person[] = []
  for (const id of ids) {
    const row = find.get(id) as Person | undefined
    // One unknown id gives up the whole list, so a caller can't save part of it by mistake. An
    // empty list gives an empty array, not null.
    if (!row) return null
    out.push(row)
  }
  return out
}

/** Whether a row of the catalogue (`category`) or of the bookings holds this cursor time. */
export const holdsAddtime = (db: Db, at: number, category?: number): boolean =>
  (category === undefined
    ? db.prepare('SELECT 1 FROM resource_applies WHERE addtime = ?').get(at)
    : db.prepare('SELECT 1 FROM resources WHERE category = ? AND addtime = ?').get(category, at)) !== undefined

/** First free millisecond from `at` in a table's cursor column (within a category for the catalogue). */
function freeAddtime(db: Db, at: number, category?: number): number {
  let t = at
  while (holdsAddtime(db, t, category)) t++
  return t
}

/**
 * Approvers come before managers, each group in the order it was saved. The inner join leaves out
 * people who have no row in `users`.
 */
export const MANAGERS_SQL = `SELECT m.user_id AS id, u.name AS username, m.type FROM resource_managers m
  JOIN users u ON u.id = m.user_id WHERE m.resource_id = ? ORDER BY m.type, m.position`

export const managersOf = (db: Db, resourceId: number): ManagerRow[] => db.prepare(MANAGERS_SQL).all(resourceId) as ManagerRow[]

/**
 * Asks the resource's present approvers, not the rows derived for its bookings.
 */
export const approves = (db: Db, resourceId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM resource_managers WHERE resource_id = ? AND user_id = ? AND type = 1').get(resourceId, userId) !== undefined

/** Rewrites who sees the resource's bookings to decide: its approvers of now. */
function refreshApproversOfBookings(db: Db, resourceId: number): void {
  // The old rows go first; otherwise a person removed as approver would still see the bookings.
  db.prepare('DELETE FROM resource_apply_approvers WHERE apply_id IN (SELECT id FROM resource_applies WHERE resource_id = ?)').run(
    resourceId,
  )
  // Covers every booking of the resource, decided ones too, so a new approver also sees the past
  // ones. Each row copies the booking's own `addtime`, because the approver's list filters and
  // sorts on this copy.
  db.prepare(
    `INSERT INTO resource_apply_approvers (user_id, addtime, apply_id)
     SELECT m.user_id, a.addtime, a.id FROM resource_applies a JOIN resource_managers m ON m.resource_id = a.resource_id AND m.type = 1
     WHERE a.resource_id = ?`,
  ).run(resourceId)
}

/**
 * Replaces both groups whole: anyone left out of the two lists loses the role.
 */
function writeManagers(db: Db, resourceId: number, approvers: Person[], managers: Person[]): void {
  db.prepare('DELETE FROM resource_managers WHERE resource_id = ?').run(resourceId)
  // OR IGNORE skips a row that would break a unique key instead of failing the save. The index in
  // the list becomes `position`, which `managersOf` sorts by.
  const add = db.prepare('INSERT OR IGNORE INTO resource_managers (resource_id, type, position, user_id) VALUES (?, ?, ?, ?)')
  approvers.forEach((p, i) => add.run(resourceId, 1, i, p.id))
  managers.forEach((p, i) => add.run(resourceId, 2, i, p.id))
  // Has to come last, since it reads the approvers just written.
  refreshApproversOfBookings(db, resourceId)
}

/**
 * What a save may change. Category and `addtime` are left out, so an edited resource keeps its
 * kind and its place in the list.
 */
export type ResourceFields = Pick<ResourceRow, 'name' | 'capacity' | 'detail' | 'remark' | 'prehour' | 'usestate'>

export function insertResource(
  db: Db,
  k: KindTable,
  f: ResourceFields,
  people: { approvers: Person[]; managers: Person[] },
  at: number,
): number {
  // The cursor time is made free within this category only, which is enough because the catalogue
  // lists one category at a time. The new id is needed before the people can be written.
  const id = Number(
    db
      .prepare(
        'INSERT INTO resources (category, name, capacity, detail, remark, prehour, usestate, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(k.category, f.name, f.capacity, f.detail, f.remark, f.prehour, f.usestate, freeAddtime(db, at, k.category)).lastInsertRowid,
  )
  writeManagers(db, id, people.approvers, people.managers)
  return id
}

export function updateResource(db: Db, id: number, f: ResourceFields, people: { approvers: Person[]; managers: Person[] }): void {
  // Bookings keep the resource name they were filed under; this statement changes only the
  // resource's own row.
  db.prepare('UPDATE resources SET name = ?, capacity = ?, detail = ?, remark = ?, prehour = ?, usestate = ? WHERE id = ?').run(
    f.name,
    f.capacity,
    f.detail,
    f.remark,
    f.prehour,
    f.usestate,
    id,
  )
  writeManagers(db, id, people.approvers, people.managers)
}

export const setUseState = (db: Db, id: number, usestate: number): void =>
  void db.prepare('UPDATE resources SET usestate = ? WHERE id = ?').run(usestate, id)

export function deleteResources(db: Db, ids: number[]): void {
  const drop = db.prepare('DELETE FROM resources WHERE id = ?')
  // Finds the approver rows through the bookings' `resource_id`, so it runs before the resource
  // row goes. An id that matches nothing deletes nothing.
  const unsee = db.prepare('DELETE FROM resource_apply_approvers WHERE apply_id IN (SELECT id FROM resource_applies WHERE resource_id = ?)')
  for (const id of ids) {
    unsee.run(id)
    drop.run(id)
  }
}

/** The catalogue of one kind and state, newest first. */
export const CATALOGUE_SQL = `SELECT * FROM resources WHERE category = @category AND usestate = @usestate AND addtime < @lastTime
  ORDER BY addtime DESC LIMIT @limit`

/** A catalogue row as the app reads it, the people's names and ids joined by ",". */
export function catalogueRow(db: Db, kind: Kind, r: ResourceRow): Record<string, unknown> {
  const k = KINDS[kind]
  const people = managersOf(db, r.id)
  // Splits one query's result by role. Names and ids are joined from the same filtered order, so
  // the second name belongs to the second id.
  const of = (type: number) => people.filter((p) => p.type === type)
  // The name and detail keys come from the KINDS table, so rows of different kinds can carry
  // different field names.
  const row: Record<string, unknown> = {
    id: r.id,
    [k.nameField]: r.name,
    [k.detailField]: r.detail,
    remark: r.remark,
    prehour: r.prehour,
    usestate: r.usestate,
    addtime: r.addtime,
    auditor: of(1)
      .map((p) => p.username)
      .join(','),
    auditorcode: of(1)
      .map((p) => p.id)
      .join(','),
    manager: of(2)
      .map((p) => p.username)
      .join(','),
    managercode: of(2)
      .map((p) => p.id)
      .join(','),
  }
  // The key is present only for kinds that have a capacity; a stored null is sent as 0.
  if (k.hasCapacity) row.capacity = r.capacity ?? 0
  return row
}

export function catalogue(db: Db, kind: Kind, usestate: number, lastTime: number): Record<string, unknown>[] {
  // `lastTime` is exclusive: the next page passes the `addtime` of the last row already shown, and
  // the first page needs a value above every stored time. Each row then costs one more query for
  // its people.
  const rows = db.prepare(CATALOGUE_SQL).all({ category: KINDS[kind].category, usestate, lastTime, limit: PAGE_SIZE }) as ResourceRow[]
  return rows.map((r) => catalogueRow(db, kind, r))
}

// --- occupancy ------------------------------------------------------------------------------

/** Enabled resources of a category, and those of them held now by an approved booking. */
export const OCCUPY_SQL = `SELECT COUNT(*) AS total,
    COALESCE(SUM(EXISTS (SELECT 1 FROM resource_applies a WHERE a.resource_id = r.id AND a.grantstate = ${PASSED}
      AND a.usebegintime <= @now AND a.useendtime > @now)), 0) AS taken
  FROM resources r WHERE r.category = @category AND r.usestate = ${ENABLED}`

export function occupancy(db: Db, now: number) {
  // EXISTS counts a resource once however many approved bookings cover `now`. The begin counts and
  // the end doesn't: a booking from 9:00 to 10:00 holds its resource at 9:00 but no longer at
  // 10:00. COALESCE turns the null sum of an empty category into 0.
  const count = (category: number) => db.prepare(OCCUPY_SQL).get({ category, now }) as { total: number; taken: number }
  // The numbers are values of `resources.category`: 1 fills the ground totals, 4 the equipment
  // totals.
  const g = count(1)
  const e = count(4)
  return { totalGound: g.total, occupyGound: g.taken, totalEquipment: e.total, occupyEquipment: e.taken }
}

// --- bookings -------------------------------------------------------------------------------

export interface ApplyRow {
  id: number
  resource_id: number
  category: number
  /**
   * Copied from the resource at filing, so it doesn't follow a later renaming.
   */
  resourcename: string
  applyreason: string
  applytime: number
  usebegintime: number
  useendtime: number
  grantstate: number
  applyuser_id: number
  applyuser: string
  /**
   * Null until someone has decided; `applyInfo` sends that as an empty text.
   */
  grantid: number | null
  grantname: string
  remark: string
  /**
   * 0 when an approver waived approval for his own filing, otherwise 1, as the workflow's `step`
   * answers it.
   */
  isgrant: number
  addtime: number
}

export const loadApply = (db: Db, id: number): ApplyRow | undefined =>
  db.prepare('SELECT * FROM resource_applies WHERE id = ?').get(id) as ApplyRow | undefined

export const applyInfo = (a: ApplyRow): Record<string, unknown> => ({
  id: a.id,
  resourceid: a.resource_id,
  category: a.category,
  resourcename: a.resourcename,
  applyreason: a.applyreason,
  applytime: a.applytime,
  usebegintime: a.usebegintime,
  useendtime: a.useendtime,
  grantstate: a.grantstate,
  applyuser: a.applyuser,
  applyuserid: a.applyuser_id,
  grantid: a.grantid ?? '',
  grantname: a.grantname,
  remark: a.remark,
  isgrant: a.isgrant,
  addtime: a.addtime,
})

/** Bookings of a resource that touch a span; the booking form shows the approved ones as taken. */
export const BY_DATE_SQL = `SELECT id, grantstate AS state, usebegintime, useendtime FROM resource_applies
  WHERE resource_id = @resourceId AND usebegintime < @toDate AND useendtime > @fromDate AND grantstate IN (1, 2)
  ORDER BY usebegintime`

/**
 * Returns states 1 and 2 alike, with `state` to tell them apart. Both bounds are strict, so a
 * booking that ends exactly at `fromDate` is left out.
 */
export const byDate = (db: Db, q: { resourceId: number; fromDate: number; toDate: number }) => db.prepare(BY_DATE_SQL).all(q)

/** Whether an approved booking of the resource other than `except` overlaps the period. */
export function periodTaken(db: Db, resourceId: number, p: Period, except: number | null): boolean {
  // Periods that only touch don't clash: with 9:00 to 10:00 taken, 10:00 to 11:00 is still free. A
  // null `except` becomes 0, because comparing `id` with NULL is never true in SQL and would make
  // every period look free. The functions that write bookings don't ask this themselves, so the
  // caller has to ask first.
  return (
    db
      .prepare(
        `SELECT 1 FROM resource_applies WHERE resource_id = ? AND grantstate = ${PASSED} AND usebegintime < ? AND useendtime > ? AND id != ? LIMIT 1`,
      )
      .get(resourceId, p.end, p.begin, except ?? 0) !== undefined
  )
}

/**
 * `grant` is the person recorded as having decided at filing, or null while the booking waits.
 * `now` becomes the filing time and the starting point for the cursor time.
 */
export interface NewApply {
  resource: ResourceRow
  reason: string
  period: Period
  applicant: Person
  grantstate: number
  isgrant: 0 | 1
  grant: Person | null
  now: number
}

export function insertApply(db: Db, a: NewApply): number {
  // `applytime` keeps the true `now`; only the cursor moves when that millisecond is in use.
  const addtime = freeAddtime(db, a.now)
  const id = Number(
    db
      .prepare(
        `INSERT INTO resource_applies (resource_id, category, resourcename, applyreason, applytime, usebegintime, useendtime,
           grantstate, applyuser_id, applyuser, grantid, grantname, isgrant, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.resource.id,
        a.resource.category,
        a.resource.name,
        a.reason,
        a.now,
        a.period.begin,
        a.period.end,
        a.grantstate,
        a.applicant.id,
        a.applicant.name,
        a.grant?.id ?? null,
        a.grant?.name ?? '',
        a.isgrant,
        addtime,
      ).lastInsertRowid,
  )
  // Gives the booking to the approvers of this moment, under the same `addtime` as the booking
  // itself. Without these rows it would be missing from every approver's list until the resource
  // is next saved.
  db.prepare(
    'INSERT INTO resource_apply_approvers (user_id, addtime, apply_id) SELECT user_id, ?, ? FROM resource_managers WHERE resource_id = ? AND type = 1',
  ).run(addtime, id, a.resource.id)
  return id
}

/** A rejected booking filed again: new period and reason; the earlier decision's opinion and approver stay. */
export function resubmitApply(
  db: Db,
  id: number,
  reason: string,
  p: Period,
  grantstate: number,
  isgrant: 0 | 1,
  grant: Person | null,
): void {
  // With no `grant`, both parameters are null and COALESCE keeps the stored approver. `addtime`
  // isn't touched, so the booking keeps its place in the lists and its approver rows still match.
  db.prepare(
    `UPDATE resource_applies SET applyreason = ?, usebegintime = ?, useendtime = ?, grantstate = ?, isgrant = ?,
       grantid = COALESCE(?, grantid), grantname = COALESCE(?, grantname) WHERE id = ?`,
  ).run(reason, p.begin, p.end, grantstate, isgrant, grant?.id ?? null, grant?.name ?? null, id)
}

/**
 * Writes over whatever state is stored, so the caller asks the workflow's `step` first whether the
 * booking may still be decided.
 */
export const recordDecision = (db: Db, id: number, grantstate: number, remark: string, by: Person): void =>
  void db
    .prepare('UPDATE resource_applies SET grantstate = ?, remark = ?, grantid = ?, grantname = ? WHERE id = ?')
    .run(grantstate, remark, by.id, by.name, id)

export const deleteApplies = (db: Db, ids: number[]): void => {
  // Names only the bookings. An approver row without its booking can't show up in a list, since
  // `APPROVER_LIST_SQL` joins the two.
  const drop = db.prepare('DELETE FROM resource_applies WHERE id = ?')
  for (const id of ids) drop.run(id)
}

/** The caller's own bookings, newest first; `state` a bit set of the states, `category` null for all. */
export const OWN_LIST_SQL = `SELECT * FROM resource_applies
  WHERE applyuser_id = @me AND addtime < @lastTime AND (grantstate & @state) != 0 AND (@category IS NULL OR category = @category)
  ORDER BY addtime DESC LIMIT @limit`

/** The bookings of the resources the caller approves, newest first. */
export const APPROVER_LIST_SQL = `SELECT a.* FROM resource_apply_approvers v JOIN resource_applies a ON a.id = v.apply_id
  WHERE v.user_id = @me AND v.addtime < @lastTime AND (a.grantstate & @state) != 0 AND (@category IS NULL OR a.category = @category)
  ORDER BY v.addtime DESC LIMIT @limit`

/**
 * `state` is tested bit by bit: 5 matches bookings in state 1 or 4, and 0 matches none. `lastTime`
 * is exclusive, as in the catalogue.
 */
export interface ListQuery {
  me: number
  lastTime: number
  state: number
  category: number | null
}

/**
 * User type 1 gets the bookings he made, 2 those he may decide. The page size is added here, so
 * callers can't choose their own.
 */
export const applyList = (db: Db, userType: 1 | 2, q: ListQuery): ApplyRow[] =>
  db.prepare(userType === 1 ? OWN_LIST_SQL : APPROVER_LIST_SQL).all({ ...q, limit: PAGE_SIZE }) as ApplyRow[]

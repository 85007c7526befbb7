/*
 * Reads and writes the permits, rights, workers and pictures of the module. A permit is inserted
 * once, moved by `moveStep` from one step to the next, and rewritten when it has gone back to its
 * applicant; `holder` names whoever must act now, and the waiting lists select by it. The permit
 * lists page by `applytime`, newest first, with a strict cursor, so the times must be distinct and
 * `freeApplytime` picks them. Form values with a shared column are stored there, while a kind's
 * own values and child rows are kept as JSON text.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'
import { findByCode, findById, topOrg, userOrgs } from '../shared/users.js'
import { PERMIT_RIGHTS as RIGHTS, type PermitRight as Right } from '../../../protocol/permits.js'
import { type Actor } from '../shared/chain.js'
import { containsPattern } from '../shared/search.js'

/** Every SQL statement of the permit module. */

export const PAGE = 20
/** no cursor: the first page */
const TOP = Number.MAX_SAFE_INTEGER
/**
 * The prefix separates this module's rights from other entries in `user_roles`; it is added by
 * `grantRight` and cut off again by `actorOf`.
 */
export const ROLE_PREFIX = 'danger.'

/**
 * A permit as stored. `fields`, `children` and `trail` are JSON text and need parsing before use.
 * `state`, `grantlayer` and `currentrole` together mark the step, which is why `moveStep` compares
 * all three.
 */
export interface PermitRow {
  id: string
  kind: string
  applicant_id: number
  applyer: string
  applyuserphone: string
  department: string
  applytime: number
  engineernumber: string
  address: number
  address_name: string
  part: string
  starttime: number
  endtime: number
  state: number
  grantlayer: number
  currentrole: number
  holder: string
  safer: string
  safercode: string
  saferphone: string
  fields: string
  children: string
  trail: string
}

/** The shared columns a form may write; whatever else it reads is the kind's own. */
export const FORM_COLUMNS = [
  'engineernumber',
  'address',
  'address_name',
  'part',
  'starttime',
  'endtime',
  'safer',
  'safercode',
  'saferphone',
] as const

/** The rights of a user in the module: every member of staff may apply. */
export function actorOf(db: Db, user: { id: number; code: string }): Actor {
  const roles = db
    .prepare('SELECT role FROM user_roles WHERE user_id = ? AND role LIKE ?')
    .pluck()
    .all(user.id, ROLE_PREFIX + '%') as string[]
  const rights = new Set<string>(['applyer'])
  // A stored role counts only if its name without the prefix is a known right, so a leftover or
  // misspelt role grants nothing.
  for (const r of roles) if ((RIGHTS as readonly string[]).includes(r.slice(ROLE_PREFIX.length))) rights.add(r.slice(ROLE_PREFIX.length))
  return { id: user.id, code: user.code, rights, org: String(topOrg(db, user.id)?.id ?? '') }
}

export function grantRight(db: Db, userId: number, right: Right): void {
  // If the pair already exists under a unique key, the insert is skipped without an error, so a
  // right can be granted again.
  db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, ?)').run(userId, ROLE_PREFIX + right)
}

export const findPerson = (db: Db) => (code: string) => {
  const u = findByCode(db, code)
  return u ? { name: u.name, code: u.code } : undefined
}

/** Name, mobile and default department of the applicant, from his records. */
export function applicantOf(db: Db, userId: number): { applyer: string; applyuserphone: string; department: string } {
  const u = findById(db, userId)
  const orgs = userOrgs(db, userId)
  // The organisation flagged as default wins, then the first one; a user with none gets an empty
  // department.
  const org = orgs.find((o) => o.is_default_org === 1) ?? orgs[0]
  return { applyer: u?.name ?? '', applyuserphone: u?.mobile ?? '', department: org?.name ?? '' }
}

export const newId = (): string => randomBytes(8).toString('hex')

/** The request's time, or the next free millisecond: `applytime` is every list's cursor. */
export function freeApplytime(db: Db, now: number): number {
  const taken = db.prepare('SELECT 1 FROM danger_permits WHERE applytime = ?')
  let t = now
  // With 1000 and 1001 taken, a request at 1000 gets 1002. Equal times would lose a permit at a
  // page boundary, because the next page asks for times strictly below the last one shown. The
  // time is not reserved, so the insert should follow without an await in between.
  while (taken.get(t)) t++
  return t
}

export const loadPermit = (db: Db, id: string): PermitRow | undefined =>
  db.prepare('SELECT * FROM danger_permits WHERE id = ?').get(id) as PermitRow | undefined

export interface PermitWrite {
  /**
   * Only keys in `FORM_COLUMNS` reach the table from here; other keys are dropped by `columnsOf`.
   */
  values: Record<string, string | number>
  fields: Record<string, unknown>
  children: Record<string, unknown>
  state: number
  grantlayer: number
  currentrole: number
  holder: string
}

/**
 * Gives every shared column a value, since the statements need all their named parameters bound. A
 * column the form did not supply becomes 0 or '', so a rewrite clears the old value instead of
 * keeping it.
 */
const columnsOf = (values: Record<string, string | number>) =>
  Object.fromEntries(FORM_COLUMNS.map((c) => [c, values[c] ?? (c === 'address' || c === 'starttime' || c === 'endtime' ? 0 : '')]))

/**
 * `applytime` is stored as given; it has to come from `freeApplytime` for paging to hold. The
 * trail starts as an empty object.
 */
export function insertPermit(
  db: Db,
  p: PermitWrite & { id: string; kind: string; applicantId: number; applytime: number; applicant: ReturnType<typeof applicantOf> },
): void {
  db.prepare(
    `INSERT INTO danger_permits (id, kind, applicant_id, applyer, applyuserphone, department, applytime, engineernumber, address, address_name,
       part, starttime, endtime, state, grantlayer, currentrole, holder, safer, safercode, saferphone, fields, children, trail)
     VALUES (@id, @kind, @applicantId, @applyer, @applyuserphone, @department, @applytime, @engineernumber, @address, @address_name,
       @part, @starttime, @endtime, @state, @grantlayer, @currentrole, @holder, @safer, @safercode, @saferphone, @fields, @children, '{}')`,
  ).run({
    id: p.id,
    kind: p.kind,
    applicantId: p.applicantId,
    applytime: p.applytime,
    ...p.applicant,
    ...columnsOf(p.values),
    state: p.state,
    grantlayer: p.grantlayer,
    currentrole: p.currentrole,
    holder: p.holder,
    fields: JSON.stringify(p.fields),
    children: JSON.stringify(p.children),
  })
}

/** The applicant's corrected permit; the trail of the earlier round goes. */
export function rewritePermit(db: Db, id: string, p: PermitWrite): number {
  // The state and role conditions limit the rewrite to a permit that is back with its applicant;
  // otherwise the result is 0 and nothing has changed. `applytime` is left alone, so the permit
  // keeps its place in the lists and the copies in `danger_decided` stay right.
  return db
    .prepare(
      `UPDATE danger_permits SET engineernumber = @engineernumber, address = @address, address_name = @address_name, part = @part,
         starttime = @starttime, endtime = @endtime, safer = @safer, safercode = @safercode, saferphone = @saferphone,
         fields = @fields, children = @children, trail = '{}', state = @state, grantlayer = @grantlayer, currentrole = @currentrole, holder = @holder
       WHERE id = @id AND state = 3 AND currentrole = 1`,
    )
    .run({
      id,
      ...columnsOf(p.values),
      fields: JSON.stringify(p.fields),
      children: JSON.stringify(p.children),
      state: p.state,
      grantlayer: p.grantlayer,
      currentrole: p.currentrole,
      holder: p.holder,
    }).changes
}

/**
 * A decision, written only while the permit is still where the decider saw it. A step that fills
 * in part of the permit (officers, measures) gives the permit's columns, fields and lists as they
 * now stand.
 */
export function moveStep(
  db: Db,
  row: PermitRow,
  to: {
    state: number
    grantlayer: number
    currentrole: number
    holder: string
    /**
     * The complete trail, not just the new entry: it replaces the stored one.
     */
    trail: Record<string, unknown>
    safer?: { safer: string; safercode: string; saferphone: string }
    /**
     * Replaces the stored object without merging, so earlier values must be included. When absent,
     * the stored JSON text is written back unchanged; `children` works the same way.
     */
    fields?: Record<string, unknown>
    children?: Record<string, unknown>
  },
): boolean {
  const safer = to.safer ?? { safer: row.safer, safercode: row.safercode, saferphone: row.saferphone }
  // The row as loaded serves as the lock. If two people loaded the permit at `grantlayer` 2 and
  // the first moves it to 3, the second update matches no row and returns false. The caller must
  // then treat the decision as not made. A step that changed none of the three compared values
  // would not be protected this way.
  return (
    db
      .prepare(
        `UPDATE danger_permits SET state = ?, grantlayer = ?, currentrole = ?, holder = ?, trail = ?,
           safer = ?, safercode = ?, saferphone = ?, fields = ?, children = ?
         WHERE id = ? AND state = ? AND grantlayer = ? AND currentrole = ?`,
      )
      .run(
        to.state,
        to.grantlayer,
        to.currentrole,
        to.holder,
        JSON.stringify(to.trail),
        safer.safer,
        safer.safercode,
        safer.saferphone,
        to.fields ? JSON.stringify(to.fields) : row.fields,
        to.children ? JSON.stringify(to.children) : row.children,
        row.id,
        row.state,
        row.grantlayer,
        row.currentrole,
      ).changes === 1
  )
}

export function noteDecided(db: Db, userId: number, row: PermitRow): void {
  // `applytime` is copied so that the decided list can filter and sort on this table alone. A
  // repeat decision on the same permit is ignored if the pair is already held under a unique key.
  db.prepare('INSERT OR IGNORE INTO danger_decided (user_id, permit_id, kind, applytime) VALUES (?, ?, ?, ?)').run(
    userId,
    row.id,
    row.kind,
    row.applytime,
  )
}

// ---- lists: each ordered by an index that also gives the cursor order

const PERMIT_KEY = `AND (p.applyer LIKE @key ESCAPE '\\' OR p.department LIKE @key ESCAPE '\\' OR p.address_name LIKE @key ESCAPE '\\')`
const withKey = (sql: string, key: boolean, clause = PERMIT_KEY) => sql.replace('/*key*/', key ? clause : '')

export const MINE_SQL = (key: boolean) =>
  withKey(
    `SELECT p.* FROM danger_permits p WHERE p.kind = @kind AND p.applicant_id = @user AND p.applytime < @cursor /*key*/
     ORDER BY p.applytime DESC LIMIT @limit`,
    key,
  )
/**
 * Matches a single holder key; `waitingPermits` runs it once for each key a user has.
 */
export const WAITING_SQL = (key: boolean) =>
  withKey(
    `SELECT p.* FROM danger_permits p WHERE p.kind = @kind AND p.holder = @holder AND p.applytime < @cursor /*key*/
     ORDER BY p.applytime DESC LIMIT @limit`,
    key,
  )
/**
 * The cursor and order use the copied time in `danger_decided`, while the search condition reads
 * the joined permit.
 */
export const DECIDED_SQL = (key: boolean) =>
  withKey(
    `SELECT p.* FROM danger_decided d JOIN danger_permits p ON p.id = d.permit_id
     WHERE d.user_id = @user AND d.kind = @kind AND d.applytime < @cursor /*key*/
     ORDER BY d.applytime DESC LIMIT @limit`,
    key,
  )
/**
 * Covers all kinds and applicants in state 4. The kinds arrive as one JSON array read by
 * `json_each`, because a single parameter cannot stand for a list in `IN`.
 */
export const CHECK_SQL = (key: boolean) =>
  withKey(
    `SELECT p.* FROM danger_permits p WHERE p.state = 4 AND p.applytime < @cursor /*key*/ ORDER BY p.applytime DESC LIMIT @limit`,
    key,
    `AND (p.department LIKE @key ESCAPE '\\' OR p.address_name LIKE @key ESCAPE '\\' OR p.kind IN (SELECT value FROM json_each(@kinds)))`,
  )

export interface ListQuery {
  kind?: string
  user?: number
  holder?: string
  cursor: number
  /** the search key as the page sent it */
  key: string
  /**
   * Widens a search to permits of these kinds; without a search key it has no effect.
   */
  kinds?: string[]
}

/**
 * One object serves all the list statements, each using the names it needs. A cursor of zero or
 * less, such as the negative time sent for a first page, becomes `TOP`, so every earlier permit
 * qualifies. `key` and `kinds` are added only for a non-empty key, the same test `run` uses to
 * choose the SQL.
 */
const bind = (q: ListQuery) => ({
  kind: q.kind ?? '',
  user: q.user ?? 0,
  holder: q.holder ?? '',
  cursor: q.cursor > 0 ? q.cursor : TOP,
  limit: PAGE,
  ...(q.key ? { key: containsPattern(q.key), kinds: JSON.stringify(q.kinds ?? []) } : {}),
})

const run = (db: Db, sql: (key: boolean) => string, q: ListQuery): PermitRow[] => db.prepare(sql(q.key !== '')).all(bind(q)) as PermitRow[]

export const minePermits = (db: Db, q: ListQuery) => run(db, MINE_SQL, q)
export const decidedPermits = (db: Db, q: ListQuery) => run(db, DECIDED_SQL, q)
export const checkPermits = (db: Db, q: ListQuery) => run(db, CHECK_SQL, q)

/** The permits that wait for any of the holder keys: one indexed page per key, merged. */
export function waitingPermits(db: Db, q: ListQuery, holders: string[]): PermitRow[] {
  // A full page per key is enough: a permit among the newest 20 overall is also among the newest
  // 20 of its own holder. Three keys give at most 60 rows, which are sorted and cut to 20. The
  // keys must be distinct, or permits would appear twice; no keys give an empty list.
  const rows = holders.flatMap((holder) => run(db, WAITING_SQL, { ...q, holder }))
  return rows.sort((a, b) => b.applytime - a.applytime).slice(0, PAGE)
}

/** The applicant's permits of a kind that wait for his own step (the removal of a temporary line). */
export const APPLICANT_WAITING_SQL = `SELECT COUNT(*) FROM danger_permits WHERE kind = @kind AND holder = @holder`
/**
 * Counts by the exact holder text, for example `applicant:7` for user 7, so it must be written in
 * that form when the step is stored.
 */
export const applicantWaiting = (db: Db, kind: string, userId: number): number =>
  db
    .prepare(APPLICANT_WAITING_SQL)
    .pluck()
    .get({ kind, holder: `applicant:${userId}` }) as number

/** A registered special worker by id. */
export const registeredWorker = (db: Db, id: string) =>
  db.prepare('SELECT id, name, trade AS type, num, time, imageurl, loginname FROM danger_special_workers WHERE id = ?').get(id) as
    { id: string; name: string; type: string; num: string; time: number; imageurl: string; loginname: string } | undefined

// ---- pickers

export const OPERATORS_SQL = (key: boolean) =>
  `SELECT id, name AS username, code AS usercode, sex FROM users ${key ? `WHERE name LIKE @key ESCAPE '\\' OR code LIKE @key ESCAPE '\\'` : ''}
   ORDER BY code LIMIT 200`

export function operators(db: Db, key: string) {
  return db.prepare(OPERATORS_SQL(key !== '')).all(key ? { key: containsPattern(key) } : {}) as {
    id: number
    username: string
    usercode: string
    sex: number
  }[]
}

/**
 * The condition `w.type >= 0` keeps the WHERE clause filled when no type is chosen, so the search
 * part can begin with AND. The result's `type` is the trade text, not the number used for
 * filtering.
 */
export const SPECIALS_SQL = (typed: boolean, key: boolean) =>
  `SELECT w.id, w.name, w.trade AS type, w.num, w.time, w.imageurl, w.loginname FROM danger_special_workers w
   WHERE ${typed ? 'w.type = @type' : 'w.type >= 0'} ${key ? `AND (w.name LIKE @key ESCAPE '\\' OR w.trade LIKE @key ESCAPE '\\')` : ''}
   ORDER BY w.type, w.name LIMIT 200`

/**
 * A `type` of 0 or less means all types.
 */
export function specialWorkers(db: Db, type: number, key: string) {
  return db.prepare(SPECIALS_SQL(type > 0, key !== '')).all({ type, ...(key ? { key: containsPattern(key) } : {}) })
}

/** The top departments: those right under the institute, as a person's top department is. */
export const TOP_ORGS_SQL = 'SELECT id, name FROM orgs WHERE parent_id IN (SELECT id FROM orgs WHERE parent_id IS NULL) ORDER BY id'
export const topOrgs = (db: Db) => db.prepare(TOP_ORGS_SQL).all() as { id: number; name: string }[]

export const PREPARE_SQL = (kinded: boolean) =>
  `SELECT * FROM danger_prepare_persons WHERE ${kinded ? 'dangertype = @kind AND' : ''} applytime < @cursor ORDER BY applytime DESC LIMIT @limit`

/**
 * An empty `dangerType` lists every kind, and the cursor follows the same first-page rule as the
 * permit lists.
 */
export function preparePersons(db: Db, dangerType: string, cursor: number) {
  return db.prepare(PREPARE_SQL(dangerType !== '')).all({ kind: dangerType, cursor: cursor > 0 ? cursor : TOP, limit: PAGE })
}

// ---- certificate pictures

export interface PictureRow {
  name: string
  file: string
  mime: string
  /**
   * Null for a seeded picture, which `seededPictures` selects by.
   */
  owner_id: number | null
}

export const pictureByName = (db: Db, name: string): PictureRow | undefined =>
  db.prepare('SELECT name, file, mime, owner_id FROM danger_pictures WHERE name = ?').get(name) as PictureRow | undefined

export function putPicture(db: Db, p: PictureRow, now: number): void {
  // Uploading under an existing name replaces the file, type and time but leaves `owner_id` as it
  // was, so the first owner stays. The earlier `file` value is lost here; read it beforehand if
  // the old file is to be removed.
  db.prepare(
    `INSERT INTO danger_pictures (name, file, mime, owner_id, created_at) VALUES (@name, @file, @mime, @owner_id, @now)
     ON CONFLICT (name) DO UPDATE SET file = excluded.file, mime = excluded.mime, created_at = excluded.created_at`,
  ).run({ ...p, now })
}

/**
 * Deletes only the row; the file on disk is not touched.
 */
export const dropPicture = (db: Db, name: string): void => void db.prepare('DELETE FROM danger_pictures WHERE name = ?').run(name)

/** Seeded pictures (no owner) whose files the server makes at start. */
export const seededPictures = (db: Db): PictureRow[] =>
  db.prepare('SELECT name, file, mime, owner_id FROM danger_pictures WHERE owner_id IS NULL').all() as PictureRow[]

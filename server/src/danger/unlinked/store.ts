/*
 * Reads and writes the permits' table and looks up the applicants and special workers a permit
 * refers to. One table holds the three kinds, told apart by `kind`, with form values and trail as
 * JSON text beside the columns that queries need. Inserts start a permit, and the two updates
 * check the old position in their WHERE and report whether a row changed. The lists page backwards
 * by `applytime`, which is why a new permit first asks for a free time.
 */
import type { Db } from '../../db/database.js'
import { userOrgs } from '../../shared/users.js'
import { actorOf, applicantOf, newId, PAGE } from '../store.js'
import type { UnlinkedActor } from './rules.js'
import { containsPattern } from '../../shared/search.js'

/** Every SQL statement of the unlinked permits. */

const TOP = Number.MAX_SAFE_INTEGER

export interface UnlinkedRow {
  id: string
  kind: string
  applicant_id: number
  /**
   * Null when the applicant belongs to no department.
   */
  applicant_org: number | null
  applyer: string
  department: string
  applytime: number
  site_name: string
  state: number
  grantlayer: number
  currentrole: number
  /**
   * Key of whoever the permit waits for, such as right:depLeader@12 for department 12; the waiting
   * list matches it exactly.
   */
  holder: string
  /**
   * JSON text of the form's values by column name, child lists included.
   */
  fields: string
  trail: string
}

export function unlinkedActor(db: Db, user: { id: number; code: string }): UnlinkedActor {
  return { ...actorOf(db, user), orgs: userOrgs(db, user.id).map((o) => o.id) }
}

/** The applicant's name and default department, from his records. */
export function unlinkedApplicant(db: Db, userId: number): { applyer: string; department: string; applicantOrg: number | null } {
  const orgs = userOrgs(db, userId)
  // Without a default the first department is taken; with none at all the name is '' and the id
  // null.
  const org = orgs.find((o) => o.is_default_org === 1) ?? orgs[0]
  return { applyer: applicantOf(db, userId).applyer, department: org?.name ?? '', applicantOrg: org?.id ?? null }
}

/**
 * Looks across all kinds, so a caller must compare `row.kind` itself.
 */
export const loadUnlinked = (db: Db, id: string): UnlinkedRow | undefined =>
  db.prepare('SELECT * FROM danger_unlinked WHERE id = ?').get(id) as UnlinkedRow | undefined

/** The request's time, or the next free millisecond: `applytime` is the lists' cursor. */
export function freeUnlinkedTime(db: Db, now: number): number {
  // Checked across the kinds together. If 1000 and 1001 are taken, a request at 1000 gets 1002.
  // With equal times, a page ending between two rows would lose the second, because the cursor
  // test is a strict `<`.
  const taken = db.prepare('SELECT 1 FROM danger_unlinked WHERE applytime = ?')
  let t = now
  while (taken.get(t)) t++
  return t
}

export interface UnlinkedWrite {
  state: number
  grantlayer: number
  currentrole: number
  holder: string
  siteName: string
  fields: Record<string, unknown>
}

export function insertUnlinked(
  db: Db,
  p: UnlinkedWrite & { kind: string; applicantId: number; applytime: number; applicant: ReturnType<typeof unlinkedApplicant> },
): string {
  const id = newId()
  db.prepare(
    `INSERT INTO danger_unlinked (id, kind, applicant_id, applicant_org, applyer, department, applytime, site_name, state, grantlayer,
       currentrole, holder, fields, trail)
     VALUES (@id, @kind, @applicantId, @applicantOrg, @applyer, @department, @applytime, @siteName, @state, @grantlayer,
       @currentrole, @holder, @fields, '{}')`,
  ).run({
    id,
    kind: p.kind,
    applicantId: p.applicantId,
    ...p.applicant,
    applytime: p.applytime,
    siteName: p.siteName,
    state: p.state,
    grantlayer: p.grantlayer,
    currentrole: p.currentrole,
    holder: p.holder,
    fields: JSON.stringify(p.fields),
  })
  return id
}

/** The applicant's corrected permit, only while it is back with him; the earlier round's trail goes. */
export function rewriteUnlinked(db: Db, id: string, p: UnlinkedWrite): boolean {
  // When the permit is no longer in that position no row matches, and the result is false instead
  // of an overwrite.
  return (
    db
      .prepare(
        `UPDATE danger_unlinked SET site_name = @siteName, fields = @fields, trail = '{}', state = @state, grantlayer = @grantlayer,
         currentrole = @currentrole, holder = @holder WHERE id = @id AND state = 3 AND currentrole = 1`,
      )
      .run({
        id,
        siteName: p.siteName,
        fields: JSON.stringify(p.fields),
        state: p.state,
        grantlayer: p.grantlayer,
        currentrole: p.currentrole,
        holder: p.holder,
      }).changes === 1
  )
}

/** A decision, written only while the permit is still where the decider saw it. */
export function moveUnlinked(
  db: Db,
  row: UnlinkedRow,
  to: {
    state: number
    grantlayer: number
    currentrole: number
    holder: string
    trail: Record<string, unknown>
    fields: Record<string, unknown>
  },
): boolean {
  // If two people both load a permit at grantlayer 8 and the first moves it to 32, the second's
  // WHERE finds no row, so the result is false and the first decision stands.
  return (
    db
      .prepare(
        `UPDATE danger_unlinked SET state = ?, grantlayer = ?, currentrole = ?, holder = ?, trail = ?, fields = ?
         WHERE id = ? AND state = ? AND grantlayer = ? AND currentrole = ?`,
      )
      .run(
        to.state,
        to.grantlayer,
        to.currentrole,
        to.holder,
        JSON.stringify(to.trail),
        JSON.stringify(to.fields),
        row.id,
        row.state,
        row.grantlayer,
        row.currentrole,
      ).changes === 1
  )
}

// ---- lists: each ordered by an index that also gives the cursor order

const KEY = `AND (u.applyer LIKE @key ESCAPE '\\' OR u.department LIKE @key ESCAPE '\\' OR u.site_name LIKE @key ESCAPE '\\')`

/**
 * Newest first. The cursor is the time of the last row already shown, and `<` leaves that row out
 * of the next page.
 */
export const UNLINKED_MINE_SQL = (key: boolean) =>
  `SELECT u.* FROM danger_unlinked u WHERE u.kind = @kind AND u.applicant_id = @user AND u.applytime < @cursor ${key ? KEY : ''}
   ORDER BY u.applytime DESC LIMIT @limit`
export const UNLINKED_WAITING_SQL = (key: boolean) =>
  `SELECT u.* FROM danger_unlinked u WHERE u.kind = @kind AND u.holder = @holder AND u.applytime < @cursor ${key ? KEY : ''}
   ORDER BY u.applytime DESC LIMIT @limit`

export interface UnlinkedQuery {
  kind: string
  user?: number
  holder?: string
  cursor: number
  /** the search key as the page sent it */
  key: string
}

/**
 * A cursor of 0 or less means the first page and becomes the largest integer. `key` is bound only
 * when the search clause is in the SQL, so both must test the same empty string.
 */
const bind = (q: UnlinkedQuery) => ({
  kind: q.kind,
  user: q.user ?? 0,
  holder: q.holder ?? '',
  cursor: q.cursor > 0 ? q.cursor : TOP,
  limit: PAGE,
  ...(q.key ? { key: containsPattern(q.key) } : {}),
})

export const mineUnlinked = (db: Db, q: UnlinkedQuery): UnlinkedRow[] =>
  db.prepare(UNLINKED_MINE_SQL(q.key !== '')).all(bind(q)) as UnlinkedRow[]

/** The permits that wait for any of the holder keys: one indexed page per key, merged. */
export function waitingUnlinked(db: Db, q: UnlinkedQuery, holders: string[]): UnlinkedRow[] {
  const stmt = db.prepare(UNLINKED_WAITING_SQL(q.key !== ''))
  // A row has a single holder, so distinct keys cannot return the same permit twice; no keys give
  // an empty list.
  const rows = holders.flatMap((holder) => stmt.all(bind({ ...q, holder })) as UnlinkedRow[])
  // Each key brings its newest PAGE rows, so the newest PAGE overall are among them; the sort
  // restores the order across keys before the cut.
  return rows.sort((a, b) => b.applytime - a.applytime).slice(0, PAGE)
}

/**
 * The trade comes back as `type`. The rows found are copied into the permit's fields, so later
 * changes in the register do not alter permits already saved.
 */
export const SPECIAL_BY_ID_SQL = 'SELECT id, name, trade AS type, num, time, imageurl FROM danger_special_workers WHERE id = ?'

/** The registered special workers by id, in the order given; undefined when one is unknown. */
export function registeredSpecials(db: Db, ids: readonly string[]): Record<string, unknown>[] | undefined {
  const stmt = db.prepare(SPECIAL_BY_ID_SQL)
  const found = ids.map((id) => stmt.get(id) as Record<string, unknown> | undefined)
  // One unknown id fails the whole list, so no worker is dropped silently; an empty list gives an
  // empty array, not undefined.
  return found.every((f) => f !== undefined) ? (found as Record<string, unknown>[]) : undefined
}

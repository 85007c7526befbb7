/*
 * Holds the reception module's SQL. `receive_applies` is the record of a visit, and
 * `receive_parties` is derived from it: one row per person, role and visit, with a scope that says
 * which list shows it. The functions that insert a visit or change its people, state or node end
 * in `syncParties`, while `recordDecision` adds the lasting 'decided' rows. `listRows` reads those
 * rows or, for the security department and the checkers, the visits directly. The functions open
 * no transaction themselves, so a caller that combines several writes must wrap them.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.js'
import { rightsOf } from '../shared/users.js'
import { NODE, STATE } from './workflow.js'
import { CHECKER_POWER, PAGE_SIZE, type ListKind } from './rules.js'
import { containsPattern } from '../shared/search.js'
import { nextDaySerial } from '../shared/serials.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

/**
 * A visit as stored. `altreceiver`, `visitareaarr`, `visitbuild` and `depleaderlist` are JSON
 * texts of lists, and times are in milliseconds.
 */
export interface ApplyRow {
  id: string
  sernum: string
  receiverid: number
  receiver: string
  receivercode: string
  receiverdept: string
  /**
   * Null when there is no delegate. Rights and party rows go by this id, not by the JSON beside
   * it.
   */
  altreceiverid: number | null
  altreceiver: string
  visitime: number
  endtime: number | null
  reason: string
  projecttype: string
  visitorcount: number
  visitareaarr: string
  visitbuild: string
  /**
   * JSON of the chosen people, or an empty string while none has been chosen.
   */
  depleaderlist: string
  remark: string
  isvertify: number
  state: number
  currentnode: number
  /**
   * Also the cursor of the lists and copied into the party rows. No update here changes it; one
   * that did would have to change those copies too.
   */
  createtime: number
  resendcount: number
  resendtime: number | null
}

/**
 * A registered visitor of one visit; `createtime` fixes the order in which visitors are shown.
 */
export interface VisitorRow {
  id: string
  applyid: string
  visitor: string
  visitorphone: string
  visitorcode: string
  visitordept: string
  cararr: string
  belong: string
  createtime: number
}

export interface AuditRow {
  node: number
  auditorid: number
  auditor: string
  /**
   * 1 for approved, 2 for rejected.
   */
  auditoption: number
  auditcontent: string
  auditime: number
}

/** A person as the pickers answer: `receivePerson`. */
export interface PersonRow {
  id: number
  username: string
  usercode: string
  sex: number
  mobile: string
}

/**
 * 16 random bytes as 32 lower-case hex digits, the form `readParam` demands of a visit's id.
 */
export const newId = (): string => randomBytes(16).toString('hex')

/** The caller's reception rights; none recorded reads as none. */
export function powerOf(db: Db, userId: number): { dataPower: number; auditLeader: boolean; auditSafe: boolean } {
  // Only a stored 1 grants a leader's or the security department's right; a missing row gives 0
  // and false.
  const r = rightsOf(db, userId)
  return { dataPower: r?.receive_data_power ?? 0, auditLeader: r?.receive_audit_leader === 1, auditSafe: r?.receive_audit_safe === 1 }
}

export const loadApply = (db: Db, id: string): ApplyRow | undefined =>
  db.prepare('SELECT * FROM receive_applies WHERE id = ?').get(id) as ApplyRow | undefined

/**
 * The id breaks ties, so visitors registered in the same millisecond keep a steady order.
 */
export const visitorsOf = (db: Db, applyId: string): VisitorRow[] =>
  db.prepare('SELECT * FROM receive_visitors WHERE applyid = ? ORDER BY createtime, id').all(applyId) as VisitorRow[]

export const auditsOf = (db: Db, applyId: string): AuditRow[] =>
  db
    .prepare('SELECT node, auditorid, auditor, auditoption, auditcontent, auditime FROM receive_audits WHERE applyid = ? ORDER BY auditime')
    .all(applyId) as AuditRow[]

export const photosOf = (db: Db, visitorId: string): string[] =>
  db.prepare('SELECT name FROM receive_photos WHERE visitorid = ? ORDER BY createtime, name').pluck().all(visitorId) as string[]

export const hasVisitor = (db: Db, applyId: string): boolean =>
  db.prepare('SELECT 1 FROM receive_visitors WHERE applyid = ? LIMIT 1').get(applyId) !== undefined

/**
 * Counts delegates as well as hosts, because `syncParties` writes both as 'own', and finished
 * visits as well as open ones.
 */
export const hostsAny = (db: Db, userId: number): boolean =>
  db.prepare("SELECT 1 FROM receive_parties WHERE userid = ? AND role = 'own' LIMIT 1").get(userId) !== undefined

/** The first free millisecond from `at` on: the lists' cursor is unique. */
export function freeCreatetime(db: Db, at: number): number {
  // With 1000 and 1001 taken, a call with 1000 gives 1002. Nothing is reserved, so the insert must
  // follow in the same transaction.
  let t = at
  while (db.prepare('SELECT 1 FROM receive_applies WHERE createtime = ?').get(t)) t++
  return t
}

/** A serial number of the day: "JF" + yyyyMMdd + a running number. */
export const nextSernum = (db: Db, day: string): string => nextDaySerial(db, 'receive_applies', `JF${day}`, 4)

export type NewApply = Omit<ApplyRow, 'resendcount' | 'resendtime'>

export function insertApply(db: Db, a: NewApply): void {
  db.prepare(
    `INSERT INTO receive_applies (id, sernum, receiverid, receiver, receivercode, receiverdept, altreceiverid, altreceiver,
       visitime, endtime, reason, projecttype, visitorcount, visitareaarr, visitbuild, depleaderlist, remark, isvertify,
       state, currentnode, createtime)
     VALUES (@id, @sernum, @receiverid, @receiver, @receivercode, @receiverdept, @altreceiverid, @altreceiver,
       @visitime, @endtime, @reason, @projecttype, @visitorcount, @visitareaarr, @visitbuild, @depleaderlist, @remark, @isvertify,
       @state, @currentnode, @createtime)`,
  ).run(a)
  // Must follow the insert, because it reads the visit back from the table.
  syncParties(db, a.id)
}

/**
 * What the host's form may change; state, node, serial number and host are left out on purpose of
 * the type, so an edit cannot touch them.
 */
type Editable = Pick<
  ApplyRow,
  'altreceiverid' | 'altreceiver' | 'visitime' | 'endtime' | 'reason' | 'projecttype' | 'visitorcount' | 'visitareaarr' | 'visitbuild'
>

export function updateApplyData(db: Db, id: string, a: Editable): void {
  db.prepare(
    `UPDATE receive_applies SET altreceiverid = @altreceiverid, altreceiver = @altreceiver, visitime = @visitime, endtime = @endtime,
       reason = @reason, projecttype = @projecttype, visitorcount = @visitorcount, visitareaarr = @visitareaarr,
       visitbuild = @visitbuild WHERE id = @id`,
  ).run({ ...a, id })
  // The delegate may have changed: the former one loses his 'own' row and the new one gains it.
  syncParties(db, id)
}

/** Count, remark and leaders as the host left them at node 2. */
export function updateSubmission(db: Db, id: string, s: { visitorcount: number; remark?: string; depleaderlist?: string }): void {
  db.prepare('UPDATE receive_applies SET visitorcount = ? WHERE id = ?').run(s.visitorcount, id)
  // `undefined` keeps the stored remark, while an empty string would overwrite it; the leaders
  // below follow the same rule.
  if (s.remark !== undefined) db.prepare('UPDATE receive_applies SET remark = ? WHERE id = ?').run(s.remark, id)
  if (s.depleaderlist !== undefined) db.prepare('UPDATE receive_applies SET depleaderlist = ? WHERE id = ?').run(s.depleaderlist, id)
  syncParties(db, id)
}

export function moveApply(db: Db, id: string, state: number, currentnode: number): void {
  db.prepare('UPDATE receive_applies SET state = ?, currentnode = ? WHERE id = ?').run(state, currentnode, id)
  // The scopes of the party rows depend on state and node, so a move without this would leave the
  // visit in the wrong lists.
  syncParties(db, id)
}

export function recordResend(db: Db, id: string, now: number): void {
  // Needs no `syncParties`, since the party rows hold nothing about resending.
  db.prepare('UPDATE receive_applies SET resendcount = resendcount + 1, resendtime = ? WHERE id = ?').run(now, id)
}

export function deleteApply(db: Db, id: string): void {
  // Runs before the deletion, while the visit's visitors can still be found. The photo rows stay
  // without a visitor.
  db.prepare('UPDATE receive_photos SET visitorid = NULL WHERE visitorid IN (SELECT id FROM receive_visitors WHERE applyid = ?)').run(id)
  db.prepare('DELETE FROM receive_applies WHERE id = ?').run(id)
}

/** The leaders' user ids named in a visit's `depleaderlist`. */
export function leaderIds(a: Pick<ApplyRow, 'depleaderlist'>): number[] {
  // An empty string, broken JSON or anything but a list gives no leaders.
  // `[{"id":7},{"id":"8"},{}]` gives 7 and 8: the missing id becomes NaN and is dropped.
  try {
    const list = JSON.parse(a.depleaderlist || '[]') as unknown
    return Array.isArray(list) ? list.map((p) => Number((p as { id?: unknown })?.id)).filter((n) => Number.isInteger(n)) : []
  } catch {
    return []
  }
}

/** Rewrites the 'own' and 'leader' rows of a visit from its record; 'decided' rows stay. */
export function syncParties(db: Db, id: string): void {
  const a = loadApply(db, id)
  db.prepare("DELETE FROM receive_parties WHERE applyid = ? AND role IN ('own', 'leader')").run(id)
  // For a visit that no longer exists, clearing the rows is all there is to do.
  if (!a) return
  const put = db.prepare('INSERT OR IGNORE INTO receive_parties (userid, role, applyid, scope, createtime) VALUES (?, ?, ?, ?, ?)')
  // A completed visit moves to the 'ownDone' list (scope 2); a rejected one stays with the open
  // ones in scope 1.
  const ownScope = a.state === STATE.COMPLETED ? 2 : 1
  // `OR IGNORE` in the statement lets a person who occurs twice pass without failing the whole
  // write.
  put.run(a.receiverid, 'own', id, ownScope, a.createtime)
  if (a.altreceiverid !== null) put.run(a.altreceiverid, 'own', id, ownScope, a.createtime)
  // A leader's row has scope 1 only while the visit waits at the leader's node. At 0 it matches no
  // list, because `listRows` asks for leader rows with scope 1.
  const waiting = a.state === STATE.IN_PROGRESS && a.currentnode === NODE.LEADER ? 1 : 0
  for (const leader of leaderIds(a)) put.run(leader, 'leader', id, waiting, a.createtime)
}

/**
 * Adds the decision to the visit's history and puts the visit in the auditor's 'decided' list. The
 * visit must exist, as its `createtime` is read without a check.
 */
export function recordDecision(db: Db, applyId: string, d: AuditRow): void {
  db.prepare(
    `INSERT INTO receive_audits (applyid, node, auditorid, auditor, auditoption, auditcontent, auditime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(applyId, d.node, d.auditorid, d.auditor, d.auditoption, d.auditcontent, d.auditime)
  const a = loadApply(db, applyId)!
  // Dated by the visit, not by the decision, so the 'decided' list runs by when visits were
  // created. A second decision by the same person adds a history entry, while his existing party
  // row may stay.
  db.prepare('INSERT OR IGNORE INTO receive_parties (userid, role, applyid, scope, createtime) VALUES (?, ?, ?, 2, ?)').run(
    d.auditorid,
    'decided',
    applyId,
    a.createtime,
  )
}

export function insertVisitor(db: Db, v: VisitorRow): void {
  db.prepare(
    `INSERT INTO receive_visitors (id, applyid, visitor, visitorphone, visitorcode, visitordept, cararr, belong, createtime)
     VALUES (@id, @applyid, @visitor, @visitorphone, @visitorcode, @visitordept, @cararr, @belong, @createtime)`,
  ).run(v)
}

/**
 * The visit and the registration time cannot be changed here, so an edited visitor keeps his place
 * in the list.
 */
export function updateVisitor(db: Db, v: Omit<VisitorRow, 'applyid' | 'createtime'>): void {
  db.prepare(
    `UPDATE receive_visitors SET visitor = @visitor, visitorphone = @visitorphone, visitorcode = @visitorcode,
       visitordept = @visitordept, cararr = @cararr, belong = @belong WHERE id = @id`,
  ).run(v)
}

export function removeVisitor(db: Db, id: string): void {
  // Photos are released, not deleted; `applyVisitors` lets their uploader attach them to a visitor
  // again.
  db.prepare('UPDATE receive_photos SET visitorid = NULL WHERE visitorid = ?').run(id)
  db.prepare('DELETE FROM receive_visitors WHERE id = ?').run(id)
}

// ---- lists --------------------------------------------------------------------------------------

const KEY_MATCH = `(? = '' OR a.receiverdept LIKE ? ESCAPE '\\' OR a.sernum LIKE ? ESCAPE '\\' OR a.receiver LIKE ? ESCAPE '\\')`

/** Rows of one person's role and scope, newest first. */
export const PARTY_SQL = `SELECT a.* FROM receive_parties p INDEXED BY receive_parties_list JOIN receive_applies a ON a.id = p.applyid
  WHERE p.userid = ? AND p.role = ? AND p.scope = ? AND p.createtime < ? AND ${KEY_MATCH}
  ORDER BY p.createtime DESC LIMIT ?`

/** Visits at the security department's node, newest first. */
export const SAFE_SQL = `SELECT a.* FROM receive_applies a INDEXED BY receive_applies_safe
  WHERE a.state = 1 AND a.currentnode = 4 AND a.createtime < ? AND ${KEY_MATCH}
  ORDER BY a.createtime DESC LIMIT ?`

/** Completed visits (核查清单), newest first. */
export const DONE_SQL = `SELECT a.* FROM receive_applies a INDEXED BY receive_applies_done
  WHERE a.state = 3 AND a.createtime < ? AND ${KEY_MATCH}
  ORDER BY a.createtime DESC LIMIT ?`

/**
 * One value for each `?` in `KEY_MATCH`, in order: the bare key for the test on emptiness, then
 * the pattern for department, serial number and host. A column added there needs a value here.
 */
export const keyParams = (key: string): string[] => {
  const like = containsPattern(key)
  return [key, like, like, like]
}

export interface ListAsk {
  userId: number
  /**
   * Exclusive upper bound on `createtime`.
   */
  before: number
  key: string
  /** -1: every row */
  limit: number
}

/**
 * The values are bound by position, so their order must follow the placeholders of `PARTY_SQL`.
 */
const party = (db: Db, q: ListAsk, role: string, scope: number) =>
  db.prepare(PARTY_SQL).all(q.userId, role, scope, q.before, ...keyParams(q.key), q.limit) as ApplyRow[]

/** One page of a list; the to-do list merges the leader's and the security department's rows. */
export function listRows(db: Db, kind: ListKind, q: ListAsk): ApplyRow[] {
  switch (kind) {
    case 'own':
      return party(db, q, 'own', 1)
    case 'ownDone':
      return party(db, q, 'own', 2)
    case 'decided':
      return party(db, q, 'decided', 2)
    case 'checked':
      return db.prepare(DONE_SQL).all(q.before, ...keyParams(q.key), q.limit) as ApplyRow[]
    case 'pending': {
      // The rights are read at each call, so a leader who has lost the right sees no waiting
      // visits even though his party rows remain.
      const power = powerOf(db, q.userId)
      const rows = power.auditLeader ? party(db, q, 'leader', 1) : []
      // Open to the whole department: these rows depend on the right, not on the user's id.
      if (power.auditSafe) rows.push(...(db.prepare(SAFE_SQL).all(q.before, ...keyParams(q.key), q.limit) as ApplyRow[]))
      rows.sort((x, y) => y.createtime - x.createtime)
      // Each source gives up to `limit` rows, so the merge must be sorted and cut again. With a
      // limit of 20 and 20 rows from each, the 20 newest stay and the others come on later pages.
      // A negative limit, which SQLite takes as none, skips the cut.
      return q.limit < 0 ? rows : rows.slice(0, q.limit)
    }
    case 'none':
      return []
  }
}

/**
 * A threshold, so higher data powers count as well.
 */
export const isChecker = (db: Db, userId: number): boolean => powerOf(db, userId).dataPower >= CHECKER_POWER
export { PAGE_SIZE }

// ---- pickers and tables -------------------------------------------------------------------------

const PERSON = 'SELECT u.id, u.name AS username, u.code AS usercode, u.sex, u.mobile FROM users u'
/**
 * Takes three values, supplied by `personKey`; the two must change together.
 */
const PERSON_KEY = `(? = '' OR u.name LIKE ? ESCAPE '\\' OR u.code LIKE ? ESCAPE '\\')`
/**
 * Caps both pickers at 200 people; a search key narrows the choice.
 */
const PICKER_MAX = 200

/** People of the caller's departments: the delegate's candidates. */
export const OPERATORS_SQL = `${PERSON} WHERE u.id IN (SELECT o.user_id FROM user_orgs o WHERE o.org_id IN
  (SELECT org_id FROM user_orgs WHERE user_id = ?)) AND ${PERSON_KEY} ORDER BY u.code LIMIT ${PICKER_MAX}`

/** Holders of `auditLeader`. */
export const LEADERS_SQL = `${PERSON} JOIN user_rights r ON r.user_id = u.id WHERE r.receive_audit_leader = 1 AND ${PERSON_KEY}
  ORDER BY u.code LIMIT ${PICKER_MAX}`

const personKey = (key: string) => {
  const like = containsPattern(key)
  return [key, like, like]
}

/**
 * A user without a department gets nobody. The caller is in his own departments too, so
 * `delegateOf` has to refuse him separately.
 */
export const operators = (db: Db, userId: number, key: string): PersonRow[] =>
  db.prepare(OPERATORS_SQL).all(userId, ...personKey(key)) as PersonRow[]

export const depLeaders = (db: Db, key: string): PersonRow[] => db.prepare(LEADERS_SQL).all(...personKey(key)) as PersonRow[]

/**
 * Looks at no rights or departments, as does `personByCode`; callers check those themselves.
 */
export const personById = (db: Db, id: number): PersonRow | undefined =>
  db.prepare(`${PERSON} WHERE u.id = ?`).get(id) as PersonRow | undefined

export const personByCode = (db: Db, code: string): PersonRow | undefined =>
  db.prepare(`${PERSON} WHERE u.code = ?`).get(code) as PersonRow | undefined

export const reasons = (db: Db): { name: string }[] =>
  db.prepare('SELECT name FROM receive_reasons ORDER BY position').all() as { name: string }[]

/**
 * An empty key returns the full list; position gives the order.
 */
export const BUILDS_SQL = `SELECT name FROM receive_builds WHERE (? = '' OR name LIKE ? ESCAPE '\\') ORDER BY position`
export const builds = (db: Db, key: string): { name: string }[] =>
  db.prepare(BUILDS_SQL).all(key, containsPattern(key)) as { name: string }[]

/**
 * Compares the whole name, not a pattern, so part of a building's name does not pass.
 */
export const buildNamed = (db: Db, name: string): boolean =>
  db.prepare('SELECT 1 FROM receive_builds WHERE name = ?').get(name) !== undefined

export const reasonNamed = (db: Db, name: string): boolean =>
  db.prepare('SELECT 1 FROM receive_reasons WHERE name = ?').get(name) !== undefined

/**
 * One quiz question: `options` is the JSON text of a list and `answer` the zero-based index of the
 * right one.
 */
export interface QuizRow {
  position: number
  question: string
  options: string
  answer: number
}

export const quiz = (db: Db): QuizRow[] => db.prepare('SELECT * FROM receive_quiz ORDER BY position').all() as QuizRow[]

/** The department the host's visits name: his default department. */
export function deptName(db: Db, userId: number): string {
  // The default department sorts first; without one the lowest position wins, and a user with no
  // department gives an empty string.
  return (
    (db
      .prepare(
        'SELECT o.name FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id WHERE uo.user_id = ? ORDER BY uo.is_default DESC, uo.position LIMIT 1',
      )
      .pluck()
      .get(userId) as string | undefined) ?? ''
  )
}

// ---- registration tickets -----------------------------------------------------------------------

const hash = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex')

/** A new ticket for the caller's links; only its digest is kept. */
export function issueTicket(db: Db, userId: number, now: number, ttl: number): string {
  // Clears expired tickets of all users. `<=` here matches `>` in `ticketHolder`: a ticket ends
  // exactly at `expires_at`.
  db.prepare('DELETE FROM receive_tickets WHERE expires_at <= ?').run(now)
  const ticket = randomBytes(24).toString('hex')
  // Only the hash is stored, so the ticket returned below cannot be read back later. The user's
  // earlier tickets stay valid until they expire.
  db.prepare('INSERT INTO receive_tickets (ticket_hash, userid, expires_at) VALUES (?, ?, ?)').run(hash(ticket), userId, now + ttl)
  return ticket
}

export function ticketHolder(db: Db, ticket: string, now: number): number | null {
  // 48 hex digits are the 24 random bytes of `issueTicket`; other text is turned away before
  // hashing or querying.
  if (!/^[0-9a-f]{48}$/.test(ticket)) return null
  const id = db.prepare('SELECT userid FROM receive_tickets WHERE ticket_hash = ? AND expires_at > ?').pluck().get(hash(ticket), now) as
    number | undefined
  // Unknown and expired tickets both give null, so the caller cannot tell them apart.
  return id ?? null
}

// ---- photos -------------------------------------------------------------------------------------

export interface PhotoRow {
  name: string
  /** the file's own name, made by the server */
  file: string
  uploaderid: number
  /**
   * Null while the photo belongs to no visitor.
   */
  visitorid: string | null
  bytes: number
}

export const photoByName = (db: Db, name: string): PhotoRow | undefined =>
  db.prepare('SELECT name, file, uploaderid, visitorid, bytes FROM receive_photos WHERE name = ?').get(name) as PhotoRow | undefined

/**
 * `now` becomes the `createtime` by which `photosOf` orders a visitor's photos.
 */
export function putPhoto(db: Db, p: PhotoRow, now: number): void {
  db.prepare('INSERT INTO receive_photos (name, file, uploaderid, visitorid, bytes, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    p.name,
    p.file,
    p.uploaderid,
    p.visitorid,
    p.bytes,
    now,
  )
}

/**
 * Removes the row only; the stored file is left to the caller.
 */
export const dropPhoto = (db: Db, name: string): void => void db.prepare('DELETE FROM receive_photos WHERE name = ?').run(name)

/**
 * Replaces an existing link without asking; `applyVisitors` checks beforehand whether the caller
 * may attach the photo.
 */
export const linkPhoto = (db: Db, name: string, visitorId: string): void =>
  void db.prepare('UPDATE receive_photos SET visitorid = ? WHERE name = ?').run(visitorId, name)

/**
 * Leads from a visitor to his visit's id, or `undefined` if there is no such visitor.
 */
export const visitOfVisitor = (db: Db, visitorId: string): string | undefined =>
  db.prepare('SELECT applyid FROM receive_visitors WHERE id = ?').pluck().get(visitorId) as string | undefined

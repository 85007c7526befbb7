/*
 * Holds the SQL for exchange records, their receivers, files and downloads. An upload starts as a
 * file row without a record; `setAttachments` later ties it to one, and `expiredUploads` clears
 * those never tied. Writers of several statements open no transaction themselves, so a caller that
 * needs all or nothing must hold one. Only rows are handled here: functions that drop several
 * files hand the rows back so that the stored copies can be removed too.
 */
import type { Db } from '../db/database.js'
import { firstFreeTime } from '../db/freeTime.js'
import type { State } from './rules.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

/**
 * A record as stored. `receiver`, `attachcount` and `mailsize` repeat what the receiver and file
 * rows say, so lists need not read those; `writeMail` and `setAttachments` keep them in step.
 */
export interface MailRow {
  id: number
  applicant_id: number
  subject: string
  content: string
  /**
   * `writeMail` inserts 3 here and leaves it alone on an update.
   */
  mailfromtype: number
  mailtype: number
  status: State
  receiver: string
  attachcount: number
  mailsize: number
  /**
   * Renewed by `writeMail` on every save, and used by the lists as both sort key and page cursor.
   */
  senddate: number
  auditor_id: number | null
  auditrecordoper: string
  auditrecord: string
}

export interface FileRow {
  id: number
  /**
   * Null while the upload has not been named by a save.
   */
  mail_id: number | null
  uploader_id: number
  filename: string
  filetype: string
  filesize: number
  stored: string
  uploaded_at: number
}

export interface Person {
  id: number
  name: string
  code: string
}

/**
 * The most rows one list query returns; the next page starts below the last row's `senddate`.
 */
export const PAGE_ROWS = 100

export const loadMail = (db: Db, id: number): MailRow | undefined =>
  db.prepare('SELECT * FROM exchange_mails WHERE id = ?').get(id) as MailRow | undefined

export const personById = (db: Db, id: number): Person | undefined =>
  db.prepare('SELECT id, name, code FROM users WHERE id = ?').get(id) as Person | undefined

export const personByCode = (db: Db, code: string): Person | undefined =>
  db.prepare('SELECT id, name, code FROM users WHERE code = ?').get(code) as Person | undefined

export const receiverIds = (db: Db, mailId: number): number[] =>
  db.prepare('SELECT user_id FROM exchange_receivers WHERE mail_id = ? ORDER BY position').pluck().all(mailId) as number[]

export const filesOf = (db: Db, mailId: number): FileRow[] =>
  db.prepare('SELECT * FROM exchange_files WHERE mail_id = ? ORDER BY position, id').all(mailId) as FileRow[]

export const loadFile = (db: Db, id: number): FileRow | undefined =>
  db.prepare('SELECT * FROM exchange_files WHERE id = ?').get(id) as FileRow | undefined

export interface MailFields {
  applicantId: number
  subject: string
  content: string
  mailtype: number
  status: State
  receivers: readonly Person[]
  auditorId: number | null
}

/** The next free millisecond from `now`: the lists' cursor never holds two records at one time. */
const freeSendDate = (db: Db, now: number) => firstFreeTime(db, 'exchange_mails', 'senddate', now)

/** Writes a new record or the fields of an existing one, then its receivers; answers its id. */
export function writeMail(db: Db, id: number | undefined, f: MailFields, now: number): number {
  // The same "name(code);name(code)" form that `parseReceivers` in rules.ts reads.
  const receiver = f.receivers.map((p) => `${p.name}(${p.code})`).join(';')
  // An update takes a new time as well, so a record saved again moves up in the lists.
  const senddate = freeSendDate(db, now)
  let mailId: number
  if (id === undefined) {
    mailId = Number(
      db
        .prepare(
          `INSERT INTO exchange_mails (applicant_id, subject, content, mailfromtype, mailtype, status, receiver, senddate, auditor_id)
           VALUES (?, ?, ?, 3, ?, ?, ?, ?, ?)`,
        )
        .run(f.applicantId, f.subject, f.content, f.mailtype, f.status, receiver, senddate, f.auditorId).lastInsertRowid,
    )
  } else {
    mailId = id
    // The applicant is not among the updated columns: `f.applicantId` counts only when the record
    // is new.
    db.prepare(
      `UPDATE exchange_mails SET subject = ?, content = ?, mailtype = ?, status = ?, receiver = ?, senddate = ?, auditor_id = ?
       WHERE id = ?`,
    ).run(f.subject, f.content, f.mailtype, f.status, receiver, senddate, f.auditorId, id)
  }
  // Receivers are replaced as a whole, so no old row survives a shorter list. Each new row repeats
  // the record's `senddate`, because list 2 filters and sorts on the receiver's copy; the two must
  // stay equal.
  db.prepare('DELETE FROM exchange_receivers WHERE mail_id = ?').run(mailId)
  const add = db.prepare('INSERT INTO exchange_receivers (mail_id, user_id, position, senddate) VALUES (?, ?, ?, ?)')
  f.receivers.forEach((p, i) => add.run(mailId, p.id, i, senddate))
  return mailId
}

/** The record's attachments become exactly `fileIds`, in that order; files left out are deleted. */
export function setAttachments(db: Db, mailId: number, fileIds: readonly number[]): FileRow[] {
  // Selected before the delete, since the caller needs the rows afterwards. The ids travel as one
  // JSON parameter, so their number does not change the SQL. An empty list becomes "[]", which
  // excludes nothing, and every file of the record is dropped.
  const dropped = db
    .prepare(`SELECT * FROM exchange_files WHERE mail_id = ? AND id NOT IN (SELECT value FROM json_each(?))`)
    .all(mailId, JSON.stringify(fileIds)) as FileRow[]
  db.prepare('DELETE FROM exchange_files WHERE mail_id = ? AND id NOT IN (SELECT value FROM json_each(?))').run(
    mailId,
    JSON.stringify(fileIds),
  )
  // Matches on the file id alone, so a file tied to another record would move to this one. The
  // caller must pass only ids this record may take.
  const place = db.prepare('UPDATE exchange_files SET mail_id = ?, position = ? WHERE id = ?')
  fileIds.forEach((fid, i) => place.run(mailId, i, fid))
  // Counted from the rows read back rather than from `fileIds`, so an id without a row adds
  // nothing. Files of 100 and 250 bytes give an `attachcount` of 2 and a `mailsize` of 350.
  const files = filesOf(db, mailId)
  db.prepare('UPDATE exchange_mails SET attachcount = ?, mailsize = ? WHERE id = ?').run(
    files.length,
    files.reduce((a, f) => a + f.filesize, 0),
    mailId,
  )
  return dropped
}

/**
 * Writes the decision whatever the current state is; whether the step is allowed must be settled
 * beforehand, as `next` in workflow.ts does.
 */
export function recordDecision(db: Db, mailId: number, to: State, oper: string, opinion: string): void {
  db.prepare('UPDATE exchange_mails SET status = ?, auditrecordoper = ?, auditrecord = ? WHERE id = ?').run(to, oper, opinion, mailId)
}

/** Deletes the record; answers its files, whose stored copies the caller removes. */
export function deleteMail(db: Db, mailId: number): FileRow[] {
  const files = filesOf(db, mailId)
  db.prepare('DELETE FROM exchange_mails WHERE id = ?').run(mailId)
  return files
}

/**
 * Leaves `mail_id` out, so the row counts as an unsaved upload until `setAttachments` claims it.
 */
export function insertFile(db: Db, f: Omit<FileRow, 'id' | 'mail_id'>): number {
  return Number(
    db
      .prepare('INSERT INTO exchange_files (uploader_id, filename, filetype, filesize, stored, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(f.uploader_id, f.filename, f.filetype, f.filesize, f.stored, f.uploaded_at).lastInsertRowid,
  )
}

export const deleteFile = (db: Db, id: number): void => void db.prepare('DELETE FROM exchange_files WHERE id = ?').run(id)

/** Unsaved uploads older than `before`, which are dropped. */
export function expiredUploads(db: Db, before: number): FileRow[] {
  // Both statements must keep the same condition, or rows would vanish without being returned. The
  // bound is strict: with `before` at 5000, an upload at 4999 goes and one at 5000 stays.
  const rows = db.prepare('SELECT * FROM exchange_files WHERE mail_id IS NULL AND uploaded_at < ?').all(before) as FileRow[]
  db.prepare('DELETE FROM exchange_files WHERE mail_id IS NULL AND uploaded_at < ?').run(before)
  return rows
}

/**
 * OR IGNORE lets a person download the same file again without a constraint error.
 */
export const markDownloaded = (db: Db, fileId: number, userId: number): void =>
  void db.prepare('INSERT OR IGNORE INTO exchange_downloads (file_id, user_id) VALUES (?, ?)').run(fileId, userId)

/**
 * The join keeps only files now attached to this record, giving the set `downloadedAll` compares
 * with the attachment ids.
 */
export const downloadedBy = (db: Db, mailId: number, userId: number): Set<number> =>
  new Set(
    db
      .prepare('SELECT d.file_id FROM exchange_downloads d JOIN exchange_files f ON f.id = d.file_id WHERE f.mail_id = ? AND d.user_id = ?')
      .pluck()
      .all(mailId, userId) as number[],
  )

export const isReceiver = (db: Db, mailId: number, userId: number): boolean =>
  db.prepare('SELECT 1 FROM exchange_receivers WHERE mail_id = ? AND user_id = ?').get(mailId, userId) !== undefined

/**
 * The columns shared by the three lists; keep them in step with `ListRow`. The lists that use
 * INDEXED BY fail to prepare if the named index is missing, instead of falling back to a scan.
 */
const ROW = `m.id, m.subject, m.mailfromtype, m.mailtype, m.status, m.receiver, m.attachcount, m.mailsize, m.senddate`

/** The three lists, newest first; each walks one index in its order from the cursor down to the date limit. */
export const LIST_SQL: Record<1 | 2 | 3, string> = {
  1: `SELECT ${ROW} FROM exchange_mails m INDEXED BY exchange_mails_applicant
      WHERE m.applicant_id = ? AND m.senddate < ? AND m.senddate >= ? ORDER BY m.senddate DESC LIMIT ${PAGE_ROWS}`,
  2: `SELECT ${ROW} FROM exchange_receivers r JOIN exchange_mails m ON m.id = r.mail_id
      WHERE r.user_id = ? AND r.senddate < ? AND r.senddate >= ? AND m.status >= 3 ORDER BY r.senddate DESC LIMIT ${PAGE_ROWS}`,
  3: `SELECT ${ROW}, 2 AS userType FROM exchange_mails m INDEXED BY exchange_mails_auditor
      WHERE m.auditor_id = ? AND m.senddate < ? AND m.senddate >= ? AND m.status >= 2 ORDER BY m.senddate DESC LIMIT ${PAGE_ROWS}`,
}

export type ListRow = Pick<
  MailRow,
  'id' | 'subject' | 'mailfromtype' | 'mailtype' | 'status' | 'receiver' | 'attachcount' | 'mailsize' | 'senddate'
> & { userType?: number }

/**
 * The arguments follow the order of the placeholders. `before` is exclusive and `since` inclusive:
 * 5000 and 1000 give times from 4999 down to 1000.
 */
export const listRows = (db: Db, listType: 1 | 2 | 3, userId: number, before: number, since: number): ListRow[] =>
  db.prepare(LIST_SQL[listType]).all(userId, before, since) as ListRow[]

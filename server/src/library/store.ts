/*
 * Keeps the library's rows in SQL tables and reads them back for the routes. The timed lists run
 * newest first and stop at PAGE_ROWS; the next page starts strictly below a given upload time.
 * That works only if no two rows of one list share a time, which insertAtFreeTime ensures for the
 * rows it writes. Purchase lines, shipping notices and departments have no columns of their own:
 * they are stored as JSON text and parsed on reading.
 */
import type { Db } from '../db/database.js'
import { PAGE_ROWS, STUDY_CATES, freeTime } from './rules.js'

/** All SQL of the file and directory resources. */

export interface FileRow {
  id: string
  filename: string
  filesize: number
  filecategory: string
  descript: string
  sender: string
  uploadtime: number
}

export interface StoredFile {
  filename: string
  filecategory: string
  /**
   * As the seed fills it, this is a file name, not the file's bytes.
   */
  content: string
}

/**
 * The cast makes the numeric key a string, as FileRow declares it.
 */
const FILE_COLUMNS = `CAST(id AS TEXT) AS id, filename, filesize, filecategory, descript, sender, uploadtime`

/**
 * The comparison is strict: with rows at 300, 200 and 100, a bound of 200 gives only the row at
 * 100.
 */
export const SHARED_LIST_SQL = `SELECT ${FILE_COLUMNS} FROM shared_files WHERE uploadtime < ? ORDER BY uploadtime DESC LIMIT ${PAGE_ROWS}`
export const SHARED_SEARCH_SQL = `SELECT ${FILE_COLUMNS} FROM shared_files WHERE uploadtime < ? AND filename LIKE ? ESCAPE '\\' ORDER BY uploadtime DESC LIMIT ${PAGE_ROWS}`

export function sharedFiles(db: Db, before: number, like: string | undefined): FileRow[] {
  // The search statement has a second placeholder, so the values bound must match the statement
  // picked.
  return (like === undefined ? db.prepare(SHARED_LIST_SQL).all(before) : db.prepare(SHARED_SEARCH_SQL).all(before, like)) as FileRow[]
}

export const sharedFile = (db: Db, id: number): StoredFile | undefined =>
  db.prepare('SELECT filename, filecategory, content FROM shared_files WHERE id = ?').get(id) as StoredFile | undefined

export const MEDICAL_LIST_SQL = `SELECT ${FILE_COLUMNS} FROM medical_reports WHERE user_id = ? AND uploadtime < ? ORDER BY uploadtime DESC LIMIT ${PAGE_ROWS}`

export function medicalReports(db: Db, userId: number, before: number): FileRow[] {
  return db.prepare(MEDICAL_LIST_SQL).all(userId, before) as FileRow[]
}

/**
 * The lookup is not limited to one user; userId is returned so that the caller can compare the
 * owner.
 */
export const medicalReport = (db: Db, id: number): (StoredFile & { userId: number }) | undefined =>
  db.prepare('SELECT filename, filecategory, content, user_id AS userId FROM medical_reports WHERE id = ?').get(id) as
    (StoredFile & { userId: number }) | undefined

export const userIdByCode = (db: Db, code: string): number | undefined =>
  db.prepare('SELECT id FROM users WHERE code = ?').pluck().get(code) as number | undefined

/**
 * A key without a row reads as an empty text.
 */
export const libraryText = (db: Db, key: string): string =>
  (db.prepare('SELECT text FROM library_texts WHERE key = ?').pluck().get(key) as string | undefined) ?? ''

export interface StudyRow {
  id: string
  title: string
  fileurl: string
  coverurl: string
  author: string
  secondcate: string
  cate: string
  uploadtime: number
  filecategory: string
  descript: string
  filename: string
}

/**
 * cateId is a number here; studyItems replaces it with the category's name.
 */
const STUDY_COLUMNS = `CAST(s.id AS TEXT) AS id, s.title, s.fileurl, s.coverurl, s.author, COALESCE(c.name, '') AS secondcate,
  s.cate_id AS cateId, s.uploadtime, s.filecategory, s.descript, s.filename`
/**
 * The left join keeps items whose sub-category is null or unknown; COALESCE then gives them an
 * empty name.
 */
const STUDY_FROM = `FROM study_items s LEFT JOIN study_second_cates c ON c.value = s.second_id`
const SEARCH = ` AND s.title LIKE ? ESCAPE '\\'`
const ORDER = ` ORDER BY s.uploadtime DESC LIMIT ${PAGE_ROWS}`

/**
 * The three base statements end inside their WHERE clause, so that SEARCH can add a condition
 * before ORDER closes the statement.
 */
export const STUDY_ALL_SQL = `SELECT ${STUDY_COLUMNS} ${STUDY_FROM} WHERE s.uploadtime < ?`
export const STUDY_CATE_SQL = `SELECT ${STUDY_COLUMNS} ${STUDY_FROM} WHERE s.cate_id = ? AND s.uploadtime < ?`
export const STUDY_SECOND_SQL = `SELECT ${STUDY_COLUMNS} ${STUDY_FROM} WHERE s.second_id = ? AND s.uploadtime < ?`

/** The statement and its parameters for one list answer (exported for the plan checks). */
export function studyQuery(cateId: number, before: number, like: string | undefined): { sql: string; params: unknown[] } {
  // 0 means all items, a key of STUDY_CATES a main category, and any other number a sub-category.
  // A sub-category value must therefore differ from 0 and from the main ids, or its list cannot be
  // reached.
  const [base, params]: [string, unknown[]] =
    cateId === 0
      ? [STUDY_ALL_SQL, [before]]
      : cateId in STUDY_CATES
        ? [STUDY_CATE_SQL, [cateId, before]]
        : [STUDY_SECOND_SQL, [cateId, before]]
  // The pattern is bound last because its placeholder follows the others: a main category c below
  // 500 with '%a%' binds [c, 500, '%a%'].
  return like === undefined ? { sql: base + ORDER, params } : { sql: base + SEARCH + ORDER, params: [...params, like] }
}

export function studyItems(db: Db, cateId: number, before: number, like: string | undefined): StudyRow[] {
  const { sql, params } = studyQuery(cateId, before, like)
  const rows = db.prepare(sql).all(...params) as (Omit<StudyRow, 'cate'> & { cateId: number })[]
  // A category id without a name in STUDY_CATES gives an empty cate.
  return rows.map(({ cateId: c, ...r }) => ({ ...r, cate: STUDY_CATES[c] ?? '' }))
}

export const secondCates = (db: Db): { value: number; name: string }[] =>
  db.prepare('SELECT value, name FROM study_second_cates ORDER BY position, value').all() as { value: number; name: string }[]

/**
 * Undefined means either an unknown id or an item that has no stored file.
 */
export const studyFile = (db: Db, id: number): StoredFile | undefined =>
  db.prepare("SELECT filename, filecategory, content FROM study_items WHERE id = ? AND content <> ''").get(id) as StoredFile | undefined

/**
 * The count is raised within the statement, so no earlier reading of it can be written back.
 */
export const addClick = (db: Db, id: number): boolean =>
  db.prepare('UPDATE study_items SET clicks = clicks + 1 WHERE id = ?').run(id).changes > 0

export const purchaseLines = (db: Db): unknown[] =>
  (db.prepare('SELECT record FROM purchase_lines ORDER BY id').pluck().all() as string[]).map((r) => JSON.parse(r))

export const SHIPPING_SQL = 'SELECT record FROM shipping_notices WHERE order_code = ? ORDER BY id'
export const shippingNotices = (db: Db, orderCode: string): unknown[] =>
  (db.prepare(SHIPPING_SQL).pluck().all(orderCode) as string[]).map((r) => JSON.parse(r))

export const phoneBook = (db: Db): unknown[] =>
  (db.prepare('SELECT orgname, depts FROM phone_book ORDER BY id').all() as { orgname: string; depts: string }[]).map((r) => ({
    orgname: r.orgname,
    depts: JSON.parse(r.depts),
  }))

// ----- writes (the seed and tests); a taken time moves to the next free millisecond

export interface NewFile {
  filename: string
  filesize: number
  filecategory: string
  descript: string
  sender: string
  uploadtime: number
  content: string
}

/**
 * A table name cannot be bound as a parameter and goes into the SQL text, so the type limits it to
 * these names.
 */
type Listed = 'shared_files' | 'medical_reports' | 'study_items'

/** Inserts a row at the first free upload time of its list; `scope` holds the columns that make the list. */
function insertAtFreeTime(db: Db, table: Listed, scope: Record<string, unknown>, row: Record<string, unknown>): number {
  // An empty scope leaves only 'uploadtime = ?'; a scope of user_id gives 'user_id = ? AND
  // uploadtime = ?', so reports of different users may share a time.
  const where = [...Object.keys(scope).map((c) => `${c} = ?`), 'uploadtime = ?'].join(' AND ')
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE ${where}`).pluck()
  // If 1000 and 1001 are taken, a row that wants 1000 gets 1002.
  const uploadtime = freeTime(Number(row.uploadtime), (t) => taken.get(...Object.values(scope), t) !== undefined)
  // uploadtime comes last to override the wanted time in row. The keys become column names, so
  // they must match the table's.
  const all = { ...scope, ...row, uploadtime }
  const columns = Object.keys(all)
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
  return Number(db.prepare(sql).run(...Object.values(all)).lastInsertRowid)
}

export const addSharedFile = (db: Db, f: NewFile): number => insertAtFreeTime(db, 'shared_files', {}, { ...f })

export const addMedicalReport = (db: Db, userId: number, f: NewFile): number =>
  insertAtFreeTime(db, 'medical_reports', { user_id: userId }, { ...f })

export interface NewStudyItem {
  title: string
  fileurl: string
  coverurl: string
  author: string
  cateId: number
  secondId: number | null
  filecategory: string
  descript: string
  filename: string
  uploadtime: number
  content: string
}

export function addStudyItem(db: Db, s: NewStudyItem): number {
  // These two fields are renamed to their columns; the others already bear the column's name.
  const { cateId, secondId, ...rest } = s
  return insertAtFreeTime(db, 'study_items', {}, { ...rest, cate_id: cateId, second_id: secondId })
}

export const addSecondCate = (db: Db, value: number, name: string, position: number) =>
  db.prepare('INSERT INTO study_second_cates (value, name, position) VALUES (?, ?, ?)').run(value, name, position)

/**
 * A second call with the same key replaces the text instead of failing.
 */
export const setLibraryText = (db: Db, key: string, text: string) =>
  db.prepare('INSERT INTO library_texts (key, text) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET text = excluded.text').run(key, text)

export const addPurchaseLine = (db: Db, record: unknown) =>
  db.prepare('INSERT INTO purchase_lines (record) VALUES (?)').run(JSON.stringify(record))

export const addShippingNotice = (db: Db, orderCode: string, record: unknown) =>
  db.prepare('INSERT INTO shipping_notices (order_code, record) VALUES (?, ?)').run(orderCode, JSON.stringify(record))

export const addPhoneBookOrg = (db: Db, orgname: string, depts: unknown) =>
  db.prepare('INSERT INTO phone_book (orgname, depts) VALUES (?, ?)').run(orgname, JSON.stringify(depts))

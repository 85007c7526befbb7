/*
 * Builds the SQL for a chat log kept on the phone: chats, their messages and each owner's
 * contacts. The column lists in TABLES drive table creation, inserts and updates, so a column
 * added there reaches all three. Nothing here runs a statement; callers get SQL text, with values
 * passed apart from it as parameters.
 */
import type { SqlStatement } from '@/platform/webview-client/older/sqlDb'

/** The columns of the chat log's tables, in table order. */
export const TABLES = {
  chatInfo: ['cid', 'ownerid', 'tid', 'msgCount', 'sid', 'name', 'msg', 'sendtime', 'bgUrl', 'flag', 'state', 'note', 'rid', 'ownername'],
  chatLog: ['id', 'cid', 'sid', 'tid', 'type', 'sendtime', 'msg', 'state'],
  userInfo: ['id', 'belongid', 'userid', 'name', 'code', 'sex', 'orgcode', 'orgid', 'orgname', 'initial', 'pinyin', 'avatarname'],
} as const

/**
 * Table names go into the SQL text unquoted, so they are limited to these keys.
 */
export type Table = keyof typeof TABLES

/**
 * Goes by column name for all tables alike; a numeric column missing here would become TEXT and
 * sort as text, "10" before "9".
 */
const INTEGER = new Set(['msgCount', 'sendtime', 'flag', 'state', 'type', 'sex'])

/**
 * The first column listed becomes the primary key, so its place matters. A table that already
 * exists is left as it is, without columns added later.
 */
export function createTable(table: Table): string {
  const cols = TABLES[table].map((c, i) => `${c} ${INTEGER.has(c) ? 'INTEGER' : 'TEXT'}${i === 0 ? ' PRIMARY KEY' : ''}`)
  return `CREATE TABLE IF NOT EXISTS ${table} (${cols.join(', ')})`
}

export const INDEXES = [
  'CREATE INDEX IF NOT EXISTS chatLog_cid_time ON chatLog (cid, sendtime)',
  'CREATE INDEX IF NOT EXISTS chatInfo_owner ON chatInfo (ownerid, sendtime)',
  'CREATE INDEX IF NOT EXISTS userInfo_owner ON userInfo (belongid, userid)',
]

// the contact joined is the owner's own contact, so two owners on one phone never mix their names
const LOG_FIELDS = `l.*, u.name AS sender, u.sex AS sex, u.avatarname AS avatarname`
/**
 * The left joins keep messages whose sender is no contact, with a null name. Two contact rows with
 * the same belongid and userid would return a message twice.
 */
const LOG_JOIN = `FROM chatLog l LEFT JOIN chatInfo c ON c.cid = l.cid LEFT JOIN userInfo u ON u.userid = l.sid AND u.belongid = c.ownerid`
const INFO_FIELDS = `c.*, u.sex AS sex, u.name AS target, u.avatarname AS avatarname`
const INFO_JOIN = `FROM chatInfo c LEFT JOIN userInfo u ON u.userid = c.tid AND u.belongid = c.ownerid`

/**
 * Parameters follow the order of the question marks: setLogState takes the new state, the cid,
 * then the old state. In chatList, chats whose flag has bit 2 set come first: flag 3 gives 2, flag
 * 1 gives 0.
 */
export const SQL = {
  logsByTime: `SELECT ${LOG_FIELDS} ${LOG_JOIN} WHERE l.cid = ? AND l.sendtime >= ? ORDER BY l.sendtime DESC`,
  logsPage: `SELECT ${LOG_FIELDS} ${LOG_JOIN} WHERE l.cid = ? ORDER BY l.sendtime DESC LIMIT ? OFFSET ?`,
  setLogState: `UPDATE chatLog SET state = ? WHERE cid = ? AND state = ?`,
  chatList: `SELECT ${INFO_FIELDS} ${INFO_JOIN} WHERE c.ownerid = ? ORDER BY (c.flag & 2) DESC, c.sendtime DESC`,
  chatInfo: `SELECT ${INFO_FIELDS} ${INFO_JOIN} WHERE c.ownerid = ? AND c.tid = ?`,
  removeLogs: `DELETE FROM chatLog WHERE cid = ?`,
  removeInfo: `DELETE FROM chatInfo WHERE cid = ?`,
  userList: `SELECT * FROM userInfo WHERE belongid = ?`,
  user: `SELECT * FROM userInfo WHERE belongid = ? AND userid = ?`,
  removeOwnersUsers: `DELETE FROM userInfo WHERE belongid = ?`,
}

type Row = Record<string, unknown>

/** One insert of all columns in table order; every column must have a value (null counts). */
export function insertOf(table: Table, record: Row): SqlStatement | string {
  const cols = TABLES[table]
  // A returned string is the name of the first column without a value, not SQL, so callers must
  // tell the two results apart.
  for (const c of cols) if (!(c in record) || record[c] === undefined) return c
  return {
    sql: `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: cols.map((c) => value(record[c])),
  }
}

/** The fields of the record that are columns, set on the row of its key. */
export function updateOf(table: Table, key: string, record: Row): SqlStatement {
  const cols = TABLES[table].filter((c) => c !== key && c in record && record[c] !== undefined)
  // An UPDATE with an empty SET list is invalid SQL, so a query that yields no rows takes its
  // place.
  if (!cols.length) return { sql: `SELECT 1 WHERE 0`, params: [] }
  return {
    sql: `UPDATE ${table} SET ${cols.map((c) => c + ' = ?').join(', ')} WHERE ${key} = ?`,
    params: [...cols.map((c) => value(record[c])), value(record[key])],
  }
}

function value(v: unknown): string | number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return String(v)
}

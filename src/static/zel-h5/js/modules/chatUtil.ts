import { App, log } from '..'
import { openDatabase, type SqlDatabase, type SqlStatement } from '@/platform/webview-client/older/sqlDb'
import { createTable, INDEXES, insertOf, SQL, TABLES, updateOf, type Table } from './chatStore'

export interface DbResult<T = Record<string, unknown>[]> {
  success: boolean
  data?: T
  message?: string
}
type Callback<T = Record<string, unknown>[]> = ((r: DbResult<T>) => void) | undefined
type Row = Record<string, unknown>

export const DB_NAME = 'chat_db'
export const DB_DESCRIPTION = 'local chat logs'
export const DB_SIZE = 20 * 1024 * 1024
export const DB_VERSION = '1.0'

/** The local chat store: conversations, messages and the contact cache, per owner. */
export function createChatUtil(open: () => SqlDatabase | Promise<SqlDatabase> = () => openDatabase(DB_NAME)) {
  let db: Promise<SqlDatabase> | null = null
  let limit = 10
  let lastStamp = 0
  const usedInStamp = new Set<number>()

  /** time-hyphen-random, as ever; never twice within this page */
  function guid(): string {
    const now = Date.now()
    if (now !== lastStamp) {
      lastStamp = now
      usedInStamp.clear()
    }
    let n = Math.floor(Math.random() * 10000)
    for (let i = 0; usedInStamp.has(n) && i < 10000; i++) n = (n + 1) % 10000
    usedInStamp.add(n)
    return `${now}-${n}`
  }

  async function run(statements: SqlStatement[], transaction: boolean) {
    if (!db) return { ok: false, message: '数据库未打开' }
    return (await db).batch(statements, transaction)
  }

  function read(sql: string, params: (string | number | null)[], cb: Callback): void {
    void run([{ sql, params }], false).then((r) =>
      cb?.(r.ok ? { success: true, data: r.rows![0] } : { success: false, message: r.message }),
    )
  }

  function tx(statements: SqlStatement[], cb: Callback<undefined>): void {
    void run(statements, true).then((r) => cb?.(r.ok ? { success: true } : { success: false, message: r.message }))
  }

  /**
   * Insert or update by key. A list whose first record has no key (or with keepKeys) is inserted,
   * every record with a new key (a key it brings could be one stored already, and fail the whole
   * list), or with keepKeys the key it has; any other list updates every record by its own key.
   * A record lacking a column value rejects the whole list.
   */
  function statementsFor(list: Row[], table: Table, key: string, keepKeys: boolean): SqlStatement[] | string {
    const insert = keepKeys || !list[0]?.[key]
    if (!insert) return list.map((r) => updateOf(table, key, r))
    const out: SqlStatement[] = []
    for (const r of list) {
      const record = keepKeys && r[key] ? r : { ...r, [key]: guid() }
      const missing = insertOf(table, record)
      if (typeof missing === 'string') {
        log('field value required: ' + missing + ' of ' + String(record[key]))
        return `Invalid ${table} object!`
      }
      out.push(missing)
    }
    return out
  }

  function updateEntity(records: Row | Row[], table: Table, key: string, cb: Callback<undefined>, keepKeys = false): void {
    const list = Array.isArray(records) ? records : [records]
    const statements = statementsFor(list, table, key, keepKeys)
    if (typeof statements === 'string') return void Promise.resolve().then(() => cb?.({ success: false, message: statements }))
    tx(statements, cb)
  }

  return {
    guid,
    setLimit(size: number) {
      limit = size
    },
    /** opens the store: the contact cache gains `avatarname` in the move to 1.0, then the tables are made */
    init(done?: (ok: boolean) => void) {
      try {
        db = Promise.resolve(open())
      } catch (err) {
        log(String(err))
        return done?.(false)
      }
      void (async () => {
        const version = await run([{ sql: 'PRAGMA user_version' }], false)
        if (version.ok && Number(Object.values(version.rows![0][0] ?? {})[0]) < 1) {
          // a new database has no table to alter, a moved one has the column already: both are fine
          await run([{ sql: 'ALTER TABLE userInfo ADD COLUMN avatarname TEXT' }], false)
          await run([{ sql: 'PRAGMA user_version = 1' }], false)
        }
        const made = await run(
          [...(Object.keys(TABLES) as Table[]).map((t) => ({ sql: createTable(t) })), ...INDEXES.map((sql) => ({ sql }))],
          true,
        )
        if (!made.ok) log(made.message)
        done?.(made.ok)
      })()
    },
    getChatLogsByTime: (cid: string, time: number, cb: Callback) => read(SQL.logsByTime, [cid, time], cb),
    getChatLogs: (cid: string, offset: number, cb: Callback) => read(SQL.logsPage, [cid, limit, offset], cb),
    setChatLogState: (cid: string, oldState: number, newState: number, cb: Callback) =>
      read(SQL.setLogState, [newState, cid, oldState], cb),
    setChatLog: (records: Row | Row[], cb?: Callback<undefined>) => updateEntity(records, 'chatLog', 'id', cb),
    getChatList: (ownerid: string, cb: Callback) => read(SQL.chatList, [ownerid], cb),
    getChatInfo: (ownerid: string, tid: string, cb: Callback) => read(SQL.chatInfo, [ownerid, tid], cb),
    removeChatInfo: (cid: string, cb?: Callback<undefined>) =>
      tx(
        [
          { sql: SQL.removeLogs, params: [cid] },
          { sql: SQL.removeInfo, params: [cid] },
        ],
        cb,
      ),
    setChatInfo: (records: Row | Row[], cb?: Callback<undefined>) => updateEntity(records, 'chatInfo', 'cid', cb),
    getUserList: (ownerid: string, cb: Callback) => read(SQL.userList, [ownerid], cb),
    getUser: (ownerid: string, userid: string, cb: Callback) => read(SQL.user, [ownerid, userid], cb),
    setUser: (record: Row, cb?: Callback<undefined>) => updateEntity([record], 'userInfo', 'id', cb),
    /** replaces the signed-in owner's contacts (no other owner's) with the list, keeping its ids */
    syncUserInfo(list: Row[], cb?: Callback<undefined>) {
      const owner = String(App.getUser().id ?? '')
      const inserts = statementsFor(list, 'userInfo', 'id', true)
      if (typeof inserts === 'string') return void Promise.resolve().then(() => cb?.({ success: false, message: inserts }))
      tx([{ sql: SQL.removeOwnersUsers, params: [owner] }, ...inserts], cb)
    },
  }
}

export type ChatUtil = ReturnType<typeof createChatUtil>
export const chatUtil = createChatUtil()

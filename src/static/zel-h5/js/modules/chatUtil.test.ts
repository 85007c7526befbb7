/*
 * Runs the chat store against an in-memory SQL database, so its statements are checked by what a
 * real engine stores and answers. The tests build their own store through setUp, write with the
 * store's methods or with seed, then read back through its queries. Init has to finish before the
 * first query, because it opens the database and makes the tables; setUp awaits it. The store
 * answers through callbacks, which call turns into promises so that steps run in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { openMemoryDatabase, type SqlDatabase } from '@/platform/webview-client/older/sqlDb'
import { freshRuntime } from '../testing'
import type { DbResult } from './chatUtil'
import { insertOf, type Table } from './chatStore'

/**
 * A test that passes its own database can prepare tables before init runs. Otherwise the store
 * gets a fresh in-memory one, so no rows carry over between tests.
 */
async function setUp(db?: SqlDatabase) {
  const { fake, rt } = await freshRuntime()
  rt.App.setUser({ id: 'u1', name: '张三' })
  const { createChatUtil } = await import('./chatUtil')
  const database = db ?? (await openMemoryDatabase())
  const chat = createChatUtil(() => database)
  // Init reports through its callback alone. A failed opening resolves this promise too, with
  // false, so setUp does not reject on it.
  await new Promise<boolean>((resolve) => chat.init(resolve))
  // reads answer rows and writes answer nothing: one helper awaits both
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = <T = Record<string, unknown>[]>(fn: (cb: (r: DbResult<any>) => void) => void) =>
    new Promise<DbResult<T>>((resolve) => fn(resolve))
  /** rows of the test's own keys, straight into the store: an insert through the store gives new keys */
  const seed = async (table: Table, rows: Record<string, unknown>[]) => {
    // insertOf gives a statement, or a string naming the lacking column, hence the type check
    // before the batch. The batch runs as one transaction, so a failing row leaves no half-seeded
    // table.
    const statements = rows.map((r) => insertOf(table, r))
    if (statements.some((st) => typeof st === 'string')) throw new Error(`a ${table} row lacks a column`)
    const done = await database.batch(statements as Exclude<(typeof statements)[number], string>[], true)
    if (!done.ok) throw new Error(done.message)
  }
  return { fake, rt, chat, call, database, seed }
}

/**
 * A conversation of u1 with u2. The empty cid is falsy, so setChatInfo takes a list that starts
 * with it as an insert. Overrides are spread last and win.
 */
const info = (o: Record<string, unknown>) => ({
  cid: '',
  ownerid: 'u1',
  tid: 'u2',
  msgCount: 0,
  sid: 'u2',
  name: '李四',
  msg: '',
  sendtime: 0,
  bgUrl: null,
  flag: 0,
  state: 0,
  note: null,
  rid: null,
  ownername: '张三',
  ...o,
})
/**
 * A message from u2 to u1 in conversation c1, with an empty id for the same reason as the empty
 * cid above.
 */
const msg = (o: Record<string, unknown>) => ({ id: '', cid: 'c1', sid: 'u2', tid: 'u1', type: 1, sendtime: 0, msg: '', state: 0, ...o })
/**
 * The userid u2 matches the tid of info and the sid of msg; the tests of joined names and avatars
 * depend on that match.
 */
const contact = (o: Record<string, unknown>) => ({
  id: '',
  belongid: 'u1',
  userid: 'u2',
  name: '李四',
  code: '10002',
  sex: 2,
  orgcode: '',
  orgid: '',
  orgname: '',
  initial: 'L',
  pinyin: 'lisi',
  avatarname: 'u2.png',
  ...o,
})

describe('chat store on the real engine', () => {
  it('inserts a list whose first record has no cid with new ids, also for the records that had one', async () => {
    const t = await setUp()
    const r = await t.call<undefined>((cb) => t.chat.setChatInfo([info({ cid: '' }), info({ cid: 'keep', tid: 'u3' })], cb))
    expect(r.success).toBe(true)
    const list = await t.call((cb) => t.chat.getChatList('u1', cb))
    expect(list.data!.map((c) => c.tid).sort()).toEqual(['u2', 'u3'])
    // A generated key is the time in milliseconds, a hyphen and a number from 0 to 9999, so one to
    // four digits. The key 'keep' cannot match, which proves that it was replaced.
    for (const c of list.data!) expect(c.cid).toMatch(/^\d+-\d{1,4}$/)
  })

  it('inserts a list whose keys clash with stored ones: every record takes a new key, the stored one stays', async () => {
    const t = await setUp()
    await t.call((cb) => t.chat.setChatLog([msg({ msg: 'stored', sendtime: 1 })], cb))
    // The store made this key itself, so the test has to read it back before it can provoke the
    // clash.
    const stored = (await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data![0]
    // a list copied from the store: its second record brings the stored message's key
    const r = await t.call<undefined>((cb) =>
      t.chat.setChatLog([msg({ msg: 'new', sendtime: 2 }), msg({ id: stored.id, msg: 'copy', sendtime: 3 })], cb),
    )
    expect(r).toEqual({ success: true })
    const rows = (await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data!
    expect(rows.map((m) => m.msg)).toEqual(['copy', 'new', 'stored'])
    expect(new Set(rows.map((m) => m.id)).size).toBe(3)
    expect(rows.find((m) => m.msg === 'stored')!.id).toBe(stored.id)
  })

  it('updates every record of a list by its key', async () => {
    const t = await setUp()
    // Seeded directly because the update needs known keys; setChatLog would have replaced m0, m1
    // and m2 with generated ones.
    await t.seed('chatLog', [
      msg({ id: 'm0', msg: 'first', sendtime: 0 }),
      msg({ id: 'm1', msg: 'x', sendtime: 1 }),
      msg({ id: 'm2', msg: 'y', sendtime: 2 }),
    ])
    // the first has an id: an update list
    await t.call((cb) =>
      t.chat.setChatLog(
        [
          { id: 'm1', msg: 'X' },
          { id: 'm2', msg: 'Y' },
        ],
        cb,
      ),
    )
    // The time bound is inclusive: m1 at exactly 1 is listed, while m0 at 0 is left out. The order
    // is newest first.
    const rows = await t.call((cb) => t.chat.getChatLogsByTime('c1', 1, cb))
    expect(rows.data!.map((r) => r.msg)).toEqual(['Y', 'X'])
  })

  it('rejects a whole list when one record lacks a column, writing nothing', async () => {
    const t = await setUp()
    // The complete record comes first on purpose. All statements are built before the transaction
    // starts, so the lacking second record stops the list before the first is written.
    const { state: _s, ...lacking } = msg({ id: '', msg: 'b' })
    const r = await t.call<undefined>((cb) => t.chat.setChatLog([msg({ msg: 'a' }), lacking], cb))
    expect(r).toEqual({ success: false, message: 'Invalid chatLog object!' })
    // The logged line ends with a generated key that the test cannot know, so only its beginning
    // is compared.
    expect(t.fake.logs.some((l) => l.startsWith('field value required: state of '))).toBe(true)
    expect((await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data).toEqual([])
  })

  it('lists conversations pinned (flag bit 2) first, then newest first, with the joined contact', async () => {
    const t = await setUp()
    // Flag 3 is binary 11 and has bit 2 set; flag 1 does not. So 'pinned' at time 2 comes before
    // 'new' at time 5. 'other' has the latest time, 9, but belongs to u7 and must not appear.
    await t.seed('chatInfo', [
      info({ cid: 'old', sendtime: 1, tid: 'u2' }),
      info({ cid: 'pinned', sendtime: 2, flag: 3, tid: 'u9' }),
      info({ cid: 'new', sendtime: 5, flag: 1, tid: 'u3' }),
      info({ cid: 'other', ownerid: 'u7', sendtime: 9 }),
    ])
    await t.call((cb) => t.chat.setUser(contact({ id: '' }), cb))
    const list = (await t.call((cb) => t.chat.getChatList('u1', cb))).data!
    expect(list.map((c) => c.cid)).toEqual(['pinned', 'new', 'old'])
    expect(list.find((c) => c.cid === 'old')).toMatchObject({ target: '李四', sex: 2, avatarname: 'u2.png' })
    // No contact is stored for u3, yet the conversation stays in the list with null contact
    // fields.
    expect(list.find((c) => c.cid === 'new')).toMatchObject({ target: null, sex: null, avatarname: null })
    const one = (await t.call((cb) => t.chat.getChatInfo('u1', 'u2', cb))).data!
    expect(one.map((c) => c.cid)).toEqual(['old'])
  })

  it('pages messages newest first by setLimit, with the sender joined', async () => {
    const t = await setUp()
    await t.seed('chatInfo', [info({ cid: 'c1' })])
    await t.call((cb) => t.chat.setUser(contact({ id: '' }), cb))
    const all = Array.from({ length: 45 }, (_, i) => msg({ id: 'm' + i, sendtime: 1000 + i, msg: String(i) }))
    // The ids are blanked so that the list is inserted; with m0 to m44 in place it would be taken
    // as an update of rows that do not exist.
    await t.call((cb) =>
      t.chat.setChatLog(
        all.map((m) => ({ ...m, id: '' })),
        cb,
      ),
    )
    // Before setLimit is called a page holds 10 rows.
    expect((await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data).toHaveLength(10)
    t.chat.setLimit(20)
    // With a limit of 20, offsets 0, 20 and 40 over 45 messages give 20, 20 and 5 rows. The first
    // row is the newest, '44', and the last is the oldest, '0'.
    const pages = [0, 20, 40].map((o) => t.call((cb) => t.chat.getChatLogs('c1', o, cb)))
    const [p1, p2, p3] = await Promise.all(pages)
    expect([p1.data!.length, p2.data!.length, p3.data!.length]).toEqual([20, 20, 5])
    expect([p1.data![0].msg, p3.data!.at(-1)!.msg]).toEqual(['44', '0'])
    expect(p1.data![0]).toMatchObject({ sender: '李四', sex: 2, avatarname: 'u2.png' })
  })

  it('changes states per conversation and removes a conversation with its messages', async () => {
    const t = await setUp()
    await t.seed('chatInfo', [info({ cid: 'c1' }), info({ cid: 'c2', tid: 'u3' })])
    // The first id is empty, so both records are inserted and 'b' is replaced by a new key.
    await t.call((cb) => t.chat.setChatLog([msg({ id: '', cid: 'c1', state: 0 }), msg({ id: 'b', cid: 'c2', state: 0 })], cb))
    await t.call((cb) => t.chat.setChatLogState('c1', 0, 1, cb))
    expect((await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data![0].state).toBe(1)
    expect((await t.call((cb) => t.chat.getChatLogs('c2', 0, cb))).data![0].state).toBe(0)
    expect((await t.call<undefined>((cb) => t.chat.removeChatInfo('c1', cb))).success).toBe(true)
    expect((await t.call((cb) => t.chat.getChatList('u1', cb))).data!.map((c) => c.cid)).toEqual(['c2'])
    expect((await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data).toEqual([])
  })

  it("replaces only the signed-in owner's contacts; an empty list empties them", async () => {
    const t = await setUp()
    const sync = (list: Record<string, unknown>[]) => t.call<undefined>((cb) => t.chat.syncUserInfo(list, cb))
    // syncUserInfo clears the contacts of the signed-in user, not of the belongid in the records,
    // so the test has to switch users before it stores theirs.
    t.rt.App.setUser({ id: 'u7', name: '孙七' })
    await sync([contact({ id: 'theirs', belongid: 'u7' })])
    t.rt.App.setUser({ id: 'u1', name: '张三' })
    expect((await sync([contact({ id: 'n1', userid: 'u5' })])).success).toBe(true)
    expect((await t.call((cb) => t.chat.getUserList('u1', cb))).data!.map((u) => u.id)).toEqual(['n1'])
    // With no records the transaction holds just the delete, which is how an empty list clears the
    // owner's contacts.
    expect((await sync([])).success).toBe(true)
    expect((await t.call((cb) => t.chat.getUserList('u1', cb))).data).toEqual([])
    expect((await t.call((cb) => t.chat.getUser('u7', 'u2', cb))).data!.map((u) => u.id)).toEqual(['theirs'])
  })

  it('binds every value: quotes in a text are text', async () => {
    const t = await setUp()
    // A single record is passed without an array; the store wraps it into a list of one.
    await t.call((cb) => t.chat.setChatLog(msg({ msg: "'); DROP TABLE chatLog; --" }), cb))
    expect((await t.call((cb) => t.chat.getChatLogs('c1', 0, cb))).data![0].msg).toBe("'); DROP TABLE chatLog; --")
  })

  it('adds avatarname to a contact cache made before it existed', async () => {
    const db = await openMemoryDatabase()
    // This table lacks avatarname and the database has no version set yet, so init has to add the
    // column. Without it the insert below, which carries avatarname, would fail.
    await db.batch(
      [
        {
          sql: 'CREATE TABLE userInfo (id TEXT PRIMARY KEY, belongid TEXT, userid TEXT, name TEXT, code TEXT, sex INTEGER, orgcode TEXT, orgid TEXT, orgname TEXT, initial TEXT, pinyin TEXT)',
        },
      ],
      false,
    )
    const t = await setUp(db)
    expect((await t.call<undefined>((cb) => t.chat.setUser(contact({ id: '' }), cb))).success).toBe(true)
    expect((await t.call((cb) => t.chat.getUser('u1', 'u2', cb))).data![0].avatarname).toBe('u2.png')
  })

  it('never repeats a guid within a page', async () => {
    const t = await setUp()
    // With random fixed at 0.5 each guid starts from 5000, so within one millisecond the keys
    // differ only because guid steps on to 5001, 5002 and so on.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const ids = new Set(Array.from({ length: 50 }, () => t.chat.guid()))
    expect(ids.size).toBe(50)
  })
})

// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, START, type Answer, type TestServer } from './helpers.js'
import { containsPattern, optionalPattern, plainKey, searchKey } from '../src/shared/search.js'

/** Each pattern character with the key the module pages send for it (backslash-escaped) and the key other pages send. */
const CHARS = [
  { c: '%', escaped: '\\%' },
  { c: '_', escaped: '\\_' },
  { c: '\\', escaped: '\\\\' },
  { c: "'", escaped: "\\'" },
]

let s: TestServer
/**
 * Tokens by staff number, filled once in beforeAll. get and post look the caller up here, so a new
 * caller must be added to the sign-in loop first.
 */
const tokens = new Map<string, string>()
let db: Database.Database

beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
  for (const code of ['10001', '10006', '10021']) tokens.set(code, (await s.validate(code, 'Demo@2026', '0000')).data.token)
  // A second connection to the server's own file, so what a test plants here is what the next
  // request searches.
  db = new Database(s.dbFile)
  // more leaders, so that a wildcard would show people without the character
  db.prepare('UPDATE user_rights SET receive_audit_leader = 1 WHERE user_id IN (3, 4, 5, 6)').run()
  db.prepare('INSERT INTO user_orgs (user_id, org_id) SELECT 9, org_id FROM user_orgs WHERE user_id = 1').run()
  // one demo article holds "_" in a script name of its body, which the news search reads too
  db.prepare("UPDATE infopub_articles SET infocontent = replace(infocontent, '_', '')").run()
  // permits to search: the applicant's own, and checked ones for the history
  const insert = db.prepare(
    `INSERT INTO danger_permits (id, kind, applicant_id, applyer, department, applytime, address, address_name, starttime, endtime,
       state, grantlayer, currentrole) VALUES (?, 'break', 1, '张三', '科研一部', ?, 1, '西区', ?, ?, 4, 1, 0)`,
  )
  // Five permits leave one more than the four texts that withPlanted needs rows for.
  for (let i = 0; i < 5; i++) insert.run(`search${i}`, START - i * 1000, START, START + 3_600_000)
})
afterAll(async () => {
  db.close()
  await s.close()
})

/**
 * URLSearchParams percent-encodes the values, so "%", a backslash or a NUL reaches the server as
 * the character itself.
 */
const query = (o: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(o).map(([k, v]): [string, string] => [k, String(v)])).toString()
const FAR = Date.UTC(2030, 0, 1)
/**
 * The token is spread last, so it wins over a field of the same name.
 */
const get = (who: string, resource: string, fields: Record<string, string | number>): Promise<Answer> =>
  s.get(`${resource}?${query({ ...fields, token: tokens.get(who)! })}`)
const post = (who: string, resource: string, fields: Record<string, string | number>): Promise<Answer> =>
  s.post(resource, Object.fromEntries(Object.entries({ ...fields, token: tokens.get(who)! }).map(([k, v]) => [k, String(v)])))

/**
 * One search under test: how to call it, and where the text it reads is stored. The table and
 * column names are put straight into SQL, so they must stay literals of this file.
 */
interface Search {
  name: string
  /** the rows the key finds */
  find: (key: string) => Promise<Answer>
  /** a key that finds the rows to plant the characters in (default: none) */
  all?: string
  /** where the searched text of a row lives: the row's id names it */
  table: string
  /**
   * The column holding the value by which an answered row is known. withPlanted goes through it
   * from an answer to the stored row, and back again after planting.
   */
  idColumn: string
  column: string
  /**
   * Reads the id out of an answered row. Left out, idsOf takes the row's id field as a string.
   */
  id?: (row: Record<string, unknown>) => string
}

/**
 * Each entry runs through three tests. Its empty key, or the key in `all`, must find at least four
 * rows, one for each character of CHARS, or withPlanted fails before it plants anything.
 */
const SEARCHES: Search[] = [
  {
    name: 'resource/file/infoList',
    find: (skey) => get('10001', 'resource/file/infoList', { lastTime: FAR, skey }),
    table: 'shared_files',
    idColumn: 'id',
    column: 'filename',
  },
  {
    name: 'resource/studyCenter/infoList',
    find: (skey) => get('10001', 'resource/studyCenter/infoList', { lastTime: FAR, cateId: 0, skey }),
    table: 'study_items',
    idColumn: 'id',
    column: 'title',
  },
  {
    name: 'receive/receiveApply/getOrgOperators',
    find: (key) => post('10001', 'receive/receiveApply/getOrgOperators', { key }),
    table: 'users',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'receive/receiveApply/getDepLeader',
    find: (key) => post('10001', 'receive/receiveApply/getDepLeader', { key }),
    table: 'users',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'receive/receiveApply/getBuilds',
    // Builds are known by their name, which is also the searched text, so planting a text here
    // changes the row's id too.
    find: (key) => post('10001', 'receive/receiveApply/getBuilds', { key }),
    table: 'receive_builds',
    idColumn: 'name',
    column: 'name',
    id: (row) => String(row.name),
  },
  {
    name: 'receive/receiveApply/infoList',
    find: (key) => get('10001', 'receive/receiveApply/infoList', { lastTime: FAR, userType: 1, scope: 1, key }),
    table: 'receive_applies',
    idColumn: 'id',
    column: 'receiverdept',
  },
  {
    name: 'danger/breakworkApply/infoList',
    find: (key) => get('10001', 'danger/breakworkApply/infoList', { lastTime: -START, userType: 1, scope: 1, key }),
    table: 'danger_permits',
    idColumn: 'id',
    column: 'address_name',
  },
  {
    name: 'danger/historyView/infoList',
    find: (key) => get('10021', 'danger/historyView/infoList', { lastTime: -START, userType: 1, key }),
    table: 'danger_permits',
    idColumn: 'id',
    column: 'department',
  },
  {
    name: 'danger/specialInfo/getOrgOperators',
    find: (key) => post('10001', 'danger/specialInfo/getOrgOperators', { key }),
    table: 'users',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'danger/specialInfo/getSpecials',
    find: (key) => post('10001', 'danger/specialInfo/getSpecials', { key }),
    table: 'danger_special_workers',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'patrol/Patrol_equipment/getEquipmentInfos',
    find: (key) => get('10006', 'patrol/Patrol_equipment/getEquipmentInfos', { lastTime: FAR, key }),
    table: 'patrol_equipment',
    idColumn: 'id',
    column: 'location',
  },
  {
    name: 'infopub/infopub/infoList',
    find: (skey) => get('10001', 'infopub/infopub/infoList', { scope: 1, lastTime: FAR, skey }),
    table: 'infopub_articles',
    idColumn: 'id',
    column: 'title',
  },
  {
    name: 'center/customUser/search',
    // This search refuses an empty key, so the rows to plant in are found with "1" instead.
    find: (key) => get('10001', 'center/customUser/search', { key }),
    all: '1',
    table: 'users',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'leaderschedule/leaderschedule/getContactors',
    find: (key) => post('10001', 'leaderschedule/leaderschedule/getContactors', { key }),
    table: 'users',
    idColumn: 'id',
    column: 'name',
  },
  {
    name: 'vehicle/vehicleInfo/infoList',
    find: (key) => get('10001', 'vehicle/vehicleInfo/infoList', { key }),
    table: 'vehicles',
    idColumn: 'id',
    column: 'brand',
  },
]

/**
 * Checks for success first, so that a refused search fails as a refusal and not as a broken map
 * over its data. The ids become strings, as withPlanted hands them out, so both sides compare
 * alike.
 */
const idsOf = (search: Search, answer: Answer): string[] => {
  expect(answer).toMatchObject({ success: true })
  return (answer.data as Record<string, unknown>[]).map(search.id ?? ((row) => String(row.id)))
}

/** Plants each text in one of the rows the search finds, runs `check` with the planted rows' ids, and puts the rows back. */
async function withPlanted(search: Search, texts: string[], check: (ids: string[]) => Promise<void>): Promise<void> {
  const rows = idsOf(search, await search.find(search.all ?? ''))
  // With fewer rows than texts, some texts would go unplanted and the check would compare against
  // missing ids.
  expect(rows.length).toBeGreaterThanOrEqual(texts.length)
  // the row of each text, by rowid: a text that is its own id changes with it
  const rowids = rows
    .slice(0, texts.length)
    .map((id) => db.prepare(`SELECT rowid FROM ${search.table} WHERE ${search.idColumn} = ?`).pluck().get(id) as number)
  // The old texts are read before the first write, in the order of rowids, so that the same index
  // puts each one back.
  const before = rowids.map((r) => db.prepare(`SELECT ${search.column} FROM ${search.table} WHERE rowid = ?`).pluck().get(r) as string)
  const set = db.prepare(`UPDATE ${search.table} SET ${search.column} = ? WHERE rowid = ?`)
  // The rows are put back even when the check throws. The searches share one database, and several
  // read the same table, so a leftover text would upset the next one.
  try {
    texts.forEach((text, i) => set.run(text, rowids[i]))
    // The ids are read again after planting. For the builds, the row found under its old name is
    // now called "甲%乙", and that is the id the search will answer.
    await check(rowids.map((r) => String(db.prepare(`SELECT ${search.idColumn} FROM ${search.table} WHERE rowid = ?`).pluck().get(r))))
  } finally {
    before.forEach((text, i) => set.run(text, rowids[i]))
  }
}

describe('a search key means its text: "%", "_", "\\" and "\'" match only rows that hold them', () => {
  it.each(SEARCHES)('$name', async (search) => {
    // Plants "甲%乙", "甲_乙", "甲\乙" and "甲'乙" in four rows, so each character has exactly one row
    // that holds it.
    await withPlanted(
      search,
      CHARS.map(({ c }) => `甲${c}乙`),
      async (ids) => {
        for (const [i, { c, escaped }] of CHARS.entries()) {
          const own = [ids[i]]
          // Taken as wildcards, "%" and "_" would find the other planted rows too. One id in the
          // answer shows that the character was matched as itself.
          expect(idsOf(search, await search.find(c)), `${search.name} ${c}`).toEqual(own)
          // The escaped form must find the same row. Were its backslash kept as text, the key
          // would be two characters that no planted row holds side by side.
          expect(idsOf(search, await search.find(escaped)), `${search.name} ${escaped}`).toEqual(own)
          // With text in front, the key must match across the border between plain and escaped
          // characters.
          expect(idsOf(search, await search.find(`甲${escaped}`)), `${search.name} 甲${escaped}`).toEqual(own)
        }
      },
    )
  })
})

/** Control characters, NUL first: LIKE would stop reading its pattern there. */
const CONTROLS = ['\0', '\u0001', '\t', '\n', '\r', '\u001f', '\u007f', '\u0085', '\u009f']

describe('control characters in a key', () => {
  it.each(SEARCHES)('$name: a key of control characters alone is the empty key', async (search) => {
    // Whole answers are compared, not ids, because the empty key may be refused, as the address
    // book does. A control character must then bring the same refusal.
    const empty = await search.find('')
    for (const c of CONTROLS) {
      expect(await search.find(c), `${search.name} ${JSON.stringify(c)}`).toEqual(empty)
      // Blanks around the control characters must not turn the key into a text either.
      expect(await search.find(` ${c}${c} `), `${search.name} ${JSON.stringify(c)} twice`).toEqual(empty)
    }
  })

  it.each(SEARCHES)('$name: a control character is searched as itself, a NUL matching no row', async (search) => {
    // rows holding a control character and a blank one between their words; the others hold neither
    const held = ['\u0001', '\t']
    await withPlanted(search, ['甲%乙', ...held.map((c) => `甲${c}乙`)], async ([plain, ...own]) => {
      for (const c of CONTROLS) {
        const name = `${search.name} ${JSON.stringify(c)}`
        // A pattern cut off at the NUL would be a bare "%" and find every row. The letters after
        // it must still count, and no row holds them.
        expect(idsOf(search, await search.find(`${c}zzqq`)), name).toEqual([])
        // If the control character were dropped, this key would become "甲%乙" and find the plain
        // row. If the pattern ended at a NUL, "甲" alone would find the three planted rows.
        expect(idsOf(search, await search.find(`甲${c}\\%乙`)), name).toEqual([])
        expect(idsOf(search, await search.find(`甲${c}乙`)), name).toEqual(held.includes(c) ? [own[held.indexOf(c)]] : [])
      }
      // The plain row can be found, so the empty answers above don't come from a failed planting.
      expect(idsOf(search, await search.find('甲\\%乙'))).toEqual([plain])
    })
  })

  it("the address book refuses a NUL sent as the path's value as it refuses no key", async () => {
    const token = tokens.get('10001')!
    for (const value of ['%00', '%01%7F', '%09%00%20']) {
      expect(await s.get(`center/customUser/search/${value}?token=${token}`), value).toMatchObject({
        success: false,
        message: '搜索内容不能为空',
      })
    }
    // One real character after the NUL is enough to make it a key, so the request is answered.
    expect(await s.get(`center/customUser/search/%00%E5%BC%A0?token=${token}`)).toMatchObject({ success: true })
  })
})

describe('the key helper', () => {
  // The outer "%" signs come from the helper, and the ones typed in the key get a backslash. So
  // "50%" and its escaped form give the same pattern, and a lone backslash, being no pair, stands
  // for itself.
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['C:\\temp', '%C:\\\\temp%'],
    // as the module pages send them: their escaping is read back once
    ['50\\%', '%50\\%%'],
    ['a\\_b', '%a\\_b%'],
    ['a\\\\b', '%a\\\\b%'],
    ["o\\'k", "%o'k%"],
    ['\\', '%\\\\%'],
  ])('%j gives the pattern %j', (key, pattern) => {
    expect(containsPattern(key)).toBe(pattern)
  })

  it('takes a key of control characters for no key, and a NUL for a character no text holds', () => {
    expect(searchKey('\0')).toBe('')
    expect(searchKey(' \u0001\t\u007f ')).toBe('')
    expect(searchKey('\0zz\u0085qq ')).toBe('\0zz\u0085qq')
    expect(searchKey(undefined)).toBe('')
    expect(containsPattern('a\0%')).toBe('%a\uFFFF\\%%')
    expect(containsPattern('a\tb')).toBe('%a\tb%')
    // A blank key gives no pattern at all, rather than a "%%" that would match any text.
    expect(optionalPattern('\0\u0002')).toBeUndefined()
  })

  it('reads back only the pairs the pages write', () => {
    // The key is read from left to right in pairs: two backslashes give one, then "%", "_" and the
    // quote each lose theirs. The backslash won from the first pair is not read again together
    // with the "%".
    expect(plainKey("\\\\\\%\\_\\'")).toBe("\\%_'")
    // A backslash before any other letter is no pair, so it stays.
    expect(plainKey('a\\b')).toBe('a\\b')
  })
})

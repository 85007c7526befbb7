// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, START, type Answer, type TestServer } from './helpers.js'
import { containsPattern, plainKey } from '../src/shared/search.js'

/** Each pattern character with the key the module pages send for it (backslash-escaped) and the key other pages send. */
const CHARS = [
  { c: '%', escaped: '\\%' },
  { c: '_', escaped: '\\_' },
  { c: '\\', escaped: '\\\\' },
  { c: "'", escaped: "\\'" },
]

let s: TestServer
const tokens = new Map<string, string>()
let db: Database.Database

beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
  for (const code of ['10001', '10006', '10021']) tokens.set(code, (await s.validate(code, 'Demo@2026', '0000')).data.token)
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
  for (let i = 0; i < 5; i++) insert.run(`search${i}`, START - i * 1000, START, START + 3_600_000)
})
afterAll(async () => {
  db.close()
  await s.close()
})

const query = (o: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(o).map(([k, v]): [string, string] => [k, String(v)])).toString()
const FAR = Date.UTC(2030, 0, 1)
const get = (who: string, resource: string, fields: Record<string, string | number>): Promise<Answer> =>
  s.get(`${resource}?${query({ ...fields, token: tokens.get(who)! })}`)
const post = (who: string, resource: string, fields: Record<string, string | number>): Promise<Answer> =>
  s.post(resource, Object.fromEntries(Object.entries({ ...fields, token: tokens.get(who)! }).map(([k, v]) => [k, String(v)])))

interface Search {
  name: string
  /** the rows the key finds */
  find: (key: string) => Promise<Answer>
  /** a key that finds the rows to plant the characters in (default: none) */
  all?: string
  /** where the searched text of a row lives: the row's id names it */
  table: string
  idColumn: string
  column: string
  id?: (row: Record<string, unknown>) => string
}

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

const idsOf = (search: Search, answer: Answer): string[] => {
  expect(answer).toMatchObject({ success: true })
  return (answer.data as Record<string, unknown>[]).map(search.id ?? ((row) => String(row.id)))
}

describe('a search key means its text: "%", "_", "\\" and "\'" match only rows that hold them', () => {
  it.each(SEARCHES)('$name', async (search) => {
    const rows = idsOf(search, await search.find(search.all ?? ''))
    expect(rows.length).toBeGreaterThanOrEqual(CHARS.length)
    // the row of each character, by rowid: a text that is its own id changes with it
    const rowids = rows
      .slice(0, CHARS.length)
      .map((id) => db.prepare(`SELECT rowid FROM ${search.table} WHERE ${search.idColumn} = ?`).pluck().get(id) as number)
    const before = rowids.map((r) => db.prepare(`SELECT ${search.column} FROM ${search.table} WHERE rowid = ?`).pluck().get(r) as string)
    const set = db.prepare(`UPDATE ${search.table} SET ${search.column} = ? WHERE rowid = ?`)
    try {
      CHARS.forEach(({ c }, i) => set.run(`甲${c}乙`, rowids[i]))
      const idAt = (r: number) => {
        const id = db.prepare(`SELECT ${search.idColumn} FROM ${search.table} WHERE rowid = ?`).pluck().get(r)
        return String(id)
      }
      for (const [i, { c, escaped }] of CHARS.entries()) {
        const own = [idAt(rowids[i])]
        expect(idsOf(search, await search.find(c)), `${search.name} ${c}`).toEqual(own)
        expect(idsOf(search, await search.find(escaped)), `${search.name} ${escaped}`).toEqual(own)
        expect(idsOf(search, await search.find(`甲${escaped}`)), `${search.name} 甲${escaped}`).toEqual(own)
      }
    } finally {
      before.forEach((text, i) => set.run(text, rowids[i]))
    }
  })
})

describe('the key helper', () => {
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

  it('reads back only the pairs the pages write', () => {
    expect(plainKey("\\\\\\%\\_\\'")).toBe("\\%_'")
    expect(plainKey('a\\b')).toBe('a\\b')
  })
})

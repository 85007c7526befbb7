// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/database.js'
import * as store from '../src/library/store.js'
import { contentDisposition } from '../src/shared/files.js'
import { cursorOf } from '../src/shared/paging.js'
import { downloadName } from '../src/library/rules.js'
import { planFaults } from './queryPlan.js'
import fs from 'node:fs'
import path from 'node:path'
import { SEED, startServer, tempDbFile, type TestServer } from './helpers.js'

/**
 * Tests the library's lists, downloads and seed checks on one running server, with tokens for two
 * callers. Lists are read through s.get and walked page by page by pageAll, while files are
 * fetched by raw requests that expose status, headers and bytes. db is a second connection to the
 * server's own database file, used to add rows and to examine query plans. The first test's added
 * rows stay in that database, so later tests that compare seeded data must leave them out.
 */
let s: TestServer
let zhang: string
let li: string
let db: Db

beforeAll(async () => {
  s = await startServer()
  zhang = (await s.signIn('10001')).answer.data.token
  li = (await s.signIn('10002')).answer.data.token
  db = openDatabase(s.dbFile)
})
afterAll(async () => {
  db.close()
  await s.close()
})

/**
 * URLSearchParams encodes the values, so Chinese text, backslashes and percent signs reach the
 * server as written. Numbers are turned into strings first, and an undefined value would be sent
 * as the word undefined.
 */
const q = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()

/**
 * Walks a list from a cursor later than any row until an empty page comes, passing on the last
 * row's uploadtime each time. Fifty rounds of at most 30 rows stop a cursor that does not move
 * from looping forever; a list beyond 1500 rows would be cut off.
 */
async function pageAll(resource: string, token: string, extra: Record<string, string> = {}) {
  const rows: { id: string; uploadtime: number }[] = []
  let last = Date.UTC(2030, 0, 1)
  for (let i = 0; i < 50; i++) {
    const a = await s.get(`${resource}?${q({ token, lastTime: last, ...extra })}`)
    expect(a.success).toBe(true)
    if (a.data.length === 0) break
    expect(a.data.length).toBeLessThanOrEqual(30)
    rows.push(...a.data)
    last = a.data[a.data.length - 1].uploadtime
  }
  return rows
}

describe('lists', () => {
  it('page newest first without losing or repeating rows that were given one time', async () => {
    const t = Date.UTC(2025, 5, 1)
    // All 45 rows are given the same time, but a page holds at most 30 and the cursor means
    // strictly older. If the times were stored as equal, at least 15 rows would be skipped after a
    // page break, so this passes only when the rows come back with times of their own.
    const added = Array.from({ length: 45 }, (_, i) =>
      store.addSharedFile(db, {
        filename: `同时上传${i}.pdf`,
        filesize: 1,
        filecategory: 'pdf',
        descript: '',
        sender: '',
        uploadtime: t,
        content: 'sample.pdf',
      }),
    )
    const rows = await pageAll('resource/file/infoList', zhang)
    const ids = rows.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The store returns the new ids in its own form while the answers carry strings, hence the
    // conversion.
    for (const id of added) expect(ids).toContain(String(id))
    const times = rows.map((r) => r.uploadtime)
    // Sorting a copy leaves times as the server sent it; sorting in place would compare the array
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // the first answer holds more than the pages' allowance
    expect((await s.get(`resource/file/infoList?${q({ token: zhang })}`)).data.length).toBeLessThanOrEqual(30)
  })

  it('reads the cursor as "strictly older than" its absolute value', async () => {
    const first = (await s.get(`resource/file/infoList?${q({ token: zhang, lastTime: Date.UTC(2030, 0, 1) })}`)).data
    // With the fourth row's time as cursor, the next list must begin at the fifth: the pivot row
    // itself is left out, and a negative cursor gives the same result.
    const pivot = first[3].uploadtime
    for (const lastTime of [pivot, -pivot]) {
      const next = (await s.get(`resource/file/infoList?${q({ token: zhang, lastTime })}`)).data
      expect(next[0].id).toBe(first[4].id)
    }
    // Without a cursor the limit is one past the current time: at 1000 it becomes 1001, so a row
    // uploaded at exactly 1000 still counts as older.
    expect(cursorOf(undefined, 1000)).toBe(1001)
  })

  it('takes the search text literally, as typed or escaped by the module', async () => {
    const search = async (skey: string) =>
      (await s.get(`resource/file/infoList?${q({ token: zhang, lastTime: Date.UTC(2030, 0, 1), skey })}`)).data as { filename: string }[]
    expect((await search('管理办法')).every((r) => r.filename.includes('管理办法'))).toBe(true)
    // The check above would also hold for an empty list; this one proves that the search finds
    // something.
    expect((await search('管理办法')).length).toBeGreaterThan(1)
    // no file name holds a percent sign: escaped by the module or not, "%" is no wildcard
    expect(await search('\\%')).toEqual([])
    expect(await search('%')).toEqual([])
  })

  it('learning materials filter by category and sub-category, with the category text', async () => {
    const all = await pageAll('resource/studyCenter/infoList', zhang, { cateId: '0' })
    expect(all.length).toBeGreaterThan(30)
    // cateId takes main categories and sub-categories alike: 2 selects a main category here, and
    // further down the value of a sub-category goes into the same parameter. 0 stands for no
    // filter.
    const safety = await pageAll('resource/studyCenter/infoList', zhang, { cateId: '2' })
    expect(safety.length).toBeGreaterThan(0)
    // pageAll types its rows with id and uploadtime only, so the other fields need a cast.
    expect(safety.every((r) => (r as unknown as { cate: string }).cate === '质量安全')).toBe(true)
    const cates = (await s.get(`resource/studyCenter/getSecondCate?${q({ token: zhang })}`)).data as { value: number; name: string }[]
    expect(cates.map((c) => c.name)).toContain('前沿技术')
    const sub = await pageAll('resource/studyCenter/infoList', zhang, { cateId: String(cates[0].value) })
    expect(sub.length).toBeGreaterThan(0)
    expect(sub.every((r) => (r as unknown as { secondcate: string }).secondcate === cates[0].name)).toBe(true)
    expect((await s.post('resource/studyCenter/addClick', { token: zhang, id: all[0].id })).success).toBe(true)
  })

  it('medical reports are the caller own; another staff number is refused', async () => {
    const mine = await pageAll('service/medicalReport/infoList', zhang, { usercode: '10001' })
    expect(mine.length).toBe(2)
    // The token decides whose reports may be read; a usercode that differs from it gets a refusal,
    // not the caller's own list.
    const other = await s.get(`service/medicalReport/infoList?${q({ token: zhang, usercode: '10002' })}`)
    expect(other).toMatchObject({ success: false, message: '无权查看' })
    const info = await s.get(`service/medicalReport/infoget?${q({ token: zhang })}`)
    expect(info.data.info).toContain('职工医院')
  })

  it('procurement and the phone book answer whole', async () => {
    const lines = (await s.get(`mbp/mbp/infoList?${q({ token: zhang })}`)).data
    expect(lines.length).toBeGreaterThan(3)
    const notices = (await s.get(`mbp/mbp/getBycode?${q({ token: zhang, type: 'order_code', code: 'PO2025-101' })}`)).data
    // The order of the notices is part of the expectation, not just their presence.
    expect(notices.map((n: { notice_code: string }) => n.notice_code)).toEqual(['FH-101-01', 'FH-101-02'])
    const book = (await s.get(`service/phoneBook/infoList?${q({ token: zhang })}`)).data
    expect(book.map((o: { orgname: string }) => o.orgname)).toHaveLength(3)
    // List requests report a missing token as a code string inside the JSON answer, whereas the
    // file requests below use the HTTP status.
    expect((await s.get('service/phoneBook/infoList')).code).toBe('401')
  })

  it('each list statement is served by an index in its order', () => {
    // judged on the schema, as at scale: the demo's few analysed rows make a scan look cheaper
    db.exec('DROP TABLE IF EXISTS sqlite_stat1; ANALYZE sqlite_schema')
    const now = Date.now()
    // Pairs each statement with values for its placeholders. studyQuery builds its SQL from the
    // category and the search text, so text and values must come from the same call; three
    // categories, each with and without a search, give six of the ten entries.
    const statements: [string, unknown[]][] = [
      [store.SHARED_LIST_SQL, [now]],
      [store.SHARED_SEARCH_SQL, [now, '%a%']],
      [store.MEDICAL_LIST_SQL, [1, now]],
      [store.SHIPPING_SQL, ['PO']],
      ...[0, 1, 11].flatMap((c) =>
        [store.studyQuery(c, now, undefined), store.studyQuery(c, now, '%a%')].map((x) => [x.sql, x.params] as [string, unknown[]]),
      ),
    ]
    // The SQL is passed as the assertion's message, so a failure shows which statement of the loop
    // it was.
    for (const [sql, params] of statements) expect(planFaults(db, sql, params, ['study_second_cates']), sql).toEqual([])
  })
})

describe('file answers', () => {
  // Returns the raw response, because a file answer is judged by status, headers and bytes and is
  // not JSON to be parsed.
  const file = (resource: string, fields: Record<string, string | number>) =>
    s.app.inject({ method: 'GET', url: `/${resource}?${q(fields)}` })

  it('need a valid token: 401 and no file otherwise', async () => {
    const [first] = (await s.get(`resource/file/infoList?${q({ token: zhang })}`)).data
    // Three different cases: no token parameter at all, an empty one and an unknown one. The first
    // needs a field list of its own below, since q would send undefined as text.
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await file(
        'resource/file/getFile',
        token === undefined ? { id: first.id, filetype: 'pdf' } : { id: first.id, filetype: 'pdf', token },
      )
      expect(res.statusCode).toBe(401)
      expect(res.headers['content-disposition']).toBeUndefined()
      // %PDF is the signature at the start of a PDF, so its absence shows that no file content
      // came along with the 401.
      expect(res.body).not.toContain('%PDF')
    }
    const res = await file('resource/file/getFile', { id: first.id, filetype: first.filecategory, token: zhang })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-disposition']).toContain(encodeURIComponent(downloadName(first.filename, first.filecategory)))
  })

  it('lists each seeded file and report with the size of the file its download brings', async () => {
    const shared = (await pageAll('resource/file/infoList', zhang)) as unknown as { id: string; filename: string; filesize: number }[]
    const reports = (await pageAll('service/medicalReport/infoList', zhang, { usercode: '10001' })) as unknown as typeof shared
    // The rows added by the first test claim a size of 1 but point to sample.pdf, so they would
    // fail the size comparison and are left out by their name prefix.
    const seeded = shared.filter((r) => !r.filename.startsWith('同时上传'))
    expect(seeded).toHaveLength(33)
    // Several different sizes are required, so that one constant size for all rows could not pass.
    expect(new Set(seeded.map((r) => r.filesize)).size).toBeGreaterThan(3)
    for (const [resource, rows] of [
      ['resource/file/getFile', seeded],
      ['service/medicalReport/getUniFile', reports],
    ] as const) {
      for (const r of rows) {
        const res = await file(resource, { id: r.id, filetype: 'pdf', token: zhang })
        expect(res.statusCode).toBe(200)
        // rawPayload counts bytes; the length of the decoded body would count characters and
        // differ for binary content.
        expect(res.rawPayload.length).toBe(r.filesize)
      }
    }
  })

  it('a report goes to its owner only', async () => {
    // Without a usercode the list is that of the token's owner, which gives a report that belongs
    // to the second caller.
    const [liReport] = (await s.get(`service/medicalReport/infoList?${q({ token: li })}`)).data
    const refused = await file('service/medicalReport/getUniFile', { id: liReport.id, filetype: 'pdf', token: zhang })
    // The token is valid but the report is someone else's, hence 403 and not the 401 of a missing
    // token.
    expect(refused.statusCode).toBe(403)
    expect(refused.headers['content-disposition']).toBeUndefined()
    const own = await file('service/medicalReport/getUniFile', { id: liReport.id, filetype: 'pdf', token: li })
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-disposition']).toMatch(/^attachment; /)
  })

  it('a learning document is served, a video or an unknown id is not', async () => {
    const all = await pageAll('resource/studyCenter/infoList', zhang)
    // The list mixes documents and videos, told apart by .mp4 in fileurl. Both are listed, yet
    // getFile answers 404 for a video, just as for an unknown or malformed id.
    const doc = all.find((r) => !String((r as unknown as { fileurl: string }).fileurl).includes('.mp4'))!
    const video = all.find((r) => String((r as unknown as { fileurl: string }).fileurl).includes('.mp4'))!
    expect((await file('resource/studyCenter/getFile', { id: doc.id, token: zhang })).statusCode).toBe(200)
    expect((await file('resource/studyCenter/getFile', { id: video.id, token: zhang })).statusCode).toBe(404)
    expect((await file('resource/file/getFile', { id: '99999', token: zhang })).statusCode).toBe(404)
    expect((await file('resource/file/getFile', { id: '../x', token: zhang })).statusCode).toBe(404)
  })

  it('every video of a server path streams from that path, in ranges; nothing else of the folder is', async () => {
    const all = (await pageAll('resource/studyCenter/infoList', zhang)) as unknown as { fileurl: string }[]
    // Keeps the videos stored as server paths and drops those with a web address, which this
    // server does not stream.
    const paths = all.map((r) => r.fileurl).filter((u) => u.includes('.mp4') && !u.includes('http'))
    expect(paths.length).toBeGreaterThan(1)
    for (const raw of paths) {
      // Stored paths may use backslashes: upload\study\a.mp4 would become /upload/study/a.mp4.
      const url = '/' + raw.replace(/\\/g, '/')
      const whole = await s.app.inject({ method: 'GET', url })
      expect(whole.statusCode, url).toBe(200)
      expect(whole.headers['content-type']).toBe('video/mp4')
      // an MP4 begins with its file-type box
      expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
      expect(whole.rawPayload.length).toBeLessThan(200 * 1024)
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered with 206 for
      // partial content.
      const part = await s.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } })
      expect(part.statusCode).toBe(206)
      expect(part.rawPayload.length).toBe(100)
    }
    // no listing, no unknown name, nothing outside the folder
    for (const [url, status] of [
      ['/upload/study/', 403],
      ['/upload/study/none.mp4', 404],
      ['/upload/study/..%2f..%2fseed%2fdemo.json', 403],
      ['/upload/study/%2e%2e/%2e%2e/seed/demo.json', 404],
    ] as const) {
      // The last two addresses fail differently. %2f is not a path separator, so that request
      // stays under /upload/study/ and is refused there with 403. %2e%2e counts as a parent step
      // in URL parsing, which leaves /seed/demo.json, where nothing is served: 404.
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(status)
      expect(res.body).not.toContain('studyItems')
    }
  })

  it('names any script in the answer', () => {
    // The plain filename replaces each Chinese character and each double quote by an underscore
    // and keeps the space: two characters give __, then quote, two characters and quote give ____.
    // The exact name travels percent-encoded in filename*.
    expect(contentDisposition('体检 "报告".pdf')).toBe(
      `attachment; filename="__ ____.pdf"; filename*=UTF-8''${encodeURIComponent('体检 "报告".pdf')}`,
    )
    expect(downloadName('说明', '')).toBe('说明')
    // The extension is compared without regard to case, so a.PDF does not become a.PDF.pdf, and an
    // empty type adds nothing.
    expect(downloadName('a.PDF', 'pdf')).toBe('a.PDF')
    expect(downloadName('a', 'docx')).toBe('a.docx')
  })
})

describe('the seed', () => {
  // Parses the seed anew on each call, so one case's change does not reach the next, and writes it
  // to a temporary place so that the real seed stays as it is.
  const seedWith = (change: (seed: { library: { sharedFiles: Record<string, unknown>[] } }) => void) => {
    const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'))
    change(seed)
    const file = path.join(path.dirname(tempDbFile()), 'seed.json')
    fs.writeFileSync(file, JSON.stringify(seed))
    return file
  }

  // Each case spoils one field of the first shared file, and the expected message has to name that
  // very field and its index, so that a wrong seed can be traced to its entry.
  it.each([
    [
      'a size its file does not have',
      (f: Record<string, unknown>) => (f.filesize = 5368709120),
      /sharedFiles\[0\]\.filesize: \S+ holds \d+ bytes, not 5368709120/,
    ],
    ['a file that is not there', (f: Record<string, unknown>) => (f.file = 'missing.pdf'), /sharedFiles\[0\]\.file: no file missing\.pdf/],
    ['a path for a file', (f: Record<string, unknown>) => (f.file = '../library/sample.pdf'), /sharedFiles\[0\]\.file/],
  ])('with %s does not start', async (_what, change, message) => {
    const seedFile = seedWith((seed) => change(seed.library.sharedFiles[0]))
    // The start itself must reject; a server that started and then failed on the first download
    // would not pass.
    await expect(startServer({ seedFile })).rejects.toThrow(message)
  })
})

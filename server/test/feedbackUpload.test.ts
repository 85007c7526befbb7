// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

/**
 * Posts problem reports as multipart forms to a server that allows 1 MB of pictures a day, then
 * compares the database before and after each request. Rows and the daily total carry over between
 * tests, so the checks look at differences and not at absolute counts. Pictures stored by one test
 * use up the allowance of the next, which matters when sizes are changed.
 */
const KIB = 1024
/**
 * A JPEG signature followed by filler, exactly size bytes long; the size must be at least 4.
 */
const JPEG = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)])
/**
 * The 8 signature bytes and 64 of filler make 72 bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

let s: TestServer
let token: string

beforeAll(async () => {
  s = await startServer({ uploadDailyMb: 1 })
  token = (await s.signIn('10001')).answer.data.token
})
afterAll(() => s.close())

/** The report as the older page sends it: text fields, then each picture a file part named by its slot name. */
async function upload(fields: Record<string, string>, pictures: Buffer[], query = `?token=${token}`) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // Every picture is named .jpg and has no type, even the PNG, so the stored image/png has to come
  // from the content.
  pictures.forEach((p, i) => form.append(`images${i}`, new Blob([p]), `p${i}.jpg`))
  // Response encodes the form and picks the boundary. The header and the payload must both be
  // taken from this one object to match.
  const body = new Response(form)
  const res = await s.app.inject({
    method: 'POST',
    url: `/feedback${query}`,
    headers: { 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  })
  return res.json() as { ret: number; desc: string }
}

/**
 * Reads the file through its own read-only connection. Ordering by id puts new rows last, which
 * at(-1) and slice below rely on. The total is undefined as long as its table has no row.
 */
function stored() {
  const db = new Database(s.dbFile, { readonly: true })
  try {
    return {
      feedback: db.prepare('SELECT user_id, problem, device_info FROM feedback ORDER BY id').all() as {
        user_id: number
        problem: string
        device_info: string
      }[],
      pictures: db.prepare('SELECT feedback_id, slot, mime, length(bytes) AS size FROM feedback_pictures ORDER BY feedback_id, slot').all(),
      total: db.prepare('SELECT bytes FROM upload_total').pluck().get(),
    }
  } finally {
    db.close()
  }
}

/**
 * The spaces around the problem are there to be trimmed. The bracketed keys end up as one JSON
 * object, in which the unsent imei appears as an empty string.
 */
const REPORT = { 'feedback.problem': ' 数据显示错误； ', 'feedback.deviceInfo[md]': 'Pixel 7', 'feedback.deviceInfo[p]': 'a' }

describe('the problem report as a multipart upload', () => {
  it('stores the text, the device details and each picture of the caller, and answers ret 0 "Success"', async () => {
    const before = stored()
    expect(await upload(REPORT, [JPEG(2 * KIB), PNG, JPEG(KIB)])).toEqual({ ret: 0, desc: 'Success' })
    const after = stored()
    const row = after.feedback.at(-1)!
    expect(row).toMatchObject({ user_id: 1, problem: '数据显示错误；' })
    expect(JSON.parse(row.device_info)).toMatchObject({ md: 'Pixel 7', p: 'a', imei: '' })
    expect(after.pictures.slice(before.pictures.length).map((p) => (p as { slot: number; mime: string }).mime)).toEqual([
      'image/jpeg',
      'image/png',
      'image/jpeg',
    ])
    // Two and one KiB of JPEG plus the PNG: 3072 + 72 = 3144 bytes.
    expect(Number(after.total) - Number(before.total ?? 0)).toBe(3 * KIB + PNG.length)
  })

  // An undefined query falls back to the valid token, while an empty string really sends none. In
  // the last row 700 KiB would fit the day but 1100 KiB exceeds its 1024. Pictures are counted
  // from 1 in the messages.
  it.each([
    ['without a token', REPORT, [JPEG(KIB)], '', { ret: 401, desc: '登录已过期，请重新登录' }],
    ['with a token that is not one', REPORT, [JPEG(KIB)], '?token=forged', { ret: 401, desc: '登录已过期，请重新登录' }],
    ['without its text', { 'feedback.problem': '  ' }, [JPEG(KIB)], undefined, { ret: 1, desc: '请填写问题和反馈' }],
    ['with a file that is no picture', REPORT, [JPEG(KIB), Buffer.from('<script>')], undefined, { ret: 1, desc: '第2张图片格式不正确' }],
    ['with six pictures', REPORT, Array.from({ length: 6 }, () => JPEG(KIB)), undefined, { ret: 1, desc: '最多上传5张图片' }],
    [
      'past the day of the sender',
      REPORT,
      [JPEG(700 * KIB), JPEG(400 * KIB)],
      undefined,
      { ret: 1, desc: expect.stringContaining('今天上传的图片已达上限') },
    ],
  ])('refuses a report %s and stores nothing', async (_name, fields, pictures, query, expected) => {
    const before = stored()
    expect(await upload(fields, pictures, query)).toEqual(expected)
    // The comparison includes the daily total, so a refused report must not use up any of the
    // allowance, nor leave its valid first picture behind.
    expect(stored()).toEqual(before)
  })
})

describe('a double tap of the report', () => {
  it('stores one report for twenty identical uploads at once, each answered as the first', async () => {
    const before = stored()
    const fields = { ...REPORT, 'feedback.problem': '按钮点了两次' }
    // All twenty requests are started before any is awaited, so they overlap. Each still gets the
    // success answer, although one row is stored.
    const answers = await Promise.all(Array.from({ length: 20 }, () => upload(fields, [JPEG(KIB)])))
    for (const a of answers) expect(a).toEqual({ ret: 0, desc: 'Success' })
    expect(stored().feedback.length).toBe(before.feedback.length + 1)
  })

  it('stores two reports that differ in a picture alone', async () => {
    const before = stored()
    const fields = { ...REPORT, 'feedback.problem': '两张不同的截图' }
    // The text is identical and the pictures are 1 and 2 KiB, so the picture has to count when
    // reports are compared.
    const answers = await Promise.all([upload(fields, [JPEG(KIB)]), upload(fields, [JPEG(2 * KIB)])])
    for (const a of answers) expect(a).toEqual({ ret: 0, desc: 'Success' })
    expect(stored().feedback.length).toBe(before.feedback.length + 2)
  })
})

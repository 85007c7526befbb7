// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.js'
import { startServer, type TestServer } from './helpers.js'

/**
 * Starts a new server for each case, with limits of 1 MiB per user and day and 2 MiB in all, and
 * checks which uploads it takes and what it stores. Senders for feedback, profile, certificate and
 * exchange uploads feed the same counters, and `stored` reads those from the database file so that
 * a refusal can be shown to change nothing. The sums are in KiB, against 1024 for a day and 2048
 * in total. Days pass by moving the server's clock.
 */
const KIB = 1024
/**
 * Four bytes of JPEG signature and a filler, `size` bytes in all before encoding. Base64 makes the
 * text a third longer, so the exact counters below show that decoded bytes are counted.
 */
const JPEG = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]).toString('base64')
const DAY = 86_400_000
const DAILY_FULL = '今天上传的图片已达上限（每人每天1MB），请明天再试'
const ALL_FULL = '服务器的图片存储已满，暂时不能上传图片'

let s: TestServer
const tokens: Record<string, string> = {}

beforeEach(async () => {
  // The tokens last seven days, so a case that moves the clock by a day is refused for its limit
  // and not for an expired sign-in.
  s = await startServer({ demoSmsCode: '0000', uploadDailyMb: 1, uploadTotalMb: 2, tokenTtlMinutes: 7 * 24 * 60 })
  // Signed in anew each time, because each case has a new server.
  for (const code of ['10001', '10002', '10003']) tokens[code] = (await s.validate(code, 'Demo@2026', '0000')).data.token
})
afterEach(() => s.close())

/**
 * Sizes become `pic1`, `pic2` and so on, in order; with none, only the text is sent.
 */
const sendReport = (code: string, problem: string, ...sizes: number[]) =>
  s.post('feedback/feedback/save', {
    token: tokens[code],
    'feedback.problem': problem,
    ...Object.fromEntries(sizes.map((size, i) => [`pic${i + 1}`, JPEG(size)])),
  })
const send = (code: string, ...sizes: number[]) => sendReport(code, '数据显示错误；', ...sizes)

/** What is stored: feedback rows, picture bytes, and the counters of the limits. */
function stored() {
  // A read-only connection of its own, opened beside the running server.
  const db = new Database(s.dbFile, { readonly: true })
  try {
    // SUM over no rows is null, which COALESCE turns into 0. The days are sorted by user and then
    // day, so they can be compared as a list.
    return {
      feedback: db.prepare('SELECT COUNT(*) FROM feedback').pluck().get(),
      pictures: db.prepare('SELECT COALESCE(SUM(length(bytes)), 0) FROM feedback_pictures').pluck().get(),
      days: db.prepare('SELECT user_id, bytes FROM upload_days ORDER BY user_id, day').all(),
      total: db.prepare('SELECT bytes FROM upload_total').pluck().get(),
    }
  } finally {
    db.close()
  }
}

describe('upload limits', () => {
  it("refuses the upload past a user's day, stores nothing of it, and takes it again the next day", async () => {
    expect(await send('10001', 300 * KIB, 300 * KIB)).toMatchObject({ success: true })
    const before = stored()
    // 600 + 500 = 1100 KiB is past 1024.
    expect(await send('10001', 500 * KIB)).toEqual({ success: false, message: DAILY_FULL, data: null, code: '400' })
    expect(stored()).toEqual(before)
    // the same day's rest still fits, and another user has a day of their own
    expect(await send('10001', 400 * KIB)).toMatchObject({ success: true })
    // The first user now stands at 1000 KiB; this upload would not fit if the day were shared.
    expect(await send('10002', 500 * KIB)).toMatchObject({ success: true })
    // a text alone adds no picture, so it is taken
    expect(await s.post('feedback/feedback/save', { token: tokens['10001'], 'feedback.problem': '界面显示错乱；' })).toMatchObject({
      success: true,
    })
    // days are the site's (UTC+8): 23:00 there is still the same day, midnight starts the next
    s.advance(14 * 3_600_000)
    // 1000 + 100 = 1100 KiB: the day's count still holds at 23:00.
    expect(await send('10001', 100 * KIB)).toMatchObject({ success: false, message: DAILY_FULL })
    s.advance(3_600_000)
    expect(await send('10001', 500 * KIB)).toMatchObject({ success: true })
    // The first user has a row for each day, and the refused uploads appear in none.
    expect(stored().days).toEqual([
      { user_id: 1, bytes: 1000 * KIB },
      { user_id: 1, bytes: 500 * KIB },
      { user_id: 2, bytes: 500 * KIB },
    ])
  })

  it('refuses any upload once the stored pictures reach the total, from whoever it comes', async () => {
    expect(await send('10001', 1000 * KIB)).toMatchObject({ success: true })
    expect(await send('10002', 1000 * KIB)).toMatchObject({ success: true })
    const before = stored()
    expect(before.total).toBe(2000 * KIB)
    // 2000 + 100 = 2100 KiB is past 2048. This user has sent nothing yet, so only the total can
    // refuse.
    expect(await send('10003', 100 * KIB)).toMatchObject({ success: false, message: ALL_FULL })
    s.advance(DAY)
    // A new day empties the user's own count but not the total.
    expect(await send('10001', 100 * KIB)).toMatchObject({ success: false, message: ALL_FULL })
    expect(stored()).toEqual(before)
    // 2000 + 48 = 2048 KiB: reaching the total exactly is still allowed.
    expect(await send('10003', 48 * KIB)).toMatchObject({ success: true })
  })

  it('lets only one of two uploads sent at once through when only one fits', async () => {
    // two reports of their own: the same one twice at once is a double tap, stored once
    const answers = await Promise.all([sendReport('10001', '数据显示错误；', 700 * KIB), sendReport('10001', '页面打不开；', 700 * KIB)])
    // Either may win, so the answers are sorted, which puts false first. Both together would be
    // 1400 KiB; if each were checked before the other was counted, both would pass.
    expect(answers.map((a) => a.success).sort()).toEqual([false, true])
    expect(stored()).toMatchObject({ feedback: 1, pictures: 700 * KIB, total: 700 * KIB })
  })
})

describe('every upload counts toward the same limits', () => {
  const avatar = (code: string, size: number) =>
    s.post('center/customUser/saveUserInfo', { token: tokens[code], 'ext.avatars': JPEG(size) })
  // `old` names the picture that the new one replaces.
  const certificate = (code: string, name: string, size: number, old = '') =>
    s.post('danger/specialInfoByManager/uploadSpeImg', { token: tokens[code], imgnewname: name, imgoldname: old, imgdata: JPEG(size) })

  it('a profile picture and a certificate picture share the day with feedback pictures', async () => {
    expect(await avatar('10001', 400 * KIB)).toMatchObject({ success: true })
    expect(await certificate('10001', 'card_a.jpg', 400 * KIB)).toMatchObject({ success: true })
    // 400 + 400 + 300 = 1100 KiB. The same size is then refused on the other two routes, so none
    // of them has a count of its own.
    expect(await send('10001', 300 * KIB)).toMatchObject({ success: false, message: DAILY_FULL })
    const before = stored()
    expect(await certificate('10001', 'card_b.jpg', 300 * KIB)).toEqual({ success: false, message: DAILY_FULL, data: null, code: '400' })
    expect(await avatar('10001', 300 * KIB)).toEqual({ success: false, message: DAILY_FULL, data: null, code: '400' })
    expect(stored()).toEqual(before)
  })

  it('a replaced picture no longer counts toward the total, while the day keeps what was sent', async () => {
    expect(await avatar('10001', 500 * KIB)).toMatchObject({ success: true })
    expect(await avatar('10001', 400 * KIB)).toMatchObject({ success: true })
    expect(await certificate('10002', 'card_c.jpg', 500 * KIB)).toMatchObject({ success: true })
    expect(await certificate('10002', 'card_d.jpg', 300 * KIB, 'card_c.jpg')).toMatchObject({ success: true })
    // The total keeps only what is still stored, 400 + 300 = 700 KiB. The days keep all that was
    // sent: 500 + 400 = 900 and 500 + 300 = 800, so replacing a picture again and again still uses
    // up the day.
    expect(stored()).toMatchObject({
      total: 700 * KIB,
      days: [
        { user_id: 1, bytes: 900 * KIB },
        { user_id: 2, bytes: 800 * KIB },
      ],
    })
  })
})

describe('a refusal names what was sent', () => {
  /** An exchange attachment, a PDF of `size` bytes, as the exchange form uploads it. */
  async function attach(code: string, size: number): Promise<{ success: boolean; message: string }> {
    const boundary = '----limits'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file0"; filename="方案.pdf"\r\nContent-Type: application/pdf\r\n\r\n`
    // The multipart body is built by hand as bytes. The PDF opening is 9 bytes long, so `size - 9`
    // spaces after it make the file exactly `size` bytes.
    const payload = Buffer.concat([
      Buffer.from(head),
      Buffer.from('%PDF-1.4 '),
      Buffer.alloc(size - 9, 32),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // `inject` hands the request to the app without a network connection. The token travels in the
    // address because the body holds only the file.
    const r = await s.app.inject({
      method: 'POST',
      url: `/exchange/Mailinfo/UploadFile?token=${tokens[code]}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    return r.json()
  }

  it('past the day: a file is refused with words about files, a picture with words about pictures', async () => {
    expect(await send('10001', 900 * KIB)).toMatchObject({ success: true })
    // 900 + 200 = 1100 KiB is refused for either kind, while 900 + 100 = 1000 fits below.
    expect(await attach('10001', 200 * KIB)).toMatchObject({ success: false, message: '今天上传的文件已达上限（每人每天1MB），请明天再试' })
    expect(await send('10001', 200 * KIB)).toMatchObject({ success: false, message: DAILY_FULL })
    // what fits is taken, whatever it is
    expect(await attach('10001', 100 * KIB)).toMatchObject({ success: true })
  })

  it('past the total: a file is refused with words about files, a picture with words about pictures', async () => {
    expect(await send('10001', 1000 * KIB)).toMatchObject({ success: true })
    expect(await send('10002', 1000 * KIB)).toMatchObject({ success: true })
    // The third user has a whole day left, so this is the total's refusal: 2000 + 100 KiB is past
    // 2048.
    expect(await attach('10003', 100 * KIB)).toMatchObject({ success: false, message: '服务器的文件存储已满，暂时不能上传文件' })
    expect(await send('10003', 100 * KIB)).toMatchObject({ success: false, message: ALL_FULL })
  })
})

// Cutting 8 base64 characters removes 6 bytes, the signature among them, and leaves valid base64,
// so the content must be what is refused. The picture is sent alone as `pic3`, and the message
// counts by field, not by pictures sent.
it.each([
  ['without its text', {}, '请填写问题和反馈'],
  ['with a picture that is no picture', { 'feedback.problem': 'x', pic3: JPEG(1024).slice(8) }, '第3张图片格式不正确'],
])('refuses a feedback %s before anything is stored', async (_name, fields, message) => {
  const before = stored()
  expect(await s.post('feedback/feedback/save', { token: tokens['10001'], ...fields })).toMatchObject({ success: false, message })
  expect(stored()).toEqual(before)
})

describe('upload settings', () => {
  it('default to 50 MiB a user a day and 2048 MiB in all, and take whole numbers only', () => {
    expect(loadSettings({})).toMatchObject({ uploadDailyMb: 50, uploadTotalMb: 2048, signinRememberDays: 30 })
    // Values arrive as text, as from the environment, and come out as numbers.
    expect(loadSettings({ UPLOAD_DAILY_MB: '5', UPLOAD_TOTAL_MB: '100', SIGNIN_REMEMBER_DAYS: '7' })).toMatchObject({
      uploadDailyMb: 5,
      uploadTotalMb: 100,
      signinRememberDays: 7,
    })
    // Zero is refused along with fractions and words, so a limit cannot be set to nothing.
    for (const env of [{ UPLOAD_DAILY_MB: '0' }, { UPLOAD_TOTAL_MB: '1.5' }, { SIGNIN_REMEMBER_DAYS: 'month' }])
      expect(() => loadSettings(env)).toThrow(/must be a whole number/)
  })
})

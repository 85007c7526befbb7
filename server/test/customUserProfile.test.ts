// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SEED, startServer, tempDbFile, type TestServer } from './helpers.js'

/**
 * One server and one database serve the whole file, and saved values stay. Most tests write to
 * user 43, while the accepted single fields go to user 37, so the two tables do not disturb each
 * other.
 */
let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
  for (const code of ['10001', '10043', '10037']) tokens[code] = (await s.validate(code, 'Demo@2026', '0000')).data.token
})
afterAll(() => s.close())

const post = (code: string, path: string, fields: Record<string, string>) => s.post(path, { ...fields, token: tokens[code] })
/**
 * Reads the record of the token's owner afresh, so the tests compare what was stored and not what
 * the save call answered.
 */
const profile = async (code: string) => (await s.get(`user/userProfile/getUserInfo?token=${tokens[code]}`)).data

/**
 * These 29 bytes are only the beginning of a picture. They are accepted below as image/png, so the
 * server judges by the leading bytes and does not need a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * size is the total length: four leading bytes plus size - 4 bytes of filler, so JPEG(500 * 1024)
 * is exactly 512000 bytes. A size under 4 would make Buffer.alloc throw.
 */
const JPEG = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)])

describe('saveUserInfo', () => {
  // Mobile numbers may have 11 or 8 digits and phones may come with or without an area code. The
  // sex is sent as text but must come back as a number, hence the separate stored column.
  it.each([
    ['user.sex', '2', 'sex', 2],
    ['ext.mobile', '13911112222', 'mobile', '13911112222'],
    ['ext.mobile', '87654321', 'mobile', '87654321'],
    ['ext.phone', '0555-88281234', 'phone', '0555-88281234'],
    ['ext.phone', '8828123', 'phone', '8828123'],
    ['ext.email', 'wu.di_2@lab-1.example.org', 'email', 'wu.di_2@lab-1.example.org'],
  ])("saves %s %j on the caller's own record", async (field, value, column, stored) => {
    expect(await post('10037', 'center/customUser/saveUserInfo', { 'user.id': '37', [field]: value })).toMatchObject({ success: true })
    expect((await profile('10037'))[column]).toBe(stored)
  })

  // The second mobile number is well formed but taken, so it gets a message of its own. An address
  // is refused for a capital letter as well as for a domain without a dot.
  it.each([
    ['user.sex', '3', '性别不正确'],
    ['ext.mobile', '1391111222', '手机号格式不正确'],
    ['ext.mobile', '13800000002', '该手机号已被使用'],
    ['ext.phone', '0555 88281234', '座机号格式不正确'],
    ['ext.email', 'Wu@example.org', '邮箱格式不正确'],
    ['ext.email', 'wu@example', '邮箱格式不正确'],
    ['ext.avatars', 'bm90IGEgcGljdHVyZQ==', '图片格式不正确'],
    ['ext.avatars', '***', '图片格式不正确'],
  ])('refuses %s %j', async (field, value, message) => {
    // The whole profile is compared before and after, so a refusal that still changed some other
    // field would be noticed.
    const before = await profile('10043')
    const answer = await post('10043', 'center/customUser/saveUserInfo', { 'user.id': '43', [field]: value })
    expect(answer).toMatchObject({ success: false, message })
    expect(await profile('10043')).toEqual(before)
  })

  it("refuses a mobile number that is someone's staff number, as both are sign-in accounts", async () => {
    // the demo's staff numbers have five digits: make one of eight for the case
    const db = new Database(s.dbFile)
    // Written through a second connection to the file the running server uses. The table above
    // accepts a mobile number of eight digits, so 10001000 gets past the format check and reaches
    // the check for accounts in use. User 42 keeps this number for the rest of the file.
    db.prepare("UPDATE users SET code = '10001000' WHERE id = 42").run()
    db.close()
    expect(await post('10043', 'center/customUser/saveUserInfo', { 'user.id': '43', 'ext.mobile': '10001000' })).toMatchObject({
      success: false,
      message: '该手机号已被使用',
    })
  })

  it('acts on nobody else, whatever user.id is sent', async () => {
    const before = await profile('10001')
    // Both records are looked at afterwards: user 1 must be unchanged, and the sex of the caller
    // must still be 1, which rules out that the 0 was saved on the caller instead.
    expect(await post('10043', 'center/customUser/saveUserInfo', { 'user.id': '1', 'user.sex': '0' })).toMatchObject({ success: false })
    expect(await profile('10001')).toEqual(before)
    expect((await profile('10043')).sex).toBe(1)
  })

  it('keeps a picture as a data address made from its checked bytes', async () => {
    // The picture is sent as bare base64. The server adds the data prefix from the type it detects
    // and builds the name from the user id, giving avatar_43.png.
    const answer = await post('10043', 'center/customUser/saveUserInfo', { 'user.id': '43', 'ext.avatars': PNG.toString('base64') })
    expect(answer.success).toBe(true)
    expect(await profile('10043')).toMatchObject({
      avatarname: 'avatar_43.png',
      avatars: `data:image/png;base64,${PNG.toString('base64')}`,
    })
    // the friends list carries it too
    const friend = (await s.get(`contracts/contracts/infoList?token=${tokens['10001']}`)).data.find(
      (r: { userid: number }) => r.userid === 43,
    )
    expect(friend.avatarname).toBe('avatar_43.png')
  })

  // 500 KiB passes and 600 KiB does not. In base64 the larger one is 819200 characters, and the
  // request must still get through to the handler, or the answer would not be the message about
  // the picture. user.id is left out here and the save still works.
  it('takes a picture over the usual body size, and refuses one over the picture limit', async () => {
    expect(await post('10043', 'center/customUser/saveUserInfo', { 'ext.avatars': JPEG(500 * 1024).toString('base64') })).toMatchObject({
      success: true,
    })
    expect(await post('10043', 'center/customUser/saveUserInfo', { 'ext.avatars': JPEG(600 * 1024).toString('base64') })).toMatchObject({
      success: false,
      message: '图片过大',
    })
  })
})

describe('setDefaultOrg', () => {
  it("switches among the caller's own departments only", async () => {
    // Reads the departments again at each call, so it shows the state after the latest switch.
    const orgsOf = async () => (await s.get(`contracts/contracts/getUserInfoById?userId=43&token=${tokens['10043']}`)).data.orgs
    expect(await post('10043', 'user/userProfile/setDefaultOrg', { defaultOrgId: '10' })).toMatchObject({ success: true })
    expect(await orgsOf()).toEqual([
      { id: 8, name: '材料研究室', is_default_org: 0 },
      { id: 10, name: '信息研究室', is_default_org: 1 },
    ])
    // Department 4 exists and is the parent of department 8, but the caller is not a member of it
    // directly, so it is refused like the unknown, empty and text ids.
    for (const other of ['4', '999', '', 'x']) {
      expect(await post('10043', 'user/userProfile/setDefaultOrg', { defaultOrgId: other })).toMatchObject({ success: false })
    }
    // Still exactly one default, number 10: the refused calls neither cleared the flag nor set a
    // second one.
    expect((await orgsOf()).filter((o: { is_default_org: number }) => o.is_default_org === 1)).toEqual([
      { id: 10, name: '信息研究室', is_default_org: 1 },
    ])
  })
})

describe('feedback', () => {
  // The device record arrives as separate form fields with bracketed keys and is stored as one
  // JSON text in device_info.
  const device = { 'feedback.deviceInfo[imei]': 'dev-1', 'feedback.deviceInfo[p]': 'a', 'feedback.deviceInfo[md]': 'Pixel' }
  // Reads both tables through its own read-only connection, closed even if a query throws. The
  // fixed order makes two snapshots comparable, and length(bytes) avoids loading pictures of
  // several MiB.
  const stored = () => {
    const db = new Database(s.dbFile, { readonly: true })
    try {
      const rows = db.prepare('SELECT id, user_id, problem, device_info FROM feedback ORDER BY id').all() as { id: number }[]
      const pics = db
        .prepare('SELECT feedback_id, slot, mime, length(bytes) AS size FROM feedback_pictures ORDER BY feedback_id, slot')
        .all()
      return { rows, pics }
    } finally {
      db.close()
    }
  }

  // An empty picture field means no picture. The others keep their slot numbers, so pic1 and pic3
  // are stored as 1 and 3 and are not moved up to 1 and 2.
  it('keeps the text, the device record and the pictures of their slots', async () => {
    const answer = await post('10001', 'feedback/feedback/save', {
      'feedback.problem': '界面显示错乱；',
      ...device,
      pic1: PNG.toString('base64'),
      pic2: '',
      pic3: JPEG(3 * 1024 * 1024).toString('base64'),
      pic4: '',
      pic5: '',
    })
    expect(answer).toMatchObject({ success: true })
    const { rows, pics } = stored()
    const last = rows.at(-1) as { id: number; user_id: number; problem: string; device_info: string }
    expect(last).toMatchObject({ user_id: 1, problem: '界面显示错乱；' })
    // os was not sent and is stored as an empty string, so a reader of the record finds the key
    // anyway.
    expect(JSON.parse(last.device_info)).toMatchObject({ imei: 'dev-1', p: 'a', md: 'Pixel', os: '' })
    // This compares the whole table, so it holds only while no earlier test has stored a picture
    // with a feedback.
    expect(pics).toEqual([
      { feedback_id: last.id, slot: 1, mime: 'image/png', size: PNG.length },
      { feedback_id: last.id, slot: 3, mime: 'image/jpeg', size: 3 * 1024 * 1024 },
    ])
  })

  // The last case sends 6 and 5 MiB, 11 together against a limit of 10, counted in decoded bytes.
  // The message for a bad picture names its slot, here 2.
  it.each([
    ['an empty text', { 'feedback.problem': '  ' }, '请填写问题和反馈'],
    ['a picture that is no picture', { 'feedback.problem': 'x', pic2: 'aGVsbG8=' }, '第2张图片格式不正确'],
    [
      'pictures over 10 MiB together',
      { 'feedback.problem': 'x', pic1: JPEG(6 * 1024 * 1024).toString('base64'), pic2: JPEG(5 * 1024 * 1024).toString('base64') },
      '文件过大,请重新选择',
    ],
  ])('refuses %s and keeps nothing', async (_what, fields, message) => {
    // Both tables are compared, so a feedback row left behind after its pictures were refused
    // would fail the test.
    const before = stored()
    expect(await post('10001', 'feedback/feedback/save', fields)).toMatchObject({ success: false, message })
    expect(stored()).toEqual(before)
  })
})

describe('seed sections', () => {
  // Each case replaces one top-level section of the valid seed. The patterns check that the error
  // names the exact place: in [2, 999] the unknown friend is at index 1, hence friends[1].
  it.each([
    ['contacts that are no list', { contacts: {} }, /contacts: must be a list/],
    ['an unknown owner', { contacts: [{ owner: 999, friends: [] }] }, /contacts\[0\]\.owner/],
    ['an unknown friend', { contacts: [{ owner: 1, friends: [2, 999] }] }, /contacts\[0\]\.friends\[1\]/],
    ['a friend listed twice', { contacts: [{ owner: 1, friends: [2, 2] }] }, /lists a user twice/],
    ['oneself as friend', { contacts: [{ owner: 1, friends: [1] }] }, /their own friend/],
    ['a question without title', { questions: [{ answer: '<p>x</p>' }] }, /questions\[0\]\.title/],
  ])('a seed with %s does not start', async (_what, extra, message) => {
    const file = path.join(path.dirname(tempDbFile()), 'seed.json')
    // The spread is shallow, so contacts or questions is replaced as a whole while the remaining
    // seed stays valid and cannot cause the error.
    fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(fs.readFileSync(SEED, 'utf8')), ...extra }))
    await expect(startServer({ seedFile: file })).rejects.toThrow(message)
  })
})

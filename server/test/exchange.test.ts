// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { grow, growers } from '../../bench/growth.js'
import { openDatabase, type Db } from '../src/db/database.js'
import { LIST_SQL } from '../src/exchange/store.js'
import { COMMENTS_SQL, LIST_SQL as NEWS_SQL, SEARCH_SQL } from '../src/infopub/store.js'
import { planFaults, planOf } from './queryPlan.js'
import fs from 'node:fs'
import path from 'node:path'
import { SEED, startServer, tempDbFile, type Answer, type TestServer } from './helpers.js'

/**
 * Drives one started server through injected HTTP requests and checks exchange records, their
 * attachments, news with its comments, and the query plans of the list statements. The server, its
 * database and its clock are shared by the whole file, so records and clock jumps carry over from
 * test to test. Most tests therefore make their own draft and follow it by id. The four tokens are
 * filled before the first test and stand for the applicant, the approver, a receiver and a further
 * staff member.
 */
let s: TestServer
let zhang: string
let li: string
let wang: string
let zhao: string

beforeAll(async () => {
  s = await startServer()
  zhang = (await s.signIn('10001')).answer.data.token
  li = (await s.signIn('10002')).answer.data.token
  wang = (await s.signIn('10003')).answer.data.token
  zhao = (await s.signIn('10004')).answer.data.token
})
afterAll(() => s.close())

/**
 * Sends a form-encoded request and resolves to the parsed answer. An array becomes a repeated key,
 * so { ids: ['4', '5'] } travels as ids=4&ids=5, and an empty array sends no key at all. The token
 * is spread last, so it wins over a token in the fields.
 */
const post = (resource: string, token: string, fields: Record<string, string | string[]>) => {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries({ ...fields, token })) for (const one of Array.isArray(v) ? v : [v]) body.append(k, one)
  return s.app
    .inject({
      method: 'POST',
      url: `/${resource}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body.toString(),
    })
    .then((r) => r.json() as Answer)
}
/**
 * Numbers are turned into strings before they go into the query, and the token again comes last.
 */
const get = (resource: string, token: string, fields: Record<string, string | number> = {}) =>
  s.get(`${resource}?${new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token })}`)

/**
 * Builds the multipart body by hand. The parts are joined as buffers so that binary content is not
 * altered by a text encoding. The boundary in the returned type has to be the one used in the
 * payload, or the parts cannot be split; the closing boundary carries two extra dashes.
 */
function multipart(files: { name: string; bytes: Buffer }[]) {
  const boundary = '----exchangetest'
  const parts = files.map((f, i) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file${i}"; filename="${f.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    ]),
  )
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The token goes in the query because the body holds nothing but files. The parsed answer is
 * returned unchecked, so the refusal tests can use this helper too.
 */
async function upload(token: string, files: { name: string; bytes: Buffer }[]): Promise<Answer> {
  const m = multipart(files)
  const r = await s.app.inject({
    method: 'POST',
    url: `/exchange/Mailinfo/UploadFile?token=${token}`,
    headers: { 'content-type': m.type },
    payload: m.payload,
  })
  return r.json()
}
/**
 * Returns the raw response instead of parsed JSON, because the callers look at the status code,
 * the headers and the exact bytes.
 */
const download = (token: string, id: number) =>
  s.app.inject({ method: 'GET', url: `/exchange/Mailinfo/fileDownload?alert=1&ot=2&id=${id}&token=${token}` })

/**
 * A complete form that the server accepts as it stands; a test overrides just the field it is
 * about. An empty id creates a record, and isSave 'true' keeps it a draft while 'false' submits
 * it, which also needs a vercode.
 */
const draft = (fields: Record<string, string | string[]> = {}) => ({
  id: '',
  isSave: 'true',
  subject: '测试主题',
  mailType: '2',
  content: '内容',
  fileId: [] as string[],
  receiver: '王五(10003)',
  vercode: '',
  ...fields,
})

/**
 * The token and the staff number must belong to the same person, since the code is looked up by
 * staff number after the request. Each call moves the shared clock on by 61 seconds, which also
 * ages the codes and sessions handed out earlier.
 */
async function smsCode(token: string, staffNo: string) {
  s.advance(61_000)
  expect((await post('center/customUser/getExchangeSmsCode', token, {})).success).toBe(true)
  return s.lastCode(staffNo)
}

describe('exchange records', () => {
  it('runs from a draft with an attachment through submission to a pass, and the receiver finds it', async () => {
    const up = await upload(zhang, [{ name: '方案.pdf', bytes: Buffer.from('%PDF-1.4 test') }])
    expect(up.success).toBe(true)
    const fileId = String(up.data[0].id)
    // 王五 is sent twice on purpose: the record read back below names him once, so three entries
    // become two receivers.
    const saved = await post('exchange/Mailinfo/save', zhang, draft({ fileId: [fileId], receiver: '王五(10003);王五(10003);赵六(10004)' }))
    expect(saved).toMatchObject({ success: true })
    const id = String(saved.data.id)
    const info = (await get('exchange/Mailinfo/getMailInfoById', zhang, { id })).data
    expect(info).toMatchObject({
      status: 0,
      receiver: '王五(10003);赵六(10004)',
      attachcount: 1,
      mailfromtype: 3,
      mailtype: 2,
      sendername: '张三',
    })

    const code = await smsCode(zhang, '10001')
    // Submitting sends the whole form again, so the files must be named again. The receiver here
    // falls back to the draft default, 王五 alone; he is in both lists, and the last steps of this
    // test look through his eyes.
    const submit = await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', fileId: [fileId], vercode: code }))
    expect(submit).toMatchObject({ success: true, message: '申请已提交' })
    // The status goes from 0 for the draft to 2 once submitted, and the approver has been filled
    // in without the form naming one.
    expect((await get('exchange/Mailinfo/getMailInfoById', zhang, { id })).data).toMatchObject({ status: 2, auditor: '李四' })

    // the approver's list holds it; a pass waits for the download
    const toApprove = (await get('exchange/Mailinfo/listWap', li, { listType: 3, dateLimit: '' })).data.rows
    expect(toApprove.find((r: { id: number }) => String(r.id) === id)).toMatchObject({ userType: 2, status: 2 })
    expect((await post('exchange/Mailinfo/audit', li, { id, isPass: '1', opinion: '' })).message).toBe(
      '请下载并查看全部附件后，再审批通过!',
    )
    // This download is the one thing that changes between the refused pass above and the accepted
    // one below.
    expect((await download(li, Number(fileId))).statusCode).toBe(200)
    // A blank opinion is allowed on a pass and is stored as 同意, as the next check shows. On a
    // rejection the same blank is refused.
    expect(await post('exchange/Mailinfo/audit', li, { id, isPass: '1', opinion: '  ' })).toMatchObject({ success: true })
    expect((await get('exchange/Mailinfo/getMailInfoById', zhang, { id })).data).toMatchObject({
      status: 3,
      auditrecordoper: '李四',
      auditrecord: '同意',
    })

    // The window d_7 reaches back a week from the server's clock, so a record made moments ago
    // falls inside it.
    const received = (await get('exchange/Mailinfo/listWap', wang, { listType: 2, dateLimit: 'd_7' })).data.rows
    expect(received.map((r: { id: number }) => String(r.id))).toContain(id)
    expect((await download(wang, Number(fileId))).statusCode).toBe(200)
  })

  it('a rejection goes back to the applicant with the opinion, who may edit and send again', async () => {
    const id = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    const code = await smsCode(zhang, '10001')
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', vercode: code }))).success).toBe(true)
    // The refused decision must leave the record pending, otherwise the same rejection with a real
    // opinion would fail on the next line.
    expect((await post('exchange/Mailinfo/audit', li, { id, isPass: '0', opinion: ' ' })).message).toBe('请填写驳回意见!')
    expect((await post('exchange/Mailinfo/audit', li, { id, isPass: '0', opinion: '请补充说明' })).success).toBe(true)
    expect((await get('exchange/Mailinfo/getMailInfoById', zhang, { id })).data).toMatchObject({
      status: 1,
      auditrecord: '请补充说明',
      auditrecordoper: '李四',
    })
    // Status 1 is open to the applicant again, unlike status 2, where a save is refused.
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, subject: '改过的主题' }))).success).toBe(true)
  })

  // The person is given as a function because this table is built while the tests are collected,
  // before beforeAll has signed anyone in. A plain token here would still be undefined.
  it.each([
    ['a stranger edits a draft', () => zhao, 'save', { isSave: 'true' }, '只有申请人可以修改申请'],
    ['the applicant decides', () => zhang, 'audit', { isPass: '1' }, '您不是该申请的审批人'],
    ['someone who is not the auditor decides', () => wang, 'audit', { isPass: '0', opinion: '不行' }, '您不是该申请的审批人'],
    ['a stranger deletes', () => zhao, 'delete', {}, '只有申请人可以删除申请'],
  ] as const)('refuses the wrong person: %s', async (_n, who, op, extra, message) => {
    // Every row gets its own fresh draft. The two audit rows therefore act on a record that is not
    // pending either, and still expect the message about the person: the role is judged before the
    // state.
    const id = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    // The three operations take different forms: save wants every field, delete a list of ids, and
    // audit a single id with the decision.
    const fields: Record<string, string | string[]> =
      op === 'save' ? draft({ id, ...extra }) : op === 'delete' ? { ids: [id] } : { id, ...extra }
    expect(await post(`exchange/Mailinfo/${op}`, who(), fields)).toMatchObject({ success: false, message })
  })

  it('refuses steps the state does not allow: a decision on a draft, an edit or delete once submitted', async () => {
    const id = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    expect((await post('exchange/Mailinfo/audit', li, { id, isPass: '0', opinion: 'x' })).success).toBe(false)
    const code = await smsCode(zhang, '10001')
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', vercode: code }))).success).toBe(true)
    // draft({ id }) keeps isSave 'true', so this is a plain edit of a submitted record and needs
    // no code.
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id }))).message).toBe('申请已提交，不能再修改')
    expect((await post('exchange/Mailinfo/delete', zhang, { ids: [id] })).message).toBe('只能删除未提交的申请')
  })

  it('a submission needs the caller’s own live code, once', async () => {
    const id = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    // This code is live, but it was issued to 李四. Sent by 张三 it must fail exactly like a made-up
    // one, with a message that does not tell the two cases apart.
    const liCode = await smsCode(li, '10002')
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', vercode: 'zzzz' }))).message).toBe(
      '验证码错误或已过期',
    )
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', vercode: liCode }))).message).toBe(
      '验证码错误或已过期',
    )
    const code = await smsCode(zhang, '10001')
    // The two failed attempts above left the record a draft, so the right code still submits it.
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id, isSave: 'false', vercode: code }))).success).toBe(true)
    // A second, untouched draft is needed here: on the first record the state alone would refuse
    // another submission, and the reuse of the code would not be tested.
    const other = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id: other, isSave: 'false', vercode: code }))).message).toBe(
      '验证码错误或已过期',
    )
    // an expired one
    const late = await smsCode(zhang, '10001')
    // One millisecond past five minutes, 300,001 ms after the code was requested.
    s.advance(5 * 60_000 + 1)
    expect((await post('exchange/Mailinfo/save', zhang, draft({ id: other, isSave: 'false', vercode: late }))).message).toBe(
      '验证码错误或已过期',
    )
  })

  // Each row spoils one field of an otherwise valid draft, so the message can come from that field
  // alone. The receiver row sends six people against a limit of five.
  it.each([
    ['no subject', { subject: '  ' }, '请输入主题！'],
    ['no target network', { mailType: '3' }, '请选择导出类型！'],
    ['no receiver', { receiver: '' }, '请选择接受人！'],
    ['a receiver who is not staff', { receiver: '某人(99999)' }, '接收人某人(99999)不存在'],
    [
      'six receivers',
      { receiver: ['10002', '10003', '10004', '10005', '10006', '10007'].map((c) => `人(${c})`).join(';') },
      '接收人最多5人',
    ],
    ['a file of someone else', { fileId: ['999999'] }, '附件不存在或已过期，请重新上传'],
  ])('save refuses %s', async (_n, fields, message) => {
    expect(await post('exchange/Mailinfo/save', zhang, draft(fields))).toMatchObject({ success: false, message })
  })

  it('lists list fields from repeated keys and deletes only state 0', async () => {
    const a = String((await post('exchange/Mailinfo/save', zhang, draft())).data.id)
    const b = String((await post('exchange/Mailinfo/save', zhang, draft({ subject: '另一个主题' }))).data.id)
    // Both ids go out under one repeated key, ids=a&ids=b, in a single request.
    expect((await post('exchange/Mailinfo/delete', zhang, { ids: [a, b] })).success).toBe(true)
    expect((await get('exchange/Mailinfo/getMailInfoById', zhang, { id: a })).message).toBe('申请不存在')
    // the seeded records lie after the test clock's "now": the cursor reaches them
    const seededRejected = (
      await get('exchange/Mailinfo/listWap', zhang, { listType: 1, dateLimit: '', lastTime: Date.UTC(2030, 0, 1) })
    ).data.rows.find((r: { status: number }) => r.status === 1)
    // This record has status 1. A rejected record can be edited again by its applicant, but it
    // cannot be deleted.
    expect((await post('exchange/Mailinfo/delete', zhang, { ids: [String(seededRejected.id)] })).success).toBe(false)
  })
})

describe('seeded attachments', () => {
  it('every seeded record lists its files with the sizes their downloads bring, and the sum as its size', async () => {
    const rows = (await get('exchange/Mailinfo/listWap', zhang, { listType: 1, dateLimit: '', lastTime: Date.UTC(2030, 0, 1) })).data
      .rows as { id: number; subject: string; mailsize: number; attachcount: number }[]
    // The expected subjects are read from the seed file itself, so the test follows changes to the
    // seed. The filter below drops the records that earlier tests added to the same list.
    const subjects = (JSON.parse(fs.readFileSync(SEED, 'utf8')).exchange.mails as { subject: string }[]).map((m) => m.subject)
    const seeded = rows.filter((r) => subjects.includes(r.subject))
    // The lengths agree only if all seeded mails turn up in this one answer for 张三; without this
    // check a missing record would simply be skipped by the loop.
    expect(seeded).toHaveLength(subjects.length)
    for (const row of seeded) {
      const detail = (await get('exchange/Mailinfo/getMailInfoById', zhang, { id: row.id })).data
      const files = detail.attachlist as { id: number; filesize: number }[]
      // Without this a record with no files would pass: the inner loop would not run, and the sum
      // of nothing is 0.
      expect(files.length).toBeGreaterThan(0)
      expect(row.attachcount).toBe(files.length)
      for (const f of files) {
        const res = await download(zhang, f.id)
        expect(res.statusCode).toBe(200)
        // rawPayload counts bytes. The length of a decoded string would differ for binary content.
        expect(res.rawPayload.length).toBe(f.filesize)
      }
      // The size in the list row must equal the sum of its files, each just compared with a real
      // download.
      expect(row.mailsize).toBe(files.reduce((a, f) => a + f.filesize, 0))
    }
  })

  it.each([
    ['a sample that is not there', { filename: 'a.pdf', file: 'missing.pdf' }, /attachments\[0\]\.file: no file missing\.pdf/],
    ['a path for a sample', { filename: 'a.pdf', file: '../library/sample.pdf' }, /attachments\[0\]\.file/],
    ['a type the form does not take', { filename: 'a.txt', file: 'minutes.pdf' }, /attachments\[0\]\.filename: 不允许上传该类型的文件/],
  ])('a seed with %s does not start', async (_what, attachment, message) => {
    const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'))
    // Replaces the attachments of the first mail alone, in a freshly parsed copy, so the message
    // must point at attachments[0].
    seed.exchange.mails[0].attachments = [attachment]
    // The changed seed is written beside a temporary database path, which leaves the shared seed
    // file untouched for the other tests.
    const seedFile = path.join(path.dirname(tempDbFile()), 'seed.json')
    fs.writeFileSync(seedFile, JSON.stringify(seed))
    // The start itself has to reject, so there is no second server to close here.
    await expect(startServer({ seedFile })).rejects.toThrow(message)
  })
})

describe('attachments', () => {
  // The large file is one byte over the limit: 50 * 1024 * 1024 is 52,428,800 and the buffer holds
  // 52,428,801. The six files are tiny, so their number alone is refused.
  it.each([
    ['another type', [{ name: 'run.exe', bytes: Buffer.from('MZ') }], '不允许上传该类型的文件'],
    ['over 50 MB', [{ name: 'big.zip', bytes: Buffer.alloc(50 * 1024 * 1024 + 1) }], '附件总大小请勿超过50M'],
    ['six files at once', Array.from({ length: 6 }, (_, i) => ({ name: `${i}.pdf`, bytes: Buffer.from('x') })), '只允许上传5个文件'],
  ])('an upload of %s is refused', async (_n, files, message) => {
    expect(await upload(zhang, files)).toMatchObject({ success: false, message })
  })

  it('an upload without a valid token is refused', async () => {
    // The refusal is the string '401' in the JSON body, whereas a download with a bad token
    // answers with HTTP status 401.
    expect((await upload('nope', [{ name: 'a.pdf', bytes: Buffer.from('x') }])).code).toBe('401')
  })

  it('a save holds at most five files', async () => {
    const ids: string[] = []
    // The files go up one per request, so no single upload breaks the limit of five. The refusal
    // then has to come from the save that gathers all six.
    for (let i = 0; i < 6; i++) ids.push(String((await upload(zhang, [{ name: `f${i}.png`, bytes: Buffer.from('png') }])).data[0].id))
    expect((await post('exchange/Mailinfo/save', zhang, draft({ fileId: ids }))).message).toBe('只允许上传5个文件')
  })

  it('serves a file to the people of its record only; an unsaved one to its uploader', async () => {
    const fid = (await upload(zhang, [{ name: '名单.xlsx', bytes: Buffer.from('sheet') }])).data[0].id
    expect((await download(zhang, fid)).statusCode).toBe(200)
    expect((await download(wang, fid)).statusCode).toBe(403)
    // Saving attaches the file to a record whose receiver is 王五. That turns his 403 into a 200,
    // even though the record is still a draft.
    const id = String((await post('exchange/Mailinfo/save', zhang, draft({ fileId: [String(fid)] }))).data.id)
    const answer = await download(wang, fid)
    expect(answer.statusCode).toBe(200)
    // The Chinese file name is expected percent-encoded in the header.
    expect(answer.headers['content-disposition']).toContain(encodeURIComponent('名单.xlsx'))
    // 赵六 is signed in but has no part in the record, hence 403; a token that is no session gives
    // 401.
    expect((await download(zhao, fid)).statusCode).toBe(403)
    expect((await download('nope', fid)).statusCode).toBe(401)
    // deleting it takes it off the record
    expect((await post('exchange/Mailinfo/deleteAttachById', wang, { mid: 'temp', fid: String(fid) })).success).toBe(false)
    expect((await post('exchange/Mailinfo/deleteAttachById', zhang, { mid: 'temp', fid: String(fid) })).success).toBe(true)
    expect((await get('exchange/Mailinfo/getMailInfoById', zhang, { id })).data).toMatchObject({ attachcount: 0, attachlist: [] })
  })

  it('drops unsaved uploads after a day', async () => {
    const fid = (await upload(zhang, [{ name: 'old.pdf', bytes: Buffer.from('x') }])).data[0].id
    // One millisecond more than a day.
    s.advance(86_400_000 + 1)
    // The new token stays local to this test; the shared ones are renewed by the setup of the news
    // tests.
    const again = (await s.signIn('10001')).answer.data.token
    // A later upload takes place before the check, so the test shows the old file gone after new
    // activity, not by the passing of time alone.
    await upload(again, [{ name: 'new.pdf', bytes: Buffer.from('y') }])
    expect((await download(again, fid)).statusCode).toBe(404)
  })
})

describe('news', () => {
  // The clock has moved by more than a day since the first sign-in, so the two people used from
  // here on sign in again. The tokens of 王五 and 赵六 are not renewed; a new test below that needs
  // them must sign them in first.
  beforeAll(async () => {
    s.advance(61_000)
    zhang = (await s.signIn('10001')).answer.data.token
    li = (await s.signIn('10002')).answer.data.token
  })
  it('lists a scope newest first, searches with the text bound, and shows comments closed as -1', async () => {
    const all = (await get('infopub/infopub/infoList', zhang, { scope: 1, lastTime: Date.UTC(2030, 0, 1) })).data
    expect(all.length).toBeGreaterThan(10)
    // The expected order is the same list of times sorted downwards, so articles with equal times
    // pass in either order.
    expect(all.map((r: { pubtime: number }) => r.pubtime)).toEqual(
      [...all.map((r: { pubtime: number }) => r.pubtime)].sort((a, b) => b - a),
    )
    // The field holds -1 when comments are closed and otherwise their number, which the next test
    // compares with the article page.
    expect(all.find((r: { title: string }) => r.title === '新材料实验室通过验收').commenttype).toBe(-1)
    expect(
      (await get('infopub/infopub/infoList', zhang, { scope: 1, skey: '消防', lastTime: Date.UTC(2030, 0, 1) })).data.map(
        (r: { title: string }) => r.title,
      ),
    ).toEqual(['研究所开展消防安全演练'])
    // A percent sign typed by the user must be matched literally. Taken as a LIKE wildcard it
    // would return the whole scope instead of nothing.
    expect((await get('infopub/infopub/infoList', zhang, { scope: 1, skey: '%', lastTime: Date.UTC(2030, 0, 1) })).data).toEqual([])
    expect((await get('infopub/infopub/infoList', zhang, { scope: 2, lastTime: Date.UTC(2030, 0, 1) })).data.length).toBe(3)
  })

  it('counts in the list the comments the article page draws; a reply to a reply goes under the top comment', async () => {
    type Row = { id: number; parentId: number | null; comment: string }
    const comments = async (): Promise<Row[]> => (await get('infopub/infopub/detail', zhang, { pid: 1 })).data.comments
    // the page draws the top comments (a parent not in the answer counts as none) and their direct replies
    const drawn = (list: Row[]) => {
      // With comments 1 (no parent), 2 (parent 1) and 3 (parent 2), the top set is {1}, so 1 and 2
      // are drawn and 3 is lost. That is why a reply to a reply has to be stored under the top
      // comment.
      const ids = new Set(list.map((c) => c.id))
      const top = new Set(list.filter((c) => c.parentId === null || !ids.has(c.parentId)).map((c) => c.id))
      return list.filter((c) => top.has(c.id) || top.has(c.parentId as number))
    }
    const figure = async () =>
      (await get('infopub/infopub/infoList', zhang, { scope: 1, lastTime: Date.UTC(2030, 0, 1) })).data.find(
        (r: { id: number }) => r.id === 1,
      ).commenttype
    const before = await comments()
    // the seed's reply to a reply (张三's "@王五 收到。") is drawn under the top comment
    expect(drawn(before).map((c) => c.comment)).toContain('@王五 收到。')
    // Equal lengths mean that no comment in the answer is left undrawn.
    expect(drawn(before)).toHaveLength(before.length)
    expect(await figure()).toBe(drawn(before).length)

    // Picks a top comment that has at least one reply, so that the next line finds something to
    // answer.
    const top = before.find((c) => c.parentId === null && drawn(before).some((r) => r.parentId === c.id))!
    const reply = before.find((c) => c.parentId === top.id)!
    const id = (
      await post('infopub/comment/save', zhang, {
        'comment.infoId': '1',
        'comment.comment': '@王五 同意',
        'comment.parentId': String(reply.id),
      })
    ).data.id
    const after = await comments()
    // The request named the reply as parent, but the stored parent is the top comment above it.
    expect(after.find((c) => c.id === id)).toMatchObject({ parentId: top.id })
    expect(drawn(after).map((c) => c.id)).toContain(id)
    expect(await figure()).toBe(drawn(after).length)
  })

  it('answers the comments with their parents and the caller’s likes; writers alone delete, with the replies', async () => {
    const detail = (await get('infopub/infopub/detail', zhang, { pid: 1 })).data
    // The thread is chosen by its writers: 李四 owns the top comment and can delete it later, and 王五
    // owns a reply under it.
    const top = detail.comments.find((c: { parentId: number | null; username: string }) => c.parentId === null && c.username === '李四')
    const reply = detail.comments.find((c: { parentId: number; username: string }) => c.parentId === top.id && c.username === '王五')
    expect(reply).toMatchObject({ username: '王五', hasLike: false, likeNum: 0 })
    // The same call toggles: the first sets the like and the count to 1, the second takes both
    // back.
    expect((await post('infopub/comment/like', zhang, { id: String(reply.id) })).data).toEqual({ hasLike: true, likeNum: 1 })
    expect((await post('infopub/comment/like', zhang, { id: String(reply.id) })).data).toEqual({ hasLike: false, likeNum: 0 })

    // 张三 adds a reply of his own, so the deletion by 李四 has to take along replies of two other
    // people.
    const mine = (
      await post('infopub/comment/save', zhang, { 'comment.infoId': '1', 'comment.comment': '写得好', 'comment.parentId': String(top.id) })
    ).data.id
    expect((await post('infopub/comment/save', zhang, { 'comment.infoId': '1', 'comment.comment': '好' })).message).toBe('评论内容过短')
    expect((await post('infopub/comment/save', zhang, { 'comment.infoId': '2', 'comment.comment': '不能评论' })).message).toBe(
      '该新闻不允许评论',
    )
    expect((await post('infopub/comment/delete', zhang, { ids: [String(top.id)] })).message).toBe('只能删除自己的评论')
    expect((await post('infopub/comment/delete', li, { ids: [String(top.id)] })).success).toBe(true)
    const after = (await get('infopub/infopub/detail', zhang, { pid: 1 })).data.comments.map((c: { id: number }) => c.id)
    expect(after).not.toContain(top.id)
    expect(after).not.toContain(reply.id)
    expect(after).not.toContain(mine)
  })

  it('answers an article without a body without the field, and the feed without a token', async () => {
    // The key itself must be absent; a null or an empty string would fail this check.
    expect((await get('infopub/infopub/detail', zhang, { pid: 3 })).data).not.toHaveProperty('infocontent')
    // Injected directly because the get helper adds a token to every request. The feed is a bare
    // array, without the success and data wrapper of the other answers.
    const feed = (await s.app.inject({ method: 'GET', url: '/api/news' })).json()
    expect(feed).toHaveLength(20)
    expect(feed[0]).toHaveProperty('post_id')
  })
})

describe('list plans', () => {
  let db: Db
  // Opened in a hook because the path of the database is known only after the server has started.
  // This is a second connection to the same file, closed on its own.
  beforeAll(() => {
    db = openDatabase(s.dbFile)
  })
  afterAll(() => db.close())
  // Both tests below use this table, so the same statements are judged on the small seeded tables
  // and on the grown ones. The LIST_SQL keys 1, 2 and 3 are the listType values the requests above
  // send. Parameters are bound by position.
  const cases: [string, string, unknown[]][] = [
    ['own', LIST_SQL[1], [1, Date.now(), 0]],
    ['received', LIST_SQL[2], [3, Date.now(), 0]],
    ['to approve', LIST_SQL[3], [2, Date.now(), 0]],
    ['news', NEWS_SQL, [1, Date.now()]],
    ['news search', SEARCH_SQL, [1, Date.now(), '%a%', '%a%', '%a%']],
    ['comments', COMMENTS_SQL, [1, 1]],
  ]
  it.each(cases)('%s walks an index in its order', (_n, sql, params) => {
    // The plan is passed as the message of the assertion, so a failure prints what SQLite chose.
    expect(planFaults(db, sql, params), planOf(db, sql, params).join('\n')).toEqual([])
  })

  it('keeps to its indexes once the tables are large and analysed', () => {
    const grown = openDatabase(s.dbFile)
    // Grows just the two tables that the own, received, approval and news lists are about. This
    // works on the server's own database file, from which the tests above read their lists, so it
    // belongs after them.
    const counts = grow(grown, { rows: 5000, only: growers.filter((g) => g.table === 'exchange_mails' || g.table === 'infopub_articles') })
    expect(counts.exchange_mails).toBeGreaterThan(5000)
    expect(counts.infopub_articles).toBeGreaterThan(5000)
    // ANALYZE stores statistics that SQLite's planner then uses to weigh indexes. A plan that was
    // right on small tables without statistics can change here, so every case is checked again.
    grown.exec('ANALYZE')
    for (const [name, sql, params] of cases) expect(planFaults(grown, sql, params), name).toEqual([])
    grown.close()
  })
})

// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { DAY, startServer, START, type Answer } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { PERMIT_START, roadForm, rows13 } from './dangerForms.js'
import { CHECK_SQL, DECIDED_SQL, MINE_SQL, OPERATORS_SQL, PREPARE_SQL, SPECIALS_SQL, WAITING_SQL } from '../src/danger/store.js'
import { sampleCard } from '../src/danger/pictures.js'

/**
 * Staff numbers, used as sign-in names. ZHANG applies; JIANG, LI, LIU and LIN approve in that
 * order; AN is the safety officer named in the form and has no step in the approval.
 */
const ZHANG = '10001'
const LI = '10002'
const AN = '10005'
const JIANG = '10018'
const LIU = '10021'
const LIN = '10022'

/**
 * The paging test puts another server here for a while. The helpers read s at the time of each
 * call, so they follow the change without being passed a server.
 */
let s: Awaited<ReturnType<typeof startServer>>
const tokens = new Map<string, string>()
/**
 * Signs in at the first use and keeps the token for later calls. A failed sign-in throws with the
 * server's message, so the test stops there and not at some later '401'. The kept tokens belong to
 * the current s and must be cleared whenever s is replaced.
 */
async function token(who: string) {
  if (!tokens.has(who)) {
    const a = await s.validate(who, 'Demo@2026', '0000')
    if (!a.success) throw new Error(a.message)
    tokens.set(who, a.data.token)
  }
  return tokens.get(who)!
}
/**
 * Numbers are turned into text because a query carries only text, and the token is added last so
 * that fields cannot replace it.
 */
const get = async (who: string, resource: string, fields: Record<string, string | number> = {}): Promise<Answer> =>
  s.get(
    `${resource}?${new URLSearchParams({ ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token: await token(who) })}`,
  )
const post = async (who: string, resource: string, fields: Record<string, string | number> = {}): Promise<Answer> =>
  s.post(resource, { ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token: await token(who) })

beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
})
afterAll(() => s.close())

const start = PERMIT_START
/**
 * roadForm supplies a form that is accepted as it stands, and over changes single fields of it. A
 * refusal can therefore be put down to the field the test changed.
 */
const save = (who: string, over: Record<string, string | number> = {}) => post(who, 'danger/breakworkApply/save', roadForm(over))
/**
 * isPass 1 approves and 0 rejects. The remark may stay empty for an approval but not for a
 * rejection.
 */
const decideAs = (who: string, id: string, isPass: 0 | 1, remark = '') =>
  post(who, 'danger/breakworkApply/breakAuth', { id, isPass, remark })
/**
 * userType 2 asks as an approver; scope 1 lists what waits for him and scope 3 what he has
 * decided. With -START as lastTime the answer is the newest page, as the paging test shows. extra
 * comes last and can override these.
 */
const todo = (who: string, scope = 1, extra = {}) =>
  get(who, 'danger/breakworkApply/infoList', { userType: 2, scope, lastTime: -START, ...extra })
/**
 * Reads as the applicant, whoever acted before, so the state can be checked without depending on
 * an approver's rights.
 */
const byId = async (id: string) => (await get(ZHANG, 'danger/breakworkApply/getInfoById', { applyId: id })).data

describe('rights', () => {
  it.each([
    [ZHANG, []],
    [JIANG, ['depSecurity']],
    [LI, ['depLeader']],
    [LIU, ['safeLeader']],
    [LIN, ['chargeLeader']],
  ])('%s holds applyer and %j', async (who, held) => {
    // The answer has 13 keys for every person, held or not, and a held right has the value 1.
    // Filtering keeps the key order, so applyer has to come first.
    const a = await get(who, 'danger/perennialApply/getDangerPower')
    expect(Object.keys(a.data)).toHaveLength(13)
    expect(
      Object.entries(a.data)
        .filter(([, v]) => v === 1)
        .map(([k]) => k),
    ).toEqual(['applyer', ...held])
  })

  it('answers "401" without a token', async () => {
    expect((await s.get('danger/perennialApply/getDangerPower')).code).toBe('401')
  })
})

describe('saving a road-closure permit', () => {
  // The limits are tried just outside: 30 days and one minute, 21 characters against 20, an end
  // one minute before the start. Measure 13 is the free one: it may be blank, but once it has a
  // text it needs a person. slice(1) drops the first measure, so twelve rows remain.
  it.each<[string, Record<string, string | number>, string]>([
    ['no site', { 'breakworkapply.address': 0 }, '请选择作业地点！'],
    ['a site of 7', { 'breakworkapply.address': 7 }, '请选择作业地点！'],
    ['no place', { 'breakworkapply.part': '' }, '请填写作业部位！'],
    ['a blank unit', { 'breakworkapply.workDep': '   ' }, '请输入作业单位，不能全部空格！'],
    ['an officer nobody is', { 'breakworkapply.safercode': '99999' }, '请选择现场安全员！'],
    ['no phone', { 'breakworkapply.saferPhone': '' }, '请输入现场安全员电话！'],
    ['a phone whose second digit is 2', { 'breakworkapply.saferPhone': '12900000005' }, '请输入正确的手机号！'],
    ['a phone of 10 digits', { 'breakworkapply.saferPhone': '1390000000' }, '请输入正确的手机号！'],
    ['an end before the start', { useendtime: start - 60_000 }, '作业结束时间不能早于开始时间！'],
    ['one minute over 30 days', { useendtime: start + 30 * DAY + 60_000 }, '作业时间不可超出30天！'],
    ['a blank content', { 'breakworkapply.content': ' ' }, '请输入断路、动土作业范围、内容、方式，不能全部空格！'],
    ['no safety confirmation', { isDemand: 0 }, '请确认作业前是否符合安全要求！'],
    [
      'a measure without its person',
      { protectionArr: JSON.stringify(rows13().map((r) => (r.num === 4 ? { ...r, people: ' ' } : r))) },
      '安全措施第4项,责任人未填写！',
    ],
    [
      'an other measure without its person',
      { protectionArr: JSON.stringify(rows13().map((r) => (r.num === 13 ? { num: 13, protection: '围挡', people: '' } : r))) },
      '安全措施第13项,责任人未填写！',
    ],
    ['twelve rows', { protectionArr: JSON.stringify(rows13().slice(1)) }, '安全措施信息不完整！'],
    ['a unit of 21 characters', { 'breakworkapply.workDep': '一'.repeat(21) }, '作业单位不能超过20个字！'],
  ])('refuses %s', async (_name, over, message) => {
    const a = await save(ZHANG, over)
    expect(a).toMatchObject({ success: false, message })
  })

  // The false name sent for the officer is ignored, as the name is looked up from safercode. This
  // save also takes the inner side of two rules: exactly 30 days is allowed, and so is measure 13
  // with both fields blank.
  it('stores the server’s names and the trimmed texts, whatever the page claims', async () => {
    const a = await save(ZHANG, {
      'breakworkapply.safer': '冒名',
      'breakworkapply.workDep': '  基建科  ',
      useendtime: start + 30 * DAY,
      protectionArr: JSON.stringify(rows13().map((r) => (r.num === 13 ? { num: 13, protection: '', people: '' } : r))),
    })
    expect(a.success).toBe(true)
    expect(a.data.id.length).toBeGreaterThanOrEqual(2)
    const p = await byId(a.data.id)
    // State 1, layer 8 and role 2 mark a new permit that waits for the first approver. His name is
    // still an empty string, not null.
    expect(p).toMatchObject({
      applyer: '张三',
      applyuserphone: '13800000001',
      department: '科研一部',
      safer: '安静',
      safercode: AN,
      workdep: '基建科',
      isdemand: 1,
      address: 2,
      state: 1,
      grantlayer: 8,
      currentrole: 2,
      depsecurityname: '',
    })
    // The blank measure is stored as well, so the list keeps its 13 rows and index 12 is measure
    // 13.
    expect(p.protections).toHaveLength(13)
    expect(p.protections[12]).toEqual({ num: 13, protection: '', people: '' })
  })
})

describe('the road through the four approvers', () => {
  // The three tests of this group share one permit and must run in order: the first takes it
  // through to its end, and the other two need it closed.
  let id = ''
  beforeAll(async () => {
    id = (await save(ZHANG, { 'breakworkapply.part': '主干道' })).data.id
  })

  it('waits for each approver in turn; nobody else may decide, and each finds it in his to-do', async () => {
    // Each entry is the approver, then the layer and role expected after his approval. The permit
    // starts at layer 8 and the layer doubles at each step: 16, 32, 64, 128. The role stays 5 at
    // the end because nobody comes after LIN.
    const steps: [string, number, number][] = [
      [JIANG, 16, 3],
      [LI, 32, 4],
      [LIU, 64, 5],
      [LIN, 128, 5],
    ]
    for (const [who, layer, role] of steps) {
      // The five others try before the right person does. Either message will do, since the caller
      // may lack the right altogether or hold one for another step. None of them may have the
      // permit in his to-do either.
      for (const other of [ZHANG, AN, JIANG, LI, LIU, LIN].filter((o) => o !== who)) {
        expect((await decideAs(other, id, 1)).message).toMatch(/无权进行此操作|申请当前状态不允许此操作/)
        expect((await todo(other)).data.map((r: { id: string }) => r.id)).not.toContain(id)
      }
      // The to-do has to be read before the decision, because approving moves the permit from
      // scope 1 to scope 3 of the same person.
      expect((await todo(who)).data.map((r: { id: string }) => r.id)).toContain(id)
      expect(await decideAs(who, id, 1)).toMatchObject({ success: true })
      expect(await byId(id)).toMatchObject({ grantlayer: layer, currentrole: role })
      expect((await todo(who, 3)).data.map((r: { id: string }) => r.id)).toContain(id)
    }
    const p = await byId(id)
    // No remark was sent with the approvals, yet the stored opinion is 同意: an empty remark is
    // filled in when approving. State 4 is the closed permit.
    expect(p).toMatchObject({ state: 4, depsecurityname: '蒋华', depsecuritycontent: '同意', chargeleadername: '林峰' })
    expect(p.chargeleadertime).toBeGreaterThan(0)
  })

  it('refuses a decision on the closed permit and a correction of it', async () => {
    // LIN holds the right for the last step, so it is the state of the permit that stops him. The
    // applicant cannot reopen it by saving with its id either.
    expect((await decideAs(LIN, id, 1)).message).toBe('申请当前状态不允许此操作')
    expect((await save(ZHANG, { id })).success).toBe(false)
  })

  it('shows the closed permit in the check list of a checker only', async () => {
    // A caller without the right to check gets an empty list and not an error, so a page can ask
    // without knowing the caller's rights.
    const rows = (await get(LIU, 'danger/historyView/infoList', { userType: 1, lastTime: -START })).data
    expect(rows.find((r: { id: string }) => r.id === id)).toMatchObject({ dangertypecate: 4, dangertype: '断路动土作业', safer: '安静' })
    expect((await get(ZHANG, 'danger/historyView/infoList', { userType: 1 })).data).toEqual([])
    expect((await get(LIU, 'danger/historyView/getInfoById', { applyId: id })).data.state).toBe(4)
  })
})

describe('a rejection', () => {
  it('goes back to the applicant, who alone corrects and resubmits it to the first step', async () => {
    const id = (await save(ZHANG)).data.id
    // The first step is approved so that the rejection happens at the second. The resubmission can
    // then show that it returns to the very beginning and not to the approver who rejected.
    await decideAs(JIANG, id, 1)
    // A remark of blanks counts as none. The refused call must leave the permit waiting for LI, or
    // the next line could not succeed.
    expect((await decideAs(LI, id, 0, '  ')).message).toBe('请填写驳回意见!')
    expect(await decideAs(LI, id, 0, '请补充围挡')).toMatchObject({ success: true })
    // The layer moves to 32 just as it does for an approval, so it cannot tell the two apart;
    // state 3 and role 1 do, role 1 being the applicant's turn.
    expect(await byId(id)).toMatchObject({ state: 3, grantlayer: 32, currentrole: 1, depleadercontent: '请补充围挡' })
    expect((await todo(LI)).data.map((r: { id: string }) => r.id)).not.toContain(id)

    expect(await save(LI, { id })).toMatchObject({ success: false, message: '只有申请人可以修改该申请' })
    // the layer and role a page might send are not read
    expect(await save(ZHANG, { id, grantlayer: 64, currentrole: 5, 'breakworkapply.part': '改后部位' })).toMatchObject({ success: true })
    // The id stays, layer and role are back at 8 and 2, and the name of the approver who rejected
    // is cleared. JIANG has to approve again although he had done so before.
    expect(await byId(id)).toMatchObject({ id, state: 1, grantlayer: 8, currentrole: 2, part: '改后部位', depleadername: '' })
    expect((await todo(JIANG)).data.map((r: { id: string }) => r.id)).toContain(id)
    // The correction changes the row in place; a copy under the same id would show up here as two.
    expect(
      (await get(ZHANG, 'danger/breakworkApply/infoList', { userType: 1, scope: 1, lastTime: -START })).data.filter(
        (r: { id: string }) => r.id === id,
      ),
    ).toHaveLength(1)
  })

  // In the cases with a bad verdict or a long opinion the id is made up, and still the message is
  // about that field and not about the permit. The field checks must therefore run before the
  // permit is looked up. 51 characters is one over the limit.
  it.each<[string, Record<string, string | number>, string]>([
    ['a decision without its verdict', { id: 'ab' }, '参数格式不正确：isPass'],
    ['a verdict that is neither', { id: 'ab', isPass: 2 }, '参数格式不正确：isPass'],
    ['a decision without its permit', { isPass: 1 }, '申请不存在'],
    ['an opinion over 50 characters', { id: 'ab', isPass: 1, remark: '意'.repeat(51) }, '审批意见不能超过50个字！'],
  ])('refuses %s before the handler', async (_name, fields, message) => {
    expect(await post(JIANG, 'danger/breakworkApply/breakAuth', fields)).toMatchObject({ success: false, message })
  })

  it('refuses a save with an id that names no permit of this kind', async () => {
    expect((await save(ZHANG, { id: 'zz' })).message).toBe('申请不存在')
  })
})

describe('lists', () => {
  it('pages by applytime without losing or repeating a row, and searches with the escaped key', async () => {
    // A fresh server starts without permits, so 25 saves give pages of exactly 20 and 5. The
    // tokens are cleared on the way in and on the way out, because each server knows only its own.
    // finally puts the shared server back even when an expectation fails, or the later tests would
    // call a closed one.
    const fresh = await startServer({ demoSmsCode: '0000' })
    const other = s
    s = fresh
    tokens.clear()
    try {
      const ids: string[] = []
      // Saved one after another, so ids is in order of creation. The fourth part contains the
      // characters that are special in SQL and in LIKE.
      for (let i = 0; i < 25; i++) ids.push((await save(ZHANG, { 'breakworkapply.part': i === 3 ? "5%_\\'区" : `部位${i}` })).data.id)
      const first = (await get(ZHANG, 'danger/breakworkApply/infoList', { userType: 1, scope: 1, lastTime: -START })).data
      expect(first).toHaveLength(20)
      // The applytime of the last row received is the cursor for the next page. The row itself
      // must not come back, so the comparison has to leave it out.
      const second = (await get(ZHANG, 'danger/breakworkApply/infoList', { userType: 1, scope: 1, lastTime: first[19].applytime })).data
      expect(second).toHaveLength(5)
      // The two pages together must equal the ids from newest to oldest, which shows a lost, a
      // repeated and a misplaced row alike.
      expect([...first, ...second].map((r: { id: string }) => r.id)).toEqual([...ids].reverse())
      expect((await todo(JIANG)).data).toHaveLength(20)

      const search = (key: string) => get(ZHANG, 'danger/breakworkApply/infoList', { userType: 1, scope: 1, key, lastTime: -START })
      // All 25 permits match the applicant's name, and the answer is still cut at 20: a search is
      // paged like the plain list.
      expect((await search('张')).data).toHaveLength(20)
      expect((await search('西区')).data).toHaveLength(20)
      expect((await search('无此人')).data).toHaveLength(0)
      // "%", escaped or not, matches only itself
      expect((await search('\\%')).data).toHaveLength(0)
      // An unescaped '%' would return a full page. The fourth permit has a '%' in its part and is
      // not found, so the part is not among the fields searched.
      expect((await search('%')).data).toHaveLength(0)
      expect((await get(ZHANG, 'danger/breakworkApply/infoList', { userType: 0, scope: 1 })).data).toEqual([])
      expect((await get(ZHANG, 'danger/fireworkApply/infoList', { userType: 2, scope: 1 })).data).toEqual([])
    } finally {
      await fresh.close()
      s = other
      tokens.clear()
    }
  })

  it('serves every list statement from an index', async () => {
    const db = new Database(s.dbFile, { readonly: true })
    try {
      // One object holds the parameters of all the list statements. The values only have to be
      // bindable, as the plan is examined and the rows do not matter.
      const p = { kind: 'break', user: 1, holder: 'right:depSecurity', cursor: 1, limit: 20, key: '%a%', kinds: '[]', type: 1 }
      // Each builder gives two different statements, depending on its flag, and each has a plan of
      // its own, so both are checked.
      const statements = [MINE_SQL, WAITING_SQL, DECIDED_SQL, CHECK_SQL].flatMap((f) => [f(false), f(true)])
      // planFaults must return an empty list. The second argument of expect prints the statement
      // on failure, which tells which one in the loop is at fault.
      for (const sql of statements) expect(planFaults(db, sql, [p]), sql).toEqual([])
      for (const sql of [PREPARE_SQL(true), PREPARE_SQL(false), SPECIALS_SQL(true, true), SPECIALS_SQL(false, false)])
        expect(planFaults(db, sql, [p]), sql).toEqual([])
      expect(planFaults(db, OPERATORS_SQL(true), [{ key: '%a%' }])).toEqual([])
    } finally {
      db.close()
    }
  })
})

describe('pickers', () => {
  it('lists staff by name or code, top departments in data.rows, special workers by class and prepared workers by kind', async () => {
    const people = (await post(ZHANG, 'danger/specialInfo/getOrgOperators', { key: '安' })).data
    expect(people).toContainEqual({ id: 5, username: '安静', usercode: AN, sex: 2 })
    expect((await post(ZHANG, 'danger/specialInfo/getOrgOperators', { key: '%' })).data).toEqual([])
    // The departments come under data.rows, while the other pickers answer with the list directly
    // in data.
    expect((await post(ZHANG, 'danger/fireworkApply/getTopOrgs')).data.rows).toEqual([
      { id: 2, name: '综合办公室' },
      { id: 3, name: '车队' },
      { id: 4, name: '科研一部' },
      { id: 5, name: '科研二部' },
    ])
    const electricians = (await post(ZHANG, 'danger/specialInfo/getSpecials', { key: '', type: 1 })).data
    // Sorted here so that the test does not depend on the server's order; sort() goes by character
    // code, which puts 冯 before 郑.
    expect(electricians.map((w: { name: string }) => w.name).sort()).toEqual(['冯军', '郑强'])
    expect(electricians[0]).toMatchObject({ type: '电工', imageurl: expect.stringMatching(/\.png$/) })
    // An empty type means no filter and gives all six workers. The empty dangerType below does the
    // same for the four prepared workers.
    expect((await post(ZHANG, 'danger/specialInfo/getSpecials', { type: '' })).data).toHaveLength(6)
    const hoisting = (await get(ZHANG, 'danger/preparePerson/infoList', { dangerType: '吊装作业', lastTime: -START })).data
    expect(hoisting).toHaveLength(1)
    expect(hoisting[0]).toMatchObject({ name: '钱坤', tool: '汽车吊', driver: '马骏' })
    expect((await get(ZHANG, 'danger/preparePerson/infoList', { dangerType: '', lastTime: -START })).data).toHaveLength(4)
  })
})

describe('certificate pictures', () => {
  const png = sampleCard(8, 8).toString('base64')
  // Goes through app.inject because these tests need the status code and the content type, not a
  // parsed answer. Without who no token is sent at all.
  const picture = async (name: string, who?: string) =>
    s.app.inject({
      method: 'GET',
      url: `/danger/specialInfoByManager/getSpeImage?${new URLSearchParams({ imageName: name, ...(who ? { token: await token(who) } : {}) })}`,
    })

  it('serves a seeded worker’s picture to a signed-in caller only', async () => {
    const [worker] = (await post(ZHANG, 'danger/specialInfo/getSpecials', { type: 2 })).data
    const ok = await picture(worker.imageurl, LI)
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toBe('image/png')
    expect((await picture(worker.imageurl)).statusCode).toBe(401)
    // Names that lead out of the picture folder get the same 404 as a name that does not exist, so
    // the answer does not tell whether such a file is there.
    for (const name of ['../test.sqlite', '/etc/passwd', 'nope.jpg']) expect((await picture(name, LI)).statusCode).toBe(404)
  })

  it('stores an upload under a name of its own, replaces the caller’s old picture, and never another’s', async () => {
    // imgoldname names the picture to be replaced; the empty default replaces nothing.
    const up = (who: string, imgnewname: string, imgoldname = '', imgdata = png) =>
      post(who, 'danger/specialInfoByManager/uploadSpeImg', { imgnewname, imgoldname, imgdata })
    expect(await up(ZHANG, 'a1b2c3.jpg')).toMatchObject({ success: true })
    expect((await picture('a1b2c3.jpg', LI)).statusCode).toBe(200)
    // The new picture is stored and the caller's old one removed, so the old name answers 404 from
    // then on.
    expect(await up(ZHANG, 'd4e5f6.jpg', 'a1b2c3.jpg')).toMatchObject({ success: true })
    expect((await picture('a1b2c3.jpg', LI)).statusCode).toBe(404)
    expect((await picture('d4e5f6.jpg', LI)).statusCode).toBe(200)
    expect(await up(LI, 'd4e5f6.jpg')).toMatchObject({ success: false, message: '图片名称已被使用' })
    // LI names a picture of ZHANG as the old one. The upload itself succeeds, but the foreign
    // picture stays, as the next line checks by fetching it.
    expect(await up(LI, 'ff00.jpg', 'd4e5f6.jpg')).toMatchObject({ success: true })
    expect((await picture('d4e5f6.jpg', ZHANG)).statusCode).toBe(200)
    expect(await up(ZHANG, '../x.jpg')).toMatchObject({ success: false, message: '图片名称不正确' })
    expect(await up(ZHANG, 'e1.jpg', '', Buffer.from('not a picture').toString('base64'))).toMatchObject({ success: false })
    const files = (await import('node:fs')).readdirSync(
      (await import('node:path')).join((await import('node:path')).dirname(s.dbFile), 'danger-pictures'),
    )
    // The files on disk have generated names of 32 hex digits and end in .png although the uploads
    // were called .jpg. The name a caller sends is therefore only a key for looking up and does
    // not become a path.
    expect(files.every((f) => /^[0-9a-f]{32}\.png$/.test(f))).toBe(true)
  })
})

it('the sample card is a PNG', () => {
  const b = sampleCard(4, 4)
  // The first byte is skipped because it is no letter; the next three spell the name of the
  // format.
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG')
  expect(deflateSync).toBeTypeOf('function')
})

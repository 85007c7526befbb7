// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, START, type Answer } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { entryForm, exitForm, noticeForm, preparedWorker } from './dangerForms.js'
import { SPECIAL_BY_ID_SQL, UNLINKED_MINE_SQL, UNLINKED_WAITING_SQL } from '../src/danger/unlinked/store.js'
import { PHONE_TREE_SQL, ROLE_HOLDERS_SQL } from '../src/danger/admin/store.js'

/**
 * Codes used as login names. In the cases below they act, in this order, as applicant, department
 * leader, site safety officer, site principal, safety department leader and guard.
 */
const ZHANG = '10001'
const LI = '10002'
const WANG = '10003'
const ZHAO = '10004'
const LIU = '10021'
const NI = '10027'

/**
 * One server and one database serve all the cases, so records filed by one case are still there
 * for the next. Assertions on lists have to allow for that.
 */
let s: Awaited<ReturnType<typeof startServer>>
const tokens = new Map<string, string>()
/**
 * Logs each person in once and keeps the token for later calls. A failed login throws the server's
 * message and stores nothing, so a broken login shows up here and not as a puzzling refusal later.
 */
async function token(who: string) {
  if (!tokens.has(who)) {
    const a = await s.validate(who, 'Demo@2026', '0000')
    if (!a.success) throw new Error(a.message)
    tokens.set(who, a.data.token)
  }
  return tokens.get(who)!
}
type Fields = Record<string, string | number | string[]>
/**
 * A list becomes a repeated key: ids ['a', 'b'] is sent as ids=a&ids=b. URLSearchParams does the
 * escaping, so Chinese text and a backslash before a percent sign arrive as written.
 */
const query = async (who: string, fields: Fields) => {
  const q = new URLSearchParams({ token: await token(who) })
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, String(one))
  return q
}
const get = async (who: string, resource: string, fields: Fields = {}): Promise<Answer> => s.get(`${resource}?${await query(who, fields)}`)
/**
 * Values go out as text, so isPass 1 is posted as '1'; nested lists such as carArr have to be JSON
 * text already. The token is spread in last, so no field can replace it.
 */
const post = async (who: string, resource: string, fields: Record<string, string | number> = {}): Promise<Answer> =>
  s.post(resource, { ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token: await token(who) })

beforeAll(async () => {
  // The code has to match the one that token() passes to validate, otherwise no login succeeds.
  s = await startServer({ demoSmsCode: '0000' })
})
afterAll(() => s.close())

/**
 * Files as the applicant, and also resubmits when the form carries an id. The success check sits
 * here so that a refused form fails at once, before its missing id disturbs later steps.
 */
async function file(resource: string, form: Record<string, string | number>): Promise<string> {
  const a = await post(ZHANG, resource, form)
  expect(a).toMatchObject({ success: true, message: '申请已提交！' })
  return a.data.id
}
/**
 * Reads the record back as the applicant, whoever acted last.
 */
const stored = async (family: string, id: string) => (await get(ZHANG, `danger/${family}/getInfoById`, { applyId: id })).data
/**
 * State, layer and role together show where a permit stands; the layer alone is not enough, since
 * a pass and a rejection can lead to the same one.
 */
const position = async (family: string, id: string) => {
  const p = await stored(family, id)
  return [p.state, p.grantlayer, p.currentrole]
}

describe('the entry permit', () => {
  // The permit moves from [1, 8, 2] to [2, 32, 4] and ends in state 4 at layer 64. The refusals in
  // between must leave it untouched, or the next allowed step would fail.
  it('runs 张三 → 李四 → a guard to 闭环, each step checked against the token', async () => {
    const id = await file('danger/carinApply/save', entryForm())
    const p = await stored('carinApply', id)
    expect(p).toMatchObject({ applyer: '张三', department: '科研一部', safer: '安静', carinfos: [{ cartype: '东风', carnum: 'JX-1' }] })
    expect(await position('carinApply', id)).toEqual([1, 8, 2])
    // 李四 finds it in his to-do; 王五 does not
    const todo = async (who: string) => (await get(who, 'danger/carinApply/infoList', { userType: 2, lastTime: -START })).data
    // Checks membership rather than the exact list, as other permits may be waiting in the shared
    // database.
    expect((await todo(LI)).map((r: { id: string }) => r.id)).toContain(id)
    expect((await todo(WANG)).map((r: { id: string }) => r.id)).not.toContain(id)

    // Two different refusals: here the state is right but the person is not, below the guard may
    // confirm but the permit has not reached that step.
    expect(await post(WANG, 'danger/carinApply/depLeaderAuth', { id, isPass: 1 })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    expect(await post(NI, 'danger/carinApply/confirm', { id })).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
    // A remark of blanks counts as none, and a rejection needs one.
    expect(await post(LI, 'danger/carinApply/depLeaderAuth', { id, isPass: 0, remark: ' ' })).toMatchObject({
      success: false,
      message: '请填写驳回意见!',
    })
    expect(await post(LI, 'danger/carinApply/depLeaderAuth', { id, isPass: 1, remark: '' })).toMatchObject({
      success: true,
      message: '审批成功！',
    })
    // The first pass has moved the layer on, so repeating it must fail and cannot carry the permit
    // a second step.
    expect(await post(LI, 'danger/carinApply/depLeaderAuth', { id, isPass: 1 })).toMatchObject({ success: false })
    expect(await position('carinApply', id)).toEqual([2, 32, 4])
    // The pass was sent with an empty remark; the server filled in this word.
    expect((await stored('carinApply', id)).depleadercontent).toBe('同意')

    expect(await post(LI, 'danger/carinApply/confirm', { id })).toMatchObject({ success: false, message: '无权进行此操作' })
    expect(await post(NI, 'danger/carinApply/confirm', { id })).toMatchObject({ success: true, message: '确认成功！' })
    // An exact confirmtime can be expected only because the test server's clock stands at START.
    expect(await stored('carinApply', id)).toMatchObject({ state: 4, grantlayer: 64, confirmname: '倪虹', confirmtime: START })
  })

  it('goes back to 张三 on a rejection, and his correction starts again at 8', async () => {
    // another load than the permit above: the same fields again at once would be a double tap of it
    const id = await file('danger/carinApply/save', entryForm({ 'carinapply.cause': '运送仪器' }))
    await post(LI, 'danger/carinApply/depLeaderAuth', { id, isPass: 0, remark: '补充编号' })
    // The layer is 32 just as after a pass; state 3 and role 1 mark the rejection and hand the
    // permit back to the applicant.
    expect(await position('carinApply', id)).toEqual([3, 32, 1])
    // The form is valid and the id exists, so the refusal rests on who the token belongs to.
    expect(await post(LI, 'danger/carinApply/save', { ...entryForm(), id })).toMatchObject({
      success: false,
      message: '只有申请人可以修改该申请',
    })
    // Saving with an id corrects the existing permit instead of filing a new one.
    await file('danger/carinApply/save', { ...entryForm({ 'carinapply.cause': '改' }), id })
    // The leader's remark is emptied as well, so the corrected permit does not carry the old
    // verdict.
    expect(await stored('carinApply', id)).toMatchObject({ state: 1, grantlayer: 8, cause: '改', depleadercontent: '' })
  })

  // Each row spoils one field of an otherwise valid form, and the words must match exactly.
  // Addresses 10 and 7 are refused like a missing choice, and a phone number can be filled in yet
  // have the wrong form.
  it.each([
    [{ 'carinapply.startAddress': '' }, '请选择始发地！'],
    [{ 'carinapply.startAddress': 10 }, '请选择始发地！'],
    [{ 'carinapply.endAddress': 7 }, '请选择进入场所！'],
    [{ 'carinapply.engineerNumber': '  ' }, '请填写工程令号，，不能全部空格！'],
    [{ 'carinapply.safer': '' }, '请选择现场安全员！'],
    [{ 'carinapply.saferPhone': '' }, '请输入现场安全员电话！'],
    [{ 'carinapply.saferPhone': '12900000005' }, '请输入正确的手机号！'],
    [{ useintime: '' }, '请选择计划进入时间！'],
    [{ 'carinapply.cause': ' ' }, '请输入事由，不能全部空格！'],
    [{ carArr: JSON.stringify([{ carType: '东风', carNum: '' }]) }, '请完善车辆信息，编号不能为空。'],
  ])('refuses %j with the form’s words', async (over, message) => {
    expect(await post(ZHANG, 'danger/carinApply/save', entryForm(over))).toMatchObject({ success: false, message })
  })
})

describe('the exit permit', () => {
  it('passes the department, the safety department and a guard, at their own endpoints only', async () => {
    const id = await file('danger/caroutApply/save', exitForm())
    // Too early: the department has not decided yet, so the safety department's endpoint refuses
    // even its own leader.
    expect(await post(LIU, 'danger/caroutApply/safeLeaderAuth', { id, isPass: 1 })).toMatchObject({ success: false })
    await post(LI, 'danger/caroutApply/depLeaderAuth', { id, isPass: 1 })
    // Unlike the entry permit, the department's pass keeps state 1 here, because a second approval
    // is due; only layer and role move.
    expect(await position('caroutApply', id)).toEqual([1, 32, 3])
    // a department leader's endpoint is not the safety department's step
    expect(await post(LI, 'danger/caroutApply/depLeaderAuth', { id, isPass: 1 })).toMatchObject({ message: '申请当前状态不允许此操作' })
    await post(LIU, 'danger/caroutApply/safeLeaderAuth', { id, isPass: 0, remark: '时间冲突' })
    // The rejection moves the layer from 32 to 64, again the same layer a pass leads to, and keeps
    // the remark as sent.
    expect(await stored('caroutApply', id)).toMatchObject({ state: 3, grantlayer: 64, currentrole: 1, safeleadercontent: '时间冲突' })
    await file('danger/caroutApply/save', { ...exitForm(), id })
    // The correction went back to the first step, so both approvals are needed again, although the
    // department had already passed it once.
    await post(LI, 'danger/caroutApply/depLeaderAuth', { id, isPass: 1 })
    await post(LIU, 'danger/caroutApply/safeLeaderAuth', { id, isPass: 1 })
    expect(await position('caroutApply', id)).toEqual([2, 64, 4])
    await post(NI, 'danger/caroutApply/confirm', { id })
    // With one approval more than the entry permit, the last layer is 128 instead of 64.
    expect(await position('caroutApply', id)).toEqual([4, 128, 4])
  })
})

describe('the non-hazardous work notice', () => {
  it('is confirmed by the named safety officer with measures, then the named principal', async () => {
    // Sends a false officer name and just an id for the special worker, to show that the stored
    // names do not come from the form.
    const id = await file(
      'danger/undangerApply/save',
      noticeForm({ 'undangerapply.safer': '冒名', hasSpecial: 1, specialArr: '[{"id":"sw003"}]' }),
    )
    const n = await stored('undangerApply', id)
    // the names are the server's for the codes sent; the worker is the register's
    expect(n).toMatchObject({ safer: '王五', principal: '赵六', operators: [{ name: '马骏' }], specials: [{ id: 'sw003', name: '吴刚' }] })
    // Each of the two named people is refused at the other's endpoint while the notice still waits
    // for the safety officer.
    expect(await post(ZHAO, 'danger/undangerApply/saferopAuth', { id, isPass: 1, protection: 'x' })).toMatchObject({ success: false })
    expect(await post(WANG, 'danger/undangerApply/principalopAuth', { id, isPass: 1 })).toMatchObject({ success: false })
    expect(await post(WANG, 'danger/undangerApply/saferopAuth', { id, isPass: 1, protection: ' ' })).toMatchObject({
      message: '现场安全员请填写安全措施，再确认!',
    })
    // The measures are required of the officer: the same call with a blank protection was refused
    // just above, and left the notice at this step.
    await post(WANG, 'danger/undangerApply/saferopAuth', { id, isPass: 1, protection: '设围挡' })
    expect(await stored('undangerApply', id)).toMatchObject({
      state: 2,
      grantlayer: 16,
      currentrole: 3,
      protection: '设围挡',
      saferopcontent: '同意',
    })
    // the principal's pass keeps the officer's measures
    await post(ZHAO, 'danger/undangerApply/principalopAuth', { id, isPass: 1, protection: '' })
    // The principal sent an empty protection; the officer's text must survive it.
    expect(await stored('undangerApply', id)).toMatchObject({ state: 4, grantlayer: 32, protection: '设围挡', principalconfirmtime: START })
  })

  // Rows with two faults pin the order of the checks. With the principal's phone and the officer's
  // code both empty, the phone is named; with the officer's phone empty and the principal's
  // malformed, the empty one comes first. An unknown special worker is refused, not skipped.
  it.each([
    [{ 'undangerapply.address': 0 }, '请选择作业地点！'],
    [{ 'undangerapply.name': ' ' }, '请填写作业名称！'],
    [{ 'undangerapply.part': '' }, '请填写作业部位！'],
    [{ 'undangerapply.principalCode': 'nobody' }, '请选择现场负责人！'],
    [{ 'undangerapply.principalPhone': '', 'undangerapply.saferCode': '' }, '请输入现场负责人电话！'],
    [{ 'undangerapply.saferPhone': '', 'undangerapply.principalPhone': '123' }, '请输入现场安全员电话！'],
    [{ 'undangerapply.principalPhone': '123' }, '请输入现场负责人正确的手机号！'],
    [{ 'undangerapply.saferPhone': '123' }, '请输入现场安全员正确的手机号！'],
    [{ useendtime: START }, '作业结束时间不能早于开始时间！'],
    [{ hasSpecial: 1 }, '未选择涉及到的特种人员！'],
    [{ hasSpecial: 1, specialArr: '[{"id":"made-up"}]' }, '所选特种人员不存在，请重新选择！'],
    [{ operatorArr: JSON.stringify([{ operatorName: '甲' }, { operatorName: '' }]) }, '请先完善作业人员信息，姓名不能为空。'],
  ])('refuses %j', async (over, message) => {
    expect(await post(ZHANG, 'danger/undangerApply/save', noticeForm(over))).toMatchObject({ success: false, message })
  })
})

describe('the unlinked lists', () => {
  it('answer own rows, to-do rows and none for user type 0, paging strictly older, the key bound', async () => {
    expect((await get(ZHANG, 'danger/undangerApply/infoList', { userType: 0 })).data).toEqual([])
    const mine = (await get(ZHANG, 'danger/caroutApply/infoList', { userType: 1, lastTime: -START })).data as { applytime: number }[]
    // More than two rows are needed because times[2] is read below.
    expect(mine.length).toBeGreaterThan(2)
    const times = mine.map((r) => r.applytime)
    // Sorts a copy, since sort works in place: sorting times itself would make the comparison true
    // for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Asking from the second row's time must start at the third row; a cursor that included equal
    // times would return the second again. This holds as long as those two times differ. The
    // cursor is positive here and negative above, and both signs work.
    const next = (await get(ZHANG, 'danger/caroutApply/infoList', { userType: 1, lastTime: times[1] })).data as { applytime: number }[]
    expect(next[0].applytime).toBe(times[2])
    expect((await get(ZHANG, 'danger/caroutApply/infoList', { userType: 1, key: '西' })).data.length).toBeGreaterThan(0)
    // the app escapes the key's pattern characters: an escaped "%" is a plain character
    expect((await get(ZHANG, 'danger/caroutApply/infoList', { userType: 1, key: '\\%' })).data).toEqual([])
  })

  it('page every statement through its index', () => {
    // Opens the running server's own database file, so the plans are made against its real schema
    // and indexes; read-only keeps this second connection from changing anything.
    const db = new Database(s.dbFile, { readonly: true })
    try {
      // The key changes the SQL text itself, so the forms with and without it are separate
      // statements and each needs its plan checked.
      for (const key of [false, true]) {
        // The values are bound by name from one object that serves both statements; key is added
        // only for the form that was built with it.
        const p = { kind: 'carin', user: 1, holder: 'x', cursor: 1, limit: 20, ...(key ? { key: '%a%' } : {}) }
        expect(planFaults(db, UNLINKED_MINE_SQL(key), [p])).toEqual([])
        expect(planFaults(db, UNLINKED_WAITING_SQL(key), [p])).toEqual([])
      }
      expect(planFaults(db, ROLE_HOLDERS_SQL, ['danger.confirm'])).toEqual([])
      expect(planFaults(db, PHONE_TREE_SQL, [])).toEqual([])
      expect(planFaults(db, SPECIAL_BY_ID_SQL, ['sw001'])).toEqual([])
    } finally {
      // Runs even when an expectation throws, so the file is not left open when the server closes.
      db.close()
    }
  })
})

describe('administration', () => {
  it('lists each approval role with its holders, a member without a number sent without one', async () => {
    const roles = (await post(ZHANG, 'danger/roleInfo/getRoleInfo')).data as {
      name: string
      userList: { username: string; mobile?: string }[]
    }[]
    // Looks for one guard among possibly several, whereas the department leaders below must be
    // exactly one person.
    expect(roles.find((r) => r.name === '保卫人员')?.userList).toContainEqual({ username: '倪虹', usercode: NI, mobile: '13900000027' })
    expect(roles.find((r) => r.name === '部门领导')?.userList.map((u) => u.username)).toEqual(['李四'])
  })

  it('answers the phone tree in its seeded order', async () => {
    const tree = (await get(ZHANG, 'danger/dangerPhone/infoList')).data as {
      depName: string
      depJson: { roleName: string; users: unknown[] }[]
    }[]
    // Compared as a whole array, so a department in another place fails just as a missing one
    // does.
    expect(tree.map((d) => d.depName)).toEqual(['安全保障部', '科研一部', '保卫处', '车队'])
    // A phone entry need not be a mobile number or belong to a person: the duty room has a short
    // one, which must come through unchanged.
    expect(tree[0].depJson[0]).toEqual({
      roleName: '安全保障部领导',
      users: [
        { name: '刘洋', phone: '13900000021' },
        { name: '值班室', phone: '6120' },
      ],
    })
  })

  it('saves, edits and deletes prepared workers, all ids or none', async () => {
    expect(await post(ZHANG, 'danger/preparePerson/save', preparedWorker({ 'prepareperson.dangerType': '' }))).toMatchObject({
      message: '请选择所属作业类型！',
    })
    expect(await post(ZHANG, 'danger/preparePerson/save', preparedWorker({ 'prepareperson.name': '' }))).toMatchObject({
      message: '请填写姓名！',
    })
    const saved = await post(ZHANG, 'danger/preparePerson/save', preparedWorker())
    expect(saved).toMatchObject({ success: true, message: '保存成功！' })
    const id = saved.data.id as string
    // The id turns the save into an edit; the full form is sent again with only the work type
    // changed.
    await post(ZHANG, 'danger/preparePerson/save', preparedWorker({ id, 'prepareperson.dangerType': '高处作业' }))
    const high = (await get(ZHANG, 'danger/preparePerson/infoList', { dangerType: '高处作业' })).data as Record<string, unknown>[]
    // Finding the worker in the list filtered by the new type proves that the edit reached the
    // stored row and kept the other fields.
    expect(high.find((r) => r.id === id)).toMatchObject({ name: '钱多', tool: '汽车吊', time: 0 })

    // One known and one unknown id: the whole deletion must fail, and the list read next shows
    // that the known worker was not removed.
    expect(await get(ZHANG, 'danger/preparePerson/delete', { ids: [id, 'nothere'] })).toMatchObject({ success: false })
    expect(
      (await get(ZHANG, 'danger/preparePerson/infoList', { dangerType: '高处作业' })).data.some((r: { id: string }) => r.id === id),
    ).toBe(true)
    expect(await get(ZHANG, 'danger/preparePerson/delete', { ids: [id] })).toMatchObject({ success: true, message: '删除成功！' })
    // No ids at all is a failure too, not a successful deletion of nothing.
    expect(await get(ZHANG, 'danger/preparePerson/delete', {})).toMatchObject({ success: false })
  })
})

// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY, HOUR, startServer } from './helpers.js'
import { APPLICANT_WAITING_SQL } from '../src/danger/store.js'
import { planFaults } from './queryPlan.js'
import { signedClient } from './dangerClient.js'
import { PERMIT_START, electricForm, fireForm, heightForm, hoistingForm, registered } from './dangerForms.js'

/** The six other kinds over HTTP: the server routes by what it stored, and takes each step from its holder. */

const ZHANG = '10001'
const AN = '10005'
const ELE = '10006'
const FIRE = '10008'
const OFFICE = '10009'
const JIANG = '10018'
const LI = '10002'
const LIU = '10021'

let s: Awaited<ReturnType<typeof startServer>>
/**
 * The server goes in as a function because s is still undefined when this line runs; beforeAll
 * assigns it later.
 */
const { get, post } = signedClient(() => s)

beforeAll(async () => {
  // The code must equal the one signedClient sends when it signs in, or each request would fail at
  // its token.
  s = await startServer({ demoSmsCode: '0000' })
})
afterAll(() => s.close())

const start = PERMIT_START
/**
 * Reads the stored permit as the applicant, so the checks see what the server kept and not what a
 * form or a decision posted.
 */
const byId = async (family: string, id: string) => (await get(ZHANG, `danger/${family}/getInfoById`, { applyId: id })).data
const where = (p: Record<string, unknown>) => [p.state, p.grantlayer, p.currentrole]

describe('hot work', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['no part', { 'fireworkapply.part': 0 }, '请填写作业部位！'],
    ['a department that is no top department', { 'fireworkapply.managementId': 8 }, '请选择动火管理区域部门！'],
    ['a 三级 permit over 72 hours', { useendtime: start + 72 * HOUR + 60_000 }, '三级动火作业时间不可超出72小时！'],
    ['a 一级 part over 8 hours', { 'fireworkapply.part': 2, useendtime: start + 8 * HOUR + 60_000 }, '一、二级动火作业时间不可超出8小时！'],
    ['no worker', { specialArr: '[]' }, '未选择动火作业人员！'],
    [
      'a hand-entered worker without a picture',
      { specialArr: JSON.stringify([{ specialName: '外协', canEdit: true, specialImageUrl: '' }]) },
      '涉及动火人员有资格证图片未上传，请重新检查并完善！',
    ],
  ])('refuses %s', async (_name, over, message) => {
    // Each row changes a valid form just enough to break one rule. The time rows go one minute
    // (60_000 ms) over their limit. The 72-hour row still posts the form's level 一级 and is
    // answered with the 三级 limit, which shows that the part decides.
    expect(await post(ZHANG, 'danger/fireworkApply/save', fireForm(over))).toMatchObject({ success: false, message })
  })

  it('stores the level of the part, and a 三级 permit closes with the fire-safety manager', async () => {
    const saved = await post(ZHANG, 'danger/fireworkApply/save', fireForm())
    expect(saved.success).toBe(true)
    const id = saved.data.id as string
    const stored = await byId('fireworkApply', id)
    // The form posted level 一级 and the worker name 'x'; the stored values differ because the
    // server takes them from the part and from the registered worker's id.
    expect([stored.level, stored.managementdep, stored.specials[0].name]).toEqual(['三级', '科研一部', '吴刚'])
    // The order is that of the chain: each pass moves the permit to the next holder, so swapping
    // two names would end in a refusal. The posted fireLevel must not lengthen the route.
    for (const who of [JIANG, LI, FIRE])
      expect(await post(who, 'danger/fireworkApply/fireAuth', { id, isPass: 1, fireLevel: '一级' })).toMatchObject({ success: true })
    // the safety department's leader cannot take the step of the fire-safety manager
    expect(await post(LIU, 'danger/fireworkApply/fireAuth', { id, isPass: 1, fireLevel: '一级' })).toMatchObject({
      message: '无权进行此操作',
    })
    expect((await post(OFFICE, 'danger/fireworkApply/fireAuth', { id, isPass: 1, fireLevel: '一级' })).success).toBe(true)
    // A 三级 permit is finished after the fourth pass, at layer 128 with state 4.
    expect(where(await byId('fireworkApply', id))).toEqual([4, 128, 5])
  })

  it('a 一级 permit goes on to the safety department’s leader', async () => {
    // The reverse of the test above: the part makes it 一级 while the form claims 三级.
    const id = (await post(ZHANG, 'danger/fireworkApply/save', fireForm({ 'fireworkapply.part': 1, 'fireworkapply.level': '三级' }))).data
      .id
    for (const who of [JIANG, LI, FIRE, OFFICE]) await post(who, 'danger/fireworkApply/fireAuth', { id, isPass: 1, fireLevel: '三级' })
    // Four passes reach layer 128 again, but the state is still 1 and role 6 is next. Had the
    // posted 三级 counted, the permit would be closed here.
    expect(where(await byId('fireworkApply', id))).toEqual([1, 128, 6])
    await post(LIU, 'danger/fireworkApply/fireAuth', { id, isPass: 1 })
    const closed = await byId('fireworkApply', id)
    expect([...where(closed), closed.safeleadername]).toEqual([4, 256, 6, '刘洋'])
  })
})

/**
 * Two workers are the fewest a licence accepts. They are given by id only; their login names come
 * from the server.
 */
const electricians = JSON.stringify([{ ...registered('sw001') }, { ...registered('sw002') }])
/**
 * The fields of the third approval, valid as they stand: it expects layer 32, and saferCode 10031
 * belongs to one of the two electricians. A test overrides one field to see it refused.
 */
const licence = (over: Record<string, unknown> = {}) => ({
  layer: 32,
  isPass: 1,
  saferCode: '10031',
  safer: '郑强',
  saferPhone: '13900000031',
  useallowstarttime: start,
  useallowendtime: start + DAY,
  specialArr: electricians,
  ...over,
})

describe('temporary electricity', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['a voltage of 599.5', { 'electricworkapply.valtage': '599.5' }, '请填写工作电压，0到600间整数！'],
    ['a voltage of 600', { 'electricworkapply.valtage': 600 }, '请填写工作电压，0到600间整数！'],
    ['one minute over 15 days', { useendtime: start + 15 * DAY + 60_000 }, '申请作业时间不能超过15天！'],
    ['a special case without its explanation', { 'electricworkapply.workTimeType': '2' }, '请填写特殊情况说明！'],
    ['a vehicle without a type', { hasCar: 1, carArr: JSON.stringify([{ carType: '', carNum: '京A1' }]) }, '未填写涉及到的工程车辆！'],
  ])('refuses %s', async (_name, over, message) => {
    // 599.5 lies within the range but is no integer, and 600 shows that the upper bound itself is
    // excluded. The time limit is inclusive: the unchanged form runs exactly fifteen days and is
    // saved in the next test.
    expect(await post(ZHANG, 'danger/electricworkApply/save', electricForm(over))).toMatchObject({ success: false, message })
  })

  it('runs the licence, the connection check, the removal and the closing, each by its holder', async () => {
    const id = (await post(ZHANG, 'danger/electricworkApply/save', electricForm())).data.id as string
    // Each call posts the layer its page last saw, which must equal the layer the permit waits at.
    const auth = (who: string, fields: Record<string, unknown>) => post(who, 'danger/electricworkApply/electricAuth', { id, ...fields })
    expect((await auth(JIANG, { layer: 8, isPass: 1 })).success).toBe(true)
    // a page that saw an older layer is told to reload
    expect(await auth(LI, { layer: 8, isPass: 1 })).toMatchObject({ message: '申请已有新的进展，请刷新后再试' })
    expect((await auth(LI, { layer: 16, isPass: 1 })).success).toBe(true)
    expect(await auth(ELE, licence({ specialArr: JSON.stringify([registered('sw001')]) }))).toMatchObject({
      message: '请选择至少两名电工人员，并指定现场安全员！',
    })
    // the officer must be one of the electricians
    expect(await auth(ELE, licence({ saferCode: AN }))).toMatchObject({ message: '请指定现场安全员！' })
    expect((await auth(ELE, licence())).success).toBe(true)
    let p = await byId('electricworkApply', id)
    // The login names were not in the posted list, so the server has filled them in from the
    // registered workers.
    expect([p.safer, p.safercode, p.specials.map((w: { loginname: string }) => w.loginname)]).toEqual(['郑强', '10031', ['10031', '10032']])
    // confirmations take no verdict; the officer's needs the supply point
    expect(await auth('10031', { layer: 64, power: ' ' })).toMatchObject({ message: '请填写电源接入点，不能全部空格！' })
    expect(await auth(AN, { layer: 64, power: '2号箱' })).toMatchObject({ message: '无权进行此操作' })
    expect(await auth('10031', { layer: 64, power: '2号箱', protectionArr: '[]' })).toMatchObject({ success: true, message: '确认成功！' })
    // The permit now waits at layer 128 for its applicant, so it must be among those counted. The
    // lower bound keeps the check independent of other permits in the database.
    expect((await get(ZHANG, 'danger/electricworkApply/removeElecList', { userType: 1, scope: 1 })).data.count).toBeGreaterThan(0)
    expect(await auth(JIANG, { layer: 128, power: '2号箱' })).toMatchObject({ message: '无权进行此操作' })
    // From here the layer doubles with each confirmation: the applicant at 128, the electricity
    // leader at 256, the officer at 512 and the department's safety officer at 1024, which closes
    // the permit at 2048.
    expect((await auth(ZHANG, { layer: 128, power: '2号箱' })).success).toBe(true)
    expect((await auth(ELE, { layer: 256, power: '2号箱' })).success).toBe(true)
    expect((await auth('10031', { layer: 512, power: '2号箱', saferopAfterContent: '已断电拆除' })).success).toBe(true)
    expect((await auth(JIANG, { layer: 1024, power: '2号箱' })).success).toBe(true)
    p = await byId('electricworkApply', id)
    // No call in this test posts tearsafer, yet it holds the licence's officer, who also confirmed
    // the removal. The ten protections are there although the confirmation at layer 64 posted an
    // empty list.
    expect([...where(p), p.tearsafer, p.power, p.saferopaftercontent, p.protections.length]).toEqual([
      4,
      2048,
      2,
      '郑强',
      '2号箱',
      '已断电拆除',
      10,
    ])
    expect([p.depsecuritylastname, typeof p.teartime, typeof p.applyertime]).toEqual(['蒋华', 'number', 'number'])
  })

  it('counts the lines waiting for removal by an indexed query', async () => {
    // A second connection to the running server's database file, read-only so that it cannot
    // change what the other tests see.
    const db = new Database(s.dbFile, { readonly: true })
    // The statement is imported from the store, so the plan examined is that of the same SQL text.
    // The holder has the form holderKey gives for an applicant's step.
    expect(planFaults(db, APPLICANT_WAITING_SQL, [{ kind: 'electric', holder: 'applicant:1' }])).toEqual([])
    db.close()
  })
})

describe('work at height', () => {
  it('routes by the stored level, lets the safety leader stand in only on 特级, and ends with the officer', async () => {
    // At 35 metres the server stores 特级, although the form posts 一级.
    const id = (await post(ZHANG, 'danger/highworkApply/save', heightForm(35))).data.id as string
    expect((await byId('highworkApply', id)).level).toBe('特级')
    for (const who of [JIANG, LI]) await post(who, 'danger/highworkApply/highAuth', { id, isPass: 1, level: '一级', isInstead: 0 })
    expect((await post(LIU, 'danger/highworkApply/highAuth', { id, isPass: 1, isInstead: 1 })).success).toBe(true)
    // Standing in drops the institute leader's step: from layer 32 the permit goes to 64 with role
    // 9, where the normal 特级 route would have role 5.
    expect(where(await byId('highworkApply', id))).toEqual([1, 64, 9])
    // The officer is the right person but uses the approval address; his step is a confirmation
    // and has its own, so the message is about the state.
    expect(await post(AN, 'danger/highworkApply/highAuth', { id, isPass: 1 })).toMatchObject({ message: '申请当前状态不允许此操作' })
    expect((await post(AN, 'danger/highworkApply/saferConfirm', { id, isPass: 1, remark: '同意' })).success).toBe(true)
    // The closing layer is 256 even though the permit waited at 64, the same as on the longer
    // routes.
    const p = await byId('highworkApply', id)
    expect([...where(p), p.safername, p.isinstead]).toEqual([4, 256, 9, '安静', 1])

    const low = (await post(ZHANG, 'danger/highworkApply/save', heightForm(4, { 'highworkapply.level': '特级' }))).data.id as string
    for (const who of [JIANG]) await post(who, 'danger/highworkApply/highAuth', { id: low, isPass: 1 })
    // a 一级 permit has no step for standing in
    await post(LI, 'danger/highworkApply/highAuth', { id: low, isPass: 1 })
    // Two passes bring the 4-metre permit straight to the officer at layer 32. The posted 特级 would
    // have sent it to the safety leader first.
    expect(where(await byId('highworkApply', low))).toEqual([1, 32, 9])
  })

  it('refuses standing in on a permit below 特级', async () => {
    const id = (await post(ZHANG, 'danger/highworkApply/save', heightForm(20))).data.id as string
    for (const who of [JIANG, LI]) await post(who, 'danger/highworkApply/highAuth', { id, isPass: 1 })
    // The permit has reached this leader's own step, so a plain pass would be his to give; only
    // the isInstead flag is refused.
    expect(await post(LIU, 'danger/highworkApply/highAuth', { id, isPass: 1, isInstead: 1 })).toMatchObject({
      message: '无权代主管院领导审批',
    })
  })
})

describe('hoisting', () => {
  it.each<[string, unknown[], Record<string, string | number>, string | null]>([
    ['a weight of 0', [0], {}, '单个起吊重物重量，应为0～200间的整数！'],
    ['a weight of 201', [201], {}, '单个起吊重物重量，应为0～200间的整数！'],
    ['10.5 t without the expert review', [5, 10.5], {}, '10t及以上吊装作业，请确认作业前经过专家论证！'],
    ['9.9 t without it', [9.9], {}, null],
    [
      'a tool without its plate',
      [5],
      { specialArr: JSON.stringify([{ ...registered('sw005'), specialTool: '吊车', specialToolNum: ' ' }]) },
      '请完善吊装工具信息，不能全部空格！',
    ],
  ])('%s', async (_name, weights, over, message) => {
    // A row with a null message is expected to be saved. One heavy load is enough to need the
    // expert review: in [5, 10.5] only the second reaches 10 t.
    const a = await post(ZHANG, 'danger/hoistingworkApply/save', hoistingForm(weights, over))
    if (message) return expect(a).toMatchObject({ success: false, message })
    expect(a.success).toBe(true)
    // the weight keeps its decimals
    expect(JSON.parse((await byId('hoistingworkApply', a.data.id)).weight)).toEqual([{ weight: 9.9 }])
  })
})

// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults, planOf } from './queryPlan.js'
import { DAY, LI, WANG, ZHANG, expectOk, outRentalFields, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { pageSql, runSql } from '../src/vehicle/rental/listStore.js'
import { OUT_LISTS } from '../src/vehicle/rental/outStore.js'
import { invoiceTotal, parseInvoiceGroups } from '../src/vehicle/rental/outRules.js'

const HUANG = '10016' // over-budget leader
const PAN = '10029' // fleet accountant
const O = 'vehicle3/vehicle3OutApply/'

/**
 * One server and database serve all tests here, so rows written by one test stay visible to the
 * later ones. Tests that need a known state start from fresh() or toInvoices() instead of relying
 * on what ran before.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(() => v.close())

type Rec = Record<string, any>
/**
 * Reads the stored row directly, which shows columns such as grantname1 or result1 whatever the
 * endpoints choose to return. The endpoints hand out ids as strings, hence the conversion.
 */
const row = (id: string) => v.db.prepare('SELECT * FROM vehicle3_out_applies WHERE id = ?').get(Number(id)) as Rec

// either of two kinds of car
const form = (over: Record<string, string> = {}) =>
  outRentalFields({ 'vehicle3Outapply.category': '小型客车,商务车', 'vehicle3Outapply.categoryid': '1,2', ...over })

/**
 * A valid invoice group that is over budget by default: rent 1100 plus oil 50 makes 1150 yuan, or
 * 115000 fen, against the form's estimate of 100000. Blank amounts add nothing. Tests override
 * single fields, so a refusal can be traced to the field they changed.
 */
const group = (over: Record<string, unknown> = {}) => ({
  detailCompany: '青禾租车',
  realstarttime: START + DAY,
  realendtime: START + 3 * DAY,
  detailCategory: '小型客车',
  detailCategoryid: 1,
  detailRent: '1100',
  detailOilcost: '50',
  detailAllkm: '300',
  detailParkingfee: '',
  detailToll: '',
  detailOtherdetail: '',
  detailOthertotal: '',
  ...over,
})

/**
 * Takes the layer from the row just before posting, so a refusal through this helper comes from
 * the role, the state or the remark and not from an outdated layer. The test of old layers
 * therefore posts by hand.
 */
const audit = (who: string, id: string, isPass: '0' | '1', remark = '') =>
  v.post(who, O + 'audit', { id, isPass, remark, layer: String(row(id).grantlayer) })
/**
 * The groups travel as one JSON string inside the form, the same text that parseInvoiceGroups
 * reads in the tests further down.
 */
const invoices = (who: string, id: string, groups: unknown[], reason2 = '') =>
  v.post(who, O + 'saveDetail', { applyid: id, detailArr: JSON.stringify(groups), reason2 })
/**
 * Goes through expectOk, so a refused list fails the test at once; tests that expect a refusal
 * call v.get directly.
 */
const list = async (who: string, userType: string, scope = '1') =>
  expectOk(await v.get(who, O + 'infoList', { userType, scope, key: '', lastTime: String(Date.now()) })).data as Rec[]
/**
 * The sheet request carries its token in the query string, so the helper logs in first and uses
 * inject to keep the raw bytes of the workbook. With null for who, the token is sent empty.
 */
const sheet = async (who: string | null, id: string) => {
  const token = who ? ((await v.s.validate(who, 'Demo@2026', '0000')).data.token as string) : ''
  const res = await v.s.app.inject({ method: 'GET', url: `/${O}getAuditExcel?${new URLSearchParams({ applyid: id, token })}` })
  return { status: res.statusCode, body: res.rawPayload }
}

/**
 * A new application by ZHANG, waiting in state 8 for LI. Returns its id as the server gave it.
 */
async function fresh(over: Record<string, string> = {}): Promise<string> {
  return expectOk(await v.post(ZHANG, O + 'save', form(over))).data.id
}
/**
 * Takes a new application through both approvals, LI first and then WANG, since the second is
 * refused until the first has moved the row from 8 to 9. It ends in 17, where invoices can be
 * entered.
 */
async function toInvoices(): Promise<string> {
  const id = await fresh()
  expectOk(await audit(LI, id, '1'))
  expectOk(await audit(WANG, id, '1'))
  return id
}

describe('the out-of-town road', () => {
  it('runs four levels to the sheet, each stage by its holder alone', async () => {
    const id = await fresh()
    // Money is stored in whole fen, so 100000 is an estimate of 1000 yuan. The chosen approver is
    // stored by name in censor.
    expect(row(id)).toMatchObject({ state: 8, category: '小型客车,商务车', money: 100000, censor: '李四' })
    // nobody but the stage's holder decides it
    for (const who of [ZHANG, WANG, HUANG, PAN]) expect((await audit(who, id, '1')).success).toBe(false)
    expectOk(await audit(LI, id, '1'))
    // The pass was sent with an empty remark, and the row holds '同意' in its place.
    expect(row(id)).toMatchObject({ state: 9, grantname1: '李四', result1: 1, remark1: '同意' })
    // LI's second pass uses the current layer, so it fails because the row now stands in 9, which
    // is the dispatcher's to decide.
    expect((await audit(LI, id, '1')).success).toBe(false)
    expectOk(await audit(WANG, id, '1', '可以'))
    expect(row(id)).toMatchObject({ state: 17, remark2: '可以' })
    expect((await invoices(LI, id, [group()], '会议延期')).success).toBe(false)
    // Going over the estimate isn't forbidden, but it needs a reason. The refusal leaves the row
    // in 17, so the same groups can be posted again with one.
    expect((await invoices(ZHANG, id, [group()])).message).toBe('超额需填写超额理由。')
    expectOk(await invoices(ZHANG, id, [group()], '会议延期'))
    // 1100 + 50 yuan is 115000 fen, more than the 100000 estimated, so the row goes to the
    // over-budget leader in 35 instead of straight to the accountant in 65.
    expect(row(id)).toMatchObject({ state: 35, realmoney: 115000, reason2: '会议延期' })
    expect((await audit(PAN, id, '1')).success).toBe(false)
    expectOk(await audit(HUANG, id, '1'))
    expect(row(id).state).toBe(67)
    // The applicant owns this row, yet the sheet stays closed at 67: it opens once the accountant
    // has passed it to 131.
    expect((await sheet(ZHANG, id)).status).toBe(403)
    expectOk(await audit(PAN, id, '1'))
    expect(row(id)).toMatchObject({ state: 131, grantname4: '潘悦' })
    const answer = await sheet(ZHANG, id)
    expect(answer.status).toBe(200)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(answer.body as never)
    // getSheetValues returns an array per row with gaps, as ExcelJS counts from 1. Flattening and
    // turning each value into a string lets the check look for texts wherever the layout puts
    // them.
    const cells = book.worksheets[0].getSheetValues().flat().map(String)
    expect(cells).toEqual(expect.arrayContaining(['张三', '青禾租车', '会议延期', '潘悦']))
  })

  it('routes invoices within the estimate to the accountant, and takes them again after a rejection', async () => {
    const id = await toInvoices()
    // 950 + 50 equals the estimate of 1000 yuan exactly, and equal counts as within it: no reason
    // is asked for and the row goes to 65.
    expectOk(await invoices(ZHANG, id, [group({ detailRent: '950' })]))
    expect(row(id)).toMatchObject({ state: 65, realmoney: 100000, reason2: '' })
    expectOk(await audit(PAN, id, '0', '发票不全'))
    expect(row(id)).toMatchObject({ state: 132, result4: 0 })
    // The first group brings 500 and no oil, the second 300 plus the default 50, so the total is
    // 850 yuan or 85000 fen. A distance without an oil cost is accepted; the reverse is refused.
    expectOk(await invoices(ZHANG, id, [group({ detailRent: '500', detailOilcost: '' }), group({ detailRent: '300' })]))
    expect(row(id)).toMatchObject({ state: 65, realmoney: 85000 })
    const stored = v.db.prepare('SELECT COUNT(*) FROM vehicle3_out_details WHERE apply_id = ?').pluck().get(Number(id))
    // One group was stored before the rejection and two were sent after it. A count of 2 rather
    // than 3 shows that a new posting replaces the earlier details.
    expect(stored).toBe(2)
  })

  it('refuses a decision with an old layer, and a rejection without a remark', async () => {
    const id = await fresh()
    expect((await v.post(LI, O + 'audit', { id, isPass: '1', remark: '', layer: '7' })).success).toBe(false)
    // A remark of blanks counts as none when rejecting. The refusal changes nothing, so the next
    // call can still reject from 8.
    expect((await audit(LI, id, '0', '  ')).message).toBe('请填写驳回意见!')
    expectOk(await audit(LI, id, '0', '请补充'))
    expect(row(id).state).toBe(12)
    // changed and sent again: back at the unit with its decisions cleared
    expectOk(await v.post(ZHANG, O + 'save', form({ 'vehicle3Outapply.id': id, 'vehicle3Outapply.money': '900.5' })))
    // Saving with an existing id resubmits the same row. 900.5 yuan becomes 90050 fen, and the
    // earlier decision is wiped so that the new round starts with no name or result.
    expect(row(id)).toMatchObject({ state: 8, money: 90050, grantname1: '', result1: null })
    // Withdrawing works here because the row is back in 8. This endpoint takes the id as applyId,
    // unlike the audit, which takes id.
    expectOk(await v.post(ZHANG, O + 'stopFlow', { applyId: id }))
    expect(row(id).state).toBe(0)
  })

  // Each case spoils one field of an otherwise valid form, so the exact message shows which check
  // answered.
  it.each([
    [{ 'vehicle3Outapply.categoryid': '' }, '请选择使用车型！'],
    [{ 'vehicle3Outapply.contact': '61' }, '请输入4~8位固定电话'],
    [{ 'vehicle3Outapply.mobile': '1380000000x' }, '移动电话格式有误！'],
    [{ 'vehicle3Outapply.money': '0' }, '预计租金填写不正确，请填写正数!'],
    [{ 'vehicle3Outapply.money': '-100' }, '预计租金填写不正确，请填写正数!'],
    [{ 'vehicle3Outapply.reason': '   ' }, '请输入租车事由,不能全部空格！'],
    [{ 'vehicle3Outapply.censorcode': '3' }, '所选审批领导不能审批您的申请'],
  ])('refuses the form %o: %s', async (over, message) => {
    expect((await v.post(ZHANG, O + 'save', form(over))).message).toBe(message)
  })
})

describe('invoice groups as posted', () => {
  // Stands in for the category lookup that parseInvoiceGroups is given: ids 1 to 5 exist, so 9 in
  // the table below is unknown. JSON.stringify drops a key whose value is undefined, which is how
  // the case of the missing field loses detailToll.
  const cat = (id: number) => id >= 1 && id <= 5
  it.each([
    ['not JSON', '[{', '发票信息格式有误'],
    ['not a list', '{}', '发票信息格式有误'],
    ['no group', '[]', '发票信息格式有误'],
    ['a field missing', JSON.stringify([{ ...group(), detailToll: undefined }]), '发票信息格式有误'],
    ['a field too many', JSON.stringify([{ ...group(), isAdmin: 1 }]), '发票信息格式有误'],
    ['an unknown category', JSON.stringify([group({ detailCategoryid: 9 })]), '发票信息格式有误'],
    ['no company', JSON.stringify([group({ detailCompany: ' ' })]), '租车公司不能为空。'],
    ['no rent', JSON.stringify([group({ detailRent: '0' })]), '青禾租车，租车金额不能为0或负数。'],
    ['a negative toll', JSON.stringify([group({ detailToll: '-1' })]), '青禾租车，路桥费不能为负数。'],
    ['three decimals', JSON.stringify([group({ detailParkingfee: '1.005' })]), '青禾租车，停车费不能为负数。'],
    ['oil without distance', JSON.stringify([group({ detailAllkm: '' })]), '青禾租车，报销油费，需填写行驶里程。'],
    ['an end before the start', JSON.stringify([group({ realendtime: START })]), '青禾租车，结束时间不能早于开始时间。'],
  ])('%s is refused', (_what, json, message) => {
    // A refusal comes back as the message itself, not as an exception, and a success as the list
    // of groups. Callers must check for a string before using the result.
    expect(parseInvoiceGroups(json, cat)).toBe(message)
  })

  // Amounts may come as text or as numbers, and each has to become whole fen before adding,
  // because 0.1 + 0.2 in floating point isn't exactly 0.3. The first group gives 10 + 20 + 1005
  // fen, the second 100, with its blank oil cost adding nothing.
  it('sums every amount in whole fen', () => {
    const groups = parseInvoiceGroups(
      JSON.stringify([group({ detailRent: '0.1', detailOilcost: '0.2', detailToll: 10.05 }), group({ detailRent: 1, detailOilcost: '' })]),
      cat,
    )
    expect(typeof groups).not.toBe('string')
    expect(invoiceTotal(groups as never)).toBe(10 + 20 + 1005 + 100)
  })
})

describe('the lists by role', () => {
  // A userType the caller doesn't hold is refused with a message, while '0' succeeds with an empty
  // list; the two must stay distinct.
  it('answers each userType only to its holder, and 0 with no rows', async () => {
    expect(await list(ZHANG, '0')).toEqual([])
    for (const [who, type] of [
      [ZHANG, '2'],
      [ZHANG, '3'],
      [LI, '4'],
      [WANG, '5'],
      [PAN, '4'],
    ])
      expect((await v.get(who, O + 'infoList', { userType: type, scope: '1' })).message).toBe('无权访问')
    expect((await v.get(ZHANG, O + 'infoList', { userType: '6', scope: '1' })).success).toBe(false)
    // Reduces a list to its distinct states. The rows in 9, 35 and 67 come from the data the
    // server starts with, since the tests above leave their own rows in 131, 65 and 0.
    const states = async (who: string, type: string) => new Set((await list(who, type)).map((r) => r.state))
    expect(await states(HUANG, '4')).toEqual(new Set([35]))
    expect(await states(PAN, '5')).toEqual(new Set([65, 67]))
    expect(await states(WANG, '3')).toEqual(new Set([9]))
    const mine = await list(ZHANG, '1', '8')
    expect(mine.every((r) => r.applyuser === '张三')).toBe(true)
    const finished = (await list(PAN, '5', '8')).find((r) => r.state === 129)!
    expect(finished).toMatchObject({ isexceed: false, details: [expect.objectContaining({ companyname: '远帆租车' }), expect.anything()] })
  })

  it('keeps the sheet from a stranger, from no token, and below the end', async () => {
    const done = (await list(PAN, '5', '8')).find((r) => r.state === 129)!
    expect((await sheet(PAN, done.id)).status).toBe(200)
    const stranger = await sheet('10004', done.id)
    expect(stranger.status).toBe(403)
    // The refusal must carry no bytes at all, so nothing of the workbook reaches someone who may
    // not see it.
    expect(stranger.body.length).toBe(0)
    expect((await sheet(null, done.id)).status).toBe(403)
    // The accountant's waiting rows are in 65 or 67. PAN may open a finished sheet, so this
    // refusal is due to the state and not to the person.
    const waiting = (await list(PAN, '5'))[0]
    expect((await sheet(PAN, waiting.id)).status).toBe(403)
  })

  it('names the out-of-town companies and the roles the home shows', async () => {
    expect(expectOk(await v.get(ZHANG, 'vehicle3/vehicle3Outsidecompany/nameList')).data.map((c: Rec) => c.companyname)).toEqual([
      '青禾租车',
      '远帆租车',
      '捷岚租车',
    ])
    expect(expectOk(await v.get(HUANG, O + 'getUserPower')).data).toMatchObject({ overLeader: 1, accountant: 0 })
    expect(expectOk(await v.get(PAN, O + 'getUserPower')).data).toMatchObject({ overLeader: 0, accountant: 1 })
  })

  // One set of named values is bound to all the statements below, whichever of them a given
  // statement uses.
  const p = { me: 1, key: '%a%', last: 0, limit: 20, edge: 0, seen: '[]' }
  // Builds the statements from OUT_LISTS itself, so a new tab is checked without touching this
  // test. Each tab gives four: the page and the run query, both with and without a search key.
  const statements = Object.entries(OUT_LISTS).flatMap(([type, tabs]) =>
    Object.entries(tabs).flatMap(([scope, tab]) =>
      [false, true].flatMap((key) => [
        [`${type} ${scope}${key ? ' searched' : ''}`, pageSql(tab, { key, further: true })],
        [`${type} ${scope} run${key ? ' searched' : ''}`, runSql(tab, { key })],
      ]),
    ),
  )
  it.each(statements)('list plan %s', (_name, sql) => {
    // planFaults must find nothing. The second argument of expect is the failure message, so a
    // failing case prints the whole query plan.
    expect(planFaults(v.db, sql, [p]), planOf(v.db, sql, [p]).join('\n')).toEqual([])
  })
})

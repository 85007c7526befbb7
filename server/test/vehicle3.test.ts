// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import {
  DAY,
  HOUR,
  LI,
  WANG,
  ZHANG,
  expectOk,
  rentalCarFields,
  rentalCompanyFields,
  rentalFields,
  vehicleServer,
  type VehicleServer,
} from './vehicleHelpers.js'
import { RENTAL_LISTS, pageSql, runSql } from '../src/vehicle/rental/listStore.js'
import { PRICES_SQL, carPageSql, companiesSql, peopleSql } from '../src/vehicle/rental/masterStore.js'

const CHEN = '10016' // a member of staff with a seeded rental
/**
 * One server and one database serve the whole file, so trips and cars left by one test are still
 * there for the next. Several expectations below depend on that order; it is set in beforeAll and
 * may be used only inside tests and hooks, not while the tables are built.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(() => v.close())

type Rec = Record<string, any>
const A = 'vehicle3/vehicle3Apply/'
const L = 'vehicle3/vehicle3Localcompany/'
/**
 * Reads the stored row past the routes and their access checks. Ids travel as text and are numbers
 * in the table, hence the conversion; a deleted application gives undefined.
 */
const row = (id: string) => v.db.prepare('SELECT * FROM vehicle3_applies WHERE id = ?').get(Number(id)) as Rec
/**
 * In a car's state 1 means free and 0 means held by a trip.
 */
const car = (licence: string) => v.db.prepare('SELECT * FROM vehicle3_cars WHERE licence = ?').get(licence) as Rec

let applications = 0
/** A new application; each goes to a place of its own, since the same fields again at once would be a double tap. */
async function applied(over: Record<string, string> = {}): Promise<string> {
  // The overrides are spread last, so a test can replace the numbered destination or add an id to
  // change an existing application.
  return expectOk(await v.post(ZHANG, A + 'save', rentalFields({ 'vehicle3apply.destination': `市科委 ${++applications}`, ...over }))).data
    .id
}

async function company(name: string): Promise<Rec> {
  return (expectOk(await v.get(WANG, L + 'infolist')).data as Rec[]).find((c) => c.companyname === name)!
}

/**
 * Ids are looked up afresh, since the seeding decides them. The car has to belong to 顺达汽车租赁公司 for
 * the form to be accepted; `driver` is a position in that company's driver list, with 0 the first.
 * Only regCarTime goes without the vehicle3Register prefix.
 */
async function dispatchFields(applyId: string, licence = '京B12345', driver = 0): Promise<Record<string, string>> {
  const c = await company('顺达汽车租赁公司')
  const drivers = expectOk(await v.get(WANG, L + 'peopleList', { companyid: c.id, type: '2' })).data as Rec[]
  const d = drivers[driver]
  return {
    'vehicle3Register.id': '',
    'vehicle3Register.applyid': applyId,
    'vehicle3Register.companyname': c.companyname,
    'vehicle3Register.companyid': c.id,
    'vehicle3Register.categoryid': '1',
    'vehicle3Register.comcontact': c.contactors[0].name,
    'vehicle3Register.comcontactmobile': c.contactors[0].mobile,
    'vehicle3Register.vehicleid': String(car(licence).id),
    'vehicle3Register.licence': licence,
    'vehicle3Register.driver': d.name,
    'vehicle3Register.driverid': d.id,
    'vehicle3Register.drivermobile': d.mobile,
    'vehicle3Register.isrent': '1',
    regCarTime: String(START + DAY),
  }
}

/**
 * The layer is read from the database just before the post, so it is current for this decision. A
 * test that wants a stale layer has to post by itself.
 */
const audit = (who: string, id: string, isPass: '0' | '1', remark = '') =>
  v.post(who, A + 'audit', { id, isPass, remark, layer: String(row(id).grantlayer) })

/** An application of 张三 taken up to the dispatch. */
async function dispatched(licence = '京B12345'): Promise<string> {
  // The order is fixed: 李四 passes it from 8 to 9, WANG from 9 to 17, and the dispatch takes it to
  // 33. The car has to be free beforehand, or the last step fails.
  const id = await applied()
  expectOk(await audit(LI, id, '1'))
  expectOk(await audit(WANG, id, '1'))
  expectOk(await v.post(WANG, A + 'registerDriver', await dispatchFields(id, licence)))
  return id
}

describe('the local road', () => {
  // The state climbs 8, 9, 17, 33, 65, 129, and each step needs the one before it. Wrong persons
  // and wrong times are tried in between, to show that a refusal leaves the trip where it was.
  it('runs from the application to a priced, rated return, each step by its person', async () => {
    const id = await applied()
    expect(row(id)).toMatchObject({ state: 8, censor: '李四', applyuser: '张三', reason: '公务出行' })
    // Both decisions go through the same route, and the state decides whose turn it is: WANG is
    // refused at 8, and 李四 is refused at 9 once his own decision is made.
    expect(await audit(WANG, id, '1')).toMatchObject({ success: false, message: '无权进行此操作' })
    expectOk(await audit(LI, id, '1'))
    // The opinion was left empty; a pass then stores 同意, whereas a rejection without one is
    // refused further below.
    expect(row(id)).toMatchObject({ state: 9, remark1: '同意', result1: 1 })
    expect(await audit(LI, id, '1')).toMatchObject({ success: false, message: '无权进行此操作' })
    expectOk(await audit(WANG, id, '1'))
    expect(row(id).state).toBe(17)
    expectOk(await v.post(WANG, A + 'registerDriver', await dispatchFields(id)))
    expect(row(id)).toMatchObject({ state: 33, licence: '京B12345', costtype: 'A类' })
    expect(car('京B12345').state).toBe(0)

    // The registration has an id of its own, apart from the application's, and both the
    // confirmation and the return must name it.
    const reg = expectOk(await v.get(ZHANG, A + 'registerInfo', { applyId: id, isRent: '1' })).data
    expect(reg).toMatchObject({ companyname: '顺达汽车租赁公司', comcontact: '刘经理', driver: '马师傅' })
    // the use and the return are registered once they have happened: out four hours before the test clock's now
    const OUT = START - 4 * HOUR
    const use = { applyId: id, registerId: reg.id, regCarTime: String(OUT), backplace: '东门', mileage: '1000' }
    expect(await v.post(WANG, A + 'confirmUse', use)).toMatchObject({ success: false, message: '无权进行此操作' })
    // a car that has not come yet is not confirmed
    expect(await v.post(ZHANG, A + 'confirmUse', { ...use, regCarTime: String(START + 60_000) })).toMatchObject({
      success: false,
      message: '出车时间不能晚于当前时间！',
    })
    // The refused confirmation, one minute ahead of the clock, has not moved the trip.
    expect(row(id).state).toBe(33)
    expectOk(await v.post(ZHANG, A + 'confirmUse', use))
    expect(row(id).state).toBe(65)

    // single trip, A: 300 yuan with 60 km, 3 yuan a km beyond; 100 km → 40 km over
    const back = {
      applyId: id,
      regStartTime: String(OUT),
      regEndTime: String(OUT + 3 * HOUR),
      rentmile: '1000',
      backmile: '1100',
    }
    // The distance is 1100 − 1000 = 100 km, so 40 km × 3 = 120 yuan come on top of 300, which
    // makes 420. This is a preview: the stored totalcost is still null until the return is
    // registered.
    expect(expectOk(await v.post(ZHANG, A + 'calculateCost', back)).data).toEqual({
      useTypeId: 1,
      totalcost: 420,
      cost: 300,
      km: 100,
      overcost: 120,
    })
    // The same times and readings as in the preview, so the stored price has to agree with it.
    // carstar is left empty on purpose and is stored as 5, while the given driverstar stays 4.
    const ret = {
      id: reg.id,
      applyId: id,
      regCarTime: back.regEndTime,
      startMile: '1000',
      backMile: '1100',
      backPlace: '东门',
      driverstar: '4',
      carstar: '',
    }
    // a return at 18:00 tomorrow does not end today's trip
    expect(await v.post(ZHANG, A + 'registerBack', { ...ret, regCarTime: String(START + DAY + 9 * HOUR) })).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    expect(row(id)).toMatchObject({ state: 65, totalcost: null })
    expectOk(await v.post(ZHANG, A + 'registerBack', ret))
    // Money is stored in hundredths of a yuan: 42000 is the 420 of the preview, and costInfo below
    // turns it back into yuan.
    expect(row(id)).toMatchObject({ state: 129, driverstar: 4, carstar: 5, totalcost: 42000 })
    expect(car('京B12345').state).toBe(1)
    expect(expectOk(await v.get(WANG, A + 'costInfo', { applyId: id })).data).toEqual({
      usetypeid: 1,
      totalcost: 420,
      cost: 300,
      km: 100,
      overcost: 120,
    })
    const done = expectOk(await v.get(ZHANG, A + 'infoList', { userType: '1', scope: '8', key: '', lastTime: String(START + 1000) }))
      .data as Rec[]
    expect(done.find((r) => r.id === id)).toMatchObject({ state: 129, isrank: true, driverstar: 4 })
  })

  // Each row holds a function, because the application it acts on exists only once the test runs.
  // The rejection row sends two blanks as its opinion, which count as empty.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['the applicant approving his own', (id) => audit(ZHANG, id, '1'), '无权进行此操作'],
    ['a stale layer', (id) => v.post(LI, A + 'audit', { id, isPass: '1', remark: '', layer: '0' }), '申请已有新的进展，请刷新后再试'],
    ['a rejection without an opinion', (id) => audit(LI, id, '0', '  '), '请填写驳回意见!'],
    [
      'a dispatch before the fleet passed',
      async (id) => v.post(WANG, A + 'registerDriver', await dispatchFields(id)),
      '申请当前状态不允许此操作',
    ],
    ['deleting a running one', (id) => v.post(ZHANG, A + 'deleteVehicleApply', { applyId: id }), '申请当前状态不允许此操作'],
    ['another withdrawing it', (id) => v.post(LI, A + 'stopFlow', { applyId: id }), '无权进行此操作'],
    ['a stranger reading it', (id) => v.get(CHEN, A + 'registerInfo', { applyId: id, isRent: '1' }), '无权查看'],
  ])('refuses %s', async (_name, act, message) => {
    // Every row starts from a fresh application at 8 and has to leave it at 8, so a refusal that
    // still wrote something to the state would show.
    const id = await applied()
    expect(await act(id)).toMatchObject({ success: false, message })
    expect(row(id).state).toBe(8)
  })

  it('withdraws from 8 to 17 and deletes in 0, 12 and 20; a changed one goes back to 8', async () => {
    const a = await applied()
    expectOk(await audit(LI, a, '0', '时间不合适'))
    expect(row(a).state).toBe(12)
    // A save with an id changes that application instead of making another. It goes back to the
    // first decision, so the name of the one who rejected it is cleared and both decisions have to
    // be made again.
    expectOk(await v.post(ZHANG, A + 'save', rentalFields({ 'vehicle3apply.id': a, 'vehicle3apply.destination': '中关村' })))
    expect(row(a)).toMatchObject({ state: 8, destination: '中关村', grantname1: '' })
    expectOk(await audit(LI, a, '1'))
    expectOk(await audit(WANG, a, '1'))
    expectOk(await v.post(ZHANG, A + 'stopFlow', { applyId: a }))
    // Withdrawn from 17, that is after both decisions but before a car was assigned, so there is
    // no car to free.
    expect(row(a)).toMatchObject({ state: 0, fleettab: 4 })
    expectOk(await v.post(ZHANG, A + 'deleteVehicleApply', { applyId: a }))
    expect(row(a)).toBeUndefined()
    // the seeded trip of 10043 waits for his use confirmation
    const seeded = v.db.prepare('SELECT id FROM vehicle3_applies WHERE state = 33').pluck().get() as number
    // 10043 is the applicant of this trip, so it is the state that refuses him: from 33 on a car
    // is held and the trip can no longer be withdrawn.
    expect(await v.post('10043', A + 'stopFlow', { applyId: String(seeded) })).toMatchObject({
      success: false,
      message: '申请当前状态不允许此操作',
    })
  })
})

describe('the dispatch', () => {
  it('holds the car from dispatch to return and refuses it to another trip; a busy driver may be chosen', async () => {
    // The first trip takes 京B23456 and stays at 33, so the car is held while the second
    // application is brought to 17.
    const first = await dispatched('京B23456')
    const other = await applied()
    expectOk(await audit(LI, other, '1'))
    expectOk(await audit(WANG, other, '1'))
    expect(await v.post(WANG, A + 'registerDriver', await dispatchFields(other, '京B23456'))).toMatchObject({
      success: false,
      message: '京B23456正在使用中，请选择其它车辆',
    })
    const c = await company('顺达汽车租赁公司')
    const idle = expectOk(await v.get(WANG, L + 'idleList', { companyId: c.id, state: '1', lastTime: String(Date.now() + DAY) }))
      .data as Rec[]
    // 京B23456 is held, which leaves 京B12345 as the company's only free car. That one is free
    // because the local road test above has returned it.
    expect(idle.map((x) => x.licence)).toEqual(['京B12345'])
    // the change moves the first trip to the free car, which frees its old one
    const change = await dispatchFields(first, '京B12345')
    // registerModify takes the bare field names, so the prefix is cut off:
    // vehicle3Register.driverid becomes driverid. regCarTime has no prefix and passes unchanged.
    const bare = Object.fromEntries(Object.entries(change).map(([k, x]) => [k.replace('vehicle3Register.', ''), x]))
    expectOk(await v.post(WANG, A + 'registerModify', bare))
    // One change has to write both cars: the old one goes from 0 to 1 and the new one from 1 to 0.
    // If the old one were left at 0, no trip would hold it and yet nobody could be given it.
    expect([car('京B23456').state, car('京B12345').state]).toEqual([1, 0])
    const drivers = expectOk(await v.get(WANG, L + 'peopleList', { companyid: c.id, type: '2' })).data as Rec[]
    // 马师傅 drives the first trip, 牛师傅 a seeded one
    expect(drivers.map((d) => [d.name, d.state])).toEqual([
      ['马师傅', 0],
      ['牛师傅', 0],
    ])
    // the busy driver may still be chosen
    expectOk(await v.post(WANG, A + 'registerDriver', await dispatchFields(other, '京B23456', 0)))
  })

  // 京B12345 is still held by the test above, yet these rows expect their own messages, so the
  // form's contents are checked before the question whether the car is in use.
  it.each<[string, Record<string, string>, string]>([
    ['a car of another company', { 'vehicle3Register.vehicleid': 'C45678' }, '车辆不属于所选租车公司'],
    ['a contact of another company', { 'vehicle3Register.comcontact': '宋主管' }, '联络人不属于所选租车公司'],
    ['no driver', { 'vehicle3Register.driverid': '' }, '请选择司机！'],
    ['no out time', { regCarTime: '' }, '请选择出车时间'],
  ])('refuses %s', async (_name, over, message) => {
    const id = await applied()
    expectOk(await audit(LI, id, '1'))
    expectOk(await audit(WANG, id, '1'))
    const fields = await dispatchFields(id, '京B12345')
    // The row can name only a plate, as ids are unknown when the table is built: C45678 becomes
    // the id of 京C45678 here. The posted licence remains 京B12345, so the refusal goes by the
    // vehicle's id.
    if (over['vehicle3Register.vehicleid']) over['vehicle3Register.vehicleid'] = String(car('京' + over['vehicle3Register.vehicleid']).id)
    expect(await v.post(WANG, A + 'registerDriver', { ...fields, ...over })).toMatchObject({ success: false, message })
    expect(row(id).state).toBe(17)
  })
})

describe('master data', () => {
  // Exactly one contact has to be the default, so two and none are both refused. Both bad mobiles,
  // 1390000000a and 139 0000 00, are 11 characters long, so a check of the length alone would let
  // them through. A name of one blank counts as empty.
  it.each<[string, Record<string, string>, string]>([
    [
      'two defaults',
      rentalCompanyFields([
        { name: '甲', mobile: '13900000001', defaultcontact: 1 },
        { name: '乙', mobile: '13900000002', defaultcontact: 1 },
      ]),
      '只能设置一名默认联络人。',
    ],
    ['no default', rentalCompanyFields([{ name: '甲', mobile: '13900000001', defaultcontact: 0 }]), '请设置一名默认联络人。'],
    ['a mobile with letters', rentalCompanyFields([{ name: '甲', mobile: '1390000000a', defaultcontact: 1 }]), '联络人手机号不正确。'],
    ['text that is no JSON', rentalCompanyFields('甲,13900000001'), '联络人信息格式有误'],
    [
      'a driver without a name',
      rentalCompanyFields([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }], [{ name: ' ', mobile: '13900000009' }]),
      '司机姓名不能为空。',
    ],
    [
      'a driver mobile of 11 characters with blanks',
      rentalCompanyFields([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }], [{ name: '乙', mobile: '139 0000 00' }]),
      '司机手机号不正确。',
    ],
  ])('refuses a company with %s', async (_name, fields, message) => {
    expect(await v.post(WANG, L + 'saveCom', fields)).toMatchObject({ success: false, message })
  })

  it('keeps the master data to the fleet, and deletes nothing still named', async () => {
    // The same fields are posted by both persons, so the refusal of 张三 can only come from his
    // role.
    const ok = rentalCompanyFields([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }])
    expect(await v.post(ZHANG, L + 'saveCom', ok)).toMatchObject({ success: false, message: '无权进行此操作' })
    expectOk(await v.post(WANG, L + 'saveCom', ok))
    const sd = await company('顺达汽车租赁公司')
    expect(await v.post(WANG, L + 'delete', { ids: sd.id })).toMatchObject({
      success: false,
      message: '顺达汽车租赁公司还有车辆，不能删除',
    })
    const priceA = v.db.prepare("SELECT id FROM vehicle3_prices WHERE type = 'A'").pluck().get() as number
    // Only the refusal is pinned for the price, not its wording.
    expect(await v.post(WANG, 'vehicle3/vehicle3Price/delete', { ids: String(priceA) })).toMatchObject({ success: false })
    // held by a trip of the dispatch tests
    expect(await v.post(WANG, 'vehicle3/Vehicle3Localcompany/deleteCarinfo', { ids: String(car('京B12345').id) })).toMatchObject({
      success: false,
      message: '京B12345正在使用中，不能删除',
    })
  })

  // The seats are judged as text: '05' would read as the number 5 but is refused for its leading
  // zero. The price has to exist, which 999 does not.
  it.each<[string, Record<string, string>, string]>([
    ['a plate with a small letter', { licence: '京Ab2345' }, '请输入正确的车牌号！'],
    ['seats of 05', { seats: '05' }, '座位数应为正整数！'],
    ['an unknown price', { priceid: '999' }, '请选择收费类型！'],
  ])('refuses a car with %s', async (_name, over, message) => {
    const sd = await company('顺达汽车租赁公司')
    const posted = rentalCarFields(sd.id, over)
    expect(await v.post(WANG, 'vehicle3/Vehicle3Localcompany/saveCarinfo', posted)).toMatchObject({ success: false, message })
  })
})

describe('the correction of a finished trip', () => {
  // Gives the text form of a moment at UTC+8, such as 2024-03-05 09:07. Eight hours are added and
  // the UTC parts are read, so the time zone of the machine running the tests plays no part;
  // months count from 0, hence the + 1.
  const site = (ms: number) => {
    const d = new Date(ms + 8 * HOUR)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
  }
  // A function, because the database is not open yet when this block is read. Asking for 林峰 keeps
  // it off the trip that 张三 finished above, and usetypeid 1 makes it a single trip, which the
  // price below depends on.
  const finished = () =>
    v.db.prepare("SELECT id FROM vehicle3_applies WHERE state = 129 AND usetypeid = 1 AND applyuser = '林峰'").pluck().get() as number
  // Valid as it stands: out two days ago, back three hours later, 100 km apart. Each row spoils
  // one thing, and times are sent here as text, not as milliseconds.
  const fields = (over: Record<string, string> = {}) => ({
    applyId: String(finished()),
    rentTime: site(START - 2 * DAY),
    backTime: site(START - 2 * DAY + 3 * HOUR),
    rentMile: '81200',
    backMile: '81300',
    rentPlace: '所本部',
    backPlace: '所本部东门',
    ...over,
  })

  // The first row posts the valid form as another person, so only the role can refuse it. '.5' has
  // no digit before its point and must still be told as a decimal. The early return lies a day
  // before the out time.
  it.each<[string, string, Record<string, string>, string]>([
    ['the applicant', '10022', {}, '无权进行此操作'],
    ['a decimal reading', WANG, { backMile: '81300.5' }, '还车里程不能为小数'],
    ['".5"', WANG, { rentMile: '.5' }, '出车里程不能为小数'],
    ['a return below the out reading', WANG, { backMile: '81100' }, '还车里程不能小于出车里程'],
    ['a return before the out time', WANG, { backTime: site(START - 3 * DAY) }, '还车时间不能早于出车时间'],
    ['a return still ahead', WANG, { backTime: site(START + DAY) }, '还车时间不能晚于当前时间！'],
    ['no out time', WANG, { rentTime: '' }, '出车时间不能为空'],
  ])('refuses %s', async (_name, who, over, message) => {
    expect(await v.post(who, A + 'correct', fields(over))).toMatchObject({ success: false, message })
  })

  it('stores the corrected trip and prices it again, in 129 only', async () => {
    expectOk(await v.post(WANG, A + 'correct', fields()))
    // 100 km on a single trip of class A: 300 + 40 × 3
    expect(row(String(finished()))).toMatchObject({ totalcost: 42000, km: 100, overcost: 12000 })
    const use = expectOk(await v.get(WANG, A + 'useInfo', { applyId: String(finished()) })).data
    expect(use).toMatchObject({ m1: 81200, m2: 81300, backplace: '所本部东门' })
    // The form is the one just accepted for a trip in 129, so it is the state 65 that refuses it.
    const running = v.db.prepare('SELECT id FROM vehicle3_applies WHERE state = 65').pluck().get() as number
    expect(await v.post(WANG, A + 'correct', { ...fields(), applyId: String(running) })).toMatchObject({
      success: false,
      message: '申请当前状态不允许此操作',
    })
  })
})

describe('lists', () => {
  it('shows the seeded trips in their tabs, with diff1 only before the trip starts', async () => {
    const all = expectOk(await v.get(WANG, A + 'infoList', { userType: '2', scope: '9', key: '', curIndex: '1' })).data as Rec[]
    // Compared as sets, so a state that is absent fails as well as one that does not belong; how
    // many trips stand in each state does not matter.
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([9, 17, 33, 65, 129]))
    // `in` asks for the key itself, so a diff1 of null would count as present. Trips in 65 and 129
    // must not carry the key at all.
    for (const r of all) expect('diff1' in r).toBe([9, 17, 33].includes(r.state))
    // The userType of the request is checked against the caller: 张三 cannot get the fleet's list by
    // asking for type 2.
    expect(await v.get(ZHANG, A + 'infoList', { userType: '2', scope: '9' })).toMatchObject({ success: false, message: '无权访问' })
    const mine = expectOk(await v.get(LI, A + 'infoList', { userType: '3', scope: '1', key: '', curIndex: '1' })).data as Rec[]
    expect(mine.every((r) => r.state === 8)).toBe(true)
  })

  // One set of named values is shared by the statements of every list; seen is a JSON list, here
  // with nothing in it.
  const p = { me: 1, key: '%a%', last: 0, limit: 20, edge: 0, seen: '[]' }
  // Four statements come from each tab: a page and a run, both with and without a search. They are
  // drawn from RENTAL_LISTS, so a new tab is covered without touching this test. This runs before
  // the server starts, which works because only SQL text is built here.
  const statements = Object.entries(RENTAL_LISTS).flatMap(([list, tabs]) =>
    Object.entries(tabs).flatMap(([scope, tab]) =>
      [false, true].flatMap((key) => [
        [`${list} ${scope}${key ? ' searched' : ''}`, pageSql(tab, { key, further: true, own: list === 'applicant' })],
        [`${list} ${scope} run${key ? ' searched' : ''}`, runSql(tab, { key, own: list === 'applicant' })],
      ]),
    ),
  )
  it.each(statements)('%s is served by an index', (_name, sql) => {
    // planFaults returns the faults it finds, so comparing with an empty list makes a failing test
    // print them.
    expect(planFaults(v.db, sql, [p] as never)).toEqual([])
  })
  // The flags choose which conditions go into the SQL, and each combination is a statement with a
  // plan of its own, so a good plan for one says nothing about another.
  it.each([
    ['cars', carPageSql({ state: false, category: false, company: false, key: true })],
    ['cars by state', carPageSql({ state: true, category: false, company: false, key: false })],
    ['cars by category', carPageSql({ state: false, category: true, company: false, key: false })],
    ['idle cars of a company', carPageSql({ state: true, category: true, company: true, key: true })],
    ['companies', companiesSql(true)],
    ['people', peopleSql(true)],
    ['prices', PRICES_SQL],
  ])('%s are served by an index', (_name, sql) => {
    // The values cover the parameters of all these statements together; `as never` sets the type
    // check on them aside.
    expect(planFaults(v.db, sql, [{ last: 0, state: 1, categoryId: 1, companyId: 1, key: '%a%', company: 1, type: 1 }] as never)).toEqual(
      [],
    )
  })
})

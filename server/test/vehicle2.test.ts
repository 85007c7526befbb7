// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { DAY, HOUR, LI, WANG, ZHANG, departmentCarFields, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { LISTS, pageSql, runSql } from '../src/vehicle/department/listStore.js'
import { driverSelfSql, driverStatSql, vehicleStatSql } from '../src/vehicle/department/store/statistics.js'
import { poolPageSql } from '../src/vehicle/department/store/pool.js'

const GUO = '10014' // dispatcher of 科研一部
const SUN = '10033' // system driver of 科研一部
const ZENG = '10043' // plain member of 科研一部
const XU = '10038' // another

/**
 * One server for the whole run, and the groups build on each other: drivers added, trips finished
 * and bookings made here are counted again in the lists and figures at the end. The order of the
 * tests matters.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(() => v.close())

/** A record as the answers carry it. */
type Rec = Record<string, any>

/**
 * The slice drops the leading slash, as resources are posted without one elsewhere in these tests.
 */
const A = '/vehicle2/vehicle2Apply/'.slice(1)
const apply2 = (id: string) => v.db.prepare('SELECT * FROM vehicle2_applies WHERE id = ?').get(Number(id)) as Rec
/**
 * Looks up grantlayer at the moment of the call and turns it into a string, as form fields are.
 * The steps of an application post it back as layer.
 */
const layer2 = (id: string) => String(apply2(id).grantlayer)
/**
 * A cursor well ahead of the bookings, so that a first page starts at the newest row and cuts
 * nothing off. It goes by the real clock, not the test clock.
 */
const later = String(Date.now() + 400 * DAY)

/**
 * isManage '1' asks for the dispatcher's view of the department's vehicles, '0' for the one an
 * applicant chooses from.
 */
async function pool(who: string, isManage = '0') {
  return expectOk(await v.get(who, 'vehicle2/vehicle2Info/infoList', { isManage, lastTime: later })).data as Rec[]
}

/**
 * Looked up as the dispatcher, whoever is going to apply, so that a test can also name a vehicle
 * the applicant has no access to. An unknown licence fails right here on the missing car.
 */
async function carOf(licence: string) {
  const car = (await pool(GUO, '1')).find((c) => c.licence === licence)!
  return { vehicleid: car.id as string, vehicle2id: car.vehicle2id as string, mileage: car.mileage as number }
}

/**
 * Without a start the booking runs from START + DAY for four hours. Tests that need a period of
 * their own pass a start; the licence comes last, so choosing another car means giving undefined
 * for the start.
 */
const save = async (who: string, over: Record<string, string> = {}, start?: number, licence = '京A·D2101') =>
  v.post(who, A + 'save', departmentCarFields(await carOf(licence), over, start))

describe('roles per department', () => {
  // Somebody without a role gets three zeros, not a refusal, so the page can ask for anyone.
  it.each<[string, string, Record<string, number>]>([
    ['郭靖', GUO, { manager: 1, depLeader: 0, driver: 0 }],
    ['李四', LI, { manager: 0, depLeader: 1, driver: 0 }],
    ['孙悟', SUN, { manager: 0, depLeader: 0, driver: 1 }],
    ['王五 (车队, no department role)', WANG, { manager: 0, depLeader: 0, driver: 0 }],
  ])('%s', async (_name, who, power) => {
    expect(expectOk(await v.get(who, A + 'getUserPower')).data).toEqual(power)
  })

  it('offers the approvers of the caller’s department, never himself', async () => {
    expect(expectOk(await v.post(ZHANG, 'vehicle2/vehicle2OrgLeader/getAuthUsers')).data).toEqual([
      { id: 2, username: '李四', usercode: '10002', sex: 2 },
    ])
    // 李四 is the department's one approver, so leaving himself out empties his list.
    expect(expectOk(await v.post(LI, 'vehicle2/vehicle2OrgLeader/getAuthUsers')).data).toEqual([])
    expect(expectOk(await v.post(WANG, 'vehicle2/vehicle2OrgLeader/getAuthUsers')).data).toEqual([])
  })

  it('shows the department’s pool, latest loan first, and nothing to another department', async () => {
    // The third vehicle is in use state 2, not usable. It is still shown in the pool, but an
    // application for it is refused further down.
    expect((await pool(ZHANG)).map((c) => [c.licence, c.usestate])).toEqual([
      ['京A·D2101', 1],
      ['京A·D2102', 1],
      ['京A·D2103', 2],
    ])
    expect(await pool(WANG)).toEqual([])
  })

  it('keeps a lent vehicle out of the fleet’s dispatch: 已借, and not offered', async () => {
    // The vehicle is held by both sides: the fleet's own record is marked as lent while the
    // department's pool offers it.
    expect(v.vehicle('京A·D2101').state).toBe(2)
    const idle = expectOk(await v.get(WANG, 'vehicle/vehicleInfo/idleList', { lastTime: later })).data
    expect(idle.map((r: Rec) => r.licence)).not.toContain('京A·D2101')
  })
})

describe('the form’s checks on the server', () => {
  // The first end equals the start, so equality is refused too. The two approver cases share one
  // message: user 3 belongs to another department and user 1 is the applicant. The last case shows
  // that blanks do not count as a reason.
  it.each<[string, Record<string, string>, string]>([
    ['an end not after the start', { useendtime: String(START + DAY) }, '结束时间须晚于开始时间！'],
    ['an approver of another department', { 'vehicleapply.censorcode': '3' }, '所选审批领导不能审批本部门的申请'],
    ['the applicant as his own approver', { 'vehicleapply.censorcode': '1' }, '所选审批领导不能审批本部门的申请'],
    ['a passenger mobile of 10 digits', { 'vehicleapply.passagermobile': '1390000000' }, '乘客移动电话应为11位数字'],
    ['no reason code with a driver', { 'vehicleapply.usereason': '0' }, '请选择申请事由！'],
    ['an empty reason for "other"', { 'vehicleapply.reason': '  ', 'vehicleapply.usereason': '4' }, '请输入详情事由，不能全部空格！'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await save(ZHANG, over)).toMatchObject({ success: false, message })
  })

  it('takes a pick-up without a detailed reason', async () => {
    // With reason 1 the detailed text may be empty, and the ticket number is stored. The start 20
    // days on keeps this booking away from the other tests' periods.
    const id = expectOk(
      await save(ZHANG, { 'vehicleapply.usereason': '1', 'vehicleapply.reason': '', 'vehicleapply.ticketno': 'G1' }, START + 20 * DAY),
    ).data.id
    expect(apply2(id)).toMatchObject({ usereason: 1, ticketno: 'G1', state: 8 })
    // Withdrawn first and then deleted, so that the record does not turn up in later tests that
    // compare whole lists.
    expectOk(await v.post(ZHANG, A + 'stopFlow', { applyId: id }))
    expectOk(await v.post(ZHANG, A + 'deleteVehicleApply', { applyId: id }))
  })

  it('refuses the vehicle that is not usable, and one of another department', async () => {
    expect(await save(ZHANG, {}, undefined, '京A·D2103')).toMatchObject({ success: false, message: '当前车辆不可用，请选择其它车辆！' })
    // The vehicle is looked up as the dispatcher, so 王五 posts ids that do exist; the refusal has
    // to come from his belonging to another department.
    expect(await save(WANG)).toMatchObject({ success: false })
  })
})

describe('with a system driver, from the form to the corrected trip', () => {
  // Carries the application through the tests of this group: each goes on from the state the one
  // before has left, so none of them can run alone.
  let id: string
  // the trip is registered once it has happened: out six hours before the test clock's now, back before it
  const OUT = START - 6 * HOUR
  it('张三 applies; a period overlapping his booking is refused to 曾毅', async () => {
    id = expectOk(await save(ZHANG)).data.id
    expect(apply2(id)).toMatchObject({ state: 8, org_id: 4, censorcode: '2', licence: '京A·D2101', grantlayer: 1 })
    // The booking of 张三 covers START + DAY up to four hours later, and this one begins two hours
    // into it.
    expect(await save(ZENG, { 'vehicleapply.mobile': '13900000043' }, START + DAY + 2 * HOUR)).toMatchObject({
      success: false,
      message: '所选日期已被占用',
    })
    const occupied = expectOk(
      await v.get(ZENG, 'vehicle2/vehicle2Info/getOccupyByDate', {
        vehicleId: apply2(id).vehicleid.toString(),
        fromDate: String(START),
        toDate: String(START + 10 * DAY),
      }),
    ).data
    // The exact list shows that the refused overlap has left no booking behind.
    expect(occupied).toEqual([
      {
        applyuser: '张三',
        stime: START + DAY,
        etime: START + DAY + 4 * HOUR,
        vehicle2id: String(apply2(id).vehicle2id),
        vehicleid: String(apply2(id).vehicleid),
      },
    ])
  })

  it('李四 passes it; the dispatcher may not', async () => {
    // The dispatcher has a role of his own in the next step, but none in the approval by the
    // leader.
    expect(await v.post(GUO, A + 'audit', { id, isPass: '1', remark: '', layer: layer2(id) })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    // A remark of two blanks counts as empty on a pass and is stored as 同意.
    expectOk(await v.post(LI, A + 'audit', { id, isPass: '1', remark: '  ', layer: layer2(id) }))
    expect(apply2(id)).toMatchObject({ state: 9, grantname1: '李四', result1: 1, remark1: '同意' })
  })

  it('郭靖 dispatches 孙悟; the driver himself may not, nor name a driver outside the department', async () => {
    const car = await carOf('京A·D2101')
    // Driver name, phone and licence are false on purpose. Just the driver id is meant to count;
    // the rest must come from the stored records.
    const fields = {
      'vehicleregister.id': '',
      'vehicleregister.applyid': id,
      'vehicleregister.isrent': '1',
      'vehicleregister.driver': '假名',
      'vehicleregister.driverid': '33',
      'vehicleregister.contact': '000',
      layer: layer2(id),
      vehicleId: car.vehicleid,
      vehicle2Id: car.vehicle2id,
      t1: String(OUT),
      isOwnDriver: '1',
      licence: '伪造',
    }
    // 孙悟 is the driver named in the form, yet that gives him no right to dispatch.
    expect(await v.post(SUN, A + 'register', fields)).toMatchObject({ success: false, message: '无权进行此操作' })
    expect(await v.post(GUO, A + 'register', { ...fields, 'vehicleregister.driverid': '4' })).toMatchObject({
      success: false,
      message: '请选择司机',
    })
    expectOk(await v.post(GUO, A + 'register', fields))
    // Dispatching is kept as the second decision on the application: state 17, with the
    // dispatcher's name and a result of 1.
    expect(apply2(id)).toMatchObject({ state: 17, isowndriver: 1, driverid: 33, grantname2: '郭靖', result2: 1 })
    // name and phone are the driver record's, not what was sent
    expect(expectOk(await v.get(ZHANG, A + 'registerInfo', { applyId: id, isRent: '1' })).data).toMatchObject({
      driver: '孙悟',
      contact: '13900000033',
      registertime: OUT,
      licence: '京A·D2101',
    })
  })

  it('only 孙悟 registers the trip; the dispatcher’s return is refused', async () => {
    const back = {
      'vehicleregister.applyid': id,
      'vehicleregister.mileage': '30300',
      t2: String(OUT + 5 * HOUR),
      layer: layer2(id),
    }
    // The dispatcher is refused by state and not by right: with a system driver assigned, the
    // return is the driver's to register.
    expect(await v.post(GUO, A + 'backRegister', back)).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
    // With both times and readings empty, driverSave still succeeds. It stores what the driver has
    // so far, and the state stays at 17 until the return is registered.
    const trip = { applyId: id, t1: '', t2: '', m1: '', m2: '', driverRemark: '' }
    expectOk(await v.post(SUN, A + 'driverSave', trip))
    expect(await v.post(ZENG, A + 'driverSave', trip)).toMatchObject({ success: false, message: '无权进行此操作' })
    const t1 = OUT
    // Five and a half hours after leaving, which is 30 minutes before the test clock's now and so
    // an allowed return.
    const t2 = OUT + 5 * HOUR + 30 * 60_000
    const done = { ...trip, t1: String(t1), t2: String(t2), m1: '30300', m2: '30420', vehicleId: '', layer: layer2(id) }
    // a return still ahead of now, as for a trip that has not yet ended, is not registered
    expect(await v.post(SUN, A + 'backRegisterDriver', { ...done, t2: String(START + 60_000) })).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    // The return refused for lying ahead has not ended the trip.
    expect(apply2(id).state).toBe(17)
    expect(await v.post(SUN, A + 'backRegisterDriver', { ...done, m2: '30420.5' })).toMatchObject({
      success: false,
      message: '还车里程不能为小数',
    })
    // 30200 lies below the reading of 30300 on leaving and would give a negative distance.
    expect(await v.post(SUN, A + 'backRegisterDriver', { ...done, m2: '30200' })).toMatchObject({
      success: false,
      message: '还车里程不能小于出车里程',
    })
    expectOk(await v.post(SUN, A + 'backRegisterDriver', done))
    expect(apply2(id).state).toBe(1024)
    // The distance is 30420 less 30300; the duration comes from the two times, not from the
    // planned period.
    expect(expectOk(await v.get(ZHANG, A + 'costInfo', { applyId: id })).data).toMatchObject({ km: 120, duringstr: '5小时30分钟' })
    expect(expectOk(await v.get(ZHANG, A + 'useInfo', { applyId: id })).data).toMatchObject({ t1, t2, m1: 30300, m2: 30420, rname: '孙悟' })
  })

  it('the correction: whole readings only, one request at a time, the dispatcher then the leader; then the trip is re-figured', async () => {
    // The corrected return is OUT plus six hours, which is exactly the test clock's now. It is
    // accepted below, so the limit refuses later times and not the present moment.
    const ask = {
      'vehicle2corapply.id': '',
      'vehicle2corapply.applyid': id,
      'vehicle2corapply.cm1': '30300',
      'vehicle2corapply.cm2': '.5',
      ct1: String(OUT),
      ct2: String(OUT + 6 * HOUR),
    }
    // '.5' has no digit before the point and must still be seen as a fraction, not as a malformed
    // number that slips through.
    expect(await v.post(ZHANG, A + 'correctApply', ask)).toMatchObject({ success: false, message: '还车里程不能为小数' })
    expect(await v.post(ZHANG, A + 'correctApply', { ...ask, 'vehicle2corapply.cm2': '三百' })).toMatchObject({ success: false })
    // a corrected return a day ahead of now has not happened
    expect(await v.post(ZHANG, A + 'correctApply', { ...ask, 'vehicle2corapply.cm2': '30450', ct2: String(START + DAY) })).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    // None of the refused requests has stored a row. This matters because a waiting row would
    // block the valid one that follows.
    expect(v.db.prepare('SELECT COUNT(*) FROM vehicle2_corrections WHERE applyid = ?').pluck().get(Number(id))).toBe(0)
    // The dispatcher decides on corrections, but asking for this one is left to the applicant.
    expect(await v.post(GUO, A + 'correctApply', { ...ask, 'vehicle2corapply.cm2': '30450' })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    expectOk(await v.post(ZHANG, A + 'correctApply', { ...ask, 'vehicle2corapply.cm2': '30450' }))
    // The second request differs in the reading and is refused all the same, as one is already
    // waiting.
    expect(await v.post(ZHANG, A + 'correctApply', { ...ask, 'vehicle2corapply.cm2': '30460' })).toMatchObject({
      success: false,
      message: '正在审批，不可再次提交',
    })
    // The application's row in this list also carries its correction: cid is the correction's own
    // id, needed for the decisions, and cstate its state.
    const rows = expectOk(await v.get(ZHANG, A + 'infoList', { userType: '1', scope: '8', lastTime: later })).data
    const row = rows.find((r: Rec) => r.id === id)
    expect(row).toMatchObject({ cstate: 8, cm2: 30450 })
    // Role '2' stands for the dispatcher's decision and '3' for the leader's. The role is posted,
    // so the server has to check it against the caller, as the next calls show.
    const decide = (role: string, pass = '1', remark = '') => ({ applyId: id, corApplyId: row.cid, pass, remark, role })
    // The leader comes second. His own role is right but too early here, which is a matter of
    // state.
    expect(await v.post(LI, A + 'corAudit', decide('3'))).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
    // At this stage role '2' is due, but 李四 is not the dispatcher, so the claim alone gives him no
    // right.
    expect(await v.post(LI, A + 'corAudit', decide('2'))).toMatchObject({ success: false, message: '无权进行此操作' })
    expect(await v.post(GUO, A + 'corAudit', decide('2', '0'))).toMatchObject({ success: false, message: '驳回填写意见' })
    expectOk(await v.post(GUO, A + 'corAudit', decide('2')))
    expectOk(await v.post(LI, A + 'corAudit', decide('3')))
    // The correction goes from 8 through 9 to 17, and both empty remarks are filled in.
    expect(v.db.prepare('SELECT cstate, cremark1, cremark2 FROM vehicle2_corrections WHERE applyid = ?').get(Number(id))).toEqual({
      cstate: 17,
      cremark1: '同意',
      cremark2: '同意',
    })
    // The figures of the trip now follow the correction: 30450 less 30300 is 150, over six hours.
    expect(expectOk(await v.get(ZHANG, A + 'costInfo', { applyId: id })).data).toMatchObject({ km: 150, duringstr: '6小时' })
    expect(expectOk(await v.get(ZHANG, A + 'useInfo', { applyId: id })).data).toMatchObject({ m2: 30450, t2: OUT + 6 * HOUR })
  })

  it('passes no stored request whose return lies ahead, at either decision; a rejection stays open', async () => {
    // A second connection to the same database file. The API refuses a return that lies ahead, so
    // such a request can just be made by writing to the table.
    const db = new Database(v.s.dbFile)
    // a request stored with a return ahead of now, as one sent before the submission was checked
    const ask = async () => {
      const ask = { 'vehicle2corapply.applyid': id, 'vehicle2corapply.cm1': '30300', 'vehicle2corapply.cm2': '30460' }
      // The application's existing correction row is used again: its id goes with the new request,
      // so a request after a decision reopens that row.
      const cid = db.prepare('SELECT id FROM vehicle2_corrections WHERE applyid = ?').pluck().get(Number(id))
      expectOk(
        await v.post(ZHANG, A + 'correctApply', { ...ask, 'vehicle2corapply.id': String(cid), ct1: String(OUT), ct2: String(START) }),
      )
      // The request was sent with a return at now, which passes the check. Then the stored time is
      // moved a day ahead, and the decision has to notice it.
      db.prepare('UPDATE vehicle2_corrections SET ct2 = ? WHERE applyid = ?').run(START + DAY, Number(id))
      // Gives the caller a builder for decisions on this request. A rejection carries an opinion
      // because an empty one would be refused for that reason instead.
      return (role: string, pass: string) => ({ applyId: id, corApplyId: String(cid), pass, remark: pass === '1' ? '' : '时间有误', role })
    }
    const cstate = () => db.prepare('SELECT cstate FROM vehicle2_corrections WHERE applyid = ?').pluck().get(Number(id))
    const ahead = { success: false, message: '还车时间不能晚于当前时间！' }

    let decide = await ask()
    expect(await v.post(GUO, A + 'corAudit', decide('2', '1'))).toMatchObject(ahead)
    // Still 8: the refused pass has not moved the request, so the rejection that follows meets the
    // same stage.
    expect(cstate()).toBe(8)
    expectOk(await v.post(GUO, A + 'corAudit', decide('2', '0')))
    // 12 is the dispatcher's rejection. It is allowed with a return ahead, otherwise such a
    // request could not be closed at all.
    expect(cstate()).toBe(12)

    decide = await ask()
    // Set back to now so that the dispatcher's pass goes through, then moved ahead again before
    // the leader decides. This tests the leader's check by itself.
    db.prepare('UPDATE vehicle2_corrections SET ct2 = ? WHERE applyid = ?').run(START, Number(id))
    expectOk(await v.post(GUO, A + 'corAudit', decide('2', '1')))
    db.prepare('UPDATE vehicle2_corrections SET ct2 = ? WHERE applyid = ?').run(START + DAY, Number(id))
    expect(await v.post(LI, A + 'corAudit', decide('3', '1'))).toMatchObject(ahead)
    // 9 means passed by the dispatcher and waiting for the leader.
    expect(cstate()).toBe(9)
    // the trip keeps the return the leader's pass would have replaced
    expect(expectOk(await v.get(ZHANG, A + 'useInfo', { applyId: id })).data).toMatchObject({ t2: OUT + 6 * HOUR })
    expectOk(await v.post(LI, A + 'corAudit', decide('3', '0')))
    // 20 is the rejection by the leader. It leaves the trip's figures as the earlier correction
    // set them, which the last group adds up.
    expect(cstate()).toBe(20)
    db.close()
  })
})

describe('self-drive: the dispatcher registers the return', () => {
  it('km is the return reading less the out reading; readings stop at 99999999', async () => {
    // hasdriver '0' asks for the car alone. The steps up to the leader's pass are the same as with
    // a driver; the return then falls to the dispatcher.
    const id = expectOk(await save(ZHANG, { 'vehicleapply.hasdriver': '0' }, START + 3 * DAY)).data.id
    expectOk(await v.post(LI, A + 'audit', { id, isPass: '1', remark: '', layer: layer2(id) }))
    const car = await carOf('京A·D2101')
    // the car went out three hours before the test clock's now and is back an hour before it
    const out = {
      vehicleId: car.vehicleid,
      vehicle2Id: car.vehicle2id,
      t1: String(START - 3 * HOUR),
      isOwnDriver: '0',
      licence: '',
      remark: '同意',
      layer: layer2(id),
      'vehicleregister.isrent': '1',
      'vehicleregister.id': '',
      'vehicleregister.applyid': id,
      'vehicleregister.isfull': 'true',
      'vehicleregister.conditions': '',
      'vehicleregister.isgood': '1',
      'vehicleregister.mileage': '100000000',
      'vehicleregister.operman': '张三',
      'vehicleregister.opercontact': '13800000001',
      'vehicleregister.driver': '',
      'vehicleregister.contact': '',
      'vehicleregister.driverid': '',
    }
    // 100000000 is one more than the largest reading allowed.
    expect(await v.post(GUO, A + 'register', out)).toMatchObject({ success: false, message: '车辆里程数数值过大！' })
    // A car in poor condition needs a note. The same empty note was no obstacle in a request with
    // isgood '1'.
    expect(await v.post(GUO, A + 'register', { ...out, 'vehicleregister.mileage': '1', 'vehicleregister.isgood': '0' })).toMatchObject({
      success: false,
      message: '车况不完好请填写备注！',
    })
    expectOk(await v.post(GUO, A + 'register', { ...out, 'vehicleregister.mileage': '99999000' }))
    const back = {
      'vehicleregister.id': '',
      'vehicleregister.applyid': id,
      'vehicleregister.vehicleid': '',
      'vehicleregister.isfull': '1',
      'vehicleregister.conditions': '',
      'vehicleregister.isgood': '1',
      'vehicleregister.isrent': '2',
      'vehicleregister.mileage': '99998000',
      'vehicleregister.operman': '',
      'vehicleregister.opercontact': '',
      layer: layer2(id),
      t2: String(START - HOUR),
    }
    // a return still ahead of now, as for a trip that has not yet begun, is not registered
    expect(
      await v.post(GUO, A + 'backRegister', { ...back, 'vehicleregister.mileage': '99999999', t2: String(START + 2 * HOUR) }),
    ).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    // 99998000 is 1000 below the reading on leaving.
    expect(await v.post(GUO, A + 'backRegister', back)).toMatchObject({ success: false, message: '还车里程数不能小于出车里程数！' })
    // Blanks in the condition note change nothing: the car is marked as good, so the reading
    // remains the ground for refusal.
    expect(await v.post(GUO, A + 'backRegister', { ...back, 'vehicleregister.conditions': '   ' })).toMatchObject({
      success: false,
      message: '还车里程数不能小于出车里程数！',
    })
    expectOk(await v.post(GUO, A + 'backRegister', { ...back, 'vehicleregister.mileage': '99999999' }))
    // The largest reading is itself allowed, and the distance is 99999999 less 99999000.
    expect(apply2(id)).toMatchObject({ state: 1024, km: 999, isowndriver: 0 })
    // isfull was posted as 'true' on leaving and is stored as 1, the same value that '1' stands
    // for.
    expect(expectOk(await v.get(ZHANG, A + 'registerInfo', { applyId: id, isRent: '1' })).data).toMatchObject({
      isfull: 1,
      mileage: 99999000,
    })
  })
})

describe('the drivers and the switch: state-changing GETs need the dispatcher', () => {
  it.each<[string, string, Record<string, string>]>([
    ['saving drivers', 'vehicle2/vehicle2Driver/save', { userIds: '43', driverNames: '曾毅', userCodes: '10043' }],
    ['deleting drivers', 'vehicle2/vehicle2Driver/delete', { ids: '1' }],
    ['deleting temporary drivers', 'vehicle2/vehicle2Driver/tempDelete', { ids: '1' }],
    ['the switch', 'vehicle2/vehicle2Info/changeVehicleUseState', { vehicleId: '11', useState: '0' }],
  ])('refuses %s to a member', async (_name, resource, fields) => {
    expect(await v.get(ZHANG, resource, fields)).toMatchObject({ success: false })
    // The counts are those of the seeded data, one system driver and two temporary ones, so the
    // refused calls have neither added nor deleted anybody.
    expect(v.db.prepare('SELECT COUNT(*) FROM vehicle2_drivers').pluck().get()).toBe(1)
    expect(v.db.prepare('SELECT COUNT(*) FROM vehicle2_temp_drivers').pluck().get()).toBe(2)
  })

  it('keeps a person saved twice as one entry, with the names the server holds', async () => {
    // User 33 is already a driver and is not entered again. 曾毅 becomes one here and stays so,
    // which is why a later test needs another member without a role.
    expectOk(await v.get(GUO, 'vehicle2/vehicle2Driver/save', { userIds: '33,43', driverNames: '甲,乙', userCodes: 'x,y' }))
    const drivers = expectOk(await v.get(ZHANG, 'vehicle2/vehicle2Driver/infoList')).data
    expect(drivers.map((d: Rec) => [d.drivername, d.usercode])).toEqual([
      ['孙悟', '10033'],
      ['曾毅', '10043'],
    ])
    // User 3 is 王五 of another department.
    expect(await v.get(GUO, 'vehicle2/vehicle2Driver/save', { userIds: '3' })).toMatchObject({
      success: false,
      message: '所选人员不属于本部门',
    })
  })

  it('the switch sends 1 or 0 and leaves a vehicle that is not usable', async () => {
    const car = await carOf('京A·D2102')
    expectOk(await v.get(GUO, 'vehicle2/vehicle2Info/changeVehicleUseState', { vehicleId: car.vehicleid, useState: '0' }))
    // A vehicle switched off disappears from the applicants' view of the pool, while one that is
    // not usable stays visible there.
    expect((await pool(ZHANG)).map((c) => c.licence)).not.toContain('京A·D2102')
    expect(await v.get(GUO, 'vehicle2/vehicle2Info/changeVehicleUseState', { vehicleId: car.vehicleid, useState: '3' })).toMatchObject({
      success: false,
    })
    // Switched on again, so that the pool is left as it was found.
    expectOk(await v.get(GUO, 'vehicle2/vehicle2Info/changeVehicleUseState', { vehicleId: car.vehicleid, useState: '1' }))
    // The switch moves between 0 and 1. A vehicle in state 2 cannot be made available this way.
    const broken = await carOf('京A·D2103')
    expect(await v.get(GUO, 'vehicle2/vehicle2Info/changeVehicleUseState', { vehicleId: broken.vehicleid, useState: '1' })).toMatchObject({
      success: false,
    })
  })

  it('adds, edits and removes a temporary driver', async () => {
    // The number has the right length of 11 characters, but the last is a letter, so a check of
    // the length alone would let it pass.
    expect(await v.post(GUO, 'vehicle2/vehicle2Driver/tempSave', { driverNames: '钱师傅', mobile: '1370000020a' })).toMatchObject({
      success: false,
      message: '移动电话格式有误！',
    })
    expectOk(await v.post(GUO, 'vehicle2/vehicle2Driver/tempSave', { driverNames: '钱师傅', mobile: '13700000203' }))
    const temp = expectOk(await v.get(SUN, 'vehicle2/vehicle2Driver/infoTempList')).data
    const qian = temp.find((t: Rec) => t.drivername === '钱师傅')
    expectOk(await v.post(GUO, 'vehicle2/vehicle2Driver/tempEdit', { driverNames: '钱师傅', mobile: '13700000204', id: qian.id }))
    expectOk(await v.get(GUO, 'vehicle2/vehicle2Driver/tempDelete', { ids: qian.id }))
    // Two are left, as seeded: the edit has changed the entry in place and the deletion has
    // removed just that one.
    expect(expectOk(await v.get(SUN, 'vehicle2/vehicle2Driver/infoTempList')).data).toHaveLength(2)
  })
})

describe('lists and figures', () => {
  it('the dispatcher’s 撤销/驳回 tab pages by position, and a row closed meanwhile joins at its end', async () => {
    const db = new Database(v.s.dbFile)
    const ids: string[] = []
    // 22 rows are more than one page of 20. Each booking starts a day after the last, from day 30
    // on, as overlapping periods for the same vehicle would be refused.
    for (let i = 0; i < 22; i++) {
      const id = expectOk(await save(ZHANG, {}, START + (30 + i) * DAY)).data.id
      // Passed by the leader before it is withdrawn, so the application had already reached the
      // dispatcher's stage.
      expectOk(await v.post(LI, A + 'audit', { id, isPass: '1', remark: '', layer: layer2(id) }))
      expectOk(await v.post(ZHANG, A + 'stopFlow', { applyId: id }))
      ids.push(id)
    }
    const page = async (curIndex: string) =>
      (expectOk(await v.get(GUO, A + 'infoList', { userType: '2', scope: '3', curIndex })).data as Rec[]).map((r) => r.id)
    const first = await page('1')
    expect(first).toHaveLength(20)
    // Added between the reading of the two pages, which is the moment that could upset paging by
    // position. Day 80 lies beyond the last of the 22 bookings.
    const extra = expectOk(await save(ZHANG, {}, START + 80 * DAY)).data.id
    expectOk(await v.post(LI, A + 'audit', { id: extra, isPass: '1', remark: '', layer: layer2(extra) }))
    expectOk(await v.post(ZHANG, A + 'stopFlow', { applyId: extra }))
    const second = await page('2')
    // The tab runs from the first closed to the last, so the new row joins behind the others and
    // shifts none of them. The second page holds the remaining two and the extra one, with no row
    // lost or repeated.
    expect([...first, ...second]).toEqual([...ids, extra])
    db.close()
  })

  it('a member’s registration list and approval list are refused; an unknown tab is a parameter error', async () => {
    // 曾毅 became a system driver above; 徐静 holds no role
    expect(await v.get(XU, A + 'infoList', { userType: '2', scope: '1', curIndex: '1' })).toMatchObject({
      success: false,
      message: '无权访问',
    })
    expect(await v.get(XU, A + 'infoList', { userType: '3', scope: '1', curIndex: '1' })).toMatchObject({
      success: false,
      message: '无权访问',
    })
    // 郭靖 may open this kind of list, so the refusal concerns the unknown tab and not his role.
    expect(await v.get(GUO, A + 'infoList', { userType: '2', scope: '4', curIndex: '1' })).toMatchObject({
      success: false,
      message: '参数错误',
    })
  })

  it('the driver’s own figures come from his finished trips', async () => {
    const year = new Date(START + DAY).getUTCFullYear()
    const self = expectOk(await v.get(SUN, 'vehicle2/vehicle2Driver/getStatDriverSelf', { year: String(year), month: '1' })).data
    // One finished trip with a system driver, counted with its corrected distance of 150 and not
    // the 120 first registered.
    expect(self.monthdata).toEqual({ times: 1, mile: 150 })
    expect(self.yeardata).toHaveLength(12)
    // 张三 is no driver, and is refused instead of being given empty figures.
    expect(await v.get(ZHANG, 'vehicle2/vehicle2Driver/getStatDriverSelf', { year: String(year), month: '1' })).toMatchObject({
      success: false,
    })
    const cars = expectOk(await v.get(GUO, 'vehicle2/vehicle2Info/vehicleStat', { year: String(year), month: '1' })).data
    // Two trips: 150 and 999 kilometres make 1149. The durations of six and two hours are eight in
    // all, a third of a day, given as 0.33.
    expect(cars).toContainEqual({ licence: '京A·D2101', num: 2, during: 0.33, km: 1149 })
  })

  it('serves every list statement by an index', () => {
    const db = new Database(v.s.dbFile)
    // judged on the schema, not on the statistics of the demo's few rows
    db.exec('DROP TABLE IF EXISTS sqlite_stat1; ANALYZE sqlite_schema')
    const statements: string[] = [
      poolPageSql({ forApplicants: true, key: true }),
      poolPageSql({ forApplicants: false, key: false }),
      vehicleStatSql,
      driverStatSql,
      driverSelfSql,
    ]
    // Goes through the list definitions themselves, so a tab added there is checked without a
    // change to this test.
    for (const lists of Object.values(LISTS))
      for (const tab of Object.values(lists)) {
        // Both ends are tried: the plain first page, and a search combined with going further.
        // Added conditions can lead SQLite to a different plan.
        statements.push(pageSql(tab, { key: false, further: false }), pageSql(tab, { key: true, further: true }))
        if (tab.field) statements.push(runSql(tab, { key: false }))
      }
    // Values for the parameters of the statements taken together; a single statement uses some of
    // them.
    const args = {
      me: 1,
      org: 4,
      key: '%x%',
      last: START,
      limit: 20,
      offset: 0,
      edge: START,
      edgeId: 1,
      before: START,
      from: 0,
      to: START,
      driver: 33,
    }
    for (const sql of statements) {
      const used = Object.fromEntries(Object.entries(args).filter(([k]) => new RegExp(`@${k}\\b`).test(sql)))
      // The statement is given as the message, since the loop would otherwise not show which one
      // failed.
      expect(planFaults(db, sql, [used], ['vehicle2_roles']), sql).toEqual([])
    }
    db.close()
  })
})

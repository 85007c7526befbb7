// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import {
  BAO,
  DAY,
  HOUR,
  LI,
  SELF_DRIVE,
  TRIP_OUT,
  WANG,
  ZHANG,
  ZHAO,
  applyFields,
  expectOk,
  steps,
  vehicleServer,
  type VehicleServer,
} from './vehicleHelpers.js'

/**
 * Takes vehicle applications along their whole course over HTTP: applying, approval, dispatch, the
 * trip, its registration and the applicant's confirmation, and then the ways a step can be refused
 * or undone. The helper go performs the usual successful steps, while the tests post by hand where
 * they need odd fields or expect a refusal. After a step the stored application is read with
 * v.apply and the vehicle with v.vehicle, since the two must change together. Steps carry the
 * layer read from v.layer, which ties a request to the stage its sender saw. Server, clock and
 * vehicles are shared by the file, and the tests of the first block must run in order.
 */
let v: VehicleServer
let go: ReturnType<typeof steps>
beforeAll(async () => {
  v = await vehicleServer()
  // The steps are bound to this server, so they can be made only once it is running.
  go = steps(v)
})
afterAll(() => v.close())

/**
 * Asks for the first page. userType selects the role, 1 for the applicant, 2 for the fleet or the
 * driver and 3 for the approver, and scope selects the tab within it.
 */
const rows = async (who: string, userType: string, scope: string, key = '') =>
  expectOk(await v.get(who, 'vehicle/vehicleApply/infoList', { userType, scope, key, curIndex: '1' })).data as Array<Record<string, any>>
/**
 * Gives undefined when the application is not under that tab, which is how a test shows that it
 * has left a list.
 */
const row = async (who: string, userType: string, scope: string, id: string) => (await rows(who, userType, scope)).find((r) => r.id === id)

describe('an application with a driver, from the form to the confirmed trip', () => {
  // Set by the first test and used by the following ones, so none of them can run alone.
  let id: string
  // A function and not a value, because the steps change the vehicle's state and mileage and the
  // checks need the current record.
  const C0101 = () => v.vehicle('京A·C0101')

  it('张三 applies, naming 李四, and sees it under his running applications', async () => {
    expect(expectOk(await v.post(ZHANG, 'vehicle/vehicleOrgLeader/getAuthUsers')).data).toEqual([
      { id: 2, username: '李四', usercode: '10002', sex: 2 },
    ])
    id = await go.apply()
    // The sernum holds the day of the test clock and a running number. It ends in 001 because this
    // is the first application made on this server; an earlier one would shift it.
    expect(await row(ZHANG, '1', '1', id)).toMatchObject({
      state: 8,
      applyuser: '张三',
      applydep: '科研一部',
      censor: '李四',
      censorcode: '2',
      bustype: 2,
      hasdriver: 1,
      grantlayer: 1,
      sernum: 'YC20260105001',
      applytime: START,
    })
  })

  it('赵六, who has no part in it yet, can neither read nor approve it', async () => {
    expect(await v.get(ZHAO, 'vehicle/vehicleApply/costInfo', { applyId: id })).toMatchObject({ success: false, message: '无权查看' })
    // The layer sent is the current one, so the refusal comes from the user's role and not from a
    // stale page.
    expect(await v.post(ZHAO, 'vehicle/vehicleApply/audit', { id, isPass: '1', remark: '', layer: v.layer(id) })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    expect(v.apply(id).state).toBe(8)
  })

  it('李四 finds it under 部门审批 and approves with the default opinion', async () => {
    const pending = await row(LI, '3', '1', id)
    expect(pending).toMatchObject({ state: 8, diff1: 1440 })
    await go.approve(id)
    // The opinion was left empty and is stored as 同意. The approval moves the state from 8 to 9,
    // which puts the application on the fleet's list.
    expect(v.apply(id)).toMatchObject({ state: 9, grantname1: '李四', result1: 1, remark1: '同意', granttime1: START })
    expect(expectOk(await v.post(ZHANG, 'vehicle/vehicleApply/getAuthFlow', { applyId: id })).data).toEqual([
      { layer: 1, name: '单位审批', grantname: '李四', result: 1, remark: '同意', granttime: START },
    ])
  })

  it('王五 finds it under 车队待办, picks an idle vehicle and dispatches 赵六', async () => {
    expect(await row(WANG, '2', '1', id)).toMatchObject({ state: 9 })
    // the picker asks its first page with "now"; the seed stamped the vehicles on the real clock
    const idle = expectOk(
      await v.get(WANG, 'vehicle/vehicleInfo/idleList', { applyid: id, categoryId: '1', state: '1', lastTime: String(Date.now()) }),
    ).data
    // usable vehicles of the category; the scrapped one is not offered
    expect(idle.map((r: any) => r.licence).sort()).toEqual(['京A·C0101', '京A·C0102', '京A·C0103'])
    const drivers = expectOk(await v.get(WANG, 'vehicle/vehicleApply/getDrivers')).data
    expect(drivers.map((d: any) => d.username)).toEqual(['赵六', '包贝', '马骏'])
    await go.dispatchDriver(id)
    // The dispatch copies the charging type and the current mileage from the vehicle into the
    // application. A driverreceivestate of 0 means that the driver has not answered yet.
    expect(v.apply(id)).toMatchObject({
      state: 73,
      driverreceivestate: 0,
      driverid: 4,
      licence: '京A·C0101',
      costtype: 'A1',
      rentmile: C0101().mileage,
      grantname2: '王五',
      result2: 1,
    })
    // The vehicle and the driver are both held from the dispatch on, before the driver accepts.
    expect(C0101().state).toBe(4)
    expect((expectOk(await v.get(WANG, 'vehicle/vehicleApply/getDrivers')).data as any[]).find((d) => d.id === 4).occupy).toBe(1)
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/getVehicleLicence', { applyId: id })).data).toEqual({
      licence: '京A·C0101',
      driver: '赵六',
      contact: '13800000004',
    })
  })

  it('赵六 accepts, saves a draft, confirms the distance and duration and registers the trip', async () => {
    expect(await row(ZHAO, '2', '1', id)).toMatchObject({ state: 73, driverreceivestate: 0 })
    await go.driverAnswer(id)
    expect(v.apply(id).driverreceivestate).toBe(1)
    // Kept for the registration attempts below, which come after the draft.
    const layer = v.layer(id)
    expectOk(
      await v.post(ZHAO, 'vehicle/vehicleApply/driverSave', {
        applyId: id,
        t1: '',
        t2: '',
        m1: '52310.5',
        m2: '',
        driverRemark: '路况良好',
        layer,
      }),
    )
    // A draft is no new stage. If it moved the layer, the driver's open page would be refused at
    // the real registration.
    expect(v.layer(id)).toBe(layer)
    const use = expectOk(await v.get(ZHAO, 'vehicle/vehicleApply/useInfo', { applyId: id })).data
    // The draft sent an empty t1, yet the out time set at the dispatch is still there: an empty
    // field does not wipe it. A return that was never filled in reads as an empty string.
    expect(use).toEqual({ t1: TRIP_OUT, t2: '', m1: 52310.5, m2: '', driverreceivestate: 1, driverreject: '', driverremark: '路况良好' })
    const t1 = String(TRIP_OUT)
    const t2 = String(TRIP_OUT + 3.5 * HOUR)
    expect(expectOk(await v.get(ZHAO, 'vehicle2/vehicle2Apply/timePoorInfo', { t1, t2 })).data).toEqual({ time: '3小时30分钟' })
    // a return still ahead of now does not end the trip
    const trip = { applyId: id, t1, m1: '52310', m2: '52386', driverRemark: '', layer }
    // One return is a minute after the clock's now, the other more than a day after it. The near
    // one shows that the limit is the moment itself and not the end of the day.
    for (const ahead of [START + 60_000, START + DAY + 3.5 * HOUR])
      expect(await v.post(ZHAO, 'vehicle/vehicleApply/registerDriverPlus', { ...trip, t2: String(ahead) })).toMatchObject({
        success: false,
        message: '还车时间不能晚于当前时间！',
      })
    expect(v.apply(id)).toMatchObject({ state: 73, backmile: null })
    await go.driverRegister(id, '52310', '52386')
    expect(v.apply(id)).toMatchObject({ state: 257, rentmile: 52310, backmile: 52386 })
    // The registration frees the vehicle at once, before the applicant confirms, and its mileage
    // takes over the return reading of 52386.
    expect(C0101()).toMatchObject({ state: 1, mileage: 52386 })
  })

  it("张三 sees the server's cost, confirms and rates; the trip is finished", async () => {
    // The distance is 52386 - 52310 = 76, and the total is the sum of its three parts: 20 + 165 +
    // 60 = 245. The draft's 52310.5 plays no part, as the registration replaced it.
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/costInfo', { applyId: id })).data).toMatchObject({
      km: 76,
      during: 3.5,
      startcost: 20,
      milecost: 165,
      timecost: 60,
      totalcost: 245,
      duringstr: '3小时30分钟',
    })
    await go.confirm(id, '1', { driverstar: '5', carstar: '4' })
    expect(await row(ZHANG, '1', '8', id)).toMatchObject({ state: 513, isrank: 1, driverstar: 5, carstar: 4, backmile: 52386 })
    // The finished trip must leave the running tab when it enters the finished one, or it would be
    // listed twice.
    expect(await row(ZHANG, '1', '1', id)).toBeUndefined()
  })
})

describe('a self-drive application, with an objection and its correction', () => {
  let id: string
  const C0102 = () => v.vehicle('京A·C0102')

  it('runs from the dispatch through the return to an objection and a corrected registration', async () => {
    id = await go.apply(SELF_DRIVE)
    // A self-drive trip has no passengers to fetch, so these fields are stored blank and the
    // number as 0.
    expect(v.apply(id)).toMatchObject({ hasdriver: 0, passager: '', passagermobile: '', passagernum: 0 })
    await go.approve(id)
    // Read before the dispatch, so that the later distances can be given relative to it whatever
    // the seed holds.
    const before = C0102().mileage
    await go.dispatchSelf(id)
    expect(v.apply(id)).toMatchObject({ state: 65, applytype: 'A1', rentmile: before })
    // State 3 means handed over but not yet taken. The applicant's confirmation below turns it
    // into 2, out.
    expect(C0102().state).toBe(3)
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/registerInfo', { applyId: id, isRent: '1' })).data).toMatchObject({
      isrent: 1,
      licence: '京A·C0102',
      mileage: before,
      isfull: 1,
      isgood: 1,
      operman: '张三',
      registerman: '王五',
      registertime: TRIP_OUT,
    })
    // nothing registered for the return yet: an empty record, not a failure
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/registerInfo', { applyId: id, isRent: '2' })).data).toMatchObject({
      id: '',
      registertime: '',
    })

    // In a self-drive trip the applicant confirms twice: here that he has taken the vehicle, and
    // after the return that the figures are right. The same step serves both, and the state
    // decides which one is meant.
    await go.confirm(id)
    expect(v.apply(id).state).toBe(129)
    expect(C0102().state).toBe(2)
    expect(await row(WANG, '2', '2', id)).toMatchObject({ state: 129, diff1: 1440 + 240 })

    // the vehicle is out: its out time has come, and its return is registered once it is back
    const change = {
      'vehicleregister.applyid': id,
      'vehicleregister.vehicleid': String(C0102().id),
      'vehicleregister.mileage': String(before),
      'vehicleregister.isfull': '1',
      'vehicleregister.isgood': '1',
      t1: String(START + HOUR),
      timeCharge: '0',
    }
    // The vehicle has already left, so its out time cannot be moved to an hour from now. Before a
    // departure such a time is accepted, as the re-dispatch test shows.
    expect(await v.post(WANG, 'vehicle/vehicleApply/registerModify', change)).toMatchObject({
      success: false,
      message: '出车时间不能晚于当前时间！',
    })
    // Reads the table itself to make sure that the refused change did not reach the register.
    expect(v.db.prepare('SELECT registertime FROM vehicle_registers WHERE applyid = ? AND isrent = 1').pluck().get(Number(id))).toBe(
      TRIP_OUT,
    )
    const back = {
      'vehicleregister.applyid': id,
      'vehicleregister.isrent': '2',
      'vehicleregister.mileage': String(before + 78),
      layer: v.layer(id),
      regCarTime: String(START + 60_000),
    }
    expect(await v.post(WANG, 'vehicle/vehicleApply/register', back)).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    // A refused return leaves the application and the vehicle as they were, so the proper one can
    // follow with the same mileage.
    expect(v.apply(id)).toMatchObject({ state: 129, backmile: null })
    expect(C0102().state).toBe(2)

    await go.registerReturn(id, String(before + 78))
    // Here km is the difference of the two readings, 78, and the cost is worked out at the return,
    // before the applicant sees it.
    expect(v.apply(id)).toMatchObject({ state: 257, backmile: before + 78, km: 78, totalcost: 150 })
    expect(C0102()).toMatchObject({ state: 1, mileage: before + 78 })

    // Passing 0 is an objection: the trip goes to 516 and back to the fleet, with the remark kept
    // for it.
    await go.confirm(id, '0', { remark: '实际只开了60公里' })
    expect(v.apply(id)).toMatchObject({ state: 516, backremark: '实际只开了60公里' })
    expect(await row(WANG, '2', '4', id)).toMatchObject({ state: 516 })

    // the corrected trip lies behind the test clock's now (09:00 of 5 January, site time)
    const correction = {
      applyId: id,
      rentTime: '2026-01-04 09:00',
      backTime: '2026-01-04 12:30',
      rentMile: String(before),
      backMile: String(before + 60),
      licence: '京A·C0102',
      vehicleId: String(C0102().id),
      timeCharge: '0',
    }
    expect(await v.post(WANG, 'vehicle/vehicleApply/correct', { ...correction, backTime: '2026-01-06 12:30' })).toMatchObject({
      success: false,
      message: '还车时间不能晚于当前时间！',
    })
    expect(v.apply(id).state).toBe(516)
    expectOk(await v.post(WANG, 'vehicle/vehicleApply/correct', correction))
    // The correction recomputes everything from the new readings: 60 km from 09:00 to 12:30 is 3.5
    // hours, and the cost falls from 150 to 120. The state is 257 again, so the applicant has to
    // confirm anew.
    expect(v.apply(id)).toMatchObject({ state: 257, backmile: before + 60, km: 60, during: 3.5, totalcost: 120 })
    // The return register is rewritten as well. START is 09:00 on 5 January, so a day less and 3.5
    // hours more is the 12:30 of 4 January that was sent.
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/registerInfo', { applyId: id, isRent: '2' })).data).toMatchObject({
      mileage: before + 60,
      registertime: START - DAY + 3.5 * HOUR,
    })
  })
})

describe('refusals', () => {
  // The fields are functions of the id because each case makes its own application, and because v
  // is not set yet when this table is built.
  it.each<[string, string, string, (id: string) => Record<string, string>]>([
    [
      'the fleet manager approving for a department',
      WANG,
      'vehicle/vehicleApply/audit',
      (id) => ({ id, isPass: '1', remark: '', layer: v.layer(id) }),
    ],
    ["the approver withdrawing another's application", LI, 'vehicle/vehicleApply/stopFlow', (id) => ({ applyId: id })],
    [
      'the approver dispatching',
      LI,
      'vehicle/vehicleApply/registerDriver',
      (id) => ({ applyId: id, vehicleId: '1', driverId: '4', t1: String(START), layer: v.layer(id) }),
    ],
    [
      'the applicant dispatching himself',
      ZHANG,
      'vehicle/vehicleApply/register',
      (id) => ({ 'vehicleregister.applyid': id, 'vehicleregister.isrent': '1', layer: v.layer(id) }),
    ],
    ['a driver answering a trip not his', BAO, 'vehicle/vehicleApply/driverConfirm', (id) => ({ id, isPass: '1' })],
    [
      "the driver confirming the applicant's trip",
      ZHAO,
      'vehicle/vehicleApply/confirm',
      (id) => ({ applyId: id, isPass: '1', layer: v.layer(id) }),
    ],
    ['the driver correcting', ZHAO, 'vehicle/vehicleApply/correct', (id) => ({ applyId: id })],
  ])('%s is refused, and the application stays as it was', async (_name, who, resource, fields) => {
    const id = await go.apply()
    const before = v.apply(id)
    expect(await v.post(who, resource, fields(id))).toMatchObject({ success: false, message: '无权进行此操作' })
    // Compares the whole stored record with the one from before the call, so a refusal that still
    // changed a remark or a state would fail.
    expect(v.apply(id)).toEqual(before)
  })

  it('refuses an operation made against a stage that has passed', async () => {
    const id = await go.apply()
    // The layer as a page loaded before the approval would hold it.
    const stale = v.layer(id)
    await go.approve(id)
    // a second tap on 通过 from a page loaded before the first
    expect(await v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '1', remark: '', layer: stale })).toMatchObject({
      success: false,
      message: '申请当前状态不允许此操作',
    })
    // a late 驳回 would be the fleet's rejection now, which is not his
    expect(await v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '0', remark: '不同意', layer: stale })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    // From here on the other kind of staleness is tried: the state stays at 73 while the
    // application moves on within it.
    await go.dispatchDriver(id, '京A·C0103')
    // Taken before the driver's answer, which changes the layer though not the state. Without the
    // layer check the old page would pass, hence the separate message asking for a reload.
    const layerAtDispatch = v.layer(id)
    await go.driverAnswer(id)
    expect(
      await v.post(ZHAO, 'vehicle/vehicleApply/registerDriverPlus', {
        applyId: id,
        t1: '',
        t2: String(START + DAY + HOUR),
        m1: '12880',
        m2: '12900',
        driverRemark: '',
        layer: layerAtDispatch,
      }),
    ).toMatchObject({ success: false, message: '申请已有新的进展，请刷新后再试' })
    expect(v.apply(id).state).toBe(73)
  })

  it("refuses the steps that the vehicle mode or the driver's answer do not allow", async () => {
    const withDriver = await go.apply()
    await go.approve(withDriver)
    // a car with driver is not handed over for self-drive
    expect(
      await v.post(WANG, 'vehicle/vehicleApply/register', {
        'vehicleregister.applyid': withDriver,
        'vehicleregister.isrent': '1',
        'vehicleregister.vehicleid': String(v.vehicle('京A·C0103').id),
        'vehicleregister.mileage': '12880',
        layer: v.layer(withDriver),
        regCarTime: String(START + DAY),
      }),
    ).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
    // The refused handover must leave the application ready for the dispatch with a driver that
    // follows.
    expect(v.apply(withDriver).state).toBe(9)
    await go.dispatchDriver(withDriver, '京A·C0103')
    // the driver registers only a trip he has accepted
    expect(
      await v.post(ZHAO, 'vehicle/vehicleApply/registerDriverPlus', {
        applyId: withDriver,
        t2: String(START + DAY + HOUR),
        m1: '1',
        m2: '2',
        layer: v.layer(withDriver),
      }),
    ).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
  })

  it('a vehicle that is out cannot be dispatched again', async () => {
    const first = await go.apply(SELF_DRIVE)
    await go.approve(first)
    await go.dispatchSelf(first, '京A·C0202')
    // The confirmation is what puts the vehicle out. It is needed here, since the refusal below is
    // about a vehicle already lent.
    await go.confirm(first)
    const second = await go.apply(SELF_DRIVE)
    await go.approve(second)
    expect(
      await v.post(WANG, 'vehicle/vehicleApply/register', {
        'vehicleregister.applyid': second,
        'vehicleregister.isrent': '1',
        'vehicleregister.vehicleid': String(v.vehicle('京A·C0202').id),
        'vehicleregister.mileage': '70000',
        layer: v.layer(second),
        regCarTime: String(START + DAY),
      }),
    ).toMatchObject({ success: false, message: '已借车辆不可再次派用！' })
  })

  it('the fleet rejects a trip the driver refused; the vehicle is free again and the applicant may send it anew', async () => {
    const id = await go.apply()
    await go.approve(id)
    await go.dispatchDriver(id, '京A·C0301')
    await go.driverAnswer(id, '0')
    // The driver's refusal, 2, does not end the application. It stays at 73 on the fleet's list,
    // and the fleet has to reject it or send someone else.
    expect(await row(WANG, '2', '1', id)).toMatchObject({ state: 73, driverreceivestate: 2 })
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/useInfo', { applyId: id })).data).toMatchObject({
      driverreceivestate: 2,
      driverreject: '另有任务',
    })
    await go.fleetReject(id)
    // The rejection gives the vehicle back in the same step; otherwise it would stay held by a
    // trip that will not take place.
    expect(v.apply(id)).toMatchObject({ state: 68, remark2: '无车可派' })
    expect(v.vehicle('京A·C0301').state).toBe(1)
    // Saving with the id reopens the rejected application instead of making a second one.
    const again = expectOk(
      await v.post(ZHANG, 'vehicle/vehicleApply/save', applyFields({ 'vehicleapply.id': id, 'vehicleapply.reason': '改期后再次申请' })),
    )
    expect(again.data.id).toBe(id)
    // Both opinions, the vehicle, the driver and his answer are cleared. A leftover result1 or
    // driverid would let the new round start with decisions made for the old one.
    expect(v.apply(id)).toMatchObject({
      state: 8,
      reason: '改期后再次申请',
      grantname1: '',
      result1: null,
      grantname2: '',
      vehicleid: null,
      driverid: null,
      driverreceivestate: 0,
    })
    // The registers of the earlier dispatch have to go too, or they would show up as those of the
    // new trip.
    expect(v.db.prepare('SELECT COUNT(*) FROM vehicle_registers WHERE applyid = ?').pluck().get(Number(id))).toBe(0)
  })

  it('a re-dispatch to another driver asks that driver afresh', async () => {
    const id = await go.apply()
    await go.approve(id)
    // The trip left at 73 by the stale-stage test still names 京A·C0103, and yet it is dispatched
    // again here. An assignment does not block a vehicle; being out does.
    await go.dispatchDriver(id, '京A·C0103')
    await go.driverAnswer(id)
    // The mileage and contact are left empty, and the out time lies more than a day ahead, which
    // is allowed because the vehicle has not left.
    expectOk(
      await v.post(WANG, 'vehicle/vehicleApply/registerModify', {
        'vehicleregister.id': '',
        'vehicleregister.applyid': id,
        'vehicleregister.licence': '京A·C0103',
        'vehicleregister.vehicleid': String(v.vehicle('京A·C0103').id),
        'vehicleregister.driverid': '7',
        'vehicleregister.driver': '包贝',
        'vehicleregister.contact': '',
        'vehicleregister.driverremark': '改派',
        'vehicleregister.mileage': '',
        t1: String(START + DAY + HOUR),
        timeCharge: '0',
      }),
    )
    // The first driver had accepted, so driverreceivestate was 1. It must fall back to 0, or the
    // new driver would be bound by an answer he never gave.
    expect(v.apply(id)).toMatchObject({ state: 73, driverid: 7, driverreceivestate: 0 })
    // the first driver has no part in it any more
    expect(await v.post(ZHAO, 'vehicle/vehicleApply/driverSave', { applyId: id, layer: v.layer(id) })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    await go.driverAnswer(id, '1', BAO)
  })

  it('the applicant withdraws a dispatched application and the vehicle is free again', async () => {
    const id = await go.apply()
    await go.approve(id)
    await go.dispatchDriver(id, '京A·C0601')
    expect(v.vehicle('京A·C0601').state).toBe(4)
    await go.withdraw(id)
    expect(v.apply(id).state).toBe(0)
    expect(v.vehicle('京A·C0601').state).toBe(1)
    // The application is deleted after its withdrawal, when it no longer holds a vehicle; the
    // record itself is then gone.
    expectOk(await v.post(ZHANG, 'vehicle/vehicleApply/deleteVehicleApply', { applyId: id }))
    expect(v.apply(id)).toBeUndefined()
  })

  it('answers 401 without a token', async () => {
    // Uses the bare client v.s, which sends no user's token, where v.get takes a user.
    expect(await v.s.get('vehicle/vehicleApply/getUserPower')).toMatchObject({ success: false, code: '401' })
  })
})

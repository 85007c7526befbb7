/*
 * Moves one application through its steps: submission, dispatch, the driver's answer and trip, the
 * applicant's confirmation and the fleet's correction. Apart from `save`, the handlers written out
 * here give `act` an application id, a function that names the workflow operation, a function that
 * checks the fields and writes, and the success message. Trips are recorded as registrations,
 * `isrent` 1 for the way out and 2 for the return. The return steps load the first one to check
 * against and to copy from, so a dispatch must come before them. Costs are recomputed last, after
 * the readings are stored.
 */
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { topOrg, userOrgs } from '../../shared/users.js'
import { type ApplyRow, recomputeCost, refreshVehicleState } from './applyStore.js'
import { loadRegister } from '../store/registers.js'
import { raiseMileage } from '../store/registers.js'
import { refuse } from '../../shared/transaction.js'
import { READING, readApplication, readingOf } from './applyRequest.js'
import { conditionOf, happened, remarkOf, starOf } from '../reading.js'
import {
  correctTrip,
  personRecord,
  registerTrip,
  saveTripDraft,
  setDriverDispatch,
  setDriverReject,
  setObjection,
  setRating,
  setReturnMileage,
  setSelfDispatch,
  upsertRegister,
} from './applyWrites.js'
import { idOf, msOf, optFlag } from '../fields.js'
import { ROLE, hasRole } from './roles.js'
import {
  ApplicationShape,
  AuditShape,
  ConfirmShape,
  CorrectShape,
  DriverConfirmShape,
  RegisterDriverShape,
  RegisterModifyShape,
  RegisterShape,
  SaveApplyShape,
  TripShape,
} from './shapes.js'
import { parseSiteMinute } from '../../shared/siteTime.js'
import { confirmOperation } from './workflow.js'
import { dispatchableVehicle } from './vehicleInfo.js'
import { loadVehicle } from './vehicleStore.js'
import { commonSteps, saveOn } from '../steps.js'
import { insertApply, nextSernum, resubmitApply, writeCensors, writeDecision } from '../store/applications.js'
import { INSTITUTE } from './generation.js'
import { RETURN_AHEAD, STATE, USE_AHEAD } from '../../../../protocol/vehicle.js'
import { registerApplyReads } from './applyReads.js'

/**
 * Derives a handler's parameter types from its shape. The shape given here must be the one passed
 * at registration below, or the types describe fields that were never checked.
 */
type On<S extends { static: unknown }> = Handler<Caller, S['static']>

/**
 * Steps bound to the institute's generation: `act` carries most handlers below, the other three
 * are registered as they are.
 */
const { act, audit, stopFlow, deleteVehicleApply } = commonSteps(INSTITUTE)

// ---------------------------------------------------------------- the application

/** A new application, or a rejected one sent again, which starts its road afresh. */
const save: On<typeof SaveApplyShape> = (ctx) => {
  const { db, user, now, params } = ctx
  // A missing id is passed on as an empty string. `existing` decides between sending again and
  // inserting, and `next` supplies the state and grant layer written in either case.
  return saveOn(INSTITUTE, ctx, params['vehicleapply.id'] ?? '', (existing, next) => {
    // The approver ids are split off because they are stored apart from the application row, by
    // `writeCensors`, once the id is known.
    const { censorIds, ...rec } = readApplication(db, params, user.id, now)
    let id: number
    if (existing) {
      id = existing.id
      resubmitApply(INSTITUTE, db, id, rec, { applytime: now, state: next.state, grantlayer: next.grantlayer })
      // Uses the vehicle id from the row as it was handed in, and runs after the write, so
      // whatever is read from the application here already belongs to the new round.
      refreshVehicleState(db, existing.vehicleid)
    } else {
      const own = userOrgs(db, user.id)
      // The last department marked as default wins, otherwise the first one. With marks 0, 1, 1
      // the third is taken, with 0, 0 the first, and with no department at all `applyorg_id`
      // becomes null.
      const home = own.filter((o) => o.is_default_org === 1).pop() ?? own[0]
      id = insertApply(INSTITUTE, db, {
        ...rec,
        sernum: nextSernum(INSTITUTE, db, now),
        applyuser_id: user.id,
        applyuser: user.name,
        applydep: topOrg(db, user.id)?.name ?? '',
        applyorg_id: home?.id ?? null,
        applytime: now,
        state: next.state,
        grantlayer: next.grantlayer,
      })
    }
    // Stands after both branches because a new application has no id until it is inserted.
    writeCensors(INSTITUTE, db, id, censorIds)
    return id
  })
}

// ---------------------------------------------------------------- dispatch

/** The fleet's decision to dispatch is its pass; the applicant's view shows it as 车队审批. */
const markDispatched = (ctx: RequestContext<Caller, unknown>, a: ApplyRow): void =>
  writeDecision(INSTITUTE, ctx.db, a.id, 2, { name: ctx.user.name, result: 1, remark: '', time: ctx.now })

/**
 * `register`: the self-drive dispatch (`isrent` 1), which may be made ahead of the trip, or the
 * return (`isrent` 2), registered once the vehicle is back.
 */
const register: On<typeof RegisterShape> = (ctx) => {
  const { db, params, user, now } = ctx
  // Only '1' means dispatch; any other value that gets here is handled as the return.
  const dispatch = params['vehicleregister.isrent'] === '1'
  return act(
    ctx,
    params['vehicleregister.applyid'],
    () => ({ op: dispatch ? 'dispatchSelf' : 'registerReturn', layer: params.layer }),
    (a) => {
      const time = msOf(params.regCarTime) ?? refuse(dispatch ? '请选择出车时间' : '请选择还车时间')
      const mileage = readingOf(params['vehicleregister.mileage'], READING.registered)
      const condition = conditionOf(params)
      if (dispatch) {
        // The authorisation is tested for the applicant, not for the fleet member who makes the
        // request. No vehicle to keep is passed, so one that is already out is refused.
        const v = dispatchableVehicle(db, idOf(params['vehicleregister.vehicleid']), a.applyuser_id)
        const timecharge = optFlag(params.timeCharge) ?? 0
        upsertRegister(db, {
          applyid: a.id,
          isrent: 1,
          vehicleid: v.id,
          licence: v.licence,
          mileage,
          ...condition,
          registertime: time,
          rtime: now,
          registerman: user.name,
          timecharge,
        })
        setSelfDispatch(db, a.id, v, timecharge, mileage)
        markDispatched(ctx, a)
        raiseMileage(db, v.id, mileage)
        // Ends the dispatch here; everything below belongs to the return.
        return
      }
      // The return takes its vehicle, plate and per-trip flag from the dispatch registration, not
      // from the request, so it cannot name another vehicle than the one that left.
      const out = loadRegister(INSTITUTE, db, a.id, 1) ?? refuse('没有出车登记')
      // Equal times pass: out at 10:00 and back at 10:00 is accepted, back at 09:59 is refused.
      // `registerDriverPlus` is stricter.
      if (time < out.registertime) refuse('还车时间不能早于出车时间')
      happened(time, now, RETURN_AHEAD)
      // A dispatch without a reading counts as 0. With 12000 on the way out, 11999 is refused and
      // 12000 passes.
      if (mileage < (out.mileage ?? 0)) refuse('还车里程数不能小于出车里程数！')
      upsertRegister(db, {
        applyid: a.id,
        isrent: 2,
        vehicleid: out.vehicleid,
        licence: out.licence,
        mileage,
        ...condition,
        registertime: time,
        rtime: now,
        registerman: user.name,
        timecharge: out.timecharge,
      })
      setReturnMileage(db, a.id, mileage)
      raiseMileage(db, out.vehicleid, mileage)
      // Gets only the application id, so it has to work from stored values; the return
      // registration and its mileage must be written first.
      recomputeCost(db, a.id)
    },
    dispatch ? '派车登记成功！' : '还车登记成功！',
  )
}

/**
 * Checks the driver role before loading the person, so a request cannot dispatch an arbitrary user
 * id. A missing id and a person without the role get the same refusal.
 */
function fleetDriver(ctx: RequestContext<Caller, unknown>, driverId: number | undefined): { id: number; name: string; mobile: string } {
  return driverId !== undefined && hasRole(ctx.db, driverId, ROLE.driver) ? personRecord(ctx.db, driverId) : refuse('请选择司机')
}

/** The dispatch with a driver. The vehicle's own record gives the plate and the odometer, the driver's record his name and phone. */
const registerDriver: On<typeof RegisterDriverShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'dispatchDriver', layer: params.layer }),
    (a) => {
      const v = dispatchableVehicle(db, idOf(params.vehicleId), a.applyuser_id)
      const driver = fleetDriver(ctx, idOf(params.driverId))
      // Not compared with `now`, so this dispatch too can be entered ahead of the trip.
      const t1 = msOf(params.t1) ?? refuse('请选择出车时间！')
      const driverremark = remarkOf(params.driverRemark)
      const timecharge = optFlag(params.timeCharge) ?? 0
      // The reading is the vehicle's own current mileage, which is why no `raiseMileage` follows,
      // unlike in the self-drive dispatch where it is typed in.
      upsertRegister(db, {
        applyid: a.id,
        isrent: 1,
        vehicleid: v.id,
        licence: v.licence,
        mileage: v.mileage,
        driverid: driver.id,
        driver: driver.name,
        contact: driver.mobile,
        driverremark,
        registertime: t1,
        rtime: now,
        registerman: user.name,
        timecharge,
      })
      // `clearTrip` is fixed to true for a first dispatch; `registerModify` sets it only when the
      // driver changes.
      setDriverDispatch(db, a.id, { vehicle: v, timecharge, mileage: v.mileage, driverId: driver.id, clearTrip: true })
      markDispatched(ctx, a)
    },
    '派车登记成功！',
  )
}

/**
 * A change of the dispatch: another vehicle, driver or time with a driver, before the trip; the
 * self-drive registration while the vehicle is out, so its out time has come.
 */
const registerModify: On<typeof RegisterModifyShape> = (ctx) => {
  const { db, params, user, now } = ctx
  // Read outside `act` because both functions below need it: one to tell the workflow whether the
  // driver changes, the other to load him.
  const driverId = idOf(params['vehicleregister.driverid'])
  return act(
    ctx,
    params['vehicleregister.applyid'],
    (a) => ({ op: a.hasdriver ? 'redispatch' : 'changeSelfDispatch', driverChanged: driverId !== a.driverid }),
    (a) => {
      const out = loadRegister(INSTITUTE, db, a.id, 1) ?? refuse('没有出车登记')
      // Without a vehicle in the request the one already registered stays. The trailing `??
      // undefined` turns a stored null into what `dispatchableVehicle` accepts.
      const vehicleId = idOf(params['vehicleregister.vehicleid']) ?? out.vehicleid ?? undefined
      // The last argument lets the application keep its own vehicle although that is marked as
      // out. If it holds vehicle 7, then 7 passes, while vehicle 9 is refused when it is out. The
      // use state and the authorisation are tested again in either case.
      const v = dispatchableVehicle(db, vehicleId, a.applyuser_id, a.vehicleid)
      const changedVehicle = v.id !== a.vehicleid
      const time = msOf(params.t1) ?? refuse('请选择出车时间！')
      const timecharge = optFlag(params.timeCharge) ?? 0
      // The part common to both branches. `isrent` 1 makes it the dispatch registration, and
      // `rtime` and `registerman` now show who made the change and when.
      const registration = {
        applyid: a.id,
        isrent: 1,
        vehicleid: v.id,
        licence: v.licence,
        registertime: time,
        rtime: now,
        registerman: user.name,
        timecharge,
      }
      if (a.hasdriver) {
        const driver = fleetDriver(ctx, driverId)
        // The same vehicle keeps the reading noted at dispatch, another one brings its own. If
        // 8000 was registered, a new driver leaves 8000, while a swap to a vehicle standing at
        // 3000 gives 3000.
        const mileage = changedVehicle ? v.mileage : out.mileage
        upsertRegister(db, {
          ...registration,
          mileage,
          driverid: driver.id,
          driver: driver.name,
          contact: driver.mobile,
          driverremark: remarkOf(params['vehicleregister.driverremark']),
        })
        // A reading missing from the old registration is passed as 0. `clearTrip` follows the
        // driver: a change from driver 4 to driver 5 sets it, a mere change of time or vehicle
        // does not.
        setDriverDispatch(db, a.id, {
          vehicle: v,
          timecharge,
          mileage: mileage ?? 0,
          driverId: driver.id,
          clearTrip: driver.id !== a.driverid,
        })
        return
      }
      // Reached only for self-drive, since the driver branch has returned. That branch skips this
      // check because its dispatch may still lie ahead.
      happened(time, now, USE_AHEAD)
      const mileage = readingOf(params['vehicleregister.mileage'], READING.registered)
      upsertRegister(db, { ...registration, mileage, ...conditionOf(params) })
      setSelfDispatch(db, a.id, v, timecharge, mileage)
      raiseMileage(db, v.id, mileage)
    },
    '修改派车登记成功！',
  )
}

// ---------------------------------------------------------------- the driver

const driverConfirm: On<typeof DriverConfirmShape> = (ctx) => {
  const { db, params } = ctx
  // The answer selects the operation as well as the text stored. Acceptance writes an empty
  // reason, so one from an earlier rejection does not stay; only a rejection passes `remarkOf` a
  // message for a missing reason.
  return act(
    ctx,
    params.id,
    () => ({ op: params.isPass ? 'driverAccept' : 'driverReject' }),
    (a) => setDriverReject(db, a.id, params.isPass ? '' : remarkOf(params.remark, '驳回请填写意见，不能全为空格！')),
    params.isPass ? '接单成功！' : '该单已驳回！',
  )
}

/** A draft: empty values allowed, readings with decimals until the trip is registered. */
const driverSave: On<typeof TripShape> = (ctx) => {
  const { db, params } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverSaveTrip', layer: params.layer }),
    (a) => {
      // Empty and unreadable are kept apart: an empty time is stored as null, while a text that is
      // no time is refused.
      const t2 = (params.t2 ?? '') === '' ? null : (msOf(params.t2) ?? refuse('还车时间有误'))
      const m1 = readingOf(params.m1, READING.draft('出车里程'))
      const m2 = readingOf(params.m2, READING.draft('还车里程'))
      // Compared only when both readings are there, so a draft may hold either one alone. 500 and
      // 500 pass, 500 and 499 do not.
      if (m1 !== null && m2 !== null && m2 < m1) refuse('还车里程不能小于出车里程')
      saveTripDraft(db, a.id, { t2, m1, m2, remark: remarkOf(params.driverRemark) })
    },
    '用车信息保存成功！',
  )
}

/**
 * The driver registers the trip once he is back (the return not ahead of now); the dispatch time
 * is the fleet's, whatever the page sends as `t1`.
 */
const registerDriverPlus: On<typeof TripShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverRegister', layer: params.layer }),
    (a) => {
      const out = loadRegister(INSTITUTE, db, a.id, 1) ?? refuse('没有出车登记')
      const t2 = msOf(params.t2) ?? refuse('请选择还车时间！')
      // The return must be strictly later here: out at 10:00 and back at 10:00 is refused,
      // although the self-drive return accepts it.
      if (t2 <= out.registertime) refuse('还车时间须晚于出车时间！')
      happened(t2, now, RETURN_AHEAD)
      const m1 = readingOf(params.m1, READING.trip('请填写出车里程！', '出车里程不能为负数'))
      const m2 = readingOf(params.m2, READING.trip('请填写还车里程！', '还车里程不能为负数'))
      if (m2 < m1) refuse('还车里程不能小于出车里程')
      const remark = remarkOf(params.driverRemark)
      // Takes the id of the dispatch registration along with the driver's own out reading `m1`.
      // The return registration below carries only `m2`.
      registerTrip(db, a.id, out.id, { t2, m1, m2, remark })
      // Vehicle, driver and phone are copied from the dispatch registration, so the return names
      // whoever was sent even if the person's record has changed since. `registertime` is the end
      // of the trip, `rtime` the moment it was entered.
      upsertRegister(db, {
        applyid: a.id,
        isrent: 2,
        vehicleid: out.vehicleid,
        licence: out.licence,
        mileage: m2,
        driverid: out.driverid,
        driver: out.driver,
        contact: out.contact,
        driverremark: remark,
        registertime: t2,
        rtime: now,
        registerman: user.name,
        timecharge: out.timecharge,
      })
      raiseMileage(db, out.vehicleid, m2)
      // Stays last, since the price has to rest on the readings and times stored above.
      recomputeCost(db, a.id)
    },
    '用车信息登记成功！',
  )
}

// ---------------------------------------------------------------- the applicant's confirmation

const confirm: On<typeof ConfirmShape> = (ctx) => {
  const { db, params } = ctx
  // The operation depends on the present state and the answer together. The write step then goes
  // by the state the workflow leads to, not by `isPass`, and a next state that is neither objected
  // nor confirmed stores no remark or rating here.
  return act(
    ctx,
    params.applyId,
    (a) => ({ op: confirmOperation(a.state, params.isPass), layer: params.layer }),
    (a, next) => {
      if (next.state === STATE.OBJECTED) setObjection(db, a.id, remarkOf(params.remark, '异议请填写反馈意见！'))
      // ratings belong to trips with a driver; a confirmation without stars leaves the trip unrated
      else if (next.state === STATE.CONFIRMED && a.hasdriver) setRating(db, a.id, starOf(params.driverstar), starOf(params.carstar))
    },
    params.isPass ? '登记信息已确认！' : '异议已提交！',
  )
}

// ---------------------------------------------------------------- correction

/**
 * The fleet corrects a finished trip: vehicle, readings, times (the return not ahead of now) and
 * the per-trip flag. The trip is priced again; an objected trip goes back to the applicant for
 * confirmation.
 */
const correct: On<typeof CorrectShape> = (ctx) => {
  const { db, params, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'correct' }),
    (a) => {
      const vehicleId = idOf(params.vehicleId)
      // Uses `loadVehicle`, not `dispatchableVehicle`: the trip is over, so it does not matter
      // whether the vehicle has since gone out again, become unusable or lost its authorisation.
      // It only has to exist.
      const v = (vehicleId === undefined ? undefined : loadVehicle(db, vehicleId)) ?? refuse('车牌号不能为空')
      const m1 = readingOf(params.rentMile, READING.corrected('出车里程'))
      const m2 = readingOf(params.backMile, READING.corrected('还车里程'))
      const t1 = parseSiteMinute(params.rentTime) ?? refuse('出车时间不能为空')
      const t2 = parseSiteMinute(params.backTime) ?? refuse('还车时间不能为空')
      if (t2 < t1) refuse('还车时间不能早于出车时间')
      if (m1 > m2) refuse('还车里程不能小于出车里程')
      happened(t2, now, RETURN_AHEAD)
      const timecharge = optFlag(params.timeCharge) ?? 0
      // Both registrations are loaded before the first write, because `correctTrip` needs both
      // ids; if either is missing, the correction is refused with nothing changed.
      const out = loadRegister(INSTITUTE, db, a.id, 1) ?? refuse('没有出车登记')
      const back = loadRegister(INSTITUTE, db, a.id, 2) ?? refuse('没有还车登记')
      correctTrip(db, a, { vehicle: v, t1, t2, m1, m2, timecharge, dispatchId: out.id, returnId: back.id })
      // The new readings, times and flag must be stored before the trip is priced again.
      recomputeCost(db, a.id)
    },
    '登记信息修改成功',
  )
}

/**
 * Ties each handler to its path and shape. Only `save` carries `once`: run twice without an id, it
 * would insert a second application with a serial number of its own.
 */
export function registerVehicleApply(api: Api): void {
  api.post('vehicle/vehicleApply/save', save, { shape: SaveApplyShape, once: true })
  api.post('vehicle/vehicleApply/deleteVehicleApply', deleteVehicleApply, { shape: ApplicationShape })
  api.post('vehicle/vehicleApply/stopFlow', stopFlow, { shape: ApplicationShape })
  api.post('vehicle/vehicleApply/audit', audit, { shape: AuditShape })
  api.post('vehicle/vehicleApply/register', register, { shape: RegisterShape })
  api.post('vehicle/vehicleApply/registerDriver', registerDriver, { shape: RegisterDriverShape })
  api.post('vehicle/vehicleApply/registerModify', registerModify, { shape: RegisterModifyShape })
  api.post('vehicle/vehicleApply/driverConfirm', driverConfirm, { shape: DriverConfirmShape })
  api.post('vehicle/vehicleApply/driverSave', driverSave, { shape: TripShape })
  api.post('vehicle/vehicleApply/registerDriverPlus', registerDriverPlus, { shape: TripShape })
  api.post('vehicle/vehicleApply/confirm', confirm, { shape: ConfirmShape })
  api.post('vehicle/vehicleApply/correct', correct, { shape: CorrectShape })
  registerApplyReads(api)
}

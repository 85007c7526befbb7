/*
 * Answers the reads about one institute-fleet application, and two that concern only the caller's
 * own rights. An application read passes its id and a callback to `readable`; the callback gets
 * the loaded row and builds the answer from it, adding register rows where it needs them. The id
 * is the `applyId` parameter or, without one, `ctx.value` read by `idOf`. `registerApplyReads`
 * binds each handler to its route and shape.
 */
import type { Api, Caller, Envelope, Handler, RequestContext } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { idOf } from '../fields.js'
import { commonSteps } from '../steps.js'
import { loadRegister, registerRecord } from '../store/registers.js'
import { costRecord, type ApplyRow } from './applyStore.js'
import { INSTITUTE } from './generation.js'
import { fleetDrivers, userPower } from './roles.js'
import { ApplicationReadShape, ApplicationShape, NoFields, RegisterInfoShape } from './shapes.js'

/** The reads of one institute-fleet application, and the caller's rights and the fleet's drivers. */

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

const readOf = commonSteps(INSTITUTE).readable

/** Reads of one application: only those with a part in it see it. */
const readable = (ctx: RequestContext<Caller, unknown>, asked: number | undefined, answer: (a: ApplyRow) => Envelope): Envelope =>
  readOf(ctx, asked ?? idOf(ctx.value), answer)

const registerInfo: On<typeof RegisterInfoShape> = (ctx) => {
  // Only '2' asks for the return; any other value, or none, reads the dispatch.
  const isrent = ctx.params.isRent === '2' ? 2 : 1
  // The id and the side go along with the row because `loadRegister` may find none.
  return readable(ctx, ctx.params.applyId, (a) => ok(registerRecord(loadRegister(INSTITUTE, ctx.db, a.id, isrent), a.id, isrent)))
}

const getVehicleLicence: On<typeof ApplicationReadShape> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    // Without a driver the register is not read, so all three fields answer blank, as they do
    // before a dispatch is registered.
    const out = a.hasdriver ? loadRegister(INSTITUTE, ctx.db, a.id, 1) : undefined
    return ok({ licence: out?.licence ?? '', driver: out?.driver ?? '', contact: out?.contact ?? '' })
  })

/** The trip with a driver: the fleet's dispatch time, and the driver's readings (saved or registered). */
const useInfo: On<typeof ApplicationReadShape> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    const out = loadRegister(INSTITUTE, ctx.db, a.id, 1)
    const back = loadRegister(INSTITUTE, ctx.db, a.id, 2)
    // Tests for null and undefined, not falsiness, so a reading of 0 stays 0.
    const orBlank = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)
    // The return row decides where the readings come from: with it, the application's `rentmile`
    // and `backmile`; without it, the driver's draft. With no draft and a dispatch mileage of
    // 1200, `m1` is 1200 and `m2` blank.
    return ok({
      t1: orBlank(out?.registertime),
      t2: orBlank(back?.registertime ?? a.trip_t2),
      m1: orBlank(back ? a.rentmile : (a.trip_m1 ?? out?.mileage)),
      m2: orBlank(back ? a.backmile : a.trip_m2),
      driverreceivestate: a.driverreceivestate,
      driverreject: a.driverreject,
      driverremark: a.trip_remark,
    })
  })

const costInfo: On<typeof ApplicationReadShape> = (ctx) => readable(ctx, ctx.params.applyId, (a) => ok(costRecord(a)))

/** The decisions taken so far: the department's first, then the fleet's. */
const getAuthFlow: On<typeof ApplicationShape> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    const flow = []
    // A null result means not decided yet, so a new application answers an empty list.
    if (a.result1 !== null)
      flow.push({ layer: 1, name: '单位审批', grantname: a.grantname1, result: a.result1, remark: a.remark1, granttime: a.granttime1 })
    if (a.result2 !== null)
      flow.push({ layer: 2, name: '车队审批', grantname: a.grantname2, result: a.result2, remark: a.remark2, granttime: a.granttime2 })
    return ok(flow)
  })

const getUserPower: On<typeof NoFields> = ({ db, user }) => ok(userPower(db, user.id))

/**
 * The power is read on each call; a caller who is not a manager is refused before the drivers are
 * loaded.
 */
const getDrivers: On<typeof NoFields> = ({ db, user }) => (userPower(db, user.id).manager ? ok(fleetDrivers(db)) : fail('无权访问'))

export function registerApplyReads(api: Api): void {
  api.post('vehicle/vehicleApply/getAuthFlow', getAuthFlow, { shape: ApplicationShape })
  api.get('vehicle/vehicleApply/registerInfo', registerInfo, { shape: RegisterInfoShape })
  api.get('vehicle/vehicleApply/getVehicleLicence', getVehicleLicence, { shape: ApplicationReadShape })
  api.get('vehicle/vehicleApply/useInfo', useInfo, { shape: ApplicationReadShape })
  api.get('vehicle/vehicleApply/costInfo', costInfo, { shape: ApplicationReadShape })
  api.get('vehicle/vehicleApply/getUserPower', getUserPower, { shape: NoFields })
  api.get('vehicle/vehicleApply/getDrivers', getDrivers, { shape: NoFields })
}

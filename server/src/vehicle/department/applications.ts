/*
 * Handles a department's vehicle applications from the first save through dispatch, trip and
 * return to a later correction. Most writes go through `act` or `saveOn`, which get the workflow
 * operation and a callback holding the checks and writes; the two correction handlers open their
 * own transaction and ask `correctionStep` directly. An application has an out registration
 * (`isrent` 1) and a return registration (2), and the return copies its car and driver from the
 * out one, so dispatch must come first. Refusals are thrown, which undoes whatever the transaction
 * wrote before them. The last function binds the handlers to their routes and shapes.
 */
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { commonSteps, saveOn } from '../steps.js'
import { fail, ok } from '../../http/api.js'
import { findById } from '../../shared/users.js'
import { registerRecord, type RegisterRow } from '../store/registers.js'
import { PASS_OPINION, opinionOf } from '../../shared/opinion.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import { conditionOf, happened, remarkOf } from '../reading.js'
import { draftReading, optMs, readApplication, readingWords, wholeReading } from './request.js'
import {
  ApplicationReadShape,
  ApplicationShape,
  AuditShape,
  CorAuditShape,
  CorrectApplyShape,
  DispatchShape,
  MaxMileShape,
  RegisterInfoShape,
  ReturnShape,
  SaveShape,
  TripShape,
} from './shapes.js'
import { applyCorrection, decideCorrection, loadCorrection, requestCorrection } from './store/corrections.js'
import { deptOf, hasDeptRole, systemDriver } from './store/people.js'
import { freeMs, insertApply, loadApply, nextSernum, resubmitApply, writeCensors, writeDecision } from '../store/applications.js'
import { loadLoan } from './store/pool.js'
import { loadRegister, raiseMileage } from '../store/registers.js'
import { DEPARTMENT, type DeptApplyRow } from './generation.js'
import { saveTrip, setDispatch, setFigures, upsertRegistration } from './store/trips.js'
import { correctionOperation, correctionStep } from './workflow.js'
import { CORRECTION_STATE, RETURN_AHEAD } from '../../../../protocol/vehicle.js'
import { blank } from '../records.js'

/**
 * Takes the parameter type from a shape, so a handler must be registered with the same shape it is
 * typed by; otherwise the fields it reads are not the ones that were checked.
 */
type On<S extends { static: unknown }> = Handler<Caller, S['static']>
/**
 * `audit`, `stopFlow` and `deleteVehicleApply` are registered below as they come; `act` and
 * `readable` wrap the handlers written here.
 */
const { act, readable, audit, stopFlow, deleteVehicleApply } = commonSteps(DEPARTMENT)

// ---------------------------------------------------------------- the application

/** A new application, or a withdrawn or rejected one changed and sent again (back to the department). */
const save: On<typeof SaveShape> = (ctx) => {
  const { db, user, now, params } = ctx
  const dept = deptOf(db, user.id)
  if (!dept) return fail('您不属于任何部门，不能申请部门用车')
  return saveOn(DEPARTMENT, ctx, params['vehicleapply.id'] ?? '', (existing, next) => {
    // An application keeps the `org_id` it was inserted with, so an applicant who now belongs to
    // another department cannot send the old one again.
    if (existing && existing.org_id !== dept.id) refuse('申请不属于您的部门')
    const rec = readApplication(db, params, dept, user.id, existing?.id)
    let id: number
    if (existing) {
      id = existing.id
      // The resubmission keeps its row, id and application time; state and layer come from the
      // workflow's answer, not from the form.
      resubmitApply(DEPARTMENT, db, id, rec, { state: next.state, grantlayer: next.grantlayer })
    } else {
      const me = findById(db, user.id)!
      // Fixed once and used for both the row and its serial number, so that the two cannot
      // disagree.
      const applytime = freeMs(db, 'vehicle2_applies', 'applytime', now)
      id = insertApply(DEPARTMENT, db, {
        ...rec,
        applyuser_id: user.id,
        applyuser: me.name,
        applyusercode: me.code,
        org_id: dept.id,
        applytime,
        sernum: nextSernum(DEPARTMENT, db, applytime),
        state: next.state,
        grantlayer: next.grantlayer,
      })
    }
    // Runs after both branches because it needs the row's id. "3,17" becomes [3, 17]; an empty
    // text would become [0], so `censorcode` has to name somebody.
    writeCensors(DEPARTMENT, db, id, rec.censorcode.split(',').map(Number))
    return id
  })
}

// ---------------------------------------------------------------- dispatch

/**
 * The dispatch and its change: a car of the department's pool (the applied one or another), the
 * out time, and a system driver (who registers the trip), a temporary driver or nobody. Without a
 * system driver the dispatcher registers the odometer and the car's condition.
 */
function dispatchWrite(ctx: RequestContext<Caller, typeof DispatchShape.static>, a: DeptApplyRow, changing: boolean): void {
  const { db, params, user, now } = ctx
  const loan = loadLoan(db, params.vehicle2Id)
  // The loan ties the car to the department: its `org_id` must be the application's and its car
  // the one the page named. From here on the code uses the loan's values, not the page's.
  if (!loan || loan.org_id !== a.org_id || loan.vehicle_id !== params.vehicleId) refuse('所选车辆不属于本部门')
  if (loan!.usestate === 2) refuse('当前车辆不可用，请选择其它车辆！')
  const v = db.prepare('SELECT licence, brand, mileage FROM vehicles WHERE id = ?').get(loan!.vehicle_id) as {
    licence: string
    brand: string
    mileage: number
  }
  // A missing field reads as an empty string, so the checks below treat absent and empty alike.
  const f = (k: string) => (params as unknown as Record<string, string | undefined>)[`vehicleregister.${k}`] ?? ''
  const own = params.isOwnDriver
  if (own && !a.hasdriver) refuse('自驾用车不需要司机')
  // This default is the "nobody" case: it stays when the application wants no driver.
  let driver = { id: null as number | null, name: '', contact: '' }
  // With a system driver these defaults and the car's stored mileage go into the out registration,
  // because the dispatcher is then not asked for a reading or a condition.
  let condition = { isfull: 1, isgood: 1, conditions: '', operman: '', opercontact: '' }
  let mileage: number | null = v.mileage
  if (own) {
    // Text that is not a number turns into 0 instead of NaN for the lookup. The search is limited
    // to the application's department, and finding nobody ends in the refusal.
    const d = systemDriver(db, a.org_id, Number(f('driverid')) || 0) ?? refuse('请选择司机')
    driver = { id: d.user_id, name: d.drivername, contact: d.contact }
  } else {
    // A temporary driver has no user id, so name and contact are the sole record of him and both
    // are required.
    if (a.hasdriver) {
      const name = textOr(f('driver'), 20, '司机姓名不能超过20个字')
      const contact = textOr(f('contact'), 20, '司机联系方式不能超过20个字')
      if (!name) refuse('请填写司机姓名！')
      if (!contact) refuse('请填写司机联系方式！')
      driver = { id: null, name, contact }
    }
  }
  // `optMs` by itself lets a time be left out, as `driverSave` uses it; the `?? refuse` makes it
  // mandatory here.
  const t1 = optMs(params.t1, '请选择出车时间') ?? refuse('请选择出车时间')
  if (!own) {
    mileage = wholeReading(f('mileage'), {
      missing: '请填写车辆里程数！',
      decimal: '车辆里程数不能为小数',
      invalid: '车辆里程数应为不小于0的整数',
    })
    condition = conditionOf(params)
  }
  // Serves the first dispatch and its change alike. `registertime` is when the car leaves, as
  // entered; `rtime` is when the entry was made.
  upsertRegistration(db, {
    applyid: a.id,
    isrent: 1,
    vehicleid: loan!.vehicle_id,
    licence: v.licence,
    mileage,
    ...condition,
    driverid: driver.id,
    driver: driver.name,
    contact: driver.contact,
    registertime: t1,
    rtime: now,
    registerman: user.name,
  })
  // Compares with the row as it was before this write. Going from system driver 5 to 7 differs, so
  // the trip is cleared. Going from one temporary driver to another compares 0 with 0 and null
  // with null, so it counts as the same driver even if the name changed.
  const sameDriver = (own ? 1 : 0) === a.isowndriver && driver.id === a.driverid
  setDispatch(db, a.id, {
    vehicleid: loan!.vehicle_id,
    vehicle2id: loan!.id,
    licence: v.licence,
    brand: v.brand,
    isowndriver: own ? 1 : 0,
    driverid: driver.id,
    clearTrip: !changing || !sameDriver,
  })
  // A change leaves the decision of the first dispatch, with its name and time, as it stands.
  if (!changing) writeDecision(DEPARTMENT, db, a.id, 2, { name: user.name, result: 1, remark: PASS_OPINION, time: now })
  // With a system driver the mileage is the car's own stored value, so there is nothing new to
  // raise.
  if (!own) raiseMileage(db, loan!.vehicle_id, mileage!)
}

/**
 * Trims first, then counts code points and not UTF-16 units, so an emoji outside the basic plane
 * counts as one character where `length` gives 2. Blank text comes back empty; refusing that is
 * left to the caller.
 */
function textOr(text: string, max: number, tooLong: string): string {
  const t = text.trim()
  return [...t].length <= max ? t : refuse(tooLong)
}

const register: On<typeof DispatchShape> = (ctx) =>
  act(
    ctx,
    ctx.params['vehicleregister.applyid'],
    () => ({ op: 'dispatch', layer: ctx.params.layer }),
    (a) => dispatchWrite(ctx, a, false),
    '派车成功',
  )

/**
 * Uses the same write as `register` with `changing` true, so no new decision is written and the
 * trip is kept while the driver stays the same.
 */
const registerModify: On<typeof DispatchShape> = (ctx) =>
  act(
    ctx,
    ctx.params['vehicleregister.applyid'],
    () => ({ op: 'changeDispatch' }),
    (a) => dispatchWrite(ctx, a, true),
    '修改派车信息成功',
  )

/** The dispatcher's return, for a trip without a system driver. */
const backRegister: On<typeof ReturnShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params['vehicleregister.applyid'],
    () => ({ op: 'registerReturn', layer: params.layer }),
    (a) => {
      // The out registration supplies car, driver and out time, so the return form cannot alter
      // them. Without one there is nothing to return.
      const out = loadRegister(DEPARTMENT, db, a.id, 1) ?? refuse('没有派车登记')
      const t2 = optMs(params.t2, '请选择还车时间！') ?? refuse('请选择还车时间！')
      happened(t2, now, RETURN_AHEAD)
      // Equal times pass; only an earlier return is refused.
      if (t2 < out.registertime) refuse('还车时间不得早于出车时间')
      const mileage = wholeReading(params['vehicleregister.mileage'], {
        missing: '请填写车辆里程数！',
        decimal: '车辆里程数不能为小数',
        invalid: '车辆里程数应为不小于0的整数',
      })
      // A missing out reading counts as 0. With 12000 on the way out, 12000 is accepted and 11999
      // refused.
      if (mileage < (out.mileage ?? 0)) refuse('还车里程数不能小于出车里程数！')
      upsertRegistration(db, {
        applyid: a.id,
        isrent: 2,
        vehicleid: out.vehicleid,
        licence: out.licence,
        mileage,
        ...conditionOf(params),
        driverid: out.driverid,
        driver: out.driver,
        contact: out.contact,
        registertime: t2,
        rtime: now,
        registerman: user.name,
      })
      // The form carries only the return side, so the out time and reading are taken from the
      // dispatch's registration.
      setFigures(db, a.id, { t1: out.registertime, t2, m1: out.mileage ?? 0, m2: mileage })
      raiseMileage(db, out.vehicleid, mileage)
    },
    '还车登记成功！',
  )
}

// ---------------------------------------------------------------- the system driver's trip

/** The return registration that a system driver's submitted trip stands for. */
export const tripReturn = (out: RegisterRow, t2: number, m2: number, now: number) => ({
  applyid: out.applyid,
  isrent: 2 as const,
  vehicleid: out.vehicleid,
  licence: out.licence,
  mileage: m2,
  isfull: 1,
  isgood: 1,
  conditions: '',
  operman: '',
  opercontact: '',
  driverid: out.driverid,
  driver: out.driver,
  contact: out.contact,
  registertime: t2,
  rtime: now,
})

/** A draft: every field may be empty, readings may have decimals. */
const driverSave: On<typeof TripShape> = (ctx) => {
  const { db, params } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverSave' }),
    (a) => {
      const m1 = draftReading(params.m1, '出车里程')
      const m2 = draftReading(params.m2, '还车里程')
      // Compared only when both readings are filled in, so a half-finished draft can be saved. The
      // order of the two times is not checked until `backRegisterDriver`.
      if (m1 !== null && m2 !== null && m2 < m1) refuse('还车里程不能小于出车里程')
      const t1 = optMs(params.t1, '出车时间有误')
      const t2 = optMs(params.t2, '还车时间有误')
      // No name and time are passed here, unlike on submission, which is what sets a draft apart
      // from a submitted trip.
      saveTrip(db, a.id, { t1, t2, m1, m2, remark: remarkOf(params.driverRemark) })
    },
    '保存用车信息成功',
  )
}

/** The driver submits the trip: both times and both whole readings; the trip ends. */
const backRegisterDriver: On<typeof TripShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverRegister', layer: params.layer }),
    (a) => {
      // Submission repeats the checks in full instead of relying on the draft, since the values
      // come from this request and not from the saved row.
      const m1 = wholeReading(params.m1, readingWords('出车里程'))
      const m2 = wholeReading(params.m2, readingWords('还车里程'))
      if (m2 < m1) refuse('还车里程不能小于出车里程')
      const t1 = optMs(params.t1, '出车时间不能为空') ?? refuse('出车时间不能为空')
      const t2 = optMs(params.t2, '还车时间不能为空') ?? refuse('还车时间不能为空')
      if (t2 < t1) refuse('还车时间不得早于出车时间')
      // Checking the return is enough for both times, because the line above keeps the departure
      // from lying after it.
      happened(t2, now, RETURN_AHEAD)
      saveTrip(db, a.id, { t1, t2, m1, m2, remark: remarkOf(params.driverRemark) }, { name: user.name, time: now })
      // the trip stands as the return registration too, which the correction starts from
      const out = loadRegister(DEPARTMENT, db, a.id, 1) ?? refuse('没有派车登记')
      // `tripReturn` leaves out `registerman`, so the submitting driver's name is added here.
      upsertRegistration(db, { ...tripReturn(out, t2, m2, now), registerman: user.name })
      setFigures(db, a.id, { t1, t2, m1, m2 })
      raiseMileage(db, a.vehicleid, m2)
    },
    '提交用车信息成功',
  )
}

// ---------------------------------------------------------------- correction

/** The applicant asks to correct a finished trip's times and readings; it goes to the dispatcher. */
const correctApply: On<typeof CorrectApplyShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return inTransaction(db, () => {
    const a = loadApply<DeptApplyRow>(DEPARTMENT, db, params['vehicle2corapply.applyid']) ?? refuse('申请不存在')
    const c = loadCorrection(db, a.id)
    // The step is asked before the form is read, so a caller who may not request a correction gets
    // that answer and not a message about a field. A trip without an earlier correction enters
    // with a null state.
    const out = correctionStep(
      { state: c?.cstate ?? null, grantlayer: 0, applyState: a.state },
      { op: 'request', roles: DEPARTMENT.rolesToward(db, user.id, a) },
    )
    // Replaces the general message only when the state is the obstacle and an earlier request is
    // still being decided; in other cases the workflow's own message is shown.
    if (!out.ok)
      refuse(
        out.refusal === 'state' && c && [CORRECTION_STATE.REQUESTED, CORRECTION_STATE.MANAGER_PASSED].includes(c.cstate as 8)
          ? '正在审批，不可再次提交'
          : out.message,
      )
    const cm1 = wholeReading(params['vehicle2corapply.cm1'], readingWords('出车里程'))
    const cm2 = wholeReading(params['vehicle2corapply.cm2'], readingWords('还车里程'))
    if (cm1 > cm2) refuse('还车里程不能小于出车里程')
    const ct1 = optMs(params.ct1, '出车时间不能为空') ?? refuse('出车时间不能为空')
    const ct2 = optMs(params.ct2, '还车时间不能为空') ?? refuse('还车时间不能为空')
    if (ct1 > ct2) refuse('还车时间不得早于出车时间')
    happened(ct2, now, RETURN_AHEAD)
    // Only stores the proposed values. The trip's own figures stay as they are until
    // `applyCorrection` runs in `corAudit`.
    const id = requestCorrection(db, a.id, { ct1, ct2, cm1, cm2, cstate: CORRECTION_STATE.REQUESTED })
    return ok({ id: String(id) }, '信息修改成功')
  })
}

/**
 * The dispatcher's decision (role 2), then the leader's (role 3); the leader's pass applies the
 * correction. A pass endorses the times, so neither passes a return still ahead (a request stored
 * before the submission was checked); a rejection is always open.
 */
const corAudit: On<typeof CorAuditShape> = (ctx) => {
  const { db, params, user, now } = ctx
  return inTransaction(db, () => {
    const a = loadApply<DeptApplyRow>(DEPARTMENT, db, params.applyId) ?? refuse('申请不存在')
    const c = loadCorrection(db, a.id) ?? refuse('修改申请不存在')
    // The page's role and pass choose the operation, while the caller's real roles are looked up
    // from the database, so naming a role does not grant it.
    const out = correctionStep(
      { state: c.cstate, grantlayer: 0, applyState: a.state },
      {
        op: correctionOperation(params.role, params.pass),
        roles: DEPARTMENT.rolesToward(db, user.id, a),
      },
    )
    // `refuse` throws anyway; the `return` lets TypeScript narrow `out` to the successful case for
    // the lines below.
    if (!out.ok) return refuse(out.message)
    const opinion = opinionOf(params.pass, remarkOf(params.remark), '驳回填写意见')
    if (!opinion.ok) return refuse(opinion.message)
    const remark = opinion.opinion
    // Tests the resulting state: the dispatcher's pass gives MANAGER_PASSED and the leader's gives
    // CORRECTED, so both are checked and a rejection skips it.
    if (out.state === CORRECTION_STATE.MANAGER_PASSED || out.state === CORRECTION_STATE.CORRECTED) happened(c.ct2, now, RETURN_AHEAD)
    // The dispatcher's remark goes in under 1 and the leader's under 2.
    decideCorrection(db, c.id, out.state!, params.role === '2' ? 1 : 2, remark)
    if (out.state === CORRECTION_STATE.CORRECTED) applyCorrection(db, a, c)
    return ok(null, '审批成功')
  })
}

// ---------------------------------------------------------------- reads

const registerInfo: On<typeof RegisterInfoShape> = (ctx) => {
  // Only '2' selects the return registration; a missing or different value reads the out one. A
  // registration that does not exist yet is no refusal here, unlike in `backRegister`: the absent
  // value is handed to `registerRecord`.
  const isrent = ctx.params.isRent === '2' ? 2 : 1
  return readable(ctx, ctx.params.applyId, (a) => ok(registerRecord(loadRegister(DEPARTMENT, ctx.db, a.id, isrent), a.id, isrent)))
}

/** The system driver's trip as saved or submitted; the out reading defaults to the dispatch's. */
const useInfo: On<typeof ApplicationReadShape> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    // Needed for the default: with a system driver, no saved reading and 12000 at dispatch, `m1`
    // starts from 12000. The `??` keeps a saved 0, and without a system driver there is no
    // default.
    const out = loadRegister(DEPARTMENT, ctx.db, a.id, 1)
    return ok({
      t1: blank(a.trip_t1),
      t2: blank(a.trip_t2),
      m1: blank(a.trip_m1 ?? (a.isowndriver ? out?.mileage : null)),
      m2: blank(a.trip_m2),
      driverremark: a.trip_remark,
      rname: a.trip_rname,
      rtime: blank(a.trip_rtime),
    })
  })

const costInfo: On<typeof ApplicationReadShape> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => ok({ km: blank(a.km), during: blank(a.during), duringstr: a.duringstr }))

/**
 * No application is involved, so `readable` cannot guard this read. The caller needs a department,
 * the car must be lent to it, and he must be a manager there; a car that is not lent gives
 * undefined, which equals no department id.
 */
const getVehicleMaxMile: On<typeof MaxMileShape> = ({ db, params, user }) => {
  const dept = deptOf(db, user.id)
  const lent = db.prepare('SELECT org_id FROM vehicle2_loans WHERE vehicle_id = ?').pluck().get(params.vehicleId) as number | undefined
  if (!dept || lent !== dept.id || !hasDeptRole(db, dept.id, user.id, 'manager')) return fail('无权访问')
  const mile = db.prepare('SELECT mileage FROM vehicles WHERE id = ?').pluck().get(params.vehicleId) as number
  return ok({ mile })
}

export function registerDeptApplications(api: Api): void {
  const base = 'vehicle2/vehicle2Apply/'
  // A save without an id inserts a new row, so a repeated request would create a second
  // application; this is the one route registered with `once`.
  api.post(base + 'save', save, { shape: SaveShape, once: true })
  api.post(base + 'stopFlow', stopFlow, { shape: ApplicationShape })
  api.post(base + 'deleteVehicleApply', deleteVehicleApply, { shape: ApplicationShape })
  api.post(base + 'audit', audit, { shape: AuditShape })
  api.post(base + 'register', register, { shape: DispatchShape })
  api.post(base + 'registerModify', registerModify, { shape: DispatchShape })
  api.post(base + 'backRegister', backRegister, { shape: ReturnShape })
  api.post(base + 'driverSave', driverSave, { shape: TripShape })
  api.post(base + 'backRegisterDriver', backRegisterDriver, { shape: TripShape })
  api.post(base + 'correctApply', correctApply, { shape: CorrectApplyShape })
  api.post(base + 'corAudit', corAudit, { shape: CorAuditShape })
  api.get(base + 'registerInfo', registerInfo, { shape: RegisterInfoShape })
  api.get(base + 'useInfo', useInfo, { shape: ApplicationReadShape })
  api.get(base + 'costInfo', costInfo, { shape: ApplicationReadShape })
  api.get(base + 'getVehicleMaxMile', getVehicleMaxMile, { shape: MaxMileShape })
}

/*
 * Takes a car-rental trip from application to fee and return, and answers the lists and detail
 * records about it. Writing handlers pass an application id, a named step and a callback to
 * helpers built from RENTAL; the callback checks the form through refuse and then writes. The
 * register row left by the dispatch is what later steps build on: use confirmation fills in the
 * out time and reading, and pricing follows register to car to price. Reads of a single
 * application go through readable, while the list picks its tab from the caller's rights.
 */
import type { Api, Caller, Envelope, Handler, RequestContext } from '../../http/api.js'
import { commonSteps, saveOn } from '../steps.js'
import { freeMs, insertApply, nextSernum, resubmitApply, writeCensors } from '../store/applications.js'
import { RENTAL } from './generation.js'
import { fail, ok } from '../../http/api.js'
import { findById, topOrg } from '../../shared/users.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import { MAX_KEY, containing, msOf, textOf, searchKey } from '../fields.js'
import { userPower } from '../institute/roles.js'
import { parseSiteMinute } from '../../shared/siteTime.js'
import { RENTAL_LISTS, listPage, type RentalTab } from './listStore.js'
import { loadCar, loadCompany, loadPerson, loadPrice } from './masterStore.js'
import { rentalInfo, rentalCostRecord, rentalRegisterRecord, useRecord } from './records.js'
import { readApplication, readingOf, starOf } from './request.js'
import { byDistance, rentalFee, yuan } from './rules.js'
import {
  ApplyIdShape3,
  AuditShape3,
  ConfirmUseShape3,
  CorrectShape3,
  CostShape3,
  DispatchModifyShape3,
  DispatchShape3,
  ListShape3,
  RegisterInfoShape3,
  ReturnShape3,
  SaveShape3,
} from './shapes.js'
import {
  carHeldBy,
  loadRentalRegister,
  ownRowAt,
  writeDispatch,
  writeReturn,
  writeCorrection,
  writeUse,
  type RentalApplyRow,
} from './store.js'
import { dictName } from '../../shared/dict.js'
import { RENTAL_STATE, RETURN_AHEAD, USE_AHEAD } from '../../../../protocol/vehicle.js'
import { happened } from '../reading.js'

/**
 * Types a handler's params from the same shape object that registration passes as `shape`. Keep
 * the two in step: a handler typed by one shape and registered with another would compile against
 * fields that were not the ones checked.
 */
type On<S extends { static: unknown }> = Handler<Caller, S['static']>
/**
 * Params are unknown here so that helpers shared by several handlers accept each one's context;
 * the fields they need are passed as separate arguments.
 */
type Ctx = RequestContext<Caller, unknown>
const common = commonSteps(RENTAL)
const { act, audit, stopFlow, deleteVehicleApply } = common

/** A read of one application's records: only for those who have a part in it. */
const readable = (ctx: Ctx, applyId: number, answer: (a: RentalApplyRow) => Envelope): Envelope => common.readable(ctx, applyId, answer)

// ---------------------------------------------------------------- the application

const save: On<typeof SaveShape3> = (ctx) => {
  const { db, user, now, params } = ctx
  // A missing id becomes '', and the callback then tells a resubmission from a new application by
  // `existing`. The state and grantlayer written come from `next`, not from the form.
  return saveOn(RENTAL, ctx, params['vehicle3apply.id'] ?? '', (existing, next) => {
    const rec = readApplication(db, params, user.id)
    let id: number
    if (existing) {
      id = existing.id
      resubmitApply(RENTAL, db, id, rec, { state: next.state, grantlayer: next.grantlayer })
    } else {
      // The instant comes from freeMs rather than straight from `now`, because the applicant's
      // list uses applytime as its page mark. The serial number is built from the same value, so
      // number and row agree on the time.
      const applytime = freeMs(db, 'vehicle3_applies', 'applytime', now)
      id = insertApply(RENTAL, db, {
        ...rec,
        sernum: nextSernum(RENTAL, db, applytime),
        applyuser_id: user.id,
        applyuser: findById(db, user.id)!.name,
        applydep: topOrg(db, user.id)?.name ?? '',
        applytime,
        state: next.state,
        grantlayer: next.grantlayer,
      })
    }
    // Runs for a new application and a resubmission alike, so the approvers follow the form just
    // read. A censorcode of "3,7" is passed on as [3, 7].
    writeCensors(RENTAL, db, id, rec.censorcode.split(',').map(Number), rec.useendtime)
    return id
  })
}

// ---------------------------------------------------------------- dispatch

type DispatchFields = {
  /**
   * Each field is optional because both dispatch routes hand over raw form text; dispatchWrite
   * does the checking and conversion.
   */
  companyid?: string
  comcontact?: string
  comcontactmobile?: string
  vehicleid?: string
  categoryid?: string
  driverid?: string
  drivermobile?: string
  regCarTime?: string
}

/**
 * The dispatch and its change: company, contact, car and driver must belong together; the car must
 * be free (or the one this trip already holds); a busy driver may still be chosen. Names, plates
 * and the charging class are the server's; the phones are the fleet's, as typed.
 */
function dispatchWrite(ctx: Ctx, a: RentalApplyRow, f: DispatchFields): void {
  const { db, user, now } = ctx
  // Missing or non-numeric text turns into id 0 through `|| 0`, so the lookup gets a number and
  // not NaN. The code below relies on refuse not returning.
  const company = loadCompany(db, Number(f.companyid) || 0) ?? refuse('请选择租车公司！')
  const contactName = (f.comcontact ?? '').trim()
  if (!contactName) refuse('请选择租车公司联络人！')
  // The name is matched within the chosen company and among people of type 1, so a namesake at
  // another company does not count.
  const contact = db.prepare('SELECT id FROM vehicle3_people WHERE company_id = ? AND type = 1 AND name = ?').get(company.id, contactName)
  if (!contact) refuse('联络人不属于所选租车公司')
  const contactMobile = textOf(f.comcontactmobile, 20) ?? refuse('联络人联系方式不能超过20个字')
  // An empty text passes the `??` above, which catches only null and undefined, so it needs its
  // own test. The driver's phone below is checked in the same two steps.
  if (!contactMobile) refuse('请填写联络人联系方式！')
  const car = loadCar(db, Number(f.vehicleid) || 0) ?? refuse('请选择车辆！')
  if (car.companyid !== company.id) refuse('车辆不属于所选租车公司')
  const driver = loadPerson(db, Number(f.driverid) || 0)
  // The id alone is not enough: the person must have type 2, where the contact above was looked up
  // with type 1.
  if (!driver || driver.type !== 2) refuse('请选择司机！')
  if (driver!.company_id !== company.id) refuse('司机不属于所选租车公司')
  const driverMobile = textOf(f.drivermobile, 20) ?? refuse('司机联系方式不能超过20个字')
  if (!driverMobile) refuse('请填写司机联系方式！')
  // The dictionary name serves only as proof that the category exists; what gets stored is the
  // number.
  if (!dictName(db, 'vehicle3_category', f.categoryid ?? '')) refuse('请选择使用车型！')
  const registertime = msOf(f.regCarTime) ?? refuse('请选择出车时间')
  // Two separate tests. The first also applies to the car this trip already has. The second
  // refuses a car in state 0 unless it is this trip's own: with car 5 on the application, car 5 in
  // state 0 passes it and car 6 in state 0 does not.
  if (carHeldBy(db, car.id, a.id) !== undefined || (car.state === 0 && a.vehicleid !== car.id))
    refuse(`${car.licence}正在使用中，请选择其它车辆`)
  // Company, plate and driver name are copied from the loaded rows. `registertime` is the out time
  // chosen in the form, while `time` is the moment of this request.
  writeDispatch(
    db,
    {
      applyid: a.id,
      companyid: company.id,
      companyname: company.companyname,
      comcontact: contactName,
      comcontactmobile: contactMobile,
      vehicleid: car.id,
      licence: car.licence,
      categoryid: Number(f.categoryid),
      driverid: driver!.id,
      driver: driver!.name,
      drivermobile: driverMobile,
      registertime,
      registerman: user.name,
      time: now,
    },
    `${car.type}类`,
  )
}

const registerDriver: On<typeof DispatchShape3> = (ctx) => {
  const p = ctx.params as unknown as Record<string, string | undefined>
  // This form prefixes its field names with "vehicle3Register.", except regCarTime, which is read
  // directly below. Stripping the prefix lets both dispatch routes share dispatchWrite.
  const f = (k: string) => p[`vehicle3Register.${k}`]
  return act(
    ctx,
    ctx.params['vehicle3Register.applyid'],
    () => ({ op: 'dispatch' }),
    (a) =>
      dispatchWrite(ctx, a, {
        companyid: f('companyid'),
        comcontact: f('comcontact'),
        comcontactmobile: f('comcontactmobile'),
        vehicleid: f('vehicleid'),
        categoryid: f('categoryid'),
        driverid: f('driverid'),
        drivermobile: f('drivermobile'),
        regCarTime: ctx.params.regCarTime,
      }),
    '派车登记成功！',
  )
}

/**
 * The change form sends unprefixed names, so its params fit DispatchFields as they are. The same
 * checks run as for the first dispatch; only the step and the closing words differ.
 */
const registerModify: On<typeof DispatchModifyShape3> = (ctx) =>
  act(
    ctx,
    ctx.params.applyid,
    () => ({ op: 'changeDispatch' }),
    (a) => dispatchWrite(ctx, a, ctx.params),
    '修改派车登记成功！',
  )

// ---------------------------------------------------------------- use, fee and return

/**
 * The applicant's use confirmation, once the car has come: the out time (not ahead of now), the
 * boarding place and, priced by distance, the out reading.
 */
const confirmUse: On<typeof ConfirmUseShape3> = (ctx) => {
  const { db, params, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'confirmUse' }),
    (a) => {
      const registertime = msOf(params.regCarTime) ?? refuse('请选择出车时间！')
      const backplace = textOf(params.backplace, 20) ?? refuse('上车地点不能超过20个字')
      if (!backplace) refuse('请填写上车地点！')
      // A trip not priced by distance stores 0 and its mileage text is not read, so a stray value
      // there causes no refusal.
      const mileage = byDistance(a.usetypeid) ? readingOf(params.mileage, '出车里程需为正整数！') : 0
      // A time equal to now is accepted; only a later one is refused.
      happened(registertime, now, USE_AHEAD)
      writeUse(db, a.id, { registertime, backplace, mileage })
    },
    '用车已确认！',
  )
}

/** The trip as priced: the server's out time and reading, the return time and reading given. */
function priced(ctx: Ctx, a: RentalApplyRow, endText: string | undefined, backText: string | undefined) {
  // The price is reached through the car on the register, so a changed dispatch also changes the
  // charge. Each missing link has its own refusal.
  const reg = loadRentalRegister(ctx.db, a.id) ?? refuse('尚未派车')
  const car = loadCar(ctx.db, reg.vehicleid) ?? refuse('车辆不存在')
  const price = loadPrice(ctx.db, car.priceid) ?? refuse('收费标准不存在')
  const t2 = msOf(endText) ?? refuse('请选择还车时间！')
  // The return must be strictly later than the out time; equal times are refused here, though a
  // correction accepts them.
  if (t2 <= reg.registertime) refuse('还车时间需要大于出车时间')
  const distance = byDistance(a.usetypeid)
  // An out reading not yet stored counts as 0. Trips not priced by distance use 0 for both
  // readings, which is why the next comparison is tied to `distance`.
  const m1 = distance ? (reg.mileage ?? 0) : 0
  const m2 = distance ? readingOf(backText, '还车里程需为正整数！') : 0
  // With 1200 on the way out, 1200 on return is refused and 1201 passes.
  if (distance && m2 <= m1) refuse('还车里程需要大于出车里程！')
  return { reg, t2, m1, m2, fee: rentalFee(price, a.usetypeid, { t1: reg.registertime, t2, m1, m2 }) }
}

const calculateCost: On<typeof CostShape3> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    // The preview goes through readable, which is given no step to check, so the state has to be
    // tested here.
    if (a.state !== RENTAL_STATE.IN_USE) return fail('申请当前状态不允许此操作')
    return inTransaction(ctx.db, () => {
      // Uses the same pricing as the return itself, so equal inputs and unchanged records give the
      // same fee. The money fields pass through yuan; km is handed over as it is.
      const { fee } = priced(ctx, a, ctx.params.regEndTime, ctx.params.backmile)
      return ok({
        useTypeId: fee.usetypeid,
        totalcost: yuan(fee.totalcost),
        cost: yuan(fee.cost),
        km: fee.km,
        overcost: yuan(fee.overcost),
      })
    })
  })

/** The return, once the car is back: the preview above may price a return still ahead, this does not take it. */
const registerBack: On<typeof ReturnShape3> = (ctx) => {
  const { db, params, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'registerBack' }),
    (a) => {
      const place2 = textOf(params.backPlace, 20) ?? refuse('还车地点不能超过20个字')
      // The fee is worked out again from the stored out data and the submitted return; no amount
      // is taken from the page. The order of these checks decides which refusal the user sees when
      // several apply.
      const { t2, m2, fee } = priced(ctx, a, params.regCarTime, params.backMile)
      if (!place2) refuse('请填写还车地点！')
      happened(t2, now, RETURN_AHEAD)
      writeReturn(db, a, { t2, place2, m2, driverstar: starOf(params.driverstar), carstar: starOf(params.carstar) }, fee)
    },
    '还车已确认！',
  )
}

/** A whole reading of at most 6 digits, 0 and up; ".5" and "12.5" are refused. */
const wholeReading = (text: string | undefined, words: string): number => {
  const t = (text ?? '').trim()
  if (t === '') refuse(`${words}不能为空`)
  // "12.5" gets the words about decimals; "-3" and "1234567" get those about whole numbers. The
  // largest reading accepted is 999999.
  if (!/^\d{1,6}$/.test(t)) refuse(t.includes('.') ? `${words}不能为小数` : `${words}应为不小于0的整数`)
  return Number(t)
}

/** The fleet's correction of a finished trip: times in site time (the return not ahead of now), whole readings, the fee again. */
const correct: On<typeof CorrectShape3> = (ctx) => {
  const { db, params, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'correct' }),
    (a) => {
      const distance = byDistance(a.usetypeid)
      const m1 = distance ? wholeReading(params.rentMile, '出车里程') : 0
      const m2 = distance ? wholeReading(params.backMile, '还车里程') : 0
      // Equal readings pass, unlike at the return, so 500 out and 500 back can be saved. Without
      // distance pricing both are 0 and the test has no effect.
      if (m2 < m1) refuse('还车里程不能小于出车里程')
      const t1 = parseSiteMinute(params.rentTime) ?? refuse('出车时间不能为空')
      const t2 = parseSiteMinute(params.backTime) ?? refuse('还车时间不能为空')
      if (t2 < t1) refuse('还车时间不能早于出车时间')
      const place1 = textOf(params.rentPlace, 20) ?? refuse('出车地点不能超过20个字')
      const place2 = textOf(params.backPlace, 20) ?? refuse('还车地点不能超过20个字')
      if (!place1) refuse('出车地点不能为空')
      if (!place2) refuse('还车地点不能为空')
      // Testing the return time is enough: t1 is already known to be no later than t2, so neither
      // can lie ahead of now.
      happened(t2, now, RETURN_AHEAD)
      const reg = loadRentalRegister(db, a.id) ?? refuse('尚未派车')
      const car = loadCar(db, reg.vehicleid) ?? refuse('车辆不存在')
      const price = loadPrice(db, car.priceid) ?? refuse('收费标准不存在')
      // Priced with the corrected out time and reading, not those on the register, which is why
      // `priced` cannot be used here.
      writeCorrection(db, a.id, { t1, t2, m1, m2, place1, place2 }, rentalFee(price, a.usetypeid, { t1, t2, m1, m2 }))
    },
    '登记信息修改成功',
  )
}

const registerInfo: On<typeof RegisterInfoShape3> = (ctx) => {
  // The id is passed separately because the register can be absent before a dispatch.
  return readable(ctx, ctx.params.applyId, (a) => ok(rentalRegisterRecord(loadRentalRegister(ctx.db, a.id), a.id)))
}

const useInfo: On<typeof ApplyIdShape3> = (ctx) => {
  return readable(ctx, ctx.params.applyId, (a) => ok(useRecord(loadRentalRegister(ctx.db, a.id))))
}

const costInfo: On<typeof ApplyIdShape3> = (ctx) => {
  // The fee is read from the application row, so no register is loaded.
  return readable(ctx, ctx.params.applyId, (a) => ok(rentalCostRecord(a)))
}

// ---------------------------------------------------------------- lists

/** The applicant's own (1), the fleet's (2: the manager's tabs, else an approver's), the unit approver's (3). */
function tabFor(
  userType: string,
  scope: string,
  power: { manager: 0 | 1; depLeader: 0 | 1 },
): { tab?: RentalTab; own?: boolean } | 'denied' {
  // A scope that the table lacks leaves `tab` undefined, which infoList answers as a parameter
  // error, not as denied access.
  if (userType === '1') return { tab: RENTAL_LISTS.applicant[scope], own: true }
  if (userType === '3') return power.depLeader ? { tab: RENTAL_LISTS.approver[scope] } : 'denied'
  if (userType === '2') {
    // The manager right is tested first, so someone holding both rights gets the manager's tabs
    // under type 2 and the approver's under type 3.
    if (power.manager) return { tab: RENTAL_LISTS.manager[scope] }
    return power.depLeader ? { tab: RENTAL_LISTS.approver[scope] } : 'denied'
  }
  return {}
}

const infoList: On<typeof ListShape3> = ({ db, params, user, now }) => {
  const found = tabFor(params.userType ?? '', params.scope ?? '', userPower(db, user.id))
  if (found === 'denied') return fail('无权访问')
  if (!found.tab) return fail('参数错误')
  const key = searchKey(params.key).slice(0, MAX_KEY)
  // On the applicant's list, a time 90 seconds old counts as a page mark. One 30 seconds old does
  // so only if he has a row at exactly that time; otherwise it is taken for the clock and the
  // first page is shown.
  const lastTime = msOf(params.lastTime)
  // The applicant's first page carries the current time (the app's clock follows the server's), a
  // further one the applytime of his last row; the others' first page carries curIndex 1.
  const further =
    lastTime !== undefined && (found.own ? lastTime < now - 60_000 || ownRowAt(db, user.id, lastTime) : params.curIndex !== '1')
  const rows = listPage(db, found.tab, {
    me: user.id,
    key: key ? containing(key) : undefined,
    last: further ? lastTime : undefined,
    own: found.own,
  })
  // Each row looks up its own register, which may be absent.
  return ok(rows.map((a) => rentalInfo(a, loadRentalRegister(db, a.id), now)))
}

export function registerRentalApplications(api: Api): void {
  // These paths are what the pages call, so renaming one cuts off its callers.
  const A = 'vehicle3/vehicle3Apply/'
  api.post(A + 'save', save, { shape: SaveShape3, once: true })
  api.get(A + 'infoList', infoList, { shape: ListShape3, read: true })
  api.post(A + 'stopFlow', stopFlow, { shape: ApplyIdShape3 })
  api.post(A + 'deleteVehicleApply', deleteVehicleApply, { shape: ApplyIdShape3 })
  api.post(A + 'audit', audit, { shape: AuditShape3 })
  api.post(A + 'registerDriver', registerDriver, { shape: DispatchShape3 })
  api.post(A + 'registerModify', registerModify, { shape: DispatchModifyShape3 })
  api.post(A + 'confirmUse', confirmUse, { shape: ConfirmUseShape3 })
  api.post(A + 'calculateCost', calculateCost, { shape: CostShape3 })
  api.post(A + 'registerBack', registerBack, { shape: ReturnShape3 })
  api.post(A + 'correct', correct, { shape: CorrectShape3 })
  api.get(A + 'registerInfo', registerInfo, { shape: RegisterInfoShape3 })
  api.get(A + 'useInfo', useInfo, { shape: ApplyIdShape3 })
  api.get(A + 'costInfo', costInfo, { shape: ApplyIdShape3 })
}

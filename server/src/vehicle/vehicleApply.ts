/*
 * Runs the whole life of a vehicle application: filing, approval, dispatch, the trip, confirmation
 * and correction, plus the reads that go with them. Handlers that move an existing application go
 * through `act`, which loads the row, asks the workflow whether the step is allowed, lets the
 * handler check and write its own fields, and only then stores the new state. `save` follows the
 * same order by itself, because a new application has no row to load yet. Dispatch and return are
 * kept as two registrations beside the application row, which repeats the plate, readings and
 * times. The cost is therefore recomputed only after all of these are written. Reads go through
 * `readable`, which turns away callers with no role toward the application.
 */
import type { Db } from '../db/database.js'
import type { Api, Caller, Envelope, Handler, RequestContext } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { topOrg, userOrgs } from '../center/users.js'
import { dictName } from '../dict/store.js'
import {
  type ApplyRow,
  costRecord,
  inTransaction,
  loadApply,
  loadRegister,
  nextSernum,
  raiseMileage,
  recomputeCost,
  refreshVehicleState,
  refuse,
  registerRecord,
  rolesToward,
  situation,
  writeStep,
} from './applyStore.js'
import { flagOf, idOf, msOf, optFlag, textOf, wholeOf, amountOf } from './fields.js'
import { ROLE, approversFor, fleetDrivers, hasRole, secondGenerationPower, userPower } from './roles.js'
import { latestStart, parseSiteMinute } from './siteTime.js'
import { auditOperation, confirmOperation, step, type Operation, type Outcome, type Role } from './workflow.js'
import { dispatchableVehicle, loadVehicle } from './vehicleInfo.js'

/** Odometer readings stop at eight digits. */
export const MAX_READING = 99_999_999

type Ctx = RequestContext<Caller>
/**
 * Only the granted form of the workflow's answer; it carries the new state that `write` functions
 * branch on.
 */
type Next = Extract<Outcome, { ok: true }>

/**
 * What a handler contributes to the workflow's question; `act` adds the caller's roles.
 * `driverChanged` is set only by `registerModify`.
 */
interface StepPlan {
  op: Operation
  layer?: string
  driverChanged?: boolean
}

/**
 * Runs one workflow step on one application in one transaction: the workflow decides by the
 * caller's standing, the state and the layer; `write` then checks the fields and writes.
 */
function act(
  ctx: Ctx,
  applyIdText: string | undefined,
  plan: (a: ApplyRow) => StepPlan,
  write: (a: ApplyRow, next: Next) => void,
  message: string,
): Envelope {
  // An unreadable id is answered with `fail` before a transaction is opened; inside the callback
  // the way out is `refuse`, which does not return, so code after it can rely on the value.
  const id = idOf(applyIdText)
  if (id === undefined) return fail('申请不存在')
  return inTransaction(ctx.db, () => {
    // The row is loaded inside the transaction, so the state the workflow judges belongs to the
    // same unit of work as the writes that follow.
    const a = loadApply(ctx.db, id) ?? refuse('申请不存在')
    // The plan may depend on the loaded row, and it may itself refuse, as `audit` does when the
    // pass flag is unreadable.
    const p = plan(a)
    // The roles are spread in last and come from the server's view of this caller and this row; no
    // request field can supply them.
    const out = step(situation(a), { ...p, roles: rolesToward(ctx.db, ctx.user, a) })
    if (!out.ok) refuse(out.message)
    // A refused outcome has already left the callback, so the cast only tells the compiler what is
    // true here.
    const next = out as Next
    // The handler's fields go in before the state. A failed check in `write` therefore stops the
    // step before `writeStep` runs, and `write` still sees the old state in `a`.
    write(a, next)
    writeStep(ctx.db, a.id, next)
    // `a` was read before `write`, so this is the vehicle held before the step. If a change of
    // dispatch moves the application from vehicle 3 to vehicle 5, 3 is refreshed here and 5 two
    // lines below.
    refreshVehicleState(ctx.db, a.vehicleid)
    // With a null next state there is no application left to look at, so only the earlier vehicle
    // is refreshed.
    const after = next.state === null ? undefined : loadApply(ctx.db, a.id)
    if (after && after.vehicleid !== a.vehicleid) refreshVehicleState(ctx.db, after.vehicleid)
    return ok(null, message)
  })
}

/**
 * A missing or unreadable flag is refused instead of being taken as a rejection; only 1 is a pass.
 */
const passOf = (text: string | undefined): boolean => (flagOf(text) ?? refuse('参数错误')) === 1

/** An opinion or reason: trimmed, at most 50 characters, required where `required` names the refusal. */
function remarkOf(text: string | undefined, required?: string): string {
  // An empty string is not nullish, so it gets past `??`; the next line decides whether an empty
  // text is acceptable.
  const t = textOf(text, 50) ?? refuse('意见不能超过50个字')
  if (!t && required) refuse(required)
  return t
}

// ---------------------------------------------------------------- the application

/**
 * The record the form posts, checked as the form checks it. Fields that the business type hides
 * are neither checked nor kept: they are stored empty, whatever a page sent for them.
 */
function readApplication(ctx: Ctx) {
  // Checks run in order and the first failure ends the reading, so the caller gets one message at
  // a time. Nothing is written here; `save` stores the returned record.
  const { db, params } = ctx
  // Most fields arrive under flat keys such as `vehicleapply.mobile`. The three times
  // (`usestarttime`, `useendtime`, `arrivaltime`) come without that prefix and are read from
  // `params` directly.
  const f = (k: string) => params[`vehicleapply.${k}`]
  const categoryid = f('categoryid') ?? ''
  // The lookup does two jobs: it rejects a code the dictionary lacks and supplies the name stored
  // beside the code, so no posted name is needed.
  const category = dictName(db, 'vehicle_category', categoryid) ?? refuse('请选择使用车型！')
  // `||` is deliberate here: it refuses 0 as well as an unreadable value, which `??` would let
  // through.
  const bustype = wholeOf(f('bustype'), 3) || refuse('请选择业务类型！')
  // Type 1 is self-drive; the other types have a driver. Only type 2 also asks for the way of use,
  // the passenger count and the listed reason, so it has its own flag.
  const hasdriver = bustype === 1 ? 0 : 1
  const carWithDriver = bustype === 2
  const passengerWord = carWithDriver ? '乘客' : '联系人'

  let spetype = 0
  let passagernum = 0
  if (carWithDriver) {
    spetype = wholeOf(f('spetype'), 2) ?? 0
    if (!spetype) refuse('请选择专车使用方式')
    const num = (f('passagernum') ?? '').trim()
    if (!num) refuse('请输入乘客数，不能全部空格！')
    // One to three digits gives a range of 0 to 999; `007` is accepted and stored as 7.
    if (!/^\d{1,3}$/.test(num)) refuse('乘客数应为数字！')
    passagernum = Number(num)
  }
  let passager = ''
  let passagermobile = ''
  let msgtopa = 0
  if (hasdriver) {
    // Two different failures: no value from `textOf` means the name is too long, while an empty
    // string means nothing but blanks was entered.
    passager = textOf(f('passager'), 10) ?? refuse(`${passengerWord}不能超过10个字`)
    if (!passager) refuse('请输入乘客，不能全部空格！')
    passagermobile = f('passagermobile') ?? ''
    // Length is tested before the digits, so a number that is too short and one with letters in it
    // get different messages.
    if (passagermobile.length !== 11) refuse(`请输入${passengerWord}11位移动电话！`)
    if (!/^\d{11}$/.test(passagermobile)) refuse(`${passengerWord}移动电话格式有误！`)
    msgtopa = optFlag(f('msgtopa')) ?? 0
  }
  const contact = f('contact') ?? ''
  if (contact.length < 4 || contact.length > 8) refuse('请输入4~8位固定电话')
  if (!/^\d+$/.test(contact)) refuse('固定电话格式有误！')
  const mobile = f('mobile') ?? ''
  if (mobile.length !== 11) refuse('请输入11位移动电话！')
  if (!/^\d{11}$/.test(mobile)) refuse('移动电话格式有误！')
  const usestarttime = msOf(params.usestarttime) ?? refuse('请输入使用开始时间！')
  const useendtime = msOf(params.useendtime) ?? refuse('请输入使用结束时间！')
  // Equal times are refused too, so a stored application always spans some time.
  if (usestarttime >= useendtime) refuse('结束时间须晚于开始时间！')
  // Only the start is limited by `latestStart`; the end merely has to come after it.
  if (usestarttime > latestStart(ctx.now)) refuse('用车开始时间只能在3个工作日之内！')
  const source = textOf(f('source'), 20) ?? refuse('出发地点不能超过20个字')
  if (!source) refuse(`请输入${carWithDriver ? '乘客上车地点' : '始发地'}不能全部空格！`)
  const destination = textOf(f('destination'), 20) ?? refuse('目的地不能超过20个字')
  if (!destination) refuse('请输入目的地，不能全部空格！')

  let usereason = ''
  let ticketno = ''
  let arrivaltime: number | null = null
  if (carWithDriver) {
    usereason = f('usereason') ?? ''
    if (!dictName(db, 'vehicle_out_type', usereason)) refuse('请选择申请事由！')
    // The ticket number and arrival time are kept for reasons 1 and 2 but demanded only for 1.
    // With any other reason both stay empty, even if the page sent them.
    if (usereason === '1' || usereason === '2') {
      ticketno = textOf(f('ticketno'), 20) ?? refuse('车次（航班）号不能超过20个字')
      arrivaltime = msOf(params.arrivaltime) ?? null
      if (usereason === '1' && !ticketno) refuse('请输入车次（航班）号！')
      if (usereason === '1' && arrivaltime === null) refuse('请输入到站（落地）时间！')
    }
  }
  const reason = textOf(f('reason'), 50) ?? refuse('详细事由不能超过50个字')
  if (!reason) refuse('请输入详细事由,不能全部空格！')
  const engage = textOf(f('engage'), 20) ?? ''

  // The approvers come as a comma-separated list. For example, `12, 7,,12` becomes 12, 7, 12 here,
  // and the set built below reduces it to 12, 7.
  const wanted = (f('censorcode') ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (wanted.length === 0) refuse('请选择审批领导！')
  // Keyed by the id as text, because the posted ids are text. Names and ids stored later come from
  // these entries, so an approver who may not decide for this applicant cannot be added by editing
  // the request.
  const allowed = new Map(approversFor(db, ctx.user.id).map((u) => [String(u.id), u]))
  const censors = [...new Set(wanted)].map((id) => allowed.get(id) ?? refuse('所选审批领导不能审批本部门的申请'))
  // The limit is counted after duplicates are removed, so naming the same approver twice does not
  // use up a place.
  if (censors.length > 10) refuse('审批领导最多选择10人')

  const deptOwn = optFlag(f('isorgdata')) ?? 0
  // The flag is kept only when it was asked for, the trip is self-drive and the applicant is a
  // manager in `secondGenerationPower`. Otherwise it is dropped to 0 without a refusal.
  const isorgdata = deptOwn && hasdriver === 0 && secondGenerationPower(db, ctx.user.id).manager ? 1 : 0
  return {
    category,
    categoryid,
    bustype,
    spetype,
    hasdriver,
    isorgdata,
    censor: censors.map((u) => u.username).join(','),
    censorcode: censors.map((u) => u.id).join(','),
    censorIds: censors.map((u) => u.id),
    contact,
    mobile,
    passager,
    passagermobile,
    passagernum,
    msgtopa,
    source,
    destination,
    usereason,
    engage,
    ticketno,
    reason,
    usestarttime,
    useendtime,
    arrivaltime,
  }
}

/**
 * These names serve both as column names and as named parameters, in the insert and in the update
 * of `save`. They must match the keys `readApplication` returns, leaving out `censorIds`: a key
 * missing here is never stored, and a name without a key has no value to bind. They are spliced
 * into SQL text, so they must remain constants.
 */
const APPLY_FIELDS = [
  'category',
  'categoryid',
  'bustype',
  'spetype',
  'hasdriver',
  'isorgdata',
  'censor',
  'censorcode',
  'contact',
  'mobile',
  'passager',
  'passagermobile',
  'passagernum',
  'msgtopa',
  'source',
  'destination',
  'usereason',
  'engage',
  'ticketno',
  'reason',
  'usestarttime',
  'useendtime',
  'arrivaltime',
]

/**
 * Replaces the whole list, so it serves first filing and resubmission alike. The position follows
 * the order chosen: for 12, 7 it stores 12 at 0 and 7 at 1.
 */
function writeCensors(db: Db, applyId: number, ids: number[]): void {
  db.prepare('DELETE FROM vehicle_apply_censors WHERE apply_id = ?').run(applyId)
  const add = db.prepare('INSERT INTO vehicle_apply_censors (apply_id, user_id, position) VALUES (?, ?, ?)')
  ids.forEach((id, i) => add.run(applyId, id, i))
}

/** A new application, or a rejected one sent again, which starts its road afresh. */
const save: Handler<Caller> = (ctx) => {
  // This does not use `act`, since a new application has no row to load; it therefore writes the
  // state and refreshes the vehicle itself.
  const { db, user, now } = ctx
  const idText = ctx.params['vehicleapply.id'] ?? ''
  return inTransaction(db, () => {
    // Only an empty id means a new application. A malformed one is looked up as 0 instead, so it
    // does not quietly create a second application.
    const existing = idText === '' ? undefined : (loadApply(db, idOf(idText) ?? 0) ?? refuse('申请不存在'))
    // Whoever files a new application is its applicant by definition. For an existing one the real
    // standing is worked out, so only someone the workflow accepts can send it again.
    const roles: ReadonlySet<Role> = existing ? rolesToward(db, user, existing) : new Set<Role>(['applicant'])
    const out = existing
      ? step(situation(existing), { op: 'resubmit', roles })
      : step({ state: null, hasdriver: 0, driverAnswer: 0, grantlayer: 0 }, { op: 'apply', roles })
    // The right to take the step is settled before the form is read, so a caller who may not
    // resubmit learns that first and not a complaint about a field.
    if (!out.ok) refuse(out.message)
    // `censorIds` is no column of the application; it is split off for `writeCensors`, while the
    // joined `censorcode` stays in the record.
    const { censorIds, ...rec } = readApplication(ctx)
    const sets = APPLY_FIELDS.map((k) => `${k} = @${k}`).join(', ')
    let id: number
    if (existing) {
      id = existing.id
      // Everything later stages may have filled is reset: both decisions, the dispatch, the
      // driver's trip, ratings and cost. A new column filled by a later stage needs its reset here
      // too, or its old value survives into the next round. The serial number, applicant and
      // department are not touched, while `applytime` moves to now.
      db.prepare(
        `UPDATE vehicle_applies SET ${sets}, applytime = @now, state = 8, driverreceivestate = 0, grantlayer = @grantlayer,
           grantname1 = '', result1 = NULL, remark1 = '', granttime1 = NULL, grantname2 = '', result2 = NULL, remark2 = '', granttime2 = NULL,
           vehicleid = NULL, licence = '', costtype = '', applytype = '', timecharge = 0, driverid = NULL, driverreject = '',
           trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = '', rentmile = NULL, backmile = NULL,
           isrank = 0, driverstar = 0, carstar = 0, backremark = '', km = NULL, during = NULL, cost = NULL, overcost = NULL,
           startcost = NULL, milecost = NULL, timecost = NULL, totalcost = NULL, duringstr = '', worktime = NULL, resttime = NULL, totaltime = NULL
         WHERE id = @id`,
      ).run({ ...rec, now, grantlayer: (out as Next).grantlayer, id })
      // The old registrations must go as well, because `loadRegister` would otherwise find the
      // previous round's dispatch.
      db.prepare('DELETE FROM vehicle_registers WHERE applyid = ?').run(id)
      // `existing` was read before the update, so it still names the vehicle that the row has just
      // let go.
      refreshVehicleState(db, existing.vehicleid)
    } else {
      const top = topOrg(db, user.id)
      const own = userOrgs(db, user.id)
      // The home department is the last one marked as default, or the first of the list if none is
      // marked. With no departments at all, null is stored. It is separate from `applydep`, which
      // holds the name of the top department.
      const home = own.filter((o) => o.is_default_org === 1).pop() ?? own[0]
      // The driver may report the new row id as a number or a bigint, so it is converted before
      // being used as an id.
      id = Number(
        db
          .prepare(
            `INSERT INTO vehicle_applies (sernum, applyuser_id, applyuser, applydep, applyorg_id, applytime, state, grantlayer, ${APPLY_FIELDS.join(', ')})
         VALUES (@sernum, @userId, @userName, @applydep, @applyorg, @now, 8, 1, ${APPLY_FIELDS.map((k) => `@${k}`).join(', ')})`,
          )
          .run({
            ...rec,
            sernum: nextSernum(db, now),
            userId: user.id,
            userName: user.name,
            applydep: top?.name ?? '',
            applyorg: home?.id ?? null,
            now,
          }).lastInsertRowid,
      )
    }
    // This waits until both branches are done because a new application gets its id only from the
    // insert.
    writeCensors(db, id, censorIds)
    return ok({ id: String(id) }, '申请已提交！')
  })
}

/**
 * The empty `write` means the change of state is the whole step; `act` stores it and refreshes the
 * vehicle. `deleteVehicleApply` works the same way.
 */
const stopFlow: Handler<Caller> = (ctx) =>
  act(
    ctx,
    ctx.params.applyId,
    () => ({ op: 'withdraw' }),
    () => undefined,
    '申请撤销成功！',
  )

const deleteVehicleApply: Handler<Caller> = (ctx) =>
  act(
    ctx,
    ctx.params.applyId,
    () => ({ op: 'delete' }),
    () => undefined,
    '删除成功！',
  )

// ---------------------------------------------------------------- decisions

const audit: Handler<Caller> = (ctx) => {
  // One endpoint serves both approval stages. The operation is chosen from the state the
  // application is in, and the columns to fill from the state the step leads to.
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.id,
    (a) => ({ op: auditOperation(a.state, passOf(params.isPass)), layer: params.layer }),
    (a, next) => {
      // 9 is the department's pass and 12 its rejection, both kept in the first set of columns.
      // The last branch records the fleet's rejection in the second set; the fleet's pass is
      // written by `markDispatched`.
      if (next.state === 9) {
        // A pass needs no opinion: an empty one is stored as 同意, whereas both rejections below
        // insist on a text.
        const remark = remarkOf(params.remark) || '同意'
        db.prepare('UPDATE vehicle_applies SET grantname1 = ?, result1 = 1, remark1 = ?, granttime1 = ? WHERE id = ?').run(
          user.name,
          remark,
          now,
          a.id,
        )
      } else if (next.state === 12) {
        const remark = remarkOf(params.remark, '请填写驳回意见!')
        db.prepare('UPDATE vehicle_applies SET grantname1 = ?, result1 = 0, remark1 = ?, granttime1 = ? WHERE id = ?').run(
          user.name,
          remark,
          now,
          a.id,
        )
      } else {
        const remark = remarkOf(params.remark, '请填写驳回意见!')
        db.prepare('UPDATE vehicle_applies SET grantname2 = ?, result2 = 0, remark2 = ?, granttime2 = ? WHERE id = ?').run(
          user.name,
          remark,
          now,
          a.id,
        )
      }
    },
    '审批成功！',
  )
}

// ---------------------------------------------------------------- dispatch

/** The fleet's decision to dispatch is its pass; the applicant's view shows it as 车队审批. */
function markDispatched(db: Db, a: ApplyRow, manager: Caller, now: number): void {
  // Called for a first dispatch only. `registerModify` leaves these columns alone, so a changed
  // dispatch keeps the name and time of the original decision.
  db.prepare("UPDATE vehicle_applies SET grantname2 = ?, result2 = 1, remark2 = '', granttime2 = ? WHERE id = ?").run(
    manager.name,
    now,
    a.id,
  )
}

/**
 * Keeps one row per application and `isrent`, relying on a unique key over the two. A conflict
 * overwrites the other columns without merging: a field the caller omits goes back to the default
 * below, even if the stored row had a value. To change a single column, update it directly, as
 * `registerDriverPlus` does with the mileage. The row keeps its id.
 */
function upsertRegister(db: Db, r: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO vehicle_registers (applyid, isrent, vehicleid, licence, mileage, isfull, isgood, conditions, operman, opercontact,
       driverid, driver, contact, driverremark, registertime, rtime, registerman, timecharge)
     VALUES (@applyid, @isrent, @vehicleid, @licence, @mileage, @isfull, @isgood, @conditions, @operman, @opercontact,
       @driverid, @driver, @contact, @driverremark, @registertime, @rtime, @registerman, @timecharge)
     ON CONFLICT (applyid, isrent) DO UPDATE SET vehicleid = excluded.vehicleid, licence = excluded.licence, mileage = excluded.mileage,
       isfull = excluded.isfull, isgood = excluded.isgood, conditions = excluded.conditions, operman = excluded.operman,
       opercontact = excluded.opercontact, driverid = excluded.driverid, driver = excluded.driver, contact = excluded.contact,
       driverremark = excluded.driverremark, registertime = excluded.registertime, rtime = excluded.rtime,
       registerman = excluded.registerman, timecharge = excluded.timecharge`,
  ).run({
    isfull: 1,
    isgood: 1,
    conditions: '',
    operman: '',
    opercontact: '',
    driverid: null,
    driver: '',
    contact: '',
    driverremark: '',
    timecharge: 0,
    ...r,
  })
}

/** The vehicle-condition part of a self-drive registration, checked as the forms check it. */
function conditionOf(params: Record<string, string>) {
  const f = (k: string) => params[`vehicleregister.${k}`]
  // A flag the page did not send counts as 1, so an untouched form registers a full and sound
  // vehicle.
  const isfull = optFlag(f('isfull') ?? '1') ?? refuse('参数错误')
  const isgood = optFlag(f('isgood') ?? '1') ?? refuse('参数错误')
  const raw = f('conditions') ?? ''
  // The raw text is tested before trimming to keep two cases apart: an unsound vehicle with no
  // note is refused here, and a note of nothing but spaces is refused by the next line whatever
  // the condition.
  if (!isgood && raw === '') refuse('车况不完好请填写备注！')
  if (raw !== '' && raw.trim() === '') refuse('备注不可全部为空格！')
  const conditions = textOf(raw, 50) ?? refuse('备注不能超过50个字')
  const operman = textOf(f('operman'), 20) ?? refuse('人员姓名不能超过20个字')
  const opercontact = textOf(f('opercontact'), 20) ?? refuse('联系方式不能超过20个字')
  return { isfull, isgood, conditions, operman, opercontact }
}

function readingOf(text: string | undefined): number {
  const t = (text ?? '').trim()
  if (t === '') refuse('请填写车辆里程数！')
  if (t.includes('.')) refuse('车辆里程数不能为小数')
  // The wide limit leaves large values to the check below, so 100000000 gets the "too large"
  // message and not the one for malformed numbers.
  const n = wholeOf(t, Number.MAX_SAFE_INTEGER) ?? refuse('车辆里程数应为不小于0的整数')
  if (n > MAX_READING) refuse('车辆里程数数值过大！')
  return n
}

/** `register`: the self-drive dispatch (`isrent` 1) or the return (`isrent` 2). */
const register: Handler<Caller> = (ctx) => {
  const { db, params, user, now } = ctx
  const isrent = params['vehicleregister.isrent']
  // Checked before `act`, because the operation and the messages all depend on it.
  if (isrent !== '1' && isrent !== '2') return fail('参数错误')
  const op: Operation = isrent === '1' ? 'dispatchSelf' : 'registerReturn'
  return act(
    ctx,
    params['vehicleregister.applyid'],
    () => ({ op, layer: params.layer }),
    (a) => {
      const time = msOf(params.regCarTime) ?? refuse(isrent === '1' ? '请选择出车时间' : '请选择还车时间')
      const mileage = readingOf(params['vehicleregister.mileage'])
      const condition = conditionOf(params)
      if (isrent === '1') {
        // The plate, type and id are taken from the vehicle's own record; the request only says
        // which vehicle.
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
        // For a self-drive trip `applytype` follows the vehicle's type, as `costtype` does.
        // `registerDriver` sets `costtype` alone.
        db.prepare(
          'UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, applytype = ?, timecharge = ?, rentmile = ? WHERE id = ?',
        ).run(v.id, v.licence, v.type, v.type, timecharge, mileage, a.id)
        markDispatched(db, a, user, now)
        raiseMileage(db, v.id, mileage)
        // The dispatch ends here; what follows handles only the return.
        return
      }
      // The return is measured against the dispatch registration, which also supplies the vehicle,
      // plate and `timecharge`. A vehicle sent with the return is ignored.
      const out = loadRegister(db, a.id, 1) ?? refuse('没有出车登记')
      // A return at the very minute of the dispatch is accepted here, while `registerDriverPlus`
      // demands a later time.
      if (time < out.registertime) refuse('还车时间不能早于出车时间')
      // A dispatch without a reading counts as 0, so any reading passes.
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
      db.prepare('UPDATE vehicle_applies SET backmile = ? WHERE id = ?').run(mileage, a.id)
      raiseMileage(db, out.vehicleid, mileage)
      // `recomputeCost` receives only the id and so works from stored values; it must stay after
      // the registration and `backmile` are written.
      recomputeCost(db, a.id)
    },
    isrent === '1' ? '派车登记成功！' : '还车登记成功！',
  )
}

function fleetDriver(db: Db, driverId: number | undefined): { id: number; name: string; mobile: string } {
  // A missing id and a user without the driver role get the same refusal. Past this point the id
  // is known to be a driver's, so the name and phone are read without a further check.
  if (driverId === undefined || !hasRole(db, driverId, ROLE.driver)) refuse('请选择司机')
  return db.prepare('SELECT id, name, mobile FROM users WHERE id = ?').get(driverId) as { id: number; name: string; mobile: string }
}

/** The dispatch with a driver. The vehicle's own record gives the plate and the odometer, the driver's record his name and phone. */
const registerDriver: Handler<Caller> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'dispatchDriver', layer: params.layer }),
    (a) => {
      const v = dispatchableVehicle(db, idOf(params.vehicleId), a.applyuser_id)
      const driver = fleetDriver(db, idOf(params.driverId))
      const t1 = msOf(params.t1) ?? refuse('请选择出车时间！')
      const driverremark = remarkOf(params.driverRemark)
      const timecharge = optFlag(params.timeCharge) ?? 0
      // The reading is the vehicle's own odometer value, so nothing needs raising here; the
      // driver's real readings come with `registerDriverPlus`.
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
      // Any refusal or draft left by an earlier driver is cleared with the new dispatch. `useInfo`
      // prefers `trip_m1` to the dispatch reading, so a leftover draft would be shown as this
      // trip's.
      db.prepare(
        `UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, timecharge = ?, rentmile = ?, driverid = ?, driverreject = '',
         trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = '' WHERE id = ?`,
      ).run(v.id, v.licence, v.type, timecharge, v.mileage, driver.id, a.id)
      markDispatched(db, a, user, now)
    },
    '派车登记成功！',
  )
}

/** A change of the dispatch: another vehicle, driver or time with a driver; the self-drive registration while the vehicle is out. */
const registerModify: Handler<Caller> = (ctx) => {
  const { db, params, user, now } = ctx
  const f = (k: string) => params[`vehicleregister.${k}`]
  // The application decides which kind of change this is, not the request. `driverChanged`
  // compares the posted driver with the stored one and is passed on for the workflow to weigh.
  return act(
    ctx,
    f('applyid'),
    (a) => ({
      op: a.hasdriver ? 'redispatch' : 'changeSelfDispatch',
      driverChanged: idOf(f('driverid')) !== a.driverid,
    }),
    (a) => {
      const out = loadRegister(db, a.id, 1) ?? refuse('没有出车登记')
      // If no vehicle is posted, the registered one stays, so a change of time or driver alone
      // need not repeat it.
      const vehicleId = idOf(f('vehicleid')) ?? out.vehicleid ?? undefined
      // Unlike a first dispatch, this also passes the vehicle the application holds now, so the
      // check can tell keeping it from taking another.
      const v = dispatchableVehicle(db, vehicleId, a.applyuser_id, a.vehicleid)
      const changedVehicle = v.id !== a.vehicleid
      const time = msOf(params.t1) ?? refuse('请选择出车时间！')
      const timecharge = optFlag(params.timeCharge) ?? 0
      if (a.hasdriver) {
        const driver = fleetDriver(db, idOf(f('driverid')))
        // The same vehicle keeps the reading noted at dispatch; another brings its own. With 12000
        // registered and a swap to a vehicle at 34500, the new reading is 34500.
        const mileage = changedVehicle ? v.mileage : out.mileage
        upsertRegister(db, {
          applyid: a.id,
          isrent: 1,
          vehicleid: v.id,
          licence: v.licence,
          mileage,
          driverid: driver.id,
          driver: driver.name,
          contact: driver.mobile,
          driverremark: remarkOf(f('driverremark')),
          registertime: time,
          rtime: now,
          registerman: user.name,
          timecharge,
        })
        // The draft readings and any refusal belong to the driver who entered them. They go when
        // the driver changes and stay when only the vehicle or time does.
        const clearTrip =
          driver.id !== a.driverid ? ", driverreject = '', trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = ''" : ''
        db.prepare(
          `UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, timecharge = ?, rentmile = ?, driverid = ?${clearTrip} WHERE id = ?`,
        ).run(v.id, v.licence, v.type, timecharge, mileage, driver.id, a.id)
        return
      }
      // Without a driver the reading is typed in by the fleet, so it is checked like a dispatch
      // reading and can raise the odometer below.
      const mileage = readingOf(f('mileage'))
      upsertRegister(db, {
        applyid: a.id,
        isrent: 1,
        vehicleid: v.id,
        licence: v.licence,
        mileage,
        ...conditionOf(params),
        registertime: time,
        rtime: now,
        registerman: user.name,
        timecharge,
      })
      db.prepare(
        'UPDATE vehicle_applies SET vehicleid = ?, licence = ?, costtype = ?, applytype = ?, timecharge = ?, rentmile = ? WHERE id = ?',
      ).run(v.id, v.licence, v.type, v.type, timecharge, mileage, a.id)
      raiseMileage(db, v.id, mileage)
    },
    '修改派车登记成功！',
  )
}

// ---------------------------------------------------------------- the driver

const driverConfirm: Handler<Caller> = (ctx) => {
  const { db, params } = ctx
  // A function, so an unreadable flag is refused inside `act` and not while its arguments are
  // being built. The closing message uses `flagOf` for the same reason, as it is evaluated before
  // `act` starts.
  const pass = () => passOf(params.isPass)
  return act(
    ctx,
    params.id,
    () => ({ op: pass() ? 'driverAccept' : 'driverReject' }),
    (a) => {
      const reason = pass() ? '' : remarkOf(params.remark, '驳回请填写意见，不能全为空格！')
      // Accepting stores an empty reason, which also wipes an earlier refusal.
      db.prepare('UPDATE vehicle_applies SET driverreject = ? WHERE id = ?').run(reason, a.id)
    },
    flagOf(params.isPass) === 1 ? '接单成功！' : '该单已驳回！',
  )
}

/** A draft reading: empty, or a number from 0 (decimals allowed until the trip is registered). */
function draftReading(text: string | undefined, name: string): number | null {
  // Null stands for "not entered yet" and stays distinct from a reading of 0.
  if ((text ?? '').trim() === '') return null
  return amountOf(text, MAX_READING) ?? refuse(`${name}应为不小于0的数字`)
}

const driverSave: Handler<Caller> = (ctx) => {
  const { db, params } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverSaveTrip', layer: params.layer }),
    (a) => {
      const t2 = (params.t2 ?? '') === '' ? null : (msOf(params.t2) ?? refuse('还车时间有误'))
      const m1 = draftReading(params.m1, '出车里程')
      const m2 = draftReading(params.m2, '还车里程')
      // The readings are compared only when both are there, so a driver can save one now and the
      // other later.
      if (m1 !== null && m2 !== null && m2 < m1) refuse('还车里程不能小于出车里程')
      const remark = remarkOf(params.driverRemark)
      // A draft touches only the `trip_` columns. Registrations, odometer and cost wait for
      // `registerDriverPlus`.
      db.prepare('UPDATE vehicle_applies SET trip_t2 = ?, trip_m1 = ?, trip_m2 = ?, trip_remark = ? WHERE id = ?').run(
        t2,
        m1,
        m2,
        remark,
        a.id,
      )
    },
    '用车信息保存成功！',
  )
}

function tripReading(text: string | undefined, missing: string, negative: string): number {
  const t = (text ?? '').trim()
  if (t === '') refuse(missing)
  // The minus sign is tested before the decimal point, so `-1.5` is reported as negative.
  if (t.startsWith('-')) refuse(negative)
  if (t.includes('.')) refuse('车辆里程数不能为小数')
  const n = wholeOf(t, Number.MAX_SAFE_INTEGER) ?? refuse('车辆里程数应为不小于0的整数')
  if (n > MAX_READING) refuse('车辆里程数数值过大！')
  return n
}

/** The driver registers the trip; the dispatch time is the fleet's, whatever the page sends as `t1`. */
const registerDriverPlus: Handler<Caller> = (ctx) => {
  const { db, params, user, now } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'driverRegister', layer: params.layer }),
    (a) => {
      const out = loadRegister(db, a.id, 1) ?? refuse('没有出车登记')
      const t2 = msOf(params.t2) ?? refuse('请选择还车时间！')
      // The comparison uses the registered dispatch time, and an equal time is refused.
      if (t2 <= out.registertime) refuse('还车时间须晚于出车时间！')
      const m1 = tripReading(params.m1, '请填写出车里程！', '出车里程不能为负数')
      const m2 = tripReading(params.m2, '请填写还车里程！', '还车里程不能为负数')
      if (m2 < m1) refuse('还车里程不能小于出车里程')
      const remark = remarkOf(params.driverRemark)
      // The driver's starting reading replaces the one noted at dispatch. Only this column is
      // updated, by row id, because `upsertRegister` would reset the fields not passed to it.
      db.prepare('UPDATE vehicle_registers SET mileage = ? WHERE id = ?').run(m1, out.id)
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
      // The readings are stored twice: as the driver's trip and as `rentmile` and `backmile`,
      // which `useInfo` shows once a return is registered.
      db.prepare(
        'UPDATE vehicle_applies SET trip_t2 = ?, trip_m1 = ?, trip_m2 = ?, trip_remark = ?, rentmile = ?, backmile = ? WHERE id = ?',
      ).run(t2, m1, m2, remark, m1, m2, a.id)
      raiseMileage(db, out.vehicleid, m2)
      recomputeCost(db, a.id)
    },
    '用车信息登记成功！',
  )
}

// ---------------------------------------------------------------- the applicant's confirmation

const starOf = (text: string | undefined): number => wholeOf(text === undefined || text === '' ? '0' : text, 5) ?? refuse('评分应为0到5')

const confirm: Handler<Caller> = (ctx) => {
  const { db, params } = ctx
  return act(
    ctx,
    params.applyId,
    (a) => ({ op: confirmOperation(a.state, passOf(params.isPass)), layer: params.layer }),
    (a, next) => {
      // 516 is an objection, which needs a text; 513 is the confirmation. A confirmed self-drive
      // trip has nothing of its own to write.
      if (next.state === 516) {
        const remark = remarkOf(params.remark, '异议请填写反馈意见！')
        db.prepare('UPDATE vehicle_applies SET backremark = ? WHERE id = ?').run(remark, a.id)
      } else if (next.state === 513 && a.hasdriver) {
        // ratings belong to trips with a driver; a confirmation without stars leaves the trip unrated
        const driverstar = starOf(params.driverstar)
        const carstar = starOf(params.carstar)
        // One rating is enough to count as rated: 4 stars for the driver and none for the car
        // stores 4, 0 and 1.
        const rated = driverstar > 0 || carstar > 0 ? 1 : 0
        db.prepare('UPDATE vehicle_applies SET driverstar = ?, carstar = ?, isrank = ? WHERE id = ?').run(driverstar, carstar, rated, a.id)
      }
    },
    flagOf(params.isPass) === 1 ? '登记信息已确认！' : '异议已提交！',
  )
}

// ---------------------------------------------------------------- correction

/**
 * The fleet corrects a finished trip: vehicle, readings, times and the per-trip flag. The trip is
 * priced again; an objected trip goes back to the applicant for confirmation.
 */
const correct: Handler<Caller> = (ctx) => {
  const { db, params } = ctx
  return act(
    ctx,
    params.applyId,
    () => ({ op: 'correct' }),
    (a) => {
      // A missing id and an unknown vehicle end in the same refusal. The vehicle is only looked
      // up, not put through `dispatchableVehicle`, as the trip is already over.
      const v = (idOf(params.vehicleId) === undefined ? undefined : loadVehicle(db, idOf(params.vehicleId)!)) ?? refuse('车牌号不能为空')
      const m1 = correctedReading(params.rentMile, '出车里程')
      const m2 = correctedReading(params.backMile, '还车里程')
      const t1 = parseSiteMinute(params.rentTime) ?? refuse('出车时间不能为空')
      const t2 = parseSiteMinute(params.backTime) ?? refuse('还车时间不能为空')
      if (t2 < t1) refuse('还车时间不能早于出车时间')
      if (m1 > m2) refuse('还车里程不能小于出车里程')
      const timecharge = optFlag(params.timeCharge) ?? 0
      const out = loadRegister(db, a.id, 1) ?? refuse('没有出车登记')
      // Both registrations must exist, since the correction rewrites the two together.
      const back = loadRegister(db, a.id, 2) ?? refuse('没有还车登记')
      // One statement serves both rows, so they end up with the same vehicle, plate and
      // `timecharge`. Driver, condition and who registered them remain as they were.
      const setReg = db.prepare(
        'UPDATE vehicle_registers SET vehicleid = ?, licence = ?, mileage = ?, registertime = ?, timecharge = ? WHERE id = ?',
      )
      setReg.run(v.id, v.licence, m1, t1, timecharge, out.id)
      setReg.run(v.id, v.licence, m2, t2, timecharge, back.id)
      // With a driver, the `trip_` columns follow the corrected values and `applytype` stays; for
      // self-drive it is the other way round.
      db.prepare(
        'UPDATE vehicle_applies SET vehicleid = ?, licence = ?, applytype = ?, timecharge = ?, rentmile = ?, backmile = ?, trip_t2 = ?, trip_m1 = ?, trip_m2 = ? WHERE id = ?',
      ).run(
        v.id,
        v.licence,
        a.hasdriver ? a.applytype : v.type,
        timecharge,
        m1,
        m2,
        a.hasdriver ? t2 : a.trip_t2,
        a.hasdriver ? m1 : a.trip_m1,
        a.hasdriver ? m2 : a.trip_m2,
        a.id,
      )
      // Runs last so that the new price reflects the corrected registrations and application row.
      recomputeCost(db, a.id)
    },
    '登记信息修改成功',
  )
}

function correctedReading(text: string | undefined, name: string): number {
  const t = (text ?? '').trim()
  if (t === '') refuse(`${name}不能为空`)
  if (t.includes('.')) refuse(`${name}不能为小数`)
  // The limit is passed straight to `wholeOf`, so a value that is too large and one that is no
  // number share a message, unlike in `readingOf`.
  const n = wholeOf(t, MAX_READING) ?? refuse(`${name}应为不超过99999999的整数`)
  return n
}

// ---------------------------------------------------------------- reads

/** Reads of one application: only those with a part in it see it. */
function readable(ctx: Ctx, idText: string | undefined, answer: (a: ApplyRow) => Envelope): Envelope {
  // When the named parameter is absent, the id is taken from the request's bare value.
  const id = idOf(idText ?? ctx.value)
  const a = id === undefined ? undefined : loadApply(ctx.db, id)
  if (!a) return fail('申请不存在')
  // An empty role set means the caller has no part in the application; a single role of whatever
  // kind is enough to read it.
  if (rolesToward(ctx.db, ctx.user, a).size === 0) return fail('无权查看')
  return answer(a)
}

const registerInfo: Handler<Caller> = (ctx) => {
  const isrent = ctx.params.isRent === '2' ? 2 : ctx.params.isRent === '1' ? 1 : undefined
  if (!isrent) return fail('参数错误')
  // If nothing is registered yet, `registerRecord` turns the missing row into a blank record, so
  // the page gets the same fields either way.
  return readable(ctx, ctx.params.applyId, (a) => ok(registerRecord(loadRegister(ctx.db, a.id, isrent), a.id, isrent)))
}

const getVehicleLicence: Handler<Caller> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    // A self-drive application yields blanks for all three fields, even when a vehicle is
    // registered.
    const out = a.hasdriver ? loadRegister(ctx.db, a.id, 1) : undefined
    return ok({ licence: out?.licence ?? '', driver: out?.driver ?? '', contact: out?.contact ?? '' })
  })

/** The trip with a driver: the fleet's dispatch time, and the driver's readings (saved or registered). */
const useInfo: Handler<Caller> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    const out = loadRegister(ctx.db, a.id, 1)
    const back = loadRegister(ctx.db, a.id, 2)
    // Only null and undefined become blank; a reading of 0 is shown as 0.
    const orBlank = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)
    // A registered return switches the readings to `rentmile` and `backmile`. Before that the
    // draft counts, and the dispatch reading stands in for a missing start: with 12000 at dispatch
    // and no draft, `m1` is 12000 and `m2` is blank.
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

const costInfo: Handler<Caller> = (ctx) => readable(ctx, ctx.params.applyId, (a) => ok(costRecord(a)))

/** The decisions taken so far: the department's first, then the fleet's. */
const getAuthFlow: Handler<Caller> = (ctx) =>
  readable(ctx, ctx.params.applyId, (a) => {
    const flow = []
    // Null means the stage has not decided. The test cannot be for truthiness, because a rejection
    // is stored as 0 and must appear.
    if (a.result1 !== null)
      flow.push({ layer: 1, name: '单位审批', grantname: a.grantname1, result: a.result1, remark: a.remark1, granttime: a.granttime1 })
    if (a.result2 !== null)
      flow.push({ layer: 2, name: '车队审批', grantname: a.grantname2, result: a.result2, remark: a.remark2, granttime: a.granttime2 })
    return ok(flow)
  })

const getUserPower: Handler<Caller> = ({ db, user }) => ok(userPower(db, user.id))

const getDrivers: Handler<Caller> = ({ db, user }) => (userPower(db, user.id).manager ? ok(fleetDrivers(db)) : fail('无权访问'))

/**
 * The steps that change an application are posted and most reads use get; `getAuthFlow` is posted
 * although it only reads. Each handler does its own check of the caller's standing.
 */
export function registerVehicleApply(api: Api): void {
  api.post('vehicle/vehicleApply/save', save)
  api.post('vehicle/vehicleApply/deleteVehicleApply', deleteVehicleApply)
  api.post('vehicle/vehicleApply/stopFlow', stopFlow)
  api.post('vehicle/vehicleApply/audit', audit)
  api.post('vehicle/vehicleApply/register', register)
  api.post('vehicle/vehicleApply/registerDriver', registerDriver)
  api.post('vehicle/vehicleApply/registerModify', registerModify)
  api.post('vehicle/vehicleApply/driverConfirm', driverConfirm)
  api.post('vehicle/vehicleApply/driverSave', driverSave)
  api.post('vehicle/vehicleApply/registerDriverPlus', registerDriverPlus)
  api.post('vehicle/vehicleApply/confirm', confirm)
  api.post('vehicle/vehicleApply/correct', correct)
  api.post('vehicle/vehicleApply/getAuthFlow', getAuthFlow)
  api.get('vehicle/vehicleApply/registerInfo', registerInfo)
  api.get('vehicle/vehicleApply/getVehicleLicence', getVehicleLicence)
  api.get('vehicle/vehicleApply/useInfo', useInfo)
  api.get('vehicle/vehicleApply/costInfo', costInfo)
  api.get('vehicle/vehicleApply/getUserPower', getUserPower)
  api.get('vehicle/vehicleApply/getDrivers', getDrivers)
}

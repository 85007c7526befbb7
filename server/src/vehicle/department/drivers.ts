/*
 * Answers the driver requests of the department vehicles: both driver lists and their changes, the
 * monthly trip figures, and two lookups of approvers and orgs. Where a department matters, it is
 * found from the signed-in user and not read from the request. Handlers that change a list go
 * through `dispatcherDept` first, then check the input, and only then call the store with that
 * department's id. The functions at the top serve the handlers, and `registerDeptDrivers` binds
 * these to their routes.
 */
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import { findById } from '../../shared/users.js'
import { idListOf } from '../fields.js'
import { PeriodShape } from '../institute/shapes.js'
import { siteParts } from '../../shared/siteTime.js'
import { DriverSaveShape, IdsShape, NoFields, OrgIdsShape, TempSaveShape } from './shapes.js'
import {
  addSystemDrivers,
  addTempDriver,
  deleteSystemDrivers,
  deleteTempDrivers,
  deptApprovers,
  deptOf,
  editTempDriver,
  hasDeptRole,
  isSystemDriver,
  orgsByIds,
  systemDrivers,
  tempDrivers,
  type Dept,
} from './store/people.js'
import { driverSelfTrips, driverStat } from './store/statistics.js'
import { monthBounds } from './poolRoutes.js'

/**
 * Takes the parameter type from the shape, so a handler stays in step with the shape its route is
 * registered with.
 */
type On<S extends { static: unknown }> = Handler<Caller, S['static']>

/** The caller's department when he is its dispatcher; the driver lists' changes need that role. */
function dispatcherDept(ctx: RequestContext<Caller, unknown>): Dept | undefined {
  const dept = deptOf(ctx.db, ctx.user.id)
  // A caller without a department and one without the role both give undefined, so each handler
  // answers the two cases with one message.
  return dept && hasDeptRole(ctx.db, dept.id, ctx.user.id, 'manager') ? dept : undefined
}

/** Everybody of the department may look the drivers up. */
const infoList: On<typeof NoFields> = ({ db, user }) => {
  // Without a department the answer is an empty list, not a refusal.
  const dept = deptOf(db, user.id)
  return ok(
    (dept ? systemDrivers(db, dept.id) : []).map((d) => ({
      id: String(d.id),
      userid: d.user_id,
      drivername: d.drivername,
      usercode: d.usercode,
      contact: d.contact,
    })),
  )
}

/**
 * Open to the whole department like `infoList`, as no role is asked for.
 */
const infoTempList: On<typeof NoFields> = ({ db, user }) => {
  const dept = deptOf(db, user.id)
  return ok((dept ? tempDrivers(db, dept.id) : []).map((d) => ({ id: String(d.id), drivername: d.drivername, mobile: d.mobile })))
}

/**
 * System drivers from the picked people. Only the ids count: names, staff numbers and phones are
 * the server's own. The people must belong to the dispatcher's department; someone listed already
 * stays one entry.
 */
const save: On<typeof DriverSaveShape> = (ctx) => {
  const dept = dispatcherDept(ctx)
  if (!dept) return fail('无权进行此操作')
  const ids = idListOf(joined(ctx.params.userIds))
  if (!ids) return fail('请选择司机')
  const people = ids.map((id) => findById(ctx.db, id))
  // One unknown id or one person of another department refuses the whole request: with 4, 5 and 6
  // picked and 6 elsewhere, nobody is added. The `!` marks below rely on this check.
  if (people.some((u) => !u || deptOf(ctx.db, u.id)?.id !== dept.id)) return fail('所选人员不属于本部门')
  addSystemDrivers(
    ctx.db,
    dept.id,
    people.map((u) => ({ id: u!.id, name: u!.name, code: u!.code, mobile: u!.mobile })),
  )
  return ok(null)
}

/**
 * Builds the handler for either list from its store function, so both deletions share one role
 * check. `drop` must keep the signature of `deleteSystemDrivers`.
 */
const remove =
  (drop: typeof deleteSystemDrivers): On<typeof IdsShape> =>
  (ctx) => {
    const dept = dispatcherDept(ctx)
    if (!dept) return fail('无权进行此操作')
    const ids = idListOf(joined(ctx.params.ids))
    if (!ids) return fail('请先选择要删除的司机！')
    drop(ctx.db, dept.id, ids)
    return ok(null)
  }

/**
 * Gives the checked values, or the message to show as a plain string; callers tell them apart with
 * `typeof`. Only the name is trimmed, so a space after the number counts towards its length.
 */
function readTemp(params: { driverNames?: string; mobile?: string }): { name: string; mobile: string } | string {
  const name = (params.driverNames ?? '').trim()
  const mobile = params.mobile ?? ''
  if (!name) return '请输入司机姓名！'
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one;
  // `name.length` would count it twice.
  if ([...name].length > 20) return '司机姓名不能超过20个字'
  // Length comes before the digit test so each mistake gets its own message: "138" fails here,
  // "1380000000a" has 11 characters and fails on the next line.
  if (mobile.length !== 11) return '请输入11位移动电话！'
  if (!/^\d{11}$/.test(mobile)) return '移动电话格式有误！'
  return { name, mobile }
}

const tempSave: On<typeof TempSaveShape> = (ctx) => {
  const dept = dispatcherDept(ctx)
  if (!dept) return fail('无权进行此操作')
  const t = readTemp(ctx.params)
  if (typeof t === 'string') return fail(t)
  addTempDriver(ctx.db, dept.id, t.name, t.mobile)
  return ok(null)
}

const tempEdit: On<typeof TempSaveShape> = (ctx) => {
  const dept = dispatcherDept(ctx)
  if (!dept) return fail('无权进行此操作')
  const t = readTemp(ctx.params)
  if (typeof t === 'string') return fail(t)
  // A missing id stops before the store is called and gets the same answer as an edit the store
  // reports as not done.
  if (!ctx.params.id || !editTempDriver(ctx.db, dept.id, Number(ctx.params.id), t.name, t.mobile)) return fail('司机不存在')
  return ok(null)
}

/** Per driver of the dispatch (system or temporary), the trips that ended in the month. */
const getStatDrivers: On<typeof PeriodShape> = (ctx) => {
  const dept = dispatcherDept(ctx)
  if (!dept) return fail('无权访问')
  // `to` is the start of the following month: for 2024 and 3 the bounds are 1 March and 1 April,
  // site time.
  const { from, to } = monthBounds(ctx.params.year, ctx.params.month)
  return ok(driverStat(ctx.db, dept.id, from, to))
}

/** The system driver's own trips: the asked month, and every month of its year. */
const getStatDriverSelf: On<typeof PeriodShape> = ({ db, params, user }) => {
  const dept = deptOf(db, user.id)
  if (!dept || !isSystemDriver(db, dept.id, user.id)) return fail('无权访问')
  const year = monthBounds(params.year, 1)
  // The year runs from its own 1 January to the next one, so only `from` of either January is
  // used.
  const trips = driverSelfTrips(db, user.id, year.from, monthBounds(params.year + 1, 1).from)
  // All twelve months are laid out with zeros first, so a month without trips still appears.
  const months = Array.from({ length: 12 }, (_, i) => ({ month: i + 1, times: 0, mile: 0 }))
  for (const t of trips) {
    // The month is read in site time, like the bounds; another clock could move a trip ending near
    // midnight into the neighbouring month. April is 4 and lands at index 3.
    const m = months[siteParts(t.endtime).month - 1]
    m.times++
    m.mile += t.km
  }
  // Relies on a month from 1 to 12.
  const asked = months[params.month - 1]
  return ok({ monthdata: { times: asked.times, mile: asked.mile }, yeardata: months })
}

/** The approvers the caller may name: those of his department, never himself. */
const getAuthUsers: On<typeof NoFields> = ({ db, user }) => {
  const dept = deptOf(db, user.id)
  return ok(dept ? deptApprovers(db, dept.id, user.id) : [])
}

/**
 * An id list that cannot be read counts as empty instead of failing the request.
 */
const getOrgsByIds: On<typeof OrgIdsShape> = ({ db, params }) => {
  const ids = idListOf(joined(params.ids)) ?? []
  return ok(orgsByIds(db, ids).map((o) => ({ id: String(o.id), name: o.name })))
}

export function registerDeptDrivers(api: Api): void {
  const base = 'vehicle2/vehicle2Driver/'
  api.get(base + 'infoList', infoList, { shape: NoFields, read: true })
  api.get(base + 'infoTempList', infoTempList, { shape: NoFields, read: true })
  // state-changing GETs, as the pages send them: the dispatcher's role is required, and the answer is never cached
  api.get(base + 'save', save, { shape: DriverSaveShape })
  // `remove` runs once here, at registration, and the handler it returns serves the requests.
  api.get(base + 'delete', remove(deleteSystemDrivers), { shape: IdsShape })
  api.get(base + 'tempDelete', remove(deleteTempDrivers), { shape: IdsShape })
  api.post(base + 'tempSave', tempSave, { shape: TempSaveShape, once: true })
  api.post(base + 'tempEdit', tempEdit, { shape: TempSaveShape })
  api.get(base + 'getStatDrivers', getStatDrivers, { shape: PeriodShape })
  api.get(base + 'getStatDriverSelf', getStatDriverSelf, { shape: PeriodShape })
  api.post('vehicle2/vehicle2OrgLeader/getAuthUsers', getAuthUsers, { shape: NoFields })
  api.get('center/customUser/getOrgsByIds', getOrgsByIds, { shape: OrgIdsShape })
}

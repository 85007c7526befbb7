/*
 * Keeps the fleet's vehicle records and decides whether a vehicle may be given to an applicant.
 * The two lists turn the request into a `VehicleFilter` and send it through `page`, which gives
 * each row the form the pages read. Handlers that change records ask `managerOnly` first. Saving
 * and deleting then run inside one transaction, where a `refuse` breaks off the whole request.
 */
import type { Db } from '../../db/database.js'
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import type { Static } from '../../http/shape.js'
import { topOrg } from '../../shared/users.js'
import { dictName } from '../../shared/dict.js'
import type { ApplyRow } from './applyStore.js'
import { loadApply } from '../store/applications.js'
import { INSTITUTE } from './generation.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import { MAX_KEY, containing, idListOf, idOf, textOf, wholeOf, searchKey } from '../fields.js'
import { userPower } from './roles.js'
import { IdleListShape, IdsShape, SaveVehicleShape, VehicleListShape, VehicleShape } from './shapes.js'
import {
  authorisedFor,
  deleteVehicle,
  insertVehicle,
  isTopOrg,
  loadVehicle,
  priceTypeExists,
  setVehicleOrgs,
  toggleOccupy,
  updateVehicle,
  vehicleInUse,
  vehicleOrgs,
  vehiclePage,
  vehicleWithLicence,
  type VehicleFilter,
  type VehicleRow,
} from './vehicleStore.js'
import { USE_STATE, VEHICLE_STATE } from '../../../../protocol/vehicle.js'

export { PAGE_SIZE, loadVehicle, type VehicleRow } from './vehicleStore.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

/** A vehicle as the pages read it (`vehicleinfo`). */
export function vehicleInfo(db: Db, v: VehicleRow): Record<string, unknown> {
  // Ids and names are joined from the same array, so the two lists match by position. This lookup
  // runs once for each vehicle of a list page.
  const orgs = vehicleOrgs(db, v.id)
  return {
    id: String(v.id),
    licence: v.licence,
    brand: v.brand,
    type: v.type,
    category: v.category,
    categoryid: v.categoryid,
    usestate: v.usestate,
    orgids: orgs.map((o) => o.id).join(','),
    orgnames: orgs.map((o) => o.name).join(','),
    seats: v.seats ?? '',
    standard: v.standard ?? '',
    idno: v.idno,
    motorno: v.motorno,
    engine: v.engine,
    purchasedate: v.purchasedate,
    color: v.color,
    remark: v.remark,
    licencecolor: v.licencecolor,
    producedate: v.producedate,
    state: v.state,
    ispreoccupy: v.ispreoccupy,
    mileage: v.mileage,
    addtime: v.addtime,
  }
}

/** A vehicle may be given to an applicant when it is usable, not out, and authorised for his top department. */
export function dispatchableVehicle(db: Db, vehicleId: number | undefined, applicantId: number, keep?: number | null): VehicleRow {
  // No id and an id without a vehicle are refused alike.
  const v = (vehicleId === undefined ? undefined : loadVehicle(db, vehicleId)) ?? refuse('请选择车牌号！')
  if (v.usestate !== USE_STATE.USABLE) refuse(`${v.licence}不可用（维保或报废）`)
  // `keep` is the vehicle the application already holds. It may be out because of this very
  // application, so a change of the dispatch must not be refused for it.
  if (v.state === VEHICLE_STATE.OUT && v.id !== keep) refuse('已借车辆不可再次派用！')
  const top = topOrg(db, applicantId)
  if (top && !authorisedFor(db, v.id, top.id)) refuse(`${v.licence}未授权给申请部门`)
  return v
}

/**
 * The list's filters; 0 or empty means "any". Pages ask with `lastTime`: "now" for the first, the
 * `addtime` of the last row shown for the next.
 */
function filterOf(params: Static<typeof VehicleListShape>, keyColumns: VehicleFilter['keyColumns']): VehicleFilter {
  const state = wholeOf(params.state, 4)
  // Read as a number to check its range, then turned back into text, because the filter takes the
  // category as a string. A 0 drops out in the truth test.
  const category = wholeOf(params.categoryId, 99)
  const useState = wholeOf(params.useState, 3)
  // Cut before `containing` builds the pattern, so the cut cannot damage the finished pattern.
  const key = searchKey(params.key).slice(0, MAX_KEY)
  // "now" becomes NaN, fails the finite test below and leaves `before` unset, which gives the
  // first page. The empty string needs its own test, because `Number('')` is 0 and would pass as a
  // real time.
  const last = params.lastTime === undefined || params.lastTime === '' ? undefined : Number(params.lastTime)
  return {
    state: state || undefined,
    preOccupied: params.isPreOccupy === '1',
    categoryid: category ? String(category) : undefined,
    usestate: useState || undefined,
    like: key ? containing(key) : undefined,
    keyColumns,
    before: last !== undefined && Number.isFinite(last) ? last : undefined,
  }
}

/**
 * Both lists end here, so a change to the row format reaches the two of them together.
 */
const page = (db: Db, f: VehicleFilter) => ok(vehiclePage(db, f).map((v) => vehicleInfo(db, v)))

const infoList: On<typeof VehicleListShape> = ({ db, params }) => page(db, filterOf(params, ['type', 'licence', 'brand']))

/**
 * The vehicles the fleet manager may pick for one application: usable ones, and when the
 * application is named, those authorised for its applicant's top department.
 */
const idleList: On<typeof IdleListShape> = ({ db, params, user }) => {
  if (!userPower(db, user.id).manager) return fail('无权访问')
  const apply = idOf(params.applyid)
  const a = apply === undefined ? undefined : loadApply<ApplyRow>(INSTITUTE, db, apply)
  const top = a ? topOrg(db, a.applyuser_id) : undefined
  // The fixed limits are added after the request's own filters, and `filterOf` sets none of them,
  // so no parameter can lift them. The key searches only the plate here, not type or brand as in
  // `infoList`.
  return page(db, { ...filterOf(params, ['licence']), usableOnly: true, unlentOnly: true, orgId: top?.id })
}

const vehicleDetail: On<typeof VehicleShape> = ({ db, params, value }) => {
  // The named field wins; `value` is used only when `vehicleId` is absent.
  const id = params.vehicleId ?? idOf(value)
  const v = id === undefined ? undefined : loadVehicle(db, id)
  return v ? ok(vehicleInfo(db, v)) : fail('车辆不存在')
}

/**
 * Gives the refusal to send back, or undefined when the caller may go on. It stops nothing by
 * itself: the handler has to return what it gets.
 */
const managerOnly = (ctx: RequestContext<Caller, unknown>) => (userPower(ctx.db, ctx.user.id).manager ? undefined : fail('无权操作'))

/** Flips the 内控 mark. */
const occupyVehicle: On<typeof VehicleShape> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const id = ctx.params.vehicleId ?? idOf(ctx.value)
  // A missing id skips the toggle, and a toggle that reports no success gets the same answer.
  return id !== undefined && toggleOccupy(ctx.db, id) ? ok(null, '操作成功') : fail('车辆不存在')
}

/**
 * Field name, greatest length and the label for the refusal. `as const` keeps the names as literal
 * types, from which the keys of `f` and of `texts` are derived, so a field added here is checked
 * and stored by `save` without further code there.
 */
const TEXT_LIMITS = [
  ['idno', 50, '车辆识别码'],
  ['motorno', 50, '发动机号'],
  ['engine', 20, '排气量'],
  ['purchasedate', 20, '登记时间'],
  ['color', 10, '车身颜色'],
  ['remark', 50, '备注'],
  ['licencecolor', 20, '车牌颜色'],
  ['producedate', 20, '出厂日期'],
] as const

const save: On<typeof SaveVehicleShape> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const { db, params } = ctx
  const f = (k: (typeof TEXT_LIMITS)[number][0] | 'categoryid' | 'type' | 'usestate' | 'brand' | 'licence' | 'seats' | 'standard') =>
    params[`vehicleinfo.${k}`]
  return inTransaction(db, () => {
    const idText = params['vehicleinfo.id'] ?? ''
    // An empty id means a new vehicle. An id that finds nothing is refused, so saving a vehicle
    // deleted meanwhile does not bring it back as a new one.
    const existing = idText === '' ? undefined : (loadVehicle(db, Number(idText)) ?? refuse('车辆不存在'))
    const categoryid = f('categoryid') ?? ''
    // The category's name is taken from the dictionary and stored beside its id, so the request
    // cannot pair an id with another name.
    const category = dictName(db, 'vehicle_category', categoryid) ?? refuse('请选择车辆类别')
    const type = textOf(f('type'), 10) ?? ''
    // The type must name an existing price standard, since that name is the vehicle's only link to
    // its prices.
    if (!type || !priceTypeExists(db, type)) refuse('请选择收费类型！')
    const usestate = wholeOf(f('usestate'), 3)
    if (!usestate || !dictName(db, 'vehicle_use_state', String(usestate))) refuse('请选择使用状态！')
    // Two steps for two messages: a text over the limit gives no value and is refused here, an
    // empty one is refused on the next line.
    const brand = textOf(f('brand'), 20) ?? refuse('品牌不能超过20个字')
    if (!brand) refuse('请输入车辆品牌！')
    const licence = textOf(f('licence'), 20) ?? refuse('车牌号不能超过20个字')
    if (!licence) refuse('请输入车牌号！')
    const same = vehicleWithLicence(db, licence)
    // Finding the vehicle itself is no clash: when vehicle 5 is saved with its plate unchanged,
    // `same` is 5 and passes.
    if (same !== undefined && same !== existing?.id) refuse('车牌号已存在！')
    const orgIds = idListOf(joined(params.orgids), 100) ?? refuse('请选择授权部门！')
    // `dispatchableVehicle` compares with the applicant's top department, so an authorisation for
    // a lower one would never match.
    if (!orgIds.every((org) => isTopOrg(db, org))) refuse('请选择授权部门！')
    const seatsText = (f('seats') ?? '').trim()
    // Allows 1 to 999 without leading zeros: '5' and '45' pass, '0', '05' and '1000' do not.
    if (seatsText !== '' && !/^[1-9]\d{0,2}$/.test(seatsText)) refuse('座位数应为正整数！')
    const standardText = (f('standard') ?? '').trim()
    // Null means not stated, undefined means unreadable or too large, and the next line refuses
    // only the latter and values under 2. So '' and '0' store null, '4' stores 4, '1' and '7' are
    // refused.
    const standard = standardText === '' || standardText === '0' ? null : wholeOf(standardText, 6)
    if (standard !== null && (standard === undefined || standard < 2)) refuse('排放标准有误')
    const texts = Object.fromEntries(
      TEXT_LIMITS.map(([name, max, label]) => [name, textOf(f(name), max) ?? refuse(`${label}不能超过${max}个字`)]),
    ) as Record<(typeof TEXT_LIMITS)[number][0], string>
    const record = {
      licence,
      brand,
      type,
      category,
      categoryid,
      usestate: usestate!,
      seats: seatsText === '' ? null : Number(seatsText),
      standard: standard ?? null,
      ...texts,
    }
    // Only an insert gets the present time; an update passes none. The departments follow last
    // because a new vehicle has no id before this line.
    const id = existing ? existing.id : insertVehicle(db, record, ctx.now)
    if (existing) updateVehicle(db, id, record)
    setVehicleOrgs(db, id, orgIds)
    return ok({ id: String(id) }, '车辆信息已提交！')
  })
}

/** A vehicle that a running application holds stays, so that its trip can be registered. */
const remove: On<typeof IdsShape> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const { db } = ctx
  const ids = idListOf(joined(ctx.params.ids))
  if (!ids) return fail('请选择要删除的项！')
  // Each vehicle is deleted as soon as it passes its checks, so the transaction is what keeps a
  // list whole: if the third is in use, the first two must come back.
  return inTransaction(db, () => {
    for (const id of ids) {
      const v = loadVehicle(db, id) ?? refuse('车辆不存在')
      if (vehicleInUse(db, id)) refuse(`${v.licence}正在使用中，不能删除`)
      deleteVehicle(db, id)
    }
    return ok(null, '删除成功！')
  })
}

/**
 * Only `save` can add a row, and only it carries `once`. Manager rights are tested inside the
 * handlers, so a new route gets no such test from being listed here.
 */
export function registerVehicleInfo(api: Api): void {
  api.get('vehicle/vehicleInfo/infoList', infoList, { shape: VehicleListShape, read: true })
  api.post('vehicle/vehicleInfo/save', save, { shape: SaveVehicleShape, once: true })
  api.post('vehicle/vehicleInfo/delete', remove, { shape: IdsShape })
  api.get('vehicle/vehicleInfo/occupyVehicle', occupyVehicle, { shape: VehicleShape })
  api.get('vehicle/vehicleInfo/vehicleDetail', vehicleDetail, { shape: VehicleShape })
  api.get('vehicle/vehicleInfo/idleList', idleList, { shape: IdleListShape, read: true })
}

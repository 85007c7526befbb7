/*
 * Keeps the vehicle register: it pages through vehicles, shows one, saves and deletes them, flips
 * a mark, and checks whether a vehicle may go to an applicant. Both lists build SQL fragments with
 * matching arguments and run them through one query, and rows leave through the same conversion,
 * which adds the authorised departments. Those departments live in `vehicle_orgs`; saving writes
 * them, while the picker and the dispatch check read them. Paging relies on distinct `addtime`
 * values, so an insert must take its value from `nextAddtime`. Changes that touch several rows run
 * inside `inTransaction`.
 */
import type { Db } from '../db/database.js'
import type { Api, Caller, Handler, RequestContext } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { topOrg } from '../center/users.js'
import { dictName } from '../dict/store.js'
import { inTransaction, loadApply, refuse } from './applyStore.js'
import { MAX_KEY, containing, idListOf, idOf, textOf, wholeOf } from './fields.js'
import { userPower } from './roles.js'

/**
 * A row as stored. `seats` and `standard` are null when the form left them blank, and `categoryid`
 * is text although `usestate` is a number, so comparisons have to use the matching type.
 */
export interface VehicleRow {
  id: number
  licence: string
  brand: string
  type: string
  category: string
  categoryid: string
  usestate: number
  seats: number | null
  standard: number | null
  idno: string
  motorno: string
  engine: string
  purchasedate: string
  color: string
  remark: string
  licencecolor: string
  producedate: string
  state: number
  ispreoccupy: number
  mileage: number
  addtime: number
}

export const PAGE_SIZE = 20

export const loadVehicle = (db: Db, id: number): VehicleRow | undefined =>
  db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined

/**
 * Sorted by `position`, which `save` fills from the order of the submitted ids, with the id
 * breaking ties.
 */
function vehicleOrgs(db: Db, id: number): { id: number; name: string }[] {
  return db
    .prepare('SELECT o.id, o.name FROM vehicle_orgs vo JOIN orgs o ON o.id = vo.org_id WHERE vo.vehicle_id = ? ORDER BY vo.position, o.id')
    .all(id) as { id: number; name: string }[]
}

/** A vehicle as the pages read it (`vehicleinfo`). */
export function vehicleInfo(db: Db, v: VehicleRow): Record<string, unknown> {
  // This runs one extra query per vehicle, so a full page of 20 rows costs 20 more.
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
  // A missing id and an id without a row end in the same refusal. `refuse` does not return, which
  // is why `v` can be read without a check below.
  const v = (vehicleId === undefined ? undefined : loadVehicle(db, vehicleId)) ?? refuse('请选择车牌号！')
  if (v.usestate !== 1) refuse(`${v.licence}不可用（维保或报废）`)
  // `keep` names a vehicle that may be out already. With `keep` 7, vehicle 7 passes in state 2
  // while vehicle 8 is refused; null or undefined exempts no vehicle.
  if (v.state === 2 && v.id !== keep) refuse('已借车辆不可再次派用！')
  const top = topOrg(db, applicantId)
  // The same authorisation test stands as an EXISTS clause in `idleList`. Change both together, or
  // the picker will offer vehicles that are refused here.
  if (top && !db.prepare('SELECT 1 FROM vehicle_orgs WHERE vehicle_id = ? AND org_id = ?').get(v.id, top.id)) {
    refuse(`${v.licence}未授权给申请部门`)
  }
  return v
}

/**
 * Pages ask with `lastTime`: "now" for the first, the `addtime` of the last row shown for the
 * next. Addtimes are unique, so "earlier than" neither loses nor repeats a row.
 */
function pageAfter(lastTime: string | undefined): { sql: string; args: number[] } {
  // The word "now" turns into NaN and so adds no condition, which yields the newest rows; "1000"
  // yields rows with an `addtime` below 1000.
  const t = lastTime === undefined || lastTime === '' ? undefined : Number(lastTime)
  if (t === undefined || !Number.isFinite(t)) return { sql: '', args: [] }
  return { sql: ' AND v.addtime < ?', args: [t] }
}

/** Filters shared by the vehicle list and the idle-vehicle picker; 0 or empty means "any". */
function filters(params: Record<string, string>, keyColumns: string[]): { sql: string; args: unknown[] } {
  // Each placeholder added to `sql` needs its argument pushed in the same order, since they are
  // bound by position.
  let sql = ''
  const args: unknown[] = []
  const state = wholeOf(params.state, 4)
  if (state) {
    sql += ' AND v.state = ?'
    args.push(state)
  }
  if (params.isPreOccupy === '1') sql += ' AND v.ispreoccupy = 1'
  const category = wholeOf(params.categoryId, 99)
  if (category) {
    sql += ' AND v.categoryid = ?'
    // The column holds text, so the parsed number goes back to a string before it is compared.
    args.push(String(category))
  }
  const useState = wholeOf(params.useState, 3)
  if (useState) {
    sql += ' AND v.usestate = ?'
    args.push(useState)
  }
  const key = (params.key ?? '').trim().slice(0, MAX_KEY)
  if (key) {
    // Column names go straight into the SQL, so `keyColumns` must come from constants in the code
    // and not from a request. For type and brand this gives `(v.type LIKE ? … OR v.brand LIKE ?
    // …)`, with the key bound once per column.
    sql += ` AND (${keyColumns.map((c) => `v.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`
    for (const _ of keyColumns) args.push(containing(key))
  }
  return { sql, args }
}

function listPage(ctx: RequestContext<Caller>, extra: { sql: string; args: unknown[] }, keyColumns: string[]) {
  const f = filters(ctx.params, keyColumns)
  const page = pageAfter(ctx.params.lastTime)
  // `1 = 1` lets every fragment start with AND, even when the others are empty. The arguments
  // below follow the order of the fragments: filters, extra, page.
  const rows = ctx.db
    .prepare(`SELECT v.* FROM vehicles v WHERE 1 = 1${f.sql}${extra.sql}${page.sql} ORDER BY v.addtime DESC LIMIT ${PAGE_SIZE}`)
    .all(...f.args, ...extra.args, ...page.args) as VehicleRow[]
  return ok(rows.map((v) => vehicleInfo(ctx.db, v)))
}

const infoList: Handler<Caller> = (ctx) => listPage(ctx, { sql: '', args: [] }, ['type', 'licence', 'brand'])

/**
 * The vehicles the fleet manager may pick for one application: usable ones, and when the
 * application is named, those authorised for its applicant's top department.
 */
const idleList: Handler<Caller> = (ctx) => {
  if (!userPower(ctx.db, ctx.user.id).manager) return fail('无权访问')
  let extra = { sql: ' AND v.usestate = 1', args: [] as unknown[] }
  // Without a usable application id, or when no application is found, only the usable-state
  // condition remains.
  const apply = idOf(ctx.params.applyid)
  const a = apply === undefined ? undefined : loadApply(ctx.db, apply)
  const top = a ? topOrg(ctx.db, a.applyuser_id) : undefined
  if (top)
    extra = { sql: `${extra.sql} AND EXISTS (SELECT 1 FROM vehicle_orgs vo WHERE vo.vehicle_id = v.id AND vo.org_id = ?)`, args: [top.id] }
  return listPage(ctx, extra, ['licence'])
}

const vehicleDetail: Handler<Caller> = ({ db, params, value }) => {
  const id = idOf(params.vehicleId ?? value)
  const v = id === undefined ? undefined : loadVehicle(db, id)
  return v ? ok(vehicleInfo(db, v)) : fail('车辆不存在')
}

/**
 * Gives undefined when the caller may go on, otherwise the failure answer, which the handler must
 * return at once before it changes data.
 */
const managerOnly = (ctx: RequestContext<Caller>) => (userPower(ctx.db, ctx.user.id).manager ? undefined : fail('无权操作'))

/** Flips the 内控 mark. */
const occupyVehicle: Handler<Caller> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const id = idOf(ctx.params.vehicleId ?? ctx.value)
  // `1 - ispreoccupy` swaps 0 and 1 in a single statement, so no earlier read can go stale. An
  // unknown id changes 0 rows and is reported as not found.
  const changed = id === undefined ? 0 : ctx.db.prepare('UPDATE vehicles SET ispreoccupy = 1 - ispreoccupy WHERE id = ?').run(id).changes
  return changed ? ok(null, '操作成功') : fail('车辆不存在')
}

/**
 * Each name serves as form field, record key and SQL parameter. A new entry also has to be added
 * to both statements in `save`, or its text is checked but not stored.
 */
const TEXT_LIMITS: Array<[string, number, string]> = [
  ['idno', 50, '车辆识别码'],
  ['motorno', 50, '发动机号'],
  ['engine', 20, '排气量'],
  ['purchasedate', 20, '登记时间'],
  ['color', 10, '车身颜色'],
  ['remark', 50, '备注'],
  ['licencecolor', 20, '车牌颜色'],
  ['producedate', 20, '出厂日期'],
]

const save: Handler<Caller> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const { db, params } = ctx
  const f = (k: string) => params[`vehicleinfo.${k}`]
  return inTransaction(db, () => {
    const idText = f('id') ?? ''
    // An empty id means a new vehicle. An unreadable one is looked up as 0, so that it ends in a
    // refusal when no such row exists instead of creating a vehicle.
    const existing = idText === '' ? undefined : (loadVehicle(db, idOf(idText) ?? 0) ?? refuse('车辆不存在'))
    const categoryid = f('categoryid') ?? ''
    // The category's name is copied into the row beside its id, so a later change in the
    // dictionary shows only once the vehicle is saved again.
    const category = dictName(db, 'vehicle_category', categoryid) ?? refuse('请选择车辆类别')
    const type = textOf(f('type'), 10) ?? ''
    if (!type || !db.prepare('SELECT 1 FROM vehicle_prices WHERE type = ?').get(type)) refuse('请选择收费类型！')
    const usestate = wholeOf(f('usestate'), 3)
    if (!usestate || !dictName(db, 'vehicle_use_state', String(usestate))) refuse('请选择使用状态！')
    // Undefined from `textOf` is answered as too long, and an empty string as missing, hence two
    // checks with two messages.
    const brand = textOf(f('brand'), 20) ?? refuse('品牌不能超过20个字')
    if (!brand) refuse('请输入车辆品牌！')
    const licence = textOf(f('licence'), 20) ?? refuse('车牌号不能超过20个字')
    if (!licence) refuse('请输入车牌号！')
    const same = db.prepare('SELECT id FROM vehicles WHERE licence = ?').pluck().get(licence) as number | undefined
    // The vehicle's own row is let through, so an edit can keep its plate. For a new vehicle
    // `existing` is undefined and any match is refused.
    if (same !== undefined && same !== existing?.id) refuse('车牌号已存在！')
    const orgIds = idListOf(params.orgids, 100) ?? refuse('请选择授权部门！')
    for (const org of orgIds) {
      // Only departments without a parent are accepted, because dispatching compares these links
      // with the applicant's top department.
      if (!db.prepare('SELECT 1 FROM orgs WHERE id = ? AND parent_id IS NULL').get(org)) refuse('请选择授权部门！')
    }
    const seatsText = (f('seats') ?? '').trim()
    // Accepts 1 to 999 without leading zeros: "5" passes, while "0", "05" and "1000" are refused.
    if (seatsText !== '' && !/^[1-9]\d{0,2}$/.test(seatsText)) refuse('座位数应为正整数！')
    const standardText = (f('standard') ?? '').trim()
    // Blank and "0" both mean no standard and are stored as null. Otherwise the value must be at
    // least 2, so "1" is refused, as is text that `wholeOf` turns into undefined.
    const standard = standardText === '' || standardText === '0' ? null : wholeOf(standardText, 6)
    if (standard !== null && (standard === undefined || standard < 2)) refuse('排放标准有误')
    const texts: Record<string, string> = {}
    for (const [name, max, label] of TEXT_LIMITS) texts[name] = textOf(f(name), max) ?? refuse(`${label}不能超过${max}个字`)
    // `state`, `ispreoccupy` and `mileage` are left out on purpose of neither statement naming
    // them: an edit keeps their current values and an insert takes the table's defaults.
    const record = {
      licence,
      brand,
      type,
      category,
      categoryid,
      usestate,
      seats: seatsText === '' ? null : Number(seatsText),
      standard,
      ...texts,
    }
    let id: number
    if (existing) {
      id = existing.id
      db.prepare(
        `UPDATE vehicles SET licence = @licence, brand = @brand, type = @type, category = @category, categoryid = @categoryid,
           usestate = @usestate, seats = @seats, standard = @standard, idno = @idno, motorno = @motorno, engine = @engine,
           purchasedate = @purchasedate, color = @color, remark = @remark, licencecolor = @licencecolor, producedate = @producedate
         WHERE id = @id`,
      ).run({ ...record, id })
      // The links are replaced as a whole: the old ones go here and the submitted ones are
      // inserted below, which also renews their positions.
      db.prepare('DELETE FROM vehicle_orgs WHERE vehicle_id = ?').run(id)
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO vehicles (licence, brand, type, category, categoryid, usestate, seats, standard, idno, motorno, engine,
           purchasedate, color, remark, licencecolor, producedate, addtime)
         VALUES (@licence, @brand, @type, @category, @categoryid, @usestate, @seats, @standard, @idno, @motorno, @engine,
           @purchasedate, @color, @remark, @licencecolor, @producedate, @addtime)`,
          )
          .run({ ...record, addtime: nextAddtime(db, ctx.now) }).lastInsertRowid,
      )
    }
    const addOrg = db.prepare('INSERT INTO vehicle_orgs (vehicle_id, org_id, position) VALUES (?, ?, ?)')
    // The index becomes the position, so ids 7 and 3 get positions 0 and 1 and are read back as
    // "7,3".
    orgIds.forEach((org, i) => addOrg.run(id, org, i))
    return ok({ id: String(id) }, '车辆信息已提交！')
  })
}

/** The list pages by `addtime`, so each vehicle gets its own. */
export function nextAddtime(db: Db, now: number): number {
  // MAX over an empty table is null, in which case the first vehicle simply gets `now`.
  const last = db.prepare('SELECT MAX(addtime) FROM vehicles').pluck().get() as number | null
  // With a last value of 1000, a `now` of 1000 or 995 gives 1001, while 1005 is used as it is. The
  // result exceeds every stored value, provided the insert follows in the same transaction.
  return last !== null && last >= now ? last + 1 : now
}

/** A vehicle that a running application holds stays, so that its trip can be registered. */
const remove: Handler<Caller> = (ctx) => {
  const refused = managerOnly(ctx)
  if (refused) return refused
  const { db } = ctx
  const ids = idListOf(ctx.params.ids)
  if (!ids) return fail('请选择要删除的项！')
  // The batch shares one transaction, and the first vehicle that is missing or held ends the loop
  // through `refuse`, before the success answer.
  return inTransaction(db, () => {
    for (const id of ids) {
      const v = loadVehicle(db, id) ?? refuse('车辆不存在')
      if (db.prepare('SELECT 1 FROM vehicle_applies WHERE vehicleid = ? AND state IN (65, 73, 129)').get(id)) {
        refuse(`${v.licence}正在使用中，不能删除`)
      }
      db.prepare('DELETE FROM vehicles WHERE id = ?').run(id)
    }
    return ok(null, '删除成功！')
  })
}

export function registerVehicleInfo(api: Api): void {
  api.get('vehicle/vehicleInfo/infoList', infoList)
  api.post('vehicle/vehicleInfo/save', save)
  api.post('vehicle/vehicleInfo/delete', remove)
  api.get('vehicle/vehicleInfo/occupyVehicle', occupyVehicle)
  api.get('vehicle/vehicleInfo/vehicleDetail', vehicleDetail)
  api.get('vehicle/vehicleInfo/idleList', idleList)
}

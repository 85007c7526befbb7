/*
 * Serves the rental companies and their cars: reads return records built from the stored rows,
 * writes check the form and then save or delete. The write handlers test isFleet before anything
 * else, and their changes run inside inTransaction. Within it, refuse ends the work with the
 * message the user sees, while fail answers before any transaction is opened. Paged car lists use
 * `addtime` as their cursor, handed in as `lastTime`. registerRentalCompanies binds the handlers
 * to their routes.
 */
import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import { dictName } from '../../shared/dict.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import { MAX_KEY, containing, idListOf, msOf, textOf, searchKey } from '../fields.js'
import { userPower } from '../institute/roles.js'
import {
  carPage,
  carRunning,
  companies,
  companyInUse,
  loadCar,
  loadCompany,
  loadPrice,
  peopleOf,
  removeCar,
  removeCompany,
  saveCar,
  saveCompany,
} from './masterStore.js'
import { carRecord, companyRecord, personRecord } from './records.js'
import { parsePeople, plateOk, seatsOk } from './rules.js'
import { CarListShape, CarShape, CompanyShape, IdleShape, IdsShape3, KeyShape, PeopleShape, VehicleDetailShape } from './shapes.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

/**
 * The text is cut to MAX_KEY before the pattern is built, so the limit counts what the user typed.
 * An empty key becomes undefined, which makes the stores leave the LIKE condition out.
 */
const keyOf = (text: string | undefined): string | undefined => {
  const k = searchKey(text).slice(0, MAX_KEY)
  return k ? containing(k) : undefined
}

/** Changes to the master data are the fleet manager's alone. */
export const isFleet = (ctx: { db: Parameters<typeof userPower>[0]; user: Caller }): boolean => userPower(ctx.db, ctx.user.id).manager === 1

const infolist: On<typeof KeyShape> = ({ db, params }) => ok(companies(db, keyOf(params.key)).map((c) => companyRecord(db, c)))

/** A company's contacts (`type` 1) or drivers (2), drivers with `state` 0 while a running trip names them. */
const peopleList: On<typeof PeopleShape> = ({ db, params }) => {
  // A missing or non-numeric id is looked up as 0, and an unknown company gives an empty list, not
  // an error.
  const company = loadCompany(db, Number(params.companyid) || 0)
  if (!company) return ok([])
  // Anything other than '2', a missing type included, reads as contacts.
  const type = params.type === '2' ? 2 : 1
  return ok(peopleOf(db, company.id, type, keyOf(params.key)).map((p) => personRecord(db, p)))
}

/**
 * Takes one to nine digits only: "007" gives 7, while "", "-1", "1.5" and "12a" give undefined.
 */
const whole = (text: string | undefined): number | undefined => (text && /^\d{1,9}$/.test(text) ? Number(text) : undefined)

/** A company's free cars, newest first, paged by `addtime`; the picker always asks `state` 1. */
const idleList: On<typeof IdleShape> = ({ db, params, now }) => {
  const companyId = whole(params.companyId)
  // Without this return, an undefined companyId would make carPage drop the company filter and
  // list the free cars of all companies.
  if (companyId === undefined) return ok([])
  // `|| undefined` turns category 0 into no filter at all, since carPage filters on whatever is
  // not undefined.
  const categoryId = whole(params.categoryId) || undefined
  // carPage takes rows strictly before the cursor, so the first page starts at now + 1 to include
  // a car stamped at this very millisecond.
  const rows = carPage(db, { state: 1, companyId, categoryId, key: keyOf(params.key) }, msOf(params.lastTime) ?? now + 1)
  return ok(rows.map(carRecord))
}

const vehicleDetail: On<typeof VehicleDetailShape> = ({ db, params }) => {
  const car = loadCar(db, params.vehicleId)
  return car ? ok(carRecord(car)) : fail('车辆不存在')
}

const carinfoApplist: On<typeof CarListShape> = ({ db, params, now }) => {
  // Compared as text so that '0' stays a real filter; any other value lists cars of both states.
  const state = params.state === '1' ? 1 : params.state === '0' ? 0 : undefined
  const categoryId = whole(params.categoryId) || undefined
  return ok(carPage(db, { state, categoryId, key: keyOf(params.key) }, msOf(params.lastTime) ?? now + 1).map(carRecord))
}

const deleteCompany: On<typeof IdsShape3> = (ctx) => {
  if (!isFleet(ctx)) return fail('无权进行此操作')
  const ids = idListOf(joined(ctx.params.ids)) ?? []
  if (ids.length === 0) return fail('请选择要删除的项！')
  return inTransaction(ctx.db, () => {
    // Each id is checked and removed in turn inside one transaction, and the first refusal stops
    // the whole batch.
    for (const id of ids) {
      if (!loadCompany(ctx.db, id)) refuse('租车公司不存在')
      const why = companyInUse(ctx.db, id)
      if (why) refuse(why)
      removeCompany(ctx.db, id)
    }
    return ok(null, '删除成功！')
  })
}

const saveCom: On<typeof CompanyShape> = (ctx) => {
  const { db, params, now } = ctx
  if (!isFleet(ctx)) return fail('无权进行此操作')
  // No id means a new company; a given id must exist, because the UPDATE in saveCompany would not
  // notice a missing row.
  const id = params.id ? Number(params.id) : undefined
  if (id !== undefined && !loadCompany(db, id)) return fail('租车公司不存在')
  // textOf answers undefined for a text over the limit and an empty string for a blank one, hence
  // two checks with two messages.
  const name = textOf(params['vehicle3Localcompany.companyname'], 20)
  if (name === undefined) return fail('公司名称不能超过20个字')
  if (!name) return fail('请填写公司名称')
  // parsePeople returns either the list or a message, so a string here is the refusal. Both lists
  // are parsed before the transaction opens.
  const contacts = parsePeople(params.contactors ?? '', 'contact')
  if (typeof contacts === 'string') return fail(contacts)
  const drivers = parsePeople(params.drivers ?? '', 'driver')
  if (typeof drivers === 'string') return fail(drivers)
  return inTransaction(db, () => {
    const saved = saveCompany(db, id, name, contacts, drivers, now)
    // saveCompany can return its message after it has already changed rows, so the refusal has to
    // come from inside the transaction.
    if (typeof saved === 'string') refuse(saved)
    return ok({ id: String(saved) }, '租车公司信息已提交！')
  })
}

/**
 * Keys are the posted `usenatureid` values. 0 is not among them: it stands for "not given" and is
 * stored with an empty name.
 */
const USENATURE: Readonly<Record<string, string>> = { 1: '营运车', 2: '租赁车', 3: '货运车', 8: '其它' }

/**
 * Checks run in a fixed order and stop at the first failure, so the user gets one message at a
 * time. They share the transaction with the save, so the running-trip test and the write belong
 * together.
 */
const saveCarinfo: On<typeof CarShape> = (ctx) => {
  const { db, params, now } = ctx
  if (!isFleet(ctx)) return fail('无权进行此操作')
  // Reads one form field by its short name; a missing field becomes '' and blanks are trimmed, so
  // later checks need to handle only the empty case.
  const f = (k: string) => ((params as Record<string, string | undefined>)[`vehicle3Carinfo.${k}`] ?? '').trim()
  const idText = params['vehicle3Carinfo.id'] ?? ''
  const id = idText ? Number(idText) : undefined
  return inTransaction(db, () => {
    // `before` is undefined only for a new car, which is why the running-trip check further down
    // is skipped for one.
    const before = id === undefined ? undefined : (loadCar(db, id) ?? refuse('车辆不存在'))
    const company = loadCompany(db, Number(f('companyid')) || 0) ?? refuse('请选择所属公司')
    const category = dictName(db, 'vehicle3_category', f('categoryid')) ?? refuse('请选择车辆类别')
    const price = loadPrice(db, Number(f('priceid')) || 0) ?? refuse('请选择收费类型！')
    const brand = textOf(f('brand'), 20) ?? refuse('品牌不能超过20个字')
    if (!brand) refuse('请输入车辆品牌！')
    const licence = f('licence')
    if (!plateOk(licence)) refuse('请输入正确的车牌号！')
    const seats = f('seats')
    if (seats === '') refuse('请输入座位数！')
    if (!seatsOk(seats)) refuse('座位数应为正整数！')
    const registertime = textOf(f('registertime'), 20) ?? refuse('登记时间不能超过20个字')
    if (!registertime) refuse('请输入登记时间！')
    const color = textOf(f('color'), 10) ?? refuse('车身颜色不能超过10个字')
    if (!color) refuse('请输入车身颜色！')
    const remark = textOf(f('remark'), 50) ?? refuse('备注不能超过50个字')
    // Text that is no number gives NaN, which differs from 0 and has no entry in USENATURE, so it
    // is refused just as 5 would be.
    const usenatureid = f('usenatureid') === '' ? 0 : Number(f('usenatureid'))
    if (usenatureid !== 0 && !USENATURE[usenatureid]) refuse('使用性质有误')
    // Only '0' marks the car as in use; a missing state saves it as free.
    const state = f('state') === '0' ? 0 : 1
    // a trip that holds the car keeps it 在使用, and it stays with its company until the return
    if (before && carRunning(db, before.id) && (state === 1 || company.id !== before.companyid))
      refuse(`${before.licence}正在使用中，不能修改使用状态或所属公司`)
    // saveCar turns the keys of this object into column names, so each key must be a column of
    // `vehicle3_cars`.
    const saved = saveCar(
      db,
      id,
      {
        companyid: company.id,
        priceid: price.id,
        categoryid: Number(f('categoryid')),
        category,
        state,
        brand,
        licence,
        seats: Number(seats),
        registertime,
        color,
        usenatureid,
        usenature: USENATURE[usenatureid] ?? '',
        remark,
      },
      now,
    )
    if (typeof saved === 'string') refuse(saved)
    return ok({ id: String(saved) }, '车辆信息已提交！')
  })
}

const deleteCarinfo: On<typeof IdsShape3> = (ctx) => {
  if (!isFleet(ctx)) return fail('无权进行此操作')
  const ids = idListOf(joined(ctx.params.ids)) ?? []
  if (ids.length === 0) return fail('请选择要删除的项！')
  return inTransaction(ctx.db, () => {
    for (const id of ids) {
      const car = loadCar(ctx.db, id) ?? refuse('车辆不存在')
      // The plate in the message comes from the row loaded just before, so the user can tell which
      // car of the batch stopped it.
      if (carRunning(ctx.db, id)) refuse(`${car.licence}正在使用中，不能删除`)
      removeCar(ctx.db, id)
    }
    return ok(null, '删除成功！')
  })
}

export function registerRentalCompanies(api: Api): void {
  // the company and picker pages write the entity in lower case, the vehicle pages with a capital V
  for (const base of ['vehicle3/vehicle3Localcompany/', 'vehicle3/Vehicle3Localcompany/'])
    api.get(base + 'infolist', infolist, { shape: KeyShape, read: true })
  const L = 'vehicle3/vehicle3Localcompany/'
  api.get(L + 'peopleList', peopleList, { shape: PeopleShape, read: true })
  api.get(L + 'idleList', idleList, { shape: IdleShape, read: true })
  api.get(L + 'vehicleDetail', vehicleDetail, { shape: VehicleDetailShape })
  api.post(L + 'delete', deleteCompany, { shape: IdsShape3 })
  api.post(L + 'saveCom', saveCom, { shape: CompanyShape, once: true })
  const V = 'vehicle3/Vehicle3Localcompany/'
  api.get(V + 'carinfoApplist', carinfoApplist, { shape: CarListShape, read: true })
  api.post(V + 'saveCarinfo', saveCarinfo, { shape: CarShape, once: true })
  api.post(V + 'deleteCarinfo', deleteCarinfo, { shape: IdsShape3 })
}

/*
 * Keeps the price standards that vehicles refer to by type. Reading is open, while saving and
 * deleting need the manager right and run in a transaction. `save` checks every field and builds
 * one whole record before its first write.
 */
import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import type { PriceStandard } from './cost.js'
import { amountOf, flagOf, idListOf, textOf } from '../fields.js'
import { allPrices, deletePrice, insertPrice, loadPrice, priceInUse, priceWithType, updatePrice, type PriceRow } from './priceStore.js'
import { userPower } from './roles.js'
import { IdsShape, NoFields, SavePriceShape } from './shapes.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

const MAX_AMOUNT = 9999

/**
 * The order is the order of checking, so the first bad figure decides the message. The key type
 * admits only fields ending in `fare` or `mile`, which keeps `rental` out; that one is checked by
 * itself.
 */
const FIGURES: Array<[keyof PriceStandard & `${string}${'fare' | 'mile'}`, string]> = [
  ['startfare', '单次用车，起步价为不小于0的数字！'],
  ['startmile', '单次用车，起步价包含里程数为不小于0的数字！'],
  ['overmilefare', '单次用车，超出后每公里收费为不小于0的数字！'],
  ['perhourfare', '单次用车，时长费为不小于0的数字！'],
  ['charfare', '包车，6小时收费为不小于0的数字！'],
  ['charmile', '包车，包含公里数为不小于0的数字！'],
  ['charovermilefare', '包车，超出后每公里收费为不小于0的数字！'],
]

/**
 * Ids go out as text, the form in which `save` returns them too.
 */
const priceRecord = (r: PriceRow) => ({ ...r, id: String(r.id) })

/** Everyone may read the standards. */
const infoList: On<typeof NoFields> = ({ db }) => ok(allPrices(db).map(priceRecord))

/** Vehicles name their standard by `type`, so renaming a standard renames it on its vehicles too. */
const save: On<typeof SavePriceShape> = (ctx) => {
  const { db, params } = ctx
  if (!userPower(db, ctx.user.id).manager) return fail('无权操作')
  return inTransaction(db, () => {
    const idText = params['vehicleprice.id'] ?? ''
    const existing = idText === '' ? undefined : (loadPrice(db, Number(idText)) ?? refuse('收费标准不存在'))
    const iseng = flagOf(params['vehicleprice.iseng'] ?? '0') ?? refuse('参数错误')
    const type = textOf(params['vehicleprice.type'], 10) ?? refuse('收费类型不能超过10个字')
    if (!type) refuse('收费类型不能为空！')
    const exampleText = textOf(params['vehicleprice.example'], 20)
    // With `iseng` set the example is optional and falls back to empty; otherwise it must be
    // present and short enough.
    const example = iseng ? (exampleText ?? '') : (exampleText ?? refuse('代表车辆不能超过20个字'))
    if (!iseng && !example) refuse('代表车辆不能为空！')
    const isday = flagOf(params['vehicleprice.isday'] ?? '0') ?? refuse('参数错误')
    const rental = amountOf(params['vehicleprice.rental'], MAX_AMOUNT) ?? refuse('租金为不小于0的数字！')
    // With `iseng` set all seven figures become 0 and the request's values are not even read.
    // Otherwise a single bad one refuses the save.
    const figures = Object.fromEntries(
      FIGURES.map(([name, message]) => [name, iseng ? 0 : (amountOf(params[`vehicleprice.${name}`], MAX_AMOUNT) ?? refuse(message))]),
    ) as Record<(typeof FIGURES)[number][0], number>
    const same = priceWithType(db, type)
    if (same !== undefined && same !== existing?.id) refuse('收费类型已存在！')
    const record = { type, iseng, example, isday, rental, ...figures }
    // Gets the old row as well as the new record, because a renaming needs the former type to find
    // its vehicles.
    if (existing) updatePrice(db, existing, record)
    const id = existing ? existing.id : insertPrice(db, record)
    return ok({ id: String(id) }, '信息提交成功！')
  })
}

/** A standard that vehicles still name stays: their trips could not be priced without it. */
const remove: On<typeof IdsShape> = (ctx) => {
  const { db } = ctx
  if (!userPower(db, ctx.user.id).manager) return fail('无权操作')
  const ids = idListOf(joined(ctx.params.ids))
  if (!ids) return fail('请选择要删除的项！')
  return inTransaction(db, () => {
    for (const id of ids) {
      // The type is looked up first because vehicles refer to it and not to the id. A refusal
      // later in the list must also undo the deletions before it, hence the transaction.
      const type = loadPrice(db, id)?.type ?? refuse('收费标准不存在')
      if (priceInUse(db, type)) refuse(`仍有车辆使用${type}类收费标准，不能删除`)
      deletePrice(db, id)
    }
    return ok(null, '删除成功！')
  })
}

export function registerVehiclePrice(api: Api): void {
  api.get('vehicle/vehiclePrice/infoList', infoList, { shape: NoFields })
  api.post('vehicle/vehiclePrice/save', save, { shape: SavePriceShape, once: true })
  api.post('vehicle/vehiclePrice/delete', remove, { shape: IdsShape })
}

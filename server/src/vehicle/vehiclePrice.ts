/*
 * Lists, saves and deletes the price standards that vehicles refer to by their `type` text.
 * Reading is open to any caller of the handler, while saving and deleting first ask `userPower`
 * for the manager right. A save settles each field before its first write, then either updates the
 * row and carries a changed name over to the vehicles, or inserts a new row. Both changing
 * handlers do their checks and writes inside one `inTransaction` call, because the link by name
 * spans two tables.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { inTransaction, refuse } from './applyStore.js'
import type { PriceStandard } from './cost.js'
import { amountOf, flagOf, idListOf, idOf, textOf } from './fields.js'
import { userPower } from './roles.js'

const MAX_AMOUNT = 9999

interface PriceRow extends PriceStandard {
  id: number
  example: string
}

const FIGURES: Array<[keyof PriceStandard, string]> = [
  ['startfare', '单次用车，起步价为不小于0的数字！'],
  ['startmile', '单次用车，起步价包含里程数为不小于0的数字！'],
  ['overmilefare', '单次用车，超出后每公里收费为不小于0的数字！'],
  ['perhourfare', '单次用车，时长费为不小于0的数字！'],
  ['charfare', '包车，6小时收费为不小于0的数字！'],
  ['charmile', '包车，包含公里数为不小于0的数字！'],
  ['charovermilefare', '包车，超出后每公里收费为不小于0的数字！'],
]

/**
 * The id goes out as a string, as it also does in the replies of `save`.
 */
const priceRecord = (r: PriceRow) => ({ ...r, id: String(r.id) })

/** Everyone may read the standards. */
const infoList: Handler<Caller> = ({ db }) =>
  ok((db.prepare('SELECT * FROM vehicle_prices ORDER BY id').all() as PriceRow[]).map(priceRecord))

/** Vehicles name their standard by `type`, so renaming a standard renames it on its vehicles too. */
const save: Handler<Caller> = (ctx) => {
  const { db, params } = ctx
  if (!userPower(db, ctx.user.id).manager) return fail('无权操作')
  const f = (k: string) => params[`vehicleprice.${k}`]
  return inTransaction(db, () => {
    const idText = f('id') ?? ''
    // An empty id means a new standard. An id that `idOf` cannot read is looked up as 0, so it
    // ends in the same refusal as an id with no row.
    const existing =
      idText === ''
        ? undefined
        : ((db.prepare('SELECT * FROM vehicle_prices WHERE id = ?').get(idOf(idText) ?? 0) as PriceRow | undefined) ??
          refuse('收费标准不存在'))
    const iseng = flagOf(f('iseng') ?? '0') ?? refuse('参数错误')
    const type = textOf(f('type'), 10) ?? refuse('收费类型不能超过10个字')
    if (!type) refuse('收费类型不能为空！')
    // With `iseng` set, an example that `textOf` does not accept is stored as an empty string;
    // without it the save is refused, and so is an empty example.
    const example = iseng ? (textOf(f('example'), 20) ?? '') : (textOf(f('example'), 20) ?? refuse('代表车辆不能超过20个字'))
    if (!iseng && !example) refuse('代表车辆不能为空！')
    const isday = flagOf(f('isday') ?? '0') ?? refuse('参数错误')
    const rental = amountOf(f('rental'), MAX_AMOUNT) ?? refuse('租金为不小于0的数字！')
    const figures: Record<string, number> = {}
    // With `iseng` set the seven figures are stored as 0 whatever the request sends; `rental`
    // above is still read and checked.
    for (const [name, message] of FIGURES) figures[name] = iseng ? 0 : (amountOf(f(name), MAX_AMOUNT) ?? refuse(message))
    const same = db.prepare('SELECT id FROM vehicle_prices WHERE type = ?').pluck().get(type) as number | undefined
    // The row being edited may keep its own name; only a different row with that name blocks the
    // save.
    if (same !== undefined && same !== existing?.id) refuse('收费类型已存在！')
    const record = { type, iseng, example, isday, rental, ...figures }
    if (existing) {
      db.prepare(
        `UPDATE vehicle_prices SET type = @type, iseng = @iseng, example = @example, isday = @isday, rental = @rental,
           startfare = @startfare, startmile = @startmile, overmilefare = @overmilefare, perhourfare = @perhourfare,
           charfare = @charfare, charmile = @charmile, charovermilefare = @charovermilefare
         WHERE id = @id`,
      ).run({ ...record, id: existing.id })
      // `existing` was read before the update, so it still holds the old name that the vehicles
      // carry.
      if (existing.type !== type) db.prepare('UPDATE vehicles SET type = ? WHERE type = ?').run(type, existing.type)
      return ok({ id: String(existing.id) }, '信息提交成功！')
    }
    const id = db
      .prepare(
        `INSERT INTO vehicle_prices (type, iseng, example, isday, rental, startfare, startmile, overmilefare, perhourfare,
         charfare, charmile, charovermilefare)
       VALUES (@type, @iseng, @example, @isday, @rental, @startfare, @startmile, @overmilefare, @perhourfare,
         @charfare, @charmile, @charovermilefare)`,
      )
      .run(record).lastInsertRowid
    return ok({ id: String(id) }, '信息提交成功！')
  })
}

/** A standard that vehicles still name stays: their trips could not be priced without it. */
const remove: Handler<Caller> = (ctx) => {
  const { db } = ctx
  if (!userPower(db, ctx.user.id).manager) return fail('无权操作')
  const ids = idListOf(ctx.params.ids)
  if (!ids) return fail('请选择要删除的项！')
  return inTransaction(db, () => {
    // The checks run per id between deletions, so a later id can be refused after earlier ones
    // were deleted; the shared transaction covers the whole list.
    for (const id of ids) {
      const type = db.prepare('SELECT type FROM vehicle_prices WHERE id = ?').pluck().get(id) as string | undefined
      if (type === undefined) refuse('收费标准不存在')
      if (db.prepare('SELECT 1 FROM vehicles WHERE type = ?').get(type)) refuse(`仍有车辆使用${type}类收费标准，不能删除`)
      db.prepare('DELETE FROM vehicle_prices WHERE id = ?').run(id)
    }
    return ok(null, '删除成功！')
  })
}

export function registerVehiclePrice(api: Api): void {
  api.get('vehicle/vehiclePrice/infoList', infoList)
  api.post('vehicle/vehiclePrice/save', save)
  api.post('vehicle/vehiclePrice/delete', remove)
}

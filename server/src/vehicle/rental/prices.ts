/*
 * Serves the price standards of the rental fleet: listing them, saving one and deleting several.
 * Form texts are checked one by one and turned into fen and whole kilometres before the store sees
 * them, and the list turns fen back into yuan through priceRecord. Saving and deleting first ask
 * isFleet, while the list does not, and both do their writes inside a transaction.
 */
import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import { inTransaction, refuse } from '../../shared/transaction.js'
import { idListOf, textOf } from '../fields.js'
import { loadPrice, priceInUse, prices, removePrice, savePrice } from './masterStore.js'
import { priceRecord } from './records.js'
import { amountFen, wholeKm } from './rules.js'
import { isFleet } from './companies.js'
import { IdsShape3, NoFields, PriceShape, PRICE_FIELDS } from './shapes.js'

/**
 * Ties a handler's params to the static type of the shape it is registered with, so a handler and
 * its shape must be changed together.
 */
type On<S extends { static: unknown }> = Handler<Caller, S['static']>

const infoList: On<typeof NoFields> = ({ db }) => ok(prices(db).map(priceRecord))

/** The form's words for a figure that does not fit: amounts in yuan, included mileages whole. */
const WORDS: Readonly<Record<(typeof PRICE_FIELDS)[number], string>> = {
  oncerental: '单次租车，租金为不小于0的数字！',
  oncelimitmileage: '单次租车，包含里程数为不小于0的整数！',
  onceoverpay: '单次租车，超出后每公里收费为不小于0的数字！',
  dayrental: '日租车，租金为不小于0的数字！',
  daylimitmileage: '日租车，包含里程数为不小于0的整数！',
  dayoverpay: '日租车，超出后每公里收费为不小于0的数字！',
  trainrental: '单次接站，租金为不小于0的数字！',
  airrental: '单次接机，租金为不小于0的数字！',
}

const save: On<typeof PriceShape> = (ctx) => {
  const { db, params, now } = ctx
  if (!isFleet(ctx)) return fail('无权进行此操作')
  // An absent field reads as '', so it fails the same check as a blank one.
  const f = (k: string) => ((params as Record<string, string | undefined>)[`vehicle3price.${k}`] ?? '').trim()
  const idText = params['vehicle3price.id'] ?? ''
  const id = idText ? Number(idText) : undefined
  if (id !== undefined && !loadPrice(db, id)) return fail('收费标准不存在')
  const type = textOf(f('type'), 10)
  if (type === undefined) return fail('收费类型不能超过10个字')
  if (!type) return fail('收费类型不能为空！')
  const example = textOf(f('example'), 20)
  if (example === undefined) return fail('代表车辆不能超过20个字')
  if (!example) return fail('代表车辆不能为空！')
  const figures: Record<string, number> = {}
  for (const k of PRICE_FIELDS) {
    // The key's ending picks the reader: "12.5" as dayrental becomes 1250 fen, while as
    // daylimitmileage it is refused. Blank fits neither reader, so each figure must be filled in.
    const v = k.endsWith('limitmileage') ? wholeKm(f(k)) : amountFen(f(k))
    if (v === undefined) return fail(WORDS[k])
    figures[k] = v
  }
  return inTransaction(db, () => {
    const saved = savePrice(db, id, { type, example, ...(figures as Record<(typeof PRICE_FIELDS)[number], number>) }, now)
    // savePrice answers with a text when it declines and otherwise with the id, hence the check
    // before String(saved).
    if (typeof saved === 'string') refuse(saved)
    return ok({ id: String(saved) }, '信息提交成功！')
  })
}

const remove: On<typeof IdsShape3> = (ctx) => {
  if (!isFleet(ctx)) return fail('无权进行此操作')
  const ids = idListOf(joined(ctx.params.ids)) ?? []
  if (ids.length === 0) return fail('请选择要删除的项！')
  return inTransaction(ctx.db, () => {
    for (const id of ids) {
      const p = loadPrice(ctx.db, id) ?? refuse('收费标准不存在')
      // The standard is loaded first because its type goes into the refusal; one still used by a
      // car stops the whole loop.
      if (priceInUse(ctx.db, id)) refuse(`${p.type}类还有车辆使用，不能删除`)
      removePrice(ctx.db, id)
    }
    return ok(null, '删除成功！')
  })
}

export function registerRentalPrices(api: Api): void {
  // the price pages write the entity in lower case, the vehicle form with a capital V
  api.get('vehicle3/vehicle3Price/infoList', infoList, { shape: NoFields })
  api.get('vehicle3/Vehicle3Price/infoList', infoList, { shape: NoFields })
  api.post('vehicle3/vehicle3Price/save', save, { shape: PriceShape, once: true })
  api.post('vehicle3/vehicle3Price/delete', remove, { shape: IdsShape3 })
}

import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import type { Db } from '../db/database.js'
import { NoFields } from '../http/kinds.js'
import { ConvenienceShape } from './shapes.js'
import { service, serviceList } from './store.js'

const ID = /^[1-9]\d{0,9}$/

const infoList: Handler<Caller, Static<typeof NoFields>> = ({ db }) =>
  // a service without a picture of its own sends none
  ok(serviceList(db).map(({ icon, ...rest }) => (icon ? { ...rest, icon } : rest)))

/**
 * One service's content, kept as the editors wrote it; the app sanitises it before showing it.
 * Entries that are no service (the leave widget's) ask without an id: they get no content.
 */
const info: Handler<Caller, Static<typeof ConvenienceShape>> = ({ db, params, value }) => {
  const asked = params.id ?? value
  if (asked === undefined || asked === '') return ok(null)
  if (!ID.test(asked)) return fail('服务不存在')
  const row = service(db, Number(asked))
  return row ? ok(row) : fail('服务不存在')
}

export function registerConvenience(api: Api): void {
  api.get('service/convenience/infoList', infoList, { shape: NoFields })
  api.get('service/convenience/info', info, { shape: ConvenienceShape })
}

/** The seed's `convenienceServices`: a list of { title, icon?, content? } in display order. */
export function seedConvenience(db: Db, raw: Record<string, unknown>): void {
  const list = raw.convenienceServices
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: convenienceServices: must be a list')
  const add = db.prepare('INSERT INTO convenience_services (title, icon, infocontent, position) VALUES (?, ?, ?, ?)')
  list.forEach((s: unknown, i) => {
    const at = `convenienceServices[${i}]`
    const o = s as { title?: unknown; icon?: unknown; content?: unknown } | null
    if (!o || typeof o !== 'object' || typeof o.title !== 'string' || o.title.trim() === '')
      throw new Error(`seed: ${at}.title: must be a non-empty text`)
    if (o.icon !== undefined && typeof o.icon !== 'string') throw new Error(`seed: ${at}.icon: must be a text`)
    if (o.content !== undefined && o.content !== null && typeof o.content !== 'string')
      throw new Error(`seed: ${at}.content: must be a text or null`)
    add.run(o.title, o.icon ?? '', o.content ?? null, i)
  })
}

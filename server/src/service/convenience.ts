import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Db } from '../db/database.js'

const ID = /^[1-9]\d{0,9}$/

const infoList: Handler<Caller> = ({ db }) =>
  ok(
    (
      db.prepare('SELECT id, title, icon FROM convenience_services ORDER BY position, id').all() as {
        id: number
        title: string
        icon: string
      }[]
    )
      // a service without a picture of its own sends none
      .map(({ icon, ...rest }) => (icon ? { ...rest, icon } : rest)),
  )

/**
 * One service's content, kept as the editors wrote it; the app sanitises it before showing it.
 * Entries that are no service (the leave widget's) ask without an id: they get no content.
 */
const info: Handler<Caller> = ({ db, params, value }) => {
  const asked = params.id ?? value
  if (asked === undefined || asked === '') return ok(null)
  if (!ID.test(asked)) return fail('服务不存在')
  const row = db.prepare('SELECT id, title, infocontent FROM convenience_services WHERE id = ?').get(Number(asked))
  return row ? ok(row) : fail('服务不存在')
}

export function registerConvenience(api: Api): void {
  api.get('service/convenience/infoList', infoList)
  api.get('service/convenience/info', info)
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

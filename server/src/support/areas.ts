import type { Db } from '../db/database.js'
import { ok, type Api, type Caller, type Handler } from '../http/api.js'
import { NoFields } from '../http/kinds.js'
import type { Static } from '../http/shape.js'

/**
 * The site's areas (`supportArea`: `value`, `name`), in their own small module: the repair orders and
 * the fire inspection pick from the same table.
 */
export function areas(db: Db): { value: string; name: string }[] {
  return db.prepare('SELECT value, name FROM support_areas ORDER BY position, value').all() as { value: string; name: string }[]
}

const getAreas: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(areas(db))

export function registerSupportAreas(api: Api): void {
  api.post('service/support/getAreas', getAreas, { shape: NoFields })
}

/** The seed's `supportAreas`: a list of `{ value, name }`, in the order the pickers show them. */
export function seedSupportAreas(db: Db, raw: Record<string, unknown>): void {
  const list = raw.supportAreas
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: supportAreas: must be a list')
  const add = db.prepare('INSERT INTO support_areas (value, name, position) VALUES (?, ?, ?)')
  list.forEach((entry, i) => {
    const o = (entry ?? {}) as Record<string, unknown>
    const text = (v: unknown, name: string) => {
      if (typeof v !== 'string' || v.trim() === '') throw new Error(`seed: supportAreas[${i}].${name}: must be a non-empty text`)
      return v
    }
    add.run(text(o.value, 'value'), text(o.name, 'name'), i)
  })
}

/*
 * Answers two questions for the signed-in app: which rights the caller holds, and what opening
 * hours to show. Rights are looked up by the id of the signed-in user. The hours are one text
 * under a single meta key, written by the seeding step and read back on each request, with a
 * default when none was stored.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import type { Db } from '../db/database.js'
import { getMeta, setMeta } from '../db/database.js'
import { rightsOf } from '../shared/users.js'

/** The caller's rights from the server's own records; nothing the request says counts. */
const getPower: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => {
  const r = rightsOf(db, user.id)
  // A user without a rights row gets a refusal, not an answer with all rights at zero.
  if (!r) return fail('未找到用户权限')
  return ok({
    leaderPower: r.leader_power,
    resourcePower: r.resource_power,
    carPower: r.car_power,
    patrolPower: r.patrol_power,
    supportPower: r.support_power,
    receivePower: { dataPower: r.receive_data_power, auditLeader: r.receive_audit_leader, auditSafe: r.receive_audit_safe },
  })
}

const TIMESYS = 'timesys'
export const DEFAULT_TIMESYS = '8:00 ~ 22:00'

const getTimesys: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(getMeta(db, TIMESYS) ?? DEFAULT_TIMESYS)

export function registerCustomUserPower(api: Api): void {
  api.get('center/CustomUser/getPower', getPower, { shape: NoFields })
  api.get('center/CustomUser/getTimesys', getTimesys, { shape: NoFields })
}

/** The seed's `timeSys`: the system's opening hours as the work tab shows them. */
export function seedTimesys(db: Db, raw: Record<string, unknown>): void {
  const value = raw.timeSys
  // A seed without hours stores nothing, so getTimesys goes on answering the default.
  if (value === undefined) return
  if (typeof value !== 'string' || value.trim() === '') throw new Error('seed: timeSys: must be a non-empty text')
  // Stored as written: the trim above serves only to reject blank text.
  setMeta(db, TIMESYS, value)
}

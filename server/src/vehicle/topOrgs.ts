import type { Api, Caller, Handler } from '../http/api.js'
import { ok } from '../http/api.js'

/**
 * The top-level departments, which a vehicle is authorised for; the vehicle record page asks
 * them. "Top" is the root of a department tree, as for the user's own top department.
 */
const getTopOrgs: Handler<Caller> = ({ db }) =>
  ok(db.prepare('SELECT id, name FROM orgs WHERE parent_id IS NULL ORDER BY position, id').all())

export function registerTopOrgs(api: Api): void {
  api.post('center/customUser/getTopOrgs', getTopOrgs)
}

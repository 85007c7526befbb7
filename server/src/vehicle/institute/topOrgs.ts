import type { Api, Caller, Handler } from '../../http/api.js'
import { ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { topOrgs } from './vehicleStore.js'
import { TopOrgsShape } from './shapes.js'

/**
 * The top-level departments, which a vehicle is authorised for; the vehicle record page asks
 * them. "Top" is the root of a department tree, as for the user's own top department.
 */
const getTopOrgs: Handler<Caller, Static<typeof TopOrgsShape>> = ({ db }) => ok(topOrgs(db))

export function registerTopOrgs(api: Api): void {
  api.post('center/customUser/getTopOrgs', getTopOrgs, { shape: TopOrgsShape })
}

import type { Api, Caller, Handler } from '../../http/api.js'
import { ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { approversFor } from '../../shared/approvers.js'
import { NoFields } from './shapes.js'

/** The approvers the caller may name on an application; the request names nobody, the token does. */
const getAuthUsers: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => ok(approversFor(db, user.id))

export function registerVehicleOrgLeader(api: Api): void {
  api.post('vehicle/vehicleOrgLeader/getAuthUsers', getAuthUsers, { shape: NoFields })
}

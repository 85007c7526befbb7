import type { Api, Caller, Handler } from '../http/api.js'
import { ok } from '../http/api.js'
import { approversFor } from './roles.js'

/** The approvers the caller may name on an application; the request names nobody, the token does. */
const getAuthUsers: Handler<Caller> = ({ db, user }) => ok(approversFor(db, user.id))

export function registerVehicleOrgLeader(api: Api): void {
  api.post('vehicle/vehicleOrgLeader/getAuthUsers', getAuthUsers)
}

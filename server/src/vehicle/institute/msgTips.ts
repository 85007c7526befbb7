import type { Api, Caller, Handler } from '../../http/api.js'
import { ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { NoFields } from './shapes.js'
import { tipsFor } from './tipsStore.js'

const getMsgTips: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => ok(tipsFor(db, user.id))

/** The vehicle home's badge counts (`vehicleTips`), for the caller of the token only. */
export function registerMsgTips(api: Api): void {
  api.get('vehicle/vehicleApply/getMsgTips', getMsgTips, { shape: NoFields })
}

/*
 * Mounts the institute fleet's resources by passing one `api` object to each module's register
 * function, and re-exports the seeding function so both can be imported from here. A new resource
 * module needs its register call added to this list.
 */
import type { Api } from '../../http/api.js'
import { registerApplyList } from './applyList.js'
import { registerMsgTips } from './msgTips.js'
import { registerOtherGenerations } from './otherGenerations.js'
import { registerTopOrgs } from './topOrgs.js'
import { registerVehicleApply } from './vehicleApply.js'
import { registerVehicleInfo } from './vehicleInfo.js'
import { registerVehicleOrgLeader } from './vehicleOrgLeader.js'
import { registerVehiclePrice } from './vehiclePrice.js'

export { seedInstituteFleet } from './seed.js'

/** The institute fleet's resources and the rights of the later generations. */
export function registerInstituteFleet(api: Api): void {
  registerVehicleApply(api)
  registerApplyList(api)
  registerVehicleInfo(api)
  registerVehiclePrice(api)
  registerVehicleOrgLeader(api)
  registerOtherGenerations(api)
  registerTopOrgs(api)
  registerMsgTips(api)
}

import type { Api } from '../../http/api.js'
import { registerDeptApplications } from './vehicle2Apply.js'
import { registerDeptDrivers } from './vehicle2Driver.js'
import { registerDeptPool } from './vehicle2Info.js'
import { registerDeptLists } from './vehicle2List.js'

export { seedVehicle2 as seedDepartmentVehicles } from './seed.js'

/** The department vehicles: applications, the pool, the drivers and the figures. */
export function registerDepartmentVehicles(api: Api): void {
  registerDeptApplications(api)
  registerDeptLists(api)
  registerDeptPool(api)
  registerDeptDrivers(api)
}

import type { Api } from '../../http/api.js'
import { registerDeptApplications } from './applications.js'
import { registerDeptDrivers } from './drivers.js'
import { registerDeptPool } from './poolRoutes.js'
import { registerDeptLists } from './lists.js'

export { seedDepartmentVehicles } from './seed.js'

/** The department vehicles: applications, the pool, the drivers and the figures. */
export function registerDepartmentVehicles(api: Api): void {
  registerDeptApplications(api)
  registerDeptLists(api)
  registerDeptPool(api)
  registerDeptDrivers(api)
}

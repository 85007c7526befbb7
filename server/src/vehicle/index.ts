import type { Api } from '../http/api.js'
import { registerDepartmentVehicles } from './department/index.js'
import { registerInstituteFleet } from './institute/index.js'
import { registerVehicleStat } from './institute/vehicleStat.js'
import { registerRentals } from './rental/index.js'

export { seedInstituteFleet } from './institute/index.js'
export { seedDepartmentVehicles } from './department/index.js'
export { registerOutSheet, seedRentals } from './rental/index.js'

/** The vehicle family's resources: the institute fleet, its figures, the department vehicles and the rentals. */
export function registerVehicle(api: Api): void {
  registerInstituteFleet(api)
  registerVehicleStat(api)
  registerDepartmentVehicles(api)
  registerRentals(api)
}

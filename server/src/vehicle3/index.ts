import type { Api } from '../http/api.js'
import { registerOutApply } from './outApply.js'
import { registerVehicle3Apply } from './vehicle3Apply.js'
import { registerVehicle3Localcompany } from './vehicle3Localcompany.js'
import { registerVehicle3Price } from './vehicle3Price.js'

export { seedVehicle3 } from './seed.js'
export { registerOutSheet } from './outSheet.js'

/** The rental fleet: local and out-of-town rentals, the rental companies with their cars, and the price standards. */
export function registerVehicle3(api: Api): void {
  registerVehicle3Apply(api)
  registerVehicle3Localcompany(api)
  registerVehicle3Price(api)
  registerOutApply(api)
}

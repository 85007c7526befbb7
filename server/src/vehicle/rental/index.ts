import type { Api } from '../../http/api.js'
import { registerOutApply } from './outApply.js'
import { registerRentalApplications } from './vehicle3Apply.js'
import { registerRentalCompanies } from './vehicle3Localcompany.js'
import { registerRentalPrices } from './vehicle3Price.js'

export { seedVehicle3 as seedRentals } from './seed.js'
export { registerOutSheet } from './outSheet.js'

/** The rental fleet: local and out-of-town rentals, the rental companies with their cars, and the price standards. */
export function registerRentals(api: Api): void {
  registerRentalApplications(api)
  registerRentalCompanies(api)
  registerRentalPrices(api)
  registerOutApply(api)
}

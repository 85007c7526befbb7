import type { Api } from '../../http/api.js'
import { registerOutApply } from './outApply.js'
import { registerRentalApplications } from './applications.js'
import { registerRentalCompanies } from './companies.js'
import { registerRentalPrices } from './prices.js'

export { seedRentals } from './seed.js'
export { registerOutSheet } from './outSheet.js'

/** The rental fleet: local and out-of-town rentals, the rental companies with their cars, and the price standards. */
export function registerRentals(api: Api): void {
  registerRentalApplications(api)
  registerRentalCompanies(api)
  registerRentalPrices(api)
  registerOutApply(api)
}

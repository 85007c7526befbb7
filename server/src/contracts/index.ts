import type { Api } from '../http/api.js'
import { registerContractsRoutes } from './routes.js'

export { seedContacts } from './seed.js'

/** The address book: friends, their records and the departments they stand in. */
export function registerContracts(api: Api): void {
  registerContractsRoutes(api)
}

import type { Api } from '../http/api.js'
import { registerVacateRoutes } from './routes.js'

export { seedVacate } from './seed.js'

/** Leave and business-trip applications: the form, both lists, the decisions, the change and the statistics. */
export function registerVacate(api: Api): void {
  registerVacateRoutes(api)
}

import type { Api } from '../http/api.js'
import { registerResourceRoutes } from './routes.js'

export { seedResource } from './seed.js'

/** Department resources: the catalogue of places and equipment, bookings and their approval. */
export function registerResource(api: Api): void {
  registerResourceRoutes(api)
}

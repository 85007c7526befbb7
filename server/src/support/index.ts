import type { Api } from '../http/api.js'
import { registerSupportRoutes } from './routes.js'

export { seedSupport } from './seed.js'

/** Repair orders: request, dispatch, repair, rating and deletion (the areas are `./areas.ts`). */
export function registerSupport(api: Api): void {
  registerSupportRoutes(api)
}

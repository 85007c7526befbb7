import type { Api } from '../http/api.js'
import { registerPlanRoutes } from './routes.js'

export { seedPlan } from './seed.js'

/** Tasks: sending, the two lists, progress reports, taking on, termination and deletion. */
export function registerPlan(api: Api): void {
  registerPlanRoutes(api)
}

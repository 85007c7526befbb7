import type { Api } from '../http/api.js'
import { registerDictRoutes } from './routes.js'

/** The dictionaries that the vehicle forms read. */
export function registerDict(api: Api): void {
  registerDictRoutes(api)
}

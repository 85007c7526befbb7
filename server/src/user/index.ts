import type { Api } from '../http/api.js'
import { registerUserProfileRoutes } from './routes.js'

/** A user's profile: his record and his default department. */
export function registerUserProfile(api: Api): void {
  registerUserProfileRoutes(api)
}

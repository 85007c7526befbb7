import type { Api } from '../http/api.js'
import { registerOlderRoutes } from './routes.js'

export { registerImRelay } from './relay.js'

/** The older module app's services: push binding, sign-out; its chat relay is registered on the server beside. */
export function registerOlder(api: Api): void {
  registerOlderRoutes(api)
}

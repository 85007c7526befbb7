import type { Api } from '../http/api.js'
import { registerReceiveRoutes } from './routes.js'
import { registerReceivePhotoRoutes } from './photos.js'

export { seedReceive } from './seed.js'
export { registerReceiveOutside } from './outside.js'

/** Visitor reception: visits, their registration link, the leader's and the security department's decisions. */
export function registerReceive(api: Api): void {
  registerReceiveRoutes(api)
  registerReceivePhotoRoutes(api)
}

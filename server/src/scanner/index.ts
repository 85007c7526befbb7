import type { Api } from '../http/api.js'
import { registerCarmaQrRoutes } from './routes.js'

/** What a scanned staff card names. */
export function registerCarmaQr(api: Api): void {
  registerCarmaQrRoutes(api)
}

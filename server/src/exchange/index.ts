import type { Api } from '../http/api.js'
import { registerExchangeRoutes } from './routes.js'
import { exchangeDir } from './files.js'

export { seedExchange } from './seed.js'
export { exchangeDir, registerExchangeFiles } from './files.js'

/** Cross-network information exchange: the lists, the record, its save, submission and decision. */
export function registerExchange(api: Api): void {
  registerExchangeRoutes(api, exchangeDir(api.config.dataDir))
}

import path from 'node:path'
import type { Api } from '../http/api.js'
import { registerExchangeRoutes } from './routes.js'

export { seedExchange } from './seed.js'
export { registerExchangeFiles } from './files.js'

/** Where the attachments lie, beside the database. */
export const exchangeDir = (dataDir: string | undefined): string => path.join(dataDir ?? 'data', 'exchange')

/** Cross-network information exchange: the lists, the record, its save, submission and decision. */
export function registerExchange(api: Api): void {
  registerExchangeRoutes(api, exchangeDir(api.config.dataDir))
}

import type { Api } from '../http/api.js'
import { registerChatRoutes } from './routes.js'

/** The address book's organisation tree for the chat pages. */
export function registerChat(api: Api): void {
  registerChatRoutes(api)
}

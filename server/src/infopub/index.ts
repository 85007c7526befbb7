import type { Api } from '../http/api.js'
import { registerInfopubRoutes } from './routes.js'

export { seedNews } from './seed.js'
export { registerNewsFeed } from './routes.js'

/** News: the lists of both scopes, the article with its comments, saving, deleting and liking comments. */
export function registerInfopub(api: Api): void {
  registerInfopubRoutes(api)
}

import { moduleHosts } from '@/components/zel-moduleHost/hosts'
import { preloadPage } from './routes'

/** The module hosts' code, small and shared, fetched once the work tab is up so a tile's first tap
 * loads only its own web view. Apart from the sign-in's start-up, which does not need the hosts' table. */
export function preloadModuleHosts(delayMs = 300): void {
  setTimeout(() => Object.values(moduleHosts).forEach((h) => preloadPage(h.page)), delayMs)
}

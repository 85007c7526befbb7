/**
 * The platform as module documents see it. Module code imports this folder only (never
 * the host side), so that a module page loads the runtime and its own code and nothing more.
 */
export { connectModulePlatform } from './client'
export { httpTransport } from './transport'
export type * from './types'

import type { ModuleVault } from '../types'

/** The module vault entry the bridge reads a module sign-in's token from (before the native user's). */
export const SIGN_IN_TOKEN = '$signInToken'

/** A module app that signs in by itself hands its token to the platform; null signs it out again. */
export function handOverToken(vault: ModuleVault, token: string | null): void {
  if (token) vault.set(SIGN_IN_TOKEN, token)
  else vault.remove(SIGN_IN_TOKEN)
}

import { plat } from '@/static/zel-h5/js'
import { launchParams } from '@/static/zel-h5/js/launch'

export const AUTHS_KEY = 'auths'

/** The module home's start: the web view's storage holds the `auths` text alone, unwrapped. */
export function keepLaunchAuths(address: string): void {
  const auths = launchParams(address, [AUTHS_KEY]).auths ?? null
  plat().store.clear()
  if (auths !== null) plat().store.set(AUTHS_KEY, auths)
}

/**
 * The role bits the pages show by. They serve the display only: the server decides from the token.
 * A missing or unreadable record counts as no bits.
 */
export function roleBits(text: string | null = plat().store.get(AUTHS_KEY)): number {
  if (!text) return 0
  try {
    const auths = JSON.parse(text) as { patrol?: unknown } | null
    const n = Number(auths && typeof auths === 'object' ? auths.patrol : 0)
    return Number.isInteger(n) && n > 0 ? n : 0
  } catch {
    return 0
  }
}

export const has = (bits: number, bit: number): boolean => (bits & bit) !== 0

import { plat } from '@/static/zel-h5/js'
import { launchParams } from '@/static/zel-h5/js/launch'
import { receiveRights, type ReceiveRights } from './home'

export const LAUNCH_KEYS = ['code', 'id', 'masterOrg', 'auths'] as const

/** The home's start: the web view's storage emptied, then the four launch values as they came ("null" when missing). */
export function keepLaunch(address: string): void {
  const values = launchParams(address, LAUNCH_KEYS)
  plat().store.clear()
  for (const key of LAUNCH_KEYS) plat().store.set(key, values[key] ?? 'null')
}

/** The reception rights the pages show by; the server decides from the token. */
export const storedRights = (): ReceiveRights => receiveRights(plat().store.get('auths'))

/** The signed-in user's staff number, as the home kept it. */
export const storedCode = (): string => String(plat().store.get('code') ?? '')

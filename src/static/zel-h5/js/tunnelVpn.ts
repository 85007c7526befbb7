/*
 * Registers a ready callback on import, which puts the VPN bridge into the plugin namespace.
 * `tunnelVpn()` reads the namespace anew at each call, so callers must allow for undefined until
 * that callback has run.
 */
import { plat } from './platform'

type Callback = (answer: unknown) => void

/** The bridge to the VPN client, installed under the plugin namespace once the phone is ready. */
export interface TunnelVpnBridge {
  Start(userName: string, password: string, success?: Callback, error?: Callback): unknown
  Stop(success?: Callback, error?: Callback): unknown
  GetVPNStatus(): unknown
}

const PLUGIN = 'tunnelVpn'

function createBridge(): TunnelVpnBridge {
  const plugins = plat().device.plugins
  // One id stands for both callbacks and goes first in the arguments; anything that is not a
  // function counts as left out.
  const id = (success?: unknown, error?: unknown) =>
    plugins.callbackId(typeof success === 'function' ? success : undefined, typeof error === 'function' ? error : undefined)
  return {
    Start: (userName, password, success, error) => plugins.exec(PLUGIN, 'Start', [id(success, error), userName, password]),
    Stop: (success, error) => plugins.exec(PLUGIN, 'Stop', [id(success, error)]),
    GetVPNStatus: () => plugins.execSync(PLUGIN, 'GetVPNStatus', []),
  }
}

plat().ready(() => {
  plat().device.plugins.namespace.tunnelVpn = createBridge()
})

export function tunnelVpn(): TunnelVpnBridge | undefined {
  return plat().device.plugins.namespace.tunnelVpn as TunnelVpnBridge | undefined
}

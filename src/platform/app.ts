import { openVault, type CredentialVault } from './vault'

/** Foreground and background of the app. */
export function onAppShow(fn: () => void): void {
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn())
}

export function onAppHide(fn: () => void): void {
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn())
}

/** The start screen stays until the first page has rendered. */
export function closeStartScreen(): void {
  document.getElementById('start-screen')?.remove()
}

let opened: CredentialVault | null = null

/** The vault of this device, usable once loadCredentialVault has resolved. */
export const credentialVault: CredentialVault = {
  get: (n) => must().get(n),
  set: (n, v) => must().set(n, v),
  remove: (n) => must().remove(n),
  flush: () => must().flush(),
}

function must(): CredentialVault {
  if (!opened) throw new Error('credential vault not loaded')
  return opened
}

export async function loadCredentialVault(vault?: CredentialVault): Promise<void> {
  opened = vault ?? (await openVault())
}

/** Resolves once the app's deferred stylesheets apply, so that no page shows unstyled. */
export function awaitStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          if (link.rel === 'stylesheet' && link.sheet) return resolve()
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
        }),
    ),
  ).then(() => undefined)
}

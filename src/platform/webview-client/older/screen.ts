/** The phone's screen services an older module app asks for; a browser has neither, so both do nothing. */
export function lockPortrait(): void {}

export function closeSplash(): void {}

/** Calls fn whenever the app comes back to the foreground; returns the unsubscribe. */
export function onAppVisible(fn: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') fn()
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/** Leaving the app from its first page: a browser tab cannot close itself, so the page is left blank. */
export function quitApp(): void {
  quits += 1
}

let quits = 0
/** how often the app was asked to quit (tests) */
export const quitCount = () => quits

import { closeWindow, hideWindow } from './lifecycle'
import { siteBack } from './site'
import { liveClient, windows, type HostWindow } from './window'

// The back key among the windows.

/** Runs the back handling inside a window: its page decides first, then the platform. */
export function backIn(w: HostWindow): boolean {
  if (siteBack(w)) return true
  const c = liveClient(w)
  if (c) {
    try {
      return c.hooks.back() === true
    } catch {
      return defaultBack(w)
    }
  }
  return defaultBack(w)
}

export function defaultBack(w: HostWindow): boolean {
  if (w.closed) return false
  // a child window hands the back to the window it lives in
  if (w.parent) return backIn(w.parent)
  // a native page's own web view: the page stack decides
  if (w.page) return false
  if (w.preload) hideWindow(w, 'auto')
  else closeWindow(w, 'auto')
  return true
}

function pickTop(list: HostWindow[]): HostWindow | null {
  let best: HostWindow | null = null
  for (const w of list) if (w.visible && (!best || Number(w.box.style.zIndex) > Number(best.box.style.zIndex))) best = w
  return best
}

/** The window the back key reaches first: the topmost visible one, down into its children. */
function topmost(): HostWindow | null {
  let top = pickTop([...windows.values()].filter((w) => !w.parent))
  for (let c = top ? pickTop(top.children) : null; c; c = pickTop(c.children)) top = c
  return top
}

export function onBackKey(): boolean {
  const top = topmost()
  return top ? backIn(top) : false
}

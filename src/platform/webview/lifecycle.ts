import { DEFAULT_DURATION, hideAnimation, play, showAnimation } from './animations'
import { emit, hideWaiting, liveDoc, scrollAllToTop, shown, windows, type HostWindow } from './window'

// Showing, hiding and closing windows, and what their module hears of it.

let zCounter = 10

/**
 * A window opened again by id: the field its last visit left focused lets go (a shown window's
 * resize would scroll to it), and its document starts at the top when it is shown; at once if
 * it is on screen. A hidden document keeps no layout, so its scroll can only be set once shown.
 */
export function reopen(w: HostWindow) {
  const doc = liveDoc(w)
  const focused = doc?.activeElement as HTMLElement | null | undefined
  if (focused && focused !== doc?.body) focused.blur?.()
  w.reopened = true
  if (w.visible) toTop(w)
}

function toTop(w: HostWindow) {
  w.reopened = false
  const doc = liveDoc(w)
  if (!doc) return
  scrollAllToTop(doc)
  // and once more after the start data have been drawn
  requestAnimationFrame(() => liveDoc(w) === doc && scrollAllToTop(doc))
}

export function showWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  if (w.closed) return
  w.showOnLoad = null
  w.box.style.zIndex = String(++zCounter)
  if (w.visible) return
  w.visible = true
  w.box.style.display = ''
  if (w.reopened) toTop(w)
  const name = showAnimation(animation)
  w.lastShow = name
  play(w, name, duration)
  emit(w, 'show')
}

export function hideWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  w.showOnLoad = null
  if (w.closed || !w.visible) return
  w.visible = false
  play(w, hideAnimation(animation, w.lastShow), duration, () => {
    if (!w.visible) w.box.style.display = 'none'
  })
  emit(w, 'hide')
  uncovered(w)
}

/** After a module window went: its native page's web view hears when nothing of the module lies over it any more. */
function uncovered(gone: HostWindow) {
  const root = gone.family ? windows.get(gone.family) : undefined
  if (!root || root === gone || !root.page || !root.visible || root.closing || root.closed) return
  if (familyOf(root).some(shown)) return
  emit(root, 'uncover')
}

export function closeWindow(w: HostWindow, animation?: string, duration = DEFAULT_DURATION) {
  if (w.closed) return
  w.closing = true
  for (const child of [...w.children]) closeWindow(child, 'none')
  if (w.page) for (const other of familyOf(w)) closeWindow(other, 'none')
  const wasVisible = w.visible
  w.closed = true
  w.visible = false
  if (windows.get(w.id) === w) windows.delete(w.id)
  if (w.parent) w.parent.children = w.parent.children.filter((c) => c !== w)
  hideWaiting(w)
  w.pending = []
  w.client = null
  emit(w, 'close')
  for (const set of Object.values(w.subs)) set.clear()
  if (wasVisible) play(w, hideAnimation(animation, w.lastShow), duration, () => w.box.remove())
  else w.box.remove()
  if (wasVisible) uncovered(w)
}

/** The module windows started from a page window (not the page window itself). */
export function familyOf(root: HostWindow): HostWindow[] {
  return [...windows.values()].filter((x) => x !== root && x.family === root.id)
}

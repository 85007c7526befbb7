import type { ModuleWindow } from './types'

const SHADE = 'rgba(0,0,0,0.7)'

const shown = (el: Element) => getComputedStyle(el).display !== 'none'

/**
 * A page hosted in another window's area (a panel's pages, under the panel's title bar): while a
 * pop-up of the page lays its shade over the page, the window around it is shaded too, so the
 * shade covers the whole screen as the pop-up's own would.
 */
export function shadeParentWithOverlays(win: ModuleWindow, overlay = '.van-overlay', doc: Document = document): () => void {
  let shaded = false
  const check = () => {
    const parent = win.parent()
    const covered = [...doc.querySelectorAll(overlay)].some(shown)
    if (!parent || covered === shaded) return
    shaded = covered
    parent.setStyle({ mask: covered ? SHADE : 'none' })
  }
  const watcher = new MutationObserver(check)
  watcher.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => {
    watcher.disconnect()
    if (shaded) win.parent()?.setStyle({ mask: 'none' })
  }
}
